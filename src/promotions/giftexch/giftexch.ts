/*
 * Lists the gifts that can be had for points and leads on to a gift's details or to its exchange.
 * The pager fetches `goods/integralGoodsList` and hands the data to `render`, which turns the
 * records into rows; reaching the window's bottom calls the pager again. A row's handlers carry
 * that gift's id, so a tap needs no lookup in the page. Details open directly, while an exchange
 * has to pass the address gate first.
 */
import { icon } from '../../assets/icons';
import { addressGate } from '../../frame/addressgate';
import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { $, h } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { createScrollPager } from '../../frame/pager';
import { listPicture } from '../../frame/listpicture';
import { records, textOf } from '../../frame/reply';
import { bindPageBehaviours } from '../../frame/behaviours';
import './giftexch.css';

/** One gift as `goods/integralGoodsList` lists it and `goods/exchangeInfo` returns it. */
export interface GiftRecord {
  /** List only. */
  goods_id?: number | string;
  goods_name: string;
  /** The unit word shown after the name. */
  company: string;
  /**
   * Goes through `media` before it is used as a picture address.
   */
  cover_img: string;
  /** The price in points. */
  product_fraction: number | string;
}

/** The gift list ("礼品兑换"): the gifts with their price in points, page after page. */
export const screen: Screen = {
  name: 'giftexch',
  behaviours: bindPageBehaviours,
  start() {
    $('.go-top').append(icon('top', 20));

    // liclick
    const details = (id: string) => (e: Event) => {
      // The links have `#` as their address; without this the tap would also change the page's
      // hash and jump to the top.
      e.preventDefault();
      // The id becomes the screen parameter that the details screen reads with `screenParam(1)`.
      openScreen('giftexch-expl', id);
    };

    // lijiduihuan: the gate, then the confirmation of this gift.
    const exchange = (id: string) => () => addressGate(() => openScreen('gift-sure', id));

    const row = (gift: GiftRecord): HTMLElement => {
      // Turned into text once, so the row's attribute, both detail links and the exchange button
      // share the same id.
      const id = textOf(gift.goods_id);
      return h(
        'div',
        { class: 'gift-row', attrs: { 'data-goods-id': id } },
        h(
          'a',
          { class: 'gift-pic', attrs: { href: '#' }, onTap: details(id) },
          listPicture(media(gift.cover_img)),
        ),
        h(
          'div',
          { class: 'gift-info' },
          h('a', {
            class: 'gift-name',
            text: `${textOf(gift.goods_name)}/${textOf(gift.company)}`,
            attrs: { href: '#' },
            onTap: details(id),
          }),
          h(
            'div',
            { class: 'gift-foot' },
            h('span', { class: 'gift-points', text: `${textOf(gift.product_fraction)}分` }),
            h('button', {
              class: 'gift-exchange',
              text: '立即兑换',
              attrs: { type: 'button' },
              onTap: exchange(id),
            }),
          ),
        ),
      );
    };

    const pager = createScrollPager({
      action: 'goods/integralGoodsList',
      // The list is not narrowed by any field of this screen, unlike a gift's reviews, which send
      // a `goods_id`.
      fields: () => ({}),
      json: true,
      list: $('.gift-list'),
      bar: $('.gift-bar'),
      // Adds to the group given by the pager and leaves the list itself alone; with no records,
      // `append` gets no arguments and adds nothing.
      render: (data, group) => group.append(...records<GiftRecord>(data).map(row)),
    });
    // Started before the bottom handler is bound, so `bottom` is not called on a pager that has
    // not begun.
    pager.start();
    // huadong
    onWindowBottom(() => pager.bottom());
  },
};
