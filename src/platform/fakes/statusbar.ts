/*
 * Holds the fullscreen flag and background colour last set and counts the splash screen closings,
 * for a test to read back.
 */
import type { StatusBar } from '../statusbar';

export class FakeStatusBar implements StatusBar {
  fullscreen = false;
  background = '#f7f7f7';
  splashClosed = 0;
  setFullscreen(on: boolean): void {
    this.fullscreen = on;
  }
  getBackground(): string {
    return this.background;
  }
  setBackground(colour: string): void {
    this.background = colour;
  }
  closeSplashscreen(): void {
    this.splashClosed++;
  }
}
