import type { ShareError, ShareMessage, ShareService, ShareServices } from '../share';

/** Answers arrive through a 0 ms timer, so fake timers decide when. */
const later = (step: () => void): void => {
  setTimeout(step, 0);
};

export interface SentShare {
  message: ShareMessage;
  /** The service reports the message sent. */
  succeed(): void;
  /** The service reports that it was not sent. */
  fail(error?: ShareError): void;
}

/** One share service; the test sets what it answers and reads what was asked of it. */
export class FakeShareService implements ShareService {
  description: string;
  authenticated = false;
  nativeClient = true;
  /** What an authorisation answers: success, or this failure. */
  authorizeFailure: ShareError | null = null;
  authorizations = 0;
  forbids = 0;
  /** Messages handed over; each waits until the test answers it. */
  readonly sent: SentShare[] = [];

  constructor(readonly id: string) {
    this.description = id;
  }

  authorize(done: () => void, failed: (error: ShareError) => void): void {
    this.authorizations++;
    later(() => {
      if (this.authorizeFailure) {
        failed(this.authorizeFailure);
        return;
      }
      this.authenticated = true;
      done();
    });
  }

  forbid(): void {
    this.forbids++;
    this.authenticated = false;
  }

  send(message: ShareMessage, done: () => void, failed: (error: ShareError) => void): void {
    let answered = false;
    const once = (step: () => void): void => {
      if (answered) throw new Error('share answered twice');
      answered = true;
      step();
    };
    this.sent.push({
      message,
      succeed: () => once(done),
      fail: (error = { code: -2, message: '用户取消' }) => once(() => failed(error)),
    });
  }
}

export class FakeShare implements ShareServices {
  services: FakeShareService[] = [new FakeShareService('weixin')];
  /** When set, the service list fails with it. */
  failure: ShareError | null = null;
  listRequests = 0;

  get weixin(): FakeShareService {
    const found = this.services.find((s) => s.id === 'weixin');
    if (!found) throw new Error('no weixin service');
    return found;
  }

  getServices(done: (services: ShareService[]) => void, failed: (error: ShareError) => void): void {
    this.listRequests++;
    const failure = this.failure;
    const list = [...this.services];
    later(() => (failure ? failed(failure) : done(list)));
  }
}
