/**
 * Input checks and small text and list utilities.
 */

// ---- input checks ----

const KINDS: Record<string, RegExp> = {
  email: /^[\w-]+(\.[\w-]+)*@[\w-]+(\.[\w-]+)+$/,
  phone: /^1[34578]\d{9}$/,
  tel: /^0\d{2,3}-\d{7,8}(-\d{1,4})?$/,
  number: /^[0-9]$/,
  english: /^[a-zA-Z]+$/,
  chinese: /^[\u4E00-\u9FA5]+$/,
  lower: /^[a-z]+$/,
  upper: /^[A-Z]+$/,
  ID: /^[1-9]\d{7}(0\d|1[0-2])([0-2]\d|3[01])\d{3}$|^[1-9]\d{5}[1-9]\d{3}(0\d|1[0-2])([0-2]\d|3[01])(\d{4}|\d{3}[Xx])$/,
};

/** True when the whole text fits the kind's pattern; a kind without one always passes. */
export function checkType(text: string, kind: string): boolean {
  const pattern = Object.hasOwn(KINDS, kind) ? KINDS[kind] : undefined;
  return pattern ? pattern.test(text) : true;
}

/** 0 under six characters; otherwise one each for a digit, a small letter, a capital, one of ".-_". */
export function checkPwd(password: string): number {
  if (password.length < 6) return 0;
  return [/\d/, /[a-z]/, /[A-Z]/, /[.\-_]/].filter((kind) => kind.test(password)).length;
}

/** The digits after the point of a random number between 0 and 1, written in `base` (2 to 36). */
export function randomNumber(base: number): string {
  return Math.random().toString(base).slice(2);
}

/** Non-overlapping occurrences of `piece` in `text` (an empty piece occurs nowhere). */
export function countStr(text: string, piece: string): number {
  if (piece === '') return 0;
  let count = 0;
  for (let at = text.indexOf(piece); at >= 0; at = text.indexOf(piece, at + piece.length)) count += 1;
  return count;
}

export function removeRepeatArray<T>(list: T[]): T[] {
  return [...new Set(list)];
}
