import { registerPlugin } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileTransfer } from '@capacitor/file-transfer';
import { createInstaller } from './installerSession';
import { DownloadError, InstallPermissionError, type Installer } from './types';

/** The app's own plugin (android/): the system's package installer, and nothing else. */
export interface SystemInstallerPlugin {
  /** Resolves once the installer has the package; it never tells whether it was installed. */
  install(options: { path: string }): Promise<void>;
}

type Transfer = Pick<typeof FileTransfer, 'addListener' | 'downloadFile'>;
type Files = Pick<typeof Filesystem, 'getUri'>;

/** The transfer plugin's code when the learner refused the storage permission (below Android 11). */
const STORAGE_PERMISSION_DENIED = 'OS-PLUG-FLTR-0006';

const codeOf = (error: unknown) =>
  typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/**
 * Downloads into the app's cache and hands the package to the system installer, which refuses
 * one signed with another certificate or of a lower version code. Each download gets a file of
 * its own: a cancelled one may still be writing its file.
 */
export function createNativeInstaller(
  transfer: Transfer = FileTransfer,
  files: Files = Filesystem,
  systemInstaller: SystemInstallerPlugin = registerPlugin<SystemInstallerPlugin>('SystemInstaller'),
): Installer {
  return createInstaller({
    async download(url, onProgress) {
      const { uri } = await files.getUri({
        directory: Directory.Cache,
        path: `update-${Date.now()}.apk`,
      });
      const progress = await transfer.addListener('progress', (status) => {
        if (status.url === url && status.lengthComputable && status.contentLength > 0) {
          onProgress((status.bytes * 100) / status.contentLength);
        }
      });
      try {
        const result = await transfer.downloadFile({ url, path: uri, progress: true });
        return result.path ?? uri;
      } catch (error) {
        if (codeOf(error) === STORAGE_PERMISSION_DENIED) {
          throw new InstallPermissionError(messageOf(error));
        }
        throw new DownloadError(messageOf(error));
      } finally {
        await progress.remove();
      }
    },
    async install(path) {
      await systemInstaller.install({ path });
    },
  });
}
