/**
 * The home screen: the unread-message flag, category tiles, banners and the recommended
 * sections, paged six goods at a time.
 */
import { fail, ok, register, userOf } from '../api';
import { db, type Row } from '../store';
import { withOddRow } from '../oddrows';

const PAGE_SIZE = 6;

/** The `GoodsCard` of a goods id, or nothing for an id the shop no longer has. */
function card(id: unknown): Row | undefined {
  // Ids are compared as numbers, so a numeric string in a section's list still finds its goods.
  const g = db.goods.find((row) => row.goods_id === Number(id));
  return (
    g && { goods_id: g.goods_id, goods_name: g.goods_name, cover_img: g.cover_img, shop_price: g.shop_price }
  );
}

/**
 * Ids without goods are dropped before slicing, so they leave no gaps: page 2 is the cards at
 * indexes 6 to 11. A page past the end comes back empty.
 */
function sectionPage(section: Row, page: number): Row[] {
  const cards = (section.goods as unknown[]).map(card).filter((c): c is Row => !!c);
  return cards.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
}

register({
  'users/isNews': (form) => {
    const user = userOf(form);
    // A signed-out caller gets the same code 1 as a user with nothing unread.
    const unread = !!user && db.messages.some((m) => m.uid === user.uid && String(m.is_see) !== '1');
    return unread ? ok() : fail(1, '暂无新消息');
  },

  'index/indexCate': () => ({
    cate: ok(db.categories.map(({ cateid, catename, link }) => ({ cateid, catename, link }))),
    video: ok([]),
  }),

  'index/advert': () => ok(db.banners.map(({ img, title, url }) => ({ img, title, url }))),

  'index/recommend': () => {
    const sections: Record<string, Row> = {};
    db.sections.forEach((s, k) => {
      // Sections are keyed "0", "1" and so on beside `l`, their count; each carries page 1, so
      // `index/recommendNum` continues from page 2.
      sections[String(k)] = { cate_name: s.cate_name, url: s.url, list: withOddRow(sectionPage(s, 1), true) };
    });
    return { error_code: 0, error_msg: '成功', l: db.sections.length, ...sections };
  },

  'index/recommendNum': (form) => {
    const section = db.sections.find((s) => s.cate_name === form.get('recommend_name'));
    const page = Number(form.get('page'));
    // An empty `page` becomes 0 and text becomes NaN; both are refused here, before the slice.
    if (!section || !Number.isInteger(page) || page < 1) return fail(2, '参数错误');
    const list = sectionPage(section, page);
    return list.length > 0 ? ok(list) : fail(1, '没有更多了');
  },
});
