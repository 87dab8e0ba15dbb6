import type { ActivityData, ActivityRequest, NativeApps } from '../nativeapps';

export interface StartedActivity {
  request: ActivityRequest;
  answer(data: ActivityData | null): void;
}

/** Activities wait for the test's answer; the media store and the installed apps are tables. */
export class FakeNativeApps implements NativeApps {
  readonly activities: StartedActivity[] = [];
  /** Content address → file path of the video data column. */
  readonly mediaStore = new Map<string, string>();
  readonly androidPackages = new Set<string>(['com.tencent.mm']);
  readonly iosApps = new Set<string>(['weixin']);
  readonly packageQueries: string[] = [];
  startActivity(request: ActivityRequest, answered: (data: ActivityData | null) => void): void {
    this.activities.push({ request, answer: answered });
  }
  videoDataPath(uri: string): string | null {
    return this.mediaStore.get(uri) ?? null;
  }
  androidPackageInstalled(packageName: string): boolean {
    this.packageQueries.push(packageName);
    return this.androidPackages.has(packageName);
  }
  iosAppInstalled(id: 'weixin' | 'qq'): boolean {
    return this.iosApps.has(id);
  }
}
