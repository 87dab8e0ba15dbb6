/**
 * Android system activities and the checks whether another app is installed (the Android
 * package manager, the iOS SDKs of WeChat and QQ).
 *
 * A browser has neither. Its stand-in of the video-capture activity is a sheet marked "演示"
 * whose "录像" button records through the file chooser with `capture` (the phone's camera
 * app) and whose "取消" answers without data; the time limit is shown, not enforced. The
 * installed checks answer for the stand-ins this build has: the WeChat stand-in is there,
 * no QQ.
 */
import { chooseFile } from './gallery';
import { answerButton, bottomSheet, el, holdTapsUntilShown } from './standin';

export interface ActivityRequest {
  action: string;
  extras: Record<string, string | number>;
  requestCode: number;
}

/** What an activity answers with: the content address of its result. */
export interface ActivityData {
  uri: string;
}

export interface NativeApps {
  /** `answered` gets the activity's data, or null when it answered without any. */
  startActivity(request: ActivityRequest, answered: (data: ActivityData | null) => void): void;
  /** The file path in the media store's video data column of the first row of `uri`; null when none. */
  videoDataPath(uri: string): string | null;
  /** Android: whether the package manager finds the package. */
  androidPackageInstalled(packageName: string): boolean;
  /** iOS: whether the SDK of "weixin" or "qq" finds its app. */
  iosAppInstalled(id: 'weixin' | 'qq'): boolean;
}

const VIDEO_CAPTURE = 'android.media.action.VIDEO_CAPTURE';

function videoCaptureStandIn(request: ActivityRequest, answered: (data: ActivityData | null) => void): void {
  const limit = request.extras['android.intent.extra.durationLimit'];
  const { sheet, close } = bottomSheet({
    maskClass: 'pf-intent-mask',
    sheetClass: 'pf-intent-sheet',
    label: '系统录像',
    note: '并非 Android 系统录像',
    style: { padding: '0.6rem 0.8rem 0.8rem' },
  });
  const row = el('div', 'pf-intent-actions', undefined, {
    display: 'flex',
    gap: '0.5rem',
    marginTop: '0.6rem',
  });
  const cancel = answerButton('pf-intent-cancel', '取消');
  const record = answerButton('pf-intent-record', '录像', '#1677ff');
  cancel.addEventListener('click', () => {
    close();
    answered(null);
  });
  record.addEventListener('click', () => {
    close();
    chooseFile(
      'video/*',
      'environment',
      (path) => answered({ uri: path }),
      () => answered(null),
    );
  });
  row.append(cancel, record);
  sheet.append(
    el('h3', 'pf-intent-title', '系统录像', { margin: '0.2rem 0', fontSize: '0.85rem' }),
    el('p', 'pf-intent-text', limit ? `最长 ${limit} 秒` : '', { margin: '0', color: '#999' }),
    row,
  );
  // The tap that opened the sheet must not also answer it.
  holdTapsUntilShown(sheet);
}

export const browserNativeApps: NativeApps = {
  startActivity(request, answered) {
    if (request.action === VIDEO_CAPTURE) videoCaptureStandIn(request, answered);
    else setTimeout(() => answered(null), 0);
  },
  // The stand-in's content address is the kept file's own path.
  videoDataPath: (uri) => uri,
  androidPackageInstalled: (packageName) => packageName === 'com.tencent.mm',
  iosAppInstalled: (id) => id === 'weixin',
};
