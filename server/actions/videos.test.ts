/*
 * Runs the list action through `callAction` against freshly reset data and checks its paging,
 * order and fields. The seven seeded videos make a full page and a rest of three. A second test
 * ties the listed paths to files on disk.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { resetDb, type Row } from '../store';
import { callAction } from '../testkit';
import { PAGE_SIZE } from './videos';

const call = (fields: Record<string, string>) => callAction('index/videoList', fields);

beforeEach(() => resetDb());

describe('video list', () => {
  it('pages the videos newest first and refuses a page past the end', () => {
    const first = call({ page: '1' });
    const second = call({ page: '2' });
    expect([first.error_code, first.data.length, second.data.length]).toEqual([0, PAGE_SIZE, 3]);
    const times = [...first.data, ...second.data].map((v: Row) => v.time);
    expect(times).toEqual([...times].sort((a, b) => b - a));
    expect(Object.keys(first.data[0])).toEqual(['name', 'time', 'describe', 'img', 'link']);
    // Page 3 would start at index 8, past the seventh video.
    expect(call({ page: '3' }).error_code).toBe(1);
    expect(call({ page: '0' }).error_code).toBe(2);
  });

  it('points at posters and a clip that the server really has', () => {
    const media = resolve(import.meta.dirname, '../media');
    // Drops the `/uploads/` prefix, because the server maps that prefix to its media directory.
    for (const v of [...call({ page: '1' }).data, ...call({ page: '2' }).data] as Row[])
      for (const path of [v.img, v.link])
        expect(existsSync(join(media, path.slice('/uploads/'.length)))).toBe(true);
  });
});
