/*
 * Runs the guard rows of the whole program through checkGuard, which starts the row's screen
 * afresh for each case.
 */
import { beforeEach, describe, it, vi } from 'vitest';
import { casesOf, checkGuard, type GuardEntry } from './guards';
import { frame } from './guards/frame';
import { storefront } from './guards/storefront';
import { checkout } from './guards/checkout';
import { member } from './guards/member';
import { promotions } from './guards/promotions';

beforeEach(() => {
  vi.useFakeTimers();
});

// Every control that moves money or makes a record: one table.
const table: GuardEntry[] = [...frame, ...storefront, ...checkout, ...member, ...promotions];

describe.each(table.map((e) => [e.name, e] as const))('%s sends once per intent', (_name, entry) => {
  // A row with a retry gets six cases, the four common ones and two more; other rows get four.
  it.each(casesOf(entry))('%s', (kind) => checkGuard(entry, kind));
});
