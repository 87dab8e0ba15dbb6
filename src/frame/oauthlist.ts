import { platform } from '../platform';
import type { OAuthService } from '../platform/oauth';

/** Asks the phone for its OAuth login services; a failure only shows its alert. */
export function listLoginServices(keep: (services: OAuthService[]) => void): void {
  platform().oauth.getServices(keep, (error) => {
    platform().ui.alert(` 获取登录服务列表失 败：${error.message} - ${error.code}`);
  });
}
