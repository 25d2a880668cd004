/*
 * Drives getConfig and openLink with the network and the Linking module mocked. Replies put on
 * global.fetch travel through the remote configuration and come back as texts or null, and a
 * failed request must surface as a rejection. The cache case builds a configuration with its own
 * fetch and clock. The link cases check which URL reaches Linking.openURL.
 */
import { Linking } from 'react-native';

import { getConfig, openLink } from '@/core/config';
import { createRemoteConfig } from '@/platform/remoteConfig';

const answer = (body: unknown, status = 200) =>
  Promise.resolve(new Response(JSON.stringify(body), { status }));

describe('getConfig', () => {
  const fetchMock = jest.fn();
  beforeEach(() => {
    fetchMock.mockReset();
    global.fetch = fetchMock;
  });

  test('reads texts, turns a 0 into null and keeps the registered defaults', async () => {
    fetchMock.mockReturnValue(
      answer({ business_online_timeout: 0, business_pdf_link: 'http://x/manual.pdf', flag: true }),
    );
    // The replied 0 becomes null, but 'false' survives because Number('false') is NaN;
    // business_menu_contact has neither a reply nor a default.
    expect(
      await getConfig([
        'business_online_timeout',
        'business_pdf_link',
        'business_force_update',
        'business_last_version',
        'flag',
        'business_menu_contact',
      ]),
    ).toEqual([null, 'http://x/manual.pdf', 'false', '3.0.0', 'true', null]);
  });

  test('one key gives one value; a later fetch sees changed values', async () => {
    fetchMock.mockReturnValueOnce(answer({ business_online_timeout: 30000 }));
    expect(await getConfig('business_online_timeout')).toBe('30000');
    fetchMock.mockReturnValueOnce(answer({ business_online_timeout: 5000 }));
    expect(await getConfig('business_online_timeout')).toBe('5000');
  });

  // Replies are functions so that the rejected promise is made only when fetch is called.
  test.each([
    ['a lost connection', () => Promise.reject(new TypeError('Network request failed'))],
    ['an HTTP failure', () => answer({}, 503)],
    ['an answer that is not an object', () => answer(['x'])],
  ])('passes %s to the caller', async (_, reply) => {
    fetchMock.mockImplementation(reply);
    await expect(getConfig('business_last_version')).rejects.toThrow();
  });

  test('outside sandbox builds a fetch is kept for the cache lifetime', async () => {
    let now = 0;
    const fetchImpl = jest.fn(() => answer({ k: 'a' }));
    const config = createRemoteConfig({
      url: 'http://x/config',
      cacheMs: 1000,
      fetchImpl,
      now: () => now,
    });
    await config.fetch();
    // At 999 the fetch made at 0 is still inside the 1000 ms lifetime; at exactly 1000 it has run
    // out.
    now = 999;
    await config.fetch();
    expect(fetchImpl).toHaveBeenCalledTimes(1);
    now = 1000;
    await config.fetch();
    expect(fetchImpl).toHaveBeenCalledTimes(2);
    // Fetched values become readable only after activate.
    expect(config.getString('k')).toBe('');
    await config.activate();
    expect(config.getString('k')).toBe('a');
  });
});

describe('openLink', () => {
  beforeEach(() => {
    jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    // spyOn hands back an existing spy, so calls of earlier cases are cleared before the
    // not-called check.
    jest.spyOn(Linking, 'openURL').mockClear().mockResolvedValue(true);
  });

  test.each([
    ['support@example.com', 'mailto:support@example.com?subject=Support'],
    ['https://example.com/training', 'https://example.com/training'],
    ['See https://example.com/video now', 'https://example.com/video'],
    ['920000000', 'tel:920000000'],
  ])('%j opens %s', async (text, url) => {
    await openLink(text);
    expect(Linking.openURL).toHaveBeenCalledWith(url);
  });

  test('a link the platform cannot open is left alone', async () => {
    jest.mocked(Linking.canOpenURL).mockResolvedValue(false);
    // A phone number passes the canOpenURL check in openUrl; an e-mail address would skip it.
    await openLink('0512345678');
    expect(Linking.openURL).not.toHaveBeenCalled();
  });
});
