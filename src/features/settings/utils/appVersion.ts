export type VersionNumbers = [major: number, minor: number, patch: number];

/** Major, minor and patch of a version name; a missing or unreadable piece counts 0. */
export function parseVersion(text: string): VersionNumbers {
  const core = text.split('+')[0].split('-')[0];
  const pieces = core.split('.');
  const at = (i: number) => (/^\d+$/.test(pieces[i] ?? '') ? Number(pieces[i]) : 0);
  return [at(0), at(1), at(2)];
}

/** Whether `latest` is a later version than `current`; equal versions are not. */
export function isNewerVersion(latest: string, current: string): boolean {
  try {
    const a = parseVersion(latest);
    const b = parseVersion(current);
    for (let i = 0; i < 3; i++) if (a[i] !== b[i]) return a[i] > b[i];
    return false;
  } catch (error) {
    console.log(`Version compare failed for "${latest}" vs "${current}": ${String(error)}`);
    return false;
  }
}
