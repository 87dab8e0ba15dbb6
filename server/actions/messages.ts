/**
 * The message centre: the user's system messages, newest first, page by page, and marking one
 * read. Rows of `db.messages` carry `uid` and `is_see` ("1" read), which the home screen's
 * unread dot (`users/isNews`) reads too.
 */
import { fail, ok, register, withUser } from '../api';
import { db, type Row } from '../store';

export const MESSAGE_PAGE = 10;

const record = (m: Row): Row => ({ id: m.id, content: m.content, send_time: m.send_time, is_see: m.is_see });

register({
  'users/information': withUser((user, form) => {
    const page = form.get('page');
    if (!/^[1-9]\d*$/.test(page)) return fail(2, '页码有误');
    const mine = db.messages
      .filter((m) => m.uid === user.uid)
      .sort((a, b) => Number(b.send_time) - Number(a.send_time) || Number(b.id) - Number(a.id));
    const start = (Number(page) - 1) * MESSAGE_PAGE;
    const rows = mine.slice(start, start + MESSAGE_PAGE);
    if (rows.length === 0) return fail(1, page === '1' ? '暂无消息' : '没有更多消息了');
    return ok(rows.map(record));
  }),

  'users/newsSee': withUser((user, form) => {
    const message = db.messages.find((m) => m.uid === user.uid && String(m.id) === form.get('id'));
    if (!message) return fail(2, '消息不存在');
    message.is_see = '1';
    return ok();
  }),
});
