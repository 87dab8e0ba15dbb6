/*
 * Describes the checkout screens to the reply-shape table: the valid replies, the taps that send
 * the later requests, the row texts that must survive bad list entries and the requests that may
 * rightly stay unsent. The runner plays an entry once with valid replies to learn which actions it
 * sends, then replays it for each of those actions and each odd shape. Taps run in array order
 * with 3000 ms of fake time after each, so a later tap can use what an earlier reply put on the
 * page. Replies built with `raw` are served as they stand and get no cases of their own.
 */
import type { ShapeEntry } from '../replyshapes';
import { fill, press, tapOn, tapText, tick } from '../steps';
import { raw, type FakePlatform } from '../../src/platform/fakes';
import { scrollToBottom } from '../screen';
import { screen as account } from '../../src/checkout/account/account';
import { screen as address } from '../../src/checkout/address/address';
import { screen as aftersale } from '../../src/checkout/aftersale/aftersale';
import { screen as comment } from '../../src/checkout/comment/comment';
import { screen as mycomment } from '../../src/checkout/mycomment/mycomment';
import { screen as myorder } from '../../src/checkout/myorder/myorder';
import { screen as recharge } from '../../src/checkout/recharge/recharge';
import { screen as zhifumima } from '../../src/checkout/zhifumima/zhifumima';
import { screen as zhifushezi } from '../../src/checkout/zhifushezi/zhifushezi';

// A control or field that an odd reply never brought is left alone.
// 2025-01-02 09:05 local time.
const TIME = new Date(2025, 0, 2, 9, 5).getTime() / 1000;

/** The order confirmation with its goods, postage and default address. */
const ORDER = {
  'order/ordergoods': {
    error_code: 0,
    data: { order_amount: '100.00', uid: 1, discount: '9.5', coupon: '0', couponid: '' },
    list: [
      {
        goods_name: '五常稻花香大米',
        cover_img: '/uploads/goods/1.svg',
        shop_price: '89.00',
        buy_num: 1,
        freight: '10',
        spec1_name: '规格',
        spec2_name: '产地',
        spec3_name: '包装',
        spec_1: '5kg',
        spec_2: '黑龙江',
        spec_3: '袋装',
      },
      {
        goods_name: '东北黑木耳',
        cover_img: '/uploads/goods/2.svg',
        shop_price: '11.00',
        buy_num: 2,
        freight: '0',
        spec_1: null,
      },
    ],
    balance: '500.00',
  },
  'order/postage': { error_code: 1 },
  'address/defaultAddress': {
    error_code: 0,
    data: { address: '浙江省杭州市西湖区', town: '文三路168号', mobile: '13800138000' },
  },
  'order/PlaceOrder': { error_code: 0 },
};

/**
 * With the bad-row shape, the goods list [first, second] becomes [null, first, 3, second]. The
 * name checked here belongs to the second goods line, behind both bad entries, so finding it shows
 * that the screen went past them instead of stopping at the first. The check is a plain substring
 * search over page text, field values, toasts and alerts, so the text must match what the screen
 * displays. It applies to this one shape; under the others the goods may be absent. Both account
 * entries use it, as both load the same order.
 */
const ORDER_ROWS = { 'order/ordergoods': ['东北黑木耳'] };

/**
 * Builds an order whose texts depend on its id: orderOf(2) has the number SN2, goods ids 20 and
 * 21, and the names 甲货2 and 乙货2, so a failed row check tells which order or goods line is gone.
 * Keep ids to one digit: the checks search for substrings, and SN1 would also be found inside
 * SN10. Both times are in seconds, and their keys contain "time", so the time shapes replace them
 * with text or drop them. The inner `data` list survives the "no data" shape, which removes only
 * the key at the top of the reply.
 */
const orderOf = (id: number) => ({
  order_id: id,
  order_sn: `SN${id}`,
  cancel: 0,
  auditing: 0,
  confirm_time: TIME,
  service_time: TIME,
  data: [
    { goods_id: id * 10, goods_name: `甲货${id}`, shop_price: '12.00', buy_num: 1, cover_img: '/g/1.svg' },
    { goods_id: id * 10 + 1, goods_name: `乙货${id}`, shop_price: '8.00', buy_num: 2, cover_img: '/g/2.svg' },
  ],
});

/**
 * Shared by both myorder entries, the one opened with '0' and the one opened with '2'. A visit
 * need not use every reply: cases are drawn from the actions sent in the valid run, so an unused
 * reply adds none. An action that the screen sends without a key here gets no case either, so a
 * new request needs its reply added. Under the bad-row shape the orders become [null, SN1, 3,
 * SN2], and the goods inside each order are treated the same way, which is why the rows look for
 * SN2 and the 乙货 names, the last of their lists.
 */
const ORDERS = {
  'order/usersOrder': { error_code: 0, data: [orderOf(1), orderOf(2)] },
  'address/defaultAddress': { error_code: 0, data: { address: 'a', town: 'b', mobile: '13800138000' } },
  'order/cancelOrder': { error_code: 0 },
  'order/receipt': { error_code: 0 },
  'order/sellingReason': { error_code: 0 },
};

/**
 * `follows` is not resolved in steps: only the list under the odd action is read, so a chain must
 * be written out in full. An odd `Order/isPayPassword` reply excuses the password check, the
 * balance payment and the statistics because all three are named. What is not named must still be
 * sent: an odd `order/ordergoods` reply excuses the address request but not `order/PlaceOrder`.
 * The address form is filled in separate steps so that the reply to one choice can arrive before
 * the next field is set. The payment steps use `?.` because an odd reply may mean that no payment
 * was started.
 */
export const checkout: ShapeEntry[] = [
  {
    // Placing the order and paying it from the balance with the pay password.
    page: 'checkout/account/account',
    screen: account,
    params: [1001],
    replies: {
      ...ORDER,
      'Order/isPayPassword': { error_code: 1, error_msg: '已设置' },
      'Order/paypassword': { error_code: 0, error_msg: '' },
      'order/balancePay': { error_code: 0, error_msg: '支付成功' },
      'order/statistics': { error_code: 0 },
    },
    taps: [tapOn('.submit-order'), tapOn('.pay-confirm'), press('123456')],
    rows: ORDER_ROWS,
    follows: {
      'order/ordergoods': ['address/defaultAddress'],
      'address/defaultAddress': ['order/PlaceOrder'],
      'Order/isPayPassword': ['Order/paypassword', 'order/balancePay', 'order/statistics'],
      'Order/paypassword': ['order/balancePay', 'order/statistics'],
      'order/balancePay': ['order/statistics'],
    },
  },
  {
    // The same order paid with Alipay after the paid check.
    page: 'checkout/account/account',
    screen: account,
    params: [1001, '100.00', '10', '55'],
    replies: {
      ...ORDER,
      'order/ispaid': { error_code: 0 },
      'Alinotify/ali': raw('out_trade_no=CY1&total_amount=75.50', 'text/plain'),
    },
    taps: [
      tapOn('.submit-order'),
      tick(3),
      tapOn('.pay-confirm'),
      (p: FakePlatform) => p.payment.last()?.fail(),
      tapOn('.coupon-row'),
    ],
    rows: ORDER_ROWS,
    follows: {
      'order/ordergoods': ['address/defaultAddress'],
      'address/defaultAddress': ['order/PlaceOrder'],
      'order/ispaid': ['Alinotify/ali'],
    },
  },
  {
    page: 'checkout/recharge/recharge',
    screen: recharge,
    replies: {
      'users/balance': { error_code: 0, balance: '500.00', max_quota: '500.00' },
      'Alinotify/ali': raw('out_trade_no=CY2&total_amount=10.00', 'text/plain'),
      'users/recharge': { error_code: 0, error_msg: '充值成功' },
    },
    taps: [tapOn('.recharge-submit'), (p: FakePlatform) => p.payment.last()?.succeed()],
  },
  {
    page: 'checkout/address/address',
    screen: address,
    replies: {
      'address/address': {
        error_code: 0,
        data: [
          {
            address_id: 7,
            consignee: '李明',
            mobile: '13800138000',
            address: '浙江省杭州市',
            town: '文三路1号',
          },
          {
            address_id: 9,
            consignee: '王芳',
            mobile: '13900139000',
            address: '江苏省苏州市',
            town: '人民路2号',
          },
        ],
      },
      'Address/Addres': {
        error_code: 0,
        data: [
          { id: 3, name: '浙江省' },
          { id: 4, name: '江苏省' },
        ],
      },
      // The same answer serves the cities and the districts.
      'Address/ajaxAddress': {
        error_code: 0,
        data: [
          { id: 103, name: '杭州市' },
          { id: 104, name: '西湖区' },
        ],
      },
      'address/addAddress': { error_code: 0 },
      'address/getOneAddress': {
        error_code: 0,
        data: { consignee: '李明', mobile: '13800138000', town: '文三路1号' },
      },
    },
    taps: [
      fill({ '.js-name': '王芳', '.js-mobile': '13900139000', '.js-province': '4' }),
      fill({ '.js-city': '104' }),
      fill({ '.js-district': '西湖区', '.js-town': '文三路168号' }),
      tapOn('.js-submit'),
      tapOn('.address-row:last-child .js-edit'),
    ],
    rows: { 'address/address': ['王芳', '人民路2号'], 'Address/Addres': ['江苏省'] },
    follows: {
      'address/address': ['address/getOneAddress'],
      'Address/Addres': ['address/addAddress'],
      'Address/ajaxAddress': ['address/addAddress'],
    },
  },
  {
    // Opened on "待付款": pay again and cancel.
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['0'],
    replies: ORDERS,
    taps: [tapText('去结算'), tapText('取消订单'), tapOn('.cancel-dialog .dialog-yes'), scrollToBottom],
    rows: { 'order/usersOrder': ['SN2', '乙货1', '乙货2'] },
    follows: { 'order/usersOrder': ['address/defaultAddress', 'order/cancelOrder'] },
  },
  {
    // Opened on "配送中": confirm receipt, then an after-sale request on "已送达".
    page: 'checkout/myorder/myorder',
    screen: myorder,
    params: ['2'],
    replies: ORDERS,
    taps: [
      tapText('确认收货'),
      tapText('售后退货'),
      fill({ '.after-sale-dialog .after-sale-reason': '坏了' }),
      tapOn('.after-sale-dialog .dialog-yes'),
      scrollToBottom,
    ],
    rows: { 'order/usersOrder': ['SN2', '乙货1', '乙货2'] },
    follows: {
      'order/usersOrder': ['order/receipt', 'order/sellingReason'],
      'order/receipt': ['order/sellingReason'],
    },
  },
  {
    page: 'checkout/aftersale/aftersale',
    screen: aftersale,
    replies: {
      'order/returnList': {
        error_code: 0,
        data: [
          {
            order_sn: 'SN1',
            cancel_time: TIME,
            require: 1,
            actual_amount: '12.00',
            reason: '破损',
            auditing: 1,
            data: [{ goods_name: '大米', Company: '袋', buy_num: 1, cover_img: '/g/1.svg' }],
          },
          {
            order_sn: 'SN2',
            cancel_time: TIME,
            require: 2,
            actual_amount: '8.00',
            reason: '发错',
            auditing: 0,
            data: [
              { goods_name: '木耳', Company: '包', buy_num: 2, cover_img: '/g/2.svg' },
              { goods_name: '香菇', Company: '盒', buy_num: 3, cover_img: '/g/3.svg' },
            ],
          },
        ],
      },
    },
    taps: [scrollToBottom],
    rows: { 'order/returnList': ['SN2', '发错', '香菇/盒'] },
  },
  {
    page: 'checkout/comment/comment',
    screen: comment,
    params: ['SN1', '10'],
    replies: {
      'goods/goodsimg': { error_code: 0, data: { cover_img: '/g/1.svg' } },
      'goods/discuss': { error_code: 0, error_msg: '评价成功' },
    },
    taps: [
      tapOn('.goods-stars .star:nth-child(4)'),
      tapOn('.delivery-stars .star:nth-child(5)'),
      fill({ '.comment-text': '很好吃' }),
      tapOn('.comment-submit'),
    ],
  },
  {
    page: 'checkout/mycomment/mycomment',
    screen: mycomment,
    replies: {
      'goods/usersComment': {
        error_code: 0,
        data: [
          {
            id: 1,
            order_id: 'SN1',
            goods_id: 10,
            goods_name: '大米',
            company: '袋',
            shop_price: '89.00',
            cover_img: '/g/1.svg',
            content: '香',
            commodity_grade: 5,
            logistics_score: 4,
            create_time: TIME,
            reply: '谢谢',
            additional_comments: '',
          },
          {
            id: 2,
            order_id: 'SN2',
            goods_id: 11,
            goods_name: '木耳',
            company: '包',
            shop_price: '11.00',
            cover_img: '/g/2.svg',
            content: '肉厚',
            commodity_grade: 4,
            logistics_score: 2,
            create_time: TIME,
            reply: '欢迎再来',
            additional_comments: '回购了',
          },
        ],
      },
      'goods/reply': { error_code: 0 },
    },
    taps: [
      tapOn('.mycomment-open'),
      fill({ '.mycomment-field': '还会再买' }),
      tapOn('.mycomment-confirm'),
      scrollToBottom,
    ],
    rows: { 'goods/usersComment': ['SN2', '木耳/包', '追评：回购了'] },
    follows: { 'goods/usersComment': ['goods/reply'] },
  },
  {
    page: 'checkout/zhifumima/zhifumima',
    screen: zhifumima,
    replies: { 'users/forgetPayPassword': { error_code: 1, error_msg: '原密码错误' } },
    taps: [
      fill({ '.js-old': '111111', '.js-password': '222222', '.js-confirm': '222222' }),
      tapOn('.js-submit'),
    ],
  },
  {
    page: 'checkout/zhifushezi/zhifushezi',
    screen: zhifushezi,
    params: [1001],
    replies: {
      'users/registercode': { error_code: 2, error_msg: '发送过于频繁' },
      'users/usePayPassword': { error_code: 0, error_msg: '设置成功' },
    },
    taps: [
      fill({ '.js-mobile': '13800138000' }),
      tapOn('.js-send-code'),
      fill({ '.js-code': '1234', '.js-password': '123456', '.js-confirm': '123456' }),
      tapOn('.js-submit'),
    ],
  },
];
