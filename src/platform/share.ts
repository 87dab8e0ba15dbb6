/**
 * The phone's share service (WeChat friends and timeline): list the services, authorise one,
 * send a link message. A browser has no WeChat, so its implementation is a visible stand-in
 * sheet marked "演示" that shows the message and lets the person trying the app answer
 * success or failure; a phone build swaps this module.
 */
import { answerButton, bottomSheet, el, holdTapsUntilShown } from './standin';

export interface ShareError {
  code: number | string;
  message: string;
}

/** WeChat's scenes: a chat with a friend, or the timeline. */
export type WeixinScene = 'WXSceneSession' | 'WXSceneTimeline';

export interface ShareMessage {
  href: string;
  title: string;
  content: string;
  /** Picture addresses, as the app names them. */
  thumbs: string[];
  pictures: string[];
  extra?: { scene?: WeixinScene };
}

export interface ShareService {
  /** "weixin" for WeChat, "sinaweibo" for Sina Weibo. */
  readonly id: string;
  readonly description: string;
  /** The user has allowed the app to share through this service. */
  readonly authenticated: boolean;
  /** The service's own app is installed on the phone. */
  readonly nativeClient: boolean;
  authorize(done: () => void, failed: (error: ShareError) => void): void;
  /** Revokes the authorisation. */
  forbid(): void;
  send(message: ShareMessage, done: () => void, failed: (error: ShareError) => void): void;
}

export interface ShareServices {
  getServices(done: (services: ShareService[]) => void, failed: (error: ShareError) => void): void;
}

// ---- browser stand-in ----

/** The authorisation outlives the page, as WeChat's does on a phone. */
const KEY = 'standin.share.weixin';

const SCENES: Record<WeixinScene, string> = { WXSceneSession: '微信好友', WXSceneTimeline: '微信朋友圈' };

/** A relative picture of the app is shown from the page's own folder. */
const pictureUrl = (path: string): string => new URL(path, window.location.href).href;

interface Sheet {
  title: string;
  lines: (HTMLElement | null)[];
  yes: string;
  no: string;
}

/** The stand-in sheet: what would be shown, then the answer of the person trying the app. */
function ask(sheet: Sheet, done: () => void, refused: () => void): void {
  const { sheet: box, close } = bottomSheet({
    maskClass: 'pf-share-mask',
    sheetClass: 'pf-share-sheet',
    label: sheet.title,
    note: '并非真实微信',
    style: { padding: '0.6rem 0.8rem 0.8rem' },
  });
  const row = el('div', 'pf-share-actions', undefined, {
    display: 'flex',
    gap: '0.5rem',
    marginTop: '0.6rem',
  });
  const no = answerButton('pf-share-no', sheet.no);
  const yes = answerButton('pf-share-yes', sheet.yes, '#07c160');
  let answered = false;
  const answer = (step: () => void): void => {
    if (answered) return;
    answered = true;
    close();
    step();
  };
  no.addEventListener('click', () => answer(refused));
  yes.addEventListener('click', () => answer(done));
  row.append(no, yes);
  box.append(
    el('h3', 'pf-share-title', sheet.title, { margin: '0.2rem 0 0.4rem', fontSize: '0.85rem' }),
    ...sheet.lines.filter((line): line is HTMLElement => line !== null),
    row,
  );
  // The tap that opened the sheet must not also answer it.
  holdTapsUntilShown(box);
}

/** The link card as WeChat would show it: thumbnail, title, text, address and picture. */
function messageCard(message: ShareMessage): HTMLElement {
  const card = el('div', 'pf-share-card', undefined, {
    display: 'flex',
    gap: '0.4rem',
    textAlign: 'left',
    background: '#f7f7f7',
    borderRadius: '0.2rem',
    padding: '0.4rem',
  });
  const thumb = message.thumbs[0];
  if (thumb) {
    const img = el('img', 'pf-share-thumb', undefined, { width: '2.4rem', height: '2.4rem', flex: 'none' });
    img.src = pictureUrl(thumb);
    img.alt = '缩略图';
    card.append(img);
  }
  const words = el('div', 'pf-share-words', undefined, { minWidth: '0', fontSize: '0.6rem' });
  words.append(
    el('b', 'pf-share-msg-title', message.title, { display: 'block', fontSize: '0.7rem' }),
    el('p', 'pf-share-msg-text', message.content, { margin: '0.1rem 0', color: '#666' }),
    el('p', 'pf-share-msg-href', message.href, { margin: '0', color: '#999', wordBreak: 'break-all' }),
  );
  card.append(words);
  return card;
}

function pictureLine(message: ShareMessage): HTMLElement | null {
  const picture = message.pictures[0];
  if (!picture) return null;
  const img = el('img', 'pf-share-picture', undefined, {
    maxWidth: '40%',
    maxHeight: '5rem',
    margin: '0.4rem auto 0',
  });
  img.src = pictureUrl(picture);
  img.alt = '分享图片';
  return img;
}

const weixinStandIn: ShareService = {
  id: 'weixin',
  description: '微信（演示）',
  get authenticated() {
    return window.localStorage.getItem(KEY) === '1';
  },
  nativeClient: true,
  authorize(done, failed) {
    ask(
      {
        title: '微信授权',
        lines: [el('p', 'pf-share-text', '允许澄苑商城通过微信分享？', { margin: '0', color: '#666' })],
        yes: '允许',
        no: '拒绝',
      },
      () => {
        window.localStorage.setItem(KEY, '1');
        done();
      },
      () => failed({ code: -2, message: '用户拒绝授权' }),
    );
  },
  forbid() {
    window.localStorage.removeItem(KEY);
  },
  send(message, done, failed) {
    const scene = message.extra?.scene;
    ask(
      {
        title: `分享到${scene ? SCENES[scene] : '微信'}`,
        lines: [messageCard(message), pictureLine(message)],
        yes: '分享成功',
        no: '分享失败',
      },
      done,
      () => failed({ code: -2, message: '用户取消分享' }),
    );
  },
};

export const browserShare: ShareServices = {
  getServices(done) {
    setTimeout(() => done([weixinStandIn]), 0);
  },
};
