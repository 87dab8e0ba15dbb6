/**
 * The phone's OAuth login service (WeChat). Every operation answers through callbacks.
 * A browser has no WeChat, so its implementation is a visible stand-in sheet that lets the
 * person trying the app pick a WeChat identity or cancel; a phone build swaps this module.
 */
import { bottomSheet, button, CHOICE, el, holdTapsUntilShown } from './standin';

export interface OAuthError {
  code: number | string;
  message: string;
}

/** What the provider tells about the user. */
export interface OAuthUserInfo {
  openid: string;
  nickname: string;
  /** The avatar's full address at the provider. */
  headimgurl: string;
  sex: number | string;
}

/** The authorisation a service holds after a login. */
export type OAuthAuthorisation = Record<string, string>;

export interface OAuthService {
  /** "weixin" for WeChat. */
  readonly id: string;
  readonly description: string;
  /** The authorisation held from an earlier login; null when none is held. */
  readonly authResult: OAuthAuthorisation | null;
  login(done: () => void, failed: (error: OAuthError) => void): void;
  /** Reads the user information of an authorised service. */
  getUserInfo(done: (info: OAuthUserInfo) => void, failed: (error: OAuthError) => void): void;
  logout(done: () => void, failed: (error: OAuthError) => void): void;
}

export interface OAuthLogin {
  getServices(done: (services: OAuthService[]) => void, failed: (error: OAuthError) => void): void;
}

// ---- browser stand-in ----

/** The authorisation outlives the page, as the provider's does on a phone. */
const KEY = 'standin.oauth.weixin';

interface Held {
  authResult: OAuthAuthorisation;
  userInfo: OAuthUserInfo;
}

function readHeld(): Held | null {
  try {
    const text = window.localStorage.getItem(KEY);
    return text ? (JSON.parse(text) as Held) : null;
  } catch {
    return null;
  }
}

function writeHeld(held: Held | null): void {
  if (held) window.localStorage.setItem(KEY, JSON.stringify(held));
  else window.localStorage.removeItem(KEY);
}

interface Identity {
  label: string;
  info: () => OAuthUserInfo;
}

const avatar = (): string => `${window.location.origin}/uploads/face/1.svg`;

/** Identities the local shop server knows (see its fixtures), plus a new one each time. */
const IDENTITIES: Identity[] = [
  {
    label: '新的微信用户（需绑定手机号）',
    info: () => ({
      openid: `wx-demo-${Date.now().toString(36)}`,
      nickname: '微信新朋友',
      headimgurl: avatar(),
      sex: 1,
    }),
  },
  {
    label: '已绑定的微信用户',
    info: () => ({ openid: 'wx-demo-bound', nickname: '澄苑老友', headimgurl: avatar(), sex: 2 }),
  },
  {
    label: '已绑定、尚未设置密码',
    info: () => ({ openid: 'wx-demo-nopass', nickname: '待设密码', headimgurl: avatar(), sex: 1 }),
  },
  {
    label: '已被拉黑的微信用户',
    info: () => ({ openid: 'wx-demo-blocked', nickname: '黑名单', headimgurl: avatar(), sex: 0 }),
  },
];

/** The stand-in sheet: pick an identity (success) or cancel (failure). */
function chooseIdentity(done: (identity: Identity) => void, cancelled: () => void): void {
  const { sheet, close } = bottomSheet({
    maskClass: 'pf-sheet-mask',
    sheetClass: 'pf-sheet',
    label: '微信登录',
    note: '并非真实微信授权',
    style: { paddingTop: '0.6rem' },
  });
  sheet.append(
    el('h3', 'pf-sheet-title', '微信登录', { margin: '0.2rem 0', fontSize: '0.85rem' }),
    el('p', 'pf-sheet-text', '选择一个微信身份：', { margin: '0 0 0.4rem', color: '#999' }),
  );
  for (const identity of IDENTITIES) {
    sheet.append(
      button('pf-sheet-choice', identity.label, CHOICE, () => {
        close();
        done(identity);
      }),
    );
  }
  sheet.append(
    button(
      'pf-sheet-choice pf-sheet-cancel',
      '取消',
      { ...CHOICE, borderTop: '0.3rem solid #f5f5f5', color: '#999' },
      () => {
        close();
        cancelled();
      },
    ),
  );
  holdTapsUntilShown(sheet);
}

const weixinStandIn: OAuthService = {
  id: 'weixin',
  description: '微信（演示）',
  get authResult() {
    return readHeld()?.authResult ?? null;
  },
  login(done, failed) {
    chooseIdentity(
      (identity) => {
        const userInfo = identity.info();
        writeHeld({
          authResult: { openid: userInfo.openid, access_token: `standin-${Date.now()}` },
          userInfo,
        });
        done();
      },
      () => failed({ code: -2, message: '用户取消' }),
    );
  },
  getUserInfo(done, failed) {
    const held = readHeld();
    if (held) setTimeout(() => done(held.userInfo), 0);
    else setTimeout(() => failed({ code: -1, message: '未授权' }), 0);
  },
  logout(done) {
    writeHeld(null);
    setTimeout(done, 0);
  },
};

export const browserOAuth: OAuthLogin = {
  getServices(done) {
    setTimeout(() => done([weixinStandIn]), 0);
  },
};
