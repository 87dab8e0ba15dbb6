/**
 * `PaymentSheet`: balance, WeChat Pay or Alipay, one always selected (the balance at load),
 * kept across hiding and showing the sheet.
 */
import { $, $all, isShown, tap, tapWithin } from '../../frame/dom';
import { closeByTap, openByTap } from '../../frame/layer';

export const BALANCE = 1;
export const WXPAY = 2;
export const ALIPAY = 3;
export type PayMethod = typeof BALANCE | typeof WXPAY | typeof ALIPAY;

export interface SheetSetup {
  /** `.pay-sheet`: rows `.pay-method[data-method]` with a `.pay-tick`, `.pay-balance`, `.pay-confirm`. */
  root: HTMLElement;
  /** The dimmed area above the sheet. */
  mask: HTMLElement;
  onConfirm: (method: PayMethod) => void;
}

export interface PaymentSheet {
  /** Shows the sheet with the balance line filled from `balance`. */
  open(balance: string): void;
  close(): void;
  method(): PayMethod;
  isOpen(): boolean;
}

export function bindPaymentSheet(setup: SheetSetup): PaymentSheet {
  const rows = $all('.pay-method', setup.root);
  let method: PayMethod = BALANCE;

  const select = (m: PayMethod): void => {
    method = m;
    for (const row of rows) row.classList.toggle('selected', Number(row.dataset.method) === m);
  };
  select(BALANCE);

  tapWithin(setup.root, '.pay-tick', (tick) => {
    const m = Number(tick.closest<HTMLElement>('.pay-method')?.dataset.method);
    if (m === BALANCE || m === WXPAY || m === ALIPAY) select(m);
  });
  const close = (): void => closeByTap(setup.root, setup.mask);
  tap(setup.mask, close);
  tap($('.pay-confirm', setup.root), () => setup.onConfirm(method));

  return {
    open(balance) {
      $('.pay-balance', setup.root).textContent = `账户现有余额${balance}元`;
      openByTap(setup.mask, setup.root);
    },
    close,
    method: () => method,
    isOpen: () => isShown(setup.root),
  };
}
