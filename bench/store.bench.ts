/*
 * Runs the shared store workload under Node in a new temporary directory, prints its figures and
 * removes the directory even when the run throws.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createNodeFiles } from '../src/platform/files/nodeFiles';
import { benchLines, runStoreBench } from './storeWorkload';

const dir = await mkdtemp(join(tmpdir(), 'store-bench-'));
try {
  const result = await runStoreBench(createNodeFiles({ documentsDirectory: dir }), dir);
  for (const line of benchLines('node', result)) console.log(line);
} finally {
  await rm(dir, { recursive: true, force: true });
}
