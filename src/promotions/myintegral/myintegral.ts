import { platform } from '../../platform';
import type { Screen } from '../../frame/boot';
import { codeOf, isCode, isZero, messageOr, send, type ApiReply } from '../../frame/api';
import { $, $all, h, hide, show, tap } from '../../frame/dom';
import { oneAtATime } from '../../frame/inflight';
import { labelOf, numberOf, records, textOf } from '../../frame/reply';
import { onWindowBottom } from '../../frame/bottom';
import { openScreen } from '../../frame/nav';
import { createTabbedPager } from '../../frame/pager';
import { goToLogin, token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import './myintegral.css';

/** One record of `users/integralList`. */
export interface PointsRecord {
  points: number | string;
  /** A `PointsSource`. */
  type: string;
  /** Unix seconds. */
  time: number | string;
}

/** `PointsSource` → the label of a row; other kinds show none. */
const SOURCES: Record<string, string> = {
  sign: '签到',
  user_add: '管理员添加',
  order: '积分转现',
  lottery: '抽奖',
};

/** `integral_type`: 1 points received, 2 points used. */
type Kind = 1 | 2;
const KINDS: Kind[] = [1, 2];

export function pointsRow(record: PointsRecord): HTMLElement {
  const points = textOf(record.points);
  const amount = numberOf(points) > 0 ? `+${points}` : points;
  const label = labelOf(SOURCES, record.type);
  return h(
    'li',
    { class: 'integral-row' },
    h('p', { class: 'integral-amount', text: `数量：${amount}` }),
    h('p', { class: 'integral-source' }, label, h('br'), formatDate(record.time)),
  );
}

export const screen: Screen = {
  name: 'myintegral',
  start() {
    const sum = $('.integral-sum');
    const tabs = $all('.integral-tabs li');
    const first = $('.integral-first');
    const pages = $('.integral-pages');
    const bar = $('.integral-bar');
    // The first pages go with the token read at load; later pages read it again.
    const loadToken = token();
    // A conversion answered 0 has set the total to "0分"; a slower opening load keeps off it.
    let converted = false;

    // yueeajax / huadong: one counter per tab, one later-page request at a time; the first
    // list shows the reply of the latest first-page request only.
    const points = createTabbedPager<Kind>({
      tabs: KINDS,
      action: 'users/integralList',
      fields: (kind, firstPage) => ({ access_token: firstPage ? loadToken : token(), integral_type: kind }),
      json: { first: true, later: true },
      pages,
      bar,
      initial: 1,
      showFirst: (reply) => {
        const ok = isZero(codeOf(reply));
        first.replaceChildren(...(ok ? records<PointsRecord>(reply.data).map(pointsRow) : []));
      },
      render: (data, group) => {
        group.classList.add('integral-list');
        group.append(...records<PointsRecord>(data).map(pointsRow));
      },
    });
    onWindowBottom(() => points.bottom());

    // aclick
    for (const li of tabs) {
      tap(li, () => {
        const kind = Number(li.dataset.type) as Kind;
        for (const other of tabs) other.classList.toggle('active', other === li);
        points.select(kind);
        show(first);
        hide(bar);
        points.loadFirst(kind);
      });
    }

    // One conversion per intent: taps while it is on its way do nothing.
    const converting = oneAtATime();
    tap($('.integral-cash'), () =>
      converting.run(() =>
        send<ApiReply>('users/turnCash', { access_token: token() }, {}, (reply) => {
          const code = codeOf(reply);
          if (isZero(code)) {
            platform().ui.toast('兑换成功');
            converted = true;
            sum.textContent = '0分';
          } else if (isCode(code, 2)) platform().ui.toast(messageOr(reply, '兑换失败'));
          else if (isCode(code, 1)) goToLogin();
        }),
      ),
    );

    tap($('.integral-gift'), (e) => {
      e.preventDefault();
      openScreen('giftexch');
    });

    // The total belongs to the load at opening, whichever tab is marked when it comes; a reply
    // without a readable total keeps "0分".
    points.loadFirst(1, (reply) => {
      const total = textOf(reply?.points);
      if (isZero(codeOf(reply)) && total !== '' && !converted) sum.textContent = `${total}分`;
    });
  },
};
