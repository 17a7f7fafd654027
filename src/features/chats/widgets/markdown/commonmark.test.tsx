import { render, waitFor } from '@testing-library/react';
import { createRequire } from 'node:module';
import Markdown from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { beforeAll, describe, expect, it } from 'vitest';
import { Message } from '@/features/messages';
import { renderInApp } from '../../../../../test/fakes/renderInApp';
import { loadMarkdownBody, MessageBubble } from '../MessageBubble';
import { katexOptions } from './MarkdownBody';

// Every example of the CommonMark format's own suite, drawn as the app draws a finished answer
// and as plain react-markdown draws it with the same plugins and KaTeX options.
const { tests: examples } = createRequire(import.meta.url)('commonmark-spec') as {
  tests: { markdown: string; number: number }[];
};

beforeAll(() => loadMarkdownBody(), 30_000);

/** The app's drawing of an answer: the Markdown inside its bubble, once every piece is in. */
async function drawnByApp(markdown: string): Promise<Element> {
  const message = Message.fromJson({ id: 1, chat_id: 1, role: 'assistant', content: markdown });
  const view = renderInApp(<MessageBubble message={message} isUser={false} />);
  const body = view.container.querySelector('[data-testid="message-bubble"] .MuiTypography-root');
  await waitFor(() => expect(body?.querySelector('[data-pending], [data-drawing]')).toBeNull());
  const root = body!.firstElementChild!.cloneNode(true) as Element;
  view.unmount();
  return root;
}

function drawnPlainly(markdown: string): Element {
  const view = render(
    <Markdown remarkPlugins={[remarkGfm, remarkMath]} rehypePlugins={[[rehypeKatex, katexOptions]]}>
      {markdown}
    </Markdown>,
  );
  const root = view.container.cloneNode(true) as Element;
  view.unmount();
  return root;
}

// Links open in the outside browser, which the app says in `rel`: nothing drawn differs. Pieces
// of a long answer are drawn without the line breaks Markdown leaves between blocks.
function html(root: Element): string {
  for (const a of root.querySelectorAll('a[rel]')) a.removeAttribute('rel');
  return root.innerHTML.replace(/>\n+</g, '><');
}

const FORMULA = '.katex-display, .katex:not(.katex-display .katex)';
const TEX = /\\[([]|\\begin\{/;

/** Whether every character of `part`, in order, is in `whole`. */
function within(part: string, whole: string): boolean {
  let at = 0;
  for (const c of part) {
    at = whole.indexOf(c, at) + 1;
    if (at === 0) return false;
  }
  return true;
}

/** The elements of a drawing, their names and attributes, without text. */
const shape = (root: Element) =>
  [...root.querySelectorAll('*')].map((e) =>
    [e.tagName, ...[...e.attributes].map((a) => `${a.name}=${a.value}`)].join(' '),
  );

/**
 * The differences the app means, each a step applied to the plain drawing (or to both): when
 * the steps of some kinds make the drawings alike, the difference is of those kinds.
 */
const intended: {
  kind: string;
  reason: string;
  applies: (markdown: string) => boolean;
  step: (markdown: string, plain: Element, app: Element) => { plain: Element; app: Element };
}[] = [
  {
    kind: 'white space trimmed',
    reason: 'white space around a message is no part of it: the app draws its content trimmed',
    applies: (markdown) => markdown.trim() !== markdown,
    step: (markdown, _, app) => ({ plain: drawnPlainly(markdown.trim()), app }),
  },
  {
    kind: 'images drawn as alt text',
    reason: 'nothing is fetched from the hosts an answer names: an image is its alt text, linked',
    applies: () => true,
    step: (_, plain, app) => {
      const out = plain.cloneNode(true) as Element;
      for (const img of out.querySelectorAll('img')) {
        const text = img.getAttribute('alt') || img.getAttribute('src') || '';
        const src = img.getAttribute('src');
        if (img.closest('a') || !src) {
          img.replaceWith(text);
        } else {
          const a = img.ownerDocument.createElement('a');
          a.setAttribute('href', src);
          const title = img.getAttribute('title');
          if (title !== null) a.setAttribute('title', title);
          a.textContent = text;
          img.replaceWith(a);
        }
      }
      return { plain: out, app };
    },
  },
  {
    kind: 'TeX between \\( \\) and \\[ \\] drawn',
    reason:
      "an answer writes its formulas in TeX's own delimiters, which plain Markdown reads as escaped brackets: the app draws the formula (an empty one as nothing) where the plain drawing shows the brackets and their text",
    applies: (markdown) => TEX.test(markdown),
    step: (_, plain, app) => {
      const out = app.cloneNode(true) as Element;
      for (const formula of out.querySelectorAll(FORMULA)) formula.remove();
      // Outside the formulas both draw the same elements, and the app no text of its own.
      const alike = JSON.stringify(shape(out)) === JSON.stringify(shape(plain));
      return { plain, app: alike && within(out.textContent, plain.textContent) ? plain : out };
    },
  },
];

type Outcome = { number: number; kinds: string[] } | { number: number; fault: string };

async function compare(markdown: string, number: number): Promise<Outcome> {
  const app = await drawnByApp(markdown);
  const plain = drawnPlainly(markdown);
  if (html(app) === html(plain)) return { number, kinds: [] };
  const candidates = intended.filter((k) => k.applies(markdown));
  // The smallest set of kinds, tried in their order, that makes the two alike.
  for (let size = 1; size <= candidates.length; size++) {
    for (let mask = 1; mask < 1 << candidates.length; mask++) {
      const kinds = candidates.filter((_, i) => mask & (1 << i));
      if (kinds.length !== size) continue;
      let pair = { plain: plain.cloneNode(true) as Element, app: app.cloneNode(true) as Element };
      for (const k of kinds) pair = k.step(markdown, pair.plain, pair.app);
      if (html(pair.app) === html(pair.plain)) return { number, kinds: kinds.map((k) => k.kind) };
    }
  }
  return { number, fault: `app:\n${html(app)}\nplain:\n${html(plain)}` };
}

describe('CommonMark examples', () => {
  it('are drawn as plain Markdown draws them, but for the intended kinds of difference', async () => {
    const outcomes: Outcome[] = [];
    for (const { markdown, number } of examples) {
      // The suite writes a tab as an arrow.
      outcomes.push(await compare(markdown.replaceAll('→', '\t'), number));
    }
    const faults = outcomes.filter((o) => 'fault' in o);
    const byKind = new Map<string, number>();
    for (const o of outcomes) {
      if ('kinds' in o) for (const k of o.kinds) byKind.set(k, (byKind.get(k) ?? 0) + 1);
    }
    const identical = outcomes.filter((o) => 'kinds' in o && o.kinds.length === 0).length;
    const kinds = [...byKind].map(([k, n]) => `${k}: ${n}`).join(', ');
    expect(faults, `${identical} identical; intended: ${kinds}`).toEqual([]);
  }, 600_000);
});
