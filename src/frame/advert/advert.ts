/*
 * Fetches the article whose id is the screen's first parameter and, for code 0 or "0" only, writes
 * its title as plain text and its content as rich text.
 */
import type { Screen } from '../boot';
import { codeOf, isZero, send } from '../api';
import { $ } from '../dom';
import { screenParam } from '../params';
import { recordOf, textOf } from '../reply';
import { setRichText } from '../richtext';
import { bindPageBehaviours } from '../behaviours';
import '../content.css';

export const screen: Screen = {
  name: 'advert',
  behaviours: bindPageBehaviours,
  start() {
    send('index/Article', { artid: screenParam(1) }, { json: true }, (reply) => {
      // Any other code leaves the title and article as the markup has them.
      if (!isZero(codeOf(reply))) return;
      const sum = recordOf(recordOf(reply).sum);
      $('.article-title').textContent = textOf(sum.title);
      setRichText($('#article'), textOf(sum.content));
    });
  },
};
