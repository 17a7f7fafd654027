import {
  bool,
  defineRecord,
  enumOf,
  field,
  hashNumber,
  int,
  listOf,
  real,
  recordOf,
} from '@/local_store/records';
import { EchoGroup } from './echoGroup';
import { PlayerMode } from '@/features/settings/models';

const groups = listOf(recordOf(() => EchoGroup));

/** What the player's controller is doing for one video; every change replaces the value. */
export class PlaybackState extends defineRecord({
  name: 'PlaybackState',
  storedObject: false,
  json: 'none',
  // A copy never clears a field; a state without a group is made by construction.
  copy: 'keepOnNull',
  hash: 'xor',
  fields: {
    currentLineIndex: field(int).withDefault(0),
    currentWordIndex: field(int).withDefault(-1),
    mode: field(enumOf(() => PlayerMode.values, 'PlayerMode')).withDefault(PlayerMode.watch),
    playbackRate: field(real)
      .withDefault(1)
      .with({ equals: (a, b) => a === b }),
    currentEchoGroup: field(recordOf(() => EchoGroup)).optional(),
    // Held as given; states compare and hash by the number of groups only.
    echoGroups: field(groups)
      .withDefault([])
      .with({
        asGiven: true,
        equals: (a, b) => a.length === b.length,
        hash: (v) => hashNumber(v.length),
        text: (v) => `${v.length} items`,
      }),
    autoRepeat: field(bool).withDefault(false),
  },
}) {
  static readonly initial = new PlaybackState();

  /** The second way to copy a state: in `mode`, with no current echo group and no groups. */
  withoutEchoGroups(mode: PlayerMode): PlaybackState {
    return new PlaybackState({
      currentLineIndex: this.currentLineIndex,
      currentWordIndex: this.currentWordIndex,
      mode,
      playbackRate: this.playbackRate,
      currentEchoGroup: null,
      echoGroups: [],
      autoRepeat: this.autoRepeat,
    });
  }
}
