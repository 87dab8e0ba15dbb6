/**
 * The app's uploads (profile picture, payment code, recipe pictures) read as they stream in,
 * with busboy, within limits on file size, file count and field size. A body that breaks a
 * limit or is not well formed is refused with an `UnreadableBody` that says why.
 */
import { Readable } from 'node:stream';
import busboy from 'busboy';

export interface UploadedFile {
  /** The form field it came in. */
  field: string;
  /** The name the client gave; informative only, never used as a path. */
  filename: string;
  /** Its Content-Type as sent, lower case. */
  type: string;
  bytes: Buffer;
}

export interface Multipart {
  fields: URLSearchParams;
  files: Map<string, UploadedFile>;
}

export interface UploadLimits {
  /** Bytes of the whole body. */
  body: number;
  /** Bytes per file. */
  fileSize: number;
  /** Files per body. */
  files: number;
  /** Text fields per body. */
  fields: number;
  /** Bytes per text field. */
  fieldSize: number;
}

const MB = 1024 * 1024;

/**
 * Uploads carry a few pictures from a phone's gallery, 8 MB in all. The recipe upload refuses
 * more than a dozen pictures itself, with its own reply, so the file count only stops bodies
 * far beyond that.
 */
export const UPLOAD_LIMITS: UploadLimits = {
  body: 8 * MB,
  fileSize: 8 * MB,
  files: 32,
  fields: 64,
  fieldSize: MB,
};

/** A request body the server will not take: `status` is the HTTP status to answer with. */
export class UnreadableBody extends Error {
  constructor(
    readonly status: 400 | 413,
    message: string,
  ) {
    super(message);
  }
}

export function isMultipart(contentType: string | undefined): boolean {
  return /^multipart\/form-data\s*(;|$)/i.test(contentType ?? '');
}

const sizeText = (bytes: number): string =>
  bytes >= MB ? `${bytes / MB} MB` : bytes >= 1024 ? `${bytes / 1024} KB` : `${bytes} 字节`;

/**
 * The fields and files of a multipart body read from `source`. It rejects with an
 * `UnreadableBody` for a body without a boundary, a body that breaks off or is malformed, and
 * one over a limit; then the rest of the body is read and dropped, so that the client, still
 * sending, gets the reply.
 */
export function readMultipart(
  source: Readable,
  contentType: string,
  limits: UploadLimits = UPLOAD_LIMITS,
): Promise<Multipart> {
  return new Promise((resolve, reject) => {
    const fields = new URLSearchParams();
    const files = new Map<string, UploadedFile>();
    let settled = false;
    let parser: busboy.Busboy;

    const refuse = (error: UnreadableBody): void => {
      if (settled) return;
      settled = true;
      if (parser) {
        source.unpipe(parser);
        // Not at once: busboy still works on the part that raised the event, and would throw.
        setImmediate(() => parser.destroy());
      }
      if (source.readableEnded || source.destroyed) reject(error);
      else {
        source.once('end', () => reject(error));
        source.once('close', () => reject(error));
        source.resume();
      }
    };

    try {
      parser = busboy({
        headers: { 'content-type': contentType },
        // busboy flags a file or field that reaches its size limit; one byte more lets one of
        // exactly the limit pass.
        limits: {
          files: limits.files,
          fields: limits.fields,
          fieldSize: limits.fieldSize + 1,
          fileSize: limits.fileSize + 1,
        },
        preservePath: true,
        defParamCharset: 'utf8',
      });
    } catch {
      reject(new UnreadableBody(400, '上传内容无法读取：缺少分隔符'));
      return;
    }

    parser.on('file', (field, stream, info) => {
      const chunks: Buffer[] = [];
      stream.on('data', (chunk: Buffer) => chunks.push(chunk));
      stream.on('limit', () =>
        refuse(new UnreadableBody(413, `上传的文件不能超过${sizeText(limits.fileSize)}`)),
      );
      stream.on('error', () => refuse(new UnreadableBody(400, '上传内容不完整')));
      stream.on('end', () => {
        if (settled) return;
        files.set(field, {
          field,
          filename: info.filename ?? '',
          type: info.mimeType.toLowerCase(),
          bytes: Buffer.concat(chunks),
        });
      });
    });
    parser.on('field', (name, value, info) => {
      if (info.nameTruncated || info.valueTruncated)
        refuse(new UnreadableBody(413, `上传的文字不能超过${sizeText(limits.fieldSize)}`));
      else fields.append(name, value);
    });
    parser.on('filesLimit', () => refuse(new UnreadableBody(413, `一次最多上传${limits.files}个文件`)));
    parser.on('fieldsLimit', () => refuse(new UnreadableBody(413, `一次最多上传${limits.fields}项内容`)));
    parser.on('error', () => refuse(new UnreadableBody(400, '上传内容不完整或格式有误')));
    parser.on('close', () => {
      if (settled) return;
      settled = true;
      resolve({ fields, files });
    });
    let received = 0;
    source.on('data', (chunk: Buffer) => {
      received += chunk.length;
      if (received > limits.body) refuse(new UnreadableBody(413, `上传内容不能超过${sizeText(limits.body)}`));
    });
    source.on('error', () => refuse(new UnreadableBody(400, '上传中断')));
    // A client that goes away mid-body: the stream closes without ending.
    source.on('close', () => {
      if (!source.readableEnded) refuse(new UnreadableBody(400, '上传中断'));
    });
    source.pipe(parser);
  });
}

/** The fields and files of a multipart body already in memory. */
export function parseMultipart(
  body: Buffer,
  contentType: string,
  limits: UploadLimits = UPLOAD_LIMITS,
): Promise<Multipart> {
  return readMultipart(Readable.from([body]), contentType, limits);
}
