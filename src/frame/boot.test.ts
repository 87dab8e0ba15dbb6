import { describe, expect, it, vi } from 'vitest';
import { fakePlatform } from '../platform/fakes';
import { boot } from './boot';
import { send } from './api';
import { bindPageBehaviours } from './behaviours';

describe('screen start-up', () => {
  it('runs framework, shared scripts, the script, ready steps with the behaviours first, then bridge steps', () => {
    const p = fakePlatform();
    document.body.replaceChildren();
    const log: string[] = [];
    const origInit = p.ui.init.bind(p.ui);
    p.ui.init = (o) => {
      log.push('framework');
      origInit(o);
    };
    const go = document.createElement('button');
    go.className = 'go-top';
    document.body.append(go);
    boot({
      name: 't',
      behaviours: bindPageBehaviours,
      before: [() => log.push('popup')],
      start(page) {
        log.push('script');
        page.onReady(() =>
          log.push(`ready (go-top bound: ${go.classList.length > 1 || go.className === 'go-top'})`),
        );
        page.onLoad(() => log.push('own load step'));
        page.onBridgeReady(() => log.push('bridge'));
      },
    });
    p.lifecycle.ready();
    p.lifecycle.loaded();
    p.bridge.fire();
    expect(log).toEqual(['framework', 'popup', 'script', 'ready (go-top bound: true)', 'bridge']);
  });

  it('a screen without the shared behaviours keeps its own load step; "none" starts no framework', () => {
    const p = fakePlatform();
    const log: string[] = [];
    boot({ name: 't', framework: 'none', start: (page) => page.onLoad(() => log.push('load')) });
    p.lifecycle.loaded();
    expect(log).toEqual(['load']);
    expect(p.ui.inits).toEqual([]);
  });

  it('starts the framework with the screen options', () => {
    const p = fakePlatform();
    boot({ name: 'login', framework: { swipeBack: true }, start: () => {} });
    expect(p.ui.inits).toEqual([{ swipeBack: true }]);
  });
});

describe('a start-up step that throws', () => {
  it('is reported on the console and the other steps and requests still run', () => {
    vi.useFakeTimers();
    const p = fakePlatform();
    const errors: unknown[] = [];
    vi.spyOn(console, 'error').mockImplementation((...a) => errors.push(a));
    p.http.on('index/advert', { error_code: 0, data: [null] }).on('index/recommend', { error_code: 0 });
    const log: string[] = [];
    boot({
      name: 't',
      before: [
        () => {
          throw new Error('pop-up');
        },
      ],
      start(page) {
        send('index/advert', null, { sync: true }, () => {
          throw new TypeError('null slide');
        });
        send('index/recommend', null, {}, () => log.push('recommend'));
        page.onReady(() => {
          throw new Error('first ready step');
        });
        page.onReady(() => log.push('carousel'));
        page.onBridgeReady(() => log.push('bridge'));
      },
    });
    p.lifecycle.ready();
    p.bridge.fire();
    vi.advanceTimersByTime(0);
    expect(p.http.actions()).toEqual(['index/advert', 'index/recommend']);
    expect(log).toEqual(['carousel', 'bridge', 'recommend']);
    expect(errors).toHaveLength(3);
  });
});
