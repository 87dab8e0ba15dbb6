import type { PaymentChannel, PaymentError, PaymentService } from '../payment';

export interface PaymentRequest {
  channel: PaymentChannel | undefined;
  orderInfo: string;
  /** The service reports success. */
  succeed(): void;
  /** The service reports failure. */
  fail(message?: string): void;
}

/**
 * The payment service as the test sets it: channel listings answer at once (from `channels`,
 * or with `listingError`); payments wait until the test answers them.
 */
export class FakePayment implements PaymentService {
  channels: PaymentChannel[] = [
    { id: 'alipay', description: '支付宝' },
    { id: 'wxpay', description: '微信支付' },
  ];
  listingError: PaymentError | null = null;
  listings = 0;
  readonly requests: PaymentRequest[] = [];

  getChannels(done: (channels: PaymentChannel[]) => void, failed: (error: PaymentError) => void): void {
    this.listings++;
    if (this.listingError) failed(this.listingError);
    else done(this.channels.map((c) => ({ ...c })));
  }

  request(
    channel: PaymentChannel | undefined,
    orderInfo: string,
    done: () => void,
    failed: (error: PaymentError) => void,
  ): void {
    let answered = false;
    const once = (step: () => void): void => {
      if (answered) throw new Error('payment answered twice');
      answered = true;
      step();
    };
    this.requests.push({
      channel,
      orderInfo,
      succeed: () => once(done),
      fail: (message = '用户取消') => once(() => failed({ code: -100, message })),
    });
  }

  last(): PaymentRequest | undefined {
    return this.requests.at(-1);
  }
}
