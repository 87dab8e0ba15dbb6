/** The native bridge of the phone runtime: its services can be used once it is ready. */
export interface NativeBridge {
  /** Runs `step` when the bridge is ready, at once if it is already. */
  onReady(step: () => void): void;
}

/** In a browser the stand-in services are there as soon as the page has loaded. */
let ready = false;
export const browserBridge: NativeBridge = {
  onReady(step) {
    if (ready) {
      step();
      return;
    }
    const becomeReady = (): void => {
      ready = true;
      step();
    };
    if (document.readyState === 'complete') setTimeout(becomeReady, 0);
    else window.addEventListener('load', () => setTimeout(becomeReady, 0), { once: true });
  },
};
