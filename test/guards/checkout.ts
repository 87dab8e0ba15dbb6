import type { GuardEntry } from '../guards';

export const checkout: GuardEntry[] = [];
