/** The phone's HTTP client: form-encoded POST (synchronous or not) and a plain GET. */
export interface HttpReply {
  status: number;
  contentType: string;
  text: string;
}

/** `null` means no HTTP reply at all (no connection, aborted). */
export type HttpDone = (reply: HttpReply | null) => void;

export interface PostOptions {
  /** Block until the reply has been handled: `done` has run when `post` returns. */
  sync?: boolean;
  /** Let the request outlive the page that sent it. */
  keepalive?: boolean;
}

export interface HttpClient {
  /** `body` is an encoded form; the empty text sends no body. */
  post(url: string, body: string, options: PostOptions, done: HttpDone): void;
  get(url: string, done: HttpDone): void;
}

const FORM = 'application/x-www-form-urlencoded; charset=UTF-8';

function replyOf(xhr: XMLHttpRequest): HttpReply | null {
  if (xhr.status === 0) return null;
  return {
    status: xhr.status,
    contentType: xhr.getResponseHeader('Content-Type') ?? '',
    text: xhr.responseText,
  };
}

export const browserHttp: HttpClient = {
  post(url, body, options, done) {
    if (options.keepalive && !options.sync) {
      fetch(url, {
        method: 'POST',
        body: body === '' ? undefined : body,
        headers: body === '' ? undefined : { 'Content-Type': FORM },
        keepalive: true,
      }).then(
        async (res) =>
          done({
            status: res.status,
            contentType: res.headers.get('Content-Type') ?? '',
            text: await res.text(),
          }),
        () => done(null),
      );
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open('POST', url, !options.sync);
    if (body !== '') xhr.setRequestHeader('Content-Type', FORM);
    if (options.sync) {
      try {
        xhr.send(body === '' ? null : body);
      } catch {
        done(null);
        return;
      }
      done(replyOf(xhr));
      return;
    }
    xhr.onload = () => done(replyOf(xhr));
    xhr.onerror = () => done(null);
    xhr.send(body === '' ? null : body);
  },
  get(url, done) {
    const xhr = new XMLHttpRequest();
    xhr.open('GET', url, true);
    xhr.onload = () => done(replyOf(xhr));
    xhr.onerror = () => done(null);
    xhr.send();
  },
};
