/**
 * Windows: a screen shown in a window of its own, at most once per 500 ms.
 */
import { platform } from '../../platform';
import { helperState } from './state';

// ---- windows ----

/**
 * Shows the screen at `address` in a window of its own (a plain browser opens it in the same
 * tab). Ignored while an earlier transition is less than 500 ms old.
 */
export function pageTransition(address: string, animation?: string): void {
  if (!helperState.isFirst) return;
  const { windows, dialogs, host } = platform();
  helperState.isFirst = false;
  setTimeout(() => (helperState.isFirst = true), 500);
  if (!windows.inRuntime) {
    host.open(address);
    return;
  }
  dialogs.showWaiting();
  const shownWith = animation || (androidBelow44() ? 'slide-in-right' : 'pop-in');
  const show = (): void => windows.show(address, shownWith, 250, () => dialogs.closeWaiting());
  if (windows.exists(address)) show();
  else windows.create(address, address, { popGesture: 'close' }, show);
}

function androidBelow44(): boolean {
  const version = /Android (\d+)(?:\.(\d+))?/.exec(platform().userAgent.text());
  if (!version) return false;
  const major = Number(version[1]);
  return major < 4 || (major === 4 && Number(version[2] ?? 0) < 4);
}
