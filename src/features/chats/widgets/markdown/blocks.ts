const FENCE = /^( {0,3})(`{3,}|~{3,})/;

/** The code fence open after `line`: a fence opens one, a like one at least as long closes it. */
function fenceAfter(line: string, open: string | null): string | null {
  const m = FENCE.exec(line);
  if (!m) return open;
  if (open === null) return m[2];
  return m[2][0] === open[0] && m[2].length >= open.length ? null : open;
}

// Link and footnote definitions are read across the whole text, and HTML blocks of these kinds
// run over blank lines: a text with any of them is drawn in one piece.
const WHOLE = /^ {0,3}(\[[^\]\n]+\]:|<(script|pre|style|textarea|!|\?))/im;
// After a blank line, a line at the margin that is no list item and no HTML starts a block of its
// own; indented lines and list items may still belong to the block before (a loose list).
const STARTS_BLOCK = /^(?![\s<])(?!([-*+]|\d{1,9}[.)])([ \t]|$))./;

/**
 * Cuts Markdown into pieces that draw alone exactly as within the whole: only at blank lines
 * outside code, before a line that must start a new block (no formula runs over a blank line).
 */
export function splitBlocks(markdown: string): string[] {
  if (WHOLE.test(markdown)) return [markdown];
  const lines = markdown.split('\n');
  const blocks: string[] = [];
  let start = 0;
  let fence: string | null = null;
  let afterBlank = false;
  lines.forEach((line, i) => {
    const outside = fence === null;
    if (outside && afterBlank && i > start && STARTS_BLOCK.test(line)) {
      blocks.push(lines.slice(start, i).join('\n'));
      start = i;
    }
    fence = fenceAfter(line, fence);
    afterBlank = outside && fence === null && line.trim() === '';
  });
  blocks.push(lines.slice(start).join('\n'));
  return blocks;
}
