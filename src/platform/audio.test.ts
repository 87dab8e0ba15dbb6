/*
 * Checks what a caller is told when browser audio fails: which code and message `errorOf` makes of
 * a thrown value, and how often a player calls `failed`. In the player group the media element's
 * `play` and `pause` are replaced, and each case puts its own behaviour into the shared `played`
 * before it starts the player. The last test needs no such replacement, because its file is missed
 * before the element is asked to play.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { browserAudio, errorOf, NO_SUCH_FILE } from './audio';

describe('what the browser reports as an audio error', () => {
  it.each([
    [
      'a refused microphone',
      new DOMException('Permission denied', 'NotAllowedError'),
      'NotAllowedError',
      'Permission denied',
    ],
    ['a bare error event', new Event('error'), 'error', 'error'],
    ['null', null, 'error', 'error'],
    ['a text', '设备忙', 'error', '设备忙'],
    ['an object with odd fields', { name: 5, message: {} }, 'error', 'error'],
  ])('%s gives a readable code and message', (_n, e, code, message) => {
    expect(errorOf(e)).toEqual({ code, message });
  });
});

describe('the browser player', () => {
  type Step = (element: HTMLMediaElement) => Promise<void>;
  let played: Step;
  beforeEach(() => {
    // A `function` and not an arrow, since `this` has to be the element whose `play()` was called.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
      return played(this);
    });
    vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
  });
  afterEach(() => vi.restoreAllMocks());

  const refused = (name: string, message: string) => Promise.reject(new DOMException(message, name));
  const settle = () => new Promise((done) => setTimeout(done, 0));

  it.each<[string, Step, (player: ReturnType<typeof browserAudio.createPlayer>) => void, string[]]>([
    [
      'an unplayable file: the error event and the refused play() tell one error',
      (element) => {
        element.dispatchEvent(new Event('error'));
        return refused('NotSupportedError', 'no supported source');
      },
      () => undefined,
      ['0'],
    ],
    [
      'a stop during the start-up refuses play(): no error',
      () => refused('AbortError', 'The play() request was interrupted by a call to pause().'),
      (player) => player.stop(),
      [],
    ],
    ['a file that plays', () => Promise.resolve(), () => undefined, []],
  ])('%s', async (_case, step, meanwhile, codes) => {
    // Set only after the player exists, as `meanwhile` needs it. It runs inside the element's
    // `play()`, so a stop there comes before the refusal is seen.
    let inStartUp: (() => void) | null = null;
    played = (element) => {
      inStartUp?.();
      return step(element);
    };
    const player = browserAudio.createPlayer('http://shop.test/uploads/a.amr');
    const failures: string[] = [];
    inStartUp = () => meanwhile(player);
    player.play(
      () => undefined,
      (e) => failures.push(String(e.code)),
    );
    // Failures arrive through a promise chain. Without these turns an empty list would also match
    // a failure still on its way.
    await settle();
    await settle();
    expect(failures).toEqual(codes);
  });
});

it('a downloaded copy that is gone fails with its own code, so that it can be fetched again', async () => {
  const player = browserAudio.createPlayer(`${window.location.origin}/_downloads/gone-1-a.amr`);
  const failures: (string | number)[] = [];
  player.play(
    () => undefined,
    (e) => failures.push(e.code),
  );
  await new Promise((done) => setTimeout(done, 0));
  expect(failures).toEqual([NO_SUCH_FILE]);
});
