// The chat sheet alone, opened by a tap over stub services: a chat of 100 messages with code and
// formulas, and a long answer with many formulas arriving into it.
import { CssBaseline, ThemeProvider } from '@mui/material';
import Button from '@mui/material/Button';
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import 'material-symbols/outlined.css';
import { NavigatorContext } from '@/core/router/navigator';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { localStoreProvider } from '@/core/storage/localStoreProvider';
import { lightTheme } from '@/core/theme';
import { Chat, ChatSheet, chatServiceProvider } from '@/features/chats';
import { Message, messageServiceProvider } from '@/features/messages';
import { Pagy } from '@/features/shared/models';
import { LocalizationsScope, appLocalizationsEn } from '@/l10n';
import { inertNavigator } from './inertNavigator';
import { noBox, yieldTask } from './pageHelpers';
import { size } from './workload';

const CHAT = 7;
const MESSAGES = size(100, 10);
const ANSWER_CHARS = size(8000, 2000);
// More than a message of the history holds, so that the answer is told from them.
const ANSWER_FORMULAS = size(30, 6);

const question = (n: number) =>
  `Question ${n}: why does the speaker stress "${['really', 'never', 'almost'][n % 3]}" in this line?`;

/** An answer of a few paragraphs with a list, a code block and inline and block formulas. */
const answer = (n: number) =>
  [
    `Answer ${n}. The stress falls on the **content word**, so the rhythm is roughly \\(t_k = k \\cdot \\frac{T}{n}\\) for each beat.`,
    '',
    '- the weak forms shrink: *to*, *of*, *and*',
    '- the strong syllable is longer, about \\(1.5\\times\\) a weak one',
    '',
    '```ts',
    `const beats = [${n}, ${n + 1}, ${n + 2}].map((b) => b * 0.25); // $${n} a beat`,
    'console.log(beats.join(", "));',
    '```',
    '',
    `\\[\\sum_{i=1}^{${(n % 9) + 2}} d_i = \\int_0^T v(t)\\,dt\\]`,
    '',
    'Say it again with the recording and compare the two waveforms.',
  ].join('\n');

// Newest first, as the service lists them; the newest is an answer.
const history = Array.from({ length: MESSAGES }, (_, i) => {
  const n = MESSAGES - i;
  return Message.fromJson({
    id: n,
    chat_id: CHAT,
    role: n % 2 === 0 ? 'assistant' : 'user',
    content: n % 2 === 0 ? answer(n) : question(n),
    created_at: new Date(Date.now() - i * 60_000).toISOString(),
  });
});

/** A long answer: paragraphs, lists, a table and code around `ANSWER_FORMULAS` formulas. */
function longAnswer(): string {
  const formulas = [
    (k: number) => `\\(f_{${k}}(x) = \\frac{x^${(k % 5) + 2}}{${k + 1}} + \\sqrt{x}\\)`,
    (k: number) =>
      `\\[\\int_0^{${k}} e^{-t^2}\\,dt \\approx \\sum_{n=0}^{\\infty} \\frac{(-1)^n ${k}^{2n+1}}{n!(2n+1)}\\]`,
    (k: number) =>
      `\\begin{align}a_{${k}} &= b_{${k}} + c \\\\ d &= \\frac{a_{${k}}}{2}\\end{align}`,
  ];
  const blocks: string[] = [];
  for (let k = 0; k < ANSWER_FORMULAS; k++) {
    const formula = formulas[k % 3](k);
    const prose =
      `Point ${k + 1}. When the speaker links the words, the vowel between them is reduced and ` +
      'the pitch stays level; the meaning is carried by the stressed syllable alone.';
    if (k % 3 === 0) blocks.push(`${prose} In numbers, ${formula} describes the beat.`);
    else blocks.push(`${prose}\n\n${formula}`);
    if (k % 7 === 3)
      blocks.push('- first the weak form\n- then the linking sound\n- last the stress');
    if (k % 10 === 5)
      blocks.push('| word | weak | strong |\n|---|---|---|\n| to | tə | tuː |\n| of | əv | ɒv |');
    if (k % 10 === 8) blocks.push('```\nconst cost = "$3"; // not a formula\n```');
  }
  let text = blocks.join('\n\n');
  const filler =
    ' Practise the line slowly at first, then at the speed of the video, and listen for the rhythm.';
  while (text.length < ANSWER_CHARS) text += filler;
  return text.slice(0, ANSWER_CHARS);
}

const nested = (open: string, close: string, n: number) => `${open.repeat(n)}x${close.repeat(n)}`;

/** Answers a hostile or careless service may give: deep, long, unclosed, without blank lines. */
const hostileAnswers: Record<string, () => string> = {
  sqrt800: () => `\\(${nested('\\sqrt{', '}', 800)}\\)`,
  overline900: () => `\\[${nested('\\overline{', '}', 900)}\\]`,
  powers900: () => `\\(${nested('x^{', '}', 900)}\\)`,
  left600: () => `\\(${nested('\\left(', '\\right)', 600)}\\)`,
  unclosedInline100k: () => '\\( x '.repeat(20_000),
  unclosedMixed50k: () => '\\[ a \\begin{b} c '.repeat(2_800),
  paragraph1000Formulas: () =>
    Array.from(
      { length: 1000 },
      (_, k) => `Step ${k} links the sounds, so \\(t_{${k}} = \\frac{${k}}{n}\\) holds here.`,
    ).join(' '),
  table2000Rows: () =>
    ['| word | weak | strong |', '|---|---|---|']
      .concat(Array.from({ length: 2000 }, (_, k) => `| w${k} | tə ${k} | tuː ${k} |`))
      .join('\n'),
  openLinks20000: () => '[a]('.repeat(20_000),
  list2000Items: () =>
    Array.from(
      { length: 2000 },
      (_, k) => `- **w${k}**: links to the next word, \\(t_{${k}}\\)`,
    ).join('\n'),
};
export type HostileAnswer = keyof typeof hostileAnswers;
let nextAnswer: () => string = longAnswer;

const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
const answerDelay = 300;

const chatService = { videoChat: async () => Chat.fromJson({ id: CHAT }) };
const messageService = {
  async fetchMessages() {
    return [history, new Pagy({ page: 1, next: 2 })] as const;
  },
  async sendMessage(chatId: number, content: string) {
    await pause(answerDelay);
    return [
      Message.fromJson({ id: 1001, chat_id: chatId, role: 'user', content }),
      Message.fromJson({ id: 1002, chat_id: chatId, role: 'assistant', content: nextAnswer() }),
    ];
  },
};

const container = new ProviderContainer({
  overrides: [
    localStoreProvider.overrideWithValue({ box: () => noBox } as never),
    chatServiceProvider.overrideWithValue(chatService as never),
    messageServiceProvider.overrideWithValue(messageService as never),
  ],
});

function Host() {
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button data-testid="open-chat" onClick={() => setOpen(true)}>
        Chat
      </Button>
      <ChatSheet vid="bench" open={open} onClose={() => setOpen(false)} />
    </>
  );
}

createRoot(document.getElementById('root')!).render(
  <ProviderScope container={container}>
    <ThemeProvider theme={lightTheme}>
      <CssBaseline />
      <LocalizationsScope l10n={appLocalizationsEn}>
        <NavigatorContext.Provider value={inertNavigator}>
          <div style={{ height: '100vh' }}>
            <Host />
          </div>
        </NavigatorContext.Provider>
      </LocalizationsScope>
    </ThemeProvider>
  </ProviderScope>,
);

const frame = () => new Promise((r) => requestAnimationFrame(r));
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const bubbles = () => document.querySelectorAll<HTMLElement>('[data-testid="message-bubble"]');
/** The newest bubble shows all its Markdown: the formulas, no piece left as plain text. */
const newestDrawn = (formulas: number) => {
  const newest = bubbles()[0];
  return (
    !!newest &&
    newest.querySelectorAll('.katex').length >= formulas &&
    !newest.querySelector('[data-pending], [data-drawing]')
  );
};

async function until(ok: () => boolean, what: string) {
  const start = performance.now();
  while (!ok()) {
    if (performance.now() - start > 120_000) throw new Error(`timed out waiting for ${what}`);
    await yieldTask();
  }
}

/** From the tap on the chat button to the frame after the newest message's Markdown is in. */
async function openOnce(): Promise<number> {
  const start = performance.now();
  document.querySelector<HTMLElement>('[data-testid="open-chat"]')!.click();
  await until(() => bubbles().length === MESSAGES && newestDrawn(3), 'the newest message');
  await frame();
  const ms = performance.now() - start;
  return ms;
}

async function closeSheet() {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
  document.querySelector<HTMLElement>('.MuiBackdrop-root')?.click();
  await until(() => !document.querySelector('[data-testid="chat-sheet"]'), 'the sheet to close');
  await pause(300);
}

/** The first opening (the Markdown code loads with it) and the median of later ones. */
async function open(runs: number) {
  const first = await openOnce();
  const later: number[] = [];
  for (let i = 0; i < runs; i++) {
    await closeSheet();
    later.push(await openOnce());
  }
  await closeSheet();
  return { first, ms: median(later), all: later };
}

/**
 * The longest wait of a task queued again and again: about the longest task, rendering included,
 * below the 50 ms from which the browser reports a long task.
 */
function longestGap(): () => number {
  const probe = new MessageChannel();
  let last = performance.now();
  let longest = 0;
  let on = true;
  probe.port1.onmessage = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (on) probe.port2.postMessage(null);
  };
  probe.port2.postMessage(null);
  return () => {
    on = false;
    return longest;
  };
}

/** The newest bubble is the answer, with nothing of it left to draw. */
const answerDrawn = () => {
  const newest = bubbles()[0];
  return (
    newest?.dataset.role === 'assistant' &&
    !!newest.querySelector('p, table, pre, ul, ol, blockquote, h1, h2, h3') &&
    !newest.querySelector('[data-pending], [data-drawing]')
  );
};

/**
 * Sends the typed question; the longest task until the answer (`hostile`, or the long answer with
 * its formulas) is drawn and the list settles.
 */
async function answerArrives(hostile?: HostileAnswer) {
  nextAnswer = hostile ? hostileAnswers[hostile] : longAnswer;
  await until(() => bubbles().length === MESSAGES && newestDrawn(3), 'the open chat');
  await pause(1000);
  const longTasks: number[] = [];
  const when: string[] = [];
  const observer = new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      longTasks.push(e.duration);
      when.push(`${(e.startTime - start).toFixed(0)}+${e.duration.toFixed(0)}`);
    }
  });
  const start = performance.now();
  observer.observe({ type: 'longtask', buffered: false });
  const gap = longestGap();
  document.querySelector<HTMLElement>('button[aria-label="Send"]')!.click();
  await until(
    hostile
      ? () => answerDrawn() && bubbles().length > MESSAGES
      : () => newestDrawn(ANSWER_FORMULAS),
    'the answer',
  );
  const drawnMs = performance.now() - start - answerDelay;
  await pause(1000);
  observer.disconnect();
  const gapMs = gap();
  return {
    gapMs,
    longestTaskMs: Math.max(0, ...longTasks),
    tasks: longTasks.length,
    drawnMs,
    when,
  };
}

declare global {
  interface Window {
    __chatBench?: {
      open: typeof open;
      answerArrives: typeof answerArrives;
      closeSheet: typeof closeSheet;
      hostile: HostileAnswer[];
    };
  }
}
window.__chatBench = {
  open,
  answerArrives,
  closeSheet,
  hostile: Object.keys(hostileAnswers) as HostileAnswer[],
};
