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
