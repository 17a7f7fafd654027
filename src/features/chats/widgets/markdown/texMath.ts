// The math reader of the Markdown step knows only dollar delimiters, and Markdown itself would
// turn "\(" into "(": so outside code, TeX's own delimiters become dollars and every other
// dollar is escaped, leaving prices as plain text. Answers come from outside: every step here is
// one pass over the text, however many openers lack a closer.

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

// Deeper or longer formulas take the typesetter seconds or its whole stack: their source shows.
export const MAX_FORMULA_DEPTH = 20;
export const MAX_FORMULA_CHARS = 2000;
// Macros can nest what the source does not.
const DEFINES = /\\(?:[gex]?def|let|futurelet|(?:re|provide)?newcommand|global)(?![a-zA-Z])/;
const NESTING = /\\(?:left|right|begin|end)(?![a-zA-Z])|\\.|[{}]/g;

/** Whether a formula is too deep, too long or too clever to typeset. */
export function tooHard(tex: string): boolean {
  if (tex.length > MAX_FORMULA_CHARS || DEFINES.test(tex)) return true;
  let depth = 0;
  NESTING.lastIndex = 0;
  for (let m = NESTING.exec(tex); m; m = NESTING.exec(tex)) {
    const t = m[0];
    if (t === '{' || t === '\\left' || t === '\\begin') depth += 1;
    else if (t === '}' || t === '\\right' || t === '\\end') depth -= 1;
    if (depth > MAX_FORMULA_DEPTH) return true;
  }
  return false;
}

/** The text as it stands, as code: Markdown reads nothing inside, and reads it fast. */
function plainSource(text: string): string {
  const fence = '`'.repeat(Math.max(0, ...(text.match(/`+/g) ?? []).map((r) => r.length)) + 1);
  return `${fence} ${text} ${fence}`;
}

const blockMath = (tex: string) => (tex.trim() ? `\n$$\n${tex.trim()}\n$$\n` : '');

// Like a code span, inline math ends at a run of dollars as long as the one it opened with.
function inlineMath(body: string): string {
  const tex = body.trim();
  if (!tex) return '';
  const n = Math.max(0, ...(tex.match(/\$+/g) ?? []).map((run) => run.length)) + 1;
  return n === 1 ? `$${tex}$` : `${'$'.repeat(n)} ${tex} ${'$'.repeat(n)}`;
}

/**
 * Where each closer stands, found once; `next` moves forward only, as the scan does, so asking
 * for every opener's closer costs one pass in all, and a kind with none left answers at once.
 */
class Closers {
  private readonly at = new Map<string, number[]>();
  private readonly seen = new Map<string, number>();

  constructor(text: string) {
    const closer = /\\\)|\\\]|\\end\{([a-zA-Z*]+)\}/g;
    for (let m = closer.exec(text); m; m = closer.exec(text)) {
      const kind = m[1] ?? m[0];
      let list = this.at.get(kind);
      if (!list) this.at.set(kind, (list = []));
      list.push(m.index);
    }
  }

  /** The first closer of `kind` at or after `from`, or -1. */
  next(kind: string, from: number): number {
    const list = this.at.get(kind);
    if (!list) return -1;
    let i = this.seen.get(kind) ?? 0;
    while (i < list.length && list[i] < from) i += 1;
    this.seen.set(kind, i);
    return i < list.length ? list[i] : -1;
  }
}

const BEGIN = /\\begin\{([a-zA-Z*]+)\}/y;
const SPECIAL = /[\\$]/g;

/**
 * Leftmost first: a formula's body is kept whole (environments and dollars in it included), an
 * environment on its own is a block, and a dollar not yet escaped is escaped.
 */
function convertProse(text: string): string {
  const closers = new Closers(text);
  let out = '';
  let done = 0;
  const emit = (at: number, end: number, replacement: string) => {
    out += text.slice(done, at) + replacement;
    done = end;
  };
  const formula = (at: number, end: number, tex: string, draw: (tex: string) => string) =>
    emit(at, end, tooHard(tex) ? plainSource(text.slice(at, end)) : draw(tex));
  let i = 0;
  while (i < text.length) {
    const c = text[i];
    if (c === '$') {
      emit(i, i + 1, '\\$');
      i += 1;
      continue;
    }
    if (c !== '\\') {
      // Only a backslash or a dollar starts anything.
      SPECIAL.lastIndex = i;
      i = SPECIAL.exec(text)?.index ?? text.length;
      continue;
    }
    let run = i;
    while (text[run] === '\\') run += 1;
    if (text[run] === '$') {
      // An odd run of backslashes already escapes the dollar.
      if ((run - i) % 2 === 1) out += text.slice(done, run + 1);
      else out += `${text.slice(done, run)}\\$`;
      done = run + 1;
      i = run + 1;
      continue;
    }
    // Within a run only its last backslash can open anything.
    i = run - 1;
    const kind = text[i + 1];
    if (kind === '(' || kind === '[') {
      const close = closers.next(kind === '(' ? '\\)' : '\\]', i + 2);
      if (close >= 0) {
        const draw = kind === '(' ? inlineMath : blockMath;
        formula(i, close + 2, text.slice(i + 2, close), draw);
        i = close + 2;
        continue;
      }
    } else {
      BEGIN.lastIndex = i;
      const begin = BEGIN.exec(text);
      if (begin) {
        const name = begin[1];
        const close = closers.next(name, i + begin[0].length);
        if (close >= 0) {
          const end = close + `\\end{${name}}`.length;
          formula(i, end, text.slice(i, end), blockMath);
          i = end;
          continue;
        }
      }
    }
    i += 1;
  }
  return out + text.slice(done);
}

// Inline code spans are kept as they are: a run of backticks up to the next run as long.
function convertOutsideInlineCode(text: string): string {
  const runs: { at: number; n: number }[] = [];
  const tick = /`+/g;
  for (let m = tick.exec(text); m; m = tick.exec(text)) runs.push({ at: m.index, n: m[0].length });
  // For each run, the next run of the same length: one pass from the end.
  const closer = new Array<number>(runs.length).fill(-1);
  const later = new Map<number, number>();
  for (let k = runs.length - 1; k >= 0; k--) {
    closer[k] = later.get(runs[k].n) ?? -1;
    later.set(runs[k].n, k);
  }
  let out = '';
  let i = 0;
  for (let k = 0; k < runs.length; k++) {
    const close = closer[k];
    if (runs[k].at < i || close < 0) continue;
    const end = runs[close].at + runs[close].n;
    out += convertProse(text.slice(i, runs[k].at)) + text.slice(runs[k].at, end);
    i = end;
    k = close;
  }
  return out + convertProse(text.slice(i));
}

/** The message text with TeX in dollar form and plain dollars escaped, code untouched. */
export function prepareTex(markdown: string): string {
  return splitFences(markdown)
    .map((p) => (p.code ? p.text : convertOutsideInlineCode(p.text)))
    .join('\n');
}
