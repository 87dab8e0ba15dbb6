/*
 * Builds rows for a table of tap guards: a screen, the canned replies it needs, one tap, and the
 * action name paired with that tap. Replies used by several screens are built first and spread
 * into the rows, so the two buttons of one screen differ only in name, tap, action and refusal. A
 * spread copies just the top level, so nested objects such as the product are shared between rows,
 * and changing one in place would show in the others.
 */
import type { GuardEntry } from '../guards';
import { tapOn } from '../steps';
import { screen as good } from '../../src/storefront/good/good';
import { screen as preinstall } from '../../src/storefront/preinstall/preinstall';
import { screen as cart } from '../../src/storefront/cart/cart';
import { screen as classify } from '../../src/storefront/classify/classify';
import { screen as mycollection } from '../../src/storefront/mycollection/mycollection';

/**
 * Spread into both row bases below, while the cart row picks its address entry by key. The session
 * entry appears again in `adds`, which is spread later and so wins; both hold error_code 0, so a
 * change here alone would have no effect on those rows.
 */
const gatePasses = {
  'users_access/getaccess': { error_code: 0 },
  'address/defaultAddress': {
    error_code: 0,
    data: { address: '文三路', town: '3幢', mobile: '13800138000' },
  },
};
/**
 * One object answers goods/getOne on both detail screens. Prices are text ("89.00") while the
 * sales figure and the time are numbers.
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
/** Adding to the cart: the session check, the unit added, the new count. */
const adds = {
  'users_access/getaccess': { error_code: 0 },
  'Cart/addcart': { error_code: 0 },
  'cart/cartNum': { error_code: 0, num: 1 },
};
/**
 * Holds replies for both order/settlement and Cart/addcart, so either button of the screen finds
 * its answer. The param 12 is the product's goods_id, and the single spec repeats the price 89.00.
 */
const goodRow = {
  page: 'storefront/good/good',
  screen: good,
  params: [12],
  replies: {
    ...gatePasses,
    ...adds,
    'goods/getOne': {
      error_code: 0,
      data: product,
      specs: { data: [{ spec_1: '5kg', price: '89.00', spec_id: 31, color: [] }] },
    },
    'goods/comment': { error_code: 1 },
    'order/settlement': { error_code: 0, orders_id: 1001 },
  },
};

/**
 * Unlike goodRow, the goods reply carries no specs, and Collection/isCollect is answered too.
 */
const preinstallRow = {
  page: 'storefront/preinstall/preinstall',
  screen: preinstall,
  params: [21],
  replies: {
    ...gatePasses,
    ...adds,
    'goods/getOne': { error_code: 0, data: product },
    'goods/comment': { error_code: 1 },
    'Collection/isCollect': { error_code: 1 },
    'order/settlement': { error_code: 0, orders_id: 1002 },
  },
};

/**
 * Rows that create an order carry `again`, a refusal; the add-to-cart rows leave it out. The base
 * is spread first, so keys written after it win. The cart row has a refusal of its own, with code
 * 1 instead of 2.
 */
export const storefront: GuardEntry[] = [
  {
    ...goodRow,
    name: 'good 去结算',
    tap: tapOn('.js-buy'),
    action: 'order/settlement',
    again: refused,
  },
  {
    ...goodRow,
    name: 'good 加入购物车',
    tap: tapOn('.js-add'),
    // A unit added stays on the screen: a deliberate tap after it adds another.
    action: 'Cart/addcart',
  },
  {
    ...preinstallRow,
    name: 'preinstall 去结算',
    tap: tapOn('.js-buy'),
    action: 'order/settlement',
    again: refused,
  },
  {
    ...preinstallRow,
    name: 'preinstall 加入购物车',
    tap: tapOn('.js-add'),
    action: 'Cart/addcart',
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
  {
    name: 'classify cart icon of a goods row',
    page: 'storefront/classify/classify',
    screen: classify,
    replies: {
      ...adds,
      'goods_cates/catelist': { error_code: 0, data: [{ cateid: 3, catename: '肉禽蛋品' }] },
      'goods_cates/categoods': {
        error_code: 0,
        data: [
          { goods_id: 12, goods_name: '五常稻花香大米', cover_img: '/uploads/g12.png', shop_price: '89.00' },
        ],
      },
    },
    tap: tapOn('.goods-row[data-goods-id="12"] .row-cart'),
    action: 'Cart/addcart',
  },
  {
    name: 'mycollection cart icon of a favourite',
    page: 'storefront/mycollection/mycollection',
    screen: mycollection,
    replies: {
      ...adds,
      'Collection/usersCollect': {
        error_code: 0,
        data: [
          {
            goods_id: 12,
            goods_name: '五常稻花香大米',
            company: '袋',
            cover_img: '/uploads/g12.png',
            intro: '新米',
            shop_price: '89.00',
            type: 'goods',
          },
        ],
      },
    },
    tap: tapOn('.collect-row .row-cart'),
    action: 'Cart/addcart',
  },
];
