/**
 * A small multipart/form-data reader for the app's uploads (profile picture, payment code).
 * It knows what browsers and the phone's upload task send: parts with a Content-Disposition
 * naming the field (and a file name for files) and an optional Content-Type.
 */
export interface UploadedFile {
  /** The form field it came in. */
  field: string;
  /** The name the client gave; informative only, never used as a path. */
  filename: string;
  /** Its Content-Type as sent, lower case ("" when none). */
  type: string;
  bytes: Buffer;
}

export interface Multipart {
  fields: URLSearchParams;
  files: Map<string, UploadedFile>;
}

export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*;/i.test(contentType ?? '');
}

function boundaryOf(contentType: string): string | undefined {
  const match = /;\s*boundary=(?:"([^"]+)"|([^;\s]+))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : undefined;
}

function headerParam(header: string, name: string): string | undefined {
  const match = new RegExp(`;\\s*${name}="([^"]*)"`, 'i').exec(header);
  return match?.[1];
}

/** The fields and files of a multipart body; undefined when it is not well formed. */
export function parseMultipart(body: Buffer, contentType: string): Multipart | undefined {
  const boundary = boundaryOf(contentType);
  if (!boundary) return undefined;
  const delimiter = Buffer.from(`--${boundary}`);
  const fields = new URLSearchParams();
  const files = new Map<string, UploadedFile>();
  let at = body.indexOf(delimiter);
  if (at < 0) return undefined;
  for (;;) {
    at += delimiter.length;
    // "--" after a delimiter closes the body.
    if (body.subarray(at, at + 2).toString() === '--') return { fields, files };
    if (body.subarray(at, at + 2).toString() !== '\r\n') return undefined;
    at += 2;
    const headEnd = body.indexOf('\r\n\r\n', at);
    if (headEnd < 0) return undefined;
    const next = body.indexOf(Buffer.concat([Buffer.from('\r\n'), delimiter]), headEnd + 4);
    if (next < 0) return undefined;
    const headers = body.subarray(at, headEnd).toString('utf8').split('\r\n');
    const content = body.subarray(headEnd + 4, next);
    const disposition = headers.find((line) => /^content-disposition:/i.test(line)) ?? '';
    const type = headers.find((line) => /^content-type:/i.test(line));
    const name = headerParam(disposition, 'name');
    const filename = headerParam(disposition, 'filename');
    if (name !== undefined) {
      if (filename !== undefined)
        files.set(name, {
          field: name,
          filename,
          type: type
            ? type
                .slice(type.indexOf(':') + 1)
                .trim()
                .toLowerCase()
            : '',
          bytes: Buffer.from(content),
        });
      else fields.append(name, content.toString('utf8'));
    }
    at = next + 2;
  }
}
