/** The bottom test: the window's scroll offset reaches the document height minus the window height. */
export function atWindowBottom(): boolean {
  const offset = window.scrollY || document.documentElement.scrollTop || 0;
  return offset >= document.documentElement.scrollHeight - window.innerHeight;
}

/** Calls `step` on every scroll event that finds the window at the bottom. */
export function onWindowBottom(step: () => void): void {
  window.addEventListener('scroll', () => {
    if (atWindowBottom()) step();
  });
}
