import type { VideoPlayback, VideoPlayer, VideoSetup } from '../video';

/** A player that plays at once when asked; events fire only on a change, as in a browser. */
export class FakeVideoPlayer implements VideoPlayer {
  readonly element: HTMLVideoElement;
  playing = false;
  controls = false;
  private readonly playSteps: (() => void)[] = [];
  private readonly pauseSteps: (() => void)[] = [];
  constructor(readonly setup: VideoSetup) {
    this.element = document.createElement('video');
    this.element.setAttribute('src', setup.src);
    this.element.setAttribute('poster', setup.poster);
  }
  play(): void {
    if (this.playing) return;
    this.playing = true;
    for (const step of this.playSteps) step();
  }
  pause(): void {
    if (!this.playing) return;
    this.playing = false;
    for (const step of this.pauseSteps) step();
  }
  setControls(shown: boolean): void {
    this.controls = shown;
  }
  onPlay(step: () => void): void {
    this.playSteps.push(step);
  }
  onPause(step: () => void): void {
    this.pauseSteps.push(step);
  }
}

export class FakeVideo implements VideoPlayback {
  readonly players: FakeVideoPlayer[] = [];
  create(setup: VideoSetup): FakeVideoPlayer {
    const player = new FakeVideoPlayer(setup);
    this.players.push(player);
    return player;
  }
  /** The players whose elements are still in the document, in document order. */
  shown(): FakeVideoPlayer[] {
    const elements = [...document.querySelectorAll('video')];
    return elements
      .map((el) => this.players.find((p) => p.element === el))
      .filter((p): p is FakeVideoPlayer => !!p);
  }
}
