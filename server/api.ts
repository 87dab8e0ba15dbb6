/** How the local shop server's actions are written: read a form, answer an ApiReply. */
import { db, type User } from './store';
import type { UploadedFile } from './multipart';

/**
 * What the server can tell of the client that sent a request: its network address and the user
 * agent it names. Nothing proves either; it only tells one browser from another.
 */
export interface Client {
  address: string;
  agent: string;
}

export const UNKNOWN_CLIENT: Client = { address: '', agent: '' };

export class Form {
  constructor(
    private readonly params: URLSearchParams,
    /** The files of a multipart upload, by field name; empty for an ordinary form. */
    readonly files: Map<string, UploadedFile> = new Map(),
    readonly client: Client = UNKNOWN_CLIENT,
  ) {}
  /** A field's text; "" when it was not sent. */
  get(name: string): string {
    return this.params.get(name) ?? '';
  }
  has(name: string): boolean {
    return this.params.has(name);
  }
  /** A list sent as repeated "name[]" fields. */
  all(name: string): string[] {
    return this.params.getAll(`${name}[]`);
  }
  names(): string[] {
    return [...new Set(this.params.keys())];
  }
}

export interface TextReply {
  text: string;
  contentType: string;
  status?: number;
}

export type Handler = (form: Form, query: URLSearchParams) => unknown;

const actions = new Map<string, Handler>();
const getRoutes = new Map<string, Handler>();

/** Actions are matched without regard to case: the app spells some modules two ways. */
export function register(table: Record<string, Handler>): void {
  for (const [name, handler] of Object.entries(table)) {
    const key = name.toLowerCase();
    if (actions.has(key)) throw new Error(`action ${name} registered twice`);
    actions.set(key, handler);
  }
}

/** An action that arrives as a multipart upload: its text fields as a form, and its files. */
export type UploadHandler = (form: Form, files: Map<string, UploadedFile>) => unknown;

export function registerUpload(table: Record<string, UploadHandler>): void {
  register(
    Object.fromEntries(
      Object.entries(table).map(([name, handler]) => [name, (form: Form) => handler(form, form.files)]),
    ),
  );
}

/** A GET address outside the API (e.g. "/b.php"). */
export function registerGet(path: string, handler: Handler): void {
  getRoutes.set(path, handler);
}

export function actionHandler(action: string): Handler | undefined {
  return actions.get(action.toLowerCase());
}

export function getHandler(path: string): Handler | undefined {
  return getRoutes.get(path);
}

export function ok(data: unknown = [], extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { error_code: 0, error_msg: '成功', data, ...extra };
}

export function fail(
  code: number,
  msg: string,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  return { error_code: code, error_msg: msg, data: [], ...extra };
}

const STATUS = Symbol('http status');

/**
 * A JSON reply sent with an HTTP status other than 200. Uploads that a screen judges by the
 * status alone must be refused this way; the body stays the same `ApiReply`.
 */
export function withStatus<T extends object>(status: number, reply: T): T {
  return Object.assign(reply, { [STATUS]: status });
}

/** The HTTP status a reply is sent with. */
export function statusOf(reply: unknown): number {
  if (isTextReply(reply)) return reply.status ?? 200;
  if (reply && typeof reply === 'object' && STATUS in reply) return (reply as { [STATUS]: number })[STATUS];
  return 200;
}

export function text(body: string, contentType = 'text/plain; charset=utf-8'): TextReply {
  return { text: body, contentType };
}

export function isTextReply(value: unknown): value is TextReply {
  return (
    !!value &&
    typeof value === 'object' &&
    typeof (value as TextReply).text === 'string' &&
    'contentType' in value
  );
}

/** The signed-in user of a request's `access_token`, if the token is known. */
export function userOf(form: Form): User | undefined {
  const uid = db.tokens.get(form.get('access_token'));
  return uid === undefined ? undefined : db.users.find((u) => u.uid === uid);
}

/** Answers "not signed in" unless the token is valid. */
export function withUser(
  handler: (user: User, form: Form, query: URLSearchParams) => unknown,
  code = 1,
): Handler {
  return (form, query) => {
    const user = userOf(form);
    return user ? handler(user, form, query) : fail(code, '请先登录');
  };
}

/** Page `page` (from 1) of a list; undefined for a bad page number or a page past the end. */
export function pageOf<T>(rows: T[], form: Form, size: number): T[] | undefined {
  const page = form.get('page');
  if (!/^[1-9]\d*$/.test(page)) return undefined;
  const start = (Number(page) - 1) * size;
  const slice = rows.slice(start, start + size);
  return slice.length > 0 ? slice : undefined;
}

export const now = (): number => Math.floor(Date.now() / 1000);
