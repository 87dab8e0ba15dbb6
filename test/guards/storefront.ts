/*
 * Table rows for the three storefront taps that turn goods into an order: two from a goods page,
 * one from the cart. Each row lists valid replies for the page's requests, the control to tap and
 * the action expected from it. The goods pages share their access, address, product and refusal
 * constants, so an edit to one of those reaches several rows.
 */
import type { GuardEntry } from '../guards';
import { tapOn } from '../steps';
import { screen as good } from '../../src/storefront/good/good';
import { screen as preinstall } from '../../src/storefront/preinstall/preinstall';
import { screen as cart } from '../../src/storefront/cart/cart';

/**
 * The two goods rows spread both replies; the cart row picks out the address alone and has no
 * access reply. Changing the address here therefore changes all three rows.
 */
const gatePasses = {
  'users_access/getaccess': { error_code: 0 },
  'address/defaultAddress': {
    error_code: 0,
    data: { address: '文三路', town: '3幢', mobile: '13800138000' },
  },
};
/**
 * Both goods rows answer `goods/getOne` with this record. The good row adds one spec beside it,
 * priced 89.00 like `shop_price`; the preinstall row adds none.
 */
const product = {
  goods_id: 12,
  goods_name: '五常稻花香大米',
  company: '袋',
  shop_price: '89.00',
  market_price: '109.00',
  sales_sum: 3,
  presell_time: 1769904000,
};
/** A success leaves for the order confirmation; a refusal lets the shopper try again. */
const refused = { error_code: 2, error_msg: '库存不足' };

/**
 * Success replies carry a different `orders_id` per row: 1001, 1002 and 1003. The cart row has its
 * own refusal with code 1, while the goods rows share the one with code 2.
 */
export const storefront: GuardEntry[] = [
  {
    name: 'good 去结算',
    page: 'storefront/good/good',
    screen: good,
    params: [12],
    replies: {
      ...gatePasses,
      'cart/cartNum': { error_code: 1 },
      'goods/getOne': {
        error_code: 0,
        data: product,
        specs: { data: [{ spec_1: '5kg', price: '89.00', spec_id: 31, color: [] }] },
      },
      'goods/comment': { error_code: 1 },
      'order/settlement': { error_code: 0, orders_id: 1001 },
    },
    tap: tapOn('.js-buy'),
    action: 'order/settlement',
    again: refused,
  },
  {
    name: 'preinstall 去结算',
    page: 'storefront/preinstall/preinstall',
    screen: preinstall,
    params: [21],
    replies: {
      ...gatePasses,
      'cart/cartNum': { error_code: 1 },
      'goods/getOne': { error_code: 0, data: product },
      'goods/comment': { error_code: 1 },
      'Collection/isCollect': { error_code: 1 },
      'order/settlement': { error_code: 0, orders_id: 1002 },
    },
    tap: tapOn('.js-buy'),
    action: 'order/settlement',
    again: refused,
  },
  {
    name: 'cart 确定',
    page: 'storefront/cart/cart',
    screen: cart,
    replies: {
      'address/defaultAddress': gatePasses['address/defaultAddress'],
      'cart/CartList': {
        error_code: 0,
        data: [
          {
            id: 501,
            goods_id: 12,
            goods_name: '五常稻花香大米',
            cover_img: '/uploads/g12.png',
            buy_num: 1,
            selected: 1,
            spec_1: null,
            shop_price: '89.00',
          },
        ],
      },
      'cart/confirmCart': { error_code: 0, orders_id: 1003 },
    },
    tap: tapOn('.cart-confirm'),
    action: 'cart/confirmCart',
    again: { error_code: 1, error_msg: '请选择商品' },
  },
];
