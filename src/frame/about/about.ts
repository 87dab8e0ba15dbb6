import type { Screen } from '../boot';
import { send } from '../api';
import { icon } from '../../assets/icons';
import { $ } from '../dom';
import { dataOf, recordOf, textOf } from '../reply';
import { setRichText } from '../richtext';
import { bindPageBehaviours } from '../behaviours';
import '../content.css';

export const screen: Screen = {
  name: 'about',
  behaviours: bindPageBehaviours,
  start() {
    $('.go-top').append(icon('top', 20));
    send('Platform/about', null, { json: true }, (reply) => {
      // The text is shown whatever the code; a reply without it (or with no text there) shows nothing.
      const about = textOf(recordOf(dataOf(reply)).about_us);
      if (about !== '') setRichText($('#about'), about);
    });
  },
};
