/** What the server's tests share: calling a registered action as the server would. */
import { actionHandler, Form } from './api';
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
