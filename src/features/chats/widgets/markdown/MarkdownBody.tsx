import 'katex/dist/katex.min.css';
import Box from '@mui/material/Box';
import type { Root } from 'hast';
import {
  createContext,
  Fragment,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import type { PluggableList } from 'unified';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import { externalBrowser } from '@/platform/externalBrowser';
import { splitBlocks } from './blocks';
import { partOf, type Part } from './parts';
import { remarkTex } from './texMath';

// Answers come from outside: no macro may run code, loop or draw huge, and a bad formula shows
// as text.
export const katexOptions = {
  trust: false,
  throwOnError: false,
  strict: 'ignore' as const,
  maxExpand: 200,
  maxSize: 20,
};

function OutsideLink({
  href,
  title,
  children,
}: {
  href?: string;
  title?: string;
  children: ReactNode;
}) {
  return (
    <a
      href={href}
      title={title}
      rel="noopener noreferrer"
      onClick={(e: MouseEvent) => {
        e.preventDefault();
        if (href) externalBrowser.open(href);
      }}
    >
      {children}
    </a>
  );
}

// Within a link an image's alt text is part of the link's own text.
const InLink = createContext(false);

const components: Components = {
  a: ({ href, title, children }) => (
    <InLink.Provider value={true}>
      <OutsideLink href={href} title={title}>
        {children}
      </OutsideLink>
    </InLink.Provider>
  ),
  // Nothing is fetched from the hosts an answer names: an image is its alt text, linked.
  img: function Image({ src, alt, title }) {
    const inLink = useContext(InLink);
    const text = alt || (typeof src === 'string' ? src : '');
    if (inLink || typeof src !== 'string' || !src) return <>{text}</>;
    return (
      <OutsideLink href={src} title={title}>
        {text}
      </OutsideLink>
    );
  },
};

// About this much Markdown with formulas draws within one short task.
const CHARS_PER_TASK = 400;

const Children = ({ children }: { children?: ReactNode }) => <>{children}</>;
const Nothing = () => null;

// A paragraph's pieces are drawn into one paragraph, a table's rows into one table, a list's
// items into one list.
const variants = {
  whole: components,
  inline: { ...components, p: Children },
  head: { ...components, table: Children },
  rows: { ...components, table: Children, thead: Nothing, tbody: Children },
  items: components,
} satisfies Record<string, Components>;

// Only the list the items are in: a list within an item stays.
const outerListUnwrapped = () => (tree: Root) => {
  tree.children = tree.children.flatMap((node) =>
    node.type === 'element' && (node.tagName === 'ul' || node.tagName === 'ol')
      ? node.children
      : [node],
  );
};
const typeset = [[rehypeKatex, katexOptions]] satisfies PluggableList;
const itemsOnly = [...typeset, outerListUnwrapped] satisfies PluggableList;

/** One piece of a message's Markdown; a piece once drawn is not drawn again. */
export const MarkdownPiece = memo(function MarkdownPiece({
  source,
  variant = 'whole',
}: {
  source: string;
  variant?: keyof typeof variants;
}) {
  return (
    <Markdown
      remarkPlugins={[remarkGfm, remarkTex]}
      rehypePlugins={variant === 'items' ? itemsOnly : typeset}
      components={variants[variant]}
    >
      {source}
    </Markdown>
  );
});

/** How many more pieces, counted back from `end`, fit one task (always at least one). */
function piecesForTask(pieces: readonly string[], end: number): number {
  let chars = 0;
  let n = 0;
  while (n < end && (n === 0 || chars + pieces[end - 1 - n].length <= CHARS_PER_TASK)) {
    chars += pieces[end - 1 - n].length;
    n += 1;
  }
  return n;
}

interface Layout {
  parts: readonly Part[];
  /** Every part's pieces in order, each drawn in one go. */
  pieces: readonly string[];
}

const piecesOfPart = (part: Part): readonly string[] =>
  part.kind === 'paragraph'
    ? part.pieces
    : part.kind === 'table'
      ? part.rows
      : part.kind === 'list'
        ? part.items
        : [part.kind === 'plain' ? part.text : part.source];

// The layout is worked out once per message, however often its bubble is drawn again.
const prepared = new Map<string, Layout>();
const PREPARED_KEPT = 200;

function layoutOf(content: string): Layout {
  let layout = prepared.get(content);
  if (layout) return layout;
  const source = content.trim();
  const blocks = source.length > CHARS_PER_TASK ? splitBlocks(source) : [source];
  let parts = blocks.map((block) => partOf(block, CHARS_PER_TASK));
  // A message with a part too long to draw shows as it was written, all of it.
  if (parts.some((part) => part.kind === 'plain'))
    parts = [{ kind: 'plain', text: content.trim() }];
  layout = { parts, pieces: parts.flatMap(piecesOfPart) };
  if (prepared.size >= PREPARED_KEPT) prepared.delete(prepared.keys().next().value!);
  prepared.set(content, layout);
  return layout;
}

/** A part, with its pieces from `at` on drawn when `drawn(i)` holds for piece i. */
function PartView({ part, drawn }: { part: Part; drawn: (i: number) => boolean }) {
  switch (part.kind) {
    case 'block':
      return drawn(0) ? (
        <MarkdownPiece source={part.source} />
      ) : (
        <p data-pending="">{part.source.trim()}</p>
      );
    case 'plain':
      return <p data-plain="">{part.text}</p>;
    // Pieces of one paragraph or table not drawn yet take no room: every piece drawn lays out
    // all the others again, and a long one would take as long as the whole.
    case 'paragraph':
      return (
        <p data-drawing={drawn(0) ? undefined : ''}>
          {part.pieces.map(
            (piece, j) =>
              drawn(j) && (
                <Fragment key={j}>
                  {j > 0 && part.gaps[j - 1]}
                  <MarkdownPiece source={piece} variant="inline" />
                </Fragment>
              ),
          )}
        </p>
      );
    case 'table':
      return (
        <table data-drawing={drawn(0) ? undefined : ''}>
          <MarkdownPiece source={part.head} variant="head" />
          <tbody>
            {part.rows.map(
              (rows, j) =>
                drawn(j) && (
                  <MarkdownPiece key={j} source={`${part.head}\n${rows}`} variant="rows" />
                ),
            )}
          </tbody>
        </table>
      );
    case 'list': {
      const pieces = part.items.map(
        (items, j) => drawn(j) && <MarkdownPiece key={j} source={items} variant="items" />,
      );
      const drawing = drawn(0) ? undefined : '';
      const className = part.tasks ? 'contains-task-list' : undefined;
      return part.start === null ? (
        <ul className={className} data-drawing={drawing}>
          {pieces}
        </ul>
      ) : (
        <ol
          className={className}
          data-drawing={drawing}
          start={part.start === 1 ? undefined : part.start}
        >
          {pieces}
        </ol>
      );
    }
  }
}

/**
 * A message's Markdown with TeX math; raw HTML is never rendered, unsafe links lose their target.
 * A long text is drawn a few pieces per task, from its end (where the list opens) back; a piece
 * not drawn yet keeps about its room, unseen, so the text drawn does not move.
 */
function MarkdownBody({ content }: { content: string }) {
  const layout = useMemo(() => layoutOf(content), [content]);
  const { pieces } = layout;
  const [drawn, setDrawn] = useState({ pieces, count: piecesForTask(pieces, pieces.length) });
  if (drawn.pieces !== pieces) setDrawn({ pieces, count: piecesForTask(pieces, pieces.length) });
  const first = pieces.length - drawn.count;
  useEffect(() => {
    if (first <= 0) return;
    const next = setTimeout(() =>
      setDrawn((d) => ({
        ...d,
        count: d.count + piecesForTask(d.pieces, d.pieces.length - d.count),
      })),
    );
    return () => clearTimeout(next);
  }, [first]);
  let at = 0;
  return (
    <Box
      sx={{
        '& > :first-of-type': { mt: 0 },
        '& > :last-of-type': { mb: 0 },
        '& pre': { overflowX: 'auto', p: 1, borderRadius: 1, bgcolor: 'action.hover' },
        '& code': { fontFamily: 'monospace' },
        '& table': { borderCollapse: 'collapse', display: 'block', overflowX: 'auto' },
        '& th, & td': { border: 1, borderColor: 'divider', px: 1 },
        '& .katex-display': { overflowX: 'auto', overflowY: 'hidden' },
        // A wide inline formula scrolls within the bubble; middle keeps it about on the line
        // (a scrolling box sits on its bottom edge). Parts of a formula reach above and below its
        // box: room for them that takes no room on the line.
        '& .katex:not(.katex-display > .katex)': {
          display: 'inline-block',
          maxWidth: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          verticalAlign: 'middle',
          py: '0.5em',
          my: '-0.5em',
        },
        '& a': { color: 'inherit' },
        '& [data-pending]': { visibility: 'hidden' },
        '& > [data-pending], & > [data-plain]': { whiteSpace: 'pre-wrap' },
      }}
    >
      {layout.parts.map((part, i) => {
        const from = at;
        at += piecesOfPart(part).length;
        return <PartView key={i} part={part} drawn={(j) => from + j >= first} />;
      })}
    </Box>
  );
}

export default memo(MarkdownBody);
