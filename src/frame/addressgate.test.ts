/*
 * Checks the three outcomes of `addressGate`: code 0 calls the caller's `onPass`, any other
 * readable reply opens the address screen, and a failed request does nothing visible. Most cases
 * go through `gate`, which sets up a fresh fake platform, registers the reply, runs the gate and
 * delivers the answer. The last test builds the same steps by hand, because it needs the reply to
 * stay open.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { fakePlatform, NO_REPLY, raw, type FakePlatform } from '../platform/fakes';
import { addressGate } from './addressgate';

beforeEach(() => vi.useFakeTimers());

/** Runs the gate once against one reply; returns the fakes and whether the caller went on. */
function gate(reply: unknown, storage: Record<string, string> = { access_token: 'tok', uid: '7' }) {
  const p: FakePlatform = fakePlatform({ storage });
  p.http.on('address/defaultAddress', reply);
  const onPass = vi.fn();
  addressGate(onPass);
  // The fake answers through a timer, so moving the clock by 0 ms is enough to deliver the reply
  // before the assertions.
  vi.advanceTimersByTime(0);
  return { p, onPass };
}

describe('AddressGate', () => {
  it('asks for the default address with the stored token and user id, asynchronously, not asking for JSON', () => {
    const { p } = gate({ error_code: 0, data: {} });
    const sent = p.http.last('address/defaultAddress')!;
    expect(sent.body).toBe('access_token=tok&uid=7');
    expect(sent.sync).toBe(false);
    expect(p.http.actions()).toEqual(['address/defaultAddress']);
  });

  it('sends both fields empty when signed out', () => {
    // The explicit empty storage replaces the default signed-in one. Both fields must still be
    // present, as missing values travel as empty fields.
    const { p } = gate({ error_code: 1 }, {});
    expect(p.http.last('address/defaultAddress')!.body).toBe('access_token=&uid=');
  });

  it.each([
    ['the number 0', { error_code: 0, data: { address: '浙江省杭州市西湖区' } }],
    ['the text "0"', { error_code: '0' }],
  ])('code %s: the caller goes on and nothing opens', (_label, reply) => {
    const { p, onPass } = gate(reply);
    expect(onPass).toHaveBeenCalledTimes(1);
    expect(p.host.opened).toEqual([]);
  });

  // These replies were all received and read, they just carry no zero code. The text body "0"
  // belongs here because a string has no `error_code`, whatever its characters say.
  it.each([
    ['code 1', { error_code: 1, error_msg: '暂无默认地址' }],
    ['code "1"', { error_code: '1' }],
    ['no code at all', { data: {} }],
    ['a text body', raw('0', 'text/html')],
  ])('%s: opens address without values and the caller stops', (_label, reply) => {
    const { p, onPass } = gate(reply);
    expect(onPass).not.toHaveBeenCalled();
    expect(p.host.opened).toEqual(['address.html']);
    expect(p.ui.toasts).toEqual([]);
  });

  // Here `send` never reaches the handler, and the gate passes no `onFail`, so neither branch
  // runs. The unparsable body fails because its content type is JSON, even though the gate does
  // not ask for JSON.
  it.each([
    ['no reply', NO_REPLY],
    ['an HTTP error', raw('', 'text/html', 500)],
    ['a JSON body that does not parse', raw('{', 'application/json')],
  ])('%s: ends silently', (_label, reply) => {
    const { p, onPass } = gate(reply);
    expect(onPass).not.toHaveBeenCalled();
    expect(p.host.opened).toEqual([]);
    expect(p.ui.toasts).toEqual([]);
    expect(p.ui.alerts).toEqual([]);
  });

  it('waits for the reply before going on', () => {
    const p = fakePlatform({ storage: { access_token: 'tok', uid: '7' } });
    p.http.hold('address/defaultAddress');
    const onPass = vi.fn();
    addressGate(onPass);
    // Five seconds without an answer show that the gate has no timeout that would let the caller
    // go on.
    vi.advanceTimersByTime(5000);
    expect(onPass).not.toHaveBeenCalled();
    // Answering a held request runs the handler at once, so no timer step is needed before the
    // next check.
    p.http.pending[0].answer({ error_code: 0 });
    expect(onPass).toHaveBeenCalledTimes(1);
  });
});
