/**
 * A switch for the end-to-end tests only: while it is on, the home sections and my orders each
 * carry one `null` row among the real ones, as a faulty shop server might send. Only a server
 * that allows resets turns it on, and every reset turns it off again.
 */
import { onReset } from './store';

let on = false;
onReset(() => {
  on = false;
});

export function handOutOddRows(): void {
  on = true;
}

/**
 * The rows as they are, or with one `null` after the first while the switch is on; `inPlace`
 * puts the `null` where the second row was, so that a full page still holds a page of entries.
 */
export function withOddRow<T>(rows: T[], inPlace = false): (T | null)[] {
  return on && rows.length > 0 ? [rows[0], null, ...rows.slice(inPlace ? 2 : 1)] : rows;
}
