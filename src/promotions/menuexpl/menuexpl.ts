import type { Screen } from '../../frame/boot';
import { isZero, send } from '../../frame/api';
import { $ } from '../../frame/dom';
import { listPicture } from '../../frame/listpicture';
import { media } from '../../frame/media';
import { recordOf, records, textOf } from '../../frame/reply';
import { screenParam } from '../../frame/params';
import { setRichText } from '../../frame/richtext';
import { fitRecipeChrome } from '../reciperow/reciperow';
import { bindPageBehaviours } from '../../frame/behaviours';
import './menuexpl.css';

interface Envelope {
  error_code?: unknown;
  data?: unknown;
}

/** `Menu/menuDetails`: the preparation text and the pictures, each with its own code. */
export interface RecipeDetails {
  menu_info?: Envelope;
  menu_img?: Envelope;
}

/** One recipe: its pictures and preparation text, in place of the sample until they come. */
export const screen: Screen = {
  name: 'menuexpl',
  behaviours: bindPageBehaviours,
  start() {
    fitRecipeChrome();

    send<RecipeDetails>('Menu/menuDetails', { menu_id: screenParam(1) }, { json: true }, (reply) => {
      const details = recordOf<RecipeDetails>(reply);
      const info = recordOf<Envelope>(details.menu_info);
      if (isZero(info.error_code)) {
        const process = textOf(recordOf<{ process: unknown }>(info.data).process);
        // Written by the user in the editor: its formatting stays, its pictures are not
        // pointed at the shop server, and nothing in it runs.
        setRichText($('.recipe-process'), process, { serverPictures: false });
      }
      const pictures = recordOf<Envelope>(details.menu_img);
      if (isZero(pictures.error_code)) {
        $('.recipe-pictures').replaceChildren(
          ...records<{ picture_path?: unknown }>(pictures.data).map((p) =>
            listPicture(media(p.picture_path), { alt: '菜谱图片' }),
          ),
        );
      }
    });
  },
};
