/**
 * The device: status bar, the user agent's flags, Android-only nudges.
 */
import { platform } from '../../platform';

/** Whether the phone's browser says it is Android. */
export function isAndroid(ua = platform().userAgent.text()): boolean {
  return /Android|Adr/.test(ua);
}

// ---- status bar ----

/** Without an argument hides the status bar (full screen); with any argument, true included, shows it. */
export function setFullscreen(...flag: [unknown?]): void {
  platform().statusBar.setFullscreen(flag.length === 0);
}

export function getStatusBarBackground(callback: (colour: string) => void): void {
  callback(platform().statusBar.getBackground());
}

export function setStatusBarBackground(colour: string): void {
  platform().statusBar.setBackground(colour);
}

/** The page's elements marked "only-android" sit 1 px lower on Android. */
export function onlyAndroid(): void {
  if (!isAndroid()) return;
  for (const element of document.querySelectorAll<HTMLElement>('.only-android')) {
    if (getComputedStyle(element).position === 'static') element.style.position = 'relative';
    element.style.top = '1px';
  }
}

// ---- the user agent ----

export interface BrowserType {
  trident: boolean;
  presto: boolean;
  webKit: boolean;
  gecko: boolean;
  mobile: boolean;
  ios: boolean;
  android: boolean;
  iPhone: boolean;
  iPad: boolean;
  webApp: boolean;
  weixin: boolean;
  qq: boolean;
  language: string;
}

export function browserType(): BrowserType {
  const ua = platform().userAgent.text();
  return {
    trident: ua.includes('Trident'),
    presto: ua.includes('Presto'),
    webKit: ua.includes('AppleWebKit'),
    gecko: ua.includes('Gecko') && !ua.includes('KHTML'),
    mobile: /AppleWebKit.*Mobile/.test(ua),
    ios: /\(i[^;]+;( U;)? CPU.+Mac OS X/.test(ua),
    android: isAndroid(ua),
    iPhone: ua.includes('iPhone'),
    iPad: ua.includes('iPad'),
    webApp: !ua.includes('Safari'),
    weixin: ua.includes('MicroMessenger'),
    qq: /\sQQ/i.test(ua),
    language: navigator.language.toLowerCase(),
  };
}
