import { install, type Platform } from '../index';
import { FakeHttp } from './http';
import { FakeStorage } from './storage';
import { FakeHost } from './host';
import { FakeBridge, FakeLifecycle } from './lifecycle';
import { FakeFramework } from './ui';
import { FakeCarousels } from './carousel';
import { FakeOAuth } from './oauth';
import { FakeOutside } from './outside';
import { FakePayment } from './payment';

export { FakeHttp, NO_REPLY, raw } from './http';

export interface FakePlatform extends Platform {
  http: FakeHttp;
  storage: FakeStorage;
  host: FakeHost;
  lifecycle: FakeLifecycle;
  bridge: FakeBridge;
  ui: FakeFramework;
  carousel: FakeCarousels;
  outside: FakeOutside;
  oauth: FakeOAuth;
  payment: FakePayment;
}

export interface FakeSetup {
  /** The page's whole address, e.g. "http://app.test/good.html?12?0?3". */
  address?: string;
  storage?: Record<string, string>;
}

/** Fresh fakes of every phone service, installed as the platform. */
export function fakePlatform(setup: FakeSetup = {}): FakePlatform {
  const p: FakePlatform = {
    http: new FakeHttp(),
    storage: new FakeStorage(setup.storage),
    host: new FakeHost(setup.address),
    lifecycle: new FakeLifecycle(),
    bridge: new FakeBridge(),
    ui: new FakeFramework(),
    carousel: new FakeCarousels(),
    outside: new FakeOutside(),
    oauth: new FakeOAuth(),
    payment: new FakePayment(),
  };
  install(p);
  return p;
}
