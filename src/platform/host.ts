/** The screen host: one page per screen, replaced in the same window. */
export interface ScreenHost {
  /** Replace the current page by `address` (relative to the current one); history keeps the old address. */
  open(address: string): void;
  back(): void;
  reload(): void;
  /** The whole address of the current page, as the runtime reports it. */
  address(): string;
}

export const browserHost: ScreenHost = {
  open: (address) => window.location.assign(address),
  back: () => window.history.back(),
  reload: () => window.location.reload(),
  address: () => window.location.href.split('#')[0],
};
