import { icon } from '../../assets/icons';
import { addressGate } from '../../frame/addressgate';
import { codeOf, isCode, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { BAR_END } from '../../frame/pager';
import { config } from '../../frame/config';
import { $, show, tap, tapWithin } from '../../frame/dom';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { recordOf, textOf } from '../../frame/reply';
import {
  cartAdder,
  decorateProductControls,
  fillPictures,
  quantity,
  refreshCartBadge,
  startPictureCarousel,
} from '../../frame/product';
import { reviewBlock } from '../../frame/reviews';
import { setRichTextWhenShown } from '../../frame/richtextwhenshown';
import { checkSession, goToLogin, hasToken, token } from '../../frame/session';
import { showToastBox } from '../../frame/toastbox';
import { platform } from '../../platform';
import { chooseAt, chooserGroups, decide, itemsOf, startChoice, type Chosen, type Level } from './chooser';
import { bindPageBehaviours } from '../../frame/behaviours';
import './good.css';

export const screen: Screen = {
  name: 'good',
  behaviours: bindPageBehaviours,
  start() {
    const goodsId = screenParam(1);
    const origin = screenParam(2);
    const cateId = screenParam(3);

    const badge = $('.cart-badge');
    const chooser = $('.sku-chooser');
    const priceLine = $('.price-line');
    const reviews = $('.reviews');
    const bar = $('.review-bar');

    decorateProductControls();
    $('.js-service').prepend(icon('service', 18));
    $('.js-home').prepend(icon('home', 18));

    // What the product reply leaves for the chooser and buy-now.
    let loaded = false;
    let productId: unknown;
    let tree: unknown;
    let titles: [string, string, string] = ['', '', ''];
    let shopPrice = '';
    let chosen: Chosen = [0, 0, 0];
    let specId = '';

    refreshCartBadge(badge);

    send('goods/getOne', { goods_id: goodsId }, { sync: true, json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const detail = recordOf(reply.data);
      loaded = true;
      productId = detail.goods_id;
      tree = recordOf(reply.specs).data;
      titles = [textOf(detail.spec1_name), textOf(detail.spec2_name), textOf(detail.spec3_name)];
      shopPrice = textOf(detail.shop_price);
      $('.name-line').textContent = `${textOf(detail.goods_name)}/${textOf(detail.company)}`;
      $('.sales-line').textContent = `销量：${textOf(detail.sales_sum)}${textOf(detail.company)}`;
      fillPictures($('.pics-track'), detail);
      setRichTextWhenShown($('.detail-panel'), textOf(detail.content));
    });

    let lastShown = 1;
    let onTheWay = false;
    send('goods/comment', { page: 1, goods_id: goodsId, type: 'goods' }, { json: true }, (reply) => {
      if (isZero(codeOf(reply))) reviews.append(reviewBlock(reply.data, 1));
    });

    startPictureCarousel($('.pics'));

    // The chooser decides the price line and the `spec_id` of add to cart and buy now.
    const render = (): void => {
      const levels = itemsOf(tree, chosen);
      chooser.replaceChildren(...chooserGroups(levels, titles));
      const decided = decide(levels, shopPrice);
      specId = decided.specId;
      // Without a product there is no price to show, not even the goods' own.
      priceLine.textContent = loaded ? `¥${decided.price}元` : '';
    };
    chosen = startChoice(tree);
    render();

    tapWithin(chooser, '.sku-item', (item) => {
      if (item.classList.contains('chosen')) return;
      const level = Number(item.dataset.level) as Level;
      chosen = chooseAt(tree, chosen, level, Number(item.dataset.position));
      render();
    });

    // Reviews page by page: at once on a bottom event, one page on its way at a time,
    // each shown 1000 ms after its reply.
    onWindowBottom(() => {
      show(bar);
      if (onTheWay) return;
      onTheWay = true;
      const page = lastShown + 1;
      send(
        'goods/comment',
        { page, goods_id: goodsId, type: 'goods' },
        { json: true, onFail: () => (onTheWay = false) },
        (reply) => {
          setTimeout(() => {
            if (isZero(codeOf(reply))) {
              reviews.append(reviewBlock(reply.data, page));
              lastShown = page;
            } else {
              bar.textContent = BAR_END;
            }
            onTheWay = false;
          }, 1000);
        },
      );
    });

    tap($('.js-back'), (e) => {
      e.preventDefault();
      if (origin !== '0') openScreen('index');
      else if (cateId !== undefined) openScreen('classify', cateId);
      else openScreen('classify');
    });

    tap($('.js-cart'), (e) => {
      e.preventDefault();
      if (hasToken()) openScreen('cart');
      else goToLogin();
    });

    tap($('.js-share'), () => openScreen('myshare'));
    tap($('.js-home'), () => openScreen('index'));

    tap($('.js-service'), () => {
      send('users/getQq', null, {}, (reply) => {
        // The reply body is spliced into an outside address: only a plain number may go there.
        const qq = typeof reply === 'number' || typeof reply === 'string' ? String(reply).trim() : '';
        if (!/^\d+$/.test(qq)) return;
        platform().outside.open(
          `mqqwpa://im/chat?chat_type=wpa&uin=${qq}&version=1&src_type=web&web_src=${config.chat_web_src}`,
        );
      });
    });

    tap(
      $('.js-add'),
      cartAdder(
        () => ({ goods_id: goodsId, access_token: token(), buy_num: quantity(), spec_id: specId }),
        badge,
      ),
    );

    // One order per intent: from the tap through the session check and the address gate until
    // the order's reply, further taps send nothing; once the order is made, until the screen leaves.
    const buying = oneAtATime();
    tap($('.js-buy'), () =>
      buying.run(() => {
        const id = productId;
        const count = quantity();
        checkSession('users_access/getaccess', () =>
          addressGate(() => {
            if (specId === '') {
              showToastBox('请填写商品属性');
              return;
            }
            send(
              'order/settlement',
              { access_token: token(), goods_id: textOf(id), buy_num: count, spec_id: specId },
              {},
              (reply) => {
                if (isZero(codeOf(reply))) {
                  keepGuarded();
                  openScreen('account', textOf(recordOf(reply).orders_id));
                } else if (isCode(codeOf(reply), 2)) showToastBox(messageOr(reply, '结算失败'));
              },
            );
          }),
        );
      }),
    );
  },
};
