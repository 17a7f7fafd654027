// Seeded answers of the AI chat: Markdown with lists, a table, code, TeX in its three forms,
// dollar prices, a link, and raw HTML and a script link that the app must leave inert.
export const chatAnswers: readonly string[] = [
  [
    'Here is what the line means:',
    '',
    '1. **First**, the speaker greets the audience.',
    '2. *Then* they introduce the topic.',
    '',
    '- a plain point',
    '- a point with `inline code`',
  ].join('\n'),
  [
    '| word | meaning |',
    '|---|---|',
    '| echo | to repeat a sound |',
    '| line | one sentence of the transcript |',
  ].join('\n'),
  ['A snippet:', '', '```ts', 'const price = "$5";', 'console.log(price);', '```'].join('\n'),
  'The speed is \\(v = \\frac{d}{t}\\), and a ticket costs $5 or $10 for two.',
  ['The energy is', '', '\\[E = mc^2\\]', '', 'as everyone knows.'].join('\n'),
  ['\\begin{align}', 'a &= b + c \\\\', 'd &= e - f', '\\end{align}'].join('\n'),
  'Read more at [the dictionary](https://example.com/dictionary).',
  'Raw HTML stays text: <b>bold?</b> <img src=x onerror="alert(1)"> and [a trap](javascript:alert(1)).',
];

export const suggestionSets: readonly (readonly string[])[] = [
  [
    'What is this video about?',
    'Explain the main idea in simple words.',
    'Which words should I learn first?',
    'How would a native speaker say this faster?',
    'Summarise the video in three sentences.',
  ],
  ['What does the title mean?', 'Give me an example sentence.'],
  [],
];
