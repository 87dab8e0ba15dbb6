/** The user-agent text of the web view the screens run in. */
export interface UserAgent {
  text(): string;
}

export const browserUserAgent: UserAgent = {
  text: () => navigator.userAgent,
};
