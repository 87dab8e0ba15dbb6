import type { OAuthAuthorisation, OAuthError, OAuthLogin, OAuthService, OAuthUserInfo } from '../oauth';

/** Answers arrive through a 0 ms timer, so fake timers decide when. */
const later = (step: () => void): void => {
  setTimeout(step, 0);
};

/** One provider; the test sets what it answers and reads what was asked of it. */
export class FakeOAuthService implements OAuthService {
  readonly description: string;
  authResult: OAuthAuthorisation | null = null;
  /** What a login answers: success, or this failure. */
  loginFailure: OAuthError | null = null;
  /** What the user information answers: this record, or (when null) a failure. */
  userInfo: OAuthUserInfo | null = {
    openid: 'wx-open-1',
    nickname: '微信用户',
    headimgurl: 'https://wx.test/head/1.png',
    sex: 1,
  };
  logins = 0;
  logouts = 0;
  infoReads = 0;

  constructor(readonly id: string) {
    this.description = id;
  }

  login(done: () => void, failed: (error: OAuthError) => void): void {
    this.logins++;
    later(() => {
      if (this.loginFailure) {
        failed(this.loginFailure);
        return;
      }
      this.authResult = { openid: this.userInfo?.openid ?? '' };
      done();
    });
  }

  getUserInfo(done: (info: OAuthUserInfo) => void, failed: (error: OAuthError) => void): void {
    this.infoReads++;
    const info = this.userInfo;
    later(() => (info ? done(info) : failed({ code: -1, message: 'no user information' })));
  }

  logout(done: () => void): void {
    this.logouts++;
    this.authResult = null;
    later(done);
  }
}

export class FakeOAuth implements OAuthLogin {
  services: FakeOAuthService[] = [new FakeOAuthService('weixin')];
  /** When set, the service list fails with it. */
  failure: OAuthError | null = null;
  listRequests = 0;

  get weixin(): FakeOAuthService {
    const found = this.services.find((s) => s.id === 'weixin');
    if (!found) throw new Error('no weixin service');
    return found;
  }

  getServices(done: (services: OAuthService[]) => void, failed: (error: OAuthError) => void): void {
    this.listRequests++;
    const failure = this.failure;
    const list = [...this.services];
    later(() => (failure ? failed(failure) : done(list)));
  }
}
