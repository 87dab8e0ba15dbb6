/*
 * Checks toasts on two points: how long each stays, on a fake clock, and that their stack lies
 * above everything else. The second is checked twice, once against z-index values read from the
 * source files and once against the elements on the page, so a layer that no test opens still
 * counts.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserDialogs } from './dialogs';
import { browserFramework, TOAST_MS } from './ui';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  document.body.replaceChildren();
});

const toasts = (): string[] => [...document.querySelectorAll('.pf-toast')].map((t) => t.textContent ?? '');

/** Every z-index the app's styles and its inline layers use. */
function appLayers(): { where: string; z: number }[] {
  const src = join(import.meta.dirname, '..');
  const found: { where: string; z: number }[] = [];
  for (const rel of readdirSync(src, { recursive: true }) as string[]) {
    if (rel.endsWith('.test.ts') || !/\.(css|ts|html)$/.test(rel)) continue;
    const text = readFileSync(join(src, rel), 'utf8');
    // Matches both the CSS and the inline spelling: `zIndex: '500'` yields 500. `ui.ts` is left
    // out because it holds the stack's own value, which would fail the comparison with itself.
    for (const m of text.matchAll(/z-?index['"]?\s*:\s*['"]?(-?\d+)/gi))
      if (rel !== join('platform', 'ui.ts')) found.push({ where: rel, z: Number(m[1]) });
  }
  return found;
}

describe('toasts', () => {
  it('shown together, each keeps its own box and stays its full time', () => {
    browserFramework.toast('分享"微信好友"成功！');
    vi.advanceTimersByTime(16);
    browserFramework.toast('分享提交成功！');
    expect(toasts()).toEqual(['分享"微信好友"成功！', '分享提交成功！']);
    // One stack holds them, one box under the other.
    expect(document.querySelectorAll('.pf-toasts')).toHaveLength(1);
    expect(document.querySelector('.pf-toasts')!.children).toHaveLength(2);

    // The clock now stands at 16 + 1984 = 2000 ms, when the first toast ends; the second, shown 16
    // ms later, has 16 ms left.
    vi.advanceTimersByTime(TOAST_MS - 16);
    expect(toasts()).toEqual(['分享提交成功！']);
    vi.advanceTimersByTime(16);
    expect(toasts()).toEqual([]);
    // The emptied stack stays on the page and takes the new box.
    browserFramework.toast('语音时间太短');
    expect(toasts()).toEqual(['语音时间太短']);
  });

  it('lie above every layer of the app, also one opened after them, and take no tap', () => {
    browserFramework.toast('登录认证成功');
    browserDialogs.actionSheet(
      { title: '选择', cancel: '取消', buttons: [{ title: '从相册获取' }] },
      vi.fn(),
    );
    browserFramework.alert('提示');
    const stack = document.querySelector<HTMLElement>('.pf-toasts')!;
    const z = Number(stack.style.zIndex);
    const layers = appLayers();
    expect(layers.length).toBeGreaterThan(0);
    // The tap cover comes closest, one below the stack's 2147483647.
    expect(layers.filter((l) => l.z >= z)).toEqual([]);
    const inline = [...document.querySelectorAll<HTMLElement>('body *')].filter((e) => e.style.zIndex !== '');
    expect(inline.filter((e) => e !== stack && Number(e.style.zIndex) >= z)).toEqual([]);
    expect(stack.style.position).toBe('fixed');
    expect(stack.style.pointerEvents).toBe('none');
  });
});
