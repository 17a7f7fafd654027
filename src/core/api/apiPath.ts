import { ApiException } from './apiException';

// A URL parser drops tab, CR and LF anywhere in a URL, so ".\t." would turn into ".." after
// any check; no path of ours holds a control character at all.
function hasControlCharacter(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x20 || c === 0x7f) return true;
  }
  return false;
}

/**
 * Builds an API path from its segments, each percent-encoded. Ids come from deep links,
 * so a segment may never climb out of its place: empty, "." and ".." are refused, and so
 * are control characters.
 */
export function apiPath(...segments: ReadonlyArray<string | number>): string {
  return '/' + segments.map(encodeSegment).join('/');
}

function encodeSegment(segment: string | number): string {
  const text = String(segment);
  if (text === '' || text === '.' || text === '..' || hasControlCharacter(text)) {
    throw new ApiException(`Invalid path segment ${JSON.stringify(text)}`);
  }
  return encodeURIComponent(text);
}

/**
 * True when a segment of `path` would be read as "." or ".." by a URL parser, or when the
 * path holds a control character (which the parser would drop, joining what is around it).
 */
export function hasUnsafeSegments(path: string): boolean {
  if (hasControlCharacter(path)) return true;
  const pathOnly = path.split(/[?#]/)[0];
  return pathOnly.split(/[/\\]/).some((segment) => {
    const decoded = segment.replace(/%2e/gi, '.');
    return decoded === '.' || decoded === '..';
  });
}
