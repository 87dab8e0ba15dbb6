import { codeOf, isZero, send } from './api';
import { openScreen } from './nav';
import { token, uid } from './session';

/**
 * The `data` of `address/defaultAddress`: the user's default address. The screens that show
 * it read these three fields and no other.
 */
export interface AddressRecord {
  /** Shown after "小区/其他：". */
  address: string;
  /** Shown after "楼号-门牌号：". */
  town: string;
  /** Shown after "联系电话：". */
  mobile: string;
}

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
