/*
 * Runs the pre-sale product screen: product details, reviews loaded by scrolling, the favourite
 * heart, the cart and direct purchase. The goods id comes from the screen's parameters and feeds
 * the requests directly, so they do not depend on the product reply. The product request is
 * synchronous because the carousel started later in `start` needs its pictures. Favourite and
 * purchase taps pass a session check before their own request, and the purchase passes the address
 * gate as well. The review page counter and the favourite flag are held in memory for as long as
 * the screen runs.
 */
import { icon } from '../../assets/icons';
import { addressGate } from '../../frame/addressgate';
import { codeOf, isExactlyZero, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { onWindowBottom } from '../../frame/bottom';
import { BAR_END } from '../../frame/pager';
import { $, $all, show, tap } from '../../frame/dom';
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
import { formatDate } from '../../frame/time';
import { showToastBox } from '../../frame/toastbox';
import { bindPageBehaviours } from '../../frame/behaviours';
import './preinstall.css';

export const screen: Screen = {
  name: 'preinstall',
  behaviours: bindPageBehaviours,
  start() {
    // The pre-sale screen's values come in their own order: goods, category, origin.
    const goodsId = screenParam(1);
    const cateId = screenParam(2);
    const origin = screenParam(3);

    const badge = $('.cart-badge');
    const reviews = $('.reviews');
    const bar = $('.review-bar');
    const favourite = $('.js-favourite');

    decorateProductControls();
    favourite.prepend(icon('heart', 18));

    refreshCartBadge(badge);

    // `sync` makes the reply run before the next statement, so `fillPictures` has done its work
    // when `startPictureCarousel` is reached. A refused reply leaves the product fields untouched.
    send('goods/getOne', { goods_id: goodsId }, { sync: true, json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const detail = recordOf(reply.data);
      $('.presell').textContent = `【预售\u00a0${formatDate(textOf(detail.presell_time))}\u00a0发货】`;
      $('.goods-name').textContent = `${textOf(detail.goods_name)}/${textOf(detail.company)}`;
      $('.price-line').textContent = `¥${textOf(detail.shop_price)}元`;
      $('.market-line').textContent = `市场价：¥${textOf(detail.market_price)}元`;
      // `company` is the sales unit here: 12 and 盒 give 销量：12盒.
      $('.sales-line').textContent = `销量：${textOf(detail.sales_sum)}${textOf(detail.company)}`;
      fillPictures($('.pics-track'), detail);
      setRichTextWhenShown($('.detail-panel'), textOf(detail.content));
    });

    // Each page's block goes in page order, whatever order the replies come back in.
    const addBlock = (data: unknown, page: number): void => {
      const block = reviewBlock(data, page);
      // Looks for the first block of a later page and inserts before it; with none found, null
      // makes `insertBefore` append. With pages 1 and 4 present, page 2 goes before 4. `Number` is
      // needed because `dataset` holds strings, where '10' would sort before '9'.
      const after = $all('.review-block', reviews).find((b) => Number(b.dataset.page) > page);
      reviews.insertBefore(block, after ?? null);
    };
    const askReviews = (page: number, delay: number): void => {
      send('goods/comment', { page, goods_id: goodsId, type: 'goods' }, { json: true }, (reply) => {
        const shown = (): void => {
          // The end text is kept for further pages, so a refused first page leaves the bar as it
          // is.
          if (isZero(codeOf(reply))) addBlock(reply.data, page);
          else if (page > 1) bar.textContent = BAR_END;
        };
        // Without a delay the block is placed within the reply itself and does not wait for a
        // timer.
        if (delay > 0) setTimeout(shown, delay);
        else shown();
      });
    };
    askReviews(1, 0);

    // Not set until the server answers: a tap before that takes the removal path.
    let flag: '0' | '1' | undefined;
    // Flag and class change together, because the next tap decides by the flag while the user sees
    // the class.
    const mark = (value: '0' | '1'): void => {
      flag = value;
      favourite.classList.toggle('marked', value === '1');
    };
    send('Collection/isCollect', { access_token: token(), goods_id: goodsId }, { json: true }, (reply) =>
      mark(isZero(codeOf(reply)) ? '1' : '0'),
    );

    startPictureCarousel($('.pics'));

    // A request for a further page at every bottom event, each shown 1000 ms after its reply.
    let counter = 1;
    onWindowBottom(() => {
      show(bar);
      // Counted up at the event and not at the reply, so three quick events ask for pages 2, 3 and
      // 4 and no page twice. A refused page does not stop the counting.
      counter += 1;
      askReviews(counter, 1000);
    });

    tap($('.js-back'), (e) => {
      e.preventDefault();
      // Parameters are compared as strings. Origin '0' leads back to the category, or to the plain
      // category screen when no id was given; another value, or none, leads to the index.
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

    tap(favourite, () => {
      if (flag === '0') {
        checkSession('users_access/getaccess', () =>
          send(
            'collection/collect',
            { goods_id: goodsId, access_token: token() },
            { json: true },
            (reply) => {
              // Stricter than the check used at load: a code that arrives as the string '0' counts
              // as a refusal, and its message is shown.
              if (isExactlyZero(codeOf(reply))) {
                mark('1');
                showToastBox('已加入收藏');
              } else {
                showToastBox(messageOr(reply, '收藏失败'));
              }
            },
          ),
        );
        return;
      }
      // Reached with the flag at '1' or still unset. The id is wrapped in an array because this
      // action takes a list, even for one item.
      checkSession('users_access/getaccess', () =>
        send(
          'Collection/CollectDel',
          { goods_id: [textOf(goodsId)], access_token: token() },
          { json: true },
          (reply) => {
            if (isExactlyZero(codeOf(reply))) {
              mark('0');
              showToastBox('已取消收藏');
            } else {
              showToastBox(messageOr(reply, '取消收藏失败'));
            }
          },
        ),
      );
    });

    // The fields are given as a function, so the quantity is the one set with the stepper and not
    // the one present when the handler was bound.
    tap(
      $('.js-add'),
      cartAdder(() => ({ goods_id: goodsId, access_token: token(), buy_num: quantity() }), badge),
    );

    // One order per intent, as on the ordinary product screen.
    const buying = oneAtATime();
    tap($('.js-buy'), () =>
      buying.run(() => {
        // Without a stored token login opens at once and no request is sent.
        if (!hasToken()) {
          goToLogin();
          return;
        }
        // Read at the tap, so changing the stepper during the session and address checks does not
        // alter the order.
        const count = quantity();
        checkSession('users_access/getaccess', () =>
          addressGate(() =>
            send(
              'order/settlement',
              { access_token: token(), goods_id: goodsId, buy_num: count },
              {},
              (reply) => {
                // A refusal ends here without a message, and the user stays on the screen.
                if (!isZero(codeOf(reply))) return;
                keepGuarded();
                openScreen('account', textOf(recordOf(reply).orders_id));
              },
            ),
          ),
        );
      }),
    );
  },
};
