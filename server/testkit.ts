/** What the server's tests share: calling a registered action as the server would. */
import { actionHandler, Form } from './api';
import { parseMultipart } from './multipart';
import type { Row } from './store';

/**
 * Runs `action` on a form of `fields` (an object, a url-encoded body, or a ready form such
 * as a parsed upload) and the address query `query`; its reply as a row.
 */
export function callAction(
  action: string,
  fields: Record<string, string | number> | string | Form = {},
  query = '',
): Row {
  const handler = actionHandler(action);
  if (!handler) throw new Error(`no action ${action}`);
  const form =
    fields instanceof Form
      ? fields
      : new Form(
          new URLSearchParams(
            typeof fields === 'string' ? fields : Object.entries(fields).map(([k, v]) => [k, String(v)]),
          ),
        );
  return handler(form, new URLSearchParams(query)) as Row;
}

/**
 * The notice that the stand-in payment platform sends for a prepared trade, read from its
 * order information (Alipay's form text or WeChat Pay's JSON), with the signature it carries.
 */
export function paidNotice(orderInfo: string): Record<string, string> {
  let info: Record<string, unknown>;
  try {
    info = JSON.parse(orderInfo) as Record<string, unknown>;
  } catch {
    info = Object.fromEntries(new URLSearchParams(orderInfo));
  }
  const amount = info.total_amount ?? (Number(info.total_fee) / 100).toFixed(2);
  return {
    out_trade_no: String(info.out_trade_no ?? ''),
    total_amount: String(amount),
    trade_status: 'TRADE_SUCCESS',
    sign: String(info.notify_sign ?? ''),
  };
}

/** The first bytes of a PNG picture, then a few of its own. */
export const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);
/** The first bytes of a JPEG picture, then a few of its own. */
export const JPG = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 9, 9]);

/** A field of a multipart body: name, value, and the file name of a file. */
export type FormPart = [string, string | Blob, string?];

export function formDataOf(parts: FormPart[]): FormData {
  const data = new FormData();
  for (const [name, value, filename] of parts)
    if (typeof value === 'string') data.append(name, value);
    else data.append(name, value, filename);
  return data;
}

/** A body encoded as a browser encodes a FormData, with its content type. */
export async function encodeFormData(parts: FormPart[] | FormData): Promise<{ body: Buffer; type: string }> {
  const data = parts instanceof FormData ? parts : formDataOf(parts);
  const request = new Request('http://x/', { method: 'POST', body: data });
  return { body: Buffer.from(await request.arrayBuffer()), type: request.headers.get('content-type')! };
}

/** Runs `action` on an upload as the phone's upload task sends it, read by the server's own parser. */
export async function uploadAction(action: string, parts: FormPart[] | FormData): Promise<Row> {
  const { body, type } = await encodeFormData(parts);
  const parsed = await parseMultipart(body, type);
  return callAction(action, new Form(parsed.fields, parsed.files));
}
