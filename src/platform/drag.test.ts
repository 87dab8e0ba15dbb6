import { describe, expect, it, vi } from 'vitest';
import { browserDrag } from './drag';

describe('browser drag of a scroll area', () => {
  it('a pull beyond the top moves the content by half the way, reports drags, and springs back on release', () => {
    const area = document.createElement('div');
    const content = document.createElement('div');
    area.append(content);
    document.body.append(area);
    const drag = vi.fn();
    const offsets: number[] = [];
    browserDrag.bind(content, { drag, dragEnd: () => offsets.push(browserDrag.measure(content).offset) });

    area.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, bubbles: true }));
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 180, buttons: 1 }));
    expect(browserDrag.measure(content).offset).toBe(40);
    document.dispatchEvent(new MouseEvent('mouseup'));

    expect(drag).toHaveBeenCalledOnce();
    expect(offsets).toEqual([40]);
    expect(browserDrag.measure(content).offset).toBe(0);
    // A release without a press reports nothing.
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect(offsets).toEqual([40]);
  });

  it('the offset of scrolled content is minus its scroll position', () => {
    const area = document.createElement('div');
    const content = document.createElement('div');
    area.append(content);
    Object.defineProperty(area, 'scrollTop', { value: 120 });
    expect(browserDrag.measure(content).offset).toBe(-120);
  });
});
