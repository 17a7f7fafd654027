/*
 * Answers a request for a spoken word with a record that points to a WAV address, and serves the
 * audio at that address. The POST handler checks the body strictly, step by step, before it draws
 * an id. The file handler sends the same sound for any name, as neither the locale nor the text in
 * the address is read there.
 */
import { fail, ok, type Route } from '../http';
import { seedTakeWav } from '../seed/learning';
import type { FakeState } from '../state';
import { originOf } from './recordings';

const LOCALES = ['en-US', 'en-GB'];
const BODY_KEYS = ['text', 'locale', 'voice'];

/** A word spoken in one locale: the body must be exactly {"text", "locale", "voice": null}. */
export function pronunciationsRoutes(state: FakeState): Route[] {
  // Made once when the routes are built and shared by all file requests.
  const audio = seedTakeWav();
  return [
    {
      method: 'POST',
      pattern: '/pronunciations',
      handler: (req) => {
        const body = req.json as Record<string, unknown> | undefined;
        if (!body || typeof body !== 'object' || Array.isArray(body)) {
          return fail(400, 'A JSON object is required');
        }
        const keys = Object.keys(body);
        // Parsed JSON keeps these keys in the order sent, so joining them checks names, number and
        // order at once: "locale" before "text" is refused.
        if (keys.join(',') !== BODY_KEYS.join(',')) {
          return fail(400, `Expected the keys ${BODY_KEYS.join(', ')} in this order`);
        }
        const { text, locale, voice } = body;
        if (typeof text !== 'string' || !text.trim()) return fail(422, 'text must not be empty');
        if (typeof locale !== 'string' || !LOCALES.includes(locale)) {
          return fail(422, `locale must be one of ${LOCALES.join(', ')}`);
        }
        // The key must be there, as checked above, but null is its only accepted value.
        if (voice !== null) return fail(422, 'voice must be null');
        return ok({
          id: state.nextId(),
          text,
          locale,
          audio_url: `${originOf(req)}/api/files/pronunciations/${locale}.wav?text=${encodeURIComponent(text)}`,
          voice: null,
          source: 'fake',
        });
      },
    },
    {
      method: 'GET',
      pattern: '/files/pronunciations/:name',
      open: true,
      handler: () => ({
        status: 200,
        body: new Uint8Array(audio),
        headers: { 'content-type': 'audio/wav' },
      }),
    },
  ];
}
