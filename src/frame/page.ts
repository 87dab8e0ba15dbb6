import { install, platform, type Platform } from '../platform';
import { browserPlatform, type NamedService } from '../platform/browser';
import { boot, type Screen } from './boot';
import '../assets/base.css';

/**
 * The one line a page's module script runs: the browser's services, then the screen.
 * `services` are the ones the page names beyond those every page has (imported from
 * `platform/browser`), so a page carries no service it does not use.
 */
export function bootPage(screen: Screen, services: Partial<Pick<Platform, NamedService>> = {}): void {
  install(browserPlatform(services));
  startAgainWhenRestored();
  boot(screen);
}

/**
 * Going back starts the earlier screen from the beginning. A browser may instead bring the
 * page back from its back-forward cache as it was left, without running its script or
 * sending its requests again (a stale cart or order list): such a page loads itself again.
 */
export function startAgainWhenRestored(): void {
  window.addEventListener('pageshow', (event) => {
    if (event.persisted) platform().host.reload();
  });
}
