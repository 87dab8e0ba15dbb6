/*
 * Describes the sign-in, registration, password and content screens to the reply-shape table. The
 * form screens fill their fields and press their buttons in the order a user would, with time for
 * replies after each step; about and advert need no taps, as their request goes out on load. The
 * third entry sets its own `storage`, which replaces the default session instead of adding to it,
 * so that screen is given no access token.
 */
import type { ShapeEntry } from '../replyshapes';
import { fill, tapOn } from '../steps';
import { screen as login } from '../../src/frame/login/login';
import { screen as register } from '../../src/frame/register/register';
import { screen as forgetpsd } from '../../src/frame/forgetpsd/forgetpsd';
import { screen as third } from '../../src/frame/third/third';
import { screen as password } from '../../src/frame/password/password';
import { screen as about } from '../../src/frame/about/about';
import { screen as advert } from '../../src/frame/advert/advert';
import { screen as bannerurl } from '../../src/frame/bannerurl/bannerurl';

/**
 * The accepted sign-in reply, used by the login and password entries. Its token differs from the
 * `tk` of the default session. The "object where a text is expected" shape turns it into { text:
 * 'tok-new' } but leaves `uid` alone, since 7 is a number. Shapes build new objects, so this
 * shared one stays intact.
 */
const grant = { error_code: 0, error_msg: '登录成功', data: { access_token: 'tok-new', uid: 7 } };

/**
 * Without `follows`, the other requests must go out whatever the odd reply: in forgetpsd, a bad
 * answer to the code request may not hold back `users/resetPassword`. The advert reply keeps its
 * content in `sum`, so the "no data" shape leaves it whole.
 */
export const frame: ShapeEntry[] = [
  {
    page: 'frame/login/login',
    screen: login,
    replies: { 'users/login': grant, 'users/partyLogin': grant },
    taps: [
      fill({ '.js-user': '13800138000', '.js-password': '123456' }),
      tapOn('.js-login'),
      tapOn('.js-wechat'),
    ],
  },
  {
    page: 'frame/register/register',
    screen: register,
    replies: {
      'users/code': { error_code: 0, error_msg: '发送成功' },
      'users/register': { error_code: 0, error_msg: '注册成功' },
      'users/userVolume': { error_code: 0 },
    },
    taps: [
      fill({ '.js-mobile': '13800138000' }),
      tapOn('.js-send-code'),
      fill({ '.js-code': '1234', '.js-password': 'abc123', '.js-confirm': 'abc123' }),
      tapOn('.js-submit'),
    ],
    follows: { 'users/register': ['users/userVolume'] },
  },
  {
    page: 'frame/forgetpsd/forgetpsd',
    screen: forgetpsd,
    replies: {
      'users/registercode': { error_code: 2, error_msg: '账号不存在' },
      'users/resetPassword': { error_code: 0 },
    },
    taps: [
      fill({ '.js-mobile': '13800138000' }),
      tapOn('.js-send-code'),
      fill({ '.js-code': '1234', '.js-password': 'abc123', '.js-confirm': 'abc123' }),
      tapOn('.js-submit'),
    ],
  },
  {
    page: 'frame/third/third',
    screen: third,
    storage: { appid: 'wx-9', nicknames: '阿澄', face: 'https://wx.test/h.png', sex: '1' },
    replies: {
      'users/registercode': { error_code: 0 },
      'users/binding': { error_code: 0, data: {}, password: '' },
      'users/userVolume': { error_code: 0 },
    },
    taps: [
      fill({ '.js-mobile': '13800138000' }),
      tapOn('.js-send-code'),
      fill({ '.js-code': '1234' }),
      tapOn('.js-submit'),
    ],
    follows: { 'users/binding': ['users/userVolume'] },
  },
  {
    page: 'frame/password/password',
    screen: password,
    params: ['13700137000', 'wx-9'],
    replies: { 'users/resetPassword': { error_code: 0 }, 'users/partyLogin': grant },
    taps: [fill({ '.js-password': 'abc123', '.js-confirm': 'abc123' }), tapOn('.js-submit')],
    follows: { 'users/resetPassword': ['users/partyLogin'] },
  },
  {
    page: 'frame/about/about',
    screen: about,
    replies: {
      'Platform/about': {
        error_code: 0,
        data: {
          about_us: '<p>澄苑商城<img src="/uploads/a.png"></p>',
          video: '/v.mp4',
          video_picture: '/p.png',
        },
      },
    },
  },
  {
    page: 'frame/advert/advert',
    screen: advert,
    params: [5],
    replies: {
      'index/Article': { error_code: 0, sum: { title: '年货节', content: '<p>全场九折</p>' } },
    },
  },
  {
    // Sends nothing: the table has no case for it, but it still starts clean.
    page: 'frame/bannerurl/bannerurl',
    screen: bannerurl,
    params: ['https://example.com/a?x=1'],
    replies: {},
  },
];
