/*
 * Works out which transcript lines an echo group covers and joins their text. Both indices of a
 * group are inclusive. An edit leaves the group it was given untouched: it returns a new group, or
 * the same object when a limit blocks the change. Only extending at the end, creating a group and
 * reading its text consult the transcript; the other edits use the group's own indices.
 */
import type { EngineContext } from './engineContext';
import { log } from '@/core/utils';
import { EchoGroup } from '@/features/playback/models';

// Builds and edits echo groups against the main transcript's lines at the time of each call.
export class EchoGroupManager {
  constructor(private readonly context: EngineContext) {}

  /**
   * Gives null when there are no lines or the index is out of range, otherwise a group whose start
   * and end are both `index`.
   */
  initializeEchoGroup(index: number): EchoGroup | null {
    const lines = this.context.transcriptLines();
    if (!lines || index < 0 || index >= lines.length) return null;
    log.info(`🎯 ECHO GROUP: Initialized with line ${index}`);
    return new EchoGroup({ startLineIndex: index, endLineIndex: index });
  }

  addPreviousLineToEchoGroup(group: EchoGroup): EchoGroup {
    if (group.startLineIndex < 1) {
      log.info('🎯 ECHO GROUP: Cannot add previous line - at start of transcript');
      return group;
    }
    return edited('Added previous line', group.startLineIndex - 1, group.endLineIndex);
  }

  removeFirstLineFromEchoGroup(group: EchoGroup): EchoGroup {
    // Equal indices mean a single line, and a group never shrinks below that: 3-5 becomes 4-5,
    // while 5-5 comes back unchanged.
    if (group.startLineIndex >= group.endLineIndex) {
      log.info('🎯 ECHO GROUP: Cannot remove first line - only one line left');
      return group;
    }
    return edited('Removed first line', group.startLineIndex + 1, group.endLineIndex);
  }

  addNextLineToEchoGroup(group: EchoGroup): EchoGroup {
    const lines = this.context.transcriptLines();
    if (!lines || lines.length === 0) return group;
    // With four lines the last index is 3, so a group ending at 2 can grow and one ending at 3
    // cannot.
    if (group.endLineIndex + 1 >= lines.length) {
      log.info('🎯 ECHO GROUP: Cannot add next line - at end of transcript');
      return group;
    }
    return edited('Added next line', group.startLineIndex, group.endLineIndex + 1);
  }

  removeLastLineFromEchoGroup(group: EchoGroup): EchoGroup {
    if (group.startLineIndex >= group.endLineIndex) {
      log.info('🎯 ECHO GROUP: Cannot remove last line - only one line left');
      return group;
    }
    return edited('Removed last line', group.startLineIndex, group.endLineIndex - 1);
  }

  getEchoGroupText(group: EchoGroup): string {
    const lines = this.context.transcriptLines();
    if (!lines || lines.length === 0) return '';
    const texts: string[] = [];
    for (let i = Math.max(0, group.startLineIndex); i <= group.endLineIndex; i += 1) {
      if (i < lines.length) texts.push(lines[i].text);
    }
    const text = texts.join(' ');
    log.info(`🎯 ECHO GROUP: Text content: ${text.slice(0, 50)}`);
    return text;
  }
}

function edited(what: string, start: number, end: number): EchoGroup {
  log.info(`🎯 ECHO GROUP: ${what}, now ${start}-${end}`);
  return new EchoGroup({ startLineIndex: start, endLineIndex: end });
}
