import type { Screen } from '../../frame/boot';
import { codeOf, isCode, isZero, messageOr, send } from '../../frame/api';
import { $, h, hide, show, tap } from '../../frame/dom';
import { replaceByTap } from '../../frame/layer';
import { addressGate } from '../../frame/addressgate';
import { keepGuarded, oneAtATime } from '../../frame/inflight';
import { amountOf, money2, money2OrZero } from '../../frame/money';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import { screenParam } from '../../frame/params';
import { dataOf, recordOf, records, textOf } from '../../frame/reply';
import { listPicture } from '../../frame/listpicture';
import { token, uid } from '../../frame/session';
import { hasOptions, optionTexts, type OptionFields } from '../../frame/goodsoptions';
import { showToastBox } from '../../frame/toastbox';
import { loginCouponPopup } from '../../promotions/youhuiquantanchuang/popup';
import './cart.css';

/** One line of `cart/CartList`; every field is read through the reply readers. */
export interface CartLine extends OptionFields {
  id?: unknown;
  goods_id?: unknown;
  goods_name?: unknown;
  cover_img?: unknown;
  buy_num?: unknown;
  selected?: unknown;
  spce_price?: unknown;
  shop_price?: unknown;
}

/**
 * The live state of a drawn line. `ticked` and `quantity` start from the reply and are changed by
 * the handlers; `line` keeps the reply as it came.
 */
interface Row {
  line: CartLine;
  /** The line's id as sent in every request about it. */
  id: string;
  ticked: boolean;
  /**
   * A whole number, 0 when the reply held nothing readable.
   */
  quantity: number;
  /** The unit price as the server sent it. */
  price: string;
  el: HTMLElement;
  tickEl: HTMLElement;
  quantityEl: HTMLElement;
}

const NO_COUPON = '请选择优惠券';

/** The unit price of a line: the option's when one was chosen, else the goods'. */
export function unitPrice(line: CartLine): string {
  return textOf(hasOptions(line) ? line.spce_price : line.shop_price);
}

export const screen: Screen = {
  name: 'cart',
  before: [loginCouponPopup],
  start() {
    // The chosen coupon lives only in the address that the coupon picker opened.
    const couponText = screenParam(2);
    const couponMoney = couponText === undefined ? 0 : amountOf(couponText);
    const couponField = couponText ?? 0;
    const couponIdField = screenParam(3) ?? 0;

    const label = $('.select-all');
    const couponEntry = $('.coupon-entry');
    const couponEntryText = $('.coupon-entry-text');
    const list = $('.cart-list');
    const bar = $('.cart-bar');
    const empty = $('.cart-empty');
    const totalEl = $('.cart-total');
    const countEl = $('.cart-count');
    const savedEl = $('.cart-saved');
    let rows: Row[] = [];

    const setCouponTexts = (money: string | undefined): void => {
      couponEntryText.textContent = money === undefined ? NO_COUPON : `${money}元优惠券`;
      couponEntryText.classList.toggle('chosen', money !== undefined);
      savedEl.textContent = money ?? '0';
    };

    const ticked = (): Row[] => rows.filter((r) => r.ticked);

    /** Steps 1 and 2 of the total: the ticked lines' sum, rounded to cents. */
    const amountBeforeCoupon = (): string =>
      money2(ticked().reduce((sum, r) => sum + r.quantity * amountOf(r.price), 0));

    // suliang
    const countPieces = (): void => {
      countEl.textContent = String(ticked().reduce((n, r) => n + r.quantity, 0));
    };

    const computeTotal = (): void => {
      totalEl.textContent = money2OrZero(Number(amountBeforeCoupon()) - couponMoney);
    };

    const recount = (): void => {
      countPieces();
      computeTotal();
    };

    const setLabel = (): void => {
      label.textContent = rows.every((r) => r.ticked) ? '取消全选' : '全选';
    };

    const showTick = (row: Row): void => {
      row.tickEl.classList.toggle('on', row.ticked);
      row.tickEl.setAttribute('aria-checked', String(row.ticked));
    };

    const showEmpty = (): void => {
      show(empty);
      hide(couponEntry);
      hide(bar);
      setCouponTexts(undefined);
    };

    // jia
    const raise = (row: Row): void => {
      send(
        'cart/cartSetinc',
        { access_token: token(), id: row.id, goods_id: textOf(row.line.goods_id) },
        {},
        (reply) => {
          if (!isZero(codeOf(reply))) return;
          row.quantity += 1;
          row.quantityEl.textContent = String(row.quantity);
          if (row.ticked) recount();
        },
      );
    };

    // jian
    const lower = (row: Row): void => {
      if (row.quantity <= 1) return;
      send(
        'cart/setDec',
        { access_token: token(), id: row.id, goods_id: textOf(row.line.goods_id) },
        {},
        (reply) => {
          if (!isZero(codeOf(reply))) return;
          // Two taps that cross at 2 both land here: the floor keeps the shown quantity at 1.
          row.quantity = Math.max(1, row.quantity - 1);
          row.quantityEl.textContent = String(row.quantity);
          if (row.ticked) recount();
        },
      );
    };

    // xuanzhong: the tick is written to the server and shown at once, whatever it answers.
    const toggle = (row: Row): void => {
      send(
        'cart/selected',
        { access_token: token(), id: row.id, selected: row.ticked ? 0 : 1 },
        {},
        () => {},
      );
      row.ticked = !row.ticked;
      showTick(row);
      setLabel();
      recount();
    };

    // quanxuan
    const toggleAll = (): void => {
      const untick = rows.every((r) => r.ticked);
      send('cart/arrCancel', { access_token: token(), uid: uid(), selected: untick ? 0 : 1 }, {}, () => {});
      for (const row of rows) {
        row.ticked = !untick;
        showTick(row);
      }
      if (untick) {
        label.textContent = '全选';
        countEl.textContent = '0';
        totalEl.textContent = '0';
      } else {
        label.textContent = '取消全选';
        recount();
      }
    };

    // deletclick: no confirmation; the row goes when the server has deleted the line, and the
    // next line's delete moving up under the finger takes no rest of that tap.
    const remove = (row: Row): void => {
      send('cart/CartDel', { access_token: token(), id: row.id }, { json: true }, (reply) => {
        if (!isZero(codeOf(reply))) return;
        replaceByTap(() => {
          row.el.remove();
          rows = rows.filter((r) => r !== row);
          if (rows.length > 0) {
            recount();
            return;
          }
          showEmpty();
          hide(label);
          countEl.textContent = '0';
          totalEl.textContent = '0';
        });
      });
    };

    const specLines = (line: CartLine): HTMLElement[] =>
      optionTexts(line).map((text) => h('p', { class: 'cart-sku', text }));

    const renderRow = (line: CartLine): Row => {
      const price = unitPrice(line);
      const id = textOf(line.id);
      const quantity = Number.parseInt(textOf(line.buy_num), 10);
      const shownQuantity = Number.isFinite(quantity) ? quantity : 0;
      const tickEl = h('button', {
        class: 'cart-tick',
        attrs: { type: 'button', role: 'checkbox', 'aria-label': '选择' },
      });
      const quantityEl = h('span', { class: 'cart-quantity', text: String(shownQuantity) });
      const minus = h('button', { class: 'cart-minus', text: '-', attrs: { type: 'button' } });
      const plus = h('button', { class: 'cart-plus', text: '+', attrs: { type: 'button' } });
      const del = h('button', { class: 'cart-delete', text: '删除', attrs: { type: 'button' } });
      const el = h(
        'li',
        { class: 'cart-line', attrs: { 'data-id': id } },
        tickEl,
        listPicture(media(line.cover_img), { class: 'cart-cover' }),
        h(
          'div',
          { class: 'cart-info' },
          h('p', { class: 'cart-name', text: textOf(line.goods_name) }),
          ...specLines(line),
          h('p', { class: 'cart-price' }, '¥', h('span', { class: 'cart-price-text', text: price }), '元'),
          h(
            'div',
            { class: 'cart-stepper' },
            h('span', { class: 'cart-stepper-label', text: '数量' }),
            minus,
            quantityEl,
            plus,
          ),
        ),
        del,
      );
      const row: Row = {
        line,
        id,
        ticked: Number(line.selected) === 1,
        quantity: shownQuantity,
        price,
        el,
        tickEl,
        quantityEl,
      };
      showTick(row);
      tap(tickEl, () => toggle(row));
      tap(minus, () => lower(row));
      tap(plus, () => raise(row));
      tap(del, () => remove(row));
      return row;
    };

    // youhuiquan: the picker is given the total as it is shown now.
    tap(couponEntry, (e) => {
      e.preventDefault();
      addressGate(() => openScreen('mycoupon', '0', totalEl.textContent ?? '', '1'));
    });

    // trueclick: one order per intent. From the tap through the gate until the order's
    // reply nothing more is sent; after an order was made the screen stays guarded until it leaves.
    const confirming = oneAtATime();
    tap($('.cart-confirm'), () =>
      confirming.run(() => {
        countPieces();
        const orderAmount = amountBeforeCoupon();
        addressGate(() => {
          send(
            'cart/confirmCart',
            {
              access_token: token(),
              order_amount: orderAmount,
              coupon: couponField,
              couponid: couponIdField,
            },
            {},
            (reply) => {
              const code = codeOf(reply);
              if (isZero(code)) {
                keepGuarded();
                openScreen('account', textOf(recordOf(reply).orders_id));
              } else if (isCode(code, 1)) showToastBox('请选择商品');
              else if (isCode(code, 2) || isCode(code, 3)) showToastBox(messageOr(reply, '结算失败'));
            },
          );
        });
      }),
    );

    tap(label, (e) => {
      e.preventDefault();
      toggleAll();
    });

    tap($('.go-shopping'), (e) => {
      e.preventDefault();
      openScreen('index');
    });

    setCouponTexts(couponText);
    send('cart/CartList', { access_token: token() }, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) {
        showEmpty();
        return;
      }
      // A row that is no cart line is left out; the others still show and count.
      rows = records<CartLine>(dataOf(reply)).map(renderRow);
      list.replaceChildren(...rows.map((r) => r.el));
      countPieces();
      setLabel();
      show(label);
      computeTotal();
    });
  },
};
