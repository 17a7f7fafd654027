// TeX in answers is written between \( \) and \[ \] or as a \begin{…} \end{…} environment; a
// dollar is plain text. Markdown itself reads "\(" as an escaped "(": so formulas are read as
// Markdown reads a code span, in running text only (never in code, HTML, autolinks or link
// destinations), and become the math nodes the typesetting step draws. Answers come from outside:
// however many openers lack a closer, the reading stays one pass.
import type { Extension as FromMarkdownExtension } from 'mdast-util-from-markdown';
import type {
  Code,
  Construct,
  Effects,
  Extension,
  State,
  TokenizeContext,
} from 'micromark-util-types';
import type { Processor } from 'unified';

declare module 'micromark-util-types' {
  interface TokenTypeMap {
    texFormula: 'texFormula';
    texFormulaData: 'texFormulaData';
  }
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

/**
 * Where every closer is found: "\)", "\]" or "\end{name}" (keyed ")", "]" or the name), each at
 * the first backslash it can start at; `next` moves forward only, so asking for every opener's
 * closer costs one pass in all.
 */
export class Closers {
  private readonly at = new Map<string, number[]>();
  private readonly seen = new Map<string, number>();

  constructor(text: string) {
    const closer = /\\\)|\\\]|\\end\{([a-zA-Z*]+)\}/g;
    for (let m = closer.exec(text); m; m = closer.exec(text)) {
      const kind = m[1] ?? m[0][1];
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

const BACKSLASH = 92;
const isName = (code: Code) =>
  code !== null && ((code >= 65 && code <= 90) || (code >= 97 && code <= 122) || code === 42);

/**
 * An opener that found no closer before its text ended: from it to that end, the last closer of
 * each kind seen. An opener in between whose kind has none after it fails at once, so a text of
 * many unclosed openers is read once, not once per opener.
 */
interface DeadEnd {
  from: number;
  to: number;
  last: Map<string, number>;
}
const deadEnds = new WeakMap<object, DeadEnd>();

function tokenizeFormula(this: TokenizeContext, effects: Effects, ok: State, nok: State): State {
  let opened = 0;
  // The closer's key: ")", "]" or the environment's name.
  let kind = '';
  let begin = 0;
  // A closer being read: the offset of its backslash (or -1) and what follows it so far.
  let closer = -1;
  let word = '';
  let inData = false;
  const last = new Map<string, number>();

  const start: State = (code) => {
    opened = this.now().offset;
    effects.enter('texFormula');
    effects.consume(code);
    return open;
  };

  const open: State = (code) => {
    if (code === 40 || code === 91) {
      kind = code === 40 ? ')' : ']';
      effects.consume(code);
      return opener;
    }
    return environment(code);
  };

  const environment: State = (code) => {
    if (begin < 6) {
      if (code !== 'begin{'.charCodeAt(begin)) return nok(code);
      begin += 1;
      effects.consume(code);
      return environment;
    }
    if (isName(code)) {
      kind += String.fromCharCode(code!);
      effects.consume(code);
      return environment;
    }
    if (code !== 125 || !kind) return nok(code);
    effects.consume(code);
    return opener;
  };

  const opener: State = (code) => {
    const dead = deadEnds.get(this.parser);
    if (dead && opened > dead.from && opened < dead.to && !((dead.last.get(kind) ?? -1) > opened))
      return nok(code);
    return body(code);
  };

  /** Whether `code` ends a closer of the formula's kind; notes closers of every kind. */
  const closes = (code: Code, at: number): boolean => {
    if (code === BACKSLASH) {
      closer = at;
      word = '';
      return false;
    }
    if (closer < 0) return false;
    let found = '';
    if (!word && (code === 41 || code === 93)) {
      found = code === 41 ? ')' : ']';
    } else if (word.length < 4 ? code === 'end{'.charCodeAt(word.length) : isName(code)) {
      word += String.fromCharCode(code!);
      return false;
    } else if (code === 125 && word.length > 4) {
      found = word.slice(4);
    }
    const from = closer;
    closer = -1;
    if (!found) return false;
    last.set(found, from);
    return found === kind;
  };

  const body: State = (code) => {
    if (code === null) {
      deadEnds.set(this.parser, { from: opened, to: this.now().offset, last });
      return nok(code);
    }
    // A line ending is a token of its own: the lines of a paragraph in a quote or list item are
    // handed back to their lines by it.
    if (code === -5 || code === -4 || code === -3) {
      if (inData) effects.exit('texFormulaData');
      inData = false;
      closer = -1;
      effects.enter('lineEnding');
      effects.consume(code);
      effects.exit('lineEnding');
      return body;
    }
    if (!inData) effects.enter('texFormulaData');
    inData = true;
    const at = this.now().offset;
    effects.consume(code);
    if (!closes(code, at)) return body;
    effects.exit('texFormulaData');
    effects.exit('texFormula');
    return ok;
  };

  return start;
}

const formula: Construct = { name: 'texFormula', tokenize: tokenizeFormula };
const syntax: Extension = { text: { [BACKSLASH]: formula } };

const mathElement = (tex: string, display: boolean) => ({
  type: 'element' as const,
  tagName: 'code',
  properties: { className: ['language-math', display ? 'math-display' : 'math-inline'] },
  children: [{ type: 'text' as const, value: tex }],
});

// A formula becomes inline or display math; an empty one is nothing, one too hard its source as
// code.
const fromMarkdown: FromMarkdownExtension = {
  enter: {
    texFormula(token) {
      this.enter({ type: 'text', value: '' }, token);
    },
  },
  exit: {
    texFormula(token) {
      const source = this.sliceSerialize(token);
      const node = this.stack[this.stack.length - 1] as unknown as Record<string, unknown>;
      this.exit(token);
      const environment = source[1] === 'b';
      const tex = (environment ? source : source.slice(2, -2)).trim();
      if (!tex) return;
      if (tooHard(tex)) {
        Object.assign(node, { type: 'inlineCode', value: source });
        return;
      }
      const { tagName, properties, children } = mathElement(tex, source[1] !== '(');
      Object.assign(node, {
        type: 'inlineMath',
        value: tex,
        data: { hName: tagName, hProperties: properties, hChildren: children },
      });
    },
  },
};

interface Parent {
  type: string;
  children?: Parent[];
  value?: string;
  data?: { hProperties?: { className?: string[] } };
}

const isDisplay = (node: Parent) =>
  node.type === 'inlineMath' && !!node.data?.hProperties?.className?.includes('math-display');

/** A paragraph holding only a display formula is that formula, drawn as a block. */
function displayBlocks(node: Parent): void {
  const children = node.children;
  if (!children) return;
  children.forEach((child, i) => {
    const only = child.type === 'paragraph' && child.children?.length === 1 && child.children[0];
    if (only && isDisplay(only)) {
      children[i] = {
        type: 'math',
        value: only.value,
        data: { hName: 'pre', hChildren: [mathElement(only.value!, true)] },
      } as Parent;
    } else {
      displayBlocks(child);
    }
  });
}

/** The Markdown step's reading of TeX formulas, for react-markdown's remark plugins. */
export function remarkTex(this: Processor) {
  const data = this.data() as {
    micromarkExtensions?: Extension[];
    fromMarkdownExtensions?: FromMarkdownExtension[];
  };
  (data.micromarkExtensions ??= []).push(syntax);
  (data.fromMarkdownExtensions ??= []).push(fromMarkdown);
  return (tree: Parent) => displayBlocks(tree);
}
