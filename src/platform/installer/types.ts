/** What the installer reports, in its own order. */
export type InstallerStatus =
  | 'downloading'
  | 'installing'
  | 'alreadyRunningError'
  | 'permissionNotGrantedError'
  | 'internalError'
  | 'downloadError'
  | 'checksumError'
  | 'cancelled';

export interface InstallerEvent {
  status: InstallerStatus;
  /** The percent as text while downloading; a description of an internal error. */
  value?: string;
}

export interface InstallerSubscription {
  cancel(): Promise<void>;
}

/** The events of one installation; it ends after any event but download progress. */
export interface InstallerEvents {
  listen(onEvent: (event: InstallerEvent) => void): InstallerSubscription;
}

/** Downloads an installation package and hands it to the system installer. */
export interface Installer {
  start(url: string): InstallerEvents;
  /** Stops the installation under way, which then reports "cancelled". */
  cancel(): Promise<void>;
}

/** Thrown by a backend when the learner refused a permission the installation needs. */
export class InstallPermissionError extends Error {
  constructor(message = 'Permission to install packages was not granted') {
    super(message);
    this.name = 'InstallPermissionError';
  }
}

/** Thrown by a backend's download step. */
export class DownloadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DownloadError';
  }
}

/** Thrown by a backend's download step when what arrived is not a sound package. */
export class PackageCheckError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'PackageCheckError';
  }
}
