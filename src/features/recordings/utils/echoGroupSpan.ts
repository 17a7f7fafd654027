interface TimedLine {
  readonly offset: number;
  readonly duration: number;
}

interface LineRange {
  readonly startLineIndex: number;
  readonly endLineIndex: number;
}

export interface EchoGroupSpan {
  offset: number;
  span: number;
}

// The time range a group of lines covers; none when the group reaches past the lines.
export function echoGroupSpan(group: LineRange, lines: readonly TimedLine[]): EchoGroupSpan | null {
  const { startLineIndex: start, endLineIndex: end } = group;
  if (!(start < lines.length && end < lines.length) || start < 0 || end < 0) return null;
  const first = lines[start];
  const last = lines[end];
  return { offset: first.offset, span: last.offset + last.duration - first.offset };
}

interface Comparable {
  equals(other: unknown): boolean;
}

// Unset counts as a value of its own.
export function sameEchoGroup(a: Comparable | null, b: Comparable | null): boolean {
  return a === b || (a !== null && b !== null && a.equals(b));
}
