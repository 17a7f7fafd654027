// Counted in code points, so a character beyond the basic plane (an emoji, a rare CJK character)
// counts once where UTF-16 length counts it twice.
const graphemes =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : null;

function count(text: string): number {
  let n = 0;
  for (const _ of text) n++;
  return n;
}

/**
 * The longest start of the text within `max` characters. It ends between two whole symbols, so a
 * cut never leaves half of a pair or of an emoji joined from several.
 */
function cut(text: string, max: number): string {
  if (max <= 0) return '';
  const pieces = graphemes ? Array.from(graphemes.segment(text), (s) => s.segment) : [...text];
  let kept = '';
  let n = 0;
  for (const piece of pieces) {
    const size = count(piece);
    if (n + size > max) break;
    kept += piece;
    n += size;
  }
  return kept;
}

const isHigh = (unit: number) => unit >= 0xd800 && unit <= 0xdbff;
const isLow = (unit: number) => unit >= 0xdc00 && unit <= 0xdfff;

/**
 * An edit of a limited field held to `max` characters: of what the edit put in, as much as fits
 * is kept, and the text around it stays. `caret` is where the kept insertion ends, or null when
 * the edit fits as it is.
 */
function applyEdit(
  previous: string,
  next: string,
  max: number,
): { text: string; caret: number | null } {
  if (count(next) <= max) return { text: next, caret: null };
  const shorter = Math.min(previous.length, next.length);
  let start = 0;
  while (start < shorter && previous[start] === next[start]) start++;
  // A pair whose high halves agree differs only in its low half: it is part of the edit.
  if (start > 0 && isHigh(next.charCodeAt(start - 1))) start--;
  let end = 0;
  while (
    end < shorter - start &&
    previous[previous.length - 1 - end] === next[next.length - 1 - end]
  ) {
    end++;
  }
  if (end > 0 && isLow(next.charCodeAt(next.length - end))) end--;
  const head = next.slice(0, start);
  const tail = next.slice(next.length - end);
  const room = max - count(head) - count(tail);
  if (room < 0) {
    const text = cut(next, max);
    return { text, caret: text.length };
  }
  const inserted = cut(next.slice(start, next.length - end), room);
  return { text: head + inserted + tail, caret: head.length + inserted.length };
}

/** Length limits of text fields, in characters as a learner counts them. */
export const CharacterLimit = { count, cut, applyEdit };
