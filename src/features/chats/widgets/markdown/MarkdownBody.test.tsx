/*
 * Checks the DOM that message text turns into. The first group draws short messages through
 * MarkdownBody and looks for KaTeX and Markdown elements: formulas are expected between backslash
 * delimiters or in environments, while dollars stay text. The second group covers long messages,
 * with one MarkdownPiece over the whole source as the reference. Against it stand the pieces cut
 * by splitBlocks, or MarkdownBody's own output once its timers have run out.
 */
import { act, render } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { splitBlocks } from './blocks';
import MarkdownBody, { MarkdownPiece } from './MarkdownBody';

const draw = (content: string) => render(<MarkdownBody content={content} />).container;

describe('message Markdown', () => {
  // KaTeX wraps a display formula's `.katex` in `.katex-display`, so this matches inline formulas
  // alone.
  const inline = '.katex:not(.katex-display .katex)';
  const cases = 'f(x) = \\begin{cases} 1 & x > 0 \\\\ 0 & x \\le 0 \\end{cases}';
  const vector = '\\begin{pmatrix} a \\\\ b \\end{pmatrix}';
  const align = '\\begin{align}a &= b \\\\ c &= d\\end{align}';
  // Each row gives a name, the message, the selector that tells inline from display, and the TeX
  // that should reach KaTeX.
  it.each([
    ['inline \\( \\)', 'speed \\(v = d/t\\) here', inline, 'v = d/t'],
    ['block \\[ \\]', 'energy\n\n\\[E = mc^2\\]\n\nend', '.katex-display', 'E = mc^2'],
    ['block \\[ \\] over lines', 'energy\n\\[\nE = mc^2\n\\]\nend', '.katex-display', 'E = mc^2'],
    ['an environment', align, '.katex-display', align],
    ['\\[ \\] around an environment', `so \\[ ${cases} \\]`, '.katex-display', cases],
    ['\\( \\) around an environment', `the vector \\(${vector}\\) here`, inline, vector],
    ['\\( \\) holding a dollar', 'about \\(\\$5 \\times 3\\) in all', inline, '\\$5 \\times 3'],
    ['\\[ \\] after an unclosed \\(', 'so \\( a and \\[ b \\] here', '.katex-display', 'b'],
    [
      'an environment after an unclosed one',
      'so \\begin{a} x \\begin{matrix} y \\end{matrix} here',
      '.katex-display',
      '\\begin{matrix} y \\end{matrix}',
    ],
  ])('draws TeX between %s as one formula', (_, text, selector, tex) => {
    const root = draw(text);
    // A formula cut in two, or a stray delimiter read as a second one, would change this count.
    expect(root.querySelectorAll('.katex')).toHaveLength(1);
    expect(root.querySelector(selector)).not.toBeNull();
    // KaTeX keeps its source in the annotation. Delimiters and the space just inside them must be
    // gone, so the formula over lines gives `E = mc^2`, while an environment keeps its `\begin`
    // and `\end`.
    expect(root.querySelector('.katex annotation')?.textContent).toBe(tex);
  });

  // A dollar opens no formula, and `\$` loses its backslash as a normal Markdown escape. The empty
  // formula leaves nothing behind, hence the two spaces in its expected text.
  it.each([
    ['prices', 'it costs $5 or $10 today', 'it costs $5 or $10 today'],
    ['a dollar formula', 'the same $v = d/t$ in dollars', 'the same $v = d/t$ in dollars'],
    ['escaped prices', 'it costs \\$5 or \\$10 today', 'it costs $5 or $10 today'],
    ['an empty formula', 'nothing \\(\\) here $1', 'nothing  here $1'],
  ])('shows %s in dollars as plain text', (_, text, shown) => {
    const root = draw(text);
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.textContent).toBe(shown);
  });

  it('keeps code literal: no math in code spans or blocks', () => {
    const root = draw('use `\\(x\\)` and $1\n\n```\nconst a = "\\(y\\)"; // $2\n```');
    expect(root.querySelector('.katex')).toBeNull();
    // In prose Markdown would turn `\(` into `(`; inside code the backslashes must survive.
    expect(root.querySelector('p code')?.textContent).toBe('\\(x\\)');
    expect(root.querySelector('pre code')?.textContent).toBe('const a = "\\(y\\)"; // $2\n');
    expect(draw('`$a$`').textContent).toBe('$a$');
  });

  // The last three columns are the container, the item that must hold the formula, and how many
  // items there should be.
  it.each([
    [
      'a table cell',
      '| a | b |\n|---|---|\n| one | \\[ a = b \\] |\n| two | c |\n| three | d |',
      'table',
      'td',
      3,
    ],
    ['a block quote', '> so \\[x=1\\] holds\n> and goes on', 'blockquote', 'blockquote', 1],
    [
      'a block quote, over its lines',
      '> so\n> \\[\n> x = \\frac{1}{2}\n> \\]\n> holds',
      'blockquote',
      'blockquote',
      1,
    ],
    [
      'an ordered list item',
      '1. First:\n   \\[ v = \\frac{d}{t} \\]\n2. Then the time.',
      'ol',
      'li',
      2,
    ],
    [
      'a bullet list item',
      '- the vector\n  \\begin{pmatrix} a \\\\ b \\end{pmatrix}\n- and the next',
      'ul',
      'li',
      2,
    ],
  ])('keeps a display formula inside %s', (_, text, container, item, items) => {
    const root = draw(text);
    // A formula that broke out of its block would end the container and start a second one after
    // it.
    expect(root.querySelectorAll(container)).toHaveLength(1);
    // Table rows are counted rather than cells: the sample has three body rows but six `td`.
    expect(root.querySelectorAll(item === 'td' ? 'tbody tr' : item)).toHaveLength(items);
    const formula = root.querySelector('.katex-display');
    expect(formula?.closest(item)).not.toBeNull();
    // The formulas go first because their annotations hold TeX backslashes. What remains must show
    // no leaked table pipe or delimiter. The node list is static, so removing while looping skips
    // none.
    for (const f of root.querySelectorAll('.katex')) f.remove();
    expect(root.textContent).not.toMatch(/[|\\]/);
  });

  // The two lone backticks stand in different paragraphs, so they must not pair up into a code
  // span around the prices.
  it.each([
    [
      'indented code',
      'Run:\n\n    $ ls -l\n    echo \\(x\\)',
      'pre code',
      '$ ls -l\necho \\(x\\)\n',
    ],
    ['raw HTML', 'say <span title="$1 \\(x\\)">', 'p', 'say <span title="$1 \\(x\\)">'],
    [
      'prices between backticks paragraphs apart',
      'A lone ` tick.\n\nIt costs $5 and $6.\n\nAnother ` tick.',
      'p:nth-child(2)',
      'It costs $5 and $6.',
    ],
  ])('leaves what Markdown does not read as prose alone: %s', (_, text, selector, shown) => {
    const root = draw(text);
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.querySelector(selector)?.textContent).toBe(shown);
  });

  // In a destination `\(` is an escaped parenthesis, not a delimiter, so the address comes out as
  // `(foo)`.
  it.each([
    ['an autolink', '<https://example.com/a$b>', 'https://example.com/a$b'],
    ['a link destination', '[link](\\(foo\\))', '(foo)'],
    ['a link destination with a dollar', '[link](/a$b "t")', '/a$b'],
  ])('keeps %s as written', (_, text, href) => {
    const root = draw(text);
    expect(root.querySelector('.katex')).toBeNull();
    expect(root.querySelector('a')).toHaveAttribute('href', href);
  });

  it('keeps the titles of links and images', () => {
    const root = draw('[link](/uri "the title") and ![alt](/i.png \'its title\')');
    // An image is drawn as a link too, so the second `a` is the image.
    const [link, image] = root.querySelectorAll('a');
    expect(link).toHaveAttribute('title', 'the title');
    expect(image).toHaveAttribute('title', 'its title');
  });

  it('renders raw HTML inert and drops script links', () => {
    const root = draw(
      '<b>bold</b> <img src=x onerror="alert(1)"> [trap](javascript:alert(1)) [ok](https://example.com/a)',
    );
    expect(root.querySelector('b, img, script')).toBeNull();
    // The script link still yields an `a` element, so both links are listed, in order.
    const links = [...root.querySelectorAll('a')].map((a) => a.getAttribute('href'));
    expect(links).toEqual(['', 'https://example.com/a']);
  });

  // KaTeX can build an `a` of its own from `\href`, apart from the links Markdown makes.
  it('draws a \\href in TeX without a link', () => {
    const root = draw('\\(\\href{javascript:alert(1)}{x}\\)');
    expect(root.querySelector('a')).toBeNull();
  });

  it('draws tables and lists', () => {
    const root = draw('| a | b |\n|---|---|\n| 1 | 2 |\n\n- x\n- y');
    // Header cells are `th`, so just the one body row counts.
    expect(root.querySelectorAll('td')).toHaveLength(2);
    expect(root.querySelectorAll('li')).toHaveLength(2);
  });
});

describe('a long message drawn in pieces', () => {
  // Runs after a failed test as well, so fake timers never leak into the next one.
  afterEach(() => vi.useRealTimers());
  // Paragraph 3 holds the formula `x_3 = \frac{1}{3}` and the price $3, so each one mixes math
  // with a literal dollar.
  const para = (n: number) =>
    `Paragraph ${n} explains the linking sound, with \\(x_${n} = \\frac{1}{${n}}\\) and a price of $${n}.`;
  const many = (n: number) => Array.from({ length: n }, (_, i) => para(i + 1)).join('\n\n');
  // White space between tags is dropped here and in every comparison, since pieces drawn apart
  // lack the line breaks between blocks.
  const whole = (source: string) =>
    render(<MarkdownPiece source={source} />).container.innerHTML.replace(/>\s+</g, '><');
  const pieces = (source: string) =>
    render(
      <>
        {splitBlocks(source).map((p, i) => (
          <MarkdownPiece key={i} source={p} />
        ))}
      </>,
    ).container.innerHTML.replace(/>\s+</g, '><');

  // The flag says whether splitBlocks may cut the text. A link definition must share a piece with
  // the words that use it, and a comment over blank lines must not be cut open, so those two stay
  // whole.
  it.each([
    [
      'paragraphs, headings, quotes and a table',
      `# Title\n\n${many(4)}\n\n> quoted\n\n| a | b |\n|---|---|\n| 1 | 2 |\n\n---\n\n${many(2)}`,
      true,
    ],
    [
      'a loose list and a list item going on after a blank line',
      `${many(2)}\n\n1. one\n\n2. two\n\n   still two\n\n- x\n\n- y\n\n${many(2)}`,
      true,
    ],
    [
      'code and block math with blank lines inside',
      `${many(2)}\n\n\`\`\`\nfirst\n\nThird line\n\`\`\`\n\n\\begin{align}a &= b\n\n\\\\ c &= d\\end{align}\n\n${many(2)}`,
      true,
    ],
    ['an indented code block', `${many(2)}\n\n    code one\n\n    code two\n\n${many(2)}`, true],
    [
      'a link definition read from afar',
      `[the word][w] comes first.\n\n${many(6)}\n\n[w]: https://example.com/w`,
      false,
    ],
    [
      'an HTML comment over blank lines',
      `${many(3)}\n\n<!--\n\nHidden text\n\n-->\n\n${many(3)}`,
      false,
    ],
  ])('%s: the pieces draw as the whole', (_, text, splits) => {
    expect(splitBlocks(text).length > 1).toBe(splits);
    expect(pieces(text)).toBe(whole(text));
  });

  // Lines under item n, indented as far as its text.
  const under = (n: number) => ' '.repeat(`${n}. `.length);
  // The dot in the link's address ends no sentence, so a cut at every dot would break the link.
  const sentence = (i: number) =>
    `Step ${i} links *the* sounds, so \\(t_{${i}} = \\frac{${i}}{n}\\) holds [here](https://example.com/${i}).`;
  // These texts have no blank line to cut at. Each has something a bad cut would spoil: column
  // alignment, the one ticked box, or the numbering, where the notes' indent grows from three
  // spaces under item 1 to five under item 100.
  it.each([
    [
      'a paragraph of 80 sentences, a few lines long',
      Array.from({ length: 80 }, (_, i) => sentence(i) + (i % 9 === 8 ? '\n' : ' ')).join(''),
    ],
    [
      'sentences on lines of their own, with emphasis, code, math and links over sentence ends',
      Array.from(
        { length: 40 },
        (_, i) =>
          `Line ${i}: *One. Two.* Then \`a. B\` and \\(x. Y_${i}\\) and [c. D](https://example.com/d) and __e. F__ end.`,
      ).join('\n'),
    ],
    [
      'a table of 300 rows',
      ['| word | weak | strong |', '|:---|---:|:---:|']
        .concat(Array.from({ length: 300 }, (_, i) => `| w${i} | *tə* ${i} | \\(t_${i}\\) |`))
        .join('\n'),
    ],
    [
      'a vocabulary list of 150 items',
      Array.from(
        { length: 150 },
        (_, i) => `- **word${i}**: a word the speaker links to the next, as in line ${i}.`,
      ).join('\n'),
    ],
    [
      'a task list of 200 items, one done',
      Array.from({ length: 200 }, (_, i) => `- [${i === 7 ? 'x' : ' '}] say line ${i} aloud`).join(
        '\n',
      ),
    ],
    [
      'a numbered list of 120 items with notes and formulas under them',
      Array.from(
        { length: 120 },
        (_, i) =>
          `${i + 1}. **Step ${i}**: hold the vowel\n${under(i + 1)}- about \\(t_{${i}} = ${i}/n\\) long\n${under(i + 1)}- then *release* it`,
      ).join('\n'),
    ],
  ])('%s without a blank line: drawn in pieces, then as the whole', (_, text) => {
    // Must come before the draw, so that the timers it sets are the fake ones.
    vi.useFakeTimers();
    const root = draw(text);
    expect(root.querySelector('[data-drawing]')).not.toBeNull();
    // Each pass runs the timers already waiting; the redraw may queue more for the next pass.
    // `act` applies the state changes before the count is read again.
    while (vi.getTimerCount() > 0) act(() => vi.runOnlyPendingTimers());
    expect(root.querySelector('[data-drawing]')).toBeNull();
    // The wrapper MarkdownBody adds is stepped over, as the reference has none.
    expect(root.firstElementChild!.innerHTML.replace(/>\s+</g, '><')).toBe(whole(text));
  });

  it('shows a block too long to cut as its text', () => {
    // 12,000 characters of links that never close, without a blank line or a sentence end.
    const text = '[a]('.repeat(3000);
    const root = draw(text);
    expect(root.querySelector('a')).toBeNull();
    expect(root.textContent).toBe(text);
  });

  it('draws the end first, then all of it as the whole', () => {
    // The pieces go a few per timer task: stepping the tasks keeps a busy machine out of it.
    vi.useFakeTimers();
    const text = many(12);
    const root = draw(text);
    // Before any timer has run, the first paragraph is still a placeholder while the last already
    // has its formula. The message list opens at its bottom, where the end of the newest message
    // is.
    expect(root.querySelector('p:first-child')).toHaveAttribute('data-pending');
    expect(root.querySelector('p:last-child .katex')).not.toBeNull();
    while (vi.getTimerCount() > 0) act(() => vi.runOnlyPendingTimers());
    expect(root.querySelector('[data-pending]')).toBeNull();
    expect(root.firstElementChild!.innerHTML.replace(/>\s+</g, '><')).toBe(whole(text));
  });
});
