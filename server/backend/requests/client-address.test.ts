/*
 * Checks that an IPv4 address, plain or mapped into IPv6, is its own key, while each IPv6 spelling
 * comes down to its first four groups, lower-cased and without leading zeros.
 */
import { describe, expect, it } from 'vitest';
import { clientAddressKey } from './client-address';

describe('clientAddressKey', () => {
  it.each([
    ['203.0.113.7', '203.0.113.7'],
    ['::ffff:203.0.113.7', '203.0.113.7'],
    ['2001:db8:85a3:7:8a2e:370:7334:1', '2001:db8:85a3:7::/64'],
    ['2001:db8:85a3:7::2', '2001:db8:85a3:7::/64'],
    ['2001:0DB8:85A3:0007:0000:0000:0000:0009', '2001:db8:85a3:7::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s counts as %s', (address, key) => {
    expect(clientAddressKey(address)).toBe(key);
  });
});
