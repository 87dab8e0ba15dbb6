import { DEFAULT_AVATAR } from '../assets/avatar';
import './reviews.css';
import { h } from './dom';
import { media } from './media';
import { records, textOf } from './reply';
import { formatDateTime } from './time';
import { listPicture } from './listpicture';

/** One review of a product as `goods/comment` lists it. */
export interface GoodsComment {
  nickname?: unknown;
  face?: unknown;
  create_time?: unknown;
  content?: unknown;
  reply?: unknown;
  additional_comments?: unknown;
}

/** The review row of the product screens; every review text goes in as plain text. */
export function reviewRow(review: GoodsComment): HTMLElement {
  const face = typeof review.face === 'string' && review.face !== '' ? media(review.face) : DEFAULT_AVATAR;
  const reply = textOf(review.reply);
  const more = textOf(review.additional_comments);
  return h(
    'li',
    { class: 'review' },
    listPicture(face, { class: 'review-face' }),
    h(
      'div',
      { class: 'review-body' },
      h(
        'div',
        { class: 'review-head' },
        h('span', { class: 'review-name', text: `昵称:${textOf(review.nickname)}` }),
        h('span', { class: 'review-time', text: formatDateTime(textOf(review.create_time), '\u00a0') }),
      ),
      h('p', { class: 'review-content', text: textOf(review.content) }),
      reply !== '' && h('p', { class: 'review-reply', text: `平台回复：${reply}` }),
      more !== '' && h('p', { class: 'review-more', text: `追评：${more}` }),
    ),
  );
}

/** One page of reviews as one block of rows, in reply order; a row that is no review is left out. */
export function reviewBlock(reviews: unknown, page: number): HTMLElement {
  return h(
    'ul',
    { class: 'review-block', attrs: { 'data-page': page } },
    ...records<GoodsComment>(reviews).map(reviewRow),
  );
}
