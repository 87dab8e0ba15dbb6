/** The native bridge of the phone runtime: its services can be used once it is ready. */
export interface NativeBridge {
  onReady(step: () => void): void;
}

/** In a browser the stand-in services are there as soon as the page has loaded. */
export const browserBridge: NativeBridge = {
  onReady(step) {
    if (document.readyState === 'complete') setTimeout(step, 0);
    else window.addEventListener('load', () => setTimeout(step, 0), { once: true });
  },
};
