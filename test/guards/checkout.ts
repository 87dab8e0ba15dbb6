/*
 * Supplies the guard rows for the checkout screens: recharging, paying an order, order actions,
 * addresses, reviews and pay passwords. For each case the shared runner starts the row's screen
 * with its replies, plays prepare, then taps and counts what was sent. The account rows share one
 * order and build on the same steps, from the open sheet to the keypad to five typed digits. Where
 * a row gives `again`, that reply must leave the control usable, because the runner taps once more
 * after it and expects a second request.
 */
import type { GuardEntry } from '../guards';
import { fill, press, tapOn, tapText, tick } from '../steps';
import { raw, type FakePlatform } from '../../src/platform/fakes';
import { settle, type } from '../screen';
import { screen as account } from '../../src/checkout/account/account';
import { screen as address } from '../../src/checkout/address/address';
import { screen as comment } from '../../src/checkout/comment/comment';
import { screen as myorder } from '../../src/checkout/myorder/myorder';
import { screen as recharge } from '../../src/checkout/recharge/recharge';
import { screen as zhifumima } from '../../src/checkout/zhifumima/zhifumima';
import { screen as zhifushezi } from '../../src/checkout/zhifushezi/zhifushezi';

/**
 * Wrapped with raw because this endpoint answers in plain text, not with an object holding an
 * error_code.
 */
const ALI_INFO = raw('out_trade_no=CY1&total_amount=10.00', 'text/plain');
/**
 * JSON carried as plain text. WeChat Pay counts total_fee in fen, so 1000 here is 10.00 yuan, the
 * same amount as in the Alipay text.
 */
const WX_INFO = raw('{"out_trade_no":"CY2","total_fee":1000}', 'text/plain');
/** An empty Alipay preparation ("支付失败") and a WeChat Pay one refused by status end the payment. */
const ALI_EMPTY = raw('', 'text/plain');
/**
 * Here the 503 status is the refusal. The body is not JSON, so it holds no payment data to go on
 * with.
 */
const WX_REFUSED = raw('busy', 'text/plain', 503);

/** Every payment started for the order, whatever its method. */
const orderPayments = (p: FakePlatform): number =>
  p.http.to('order/balancePay').length + p.http.to('Alinotify/ali').length + p.http.to('/b.php').length;

/** An order of one line at 100.00, its sheet offering balance, Alipay and WeChat Pay. */
export const ORDER = {
  'order/ordergoods': {
    error_code: 0,
    data: { order_amount: '100.00', uid: 1, discount: '0', coupon: '0', couponid: '' },
    list: [{ goods_name: '大米', cover_img: '/g/1.svg', shop_price: '100.00', buy_num: 1, freight: '0' }],
    balance: '500.00',
  },
  'order/postage': { error_code: 0 },
  'address/defaultAddress': { error_code: 0, data: { address: 'a', town: 'b', mobile: '13800138000' } },
  'order/PlaceOrder': { error_code: 0 },
  'Order/isPayPassword': { error_code: 1 },
  'Order/paypassword': { error_code: 0 },
  'order/balancePay': { error_code: 0 },
  'order/statistics': { error_code: 0 },
  'order/ispaid': { error_code: 0 },
  'Alinotify/ali': ALI_INFO,
  '/b.php': WX_INFO,
};
/**
 * Spread first in each account row, so a row can override a field after it. The rows share this
 * one ORDER object, so a step that changed it would alter the replies of later rows.
 */
const accountRow = { page: 'checkout/account/account', screen: account, params: [1001], replies: ORDER };
/** The order placed and its sheet open. */
const placed = (): void => {
  // tapOn only builds the step; the second pair of parentheses runs it. The short settle lets the
  // PlaceOrder reply arrive, since the sheet's controls are needed by the next step.
  tapOn('.submit-order')();
  settle(10);
};
/** The sheet open on the balance and the keypad shown. */
const keypadOpen = (): void => {
  // No method is ticked here, unlike in the Alipay and WeChat Pay rows, so this relies on the
  // balance being the sheet's first choice. If that default changed, the confirm tap would start
  // another payment instead of showing the keypad.
  placed();
  tapOn('.pay-confirm')();
  settle(10);
};
// Deleting first: after a check that got no reply the entry still holds its six digits.
const sixDigits = press('<<<<<<123456');
/** The keypad open with five digits typed: the next digit sends the check. */
const fiveTyped = (): void => {
  // The entry is new here, so no deletes are needed. With 12345 in place, the row's tap of 6
  // completes 123456 and sends the first check. The retry's <6 goes back to 12345 and completes it
  // again, giving two checks, of which just one may lead to a payment.
  keypadOpen();
  press('12345')();
};

/**
 * The one order is served whichever list the row opens with its params ('0', '2' or '3'). The rows
 * then find their button by its text, so the screen decides from the param which buttons the order
 * gets.
 */
const ORDERS = {
  'order/usersOrder': {
    error_code: 0,
    data: [
      {
        order_id: 31,
        order_sn: 'SN31',
        cancel: 0,
        confirm_time: 1735779900,
        data: [{ goods_id: 5, goods_name: '大米', shop_price: '9.00', buy_num: 1, cover_img: '/g.svg' }],
      },
    ],
  },
  'address/defaultAddress': { error_code: 0, data: { address: 'a', town: 'b', mobile: '13800138000' } },
  'order/receipt': { error_code: 0 },
  'order/sellingReason': { error_code: 0 },
};

/** The address form's regions: one province with one city. */
const REGIONS = {
  'Address/Addres': { error_code: 0, data: [{ id: 3, name: '浙江省' }] },
  'Address/ajaxAddress': { error_code: 0, data: [{ id: 103, name: '杭州市' }] },
};

/** Chooses 浙江省 and 杭州市 on the address form, each list arriving before the next choice. */
const pickHangzhou = (): void => {
  // The values are the ids in REGIONS: 3 for the province, then 103 for the city. The city can be
  // chosen only once the province's reply has filled its list, hence the settle between them. The
  // district is set by name, not by id.
  type(document.querySelector('.js-province'), '3');
  settle(10);
  type(document.querySelector('.js-city'), '103');
  settle(10);
  type(document.querySelector('.js-district'), '杭州市');
};

/**
 * A row without `count` counts requests to its own action. The payment rows use orderPayments
 * instead, so a second payment by another method is caught too: one Alipay request and one balance
 * payment make 2 where 1 is expected. A row without `again` gets its valid reply before the later
 * tap.
 */
export const checkout: GuardEntry[] = [
  {
    name: 'recharge 确认充值 with 支付宝',
    page: 'checkout/recharge/recharge',
    screen: recharge,
    replies: {
      'users/balance': { error_code: 0, balance: '500.00' },
      'Alinotify/ali': ALI_INFO,
      'users/recharge': { error_code: 0 },
    },
    tap: tapOn('.recharge-submit'),
    action: 'Alinotify/ali',
    again: ALI_EMPTY,
  },
  {
    name: 'recharge 确认充值 with 微信支付',
    page: 'checkout/recharge/recharge',
    screen: recharge,
    replies: {
      'users/balance': { error_code: 0, balance: '500.00' },
      '/b.php': WX_INFO,
      'users/recharge': { error_code: 0 },
    },
    prepare: tapOn('.method[data-method="1"]'),
    tap: tapOn('.recharge-submit'),
    action: '/b.php',
    again: WX_REFUSED,
  },
  {
    ...accountRow,
    name: 'account 确认提交',
    tap: tapOn('.submit-order'),
    action: 'order/PlaceOrder',
  },
  {
    ...accountRow,
    name: 'account 确认支付 with 支付宝',
    // The sheet must be open before a method can be ticked. Choosing 3 leads the confirm tap to
    // Alinotify/ali, and the empty reply ends that payment so the next tap can start a second.
    prepare: () => {
      placed();
      tick(3)();
    },
    tap: tapOn('.pay-confirm'),
    action: 'Alinotify/ali',
    again: ALI_EMPTY,
    count: orderPayments,
  },
  {
    ...accountRow,
    name: 'account 确认支付 with 微信支付',
    // As in the Alipay row, but choice 2 leads to /b.php.
    prepare: () => {
      placed();
      tick(2)();
    },
    tap: tapOn('.pay-confirm'),
    action: '/b.php',
    again: WX_REFUSED,
    count: orderPayments,
  },
  {
    ...accountRow,
    name: 'account pay-password check on the keypad',
    prepare: fiveTyped,
    // The sixth digit; typed twice, the second is a seventh and sends nothing.
    tap: press('6'),
    tapAgain: sixDigits,
    // Back to five digits and a sixth while the check is on its way: at most one payment.
    retry: { step: press('<6'), follows: orderPayments },
    action: 'Order/paypassword',
    again: { error_code: 1, error_msg: '支付密码错误' },
  },
  {
    ...accountRow,
    name: 'account balance payment',
    prepare: keypadOpen,
    tap: sixDigits,
    secondHalf: press('6'),
    action: 'order/balancePay',
    again: { error_code: 2, error_msg: '余额不足' },
    count: orderPayments,
  },
  {
    name: 'myorder 去结算',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['0'],
    replies: ORDERS,
    tap: tapText('去结算'),
    action: 'address/defaultAddress',
    again: { error_code: 1 },
  },
  {
    name: 'myorder 确认收货',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['2'],
    replies: ORDERS,
    tap: tapText('确认收货'),
    action: 'order/receipt',
    again: { error_code: 1 },
  },
  {
    name: 'myorder after-sale request 确定',
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['3'],
    replies: ORDERS,
    // The dialog has to be opened before its reason field exists. Opening it is not part of the
    // tap: after the refusal the runner taps 确定 alone, so the dialog must still be open with its
    // reason kept.
    prepare: () => {
      tapText('售后退货')();
      type(document.querySelector('.after-sale-dialog .after-sale-reason'), '坏了');
    },
    tap: tapOn('.after-sale-dialog .dialog-yes'),
    action: 'order/sellingReason',
    again: { error_code: 1, error_msg: '原因未填写' },
  },
  {
    name: 'address 确认 adding an address',
    page: 'checkout/address/address',
    screen: address,
    replies: {
      'address/address': { error_code: 0, data: [] },
      ...REGIONS,
      'address/addAddress': { error_code: 0 },
    },
    // The address list loads empty, so the form starts out for a new address. The fields are
    // filled once; the tap after the refusal submits the same entries again, so the screen must
    // not clear them.
    prepare: () => {
      type(document.querySelector('.js-name'), '王芳');
      type(document.querySelector('.js-mobile'), '13900139000');
      pickHangzhou();
      type(document.querySelector('.js-town'), '文三路168号');
    },
    tap: tapOn('.js-submit'),
    action: 'address/addAddress',
    again: { error_code: 1 },
  },
  {
    name: 'comment 发表评价',
    page: 'checkout/comment/comment',
    screen: comment,
    params: ['SN1', '10'],
    replies: {
      'goods/goodsimg': { error_code: 0, data: { cover_img: '/g/1.svg' } },
      'goods/discuss': { error_code: 0 },
    },
    // Both ratings are given, each by its fifth star, so that the tap gets as far as sending the
    // review.
    prepare: () => {
      tapOn('.goods-stars .star:nth-child(5)')();
      tapOn('.delivery-stars .star:nth-child(5)')();
    },
    tap: tapOn('.comment-submit'),
    action: 'goods/discuss',
    again: { error_code: 2, error_msg: '综合评分未填写' },
  },
  {
    name: 'address 确认 editing an address',
    page: 'checkout/address/address',
    screen: address,
    replies: {
      'address/address': {
        error_code: 0,
        data: [
          {
            address_id: 9,
            consignee: '王芳',
            mobile: '13900139000',
            address: '浙江省杭州市',
            town: '文三路168号',
          },
        ],
      },
      'address/getOneAddress': {
        error_code: 0,
        data: { address_id: 9, consignee: '王芳', mobile: '13900139000', town: '文三路168号' },
      },
      ...REGIONS,
      'address/editAddress': { error_code: 0 },
    },
    // The settle lets the getOneAddress reply arrive before anything is chosen. That reply brings
    // name, mobile and town but no province or city, so the regions are picked again before
    // submitting.
    prepare: () => {
      tapOn('.address-row .js-edit')();
      settle(10);
      pickHangzhou();
    },
    tap: tapOn('.js-submit'),
    action: 'address/editAddress',
    // A success leaves and stays guarded until then; a refusal keeps the form in edit mode.
    again: { error_code: 1 },
  },
  {
    name: 'zhifushezi 立即确定',
    page: 'checkout/zhifushezi/zhifushezi',
    screen: zhifushezi,
    replies: { 'users/usePayPassword': { error_code: 0 } },
    prepare: fill({
      '.js-mobile': '13800138000',
      '.js-code': '8888',
      '.js-password': '1234',
      '.js-confirm': '1234',
    }),
    tap: tapOn('.js-submit'),
    action: 'users/usePayPassword',
    // A success leaves 1500 ms later and stays guarded until then.
    again: { error_code: 2, error_msg: '验证码错误' },
  },
  {
    name: 'zhifumima 立即确定',
    page: 'checkout/zhifumima/zhifumima',
    screen: zhifumima,
    replies: { 'users/forgetPayPassword': { error_code: 0 } },
    prepare: fill({ '.js-old': '123456', '.js-password': '654321', '.js-confirm': '654321' }),
    tap: tapOn('.js-submit'),
    action: 'users/forgetPayPassword',
    again: { error_code: 1, error_msg: '原密码错误' },
  },
];
