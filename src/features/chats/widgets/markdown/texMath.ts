// The math reader of the Markdown step knows only dollar delimiters, and Markdown itself would
// turn "\(" into "(": so outside code, TeX's own delimiters become dollars and every other
// dollar is escaped, leaving prices as plain text.

const FENCE = /^( {0,3})(`{3,}|~{3,})/;

/** The code fence open after `line`: a fence opens one, a like one at least as long closes it. */
export function fenceAfter(line: string, open: string | null): string | null {
  const m = FENCE.exec(line);
  if (!m) return open;
  if (open === null) return m[2];
  return m[2][0] === open[0] && m[2].length >= open.length ? null : open;
}

function splitFences(text: string): { code: boolean; text: string }[] {
  const parts: { code: boolean; text: string }[] = [];
  const lines = text.split('\n');
  let buf: string[] = [];
  let fence: string | null = null;
  const flush = (code: boolean) => {
    if (buf.length) parts.push({ code, text: buf.join('\n') });
    buf = [];
  };
  for (const line of lines) {
    const next = fenceAfter(line, fence);
    if (fence === null && next !== null) flush(false);
    buf.push(line);
    if (fence !== null && next === null) flush(true);
    fence = next;
  }
  flush(fence !== null);
  // Parts rejoin with the newlines the split took.
  return parts;
}

// Leftmost first: a formula's body is kept whole (environments and dollars in it included), an
// environment on its own is a block, and a dollar not yet escaped is escaped.
const TEX =
  /\\begin\{([a-zA-Z*]+)\}[\s\S]*?\\end\{\1\}|\\\[([\s\S]*?)\\\]|\\\(([\s\S]*?)\\\)|(\\*)\$/g;

const blockMath = (tex: string) => (tex.trim() ? `\n$$\n${tex.trim()}\n$$\n` : '');

// Like a code span, inline math ends at a run of dollars as long as the one it opened with.
function inlineMath(body: string): string {
  const tex = body.trim();
  if (!tex) return '';
  const n = Math.max(0, ...(tex.match(/\$+/g) ?? []).map((run) => run.length)) + 1;
  return n === 1 ? `$${tex}$` : `${'$'.repeat(n)} ${tex} ${'$'.repeat(n)}`;
}

function convertProse(text: string): string {
  return text.replace(
    TEX,
    (whole, env?: string, display?: string, inline?: string, slashes?: string) => {
      if (env !== undefined) return blockMath(whole);
      if (display !== undefined) return blockMath(display);
      if (inline !== undefined) return inlineMath(inline);
      // An odd run of backslashes already escapes the dollar.
      return (slashes ?? '').length % 2 === 1 ? whole : `${slashes}\\$`;
    },
  );
}

// Inline code spans are kept as they are: a run of backticks up to the same run.
function convertOutsideInlineCode(text: string): string {
  let out = '';
  let i = 0;
  const span = /(`+)[\s\S]*?[^`]\1(?!`)/g;
  for (let m = span.exec(text); m; m = span.exec(text)) {
    out += convertProse(text.slice(i, m.index)) + m[0];
    i = m.index + m[0].length;
  }
  return out + convertProse(text.slice(i));
}

/** The message text with TeX in dollar form and plain dollars escaped, code untouched. */
export function prepareTex(markdown: string): string {
  return splitFences(markdown)
    .map((p) => (p.code ? p.text : convertOutsideInlineCode(p.text)))
    .join('\n');
}
