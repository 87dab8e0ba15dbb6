/**
 * Reviews that shoppers post on the goods lines of their delivered orders: the goods picture
 * of the review form, posting, my reviews page by page, and the one follow-up a replied
 * review can get. A posted review also joins the goods' public reviews (`goods/comment`).
 * The first shopper's earlier reviews come from `reviews.json`.
 */
import { fail, now, ok, register, withUser } from '../api';
import { db, fixture, nextId, onReset, type Row, type User } from '../store';
import type { Order } from '../orders';
import { addGoodsReview } from './goods';
import './myorders';

export const REVIEW_LIST_PAGE = 5;
const HOUR = 3600;

interface Posted {
  id: number;
  uid: number;
  order_sn: string;
  goods_id: number;
  goods_name: string;
  shop_price: string;
  cover_img: string;
  content: string;
  commodity_grade: number;
  logistics_score: number;
  create_time: number;
  reply: string;
  additional_comments: string;
  /** The same review as the goods' public list shows it. */
  shown: Row;
}

interface SeedReview {
  orders_id: number;
  goods_id: number;
  content: string;
  commodity_grade: number;
  logistics_score: number;
  hours_after_delivery: number;
  reply: string;
  additional_comments: string;
}

let posted: Posted[] = [];

function delivered(uid: number, orderSn: string): Order | undefined {
  return (db.orders as Order[]).find((o) => o.uid === uid && o.order_sn === orderSn && o.state === 3);
}

function post(
  user: User,
  order: Order,
  goodsId: number,
  fields: Omit<
    Posted,
    'id' | 'uid' | 'order_sn' | 'goods_id' | 'goods_name' | 'shop_price' | 'cover_img' | 'shown'
  >,
): Posted | undefined {
  const line = order.lines.find((l) => l.goods_id === goodsId);
  if (!line) return undefined;
  const shown = addGoodsReview(goodsId, {
    nickname: user.nickname,
    face: user.face,
    content: fields.content,
    reply: fields.reply,
    additional_comments: fields.reply === '' ? '' : fields.additional_comments,
    create_time: fields.create_time,
  });
  const review: Posted = {
    id: nextId('reviews'),
    uid: user.uid,
    order_sn: order.order_sn,
    goods_id: goodsId,
    goods_name: line.goods_name,
    shop_price: line.price,
    cover_img: line.cover_img,
    ...fields,
    shown,
  };
  posted.push(review);
  return review;
}

onReset(() => {
  posted = [];
  const user = db.users.find((u) => u.uid === 1);
  if (!user) return;
  for (const s of fixture<{ reviews: SeedReview[] }>('reviews').reviews) {
    const order = (db.orders as Order[]).find(
      (o) => o.uid === 1 && o.orders_id === s.orders_id && o.state === 3,
    );
    if (!order) continue;
    post(user, order, s.goods_id, {
      content: s.content,
      commodity_grade: s.commodity_grade,
      logistics_score: s.logistics_score,
      create_time: (order.service_time ?? order.created) + s.hours_after_delivery * HOUR,
      reply: s.reply,
      additional_comments: s.additional_comments,
    });
  }
});

const unitOf = (goodsId: number): string =>
  String(db.goods.find((g) => g.goods_id === goodsId)?.company ?? '');

/** A whole-number rating of one to five stars. */
function gradeOf(text: string): number | undefined {
  return /^[1-5]$/.test(text) ? Number(text) : undefined;
}

function record(r: Posted): Row {
  return {
    id: r.id,
    order_id: r.order_sn,
    goods_id: r.goods_id,
    goods_name: r.goods_name,
    company: unitOf(r.goods_id),
    shop_price: r.shop_price,
    cover_img: r.cover_img,
    content: r.content,
    commodity_grade: r.commodity_grade,
    logistics_score: r.logistics_score,
    create_time: r.create_time,
    reply: r.reply,
    additional_comments: r.additional_comments,
  };
}

register({
  'goods/goodsimg': (form) => {
    const goods = db.goods.find((g) => String(g.goods_id) === form.get('goods_id'));
    return goods ? ok({ cover_img: goods.cover_img }) : fail(1, '商品不存在');
  },

  // 1 no text, 2 a rating missing, 3 reviewed before; a goods line that is not the user's
  // delivered one is 4, and a signed-out request 5 (the form shows nothing for either).
  'goods/discuss': withUser((user, form) => {
    const order = delivered(user.uid, form.get('order_id'));
    const goodsId = Number(form.get('goods_id'));
    if (!order || !order.lines.some((l) => l.goods_id === goodsId)) return fail(4, '该商品不可评价');
    const content = form.get('content');
    if (content.trim() === '') return fail(1, '评价未填写');
    const goodsGrade = gradeOf(form.get('commodity_grade'));
    const deliveryGrade = gradeOf(form.get('logistics_score'));
    if (goodsGrade === undefined || deliveryGrade === undefined) return fail(2, '综合评分未填写');
    if (posted.some((r) => r.uid === user.uid && r.order_sn === order.order_sn && r.goods_id === goodsId))
      return fail(3, '商品已评论');
    post(user, order, goodsId, {
      content,
      commodity_grade: goodsGrade,
      logistics_score: deliveryGrade,
      create_time: now(),
      reply: '',
      additional_comments: '',
    });
    return ok();
  }, 5),

  /** Newest first; a page past the end (or of no reviews) answers code 1. */
  'goods/usersComment': withUser((user, form) => {
    const page = form.get('page');
    if (!/^[1-9]\d*$/.test(page)) return fail(2, '页码有误');
    const mine = posted
      .filter((r) => r.uid === user.uid)
      .sort((a, b) => b.create_time - a.create_time || b.id - a.id);
    const start = (Number(page) - 1) * REVIEW_LIST_PAGE;
    const rows = mine.slice(start, start + REVIEW_LIST_PAGE);
    if (rows.length === 0) return fail(1, page === '1' ? '暂无评价' : '没有更多评价了');
    return ok(rows.map(record));
  }),

  // One follow-up, once the shop has replied; an empty one is not kept.
  'goods/reply': withUser((user, form) => {
    const review = posted.find((r) => r.uid === user.uid && String(r.id) === form.get('id'));
    if (!review) return fail(2, '评价不存在');
    const text = form.get('additional_comments');
    if (text.trim() === '') return fail(3, '追评未填写');
    if (review.reply === '') return fail(4, '商家回复后才可追评');
    if (review.additional_comments !== '') return fail(5, '已追评过');
    review.additional_comments = text;
    review.shown.additional_comments = text;
    return ok();
  }),
});
