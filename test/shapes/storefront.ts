/*
 * Holds the storefront screens' test entries, together with small builders for the goods cards,
 * reviews, product and option tree they share. An entry's replies feed its screen, its taps then
 * drive it in order, and `rows` names texts that must come from a given reply. `follows` lists the
 * requests that depend on an earlier one, written out in full along a chain, so a new step has to
 * be added under each request before it. Request paths are case-sensitive keys:
 * `Users_Access/getAccess` belongs to the pop-up and `users_access/getaccess` to the cart and
 * favourite actions, and `classify` needs both.
 */
import type { ShapeEntry } from '../replyshapes';
import { tapOn } from '../steps';
import { scrollToBottom, type } from '../screen';
import { screen as index } from '../../src/storefront/index/index';
import { screen as classify } from '../../src/storefront/classify/classify';
import { screen as search } from '../../src/storefront/search/search';
import { screen as good } from '../../src/storefront/good/good';
import { screen as preinstall } from '../../src/storefront/preinstall/preinstall';
import { screen as cart } from '../../src/storefront/cart/cart';
import { screen as mycollection } from '../../src/storefront/mycollection/mycollection';

/**
 * Builds `n` cards with consecutive ids starting at `from`; the id is repeated in the name and
 * picture, so a text on the page tells which card it came from. `cards(7, 4)` yields 7 to 10 and
 * so continues `cards(1, 6)` without a repeated id, while `cards(11, 2)` yields 11 and 12 for the
 * second section. An `n` of 0 gives an empty list. Single cards are taken with `[0]` and spread
 * into a new object when a screen needs extra fields.
 */
const cards = (from: number, n: number) =>
  Array.from({ length: n }, (_, i) => ({
    goods_id: from + i,
    goods_name: `商品${from + i}`,
    cover_img: `/uploads/g${from + i}.png`,
    shop_price: '9.90',
  }));

/** The login-coupon pop-up of the four host screens, with one coupon to show. */
const popup = {
  'Users_Access/getAccess': { error_code: 0 },
  'Coupon/loginCoupons': {
    error_code: 0,
    num: 1,
    data: [
      {
        id: 4,
        name: '新人券',
        money: '5',
        condition_money: '50',
        catename: '全场',
        send_time: 1767225600,
        expired_time: 1769904000,
      },
    ],
  },
  'Coupon/receive': { error_code: 0 },
};
/**
 * The chain is session check, coupon list, receipt of a coupon. `Coupon/receive` is listed under
 * both earlier requests because a failure of either one stops it. Entries spread this object first
 * and add their own keys after it; a later key of the same name would replace the whole array
 * instead of extending it.
 */
const popupFollows = {
  'Users_Access/getAccess': ['Coupon/loginCoupons', 'Coupon/receive'],
  'Coupon/loginCoupons': ['Coupon/receive'],
};

/**
 * The number selects which optional parts a review has. Review 1 has no face (null) and carries a
 * shop reply, review 2 has a face and a follow-up comment, and review 3 has a face but neither
 * text. Times are one hour apart, so review 1 is at 1767315600 and review 2 at 1767319200. The
 * `good` screen loads all three and expects the follow-up 回购了; `preinstall` loads the first two
 * and does not list it.
 */
const review = (n: number) => ({
  nickname: `食客${n}`,
  face: n === 1 ? null : `/uploads/face/${n}.png`,
  create_time: 1767312000 + n * 3600,
  content: `米很香${n}`,
  reply: n === 1 ? '感谢支持' : '',
  additional_comments: n === 2 ? '回购了' : '',
});

/**
 * Served to both `good` and `preinstall`, which differ in the option data sent beside it: `good`
 * gets `tree`, `preinstall` an empty list, leaving only the product's own price. The three `spec`
 * names label the levels of the tree in order, so 规格 goes with 5kg, 包装 with 袋装 and 产地 with 五常. The
 * price of 89.00 equals that of the bagged 5kg option. `content` is markup with an embedded
 * picture, and `presell_time` is in Unix seconds.
 */
const goodsDetail = {
  goods_id: 12,
  goods_name: '五常稻花香大米',
  company: '袋',
  shop_price: '89.00',
  market_price: '109.00',
  sales_sum: 321,
  img_one: '/uploads/g12-1.png',
  img_two: '/uploads/g12-2.png',
  img_three: '/uploads/g12-3.png',
  content: '<p>东北黑土地<img src="/uploads/d.png"></p>',
  spec1_name: '规格',
  spec2_name: '包装',
  spec3_name: '产地',
  presell_time: 1769904000,
};

/**
 * Options nest up to three levels, `color` inside the first and `size` inside the second, and the
 * price with its id may sit at any depth where it is not an empty string. For 5kg the first level
 * is blank and the second decides: 袋装 is option 31 at 89.00, 礼盒 is option 32 at 99.00. The third
 * level under 袋装 has a name but no price of its own. For 10kg the first level already holds option
 * 40 at 168.00 and nothing follows. The `good` taps need a second-level option not yet chosen,
 * which the two under 5kg allow for.
 */
const tree = [
  {
    spec_1: '5kg',
    price: '',
    spec_id: '',
    color: [
      { spec_2: '袋装', price: '89.00', spec_id: 31, size: [{ spec_3: '五常', price: '', spec_id: '' }] },
      { spec_2: '礼盒', price: '99.00', spec_id: 32, size: [] },
    ],
  },
  { spec_1: '10kg', price: '168.00', spec_id: 40, color: [] },
];

/** The steps of buying at once and adding to the cart, each led by the session check. */
const buyFollows = ['Cart/addcart', 'address/defaultAddress', 'order/settlement'];

/**
 * Tap order carries meaning in several entries. Search types its word before pressing the button,
 * the favourites screen enters edit mode before ticking and deleting, and the cart deletes its
 * second line last because earlier taps still use it. In the cart reply the first line has an
 * option price of 89.00 and a shop price of 79.00; `rows` expects 89.00, so the option price must
 * win. The second line has no option, with a null `spec_1` and only a shop price. In
 * `index/recommend`, `l` is 2 and the sections sit under the keys '0' and '1', not in an array.
 */
export const storefront: ShapeEntry[] = [
  {
    page: 'storefront/index/index',
    screen: index,
    replies: {
      ...popup,
      'users/isNews': { error_code: 0 },
      'index/indexCate': {
        cate: {
          error_code: 0,
          data: [
            { cateid: 3, catename: '粮油米面', link: '/uploads/c3.png' },
            { cateid: 4, catename: '生鲜果蔬', link: '/uploads/c4.png' },
          ],
        },
        video: { error_code: 0, data: [{ id: 1 }] },
      },
      'index/advert': {
        error_code: 0,
        data: [
          { img: '/uploads/b1.png', title: '年货节', url: 'https://example.com/a' },
          { img: '/uploads/b2.png', title: '春茶', url: 'https://example.com/b?x=1' },
        ],
      },
      'index/recommend': {
        error_code: 0,
        l: 2,
        '0': { cate_name: '新品推荐', url: '/uploads/s0.png', list: cards(1, 6) },
        '1': { cate_name: '热销', url: '/uploads/s1.png', list: cards(11, 2) },
      },
      'index/recommendNum': { error_code: 0, data: cards(7, 4) },
    },
    taps: [tapOn('.rec-bar'), tapOn('.rec-toggle')],
    rows: {
      'index/recommend': ['商品2', '商品6', '商品12'],
      'index/indexCate': ['粮油米面', '生鲜果蔬'],
      'index/recommendNum': ['商品8', '商品10'],
    },
    follows: { ...popupFollows, 'index/recommend': ['index/recommendNum'] },
  },
  {
    page: 'storefront/classify/classify',
    screen: classify,
    replies: {
      ...popup,
      'goods_cates/catelist': {
        error_code: 0,
        data: [
          { cateid: 3, catename: '粮油米面' },
          { cateid: 4, catename: '生鲜果蔬' },
        ],
      },
      'goods_cates/categoods': { error_code: 0, data: cards(1, 3) },
      'users_access/getaccess': { error_code: 0 },
      'Cart/addcart': { error_code: 0 },
    },
    taps: [
      tapOn('.goods-row .row-plus'),
      tapOn('.goods-row .row-cart'),
      () => document.querySelector('.goods-pane')?.dispatchEvent(new Event('scroll')),
      tapOn('.cate-item:nth-child(2)'),
    ],
    rows: { 'goods_cates/categoods': ['商品2', '商品3'], 'goods_cates/catelist': ['粮油米面', '生鲜果蔬'] },
    follows: {
      ...popupFollows,
      // Without a menu the first page has no list to go into: no row to tap.
      'goods_cates/catelist': ['users_access/getaccess', 'Cart/addcart'],
      'goods_cates/categoods': ['users_access/getaccess', 'Cart/addcart'],
      'users_access/getaccess': ['Cart/addcart'],
    },
  },
  {
    page: 'storefront/search/search',
    screen: search,
    replies: {
      'goods/search': {
        error_code: 0,
        data: [
          { ...cards(1, 1)[0], intro: '东北新米', type: 'goods' },
          { ...cards(2, 1)[0], intro: '预售春茶', type: 'reserve' },
        ],
      },
    },
    taps: [
      () => type(document.querySelector('.search-field'), '米'),
      tapOn('.search-button'),
      tapOn('.result'),
    ],
    rows: { 'goods/search': ['商品1', '东北新米', '商品2', '预售春茶'] },
  },
  {
    page: 'storefront/good/good',
    screen: good,
    params: [12, 0, 3],
    replies: {
      'cart/cartNum': { error_code: 0, num: 2 },
      'goods/getOne': { error_code: 0, data: goodsDetail, specs: { data: tree } },
      'goods/comment': { error_code: 0, data: [review(1), review(2), review(3)] },
      'users_access/getaccess': { error_code: 0 },
      'Cart/addcart': { error_code: 0 },
      'address/defaultAddress': {
        error_code: 0,
        data: { address: '文三路', town: '3幢', mobile: '13800138000' },
      },
      'order/settlement': { error_code: 0, orders_id: 1001 },
      'users/getQq': 800012345,
    },
    taps: [
      tapOn('.sku-item[data-level="2"]:not(.chosen)'),
      tapOn('.js-add'),
      tapOn('.js-buy'),
      tapOn('.js-service'),
      scrollToBottom,
    ],
    rows: { 'goods/comment': ['米很香1', '感谢支持', '回购了', '米很香3'] },
    follows: {
      'users_access/getaccess': buyFollows,
      'address/defaultAddress': ['order/settlement'],
      // Without the product there is no option with a price, so buying at once stops.
      'goods/getOne': ['order/settlement'],
    },
  },
  {
    page: 'storefront/preinstall/preinstall',
    screen: preinstall,
    params: [21],
    replies: {
      'cart/cartNum': { error_code: 0, num: 1 },
      'goods/getOne': { error_code: 0, data: goodsDetail, specs: { data: [] } },
      'goods/comment': { error_code: 0, data: [review(1), review(2)] },
      'Collection/isCollect': { error_code: 0 },
      'users_access/getaccess': { error_code: 0 },
      'Collection/CollectDel': { error_code: 0 },
      'collection/collect': { error_code: 0 },
      'Cart/addcart': { error_code: 0 },
      'address/defaultAddress': {
        error_code: 0,
        data: { address: '文三路', town: '3幢', mobile: '13800138000' },
      },
      'order/settlement': { error_code: 0, orders_id: 1002 },
    },
    // Marked at load: the first tap removes the favourite, the second adds it again.
    taps: [
      tapOn('.js-favourite'),
      tapOn('.js-favourite'),
      tapOn('.js-add'),
      tapOn('.js-buy'),
      scrollToBottom,
    ],
    rows: { 'goods/comment': ['米很香1', '感谢支持', '米很香2'] },
    follows: {
      'users_access/getaccess': [...buyFollows, 'Collection/CollectDel', 'collection/collect'],
      'address/defaultAddress': ['order/settlement'],
      'Collection/CollectDel': ['collection/collect'],
    },
  },
  {
    page: 'storefront/cart/cart',
    screen: cart,
    params: ['120.00', '10', '4'],
    replies: {
      ...popup,
      'cart/CartList': {
        error_code: 0,
        data: [
          {
            id: 501,
            goods_id: 12,
            goods_name: '五常稻花香大米',
            cover_img: '/uploads/g12.png',
            buy_num: 2,
            selected: 1,
            spec1_name: '规格',
            spec2_name: '包装',
            spec3_name: '产地',
            spec_1: '5kg',
            spec_2: '袋装',
            spec_3: '五常',
            spce_price: '89.00',
            shop_price: '79.00',
          },
          {
            id: 502,
            goods_id: 13,
            goods_name: '东北黄豆',
            cover_img: '/uploads/g13.png',
            buy_num: 1,
            selected: 0,
            spec_1: null,
            shop_price: '12.50',
          },
        ],
      },
      'cart/cartSetinc': { error_code: 0 },
      'cart/setDec': { error_code: 0 },
      'cart/selected': { error_code: 0 },
      'cart/arrCancel': { error_code: 0 },
      'cart/CartDel': { error_code: 0 },
      'address/defaultAddress': {
        error_code: 0,
        data: { address: '文三路', town: '3幢', mobile: '13800138000' },
      },
      'cart/confirmCart': { error_code: 0, orders_id: 1003 },
    },
    taps: [
      tapOn('.cart-line .cart-plus'),
      tapOn('.cart-line .cart-minus'),
      tapOn('.cart-line:nth-child(2) .cart-tick'),
      tapOn('.select-all'),
      tapOn('.cart-confirm'),
      tapOn('.coupon-entry'),
      tapOn('.cart-line:nth-child(2) .cart-delete'),
    ],
    // The second line is deleted by the last tap; the first must still show.
    rows: { 'cart/CartList': ['五常稻花香大米', '规格:5kg', '包装:袋装', '89.00'] },
    follows: {
      ...popupFollows,
      'cart/CartList': ['cart/cartSetinc', 'cart/setDec', 'cart/selected', 'cart/CartDel'],
      'address/defaultAddress': ['cart/confirmCart'],
    },
  },
  {
    page: 'storefront/mycollection/mycollection',
    screen: mycollection,
    replies: {
      'Collection/usersCollect': {
        error_code: 0,
        data: [
          { ...cards(1, 1)[0], company: '袋', intro: '东北新米', type: 'goods' },
          { ...cards(2, 1)[0], company: '盒', intro: '预售春茶', type: 'reserve' },
        ],
      },
      'users_access/getaccess': { error_code: 0 },
      'Cart/addcart': { error_code: 0 },
      'cart/cartNum': { error_code: 0, num: 3 },
      'Collection/CollectDel': { error_code: 0 },
    },
    taps: [
      tapOn('.qty-plus'),
      tapOn('.row-cart'),
      tapOn('.js-edit'),
      tapOn('.collect-row:nth-child(2) .row-tick'),
      tapOn('.js-delete'),
      tapOn('.js-open'),
    ],
    // The second favourite is deleted by the taps; the first must still show.
    rows: { 'Collection/usersCollect': ['商品1/袋', '东北新米'] },
    follows: {
      'Collection/usersCollect': ['users_access/getaccess', 'Cart/addcart', 'cart/cartNum'],
      'users_access/getaccess': ['Cart/addcart', 'cart/cartNum'],
      'Cart/addcart': ['cart/cartNum'],
    },
  },
];
