import { icon } from '../../assets/icons';
import { codeOf, isZero, send } from '../../frame/api';
import type { Screen } from '../../frame/boot';
import { $, h, show, tap, tapWithin } from '../../frame/dom';
import { media } from '../../frame/media';
import { openScreen } from '../../frame/nav';
import {
  dataOf,
  isRecord,
  numberOf,
  pageOf,
  recordOf,
  records,
  type ReplyRecord,
  textOf,
} from '../../frame/reply';
import { listPicture } from '../../frame/listpicture';
import { token } from '../../frame/session';
import { platform } from '../../platform';
import { loginCouponPopup } from '../../promotions/youhuiquantanchuang/popup';
import { bindPageBehaviours } from '../../frame/behaviours';
import './index.css';

const MORE = '加载更多>>';
const NO_MORE = '没有更多';
/** A section bar offers more only after a full page. */
const PAGE_SIZE = 6;

/** Opens a goods card's product screen. */
export function liclick(goodsId: unknown): void {
  openScreen('good', textOf(goodsId));
}

/** Opens a category (kept for links that the shop may add; nothing calls it today). */
export function classifytag(cateId: unknown): void {
  openScreen('classify', textOf(cateId));
}

/** Opens a pre-sale product (kept for links that the shop may add; nothing calls it today). */
export function yushezhuanqu(goodsId: unknown): void {
  openScreen('preinstall', textOf(goodsId));
}

interface Section {
  name: string;
  /**
   * Page number to ask for on the next tap. It starts at 2 because page 1 came with the section
   * itself, and moves on only after a good reply.
   */
  next: number;
  /**
   * True from the tap until the reply, so a second tap cannot ask for the same page twice.
   */
  busy: boolean;
  goods: HTMLElement;
  bar: HTMLElement;
  toggle: HTMLElement;
}

function goodsCard(card: ReplyRecord): HTMLElement {
  return h(
    'li',
    { class: 'goods-card', onTap: () => liclick(card.goods_id) },
    h('div', { class: 'goods-pic' }, listPicture(media(card.cover_img), { alt: textOf(card.goods_name) })),
    h('p', { class: 'goods-name', text: textOf(card.goods_name) }),
    h('p', { class: 'goods-price price', text: `${textOf(card.shop_price)}元` }),
  );
}

/** The bar after a page of which the server sent `sent` entries. */
function barText(sent: number): string {
  return sent === PAGE_SIZE ? MORE : NO_MORE;
}

export const screen: Screen = {
  name: 'index',
  behaviours: bindPageBehaviours,
  before: [loginCouponPopup],
  start(page) {
    const dot = $('.news-dot');
    const track = $('.banner-track');
    const grid = $('.cate-grid');
    const area = $('.sections');
    const sections = new WeakMap<HTMLElement, Section>();

    const messages = $('.js-messages');
    messages.prepend(icon('message'));
    tap(messages, (e) => {
      e.preventDefault();
      openScreen('messges');
    });
    const search = $('.js-search');
    search.append(icon('search'));
    tap(search, (e) => {
      e.preventDefault();
      openScreen('search');
    });
    $('.go-top').append(icon('top', 20));

    send('users/isNews', { access_token: token() }, { json: true }, (reply) => {
      if (isZero(codeOf(reply))) show(dot);
    });

    send('index/indexCate', null, { json: true }, (reply) => {
      const cate = recordOf(recordOf(reply).cate);
      if (!isZero(codeOf(cate))) return;
      grid.replaceChildren(
        ...records(cate.data).map((entry) =>
          h(
            'li',
            { class: 'cate-tile', onTap: () => openScreen('classify', textOf(entry.cateid)) },
            listPicture(media(entry.link), { alt: textOf(entry.catename) }),
            h('span', { text: textOf(entry.catename) }),
          ),
        ),
      );
    });

    // Synchronous: the carousel is set up on these slides when the page is ready.
    send('index/advert', null, { sync: true, json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      track.replaceChildren(
        ...records(dataOf(reply)).map((slide) =>
          h(
            'div',
            { class: 'slide', onTap: () => openScreen('bannerurl', textOf(slide.url)) },
            h('img', {
              attrs: { src: media(slide.img), title: textOf(slide.title), alt: textOf(slide.title) },
            }),
          ),
        ),
      );
    });

    send('index/recommend', null, { json: true }, (reply) => {
      if (!isZero(codeOf(reply))) return;
      const found = recordOf(reply);
      const count = numberOf(found.l);
      const blocks: HTMLElement[] = [];
      for (let k = 0; k < count; k++) {
        const entry = found[String(k)];
        // One missing section, or one without its list, spoils the whole reply: the area stays empty.
        if (!isRecord(entry) || !Array.isArray(entry.list)) return;
        const section = entry;
        // A row that is no goods card is left out; the others still show.
        const { rows: cards, sent } = pageOf(section.list);
        const goods = h('ul', { class: 'rec-goods' }, ...cards.map(goodsCard));
        const bar = h('div', { class: 'rec-bar', text: barText(sent) });
        const toggle = h('div', { class: 'rec-toggle', text: '收起' });
        const block = h(
          'section',
          { class: 'rec' },
          listPicture(media(section.url), { class: 'rec-title', alt: textOf(section.cate_name) }),
          goods,
          h('div', { class: 'rec-foot' }, bar, toggle),
        );
        sections.set(block, { name: textOf(section.cate_name), next: 2, busy: false, goods, bar, toggle });
        blocks.push(block);
      }
      area.replaceChildren(...blocks);
    });

    const sectionOf = (hit: HTMLElement): Section | undefined => {
      const block = hit.closest<HTMLElement>('.rec');
      return block ? sections.get(block) : undefined;
    };

    // Bound once for the whole area, so sections that arrive later answer too.
    tapWithin(area, '.rec-bar', (hit) => {
      const section = sectionOf(hit);
      if (!section || section.busy) return;
      section.busy = true;
      const { bar } = section;
      bar.textContent = '';
      bar.classList.add('loading');
      bar.setAttribute('aria-busy', 'true');
      const asked = section.next;
      send('index/recommendNum', { recommend_name: section.name, page: asked }, { json: true }, (reply) => {
        section.busy = false;
        bar.classList.remove('loading');
        bar.removeAttribute('aria-busy');
        if (!isZero(codeOf(reply))) {
          bar.textContent = NO_MORE;
          return;
        }
        const { rows: goods, sent } = pageOf(dataOf(reply));
        bar.textContent = barText(sent);
        section.goods.append(...goods.map(goodsCard));
        section.next = asked + 1;
      });
    });

    tapWithin(area, '.rec-toggle', (hit) => {
      const section = sectionOf(hit);
      if (!section) return;
      const collapsed = section.goods.classList.toggle('collapsed');
      section.toggle.textContent = collapsed ? '打开' : '收起';
    });

    page.onReady(() => {
      platform().carousel.start($('.banner'), { interval: 3000, loop: true, dots: true });
    });
  },
};
