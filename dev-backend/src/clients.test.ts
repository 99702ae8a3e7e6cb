/*
 * Checks how the different spellings of an address come down to one client key, and that separate
 * networks keep separate keys.
 */
import { clientKey } from './clients';

describe('the client an address belongs to', () => {
  it.each([
    ['127.0.0.2', '127.0.0.2'],
    ['::ffff:10.1.2.3', '10.1.2.3'],
    ['::FFFF:10.1.2.3', '10.1.2.3'],
    // One IPv6 subscriber's /64, written in full, shortened or with a zone.
    ['2001:db8:aa:1:0:0:0:1', '2001:db8:aa:1::/64'],
    ['2001:0db8:00aa:0001:ffff:1:2:3', '2001:db8:aa:1::/64'],
    ['2001:db8:aa:1::9', '2001:db8:aa:1::/64'],
    ['2001:db8::1', '2001:db8:0:0::/64'],
    ['fe80::1%eth0', 'fe80:0:0:0::/64'],
    ['::1', '0:0:0:0::/64'],
  ])('%s is %s', (address, key) => {
    expect(clientKey(address)).toBe(key);
  });

  // The two addresses differ only in the fourth group, the last one that the key keeps.
  it('tells neighbouring IPv6 networks apart', () => {
    expect(clientKey('2001:db8:aa:1::1')).not.toBe(clientKey('2001:db8:aa:2::1'));
  });
});
