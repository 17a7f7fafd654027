import { showStartFailure } from '@/app/startFailure';
import { startFileWorker } from '@/platform/files/opfsFiles';

// The file worker's thread starts while the app's code loads and runs, in a task of its own.
startFileWorker(
  () => new Worker(new URL('./app/fileWorker.ts', import.meta.url), { type: 'module' }),
);
import('./app/startApp').catch(showStartFailure);
