/** The about text and articles. */
import { fail, ok, register } from '../api';
import { fixture } from '../store';

interface Content {
  about_us: string;
  articles: { artid: number; title: string; content: string }[];
}
const content = fixture<Content>('content');

register({
  'Platform/about': () => ok({ about_us: content.about_us, video: '', video_picture: '' }),
  'index/Article': (form) => {
    // The fixture holds `artid` as a number while the form gives text, so both are compared as
    // text; an id that matches no article is refused with code 1.
    const article = content.articles.find((a) => String(a.artid) === form.get('artid'));
    return article
      ? ok([], { sum: { title: article.title, content: article.content } })
      : fail(1, '文章不存在');
  },
});
