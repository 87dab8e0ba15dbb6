/*
 * Runs a goods browser with a category menu and one goods list per category, of which one is shown
 * at a time. The blocking category request fills the shared `items` first, because every goods
 * reply finds its list there by category id. A menu tap reloads page 1 of that category, and
 * scrolling to the pane's bottom asks for the page after the marked category's `lastPage`. Taps
 * inside a row are sorted by target into quantity, cart or product screen.
 */
import { icon } from '../../assets/icons';
import { codeOf, isCode, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, hide, show, tapWithin } from '../../frame/dom';
import { oneAtATimeEach } from '../../frame/inflight';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { dataOf, records, type ReplyRecord, textOf } from '../../frame/reply';
import { checkSession, goToLogin, token } from '../../frame/session';
import { listPicture } from '../../frame/listpicture';
import { platform } from '../../platform';
import { loginCouponPopup } from '../../promotions/youhuiquantanchuang/popup';
import { bindPageBehaviours } from '../../frame/behaviours';
import './classify.css';

/** One item of the category menu with its own goods list and paging. */
interface MenuItem {
  /** The category id as sent; 0 for "全部". */
  cateid: string;
  node: HTMLElement;
  list: HTMLElement;
  /**
   * Scrolling asks for `lastPage + 1`. It moves only when a later page is accepted, so a refused
   * page 3 is asked for again as page 3.
   */
  lastPage: number;
}

/**
 * The row carries its own state: the tap handler reads the goods id back from `data-goods-id` and
 * the quantity from the text of `.row-num`, so redrawing a list puts its quantities back to 1.
 */
function goodsRow(card: ReplyRecord): HTMLElement {
  return h(
    'li',
    { class: 'goods-row', attrs: { 'data-goods-id': textOf(card.goods_id) } },
    listPicture(media(card.cover_img), { class: 'goods-pic' }),
    h(
      'div',
      { class: 'goods-info' },
      h('p', { class: 'goods-name', text: textOf(card.goods_name) }),
      h('p', { class: 'goods-price price', text: `${textOf(card.shop_price)}元` }),
      h(
        'div',
        { class: 'goods-actions' },
        h(
          'div',
          { class: 'row-stepper' },
          h('button', { class: 'row-minus', text: '-', attrs: { type: 'button', 'aria-label': '减少' } }),
          h('span', { class: 'row-num', text: '1' }),
          h('button', { class: 'row-plus', text: '+', attrs: { type: 'button', 'aria-label': '增加' } }),
        ),
        h(
          'button',
          { class: 'row-cart', attrs: { type: 'button', 'aria-label': '加入购物车' } },
          icon('cartAdd', 22),
        ),
      ),
    ),
  );
}

export const screen: Screen = {
  name: 'classify',
  // Pane heights come from the shared behaviours.
  behaviours: bindPageBehaviours,
  before: [loginCouponPopup],
  start() {
    const menu = $('.cate-menu');
    const pane = $('.goods-pane');
    const items: MenuItem[] = [];
    let marked: MenuItem | undefined;
    // One note for the whole screen: a later page loaded since the last end-of-list toast.
    let laterLoaded = false;

    const showList = (item: MenuItem): void => {
      for (const other of items) (other === item ? show : hide)(other.list);
    };
    // Changes the menu highlight and the paging target but not the visible list; callers follow it
    // with `showList` or with a page 1 load, which shows the list on success.
    const mark = (item: MenuItem): void => {
      marked = item;
      for (const other of items) other.node.classList.toggle('current', other === item);
    };
    const itemOf = (cateid: string): MenuItem | undefined => items.find((i) => i.cateid === cateid);

    const addItem = (cateid: string, name: string): void => {
      const node = h('li', { class: 'cate-item', text: name, attrs: { 'data-cateid': cateid } });
      const list = h('ul', { class: 'goods-list', attrs: { 'data-cateid': cateid } });
      hide(list);
      menu.append(node);
      pane.append(list);
      items.push({ cateid, node, list, lastPage: 1 });
    };

    /** One page of a category's goods; the screen waits for it. */
    const shoplist = (page: number, cateid: string): void => {
      send('goods_cates/categoods', { page, cateid }, { sync: true, json: true }, (reply) => {
        const item = itemOf(cateid);
        const ok = isZero(codeOf(reply));
        // Page 1 replaces the rows and later pages append. A refused page 1 still empties its
        // list, so no old rows stay in it, but does not bring it into view.
        if (page === 1) {
          if (!item) return;
          const cards = ok ? records(dataOf(reply)) : [];
          item.list.replaceChildren(...cards.map(goodsRow));
          if (ok) showList(item);
          return;
        }
        if (ok) {
          item?.list.append(...records(dataOf(reply)).map(goodsRow));
          if (marked) marked.lastPage = page;
          laterLoaded = true;
        } else if (laterLoaded) {
          // Shown once per run of loaded pages: if pages 2 and 3 load and 4 is refused, the toast
          // appears, and further refusals stay silent until a later page loads again.
          platform().ui.toast('没有更多数据加载');
          laterLoaded = false;
        }
      });
    };

    send('goods_cates/catelist', null, { sync: true, json: true }, (reply) => {
      // On refusal `items` stays empty and `marked` unset, so scrolling asks for nothing.
      if (!isZero(codeOf(reply))) return;
      addItem('0', '全部');
      for (const entry of records(dataOf(reply))) addItem(textOf(entry.cateid), textOf(entry.catename));
      mark(items[0]);
      showList(items[0]);
    });

    const wanted = screenParam(1);
    if (wanted === undefined) {
      shoplist(1, '0');
    } else {
      // An id not in the menu leaves "全部" marked; its goods are still requested, but the reply
      // finds no item and is dropped.
      const item = itemOf(wanted);
      if (item) mark(item);
      shoplist(1, wanted);
    }

    tapWithin(menu, '.cate-item', (node) => {
      const item = items.find((i) => i.node === node);
      if (!item) return;
      mark(item);
      item.lastPage = 1;
      showList(item);
      shoplist(1, item.cateid);
      // All lists share this scrolling pane, so the position of the former category would
      // otherwise carry over.
      pane.scrollTop = 0;
    });

    pane.addEventListener('scroll', () => {
      if (!marked) return;
      // The 5 pixels of slack allow for fractional scroll positions: at 595 with a height of 400
      // and 1000 of content, the next page is requested.
      if (pane.scrollTop + pane.clientHeight + 5 >= pane.scrollHeight)
        shoplist(marked.lastPage + 1, marked.cateid);
    });

    const numOf = (row: HTMLElement): HTMLElement => $('.row-num', row);
    // Text that is no number, or a number below 1, counts as 1.
    const quantityOf = (row: HTMLElement): number =>
      Math.max(1, parseInt(numOf(row).textContent ?? '', 10) || 1);

    const adding = oneAtATimeEach<HTMLElement>();
    tapWithin(pane, '.goods-row', (row, event) => {
      const target = event.target as Element;
      if (target.closest('.row-plus')) {
        numOf(row).textContent = String(quantityOf(row) + 1);
      } else if (target.closest('.row-minus')) {
        const n = quantityOf(row);
        if (n > 1) numOf(row).textContent = String(n - 1);
      } else if (target.closest('.row-cart')) {
        const goodsId = row.dataset.goodsId ?? '';
        // Read at the tap, so stepping the quantity during the session check does not change what
        // is sent.
        const buyNum = quantityOf(row);
        // One unit per intent on each row, even when the server answers within a double tap.
        adding(row).run(() =>
          checkSession('users_access/getaccess', () =>
            send(
              'Cart/addcart',
              { goods_id: goodsId, access_token: token(), buy_num: buyNum },
              { json: true },
              (reply) => {
                if (isZero(codeOf(reply))) platform().ui.toast('已加入购物车');
                else if (isCode(codeOf(reply), 2)) goToLogin();
              },
            ),
          ),
        );
      } else if (!target.closest('.row-num')) {
        const goodsId = row.dataset.goodsId ?? '';
        // The category id goes along only for a real category; under "全部" the product screen gets
        // no category to return to.
        if (!marked || marked.cateid === '0') openScreen('good', goodsId, '0');
        else openScreen('good', goodsId, '0', marked.cateid);
      }
    });
  },
};
