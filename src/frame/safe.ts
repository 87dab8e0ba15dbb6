/**
 * The start-up's safety net: one step or reply handler that throws is reported on the console
 * and the others still run. Screens must not throw in the first place; this only keeps one
 * fault from taking the rest of the screen with it.
 */
export function guarded(what: string, step: () => void): void {
  try {
    step();
  } catch (error) {
    console.error(`澄苑商城: ${what} failed`, error);
  }
}
