/*
 * Feeds plain environment objects to serverSettings and checks the options that come back, so
 * process.env plays no part. Importing ./main starts no server, because that module runs main()
 * only as the entry script.
 */
import { demoLimits } from './context';
import { serverSettings } from './main';

describe('the server settings', () => {
  it.each([
    [{}, false],
    [{ TRUST_PROXY: '' }, false],
    [{ TRUST_PROXY: 'off' }, false],
    [{ TRUST_PROXY: '0' }, false],
    [{ TRUST_PROXY: 'true' }, true],
    [{ TRUST_PROXY: '1' }, 1],
    [{ TRUST_PROXY: '127.0.0.1' }, '127.0.0.1'],
    [{ TRUST_PROXY: '10.0.0.0/8, 192.168.1.7 ,::1' }, '10.0.0.0/8,192.168.1.7,::1'],
  ])('reads %j as trustProxy %j', (env, trustProxy) => {
    expect(serverSettings(env).trustProxy).toEqual(trustProxy);
  });

  // A host name is no IP address, 33 exceeds IPv4's 32 prefix bits, and a semicolon separates
  // nothing, so the last value is read as one malformed address.
  it.each([['proxy.local'], ['10.0.0.0/33'], ['127.0.0.1;10.0.0.1']])(
    'refuses TRUST_PROXY=%s with a sentence',
    (value) => {
      expect(() => serverSettings({ TRUST_PROXY: value })).toThrow(
        `TRUST_PROXY must be true, a number of proxies or the proxies' addresses (like 10.0.0.0/8,127.0.0.1), not "${value}".`,
      );
    },
  );

  it('gives demo mode its limits, and any other mode the usual ones', () => {
    expect(serverSettings({ DEMO: '1' })).toMatchObject({ demo: true, ...demoLimits });
    const usual = serverSettings({ DEMO: '0' });
    expect(usual.demo).toBe(false);
    expect(usual.otp).toBeUndefined();
    expect(usual.clientLimits).toBeUndefined();
  });
});
