import type { GuardEntry } from '../guards';

export const storefront: GuardEntry[] = [];
