/*
 * Runs an in-app update as a small state machine: idle, downloading with its progress, installing,
 * or error. `startUpdate` takes the address from the update check, starts the installer and
 * publishes what `otaStateFor` makes of its events, while `cancel` stops the installer and returns
 * to idle. The subscription and the run counter tie the holder to one event stream at a time, so a
 * restart supersedes the stream before it.
 */
import { Notifier, notifierProvider, provider, type Ref } from '@/core/state';
import {
  installer,
  type Installer,
  type InstallerEvent,
  type InstallerSubscription,
} from '@/platform/installer';
import { appUpdateInfoProvider } from './appUpdateInfoProvider';

/**
 * The literal `kind` is the tag that tells the members of `OtaState` apart; without it this class
 * and `OtaInstalling` would have the same shape.
 */
export class OtaIdle {
  readonly kind = 'idle';
}
export class OtaDownloading {
  readonly kind = 'downloading';
  constructor(readonly progress: number) {}
}
export class OtaInstalling {
  readonly kind = 'installing';
}
export class OtaError {
  readonly kind = 'error';
  constructor(readonly message: string) {}
}

/** The state of an in-app update. */
export type OtaState = OtaIdle | OtaDownloading | OtaInstalling | OtaError;

/**
 * Missing text counts as '0', and anything but digits with an optional sign gives 0: '57' becomes
 * 57, '5.5' becomes 0. The result is therefore never NaN.
 */
function wholeNumber(text: string | undefined): number {
  const value = text ?? '0';
  return /^[+-]?\d+$/.test(value) ? Number(value) : 0;
}

/** What one installer event makes of the update's state. */
export function otaStateFor(event: InstallerEvent): OtaState {
  switch (event.status) {
    case 'downloading':
      return new OtaDownloading(wholeNumber(event.value));
    case 'installing':
      return new OtaInstalling();
    case 'alreadyRunningError':
      return new OtaError('Update already running');
    case 'permissionNotGrantedError':
      return new OtaError('Permission not granted');
    case 'internalError':
      return new OtaError(`Internal error: ${event.value ?? ''}`);
    case 'downloadError':
      return new OtaError('Download error');
    case 'checksumError':
      return new OtaError('Checksum error');
    case 'cancelled':
      return new OtaIdle();
  }
}

export const installerProvider = provider<Installer>(() => installer, {
  keepAlive: true,
  name: 'installerProvider',
});

/** Starts, follows and cancels one in-app update; lives while the update row is shown. */
export class OtaUpdateNotifier extends Notifier<OtaState> {
  private subscription: InstallerSubscription | undefined;
  /** Counts starts: only the latest start's events count. */
  private runs = 0;

  build(ref: Ref): OtaState {
    ref.onDispose(() => {
      // The installation itself runs on; only its events are no longer followed.
      void this.subscription?.cancel();
      this.subscription = undefined;
    });
    return new OtaIdle();
  }

  async startUpdate(): Promise<void> {
    // Kept in a local variable because the holder may be released during the await; `mounted` is
    // checked afterwards, before the state is touched.
    const ref = this.ref;
    const info = await ref.read(appUpdateInfoProvider.future);
    if (!ref.mounted) return;
    // Has to come before the `hasUpdate` check: a missing address also makes `hasUpdate` false,
    // and the start would then end without any message.
    if (!info.downloadUrl) {
      this.state = new OtaError('No update URL available');
      return;
    }
    // An equal or older package is never downloaded, whatever asked for it.
    if (!info.hasUpdate) return;
    this.state = new OtaDownloading(0);
    void this.subscription?.cancel();
    this.subscription = undefined;
    try {
      // Each listener remembers its own number. After a restart the counter is 2, so an event
      // still arriving for run 1 is dropped, even though cancelling the old stream was not waited
      // for.
      const run = ++this.runs;
      const events = ref.read(installerProvider).start(info.downloadUrl);
      this.subscription = events.listen((event) => {
        if (ref.mounted && run === this.runs) this.state = otaStateFor(event);
      });
    } catch (error) {
      this.state = new OtaError(`Failed to start OTA update: ${String(error)}`);
    }
  }

  async cancel(): Promise<void> {
    const ref = this.ref;
    try {
      // The installer is asked first. If it fails, the lines below are skipped: the subscription
      // stays in place and the state becomes an error instead of idle.
      await ref.read(installerProvider).cancel();
      await this.subscription?.cancel();
      this.subscription = undefined;
      if (ref.mounted) this.state = new OtaIdle();
    } catch (error) {
      if (ref.mounted) this.state = new OtaError(`Failed to cancel: ${String(error)}`);
    }
  }
}

export const otaUpdateNotifierProvider = notifierProvider<OtaUpdateNotifier, OtaState>(
  () => new OtaUpdateNotifier(),
  { name: 'otaUpdateNotifierProvider' },
);
