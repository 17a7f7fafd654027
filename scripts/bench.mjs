// Runs every benchmark under bench/, each in a process of its own through the module runner;
// each prints lines "bench <name> <value> <unit>". A benchmark fails when it exits non-zero or
// prints no figure.
//   node scripts/bench.mjs [filter]                 full workloads, one after another; a filter
//                                                   of names joined by commas runs those whose
//                                                   file names hold one ("startup,store")
//   node scripts/bench.mjs --short [--report file]  small workloads, a few at a time, for the
//                                                   tests: only whether each still runs
import { spawn } from 'node:child_process';
import { readdirSync, writeFileSync } from 'node:fs';
import { cpus, loadavg } from 'node:os';
import { ensurePackages, ensureSystemTools } from './setup.mjs';

const args = process.argv.slice(2);
const short = args.includes('--short');
const reportAt = args.indexOf('--report');
const reportFile = reportAt >= 0 ? args[reportAt + 1] : null;
const only = args
  .find((arg, i) => !arg.startsWith('--') && (reportAt < 0 || i !== reportAt + 1))
  ?.split(',')
  .filter(Boolean);

ensurePackages();
ensureSystemTools({ ffmpeg: false });

// Those that build the app go first in a short run, so the others fill in around them.
const slowest = ['startup.bench.ts', 'chat.bench.ts'];
const rank = (name) => (short && slowest.includes(name) ? slowest.indexOf(name) : slowest.length);
const files = readdirSync('bench')
  .filter((name) => name.endsWith('.bench.ts'))
  .filter((name) => !only?.length || only.some((part) => name.includes(part)))
  .sort((a, b) => rank(a) - rank(b) || a.localeCompare(b));
if (files.length === 0) console.log('no benchmarks');

/** The machine's load averages over 1, 5 and 15 minutes, as uptime gives them. */
const load = () =>
  loadavg()
    .map((v) => v.toFixed(2))
    .join(' ');

/** Runs one benchmark; a short run's output is held and printed whole when it ends. */
function run(file) {
  return new Promise((resolve) => {
    const started = Date.now();
    const loadBefore = load();
    const child = spawn('node', ['scripts/benchRunner.mjs', `bench/${file}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
      env: { ...process.env, ...(short ? { BENCH_SHORT: '1' } : {}) },
    });
    let output = '';
    let printed = '';
    const take = (stream, sink) =>
      child[stream].on('data', (chunk) => {
        const text = chunk.toString();
        if (stream === 'stdout') printed += text;
        if (short) output += text;
        else sink.write(text);
      });
    take('stdout', process.stdout);
    take('stderr', process.stderr);
    child.on('close', (code) => {
      const seconds = (Date.now() - started) / 1000;
      const figures = /^bench \S+ \S+/m.test(printed);
      const skipped = /^no chromium: skipping/m.test(printed);
      const ok = code === 0 && (figures || skipped);
      if (short) process.stdout.write(output);
      if (!ok) {
        const why = code === 0 ? 'printed no figure' : `exited with ${code}`;
        console.error(`benchmark ${file} failed: ${why}`);
      }
      console.error(`benchmark ${file}: ${ok ? 'ran' : 'failed'} in ${seconds.toFixed(1)} s`);
      // Figures of a busy machine are not those of a quiet one: the load goes beside them.
      console.log(`load ${file}: ${loadBefore} before, ${load()} after, on ${cpus().length} cores`);
      resolve({ file, ok, seconds });
    });
  });
}

// Full runs one at a time, so that no benchmark weighs on another's figures.
const parallel = short ? Math.max(1, Math.min(4, Math.floor(cpus().length / 4))) : 1;
const results = [];
const queue = [...files];
await Promise.all(
  Array.from({ length: parallel }, async () => {
    while (queue.length > 0) results.push(await run(queue.shift()));
  }),
);
const failed = results.filter((r) => !r.ok);
if (reportFile) writeFileSync(reportFile, JSON.stringify({ results }, null, 2));
console.log(`\n${results.length - failed.length} benchmarks ran, ${failed.length} failed`);
process.exit(failed.length > 0 ? 1 : 0);
