/*
 * Describes the promotion screens as data: which replies each one gets, which taps follow, and
 * which texts should then be on the page. Replies needed by several entries are built once near
 * the top and shared by reference, so an edit to the coupons or recipes reaches each screen that
 * uses them and must be matched in those entries' `rows`. Times derive from the single constant
 * `T`, which keeps the expected dates fixed. Taps run in list order: paging comes before the tab
 * or button taps, and a dialog's confirm button comes after the tap that precedes it in the list.
 */
import type { ShapeEntry } from '../replyshapes';
import { tapOn, tapText } from '../steps';
import { scrollToBottom } from '../screen';
import { screen as mycoupon } from '../../src/promotions/mycoupon/mycoupon';
import { screen as mycouponcenter } from '../../src/promotions/mycouponcenter/mycouponcenter';
import { screen as myintegral } from '../../src/promotions/myintegral/myintegral';
import { screen as signin } from '../../src/promotions/signin/signin';
import { screen as bigwheel } from '../../src/promotions/bigwheel-new/bigwheel-new';
import { screen as giftexch } from '../../src/promotions/giftexch/giftexch';
import { screen as giftexchExpl } from '../../src/promotions/giftexch-expl/giftexch-expl';
import { screen as giftSure } from '../../src/promotions/gift-sure/gift-sure';
import { screen as myexch } from '../../src/promotions/myexch/myexch';
import { screen as menushow } from '../../src/promotions/menushow/menushow';
import { screen as menuexpl } from '../../src/promotions/menuexpl/menuexpl';
import { screen as mymenu } from '../../src/promotions/mymenu/mymenu';
import { screen as uploadmenu } from '../../src/promotions/uploadmenu/uploadmenu';
import { screen as quweishipin } from '../../src/promotions/quweishipin/quweishipin';

/** The gift and the default address that `gift-sure` shows (also used by the guard table). */
export const GIFT_SURE = {
  'goods/exchangeInfo': {
    error_code: 0,
    data: { goods_name: '精选礼盒', company: '份', cover_img: '/uploads/1.png', product_fraction: 2000 },
  },
  'address/defaultAddress': {
    error_code: 0,
    data: { address: '澄苑小区', town: '3-101', mobile: '13800138000' },
  },
};

/**
 * Counted in seconds, not milliseconds; passed to `Date` without multiplying by 1000 it would land
 * in January 1970. It is a fixed instant, 01:05 UTC, so the local time of 09:05 holds for a zone
 * eight hours ahead of UTC and shifts elsewhere. Other times are offsets from it, with 86400 for
 * one day: the three sign-in rows use `T`, `T - 86400` and `T - 2 * 86400`, that is 2 January, 1
 * January and 31 December in that zone, so the list also crosses a year boundary. The wheel's end
 * lies 30 days later.
 */
const T = 1735779900; // 2025-01-02 around 09:05 local

/** A later page: the bottom event, and the time its request and rows take. */
const nextPage = () => scrollToBottom();
/** Time for waits longer than the harness gives each step. */
const wait = () => undefined;

/**
 * Three coupons whose fields vary in form while meaning stays comparable: the amount is '5', then
 * the number 8, then '10.00', and the condition is ten times the amount in each case. The category
 * is an empty string, a name and null in turn, so a screen has to cope with both kinds of absent
 * category. The first coupon runs for one day, while the other two expire at the second they were
 * sent. Order, cart and coupon-centre entries share this object and list the three names in their
 * `rows`; renaming a coupon here means changing those lists too.
 */
const coupons = {
  error_code: 0,
  data: [
    {
      id: 1,
      name: '满减券甲',
      money: '5',
      condition_money: '50',
      catename: '',
      send_time: T,
      expired_time: T + 86400,
    },
    {
      id: 2,
      name: '满减券乙',
      money: 8,
      condition_money: 80,
      catename: '粮油',
      send_time: T,
      expired_time: T,
    },
    {
      id: 3,
      name: '满减券丙',
      money: '10.00',
      condition_money: '100',
      catename: null,
      send_time: T,
      expired_time: T,
    },
  ],
};

/**
 * Rows are generated from 1, 2 and 3, and the same number feeds the id, the name, the picture and
 * the audit status. For 2 this gives id 2, 菜谱2, `/uploads/m2.png` and status 2. The three rows
 * therefore carry three different statuses, and the `mymenu` entry relies on that: besides the
 * names it expects the texts 审核中 and 审核拒绝. The `menushow` entry shares the object but expects
 * names only. Dropping a number removes both a name and a status, so both entries need checking
 * after such a change. `explain` holds markup, not plain text.
 */
const recipes = {
  error_code: 0,
  data: [1, 2, 3].map((n) => ({
    menu_id: n,
    menu_name: `菜谱${n}`,
    explain: `<p>说明${n}</p>`,
    menu_image: `/uploads/m${n}.png`,
    time: T,
    audit_status: n,
    bonus_amount: '5',
  })),
};

/**
 * `mycoupon` appears twice because its parameters lead to different requests: with 1001 first it
 * loads `Coupon/orderCoupon` and a tapped row leads to `coupon/selection`, with 0 first and 1 last
 * it loads `Coupon/cartCoupon`. Expected texts show the formatting: points of 10, -5 and '7'
 * become +10, -5 and +7, so a plus is added even for a string. Gift names are joined to their unit
 * with a slash (礼品1/件), exchanged ones without (毛巾条). The refusals with `error_code` 2 for
 * `users/turnCash` and `goods/exchange` are intended replies, each with its own message.
 */
export const promotions: ShapeEntry[] = [
  {
    page: 'promotions/mycoupon/mycoupon',
    screen: mycoupon,
    params: [1001, '99.00', 0],
    replies: { 'Coupon/orderCoupon': coupons, 'coupon/selection': { error_code: 0 } },
    taps: [tapOn('.coupon-row')],
    rows: { 'Coupon/orderCoupon': ['满减券甲', '满减券乙', '满减券丙'] },
    follows: { 'Coupon/orderCoupon': ['coupon/selection'] },
  },
  {
    page: 'promotions/mycoupon/mycoupon',
    screen: mycoupon,
    params: [0, '25.00', 1],
    replies: { 'Coupon/cartCoupon': coupons },
    taps: [tapOn('.coupon-row')],
    rows: { 'Coupon/cartCoupon': ['满减券甲', '满减券乙', '满减券丙'] },
  },
  {
    page: 'promotions/mycouponcenter/mycouponcenter',
    screen: mycouponcenter,
    replies: { 'Coupon/CanCouponList': coupons },
    taps: [tapText('已使用', '.coupon-state-tabs li')],
    rows: { 'Coupon/CanCouponList': ['满减券甲', '满减券乙', '满减券丙'] },
  },
  {
    page: 'promotions/myintegral/myintegral',
    screen: myintegral,
    replies: {
      'users/integralList': {
        error_code: 0,
        points: 860,
        data: [
          { points: 10, type: 'sign', time: T },
          { points: -5, type: 'lottery', time: T },
          { points: '7', type: 'user_add', time: T },
        ],
      },
      'users/turnCash': { error_code: 2, error_msg: '积分不足100' },
    },
    taps: [nextPage, tapText('使用记录', '.integral-tabs li'), nextPage, tapOn('.integral-cash')],
    rows: { 'users/integralList': ['数量：+10', '数量：-5', '数量：+7'] },
  },
  {
    page: 'promotions/signin/signin',
    screen: signin,
    replies: {
      'users/SignIntegralList': {
        error_code: 0,
        data: [
          { time: T, points: 5 },
          { time: T - 86400, points: '6' },
          { time: T - 2 * 86400, points: 7 },
        ],
      },
      'users/Sign': { error_code: 0, sign: 5 },
    },
    taps: [nextPage, tapOn('.sign-button')],
    rows: { 'users/SignIntegralList': ['5个', '6个', '7个'] },
  },
  {
    page: 'promotions/bigwheel-new/bigwheel-new',
    screen: bigwheel,
    replies: {
      'lotterys/turninfo': {
        error_code: 0,
        data: {
          theme: '新春大转盘',
          start_time: T,
          end_time: T + 86400 * 30,
          integral: 5,
          receive: '<p>联系客服领取</p>',
          fir_name: '电饭煲',
          sec_name: '毛巾',
          thr_name: '香皂',
          four_name: '纸巾',
          luck_name: '5积分',
        },
      },
      'lotterys/turn': { error_code: 0, grade: '一等奖', data: [] },
    },
    taps: [tapOn('.wheel-pointer'), wait, wait],
  },
  {
    page: 'promotions/giftexch/giftexch',
    screen: giftexch,
    replies: {
      'goods/integralGoodsList': {
        error_code: 0,
        data: [1, 2, 3].map((n) => ({
          goods_id: n,
          goods_name: `礼品${n}`,
          company: '件',
          cover_img: `/uploads/g${n}.png`,
          product_fraction: 100 * n,
        })),
      },
      'address/defaultAddress': {
        error_code: 0,
        data: { address: '澄苑小区', town: '3-101', mobile: '13800138000' },
      },
    },
    taps: [nextPage, tapOn('.gift-exchange')],
    rows: { 'goods/integralGoodsList': ['礼品1/件', '礼品2/件', '礼品3/件'] },
    follows: { 'goods/integralGoodsList': ['address/defaultAddress'] },
  },
  {
    page: 'promotions/giftexch-expl/giftexch-expl',
    screen: giftexchExpl,
    params: [102],
    replies: {
      'goods/getOne': {
        error_code: 0,
        data: {
          goods_name: '精选礼盒',
          company: '份',
          img_one: '/uploads/1.png',
          img_two: '/uploads/2.png',
          img_three: '/uploads/3.png',
          sales_sum: 12,
          product_fraction: 2000,
        },
      },
      'goods/comment': {
        error_code: 0,
        data: [1, 2, 3].map((n) => ({
          nickname: `买家${n}`,
          face: '',
          create_time: T,
          content: `好评${n}`,
          reply: n === 1 ? '谢谢' : '',
          additional_comments: '',
        })),
      },
      'address/defaultAddress': {
        error_code: 0,
        data: { address: '澄苑小区', town: '3-101', mobile: '13800138000' },
      },
    },
    taps: [nextPage, tapOn('.js-exchange')],
    rows: { 'goods/comment': ['好评1', '好评2', '好评3'] },
  },
  {
    page: 'promotions/gift-sure/gift-sure',
    screen: giftSure,
    params: [102],
    replies: {
      ...GIFT_SURE,
      'goods/exchange': { error_code: 2, error_msg: '积分不足' },
    },
    taps: [tapOn('.mode-mark[data-mode="2"]'), tapOn('.js-confirm')],
    follows: { 'address/defaultAddress': ['goods/exchange'] },
  },
  {
    page: 'promotions/myexch/myexch',
    screen: myexch,
    replies: {
      'goods/usersExchange': {
        error_code: 0,
        data: [
          {
            id: 1,
            goods_name: '毛巾',
            company: '条',
            cover_img: '/uploads/1.png',
            integral: 100,
            service_time: T,
            estimated_time: T,
            receipt: '1',
          },
          {
            id: 2,
            goods_name: '香皂',
            company: '块',
            cover_img: '/uploads/2.png',
            integral: '50',
            service_time: 0,
            estimated_time: T,
            receipt: '0',
          },
          {
            id: 3,
            goods_name: '纸巾',
            company: '包',
            cover_img: '/uploads/3.png',
            integral: 20,
            service_time: 0,
            estimated_time: '0',
            receipt: 0,
          },
        ],
      },
      'goods/confirm': { error_code: 0 },
    },
    taps: [tapOn('.exch-button:not(.received)'), tapOn('.js-ok')],
    rows: { 'goods/usersExchange': ['毛巾条', '香皂块', '纸巾包'] },
  },
  {
    page: 'promotions/menushow/menushow',
    screen: menushow,
    replies: { 'Menu/menuList': recipes },
    taps: [nextPage],
    rows: { 'Menu/menuList': ['菜谱1', '菜谱2', '菜谱3'] },
  },
  {
    page: 'promotions/menuexpl/menuexpl',
    screen: menuexpl,
    params: [12],
    replies: {
      'Menu/menuDetails': {
        menu_info: { error_code: 0, data: { process: '<p>先洗菜</p>' } },
        menu_img: {
          error_code: 0,
          data: [{ picture_path: '/uploads/p1.png' }, { picture_path: '/uploads/p2.png' }],
        },
      },
    },
  },
  {
    page: 'promotions/mymenu/mymenu',
    screen: mymenu,
    replies: { 'menu/usermenuList': recipes },
    taps: [nextPage],
    rows: { 'menu/usermenuList': ['菜谱1', '菜谱2', '菜谱3', '审核中', '审核拒绝'] },
  },
  {
    page: 'promotions/uploadmenu/uploadmenu',
    screen: uploadmenu,
    // The upload goes through the upload task, not a form request: no reply of the table reaches it.
    replies: {},
    taps: [tapOn('.upload-button')],
  },
  {
    page: 'promotions/quweishipin/quweishipin',
    screen: quweishipin,
    replies: {
      'index/videoList': {
        error_code: 0,
        data: [1, 2, 3].map((n) => ({
          name: `视频${n}`,
          time: T,
          describe: `<p>介绍${n}</p>`,
          img: `/uploads/v${n}.png`,
          link: `/uploads/v${n}.mp4`,
        })),
      },
    },
    taps: [nextPage],
    rows: { 'index/videoList': ['视频1', '视频2', '视频3'] },
  },
];
