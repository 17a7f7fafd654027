/*
 * Turns player events and the learner's actions into one published state for a single video.
 * `build` creates the components and starts the timed opening, and must come before the other
 * calls that need them; `dispose` saves and stops it all. Position reports arrive through the
 * event handler: in echo mode they move the current word and look for the end of the group,
 * otherwise they move the current line. An end leads to a pause, or with auto-repeat to a delayed
 * replay. Delayed steps share the disposed flag, and those that follow an end also carry a run
 * number that voids them once a new run begins.
 */
import { FamilyNotifier, type Entry, type Ref } from '@/core/state';
import { PlayerState, type VideoPlayerController } from '@/platform/videoPlayer';
import { delay } from './delay';
import { EchoGroupManager } from './echoGroupManager';
import type { EngineContext, EngineContextFactory } from './engineContext';
import { log, unawaited } from '@/core/utils';
import { PlaybackControlManager } from './playbackControlManager';
import { PlaybackState } from '@/features/playback/models';
import { PlayerMode } from '@/features/settings';
import { PlayerEventHandler } from './playerEventHandler';
import { PlayerSessionManager } from './playerSessionManager';
import { PlayerSettingsManager } from './playerSettingsManager';
import { PositionTracker } from './positionTracker';

/**
 * Counted from `build`. A choice the learner makes before this moment is kept over the saved or
 * default value.
 */
const OPENING_SETTINGS_DELAY_MS = 500;
/**
 * Counted from the settings step and not from `build`, so the first group comes at 500 + 500 =
 * 1000 ms.
 */
const OPENING_ECHO_GROUP_DELAY_MS = 500;
/**
 * Only a larger step counts as a jump: a report moving from 3000 to 4000 does not raise the
 * maximum position, one to 4001 does.
 */
const FORWARD_JUMP_MS = 1000;
const PLAY_AFTER_SEEK_MS = 100;
/**
 * After the pause at an end, further reports past that end are not treated as a new one for this
 * long.
 */
const PAUSE_GUARD_MS = 200;
const REPLAY_DELAY_MS = 500;
// Position reports come about 50 ms of media apart; an end nearer than two of them is also
// checked on a timer at its own moment, so the pause does not wait for the next report.
const END_CHECK_LOOKAHEAD_MS = 100;

/**
 * Created together in `build` and not replaced later, so callers may take them apart into local
 * names.
 */
interface Components {
  positionTracker: PositionTracker;
  echoGroupManager: EchoGroupManager;
  playbackControl: PlaybackControlManager;
  sessionManager: PlayerSessionManager;
  eventHandler: PlayerEventHandler;
  settingsManager: PlayerSettingsManager;
}

// The per-video playback engine: it wires its six components, runs the opening sequence and the
// closing save, and is the only writer of the playback state. Nothing here throws to callers.
export class PlaybackController extends FamilyNotifier<PlaybackState, string> {
  /**
   * Set in `build`, hence the `!`; nothing may read it before then.
   */
  private context!: EngineContext;
  /**
   * Stays null until `build` has run, which is also how `components` and `dispose` tell whether
   * there is anything to work with.
   */
  private parts: Components | null = null;
  /**
   * The engine's own copy of the published state. Each method reads it afresh, because an earlier
   * step may have replaced it.
   */
  private current: PlaybackState = PlaybackState.initial;
  /**
   * True from the handling of an end until its wait is over, so that the reports following one end
   * do not start a second pause or replay.
   */
  private isHandlingCompletion = false;
  /** Bumped by every fresh start of a group; a wait begun before one is void. */
  private groupRun = 0;
  private isDisposed = false;
  private hasRestored = false;
  /** The learner changed the mode since opening; the delayed opening step must not undo it. */
  private modeChosen = false;
  private stopTranscriptListening: (() => void) | null = null;
  private endCheckTimer: ReturnType<typeof setTimeout> | null = null;

  /** `contextFactory`: the entry that says how the engine reaches its neighbours. */
  constructor(private readonly contextFactory: Entry<EngineContextFactory>) {
    super();
  }

  get vid(): string {
    return this.context.vid;
  }

  build(ref: Ref, vid: string): PlaybackState {
    // An instance serves one build only. A second would replace the components while the timers
    // and listeners of the first were still active.
    if (this.parts) throw new Error('PlaybackController components are set once');
    this.context = ref.read(this.contextFactory)(ref, vid);
    const context = this.context;
    // Passed as a function, so the managers see the flag change later and not its value at this
    // moment.
    const disposed = () => this.isDisposed;
    const positionTracker = new PositionTracker(() => context.transcriptLines());
    const echoGroupManager = new EchoGroupManager(context);
    const playbackControl = new PlaybackControlManager(context, disposed);
    // The player is looked up when it is needed: at this point `parts` is still null and nothing
    // is attached.
    const sessionManager = new PlayerSessionManager(context, undefined, () =>
      this.playerController(),
    );
    const eventHandler = new PlayerEventHandler(context);
    const settingsManager = new PlayerSettingsManager(context, disposed);
    this.parts = {
      positionTracker,
      echoGroupManager,
      playbackControl,
      sessionManager,
      eventHandler,
      settingsManager,
    };

    // The hooks are set before `build` returns, and so before a controller can be attached and
    // report its first event.
    eventHandler.onPlay = () => sessionManager.onPlaybackStarted();
    eventHandler.onPause = () => sessionManager.onPlaybackPaused();
    eventHandler.onEnded = () => this.handleEnded();
    eventHandler.onPositionChange = (previous, next) => this.handlePositionChange(previous, next);
    this.stopTranscriptListening = context.onTranscriptChange(() => positionTracker.clearCache());
    ref.onDispose(() => this.dispose());

    this.current = PlaybackState.initial;
    // Its timed steps fire well after `build` has returned, so they publish over a state that is
    // already in place.
    this.runOpeningSequence();
    return this.current;
  }

  attachToController(controller: VideoPlayerController): void {
    log.info(`🎯 CONTROLLER: Attaching to controller for ${this.vid}`);
    this.components().eventHandler.attachToController(controller);
  }

  /** Once per engine: a video view built again (a turn to landscape and back) only attaches. */
  async restoreSession(): Promise<void> {
    if (this.hasRestored) return;
    // Set before the wait, so a second call made during it returns at once and does not restore
    // twice.
    this.hasRestored = true;
    const { settingsManager, positionTracker, echoGroupManager, playbackControl } =
      this.components();
    const change = await settingsManager.restoreSession(
      positionTracker,
      echoGroupManager,
      playbackControl,
    );
    // The result is a function and not a finished state. It is applied to the state as it stands
    // after the wait, so a rate set during it is not lost.
    if (change && !this.isDisposed) this.publish(change(this.current));
  }

  togglePlayPause(): boolean {
    return this.components().playbackControl.togglePlayPause();
  }

  /** Pauses at once; there is no waiting for the end of the line. */
  pauseAtLineEnd(): boolean {
    return this.components().playbackControl.pause();
  }

  seekTo(position: number): void {
    const { playbackControl, sessionManager, positionTracker } = this.components();
    // A refused seek must not raise the maximum position or move the line.
    if (!playbackControl.seekTo(position)) return;
    sessionManager.updateMaxPosition(position);
    // In echo mode the position reports update only the word, so the line has to be set here. In
    // the other modes the next report does it.
    if (this.current.mode === PlayerMode.echo) {
      const line = positionTracker.updateCurrentLine(position, this.current.currentLineIndex);
      if (line !== this.current.currentLineIndex) {
        this.publish(this.current.copyWith({ currentLineIndex: line }));
      }
    }
  }

  seekToLine(index: number): void {
    if (!this.components().playbackControl.seekToLine(index)) return;
    // Published before playing, because without a group `playCurrentEchoGroup` starts from this
    // index.
    this.publish(this.current.copyWith({ currentLineIndex: index }));
    if (this.current.mode === PlayerMode.echo) unawaited(this.playCurrentEchoGroup());
  }

  seekToLineAndCreateEchoGroup(index: number): void {
    const { echoGroupManager, playbackControl } = this.components();
    // A tap starts afresh: an end still being handled must not keep the new group from pausing.
    this.startGroupRun();
    // Published first, so the tapped line stays selected even when no group can be built on it.
    this.publish(this.current.copyWith({ currentLineIndex: index }));
    if (this.current.mode !== PlayerMode.echo) {
      playbackControl.seekToLine(index);
      return;
    }
    const group = echoGroupManager.initializeEchoGroup(index);
    if (!group) return;
    this.publish(this.current.copyWith({ currentEchoGroup: group, currentWordIndex: -1 }));
    playbackControl.seekToLine(index);
    // Playing waits 100 ms after the seek. The group is already published by then, so the first
    // reports are measured against its end and not the old one.
    this.later(PLAY_AFTER_SEEK_MS, () => playbackControl.play());
  }

  async playCurrentEchoGroup(): Promise<void> {
    if (this.current.mode !== PlayerMode.echo) return;
    const { playbackControl } = this.components();
    // A replay also starts a new run, so that waits left from the previous pass are dropped.
    this.startGroupRun();
    this.publish(this.current.copyWith({ currentWordIndex: -1 }));
    const group = this.current.currentEchoGroup;
    if (group) {
      if (!(await playbackControl.playEchoGroup(group))) {
        log.info('⚠️ CONTROLLER: Failed to play echo group');
      }
      return;
    }
    // Without a group the current line is played instead, and its own end then counts as the
    // completion.
    if (!playbackControl.seekToLine(this.current.currentLineIndex)) return;
    await delay(PLAY_AFTER_SEEK_MS);
    // This wait does not go through `later`, so it checks for disposal itself.
    if (!this.isDisposed) playbackControl.play();
  }

  initializeEchoGroup(): void {
    if (this.current.mode !== PlayerMode.echo) return;
    const group = this.components().echoGroupManager.initializeEchoGroup(
      this.current.currentLineIndex,
    );
    if (!group) return;
    // Reached only with a new group in hand. A failed attempt leaves the running wait and its
    // guard as they were.
    this.startGroupRun();
    this.publish(this.current.copyWith({ currentEchoGroup: group, currentWordIndex: -1 }));
    log.info(
      `✅ ECHO MODE: Echo group created - lines ${group.startLineIndex} to ${group.endLineIndex}`,
    );
  }

  addPreviousLineToEchoGroup(): void {
    this.editEchoGroup((m, g) => m.addPreviousLineToEchoGroup(g));
  }

  removeFirstLineFromEchoGroup(): void {
    this.editEchoGroup((m, g) => m.removeFirstLineFromEchoGroup(g));
  }

  addNextLineToEchoGroup(): void {
    this.editEchoGroup((m, g) => m.addNextLineToEchoGroup(g));
  }

  removeLastLineFromEchoGroup(): void {
    this.editEchoGroup((m, g) => m.removeLastLineFromEchoGroup(g));
  }

  getCurrentEchoGroupText(): string {
    const group = this.current.currentEchoGroup;
    return group ? this.components().echoGroupManager.getEchoGroupText(group) : '';
  }

  setPlayerMode(mode: PlayerMode): void {
    const { settingsManager, echoGroupManager } = this.components();
    const next = settingsManager.setPlayerMode(mode, this.current, echoGroupManager);
    // The settings manager returns the same object when nothing changes. The choice is then not
    // noted, and a replay that is waiting goes on.
    if (next === this.current) return;
    this.modeChosen = true;
    this.startGroupRun();
    this.publish(next);
  }

  toggleAutoRepeat(): void {
    const next = this.components().settingsManager.toggleAutoRepeat(this.current);
    if (next !== this.current) this.publish(next);
  }

  setPlaybackRate(rate: number): void {
    const { settingsManager, playbackControl } = this.components();
    // Takes the playback control along because an accepted rate also goes to the player, while a
    // refused one returns the same state.
    const next = settingsManager.setPlaybackRate(this.current, playbackControl, rate);
    if (next !== this.current) this.publish(next);
  }

  /** Final save and release; runs when the last watcher goes. */
  dispose(): void {
    if (this.isDisposed || !this.parts) return;
    log.info(`🗑️ CONTROLLER: Starting dispose for ${this.vid}`);
    // Set before the teardown, so a second call returns at once and nothing is published while
    // closing.
    this.isDisposed = true;
    const { sessionManager, eventHandler } = this.parts;
    // The save reads the position from the attached player, so it comes before the event handler
    // is released.
    sessionManager.saveSessionNow(this.current.mode, this.current.playbackRate);
    sessionManager.dispose();
    eventHandler.dispose();
    this.cancelEndCheck();
    this.stopTranscriptListening?.();
    this.stopTranscriptListening = null;
    log.info(`✅ CONTROLLER: Disposed for ${this.vid}`);
  }

  private runOpeningSequence(): void {
    const { sessionManager, settingsManager, positionTracker, echoGroupManager } =
      this.components();
    sessionManager.initialize();
    this.later(OPENING_SETTINGS_DELAY_MS, () => {
      // Taken before the settings are applied; it holds whatever the learner chose in the first
      // 500 ms.
      const before = this.current;
      // Published separately from the line below, which reads `this.current` and needs the mode
      // applied here to know whether to build a group.
      this.publish(settingsManager.applyUserSettings(this.current));
      this.publish(
        settingsManager.restoreCurrentLineFromPosition(
          this.current,
          positionTracker,
          echoGroupManager,
        ),
      );
      // What the learner chose during the first 500 ms stands over the saved or default values.
      if (this.modeChosen) {
        this.publish(
          this.current.copyWith({
            mode: before.mode,
            currentEchoGroup: before.currentEchoGroup,
            echoGroups: before.echoGroups,
          }),
        );
      }
      if (settingsManager.hasChosenRate) {
        this.publish(this.current.copyWith({ playbackRate: before.playbackRate }));
      }
      // Looked at only after the learner's choices are back, so a saved echo mode that was
      // overruled gets no group. The later step checks the mode again, as it may change in the
      // meantime.
      if (this.current.mode === PlayerMode.echo && !this.current.currentEchoGroup) {
        this.later(OPENING_ECHO_GROUP_DELAY_MS, () => this.initializeEchoGroup());
      }
    });
  }

  private handlePositionChange(previous: number, next: number): void {
    if (this.isDisposed) return;
    // The first report has -1 as its previous position, so starting at 3000 ms already counts as a
    // jump.
    if (next > previous + FORWARD_JUMP_MS) this.components().sessionManager.updateMaxPosition(next);
    if (this.current.mode === PlayerMode.echo) {
      this.handleEchoModePosition(next);
      return;
    }
    const line = this.components().positionTracker.updateCurrentLine(
      next,
      this.current.currentLineIndex,
    );
    if (line !== this.current.currentLineIndex) {
      this.publish(this.current.copyWith({ currentLineIndex: line }));
    }
  }

  private handleEchoModePosition(position: number): void {
    const { eventHandler, positionTracker } = this.components();
    // While an end is being handled, reports past it fall through to the word update below and are
    // not taken for another end.
    if (
      eventHandler.getCurrentState() === PlayerState.playing &&
      positionTracker.isEchoGroupCompleted(position, this.current) &&
      !this.isHandlingCompletion
    ) {
      log.info(`🛑 ECHO MODE: Echo group completed at position ${position}ms`);
      this.handleCompletion(position);
      return;
    }
    const word = positionTracker.updateCurrentWord(position, this.current);
    if (word !== this.current.currentWordIndex) {
      this.publish(this.current.copyWith({ currentWordIndex: word }));
    }
    this.scheduleEndCheck(position);
  }

  /**
   * Started afresh with each report, so at most one check waits and it rests on the newest
   * position and rate.
   */
  private scheduleEndCheck(position: number): void {
    this.cancelEndCheck();
    const { eventHandler, positionTracker } = this.components();
    if (this.isHandlingCompletion || eventHandler.getCurrentState() !== PlayerState.playing) return;
    const end = positionTracker.completionPosition(this.current);
    // With the end at 7450, a report at 7300 is still 150 ms away and sets no timer; one at 7400
    // sets it for 50 ms at normal speed.
    if (end === null || end <= position || end - position > END_CHECK_LOOKAHEAD_MS) return;
    const playerRate = eventHandler.controller?.value.playbackRate ?? 1;
    // The rate is used as a divisor below, so zero or less is replaced by 1.
    const rate = playerRate > 0 ? playerRate : 1;
    this.endCheckTimer = setTimeout(
      () => {
        this.endCheckTimer = null;
        if (this.isDisposed || this.current.mode !== PlayerMode.echo) return;
        const controller = eventHandler.controller;
        // Goes through the same path as a report, with the position read now. If the player is
        // still short of the end, a new check is set from there.
        if (controller) this.handleEchoModePosition(Math.floor(controller.currentTime));
      },
      Math.ceil((end - position) / rate),
    );
  }

  private cancelEndCheck(): void {
    if (this.endCheckTimer !== null) clearTimeout(this.endCheckTimer);
    this.endCheckTimer = null;
  }

  private handleCompletion(position: number): void {
    const { positionTracker, playbackControl } = this.components();
    if (
      this.isHandlingCompletion ||
      !positionTracker.isEchoGroupCompleted(position, this.current)
    ) {
      return;
    }
    this.isHandlingCompletion = true;
    // Remembered before the wait, so the later step can tell whether a tap, a mode change or a new
    // group came in between.
    const run = this.groupRun;
    if (this.current.autoRepeat) {
      this.laterInRun(run, REPLAY_DELAY_MS, () => {
        // Cleared also when the replay gives up, or the next group would play on past its end.
        this.isHandlingCompletion = false;
        // Asked again after the wait, since the learner may have switched auto-repeat off.
        if (this.repeatsInEchoMode()) unawaited(this.playCurrentEchoGroup());
      });
      return;
    }
    playbackControl.pause();
    this.laterInRun(run, PAUSE_GUARD_MS, () => {
      this.isHandlingCompletion = false;
    });
  }

  private handleEnded(): void {
    this.components().sessionManager.onPlaybackEnded();
    if (!this.repeatsInEchoMode()) return;
    // A group that completes just before the video ends leaves two waits running. The first to
    // replay starts a new run, and the second is then dropped.
    this.laterInRun(this.groupRun, REPLAY_DELAY_MS, () => {
      if (this.repeatsInEchoMode()) unawaited(this.playCurrentEchoGroup());
    });
  }

  /** A mode change, a tap or a new group clears the guard and starts a new run. */
  private startGroupRun(): void {
    this.isHandlingCompletion = false;
    this.groupRun += 1;
  }

  /** A step of the run `run`: dropped once another has started, so it never acts on that one. */
  private laterInRun(run: number, ms: number, step: () => void): void {
    this.later(ms, () => {
      if (run === this.groupRun) step();
    });
  }

  private repeatsInEchoMode(): boolean {
    return this.current.mode === PlayerMode.echo && this.current.autoRepeat;
  }

  /**
   * An edit starts no new run, so a waiting replay goes on with the edited group: (2, 3) extended
   * during the wait is replayed as (2, 4). Without a group or outside echo mode nothing happens.
   */
  private editEchoGroup(
    edit: (
      manager: EchoGroupManager,
      group: NonNullable<PlaybackState['currentEchoGroup']>,
    ) => PlaybackState['currentEchoGroup'],
  ): void {
    const group = this.current.currentEchoGroup;
    if (this.current.mode !== PlayerMode.echo || !group) return;
    this.publish(
      this.current.copyWith({ currentEchoGroup: edit(this.components().echoGroupManager, group) }),
    );
  }

  /** A one-shot step that does nothing once the controller is disposed. */
  private later(ms: number, step: () => void): void {
    setTimeout(() => {
      // The timers are not cancelled at disposal; they still fire and stop here.
      if (this.isDisposed) return;
      // A timer has no caller to catch an error, so a failing step is logged and goes no further.
      try {
        step();
      } catch (error) {
        log.info(`⚠️ CONTROLLER: Delayed step failed: ${String(error)}`);
      }
    }, ms);
  }

  private publish(next: PlaybackState): void {
    if (this.isDisposed) return;
    // Set before `state`, so code that runs because of that assignment already finds the new value
    // here.
    this.current = next;
    this.state = next;
  }

  // The attached controller first: at close the provider's own value may already be gone.
  private playerController(): VideoPlayerController {
    // Before a view has attached there is no controller in the event handler, and a save at that
    // time falls back to the context's player.
    return this.components().eventHandler.controller ?? this.context.playerController();
  }

  private components(): Components {
    // Calling the engine before `build` is a programming error, so it fails at once with a clear
    // message.
    if (!this.parts) throw new Error('PlaybackController is not built');
    return this.parts;
  }
}
