import { platform } from '../../platform';
import type { Screen } from '../../frame/boot';
import { codeOf, isZero, send, type ApiReply } from '../../frame/api';
import { $, h, hide, show, tap } from '../../frame/dom';
import { records, textOf } from '../../frame/reply';
import { onWindowBottom } from '../../frame/bottom';
import { oneAtATime } from '../../frame/inflight';
import { createScrollPager } from '../../frame/pager';
import { token } from '../../frame/session';
import { formatDate } from '../../frame/time';
import { showToastBox } from '../../frame/toastbox';
import { bindPageBehaviours } from '../../frame/behaviours';
import './signin.css';

/** One record of `users/SignIntegralList`. */
export interface SignRecord {
  /** The day of the grant, Unix seconds. */
  time: number | string;
  points: number | string;
}

export function signRow(record: SignRecord): HTMLElement {
  return h(
    'div',
    { class: 'sign-row' },
    h('span', { class: 'sign-date', text: formatDate(record.time) }),
    h('span', { class: 'sign-points', text: `${textOf(record.points)}个` }),
  );
}

export const screen: Screen = {
  name: 'signin',
  behaviours: bindPageBehaviours,
  start() {
    const mark = $('.sign-mark');
    // The mark switch: whether the next tap shows the mark or hides it.
    let showsNext = true;
    // The points of the latest accepted sign-in.
    let sign: unknown;

    const pager = createScrollPager({
      action: 'users/SignIntegralList',
      fields: () => ({ access_token: token() }),
      json: true,
      list: $('.sign-list'),
      bar: $('.sign-bar'),
      render: (data, group) => group.append(...records<SignRecord>(data).map(signRow)),
    });
    onWindowBottom(pager.bottom);

    const toggleMark = (): void => {
      mark.classList.remove('rising');
      if (showsNext) {
        show(mark);
        // Restart the rise from the button's middle.
        void mark.offsetWidth;
        mark.classList.add('rising');
      } else hide(mark);
      showsNext = !showsNext;
    };

    // qiandao: any refusal, whatever its reason, is taken as today's sign-in being done.
    const signIn = (): void => {
      send<ApiReply>('users/Sign', { access_token: token() }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) {
          showToastBox();
          return;
        }
        sign = textOf(reply.sign);
        send<ApiReply>(
          'users/SignIntegralList',
          { access_token: token(), page: 1 },
          { json: true },
          (records) => {
            if (!isZero(codeOf(records))) return;
            mark.textContent = `+${textOf(sign)}`;
            setTimeout(() => platform().host.reload(), 1500);
          },
        );
      });
    };

    // Every deliberate tap turns the mark and asks again, but the second half of a double tap,
    // after a server that answered at once, does neither.
    const signing = oneAtATime();
    tap($('.sign-button'), () => {
      signing.run(() => {
        toggleMark();
        signIn();
      });
    });

    pager.start();
  },
};
