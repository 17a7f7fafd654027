/*
 * Runs sample addresses through the production allow list and checks the verdict for each, one
 * test case per row.
 */
import { describe, expect, it } from 'vitest';
import { isAllowedAddress } from '@/platform/signInWebView';
import { productionSites, signInAllowList } from './youtubeAuthSites';

describe('the sign-in allow list', () => {
  it.each([
    ['https://accounts.google.com/signin/v2/identifier', true],
    ['https://myaccount.google.com/', true],
    ['https://ssl.gstatic.com/accounts/ui/logo.png', true],
    ['https://www.googleapis.com/oauth2/v3/certs', true],
    ['https://m.youtube.com/', true],
    // A public storage host of the API domain, where anyone can publish a page.
    ['https://storage.googleapis.com/anyone/page.html', false],
    ['https://www.google.com/', false],
  ])('%s allowed: %s', (address, allowed) => {
    expect(isAllowedAddress(address, signInAllowList(productionSites))).toBe(allowed);
  });
});
