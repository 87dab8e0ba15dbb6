/*
 * Shows the user's favourite goods in a list whose rows can be ticked, deleted, added to the cart
 * or opened. `start` binds the handlers first and asks for the list last; the reply turns the
 * items into `Row` objects, which the handlers find again from the tapped element. The `rows`
 * array and the elements under `list` describe the same goods, so a change to one needs the
 * matching change to the other. Edit mode, ticks and quantities live in memory alone and start
 * afresh with each run of `start`.
 */
import { icon } from '../../assets/icons';
import { codeOf, isExactlyZero, isZero, messageOr, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, show, tap, tapWithin } from '../../frame/dom';
import { productScreenOf } from '../../frame/goodskind';
import { oneAtATimeEach } from '../../frame/inflight';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { dataOf, records, textOf } from '../../frame/reply';
import { checkSession, goToLogin, hasToken, token } from '../../frame/session';
import { listPicture } from '../../frame/listpicture';
import { showToastBox } from '../../frame/toastbox';
import { bindPageBehaviours } from '../../frame/behaviours';
import './mycollection.css';

/** One element of the `Collection/usersCollect` list; every field is read through the reply readers. */
export interface CollectItem {
  goods_id?: unknown;
  goods_name?: unknown;
  company?: unknown;
  cover_img?: unknown;
  intro?: unknown;
  shop_price?: unknown;
  type?: unknown;
}

/**
 * The state of one list entry. `ticked` and `quantity` are the values the requests are built from;
 * the page is written from them and not read back. `goodsId` is the text form of `item.goods_id`,
 * and `quantity` starts at 1.
 */
interface Row {
  item: CollectItem;
  goodsId: string;
  ticked: boolean;
  quantity: number;
  node: HTMLLIElement;
}

/**
 * Sets the class and `aria-checked` from one value, so the look and the state told to assistive
 * technology agree.
 */
function setTick(node: HTMLElement, on: boolean): void {
  node.classList.toggle('on', on);
  node.setAttribute('aria-checked', String(on));
}

export const screen: Screen = {
  name: 'mycollection',
  // The page carries the shared behaviours (none of their elements is on it); their load
  // step takes the place of the screen's own, so the screen registers none.
  behaviours: bindPageBehaviours,
  start() {
    const list = $('.js-list');
    const empty = $('.js-empty');
    const editLink = $('.js-edit');
    const bar = $('.js-delete-bar');
    const allTick = $('.js-all-tick');

    let editing = false;
    let allTicked = false;
    // Empty until the list reply arrives. The reply and a successful delete assign a new array, so
    // handlers must read this variable at each tap and not hold on to an earlier array.
    let rows: Row[] = [];

    const tickOf = (row: Row): HTMLElement => $('.row-tick', row.node);

    // Counts `rows`, so call it after the array has been reassigned.
    function showEmpty(): void {
      show(empty, rows.length === 0);
    }

    function setAll(on: boolean): void {
      allTicked = on;
      setTick(allTick, on);
    }

    // Builds the element and its starting state without attaching it; the list reply inserts the
    // rows together. No handler is bound here: the ones on `list` match by class, so `row-tick`,
    // `js-open`, `row-cart`, `qty-plus` and `qty-minus` are part of the behaviour.
    function renderRow(item: CollectItem): Row {
      const goodsId = textOf(item.goods_id);
      const quantity = h('span', { class: 'qty-value', text: 1 });
      const tick = h('span', {
        class: 'tick row-tick',
        attrs: { role: 'checkbox', 'aria-checked': 'false' },
      });
      // The edit link works before the list has arrived, so a new row takes its tick's visibility
      // from the current mode.
      show(tick, editing);
      const node = h(
        'li',
        { class: 'collect-row', attrs: { 'data-goods-id': goodsId } },
        tick,
        listPicture(media(item.cover_img), { class: 'row-pic js-open' }),
        h(
          'div',
          { class: 'row-info js-open' },
          h('p', { class: 'row-name' }, `${textOf(item.goods_name)}/${textOf(item.company)}`),
          h('p', { class: 'row-intro', text: textOf(item.intro) }),
          h('p', { class: 'row-price price' }, '¥', h('strong', { text: textOf(item.shop_price) }), '元'),
        ),
        h(
          'div',
          { class: 'row-actions' },
          h(
            'div',
            { class: 'qty' },
            h('button', { class: 'qty-minus', text: '-', attrs: { type: 'button', 'aria-label': '减少' } }),
            quantity,
            h('button', { class: 'qty-plus', text: '+', attrs: { type: 'button', 'aria-label': '增加' } }),
          ),
          h(
            'button',
            { class: 'row-cart', attrs: { type: 'button', 'aria-label': '加入购物车' } },
            icon('cart', 20),
          ),
        ),
      );
      return { item, goodsId, ticked: false, quantity: 1, node };
    }

    // Matches by element and not by goods id, so two rows with the same id stay apart. The result
    // is undefined when the element belongs to no current row, which the callers check.
    function rowOf(hit: HTMLElement): Row | undefined {
      const node = hit.closest('.collect-row');
      return rows.find((r) => r.node === node);
    }

    function writeQuantity(row: Row): void {
      $('.qty-value', row.node).textContent = String(row.quantity);
    }

    // Edit link: shows or hides the ticks and the delete bar; ticks keep their state.
    tap(editLink, (e) => {
      e.preventDefault();
      editing = !editing;
      editLink.textContent = editing ? '完成' : '编辑';
      for (const row of rows) show(tickOf(row), editing);
      show(bar, editing);
    });

    tapWithin(list, '.row-tick', (hit) => {
      const row = rowOf(hit);
      if (!row) return;
      row.ticked = !row.ticked;
      setTick(hit, row.ticked);
      // The all-tick follows the rows: with three rows, ticking the third turns it on, and
      // unticking one of them turns it off again.
      setAll(rows.every((r) => r.ticked));
    });

    // getAll
    tap($('.js-all'), (e) => {
      e.preventDefault();
      const on = !allTicked;
      setAll(on);
      // Both the state and the tick are set, because delete reads `row.ticked` and not the class.
      for (const row of rows) {
        row.ticked = on;
        setTick(tickOf(row), on);
      }
    });

    // The rows removed are those whose ids were sent (a row ticked meanwhile was not deleted).
    tap($('.js-delete'), () => {
      const sent = rows.filter((r) => r.ticked);
      send(
        'Collection/CollectDel',
        { access_token: token(), goods_id: sent.map((r) => r.goodsId) },
        {},
        (reply) => {
          // A refusal leaves the rows and their ticks as they were, so the same selection can be
          // sent again.
          if (!isZero(codeOf(reply))) {
            showToastBox(messageOr(reply, '删除失败'));
            return;
          }
          // Removing the elements is not enough: `rowOf` searches the array and `showEmpty` counts
          // it, so the entries go too.
          for (const row of sent) row.node.remove();
          rows = rows.filter((r) => !sent.includes(r));
          showEmpty();
        },
      );
    });

    // jia / jian: nothing is sent.
    tapWithin(list, '.qty-plus', (hit) => {
      const row = rowOf(hit);
      if (!row) return;
      row.quantity += 1;
      writeQuantity(row);
    });
    tapWithin(list, '.qty-minus', (hit) => {
      const row = rowOf(hit);
      // At 1 the tap is ignored, which keeps the quantity sent to the cart at 1 or more.
      if (!row || row.quantity <= 1) return;
      row.quantity -= 1;
      writeQuantity(row);
    });

    // joincart: one unit per intent on each row, even when the server answers within a double tap.
    const adding = oneAtATimeEach<Row>();
    tapWithin(list, '.row-cart', (hit) => {
      const row = rowOf(hit);
      if (!row) return;
      // The guard is looked up by row, so an add still running on one row does not hold back
      // another.
      adding(row).run(() => {
        if (!hasToken()) {
          goToLogin();
          return;
        }
        // Id and quantity are taken at the tap, before the session check. If 2 is shown at the tap
        // and plus is tapped while the check runs, `buy_num` is still 2.
        const goodsId = row.goodsId;
        const quantity = row.quantity;
        checkSession('users_access/getaccess', () => {
          send(
            'Cart/addcart',
            { goods_id: goodsId, access_token: token(), buy_num: quantity },
            { json: true },
            (reply) => {
              if (!isZero(codeOf(reply))) {
                showToastBox(messageOr(reply, '加入购物车失败'));
                return;
              }
              send('cart/cartNum', { access_token: token() }, {}, (count) => {
                // The success message hangs on the count reply, not on the add reply: it appears
                // once that second code is exactly zero.
                if (isExactlyZero(codeOf(count))) showToastBox('已加入购物车');
              });
            },
          );
        });
      });
    });

    // liclick: the picture or the text opens the product screen of the goods' kind.
    tapWithin(list, '.js-open', (hit) => {
      const row = rowOf(hit);
      if (row) openScreen(productScreenOf(row.item.type), row.goodsId);
    });

    // Sent after the handlers are bound. A refused reply yields an empty array, so it ends in the
    // same empty notice as a list without favourites.
    send('Collection/usersCollect', { access_token: token() }, { json: true }, (reply) => {
      // A row that is no favourite is left out; with none left the list says so.
      rows = isZero(codeOf(reply)) ? records<CollectItem>(dataOf(reply)).map(renderRow) : [];
      list.replaceChildren(...rows.map((r) => r.node));
      showEmpty();
    });
  },
};
