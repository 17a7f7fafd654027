import { showStartFailure } from '@/app/startFailure';
import { startFileWorker } from '@/platform/files/opfsFiles';

// The file worker's thread starts while the app's code loads and runs, in a task of its own.
// On the dev server every .tsx module carries React's refresh, which runs only in a window, and
// the app's adapters reach some: there the worker only checks frames and the page decodes them.
startFileWorker(
  import.meta.env.DEV
    ? undefined
    : () => new Worker(new URL('./app/fileWorker.ts', import.meta.url), { type: 'module' }),
);
import('./app/startApp').catch(showStartFailure);
