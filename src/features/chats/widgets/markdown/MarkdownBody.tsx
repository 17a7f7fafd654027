import 'katex/dist/katex.min.css';
import Box from '@mui/material/Box';
import {
  createContext,
  memo,
  useContext,
  useEffect,
  useMemo,
  useState,
  type MouseEvent,
  type ReactNode,
} from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { externalBrowser } from '@/platform/externalBrowser';
import { splitBlocks } from './blocks';
import { prepareTex } from './texMath';

// Answers come from outside: no macro may run code, loop or draw huge, and a bad formula shows
// as text.
const katexOptions = {
  trust: false,
  throwOnError: false,
  strict: 'ignore' as const,
  maxExpand: 200,
  maxSize: 20,
};

function OutsideLink({ href, children }: { href?: string; children: ReactNode }) {
  return (
    <a
      href={href}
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
  a: ({ href, children }) => (
    <InLink.Provider value={true}>
      <OutsideLink href={href}>{children}</OutsideLink>
    </InLink.Provider>
  ),
  // Nothing is fetched from the hosts an answer names: an image is its alt text, linked.
  img: function Image({ src, alt }) {
    const inLink = useContext(InLink);
    const text = alt || (typeof src === 'string' ? src : '');
    if (inLink || typeof src !== 'string' || !src) return <>{text}</>;
    return <OutsideLink href={src}>{text}</OutsideLink>;
  },
};

// About this much Markdown with formulas draws within one short task.
const CHARS_PER_TASK = 400;

/** One piece of a message's Markdown; a piece once drawn is not drawn again. */
export const MarkdownPiece = memo(function MarkdownPiece({ source }: { source: string }) {
  return (
    <Markdown
      remarkPlugins={[remarkGfm, remarkMath]}
      rehypePlugins={[[rehypeKatex, katexOptions]]}
      components={components}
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

// The pre-pass runs once per message, however often its bubble is drawn again.
const prepared = new Map<string, readonly string[]>();
const PREPARED_KEPT = 200;

function piecesOf(content: string): readonly string[] {
  let pieces = prepared.get(content);
  if (pieces) return pieces;
  const source = prepareTex(content.trim());
  pieces = source.length > CHARS_PER_TASK ? splitBlocks(source) : [source];
  if (prepared.size >= PREPARED_KEPT) prepared.delete(prepared.keys().next().value!);
  prepared.set(content, pieces);
  return pieces;
}

/**
 * A message's Markdown with TeX math; raw HTML is never rendered, unsafe links lose their target.
 * A long text is drawn a few pieces per task, from its end (where the list opens) back; a piece
 * not drawn yet keeps about its room, unseen, so the text drawn does not move.
 */
function MarkdownBody({ content }: { content: string }) {
  const pieces = useMemo(() => piecesOf(content), [content]);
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
        // A wide inline formula scrolls within the bubble; middle keeps it about on the line.
        '& .katex:not(.katex-display > .katex)': {
          display: 'inline-block',
          maxWidth: '100%',
          overflowX: 'auto',
          overflowY: 'hidden',
          verticalAlign: 'middle',
        },
        '& a': { color: 'inherit' },
        '& > [data-pending]': { whiteSpace: 'pre-wrap', visibility: 'hidden' },
      }}
    >
      {pieces.map((piece, i) =>
        i < first ? (
          <p key={i} data-pending="">
            {piece.trim()}
          </p>
        ) : (
          <MarkdownPiece key={i} source={piece} />
        ),
      )}
    </Box>
  );
}

export default memo(MarkdownBody);
