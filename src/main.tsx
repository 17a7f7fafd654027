import { showStartFailure } from '@/app/startFailure';
import { startFileWorker } from '@/platform/files/opfsFiles';

// The file worker's thread starts while the app's code loads and runs, in a task of its own.
startFileWorker();
import('./app/startApp').catch(showStartFailure);
