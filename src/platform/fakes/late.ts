import {
  dialogsOnFirstUse,
  downloadsOnFirstUse,
  gesturesOnFirstUse,
  lazyLoadOnFirstUse,
  oauthOnFirstUse,
  onFirstUse,
  outsideOnFirstUse,
  scrollAreaOnFirstUse,
  type OnFirstUse,
} from '../lazy';
import type { ActionSheetOptions } from '../dialogs';
import { FakeDialogs } from './dialogs';
import type { FakePlatform } from './index';

/**
 * The services a page loads on their first call, as a slow network brings them: the first call
 * starts a load that takes `LATE_MS`, and every call meanwhile waits for it, in order, each in
 * the place it was made at among the page's layers (the page's own stand-ins of `lazy.ts`, over
 * the fakes). Meanwhile the page goes on: a reply comes, an alert is shown.
 *
 * So that a test sees what lies on top, the late dialogs and every alert are drawn into the page
 * as layers covering it (`FAKE_LAYER`, the last one on top); the steps' taps reach only what the
 * top layer holds, or anything while there is none.
 */
export const LATE_MS = 2000;

export const FAKE_LAYER = 'fake-layer';

/** Whether a layer lies over `target`: there is one and the top one does not hold it. */
export function coveredByLayer(target: Element): boolean {
  const top = [...document.querySelectorAll(`.${FAKE_LAYER}`)].at(-1);
  return !!top && !top.contains(target);
}

function drawLayer(kind: string, text: string): HTMLElement {
  const layer = document.createElement('div');
  layer.className = `${FAKE_LAYER} fake-${kind}`;
  layer.textContent = text;
  document.body.append(layer);
  return layer;
}

function layerButton(layer: HTMLElement, text: string, pressed: () => void): void {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.addEventListener('click', pressed);
  layer.append(button);
}

/** The dialogs with their layers drawn: the waiting layer (it takes every tap) and the action sheets. */
export class DrawnDialogs extends FakeDialogs {
  private waitingLayer: HTMLElement | null = null;
  showWaiting(text?: string): void {
    super.showWaiting(text);
    this.waitingLayer?.remove();
    this.waitingLayer = drawLayer('waiting', text ?? '');
  }
  closeWaiting(): void {
    super.closeWaiting();
    this.waitingLayer?.remove();
    this.waitingLayer = null;
  }
  actionSheet(sheetOptions: ActionSheetOptions, chosen: (index: number) => void): void {
    const layer = drawLayer('sheet', sheetOptions.title);
    super.actionSheet(sheetOptions, (index) => {
      layer.remove();
      chosen(index);
    });
    const sheet = this.lastSheet;
    sheetOptions.buttons.forEach((b, i) => layerButton(layer, b.title, () => sheet.choose(i + 1)));
    layerButton(layer, sheetOptions.cancel, () => sheet.choose(0));
  }
}

/** A load that the fake timers end after `ms`. */
function arrivesLate<T>(fake: T, ms: number): () => PromiseLike<T> {
  return () =>
    ({
      then(loaded: (service: T) => void) {
        setTimeout(() => loaded(fake), ms);
        return this;
      },
    }) as PromiseLike<T>;
}

/** The stand-ins of the services that may load late, by name. */
const STAND_INS = {
  dialogs: dialogsOnFirstUse,
  outside: outsideOnFirstUse,
  oauth: oauthOnFirstUse,
  downloads: downloadsOnFirstUse,
  gestures: gesturesOnFirstUse,
  lazyLoad: lazyLoadOnFirstUse,
  scrollArea: scrollAreaOnFirstUse,
};
export type LateService = keyof typeof STAND_INS;

/**
 * Puts late fakes of `names` in place on `p` (before the calls they are to answer), and draws
 * the alerts of `p.ui` as layers. Each keeps its fake's record (`p.dialogs.waiting`, …): the fake
 * is the stand-in's prototype.
 */
export function lateServices(p: FakePlatform, names: LateService[], ms = LATE_MS): void {
  for (const name of names) {
    const fake = name === 'dialogs' ? new DrawnDialogs() : p[name];
    const standIn = (STAND_INS[name] as (use: OnFirstUse<unknown>) => object)(
      onFirstUse(arrivesLate(fake, ms)),
    );
    Object.assign(p, { [name]: Object.assign(Object.create(fake) as object, standIn) });
  }
  const alert = p.ui.alert.bind(p.ui);
  p.ui.alert = (text, title, done) => {
    const layer = drawLayer('alert', text);
    let closed = false;
    const close = (): void => {
      if (closed) return;
      closed = true;
      layer.remove();
      done?.();
    };
    layerButton(layer, '确定', close);
    alert(text, title, close);
  };
}
