import 'katex/dist/katex.min.css';
import Box from '@mui/material/Box';
import { memo, type MouseEvent } from 'react';
import Markdown, { type Components } from 'react-markdown';
import rehypeKatex from 'rehype-katex';
import remarkGfm from 'remark-gfm';
import remarkMath from 'remark-math';
import { externalBrowser } from '@/platform/externalBrowser';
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

const components: Components = {
  a: ({ href, children }) => (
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
  ),
};

/** A message's Markdown with TeX math; raw HTML is never rendered, unsafe links lose their target. */
function MarkdownBody({ content }: { content: string }) {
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
        '& a': { color: 'inherit' },
      }}
    >
      <Markdown
        remarkPlugins={[remarkGfm, remarkMath]}
        rehypePlugins={[[rehypeKatex, katexOptions]]}
        components={components}
      >
        {prepareTex(content.trim())}
      </Markdown>
    </Box>
  );
}

export default memo(MarkdownBody);
