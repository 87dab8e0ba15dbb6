/**
 * Fun videos, newest first, four to a page. Every seeded entry has its own poster picture,
 * and all of them play one short demo clip, a few seconds long, that stands in for the
 * shop's videos.
 */
import { fail, ok, register } from '../api';
import { fixture, onReset, type Row } from '../store';

export const PAGE_SIZE = 4;

let videos: Row[] = [];
onReset(() => {
  videos = fixture<Row[]>('videos');
});

register({
  'index/videoList': (form) => {
    const page = Number(form.get('page'));
    if (!Number.isInteger(page) || page < 1) return fail(2, '参数错误');
    const rows = [...videos]
      .sort((a, b) => Number(b.time) - Number(a.time))
      .slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    if (rows.length === 0) return fail(1, '没有更多视频了');
    return ok(rows.map(({ name, time, describe, img, link }) => ({ name, time, describe, img, link })));
  },
});
