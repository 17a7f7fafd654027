// A production build of the app into a folder of its own, and what its first screen loads.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Manifest } from 'vite';

/** Builds the app as `npm run build` does, with the given build settings. */
export async function buildApp(outDir: string, env: Record<string, string>): Promise<Manifest> {
  const saved = { ...process.env };
  Object.assign(process.env, env);
  try {
    await build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'error',
      build: { outDir, emptyOutDir: true, manifest: true },
    });
  } finally {
    for (const key of Object.keys(env)) {
      if (saved[key] === undefined) delete process.env[key];
      else process.env[key] = saved[key];
    }
  }
  return JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8')) as Manifest;
}

/**
 * What runs before the first screen: the entry chunk, start-up's code that it loads on demand,
 * the screens' code that start-up loads so, and every chunk these import statically.
 */
export function initialChunks(
  manifest: Manifest,
  entry = 'index.html',
  screens = 'src/app/startScreens.tsx',
): string[] {
  const files = new Set<string>();
  const visit = (key: string) => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
  };
  visit(entry);
  // The entry only starts the file worker and loads start-up.
  for (const next of manifest[entry]?.dynamicImports ?? []) visit(next);
  visit(screens);
  return [...files].filter((file) => file.endsWith('.js'));
}

export function gzipKb(outDir: string, files: string[]): number {
  let bytes = 0;
  for (const file of files)
    bytes += gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
  return bytes / 1024;
}

/** The icon font files of the build, in KB. */
export function iconFontsKb(outDir: string): number {
  const assets = join(outDir, 'assets');
  return (
    readdirSync(assets)
      .filter((name) => /^material-symbols-.*\.woff2$/.test(name))
      .reduce((sum, name) => sum + statSync(join(assets, name)).size, 0) / 1024
  );
}
