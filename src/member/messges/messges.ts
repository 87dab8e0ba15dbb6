import type { Screen } from '../../frame/boot';
import { send } from '../../frame/api';
import { $, h, hide } from '../../frame/dom';
import { onWindowBottom } from '../../frame/bottom';
import { createScrollPager } from '../../frame/pager';
import { records, textOf } from '../../frame/reply';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import './messges.css';
import { closeByTap, openByTap } from '../../frame/layer';

/** One message of `users/information`. */
export interface MessageRecord {
  id: number | string;
  content: string;
  /** Unix seconds. */
  send_time: number | string;
  /** "1" when read. */
  is_see: number | string;
}

/** The text a message shows: its content without angle brackets and without any white space. */
export function shownText(content: unknown): string {
  return textOf(content).replace(/[<>\s]/gu, '');
}

export const screen: Screen = {
  name: 'messges',
  start() {
    const mask = $('.message-mask');
    const panelText = $('.message-panel-text');

    // chakan: every tap tells the server, also for a message already read.
    const markSeen = (id: unknown): void =>
      send('users/newsSee', { access_token: token(), id: textOf(id) }, { json: true }, () => {});

    // ingormclick
    const openMessage = (message: Partial<MessageRecord>, dot: HTMLElement): void => {
      panelText.textContent = shownText(message.content);
      openByTap(mask);
      hide(dot);
      markSeen(message.id);
    };

    const row = (message: Partial<MessageRecord>): HTMLElement => {
      const dot = h('span', { class: 'message-dot' });
      if (textOf(message.is_see) === '1') hide(dot);
      return h(
        'div',
        {
          class: 'message-row',
          attrs: { 'data-id': textOf(message.id) },
          onTap: () => openMessage(message, dot),
        },
        dot,
        h(
          'div',
          { class: 'message-head' },
          h('span', { class: 'message-title', text: '系统消息' }),
          h('span', { class: 'message-date', text: formatDate(message.send_time) }),
        ),
        h('p', { class: 'message-text', text: shownText(message.content) }),
      );
    };

    // guankan
    $('.message-panel-ok').addEventListener('click', () => closeByTap(mask));
    // While the panel is up, drags on it do not move the list behind.
    for (const kind of ['touchmove', 'wheel'])
      mask.addEventListener(kind, (e) => e.preventDefault(), { passive: false });

    const pager = createScrollPager({
      action: 'users/information',
      fields: () => ({ access_token: token() }),
      json: true,
      list: $('.message-list'),
      bar: $('.message-bar'),
      render: (data, group) => group.append(...records<MessageRecord>(data).map(row)),
    });
    // huadong
    onWindowBottom(pager.bottom);
    pager.start();
  },
};
