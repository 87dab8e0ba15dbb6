import { platform } from '../platform';
import { config } from './config';
import { recordOf, textOf } from './reply';
import { attachToGuard } from './inflight';
import { guarded } from './safe';

/** A form value; missing values (null/undefined) travel as an empty field, lists as repeated "name[]" fields. */
export type FieldValue = string | number | null | undefined | readonly (string | number)[];
export type Fields = Record<string, FieldValue>;

/** The envelope of a server reply. Fields beside `data` are the action's own. */
export interface ApiReply {
  error_code?: unknown;
  error_msg?: string;
  data?: unknown;
  [field: string]: unknown;
}

export interface SendOptions {
  /** Block the screen until the reply has been handled. */
  sync?: boolean;
  /**
   * Parse the body as JSON whatever its content type (a body that does not parse is a failure).
   * Without it the content type decides: a text body reaches the handler as a string,
   * whose `error_code` is missing, so it never counts as 0.
   */
  json?: boolean;
  /** Called with the HTTP status (0 without any reply) instead of staying silent. */
  onFail?: (status: number) => void;
  /** Let the request finish after the screen has left. */
  keepalive?: boolean;
}

export function encodeForm(fields: Fields | null | undefined): string {
  const form = new URLSearchParams();
  for (const [name, value] of Object.entries(fields ?? {})) {
    if (Array.isArray(value)) for (const item of value) form.append(`${name}[]`, String(item));
    else form.append(name, value === null || value === undefined ? '' : String(value));
  }
  return form.toString();
}

export function apiUrl(action: string): string {
  return `${config.domain_name}/index.php/api/${action}`;
}

/** Reads a reply body as the call site asks; `undefined` means it counts as a failure. */
function readBody(text: string, contentType: string, json: boolean): { value: unknown } | undefined {
  if (json || /json/i.test(contentType)) {
    try {
      return { value: JSON.parse(text) };
    } catch {
      return undefined;
    }
  }
  return { value: text };
}

/**
 * The one request operation of every screen: POST `action` (module/action, spelled as the
 * call site spells it) with form-encoded `fields`. The handler runs only for an HTTP reply
 * with a success status whose body could be read; in sync mode it has run when this returns.
 * A request sent from a guarded run keeps that run busy until its handler has run.
 */
export function send<R = ApiReply>(
  action: string,
  fields: Fields | null,
  options: SendOptions,
  handler: (reply: R) => void,
): void {
  const settle = attachToGuard();
  const fail = (status: number): void =>
    settle(() => {
      if (options.onFail) guarded(`${action} failure handler`, () => options.onFail?.(status));
    });
  platform().http.post(
    apiUrl(action),
    encodeForm(fields),
    { sync: options.sync, keepalive: options.keepalive },
    (reply) => {
      if (!reply || reply.status < 200 || reply.status >= 300) {
        fail(reply?.status ?? 0);
        return;
      }
      const body = readBody(reply.text, reply.contentType, !!options.json);
      if (!body) {
        fail(reply.status);
        return;
      }
      settle(() => guarded(`${action} reply handler`, () => handler(body.value as R)));
    },
  );
}

/** The exact test: the code is the JSON number 0, nothing else. */
export function isExactlyZero(code: unknown): boolean {
  return code === 0;
}

/** The converting test: the number 0 or the text "0". */
export function isZero(code: unknown): boolean {
  return isCode(code, 0);
}

/** The converting test against another code: 2 or "2". */
export function isCode(code: unknown, n: number): boolean {
  return code === n || code === String(n);
}

/** The `error_code` of whatever arrived (a text body has none). */
export function codeOf(reply: unknown): unknown {
  return recordOf(reply).error_code;
}

/** The `error_msg` of a reply as a text ("" when there is none or it is not a text). */
export function messageOf(reply: unknown): string {
  return textOf(recordOf(reply).error_msg);
}

/** The `error_msg` of a refusal, or the screen's own short failure text when it brings none. */
export function messageOr(reply: unknown, fallback: string): string {
  return messageOf(reply) || fallback;
}
