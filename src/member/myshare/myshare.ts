import { codeOf, isZero, messageOf, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { init, scrollUpDown, type PullBars } from '../../frame/common';
import { $, h, tap } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { dataOf, pageOf, recordOf, textOf } from '../../frame/reply';
import { goToLogin, token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import { listPicture } from '../../frame/listpicture';
import './myshare.css';

/** One user who registered through the signed-in user's invitation. */
export interface InvitedUser {
  /**
   * A path on the shop's server; `media` turns it into a full address for the image.
   */
  face: string;
  nickname: string;
  /**
   * Unix seconds.
   */
  create_time: number;
  money: string;
}

/**
 * A page with fewer rows is taken as the last one. A last page of exactly 10 still invites another
 * pull.
 */
const FULL_PAGE = 10;

function invitedRow(user: Partial<InvitedUser>): HTMLElement {
  return h(
    'li',
    { class: 'invited-row' },
    listPicture(media(user.face), { class: 'invited-face' }),
    h(
      'div',
      { class: 'invited-who' },
      h('p', { class: 'invited-name', text: textOf(user.nickname) }),
      h('p', {
        class: 'invited-time',
        text: `注册时间：${formatDate(user.create_time, '/')}`,
      }),
    ),
    h('p', { class: 'invited-money', text: `获得${textOf(user.money)}元优惠券` }),
  );
}

/** Scrolls `area` back to its top in `ms`. */
function scrollToTop(area: HTMLElement, ms: number): void {
  const from = area.scrollTop;
  if (from <= 0) return;
  // One step per 16 ms or so, and at least one to keep the divisions valid. For 100 ms that is 6
  // steps of about 16.7 ms; from 300 the positions are 250, 200, 150, 100, 50 and 0.
  const steps = Math.max(1, Math.round(ms / 16));
  let step = 0;
  const timer = setInterval(() => {
    step += 1;
    area.scrollTop = step >= steps ? 0 : from * (1 - step / steps);
    if (step >= steps) clearInterval(timer);
  }, ms / steps);
}

export const screen: Screen = {
  name: 'myshare',
  // The helper object's set-up starts the screen framework.
  framework: 'none',
  before: [init],
  start() {
    const accessToken = token();
    if (accessToken === '') {
      // Opening login leaves the screen: nothing else of it runs.
      goToLogin();
      return;
    }
    const area = $('.js-area');
    const rows = $('.js-rows');
    let page = 1;
    /** True while no request for invited users runs. */
    let isGetData = true;
    let bars: PullBars | null = null;

    tap($('.js-open-codes'), () => openScreen('sharecodes'));

    send<unknown>('users/invitationCode', { access_token: accessToken }, { json: true }, (reply) => {
      const { invitation } = recordOf<{ invitation: unknown }>(dataOf(reply));
      if (isZero(codeOf(reply))) $('.js-invitation').textContent = textOf(invitation);
    });

    // A transport failure leaves the busy mark set: no later pull loads anything.
    const getData = (): void => {
      isGetData = false;
      const asked = page;
      send<unknown>('users/promoterChildren', { page: asked, access_token: accessToken }, {}, (reply) => {
        isGetData = true;
        if (isZero(codeOf(reply))) {
          const { rows: list, sent } = pageOf<InvitedUser>(dataOf(reply));
          if (asked === 1) {
            rows.replaceChildren();
            scrollToTop(area, 100);
          }
          rows.append(...list.map(invitedRow));
          bars?.setBottom(sent < FULL_PAGE ? '没有更多了...' : '上拉加载更多');
          page += 1;
        } else if (messageOf(reply) === '暂无数据') {
          bars?.setBottom('暂无数据');
        }
        bars?.resetTop();
      });
    };

    getData();
    bars = scrollUpDown($('.js-content'), (result) => {
      if (!isGetData) return;
      if (result === 1) {
        getData();
      } else if (result === -1) {
        page = 1;
        getData();
      }
    });
  },
};
