/*
 * Pins down how EchoGroup and PlaybackState behave as values: equality, hashing, copying and text
 * form. Several cases fix rules that differ from plain field-by-field comparison, such as echo
 * group lists that compare by length.
 */
import { describe, expect, it } from 'vitest';
import { EchoGroup } from './echoGroup';
import { PlaybackState } from './playbackState';
import { PlayerMode } from '@/features/settings/models';

const group = (a: number, b: number) => new EchoGroup({ startLineIndex: a, endLineIndex: b });

describe('EchoGroup', () => {
  it('tells a group from its mirror but hashes them alike', () => {
    expect(group(2, 7).equals(group(7, 2))).toBe(false);
    // Xor ignores order, so swapping start and end gives the same hash while equality still
    // compares each field.
    expect(group(2, 7).hashCode()).toBe(group(7, 2).hashCode());
    expect(group(3, 5).equals(group(3, 5))).toBe(true);
  });

  it('copies with null or missing arguments keeping the fields', () => {
    expect(group(4, 4).copyWith().equals(group(4, 4))).toBe(true);
    // Null keeps the start at 4, and 6 replaces the end.
    expect(
      group(4, 4).copyWith({ startLineIndex: null, endLineIndex: 6 }).equals(group(4, 6)),
    ).toBe(true);
    expect(String(group(2, 7))).toBe('EchoGroup(startLineIndex: 2, endLineIndex: 7)');
  });
});

describe('PlaybackState', () => {
  const withGroup = new PlaybackState({ currentEchoGroup: group(3, 5), mode: PlayerMode.echo });

  it('starts from the initial state', () => {
    expect(String(PlaybackState.initial)).toBe(
      'PlaybackState(currentLineIndex: 0, currentWordIndex: -1, mode: PlayerMode.watch, ' +
        'playbackRate: 1.0, currentEchoGroup: null, echoGroups: 0 items, autoRepeat: false)',
    );
  });

  it('never clears the current group through a copy', () => {
    // Null reads as "keep", so dropping a group takes a newly constructed state, as
    // withoutEchoGroups does.
    expect(withGroup.copyWith({ currentEchoGroup: null }).currentEchoGroup).toBe(
      withGroup.currentEchoGroup,
    );
    expect(withGroup.copyWith().equals(withGroup)).toBe(true);
    expect(withGroup.copyWith({ playbackRate: 0.75 }).playbackRate).toBe(0.75);
  });

  it('compares the echo group lists by their length only', () => {
    const a = new PlaybackState({ echoGroups: [group(1, 1)] });
    const b = new PlaybackState({ echoGroups: [group(5, 9)] });
    expect(a.equals(b)).toBe(true);
    // Equal states must hash alike, so the hash uses the list's length too.
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new PlaybackState({ echoGroups: [] }))).toBe(false);
  });

  it('holds the very list it was given', () => {
    const list = [group(1, 2)];
    const state = new PlaybackState({ echoGroups: list });
    // The array is neither copied nor frozen, so a later change to it shows in the state.
    expect(state.echoGroups).toBe(list);
    expect(Object.isFrozen(list)).toBe(false);
  });

  it('compares groups by value and rates numerically', () => {
    expect(
      withGroup.equals(new PlaybackState({ currentEchoGroup: group(3, 5), mode: PlayerMode.echo })),
    ).toBe(true);
    expect(withGroup.equals(new PlaybackState({ mode: PlayerMode.echo }))).toBe(false);
    // Rates compare with ===, by which NaN differs from itself while 0 and -0 are equal.
    expect(
      new PlaybackState({ playbackRate: NaN }).equals(new PlaybackState({ playbackRate: NaN })),
    ).toBe(false);
    expect(
      new PlaybackState({ playbackRate: 0 }).equals(new PlaybackState({ playbackRate: -0 })),
    ).toBe(true);
  });
});
