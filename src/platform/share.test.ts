import { beforeEach, describe, expect, it, vi } from 'vitest';
import { browserShare, type ShareService } from './share';

beforeEach(() => {
  vi.useFakeTimers();
  document.body.replaceChildren();
  window.localStorage.clear();
});

function weixin(): ShareService {
  let found: ShareService[] = [];
  browserShare.getServices(
    (s) => (found = s),
    () => {},
  );
  // getServices hands over its list from a zero-delay timeout, so `found` stays empty until the
  // clock is run, even by 0 ms.
  vi.advanceTimersByTime(0);
  return found[0];
}

const sheet = (): HTMLElement | null => document.querySelector('.pf-share-sheet');
/** A tap on the sheet once it has been shown (it takes none before). */
const press = (name: string): void => {
  // 1000 ms outlasts one frame plus the 400 ms guard; before that the buttons are disabled and a
  // click reaches no listener.
  vi.advanceTimersByTime(1000);
  [...document.querySelectorAll('button')].find((b) => b.textContent === name)!.click();
};

describe('the browser stand-in of the share service', () => {
  it('offers WeChat, installed; authorising asks on a sheet marked 演示 and is remembered until revoked', () => {
    const service = weixin();
    expect([service.id, service.nativeClient, service.authenticated]).toEqual(['weixin', true, false]);
    const done = vi.fn();
    const failed = vi.fn();
    service.authorize(done, failed);
    expect(sheet()!.textContent).toContain('演示');
    press('拒绝');
    expect(failed).toHaveBeenCalledWith({ code: -2, message: '用户拒绝授权' });
    expect(service.authenticated).toBe(false);
    service.authorize(done, failed);
    press('允许');
    expect(done).toHaveBeenCalledOnce();
    expect(weixin().authenticated).toBe(true);
    service.forbid();
    // `authenticated` reads localStorage at each access, so a service object obtained earlier sees
    // the change too.
    expect(service.authenticated).toBe(false);
  });

  it('shows the message with its scene and answers as the person chooses, once', () => {
    const service = weixin();
    const message = {
      href: 'http://shop.test/app/kovra/fenxiangzhuce.html?uid=1',
      title: '澄苑商城',
      content: '<b>不是标记</b>',
      thumbs: ['images/ceshi1.png'],
      pictures: ['images/ceshi2.png'],
      extra: { scene: 'WXSceneTimeline' as const },
    };
    const done = vi.fn();
    const failed = vi.fn();
    service.send(message, done, failed);
    expect(sheet()!.getAttribute('aria-label')).toBe('分享到微信朋友圈（演示）');
    // The content is set through textContent, so its tags appear as plain characters.
    expect(document.querySelector('.pf-share-msg-text')!.textContent).toBe('<b>不是标记</b>');
    expect(document.querySelector('.pf-share-msg-href')!.textContent).toBe(message.href);
    expect(document.querySelector('.pf-share-picture')!.getAttribute('src')).toMatch(/images\/ceshi2\.png$/);
    press('分享失败');
    expect(failed).toHaveBeenCalledWith({ code: -2, message: '用户取消分享' });
    expect(sheet()).toBeNull();
    service.send(message, done, failed);
    press('分享成功');
    expect(done).toHaveBeenCalledOnce();
    // Still the single failure of the first send: a sheet runs only the callback of the button
    // pressed.
    expect(failed).toHaveBeenCalledOnce();
  });
});
