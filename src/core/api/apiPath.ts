import { ApiException } from './apiException';

/**
 * Builds an API path from its segments, each percent-encoded. Ids come from deep links,
 * so a segment may never climb out of its place: empty, "." and ".." are refused.
 */
export function apiPath(...segments: ReadonlyArray<string | number>): string {
  return '/' + segments.map(encodeSegment).join('/');
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiException(`Invalid path segment "${text}"`);
  }
  return encodeURIComponent(text);
}

/** True when no segment of `path` would be read as "." or ".." by a URL parser. */
export function hasDotSegments(path: string): boolean {
  const pathOnly = path.split(/[?#]/)[0];
  return pathOnly.split(/[/\\]/).some((segment) => {
    const decoded = segment.replace(/%2e/gi, '.');
    return decoded === '.' || decoded === '..';
  });
}
