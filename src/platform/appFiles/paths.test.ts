/*
 * Pins down how paths are split and joined, mostly through edge cases.
 */
import { describe, expect, it } from 'vitest';
import { basename, basenameWithoutExtension, dirname, joinPath, segments } from './paths';

describe('paths', () => {
  // Each row holds path, directory, name and stem. The rows cover a dot in a directory name,
  // several dots in a file name, a leading dot and a file directly under the root.
  it.each([
    [
      '/docs/echo_recording_abc_1000.m4a',
      '/docs',
      'echo_recording_abc_1000.m4a',
      'echo_recording_abc_1000',
    ],
    ['/a.b/c_d/take.v2.m4a', '/a.b/c_d', 'take.v2.m4a', 'take.v2'],
    ['/docs/.hidden', '/docs', '.hidden', '.hidden'],
    ['/take', '/', 'take', 'take'],
  ])('%s', (path, dir, name, stem) => {
    expect(dirname(path)).toBe(dir);
    expect(basename(path)).toBe(name);
    expect(basenameWithoutExtension(path)).toBe(stem);
  });

  it('joins and splits', () => {
    expect(joinPath('/docs', 'a.m4a')).toBe('/docs/a.m4a');
    expect(joinPath('/docs/', 'a.m4a')).toBe('/docs/a.m4a');
    expect(segments('/documents//a/./b.wav')).toEqual(['documents', 'a', 'b.wav']);
    expect(() => segments('/documents/../secret')).toThrow();
  });
});
