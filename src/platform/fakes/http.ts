import type { HttpClient, HttpReply, PostOptions } from '../http';

/** What a fake server answers: a JSON value, a raw HTTP reply, or no reply at all. */
export type FakeAnswer = unknown;
export const NO_REPLY = Symbol('no reply');
export interface RawAnswer {
  raw: true;
  status?: number;
  contentType?: string;
  text: string;
}
export function raw(text: string, contentType = 'text/html; charset=UTF-8', status = 200): RawAnswer {
  return { raw: true, status, contentType, text };
}

export interface SentRequest {
  method: 'POST' | 'GET';
  url: string;
  /** The module/action behind "/index.php/api/", or the path of other addresses. */
  action: string;
  /** The exact form body ("" when none). */
  body: string;
  fields: URLSearchParams;
  sync: boolean;
  keepalive: boolean;
}

export interface Pending {
  request: SentRequest;
  answer(value: FakeAnswer): void;
}

type Replier = FakeAnswer | ((fields: URLSearchParams, request: SentRequest) => FakeAnswer);

function toReply(value: FakeAnswer): HttpReply | null {
  if (value === NO_REPLY) return null;
  if (value && typeof value === 'object' && (value as RawAnswer).raw === true) {
    const r = value as RawAnswer;
    return { status: r.status ?? 200, contentType: r.contentType ?? 'text/html', text: r.text };
  }
  return { status: 200, contentType: 'application/json; charset=utf-8', text: JSON.stringify(value) };
}

function actionOf(url: string): string {
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
  const api = '/index.php/api/';
  return path.startsWith(api) ? path.slice(api.length) : path;
}

/**
 * A table of replies per action. Asynchronous replies arrive through a 0 ms timer,
 * so fake timers decide when; synchronous ones before `post` returns.
 * An action without a reply gets no reply (as a failed connection would).
 */
export class FakeHttp implements HttpClient {
  readonly sent: SentRequest[] = [];
  readonly pending: Pending[] = [];
  private readonly table = new Map<string, Replier[]>();
  private readonly held = new Set<string>();

  /** Answer every request to `action` with `reply` (or with the next of several, the last repeating). */
  on(action: string, ...replies: Replier[]): this {
    this.table.set(action, replies);
    return this;
  }

  /** Keep requests to `action` waiting until the test answers them through `pending`. */
  hold(action: string): this {
    this.held.add(action);
    return this;
  }

  /** The requests sent to one action, in order. */
  to(action: string): SentRequest[] {
    return this.sent.filter((r) => r.action === action);
  }

  last(action: string): SentRequest | undefined {
    return this.to(action).at(-1);
  }

  actions(): string[] {
    return this.sent.map((r) => r.action);
  }

  private answerOf(request: SentRequest): FakeAnswer {
    const replies = this.table.get(request.action);
    if (!replies || replies.length === 0) return NO_REPLY;
    const count = this.to(request.action).length;
    const replier = replies[Math.min(count - 1, replies.length - 1)];
    return typeof replier === 'function' ? replier(request.fields, request) : replier;
  }

  private deliver(request: SentRequest, done: (r: HttpReply | null) => void, sync: boolean): void {
    if (this.held.has(request.action)) {
      let answered = false;
      this.pending.push({
        request,
        answer: (value) => {
          if (answered) throw new Error('answered twice');
          answered = true;
          done(toReply(value));
        },
      });
      return;
    }
    const reply = toReply(this.answerOf(request));
    if (sync) done(reply);
    else setTimeout(() => done(reply), 0);
  }

  post(url: string, body: string, options: PostOptions, done: (r: HttpReply | null) => void): void {
    const request: SentRequest = {
      method: 'POST',
      url,
      action: actionOf(url),
      body,
      fields: new URLSearchParams(body),
      sync: !!options.sync,
      keepalive: !!options.keepalive,
    };
    this.sent.push(request);
    this.deliver(request, done, !!options.sync);
  }

  get(url: string, done: (r: HttpReply | null) => void): void {
    const query = url.includes('?') ? url.slice(url.indexOf('?') + 1) : '';
    const request: SentRequest = {
      method: 'GET',
      url,
      action: actionOf(url),
      body: '',
      fields: new URLSearchParams(query),
      sync: false,
      keepalive: false,
    };
    this.sent.push(request);
    this.deliver(request, done, false);
  }
}
