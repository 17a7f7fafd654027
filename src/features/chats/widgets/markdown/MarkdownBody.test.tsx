import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import MarkdownBody from './MarkdownBody';
import { prepareTex } from './texMath';

const draw = (content: string) => render(<MarkdownBody content={content} />).container;

describe('message Markdown', () => {
  it.each([
    ['inline \\( \\)', 'speed \\(v = d/t\\) here', '.katex:not(.katex-display .katex)'],
    ['block \\[ \\]', 'energy\n\n\\[E = mc^2\\]\n\nend', '.katex-display'],
    ['an environment', '\\begin{align}a &= b \\\\ c &= d\\end{align}', '.katex-display'],
  ])('draws TeX between %s', (_, text, selector) => {
    expect(draw(text).querySelector(selector)).not.toBeNull();
  });

  it.each([
    ['prices', 'it costs $5 or $10 today'],
    ['a dollar formula', 'the same $v = d/t$ in dollars'],
  ])('shows %s in dollars as plain text', (_, text) => {
    const root = draw(text);
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.textContent).toBe(text);
  });

  it('keeps code literal: no math in code spans or blocks', () => {
    const root = draw('use `\\(x\\)` and $1\n\n```\nconst a = "\\(y\\)"; // $2\n```');
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.querySelector('p code')?.textContent).toBe('\\(x\\)');
    expect(root.querySelector('pre code')?.textContent).toBe('const a = "\\(y\\)"; // $2\n');
    expect(prepareTex('`$a$`')).toBe('`$a$`');
  });

  it('renders raw HTML inert and drops script links', () => {
    const root = draw(
      '<b>bold</b> <img src=x onerror="alert(1)"> [trap](javascript:alert(1)) [ok](https://example.com/a)',
    );
    expect(root.querySelector('b, img, script')).toBeNull();
    const links = [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['', 'https://example.com/a']);
  });

  it('draws a \\href in TeX without a link', () => {
    const root = draw('\\(\\href{javascript:alert(1)}{x}\\)');
    expect(root.querySelector('a')).toBeNull();
  });

  it('draws tables and lists', () => {
    const root = draw('| a | b |\n|---|---|\n| 1 | 2 |\n\n- x\n- y');
    expect(root.querySelectorAll('td')).toHaveLength(2);
    expect(root.querySelectorAll('li')).toHaveLength(2);
  });
});
