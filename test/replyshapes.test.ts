/*
 * Turns the joined shape tables into one vitest suite per entry. The case names come from a valid
 * run of each screen, made while tests are still being collected.
 */
import { beforeEach, describe, it, vi } from 'vitest';
import { casesOf, checkClean, checkShape, type ShapeEntry } from './replyshapes';
import { storefront } from './shapes/storefront';
import { checkout } from './shapes/checkout';
import { member } from './shapes/member';
import { promotions } from './shapes/promotions';
import { frame } from './shapes/frame';

beforeEach(() => {
  // Replies and timers run by advancing the fake clock, so each test needs it installed.
  vi.useFakeTimers();
});

// Every screen, every request, every odd reply shape: one table.
const table: ShapeEntry[] = [...frame, ...storefront, ...checkout, ...member, ...promotions];

describe.each(table.map((e) => [e.screen.name, e] as const))(
  '%s keeps working on odd replies',
  (_name, entry) => {
    // Hooks have not run during collection, yet casesOf starts the screen and advances timers, so
    // the fake clock is installed by hand and removed afterwards.
    vi.useFakeTimers();
    // Empty when the valid run sends no action that can be tested.
    const cases = casesOf(entry);
    vi.useRealTimers();
    if (cases.length === 0) it('starts clean, sending nothing', () => checkClean(entry));
    else it.each(cases)('%s answered with %s', (action, shape) => checkShape(entry, action, shape));
  },
);
