import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { FileOpener } from '@capawesome-team/capacitor-file-opener';
import { createInstaller } from './installerSession';
import { DownloadError, InstallPermissionError, type Installer } from './types';

const PACKAGE_TYPE = 'application/vnd.android.package-archive';

/**
 * Downloads into the app's cache and opens the package with the system installer, which
 * refuses a package signed with another certificate or of a lower version code. Each
 * download gets a file of its own: a cancelled one may still be writing its file.
 */
export function createNativeInstaller(): Installer {
  return createInstaller({
    async download(url, onProgress) {
      const { uri } = await Filesystem.getUri({
        directory: Directory.Cache,
        path: `update-${Date.now()}.apk`,
      });
      const progress = await FileTransfer.addListener('progress', (status) => {
        if (status.url === url && status.lengthComputable && status.contentLength > 0) {
          onProgress((status.bytes * 100) / status.contentLength);
        }
      });
      try {
        const result = await FileTransfer.downloadFile({ url, path: uri, progress: true });
        return result.path ?? uri;
      } catch (error) {
        throw new DownloadError(error instanceof Error ? error.message : String(error));
      } finally {
        await progress.remove();
      }
    },
    async install(path) {
      try {
        await FileOpener.openFile({ path, mimeType: PACKAGE_TYPE });
      } catch (error) {
        const message = error instanceof Error ? error.message : String(error);
        // The install-packages permission refused surfaces as a security failure.
        if (/permission|security/i.test(message)) throw new InstallPermissionError(message);
        throw error;
      }
    },
  });
}
