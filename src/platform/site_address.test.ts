/*
 * Checks how a configured address becomes the site origin and the support address, and what takes
 * its place when it cannot be used. The tables pair a configured value with the wanted result, and
 * the last test joins both parts in a SiteAddress.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { DEFAULT_SUPPORT_EMAIL, resolveSiteOrigin, resolveSupportEmail, SiteAddress } from './site_address';

const OWN = 'http://127.0.0.1:4173';
afterEach(() => vi.restoreAllMocks());

describe('the site origin', () => {
  test.each([
    { configured: undefined, origin: OWN },
    { configured: '  ', origin: OWN },
    { configured: 'https://site.example', origin: 'https://site.example' },
    { configured: 'https://site.example/some/path?x=1', origin: 'https://site.example' },
    { configured: 'http://127.0.0.1:9000', origin: 'http://127.0.0.1:9000' },
    { configured: 'http://localhost:9000/', origin: 'http://localhost:9000' },
    { configured: 'http://site.example', origin: OWN },
    { configured: 'javascript:alert(1)', origin: OWN },
    { configured: 'site.example', origin: OWN },
  ])('configured $configured: $origin', ({ configured, origin }) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    expect(resolveSiteOrigin(configured, OWN)).toBe(origin);
  });
});

describe('the support address', () => {
  // A question mark would start the header fields of the mailto link built from the address, so
  // such a value is refused whole, not trimmed.
  test.each([
    { configured: undefined, email: DEFAULT_SUPPORT_EMAIL },
    { configured: 'help@site.example', email: 'help@site.example' },
    { configured: 'help@site.example?cc=x@y', email: DEFAULT_SUPPORT_EMAIL },
    { configured: 'not an address', email: DEFAULT_SUPPORT_EMAIL },
  ])('configured $configured: $email', ({ configured, email }) => {
    expect(resolveSupportEmail(configured)).toBe(email);
  });

  test('addresses on the site and the feedback link', () => {
    const site = new SiteAddress('https://site.example', 'help@site.example');
    expect(site.url('/inquiry/')).toBe('https://site.example/inquiry/');
    expect(site.feedbackMailto).toBe('mailto:help@site.example?subject=Corvane%20App%20Feedback');
  });
});
