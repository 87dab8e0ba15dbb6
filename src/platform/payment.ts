/**
 * The phone's payment service with the channels `alipay` and `wxpay`: list the channels, and
 * pay on one with the order information that the shop server prepared. A browser has neither
 * wallet, so its implementation is a visible stand-in sheet that shows the order information
 * and lets the person trying the app answer success or failure; a phone build swaps this module.
 */
import { answerButton, bottomSheet, el, holdTapsUntilShown } from './standin';
import { textOf } from './text';

export interface PaymentError {
  code: number | string;
  message: string;
}

export interface PaymentChannel {
  /** "alipay" or "wxpay". */
  readonly id: string;
  readonly description: string;
}

export interface PaymentService {
  getChannels(done: (channels: PaymentChannel[]) => void, failed: (error: PaymentError) => void): void;
  /**
   * Pays on `channel` with the order information passed on unchanged. A payment asked for
   * without a channel (none found yet) is the service's to refuse.
   */
  request(
    channel: PaymentChannel | undefined,
    orderInfo: string,
    done: () => void,
    failed: (error: PaymentError) => void,
  ): void;
}

// ---- browser stand-in ----

const CHANNELS: PaymentChannel[] = [
  { id: 'alipay', description: '支付宝' },
  { id: 'wxpay', description: '微信支付' },
];

/** What the stand-in reads of an order information: JSON (WeChat Pay) or a form text (Alipay). */
export interface OrderInfoFacts {
  tradeNo: string;
  amount: string;
  subject: string;
  notifyUrl: string;
  /** The shop server's signature of the one notice that tells this trade paid. */
  notifySign: string;
}

export function readOrderInfo(orderInfo: string): OrderInfoFacts {
  let fields: Record<string, unknown> = {};
  try {
    const parsed: unknown = JSON.parse(orderInfo);
    if (parsed && typeof parsed === 'object') fields = parsed as Record<string, unknown>;
  } catch {
    fields = Object.fromEntries(new URLSearchParams(orderInfo));
  }
  const field = (name: string): string => textOf(fields[name]);
  const cents = field('total_fee');
  return {
    tradeNo: field('out_trade_no'),
    amount: field('total_amount') || (cents === '' ? '' : (Number(cents) / 100).toFixed(2)),
    subject: field('subject') || field('body'),
    notifyUrl: field('notify_url'),
    notifySign: field('notify_sign'),
  };
}

/**
 * The shop server's address, fixed at build time: the notice goes where every other request
 * goes, whatever origin the pages are served from.
 */
const SHOP_SERVER = __SHOP_DOMAIN_NAME__;

/**
 * A real payment platform tells the shop server of a payment by itself (its notification,
 * signed); the stand-in does the same before it reports success to the app. It holds no key:
 * it sends the signature that the shop server put in the order information for this notice,
 * and the server takes no notice without it. `told` learns whether the server took the notice
 * ("success"); anything else (no address, one that does not parse, no answer, an error status,
 * "fail") means nothing was paid.
 */
function notifyServer(facts: OrderInfoFacts, told: (paid: boolean) => void): void {
  let address: string;
  try {
    if (!facts.notifyUrl || !facts.tradeNo) throw new Error('no notice address');
    // The local shop server names a path below its address; a full address stays as it is.
    const path = facts.notifyUrl.startsWith('/') && !facts.notifyUrl.startsWith('//');
    address = new URL(path ? SHOP_SERVER + facts.notifyUrl : facts.notifyUrl, `${SHOP_SERVER}/`).href;
  } catch {
    told(false);
    return;
  }
  const body = new URLSearchParams({
    out_trade_no: facts.tradeNo,
    total_amount: facts.amount,
    trade_status: 'TRADE_SUCCESS',
    sign: facts.notifySign,
  }).toString();
  Promise.resolve()
    .then(() =>
      fetch(address, {
        method: 'POST',
        body,
        headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      }),
    )
    .then(async (reply) => reply.ok && (await reply.text()).trim() === 'success')
    .then(
      (paid) => told(paid),
      () => told(false),
    );
}

/** The stand-in sheet: the order information, then "支付成功" or "支付失败". */
function askUser(
  channel: PaymentChannel,
  orderInfo: string,
  done: () => void,
  failed: (error: PaymentError) => void,
): void {
  const facts = readOrderInfo(orderInfo);
  const { sheet, close } = bottomSheet({
    maskClass: 'pf-pay-mask',
    sheetClass: 'pf-pay-sheet',
    label: channel.description,
    note: '并非真实支付',
    style: { padding: '0.6rem 0.8rem 0.8rem' },
  });
  const info = el('pre', 'pf-pay-info', orderInfo, {
    textAlign: 'left',
    whiteSpace: 'pre-wrap',
    wordBreak: 'break-all',
    maxHeight: '6rem',
    overflow: 'auto',
    fontSize: '0.5rem',
    color: '#666',
    background: '#f7f7f7',
    borderRadius: '0.2rem',
    padding: '0.3rem',
    margin: '0.4rem 0 0.6rem',
  });
  const row = el('div', 'pf-pay-actions', undefined, { display: 'flex', gap: '0.5rem' });
  const fail = answerButton('pf-pay-fail', '支付失败');
  const pay = answerButton('pf-pay-ok', '支付成功', channel.id === 'wxpay' ? '#07c160' : '#1677ff');
  let answered = false;
  fail.addEventListener('click', () => {
    if (answered) return;
    answered = true;
    close();
    failed({ code: -100, message: '用户取消支付' });
  });
  pay.addEventListener('click', () => {
    if (answered) return;
    answered = true;
    pay.textContent = '正在支付…';
    notifyServer(facts, (paid) => {
      close();
      if (paid) done();
      else failed({ code: -1, message: '未能通知商城服务器' });
    });
  });
  row.append(fail, pay);
  sheet.append(
    el('h3', 'pf-pay-title', channel.description, { margin: '0.2rem 0', fontSize: '0.85rem' }),
    el('p', 'pf-pay-amount', facts.amount ? `￥${facts.amount}` : '', {
      margin: '0.2rem 0',
      fontSize: '1.2rem',
      fontWeight: '600',
    }),
    el('p', 'pf-pay-subject', facts.subject, { margin: '0', color: '#999' }),
    el('p', 'pf-pay-label', '订单信息（原样交给支付通道）：', {
      margin: '0.5rem 0 0',
      textAlign: 'left',
      color: '#999',
    }),
    info,
    row,
  );
  holdTapsUntilShown(sheet);
}

export const browserPayment: PaymentService = {
  getChannels(done) {
    setTimeout(() => done(CHANNELS.map((c) => ({ ...c }))), 0);
  },
  request(channel, orderInfo, done, failed) {
    if (!channel || !CHANNELS.some((c) => c.id === channel.id)) {
      setTimeout(() => failed({ code: -1, message: '支付通道不可用' }), 0);
      return;
    }
    askUser(channel, orderInfo, done, failed);
  },
};
