// A block of Markdown that would take long to draw in one task is cut further, where the pieces
// draw exactly as the whole: a paragraph between sentences, its pieces drawn inline in one
// paragraph; a table between rows, its rows drawn into one table; a list between items, its
// items drawn into one list.
import { Closers } from './texMath';

/** How a block is drawn: whole, as inline pieces of one paragraph, as one table or list, or as text. */
export type Part =
  | { kind: 'block'; source: string }
  | { kind: 'paragraph'; pieces: string[]; gaps: string[] }
  | { kind: 'table'; head: string; rows: string[] }
  | { kind: 'list'; start: number | null; tasks: boolean; items: string[] }
  | { kind: 'plain'; text: string };

// A piece no cut can make shorter than this is not drawn as Markdown at all.
export const MAX_PIECE_CHARS = 8000;

// A line that starts anything but running text: list items, headings, quotes, fences, tables,
// rules, setext underlines, indented code and HTML.
const NOT_PROSE =
  /^(?: {4}| {0,3}(?:[-*+](?:\s|$)|\d{1,9}[.)](?:\s|$)|#{1,6}(?:\s|$)|>|`{3}|~{3}|\||[=-]+\s*$|(?:\*\s*){3,}$|(?:_\s*){3,}$|<))/;
const DELIMITER_ROW = /^ {0,3}\|?\s*:?-+:?\s*(?:\|\s*:?-+:?\s*)*\|?\s*$/;
const TABLE_ROW = /^ {0,3}\|/;

/** For each run of backticks in `text`, where the next run as long starts (or -1). */
function pairedTicks(text: string): Map<number, number> {
  const runs: { at: number; n: number }[] = [];
  const re = /`+/g;
  for (let m = re.exec(text); m; m = re.exec(text)) {
    // An escaped mark opens nothing.
    if (text[m.index - 1] !== '\\') runs.push({ at: m.index, n: m[0].length });
  }
  const closes = new Map<number, number>();
  const later = new Map<number, number>();
  for (let k = runs.length - 1; k >= 0; k--) {
    closes.set(runs[k].at, later.get(runs[k].n) ?? -1);
    later.set(runs[k].n, runs[k].at + runs[k].n);
  }
  return closes;
}

const BEGIN = /\\begin\{([a-zA-Z*]+)\}/y;

/** Where the formula opened at `at` ends (past its closer), or -1: as the Markdown step reads it. */
function formulaEnd(text: string, at: number, closers: Closers): number {
  const kind = text[at + 1];
  if (kind === '(' || kind === '[') {
    const close = closers.next(kind === '(' ? ')' : ']', at + 2);
    return close < 0 ? -1 : close + 2;
  }
  BEGIN.lastIndex = at;
  const begin = BEGIN.exec(text);
  if (!begin) return -1;
  const close = closers.next(begin[1], at + begin[0].length);
  return close < 0 ? -1 : close + `\\end{${begin[1]}}`.length;
}

const WORD = /[\p{L}\p{N}]/u;
const SENTENCE_END = /[.!?]["'”’)\]]*$/u;
const STARTS_PROSE = /^(?!\d{1,9}[.)]\s)[\p{L}\p{N}"'“‘(]/u;

/**
 * The places between sentences where a paragraph may be cut: outside code, math, links, tags
 * and emphasis, at a single space or line break, before running text.
 */
function sentenceCuts(text: string, every: number): number[] {
  const code = pairedTicks(text);
  const closers = new Closers(text);
  const cuts: number[] = [];
  let last = 0;
  let brackets = 0;
  let stars = 0;
  let unders = 0;
  let tildes = 0;
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if (c === '\\') {
      const end = formulaEnd(text, i, closers);
      i = end < 0 ? i + 1 : end - 1;
    } else if (c === '`') {
      const end = code.get(i);
      let run = i;
      while (text[run] === c) run += 1;
      i = (end !== undefined && end >= 0 ? end : run) - 1;
    } else if (c === '[') {
      brackets += 1;
    } else if (c === ']') {
      brackets = Math.max(0, brackets - 1);
    } else if (c === '<') {
      const close = text.indexOf('>', i);
      if (close > 0) i = close;
    } else if (c === '*' || c === '~' || c === '_') {
      // Runs of marks open and close emphasis; within a word an underscore emphasises nothing.
      let run = i;
      while (text[run] === c) run += 1;
      const inWord = WORD.test(text[i - 1] ?? '') && WORD.test(text[run] ?? '');
      if (c === '*') stars += 1;
      else if (c === '~') tildes += 1;
      else if (!inWord) unders += 1;
      i = run - 1;
    } else if (
      (c === ' ' || c === '\n') &&
      i - last >= every &&
      brackets === 0 &&
      stars % 2 === 0 &&
      unders % 2 === 0 &&
      tildes % 2 === 0 &&
      text[i - 1] !== ' ' &&
      text[i + 1] !== ' ' &&
      text[i + 1] !== '\n' &&
      SENTENCE_END.test(text.slice(Math.max(last, i - 4), i)) &&
      STARTS_PROSE.test(text.slice(i + 1, i + 12))
    ) {
      cuts.push(i);
      last = i + 1;
    }
  }
  return cuts;
}

// A list item's first line, with text after its marker: its indent, marker and the spaces after.
const ITEM = /^( {0,3})([-*+]|\d{1,9}[.)])( {1,4})(?=\S)/;
// A task item's check box; a list with one is marked as holding tasks.
const TASK = /^\[[ xX]\](?=[ \t])/;
const RULE = /^ {0,3}([-*_])(?:[ \t]*\1){2,}[ \t]*$/;
// Spaces before a line's text; a tab among them counts as none.
const indentOf = (line: string) => /^ *(?![ \t])/.exec(line)?.[0].length ?? -1;

/**
 * A list cut between its items, when every line starts an item of it (at the first item's
 * indent, with the same marker) or is indented into the item before: a line of anything else may
 * end the list, and a blank line may make it loose.
 */
function listOf(lines: string[], every: number): Part | null {
  const first = ITEM.exec(lines[0]);
  if (!first || RULE.test(lines[0])) return null;
  const [, indent, marker] = first;
  const ordered = /\d/.test(marker);
  const sameList = (item: RegExpExecArray) =>
    item[1] === indent && item[2].slice(-1) === marker.slice(-1) && ordered === /\d/.test(item[2]);
  const items: string[] = [];
  let chunk: string[] = [];
  let chars = 0;
  let content = 0;
  let tasks = false;
  for (const line of lines) {
    const item = ITEM.exec(line);
    if (item && sameList(item) && !RULE.test(line)) {
      if (chars >= every) {
        items.push(chunk.join('\n'));
        chunk = [];
        chars = 0;
      }
      content = item[0].length;
      tasks ||= TASK.test(line.slice(content));
    } else if (!line.trim() || indentOf(line) < content) {
      return null;
    }
    chunk.push(line);
    chars += line.length + 1;
  }
  items.push(chunk.join('\n'));
  if (items.some((piece) => piece.length > MAX_PIECE_CHARS)) return null;
  return { kind: 'list', start: ordered ? Number.parseInt(marker, 10) : null, tasks, items };
}

/** How to draw one block, drawn a piece of about `every` characters at a time. */
export function partOf(block: string, every: number): Part {
  const source = block.replace(/^\n+|\n+$/g, '');
  if (source.length <= every) return { kind: 'block', source: block };
  const lines = source.split('\n');
  if (lines.length > 2 && TABLE_ROW.test(lines[0]) && DELIMITER_ROW.test(lines[1])) {
    if (lines.every((line) => TABLE_ROW.test(line))) {
      const rows: string[] = [];
      let chunk: string[] = [];
      let chars = 0;
      for (const line of lines.slice(2)) {
        chunk.push(line);
        chars += line.length;
        if (chars >= every) {
          rows.push(chunk.join('\n'));
          chunk = [];
          chars = 0;
        }
      }
      if (chunk.length) rows.push(chunk.join('\n'));
      return { kind: 'table', head: lines.slice(0, 2).join('\n'), rows };
    }
  }
  const list = listOf(lines, every);
  if (list) return list;
  if (!lines.some((line) => NOT_PROSE.test(line) || line.trim() === '')) {
    const cuts = sentenceCuts(source, every);
    const pieces: string[] = [];
    const gaps: string[] = [];
    let start = 0;
    for (const cut of cuts) {
      pieces.push(source.slice(start, cut));
      gaps.push(source[cut]);
      start = cut + 1;
    }
    pieces.push(source.slice(start));
    if (pieces.every((p) => p.length <= MAX_PIECE_CHARS)) {
      return pieces.length > 1
        ? { kind: 'paragraph', pieces, gaps }
        : { kind: 'block', source: block };
    }
  }
  return source.length > MAX_PIECE_CHARS
    ? { kind: 'plain', text: source }
    : { kind: 'block', source: block };
}
