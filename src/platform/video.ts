/**
 * In-page video playback: one player per video, placed in the page by the screen. In a
 * browser the player is the `<video>` element.
 */
export interface VideoSetup {
  /** The video file's address. */
  src: string;
  /** The poster picture's address. */
  poster: string;
}

export interface VideoPlayer {
  /** The player's element, for the screen to place. */
  readonly element: HTMLElement;
  play(): void;
  pause(): void;
  /** Shows or hides the player's own playback controls. */
  setControls(shown: boolean): void;
  /** Runs whenever playback starts. */
  onPlay(step: () => void): void;
  /** Runs whenever playback pauses (by the user or by the screen). */
  onPause(step: () => void): void;
}

export interface VideoPlayback {
  create(setup: VideoSetup): VideoPlayer;
}

/**
 * A video list can grow page after page: each poster is fetched only as its player comes within a
 * screen of the view, as list pictures are (at once where the browser cannot tell).
 */
function posterWhenNear(video: HTMLVideoElement, poster: string): void {
  if (typeof IntersectionObserver === 'undefined') {
    video.poster = poster;
    return;
  }
  const observer = new IntersectionObserver(
    (entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      observer.disconnect();
      video.poster = poster;
    },
    { rootMargin: '100% 0px' },
  );
  observer.observe(video);
}

export const browserVideo: VideoPlayback = {
  create({ src, poster }) {
    const video = document.createElement('video');
    video.preload = 'none';
    video.playsInline = true;
    video.setAttribute('webkit-playsinline', '');
    posterWhenNear(video, poster);
    video.src = src;
    return {
      element: video,
      play: () => {
        // A file that cannot be played rejects; the poster simply stays.
        video.play()?.catch(() => undefined);
      },
      pause: () => video.pause(),
      setControls: (shown) => {
        video.controls = shown;
      },
      onPlay: (step) => video.addEventListener('play', step),
      onPause: (step) => video.addEventListener('pause', step),
    };
  },
};
