/**
 * Outside apps opened by their URL scheme (the QQ chat of the customer service). A phone
 * build hands the address to the runtime; the browser has no such app, so its stand-in is a
 * small sheet that shows the address it would open.
 */
import { button, centredDialog, el, holdTapsUntilShown, standinNote } from './standin';

export interface OutsideApps {
  open(address: string): void;
}

export const browserOutside: OutsideApps = {
  open(address) {
    const { sheet, close } = centredDialog('dialog');
    sheet.append(
      standinNote(),
      el('h3', '', '打开外部应用'),
      el('p', 'pf-outside-address', address, { wordBreak: 'break-all', fontSize: '0.55rem' }),
      button('', '关闭', {}, close),
    );
    holdTapsUntilShown(sheet);
  },
};
