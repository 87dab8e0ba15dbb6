import { browserPlatform, install } from '../platform';
import { boot, type Screen } from './boot';
import '../assets/base.css';

/** The one line a page's module script runs: the browser's services, then the screen. */
export function bootPage(screen: Screen): void {
  install(browserPlatform());
  boot(screen);
}
