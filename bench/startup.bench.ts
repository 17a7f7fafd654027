// The production build: what the first screen loads, and the icon fonts it ships.
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { buildApp, gzipKb, iconFontsKb, initialChunks } from './productionBuild';

const outDir = await mkdtemp(join(tmpdir(), 'startup-bench-'));
try {
  const manifest = await buildApp(outDir, { VITE_ENVIRONMENT: 'production' });
  console.log(`bench initial_js_gzip_kb ${gzipKb(outDir, initialChunks(manifest)).toFixed(1)} KB`);
  console.log(`bench icon_fonts_kb ${iconFontsKb(outDir).toFixed(1)} KB`);
} finally {
  await rm(outDir, { recursive: true, force: true });
}
