import type { Screen } from '../../frame/boot';
import { codeOf, isCode, isZero, send, type ApiReply } from '../../frame/api';
import { $, $all, $maybe, h, tap } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { recordOf } from '../../frame/reply';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { token } from '../../frame/session';
import { showToastBox } from '../../frame/toastbox';
import { bindPageBehaviours } from '../../frame/behaviours';
import './comment.css';

/** The notices of `goods/discuss` by code. */
const REFUSALS: [number, string][] = [
  [1, '评价未填写'],
  [2, '综合评分未填写'],
  [3, '商品已评论'],
];

/** A row of five stars: a tap on the k-th marks the first k; it never goes back to none. */
function starRow(row: HTMLElement): () => number {
  const stars = $all('.star', row);
  let marked = 0;
  stars.forEach((star, i) => {
    tap(star, () => {
      marked = i + 1;
      stars.forEach((s, j) => s.classList.toggle('on', j < marked));
    });
  });
  return () => marked;
}

export const screen: Screen = {
  name: 'comment',
  behaviours: bindPageBehaviours,
  start() {
    const orderSn = screenParam(1);
    const goodsId = screenParam(2);
    const goodsBox = $('.comment-goods');

    // activeclick, activeclick1
    const goodsGrade = starRow($('.goods-stars'));
    const deliveryGrade = starRow($('.delivery-stars'));

    // The picture and the text field come together, once the picture's reply is in.
    send<ApiReply>('goods/goodsimg', { goods_id: goodsId }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const data = recordOf<{ cover_img: unknown }>(reply.data);
      goodsBox.replaceChildren(
        h('img', { class: 'comment-cover', attrs: { src: media(data.cover_img), alt: '' } }),
        h('textarea', {
          class: 'comment-text',
          attrs: { maxlength: 100, placeholder: '亲，给个评价吧！', rows: 4 },
        }),
      );
    });

    // tijiaoclick: the server checks everything. One review per intent: taps while it is on its
    // way, or after success until the screen leaves, send nothing.
    const posting = oneAtATime();
    tap($('.comment-submit'), () =>
      posting.run(() => {
        const field = $maybe<HTMLTextAreaElement>('.comment-text', goodsBox);
        const fields = {
          access_token: token(),
          order_id: orderSn,
          goods_id: goodsId,
          content: field ? field.value : '',
          commodity_grade: goodsGrade(),
          logistics_score: deliveryGrade(),
        };
        send<ApiReply>('goods/discuss', fields, { json: true }, (reply) => {
          const code = codeOf(reply);
          if (isZero(code)) {
            keepGuarded();
            openScreen('myorder', '3');
            return;
          }
          const refusal = REFUSALS.find(([n]) => isCode(code, n));
          if (refusal) showToastBox(refusal[1]);
        });
      }),
    );
  },
};
