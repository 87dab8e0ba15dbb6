/**
 * `PaymentClient`: the two payment channels and their preparations on the shop server. The
 * order confirmation pays orders with it; the recharge screen reuses it with fields, a query
 * and a success step of its own.
 */
import { platform } from '../../platform';
import type { PaymentChannel } from '../../platform/payment';
import { encodeForm, type Fields } from '../../frame/api';
import { config } from '../../frame/config';
import { oneAtATime, type OneAtATime } from '../../frame/inflight';

export const PAY_FAILED = '支付失败';
export const PAID = '付费成功';
export const PAYMENT_FAILED = '付费失败';
export const NO_CHANNELS = '获取支付通道失败：';

/** `PAYSERVER`: the Alipay preparation. */
export function alipayAddress(): string {
  return `${config.domain_name}/index.php/api/Alinotify/ali`;
}

/** `PAYSERVERS`: the WeChat Pay preparation with the caller's query. */
export function wxpayAddress(query: string): string {
  return `${config.domain_name}/b.php?${query}`;
}

/** A query with every value encoded (digits and "." come out unchanged). */
export function wxQuery(pairs: [string, string | number][]): string {
  return pairs.map(([name, value]) => `${name}=${encodeURIComponent(String(value))}`).join('&');
}

export interface PaymentClient {
  /** The two channel lookups; run them when the runtime is ready. */
  lookUpChannels(): void;
  /**
   * Alipay: POST the preparation with `amount` first, then the caller's fields in their order;
   * an empty reply is "支付失败", content goes to the `alipay` channel unchanged.
   * `paid` is the caller's success step; it gets the "付费成功" notice to show after it.
   */
  alipay(amount: string, fields: Fields, paid: (notifyPaid: () => void) => void): void;
  /** WeChat Pay: GET the preparation; only a status-200 reply goes to the `wxpay` channel. */
  weixinPay(query: string, paid: (notifyPaid: () => void) => void): void;
  /**
   * The caller's one in-flight state of its payments. Each preparation keeps it busy until the
   * service reports back (a success keeps it until the screen leaves); callers run every step
   * that may start a payment through it, so nothing charges twice for one intent.
   */
  readonly payments: OneAtATime;
}

export function createPaymentClient(payments: OneAtATime = oneAtATime()): PaymentClient {
  const channels: { alipay?: PaymentChannel; wxpay?: PaymentChannel } = {};
  const ui = () => platform().ui;

  const lookUp = (id: 'alipay' | 'wxpay'): void => {
    platform().payment.getChannels(
      (list) => {
        const found = list.find((c) => c.id === id);
        if (found) channels[id] = found;
      },
      (error) => ui().alert(NO_CHANNELS + error.message),
    );
  };

  const pay = (
    id: 'alipay' | 'wxpay',
    orderInfo: string,
    paid: (notifyPaid: () => void) => void,
    release: () => void,
  ): void => {
    platform().payment.request(
      channels[id],
      orderInfo,
      // The payment is done: it stays on its way until the screen leaves.
      () => paid(() => ui().alert(PAID)),
      () => {
        release();
        ui().alert(PAYMENT_FAILED);
      },
    );
  };

  return {
    lookUpChannels() {
      lookUp('alipay');
      lookUp('wxpay');
    },
    alipay(amount, fields, paid) {
      const release = payments.hold();
      platform().http.post(alipayAddress(), encodeForm({ amount, ...fields }), {}, (reply) => {
        if (!reply || reply.status < 200 || reply.status >= 300) {
          release();
          return;
        }
        if (reply.text === '') {
          release();
          ui().alert(PAY_FAILED);
          return;
        }
        pay('alipay', reply.text, paid, release);
      });
    },
    weixinPay(query, paid) {
      const release = payments.hold();
      platform().http.get(wxpayAddress(query), (reply) => {
        if (!reply || reply.status !== 200) {
          release();
          return;
        }
        pay('wxpay', reply.text, paid, release);
      });
    },
    payments,
  };
}
