/*
 * Works out the mode, rate, line and echo group a video opens with, and carries out later changes
 * to them. Most methods take a playback state and return the next one, or the state they were
 * given when a step fails. Restoring the session differs: it waits for the progress, so it returns
 * a function to be applied to the state of that later moment. Sending commands to the player and
 * storing new defaults happen along the way, without the caller waiting for the defaults to be
 * written.
 */
import { delay } from './delay';
import type { EchoGroupManager } from './echoGroupManager';
import type { EngineContext } from './engineContext';
import { log, unawaited } from '@/core/utils';
import { formatReal } from './formatReal';
import { isValidPlaybackRate, type PlaybackControlManager } from './playbackControlManager';
import { type EchoGroup, type PlaybackState } from '@/features/playback/models';
import { PlayerMode } from '@/features/settings';
import type { PositionTracker } from './positionTracker';

/**
 * A position must be beyond this to count: 5000 is not restored, 5001 is.
 */
const SESSION_MIN_POSITION_MS = 5000;
const DEFAULT_RATE_DELAY_MS = 300;

/** A change to apply to the state current when an asynchronous step completes. */
export type StateChange = (current: PlaybackState) => PlaybackState;

interface SavedSession {
  position: number;
  mode: PlayerMode;
  rate: number;
}

// Mode, rate and auto-repeat, and putting the learner back where they left off.
export class PlayerSettingsManager {
  /** The learner chose a rate since opening; the delayed default must not overwrite it. */
  private rateChosen = false;

  /**
   * Disposal is passed as a function because it is asked again after waits, when the answer may
   * have changed.
   */
  constructor(
    private readonly context: EngineContext,
    private readonly isDisposed: () => boolean,
  ) {}

  get hasChosenRate(): boolean {
    return this.rateChosen;
  }

  applyUserSettings(state: PlaybackState): PlaybackState {
    try {
      const progress = this.context.progress;
      const record = progress.current();
      if (!record) {
        log.info('⚠️ SETTINGS: UserVideo not loaded yet, skipping settings application');
        return state;
      }
      // Session data wins over the defaults. This branch changes only the state and sends no rate
      // to the player.
      if (progress.hasSessionData()) {
        const mode = PlayerMode.fromName(record.playerMode);
        const rate = record.playbackRate ?? 1.0;
        log.info(
          `🔄 SETTINGS: Restored from session - Mode: ${mode.toString()}, Rate: ${formatReal(rate)}x`,
        );
        return state.copyWith({ mode, playbackRate: rate });
      }
      const mode = progress.getEffectivePlayerMode();
      const rate = progress.getEffectivePlaybackRate();
      log.info(
        `🎮 SETTINGS: Initialized with defaults - Mode: ${mode.toString()}, Rate: ${formatReal(rate)}x`,
      );
      // The state shows the default rate at once; the player gets it 300 ms later.
      void delay(DEFAULT_RATE_DELAY_MS).then(() => this.applyDefaultRate(rate));
      return state.copyWith({ mode, playbackRate: rate });
    } catch (error) {
      log.info(`⚠️ SETTINGS: Error applying settings: ${String(error)}`);
      return state;
    }
  }

  restoreCurrentLineFromPosition(
    state: PlaybackState,
    tracker: PositionTracker,
    groups: EchoGroupManager,
  ): PlaybackState {
    try {
      const session = this.savedSession();
      if (!session) return state;
      const line = tracker.findLineIndexAtPosition(session.position);
      log.info(
        `✅ SETTINGS: Restored current line to index ${line} for position ${session.position}ms`,
      );
      let next = state.copyWith({
        currentLineIndex: line,
        mode: session.mode,
        playbackRate: session.rate,
      });
      // A negative index gets no echo group, though it is still stored as the current line above.
      if (session.mode === PlayerMode.echo && line >= 0) {
        const group = groups.initializeEchoGroup(line);
        if (group) next = next.copyWith({ currentEchoGroup: group });
      }
      return next;
    } catch (error) {
      log.info(`⚠️ SETTINGS: Failed to restore current line: ${String(error)}`);
      return state;
    }
  }

  /** Resolves with the change to apply, or null when nothing is restored. */
  async restoreSession(
    tracker: PositionTracker,
    groups: EchoGroupManager,
    commands: PlaybackControlManager,
  ): Promise<StateChange | null> {
    try {
      await this.context.progress.loaded();
      // Asked again after the wait, so that a closed video is neither sought nor given a session.
      if (this.isDisposed()) return null;
      const session = this.savedSession();
      if (!session) return null;
      const { position, mode, rate } = session;
      log.info(
        `🔄 SETTINGS: Restoring session: ${position}ms, mode: ${mode.toString()}, rate: ${formatReal(rate)}`,
      );
      commands.seekTo(position);
      // Filled in only for echo mode; in other modes -1 stays and the current line is left alone
      // below.
      let line = -1;
      let group: EchoGroup | null = null;
      if (mode === PlayerMode.echo) {
        const found = tracker.findLineIndexAtPosition(position);
        if (found >= 0) {
          line = found;
          group = groups.initializeEchoGroup(found);
        }
      }
      // At 1.0 the player gets no command and the state keeps the rate it has.
      const setRate = rate !== 1.0;
      if (setRate) commands.setPlaybackRate(rate);
      unawaited(this.context.progress.startSession());
      // The state may have changed during the wait, so this sets only the restored fields on
      // whatever is current.
      return (current) => {
        let next = current.copyWith({ mode });
        if (line >= 0) next = next.copyWith({ currentLineIndex: line, currentEchoGroup: group });
        if (setRate) next = next.copyWith({ playbackRate: rate });
        return next;
      };
    } catch (error) {
      log.info(`⚠️ SETTINGS: Session restoration failed: ${String(error)}`);
      return null;
    }
  }

  setPlayerMode(mode: PlayerMode, state: PlaybackState, groups: EchoGroupManager): PlaybackState {
    try {
      // Choosing the mode already set builds no new group and writes no default.
      if (mode === state.mode) {
        log.info(`🔄 SETTINGS: Mode already set to ${mode.toString()}, skipping`);
        return state;
      }
      log.info(`🔄 SETTINGS: Changing mode from ${state.mode.toString()} to ${mode.toString()}`);
      let next: PlaybackState;
      if (mode === PlayerMode.watch) {
        next = state.withoutEchoGroups(mode);
      } else {
        next = state.copyWith({ mode });
        if (mode === PlayerMode.echo) {
          const group = groups.initializeEchoGroup(state.currentLineIndex);
          if (group) next = next.copyWith({ currentEchoGroup: group });
        }
      }
      // Reached only once the new state is built, so an error while making the group leaves both
      // the state and the stored default as they were.
      unawaited(this.context.defaults.updatePlayerMode(mode));
      return next;
    } catch (error) {
      log.info(`⚠️ SETTINGS: Failed to change mode: ${String(error)}`);
      return state;
    }
  }

  toggleAutoRepeat(state: PlaybackState): PlaybackState {
    if (state.mode !== PlayerMode.echo) return state;
    return state.copyWith({ autoRepeat: !state.autoRepeat });
  }

  setPlaybackRate(
    state: PlaybackState,
    commands: PlaybackControlManager,
    rate: number,
  ): PlaybackState {
    try {
      if (!isValidPlaybackRate(rate)) return state;
      // The player comes first. If it refuses, the rate does not count as chosen, and neither the
      // default nor the state shows a rate that is not running.
      if (!commands.setPlaybackRate(rate)) return state;
      this.rateChosen = true;
      unawaited(this.context.defaults.updatePlaybackRate(rate));
      return state.copyWith({ playbackRate: rate });
    } catch (error) {
      log.info(`⚠️ SETTINGS: Failed to set playback rate: ${String(error)}`);
      return state;
    }
  }

  /**
   * Both restoring methods rely on this one check, so they agree on whether there is a session to
   * return to.
   */
  private savedSession(): SavedSession | null {
    const record = this.context.progress.current();
    const position = record?.playbackPosition;
    if (!record || position == null || position <= SESSION_MIN_POSITION_MS) return null;
    return {
      position,
      mode: PlayerMode.fromName(record.playerMode),
      rate: record.playbackRate ?? 1.0,
    };
  }

  private applyDefaultRate(rate: number): void {
    if (this.isDisposed() || this.rateChosen) return;
    try {
      // Goes straight to the controller, since setPlaybackRate above would mark the rate as chosen
      // and store it as a default.
      this.context.playerController().setPlaybackRate(rate);
    } catch (error) {
      log.info(`⚠️ SETTINGS: Failed to apply playback rate: ${String(error)}`);
    }
  }
}
