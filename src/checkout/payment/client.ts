/**
 * `PaymentClient`: the two payment channels and their preparations on the shop server. The
 * order confirmation pays orders with it; the recharge screen reuses it with fields, a query
 * and a success step of its own.
 */
import { platform } from '../../platform';
import type { PaymentChannel } from '../../platform/payment';
import { encodeForm, type Fields } from '../../frame/api';
import { config } from '../../frame/config';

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
   * A payment is on its way (from its preparation until the service reports back); callers
   * start no other payment meanwhile.
   */
  busy(): boolean;
  /** Marks a payment on its way before the caller's own request that leads to it (the paid check). */
  hold(): void;
  release(): void;
}

export function createPaymentClient(): PaymentClient {
  const channels: { alipay?: PaymentChannel; wxpay?: PaymentChannel } = {};
  // One payment at a time: a second tap while one is under way must not charge twice.
  let inFlight = false;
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

  const pay = (id: 'alipay' | 'wxpay', orderInfo: string, paid: (notifyPaid: () => void) => void): void => {
    platform().payment.request(
      channels[id],
      orderInfo,
      () => {
        // The payment is done: the guard stays until the screen leaves.
        paid(() => ui().alert(PAID));
      },
      () => {
        inFlight = false;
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
      inFlight = true;
      platform().http.post(alipayAddress(), encodeForm({ amount, ...fields }), {}, (reply) => {
        if (!reply || reply.status < 200 || reply.status >= 300) {
          inFlight = false;
          return;
        }
        if (reply.text === '') {
          inFlight = false;
          ui().alert(PAY_FAILED);
          return;
        }
        pay('alipay', reply.text, paid);
      });
    },
    weixinPay(query, paid) {
      inFlight = true;
      platform().http.get(wxpayAddress(query), (reply) => {
        if (!reply || reply.status !== 200) {
          inFlight = false;
          return;
        }
        pay('wxpay', reply.text, paid);
      });
    },
    busy: () => inFlight,
    hold() {
      inFlight = true;
    },
    release() {
      inFlight = false;
    },
  };
}
