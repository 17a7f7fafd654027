import { fenceAfter } from './texMath';

// Link and footnote definitions are read across the whole text, and HTML blocks of these kinds
// run over blank lines: a text with any of them is drawn in one piece.
const WHOLE = /^ {0,3}(\[[^\]\n]+\]:|<(script|pre|style|textarea|!|\?))/im;
// After a blank line, a line at the margin that is no list item and no HTML starts a block of its
// own; indented lines and list items may still belong to the block before (a loose list).
const STARTS_BLOCK = /^(?![\s<])(?!([-*+]|\d{1,9}[.)])([ \t]|$))./;

/**
 * Cuts Markdown (after the TeX pre-pass) into pieces that draw alone exactly as within the whole:
 * only at blank lines outside code and block math, before a line that must start a new block.
 */
export function splitBlocks(markdown: string): string[] {
  if (WHOLE.test(markdown)) return [markdown];
  const lines = markdown.split('\n');
  const blocks: string[] = [];
  let start = 0;
  let fence: string | null = null;
  let math = false;
  let afterBlank = false;
  lines.forEach((line, i) => {
    const outside = fence === null && !math;
    if (outside && afterBlank && i > start && STARTS_BLOCK.test(line)) {
      blocks.push(lines.slice(start, i).join('\n'));
      start = i;
    }
    const next = fenceAfter(line, fence);
    if (fence === null && next === null && line.trim() === '$$') math = !math;
    fence = next;
    afterBlank = outside && fence === null && !math && line.trim() === '';
  });
  blocks.push(lines.slice(start).join('\n'));
  return blocks;
}
