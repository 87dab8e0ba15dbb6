import type { Screen } from '../boot';
import { codeOf, isZero, send, type ApiReply } from '../api';
import { $ } from '../dom';
import { screenParam } from '../params';
import { setRichText } from '../richtext';
import '../content.css';

export const screen: Screen = {
  name: 'advert',
  behaviours: true,
  start() {
    send<ApiReply>('index/Article', { artid: screenParam(1) }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const sum = (reply.sum ?? {}) as { title?: unknown; content?: unknown };
      $('.article-title').textContent = String(sum.title ?? '');
      setRichText($('#article'), sum.content);
    });
  },
};
