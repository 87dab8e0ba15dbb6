import { codeOf, isZero, send } from './api';
import { openScreen } from './nav';
import { token, uid } from './session';

/**
 * The default-address check before buying, exchanging or choosing a coupon: without a
 * default address the user goes to `address`; a failed request ends the action silently.
 */
export function addressGate(onPass: () => void): void {
  send('address/defaultAddress', { access_token: token(), uid: uid() }, {}, (reply) => {
    if (isZero(codeOf(reply))) onPass();
    else openScreen('address');
  });
}
