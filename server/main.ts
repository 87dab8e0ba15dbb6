/**
 * The local shop server: a stand-in for the real one, for trying the app and for the
 * end-to-end tests. Form-encoded POST under /index.php/api/, JSON replies, the built app
 * and the media files. Logs one line per request, never the form values.
 */
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import { readFileSync, readdirSync, existsSync, statSync } from 'node:fs';
import { resolve, extname, join, normalize, sep } from 'node:path';
import { pathToFileURL } from 'node:url';
import type { AddressInfo } from 'node:net';
import { actionHandler, getHandler, Form, isTextReply, statusOf, type Client } from './api';
import { resetDb } from './store';
import { handOutOddRows } from './oddrows';
import { isMultipart, readMultipart, UnreadableBody, UPLOAD_LIMITS } from './multipart';

/**
 * The directory above this one; the default `dist` is looked for there.
 */
const ROOT = resolve(import.meta.dirname, '..');

/** What the tests may switch, only on a server started with resets allowed. */
const TEST_SWITCHES: Record<string, (() => Record<string, boolean>) | undefined> = {
  '/__reset': () => (resetDb(), { reset: true }),
  '/__oddrows': () => (handOutOddRows(), { oddRows: true }),
};
const MEDIA = resolve(import.meta.dirname, 'media');
const API = '/index.php/api/';

/**
 * Keys are matched exactly as `extname` returns them, so an upper-case extension falls back to
 * `application/octet-stream`.
 */
const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.mp4': 'video/mp4',
  '.webm': 'video/webm',
  '.wav': 'audio/wav',
  '.ico': 'image/x-icon',
};

/**
 * Importing an action module runs its `register` calls, which fill the table `actionHandler`
 * reads. Modules are cached, so a second server in the same process does not register them twice,
 * which would throw. Test files are skipped, and sorting fixes the load order.
 */
export async function loadActions(): Promise<void> {
  const dir = resolve(import.meta.dirname, 'actions');
  for (const file of readdirSync(dir).sort()) {
    if (file.endsWith('.ts') && !file.endsWith('.test.ts')) await import(pathToFileURL(join(dir, file)).href);
  }
}

/** Anything bigger than this is refused, as an ordinary form or as an upload. */
const MAX_BODY = UPLOAD_LIMITS.body;

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((done, failed) => {
    const chunks: Buffer[] = [];
    let size = 0;
    // Counting goes on after storing stops, so memory stays within the limit while the end handler
    // still learns that the body was too big. A body of exactly `MAX_BODY` bytes is accepted.
    req.on('data', (c: Buffer) => {
      size += c.length;
      if (size <= MAX_BODY) chunks.push(c);
    });
    // The rest of an oversized body is read and dropped, so that the client gets the reply.
    req.on('end', () =>
      size > MAX_BODY ? failed(new UnreadableBody(413, '请求内容过大')) : done(Buffer.concat(chunks)),
    );
    // Such an error is no `UnreadableBody`, so the request handler passes it on to its outer
    // catch, which answers 500.
    req.on('error', failed);
  });
}

/** An ordinary form, or the fields and files of a multipart upload; rejects with `UnreadableBody`. */
async function readForm(req: IncomingMessage): Promise<Form> {
  if (req.method !== 'POST') return new Form(new URLSearchParams(), new Map(), clientOf(req));
  const type = req.headers['content-type'];
  if (isMultipart(type)) {
    const parts = await readMultipart(req, type ?? '');
    return new Form(parts.fields, parts.files, clientOf(req));
  }
  return new Form(new URLSearchParams((await readBody(req)).toString('utf8')), new Map(), clientOf(req));
}

/** A file below `base`, or undefined for anything that tries to leave it. */
function fileBelow(base: string, urlPath: string): string | undefined {
  let rel: string;
  // A malformed escape such as `%zz` makes the decoding throw; it then counts as no file.
  try {
    rel = decodeURIComponent(urlPath);
  } catch {
    return undefined;
  }
  const full = normalize(join(base, rel));
  // The separator matters: `/..%2Fmedia2/a.png` under `media` normalizes to a path in `media2`,
  // which begins with the base's text but lies outside it.
  if (full !== base && !full.startsWith(base + sep)) return undefined;
  // A directory gives undefined too, so it ends as a 404 and not as a failed read.
  return existsSync(full) && statSync(full).isFile() ? full : undefined;
}

function sendJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
  res.end(JSON.stringify(value));
}

export interface ServerOptions {
  port: number;
  host?: string;
  dist: string;
  /** Allow POST /__reset (end-to-end tests). */
  allowReset?: boolean;
  quiet?: boolean;
}

/** The request's address; undefined for one that does not parse ("//", "//["). */
function addressOf(req: IncomingMessage): URL | undefined {
  try {
    return new URL(req.url ?? '/', 'http://local');
  } catch {
    return undefined;
  }
}

function clientOf(req: IncomingMessage): Client {
  const agent = req.headers['user-agent'];
  return { address: req.socket.remoteAddress ?? '', agent: typeof agent === 'string' ? agent : '' };
}

function sendReply(res: ServerResponse, reply: unknown): void {
  if (isTextReply(reply)) {
    res.writeHead(statusOf(reply), { 'Content-Type': reply.contentType });
    res.end(reply.text);
  } else if (Buffer.isBuffer(reply)) {
    res.writeHead(200, { 'Content-Type': 'image/png' });
    res.end(reply);
  } else sendJson(res, statusOf(reply), reply);
}

async function serve(req: IncomingMessage, res: ServerResponse, dist: string, options: ServerOptions) {
  const started = Date.now();
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', 'Content-Type');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
  const url = addressOf(req);
  res.on('finish', () => {
    if (!options.quiet)
      console.log(
        `${req.method} ${url?.pathname ?? '(bad address)'} ${res.statusCode} ${Date.now() - started}ms`,
      );
  });
  if (!url) {
    // The body, if any, is read and dropped, so that the client gets the reply.
    req.resume();
    sendJson(res, 400, { error_code: 400, error_msg: '请求地址无效' });
    return;
  }
  if (req.method === 'OPTIONS') {
    res.writeHead(204).end();
    return;
  }
  const testSwitch = options.allowReset && req.method === 'POST' ? TEST_SWITCHES[url.pathname] : undefined;
  if (testSwitch) {
    sendJson(res, 200, testSwitch());
    return;
  }
  if (url.pathname.startsWith(API)) {
    const handler = actionHandler(url.pathname.slice(API.length));
    if (!handler) {
      sendJson(res, 404, { error_code: 404, error_msg: '接口不存在' });
      return;
    }
    let form: Form;
    try {
      form = await readForm(req);
    } catch (error) {
      if (!(error instanceof UnreadableBody)) throw error;
      sendJson(res, error.status, { error_code: error.status, error_msg: error.message });
      return;
    }
    sendReply(res, await handler(form, url.searchParams));
    return;
  }
  const get = req.method === 'GET' ? getHandler(url.pathname) : undefined;
  if (get) {
    sendReply(res, await get(new Form(url.searchParams, new Map(), clientOf(req)), url.searchParams));
    return;
  }
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.writeHead(405).end();
    return;
  }
  const path = url.pathname === '/' ? '/index.html' : url.pathname.replace(/^\/app\/kovra\//, '/');
  const file = path.startsWith('/uploads/')
    ? fileBelow(MEDIA, path.slice('/uploads'.length))
    : fileBelow(dist, path);
  if (!file) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
    return;
  }
  res.writeHead(200, { 'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream' });
  res.end(readFileSync(file));
}

/** A request whose handling failed: answered 500, logged with its path (never its query). */
function failed(req: IncomingMessage, res: ServerResponse, error: unknown): void {
  console.error(
    `${req.method} ${addressOf(req)?.pathname ?? '(bad address)'} failed: ${(error as Error).message}`,
  );
  try {
    if (!res.headersSent) sendJson(res, 500, { error_code: 500, error_msg: '服务器错误' });
    else res.end();
  } catch {
    res.destroy();
  }
}

export async function startServer(
  options: ServerOptions,
): Promise<{ url: string; close: () => Promise<void> }> {
  await loadActions();
  const dist = resolve(options.dist);
  const server = createServer((req, res) => {
    // Nothing a request brings may end the server: every step, the address included, ends in
    // this one error handling, which itself cannot throw.
    serve(req, res, dist, options).catch((error: unknown) => failed(req, res, error));
  });
  const host = options.host ?? '127.0.0.1';
  await new Promise<void>((done) => server.listen(options.port, host, done));
  // Port 0 takes a free one: the address names the port the server got.
  const { port } = server.address() as AddressInfo;
  // Addresses the server hands out (the share-register link in the QR picture) name this server
  // unless the app was built against another one.
  process.env.SHOP_DOMAIN_NAME ??= `http://${host}:${port}`;
  return {
    url: `http://${host}:${port}`,
    close: () => new Promise((done) => server.close(() => done())),
  };
}

// Starts a server only when this module is the program being run; tests import it and call
// `startServer` themselves.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  const port = Number(process.env.PORT ?? 8800);
  const dist = process.env.SHOP_DIST ?? join(ROOT, 'dist');
  // Only the exact value `1` allows the test switches.
  startServer({ port, dist, allowReset: process.env.SHOP_ALLOW_RESET === '1' }).then(({ url }) => {
    console.log(`shop server on ${url}`);
    console.log(`open ${url}/index.html`);
  });
}
