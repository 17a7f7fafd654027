// The file worker of a page whose store holds only the store's own value types.
import { storeRegistry } from '@/local_store/localStore';
import { serveFiles } from './opfsWorker';

serveFiles(storeRegistry());
