/*
 * Looks up goods by name and lists what comes back. A tap on the button sends the typed text to
 * goods/search, and the reply either replaces the rows or empties the list and shows the notice.
 * Rows keep their goods id and type in data attributes, which the list's tap handler reads to open
 * the product.
 */
import { codeOf, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, hide, show, tap, tapWithin } from '../../frame/dom';
import { productScreenOf } from '../../frame/goodskind';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { dataOf, records, type ReplyRecord, textOf } from '../../frame/reply';
import { listPicture } from '../../frame/listpicture';
import './search.css';

function resultRow(card: ReplyRecord): HTMLElement {
  return h(
    'li',
    { class: 'result', attrs: { 'data-goods-id': textOf(card.goods_id), 'data-type': textOf(card.type) } },
    listPicture(media(card.cover_img), { class: 'result-pic' }),
    h(
      'div',
      { class: 'result-info' },
      h('p', { class: 'result-name', text: textOf(card.goods_name) }),
      h('p', { class: 'result-intro', text: textOf(card.intro) }),
      h('p', { class: 'result-price price', text: `${textOf(card.shop_price)}元` }),
    ),
  );
}

export const screen: Screen = {
  name: 'search',
  start() {
    const field = $<HTMLInputElement>('.search-field');
    const results = $('.results');
    const none = $('.none');

    // Only the button searches; the typed text goes as it stands, also when empty.
    tap($('.search-button'), () => {
      send('goods/search', { goods_name: field.value }, { json: true }, (reply) => {
        if (isZero(codeOf(reply))) {
          results.replaceChildren(...records(dataOf(reply)).map(resultRow));
          hide(none);
        } else {
          // Rows of an earlier search must go, or they would stand beside the notice.
          results.replaceChildren();
          show(none);
        }
      });
    });

    // Set once on the list while it may still be empty; rows come and go with each search.
    tapWithin(results, '.result', (row) =>
      openScreen(productScreenOf(row.dataset.type), row.dataset.goodsId ?? ''),
    );
  },
};
