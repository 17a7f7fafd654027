/*
 * Runs the HTTP reporter against a mocked `fetch`, so the request it builds can be read back from
 * the mock's recorded calls. One case covers refusals before a successful start. The other starts,
 * leaves a breadcrumb, reports an error and then inspects the posted headers and body.
 */
import { describe, expect, it, vi } from 'vitest';
import { createHttpCrashReporter } from './httpCrashReporter';

const KEY = '0123456789abcdef0123456789abcdef';

function reporter() {
  const fetch = vi.fn(
    async (_url: string, _init: RequestInit) => new Response(null, { status: 200 }),
  );
  const client = createHttpCrashReporter({
    endpoint: 'https://reports.invalid/notify',
    appVersion: '1.2.3',
    releaseStage: 'production',
    fetch: fetch as unknown as typeof globalThis.fetch,
  });
  return { client, fetch };
}

describe('crash reporter client', () => {
  it('refuses a key that is not 32 hex digits, and reports nothing before it starts', async () => {
    const { client, fetch } = reporter();
    await expect(client.start('not-a-key')).rejects.toThrow();
    // The refused start stored no key, so this rejects before a request is made.
    await expect(client.notify(new Error('x'))).rejects.toThrow('not started');
    expect(fetch).not.toHaveBeenCalled();
  });

  it('posts the error with its stack and breadcrumbs, any bearer token blanked', async () => {
    const { client, fetch } = reporter();
    await client.start(KEY);
    // The token sits in metadata here and in the error's message below, which are redacted by
    // separate steps.
    await client.leaveBreadcrumb('Error occurred: network', { message: 'Bearer abc.def' });
    await client.notify(new Error('failed with Bearer abc.def'), 'at f (x.ts:1)');

    const [url, init] = fetch.mock.calls[0];
    expect(url).toBe('https://reports.invalid/notify');
    expect(new Headers(init.headers).get('X-Api-Key')).toBe(KEY);
    const body = JSON.parse(String(init.body));
    expect(body.error).toMatchObject({ errorClass: 'Error', stack: 'at f (x.ts:1)' });
    expect(body.breadcrumbs[0]).toMatchObject({ type: 'manual', name: 'Error occurred: network' });
    // Searches the raw body text, so a token left in any field would fail the test.
    expect(String(init.body)).not.toContain('abc.def');
  });
});
