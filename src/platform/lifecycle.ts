/** When the page's markup is ready, and when the page with its pictures has loaded. */
export interface PageLifecycle {
  whenReady(step: () => void): void;
  whenLoaded(step: () => void): void;
}

export const browserLifecycle: PageLifecycle = {
  whenReady(step) {
    if (document.readyState === 'loading')
      document.addEventListener('DOMContentLoaded', step, { once: true });
    // Module scripts run after parsing: a timer here could fire after the load event, so the
    // ready steps would follow the load steps. A microtask still runs before that event.
    else queueMicrotask(step);
  },
  whenLoaded(step) {
    if (document.readyState === 'complete') setTimeout(step, 0);
    else window.addEventListener('load', step, { once: true });
  },
};
