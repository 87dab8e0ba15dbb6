import { platform } from '../platform';

/** The address of a screen with its values, each behind its own "?", appended unencoded. */
export function screenAddress(name: string, ...values: (string | number)[]): string {
  return `${name}.html${values.map((v) => `?${v}`).join('')}`;
}

/** Replace the current screen by `name` with its values. */
export function openScreen(name: string, ...values: (string | number)[]): void {
  platform().host.open(screenAddress(name, ...values));
}

export function goBack(): void {
  platform().host.back();
}
