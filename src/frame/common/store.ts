/**
 * The runtime's key-value store, with values kept as JSON text.
 */
import { platform } from '../../platform';

// ---- the runtime's key-value store ----

export function storageSetItem(key: string, value: unknown): void {
  platform().runtimeStore.setItem(key, JSON.stringify(value));
}

/** `callback` gets the stored text parsed when it is JSON (null for an empty key), else the text as stored. */
export function storageGetItem(key: string, callback: (value: unknown) => void): void {
  const text = platform().runtimeStore.getItem(key);
  let value: unknown = text;
  try {
    value = JSON.parse(text as string);
  } catch {
    // Not JSON: handed back as stored.
  }
  callback(value);
}

export function IsJsonString(text: string): boolean {
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}
