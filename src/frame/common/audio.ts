/**
 * Audio: recording while an element is held, and playing remote sounds through the download cache.
 */
import { platform } from '../../platform';
import { NO_SUCH_FILE, type AudioPlayer, type AudioRecorder } from '../../platform/audio';
import { helperState } from './state';

// ---- audio ----

export interface Recording {
  /** Milliseconds between hold and release. */
  length: number;
  path: string;
}

/**
 * Records while `element` is held, in the "amr" format into "_doc/audio/". A hold shorter
 * than 800 ms is dropped with "语音时间太短"; a longer one reaches `callback` once the
 * recorder has delivered its file.
 */
/** One hold of the record button: its recorder, when it began, and its length once kept. */
interface Take {
  recorder: AudioRecorder;
  start: number;
  kept?: number;
}

export function audioRecording(element: HTMLElement, callback: (recording: Recording) => void): void {
  const { gestures, audio, ui } = platform();
  gestures.enableAll();
  let current: Take | null = null;
  gestures.on(element, 'hold', () => {
    const start = Date.now();
    const recorder = audio.getRecorder();
    if (!recorder) {
      ui.toast('Device not ready!');
      return;
    }
    const take: Take = { recorder, start };
    current = take;
    recorder.record(
      { filename: '_doc/audio/', format: 'amr' },
      (path) => {
        if (take.kept !== undefined) callback({ length: take.kept, path });
      },
      (error) => {
        recorder.stop();
        ui.toast(`录音时出现异常: ${error.message}`);
      },
    );
  });
  gestures.on(element, 'release', () => {
    const take = current;
    if (!take) return;
    current = null;
    const length = Date.now() - take.start;
    take.recorder.stop();
    if (length < 800) ui.toast('语音时间太短');
    else take.kept = length;
  });
}

const SAVE_VOICE = '$saveVoice';

interface VoiceCache {
  name: string[];
  path: string[];
}

function readVoiceCache(): VoiceCache {
  try {
    const cache = JSON.parse(platform().storage.getItem(SAVE_VOICE) ?? 'null') as Partial<VoiceCache> | null;
    if (cache && Array.isArray(cache.name) && Array.isArray(cache.path))
      return { name: cache.name, path: cache.path };
  } catch {
    // An unreadable cache counts as an empty one.
  }
  return { name: [], path: [] };
}

/** The cache name of an audio address: what follows its last "/uploads/" (any letter case), else the address. */
export function voiceCacheName(address: string): string {
  const at = address.toLowerCase().lastIndexOf('/uploads/');
  return at < 0 ? address : address.slice(at + '/uploads/'.length);
}

/**
 * Starts a player on `path` and holds it in `play` while it plays: it is let go when it has
 * played to the end or failed. `gone` takes over when the file is not there any more.
 */
function startPlaying(path: string, gone?: () => void): void {
  const player: AudioPlayer = platform().audio.createPlayer(path);
  const letGo = (): void => {
    if (helperState.play === player) helperState.play = null;
  };
  helperState.play = player;
  player.play(letGo, (error) => {
    letGo();
    if (gone && error.code === NO_SUCH_FILE) gone();
    else platform().ui.toast(`播放错误: ${error.message}`);
  });
}

/**
 * Downloads `address` and plays the copy, appending it to the cache; with `renew`, the entry
 * of `name` whose copy was gone takes the new copy in its place.
 */
function downloadAndPlay(address: string, name: string, renew = false): void {
  const { downloads, storage, ui } = platform();
  downloads.download(address, (status, path) => {
    if (status !== 200) {
      ui.toast('网络错误');
      return;
    }
    // Read again: another download may have been stored meanwhile.
    const cache = readVoiceCache();
    const at = renew ? cache.name.indexOf(name) : -1;
    if (at >= 0) cache.path[at] = path;
    else {
      cache.name.push(name);
      cache.path.push(path);
    }
    storage.setItem(SAVE_VOICE, JSON.stringify(cache));
    startPlaying(path);
  });
}

/**
 * Plays a remote audio file, downloading it once into the local cache kept in `$saveVoice`.
 * Where a downloaded copy would not outlive the page, nothing is cached and the address plays
 * as it is; a cached copy that is gone is downloaded again.
 */
export function playAudio(address: string): void {
  const { audio, downloads, ui } = platform();
  if (!audio.available()) {
    ui.toast('Device not ready!');
    return;
  }
  if (helperState.play) {
    helperState.play.stop();
    helperState.play = null;
  }
  if (!downloads.lasting()) {
    startPlaying(address);
    return;
  }
  const name = voiceCacheName(address);
  const cached = readVoiceCache();
  const at = cached.name.indexOf(name);
  if (at >= 0) startPlaying(cached.path[at], () => downloadAndPlay(address, name, true));
  else downloadAndPlay(address, name);
}
