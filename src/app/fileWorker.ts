// The app's file worker: it tries the frames it reads with the app's adapters, so that the page
// decodes a stored value only when something reads it.
import { storeRegistry } from '@/local_store/localStore';
import { serveFiles } from '@/platform/files/opfsWorker';
import { registerAdapters } from './storeSchema';

serveFiles(storeRegistry(registerAdapters));
