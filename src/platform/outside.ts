/**
 * Outside apps opened by their URL scheme (the QQ chat of the customer service). A phone
 * build hands the address to the runtime; the browser has no such app, so its stand-in is a
 * small sheet that shows the address it would open.
 */
export interface OutsideApps {
  open(address: string): void;
}

export const browserOutside: OutsideApps = {
  open(address) {
    const mask = document.createElement('div');
    mask.className = 'pf-mask';
    const sheet = document.createElement('div');
    sheet.className = 'pf-dialog';
    sheet.setAttribute('role', 'dialog');
    const tag = document.createElement('span');
    tag.className = 'pf-standin';
    tag.textContent = '演示';
    const title = document.createElement('h3');
    title.textContent = '打开外部应用';
    const target = document.createElement('p');
    target.className = 'pf-outside-address';
    target.textContent = address;
    target.style.wordBreak = 'break-all';
    target.style.fontSize = '0.55rem';
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '关闭';
    close.addEventListener('click', () => mask.remove());
    sheet.append(tag, title, target, close);
    mask.appendChild(sheet);
    document.body.appendChild(mask);
  },
};
