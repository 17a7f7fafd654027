/*
 * Checks which addresses the sign-in allow rule admits and how addresses are trimmed for logs. The
 * table pairs each address with its expected verdict against one shared list, and a further case
 * swaps only the schemes.
 */
import { describe, expect, it } from 'vitest';
import { addressForLog, isAllowedAddress, type AllowList } from './allowRule';

const allow: AllowList = {
  hosts: ['accounts.google.com', 'myaccount.google.com'],
  domains: ['youtube.com', 'gstatic.com'],
  schemes: ['https'],
};

describe('isAllowedAddress', () => {
  // In the second row the trailing dot is dropped and case is ignored, which leaves the listed
  // accounts.google.com. The name evilyoutube.com fails because a host below a domain must end in
  // ".youtube.com", dot included.
  it.each([
    ['https://accounts.google.com/signin/v2/identifier?service=youtube', true],
    ['https://ACCOUNTS.google.com./x', true],
    ['https://www.youtube.com/', true],
    ['https://m.youtube.com/watch', true],
    ['https://youtube.com/', true],
    ['https://ssl.gstatic.com/a.js', true],
    // A host of Google's that is not on the list, though its domain is.
    ['https://evil.google.com/', false],
    ['https://accounts.google.com.evil.test/', false],
    ['https://youtube.com.evil.test/', false],
    ['https://evilyoutube.com/', false],
    ['https://evil.test/accounts.google.com/', false],
    ['https://evil.test/?next=https://www.youtube.com/', false],
    ['https://evil.test/#accounts.google.com', false],
    ['https://accounts.google.com@evil.test/', false],
    ['https://user:pw@accounts.google.com/', false],
    ['http://accounts.google.com/', false],
    ['javascript:alert(1)//accounts.google.com', false],
    ['data:text/html,accounts.google.com', false],
    ['not a url accounts.google.com', false],
    ['', false],
  ])('%j: %s', (address, allowed) => {
    expect(isAllowedAddress(address, allow)).toBe(allowed);
  });

  it('takes another scheme only when it is listed', () => {
    const development = { ...allow, schemes: ['http'] };
    // The port plays no part, since the rule compares the hostname without it.
    expect(isAllowedAddress('http://accounts.google.com:3000/', development)).toBe(true);
    expect(isAllowedAddress('https://accounts.google.com/', development)).toBe(false);
  });
});

it('logged addresses lose their query and fragment', () => {
  expect(addressForLog('https://www.youtube.com/signin?token=secret#frag')).toBe(
    'https://www.youtube.com/signin',
  );
  // Text that does not parse as an address is cut at its first question mark or hash instead.
  expect(addressForLog('weird text?token=secret')).toBe('weird text');
});
