import type { Screen } from '../boot';
import { send, type ApiReply } from '../api';
import { icon } from '../../assets/icons';
import { $ } from '../dom';
import { setRichText } from '../richtext';
import '../content.css';

export const screen: Screen = {
  name: 'about',
  behaviours: true,
  start() {
    $('.go-top').append(icon('top', 20));
    send<ApiReply>('Platform/about', null, { json: true }, (reply) => {
      // The text is shown whatever the code; a reply without it shows nothing.
      const data = reply?.data as { about_us?: unknown } | undefined;
      if (data && data.about_us !== undefined && data.about_us !== null)
        setRichText($('#about'), data.about_us);
    });
  },
};
