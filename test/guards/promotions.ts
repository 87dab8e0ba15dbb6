import type { GuardEntry } from '../guards';

export const promotions: GuardEntry[] = [];
