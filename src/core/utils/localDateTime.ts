const pad = (n: number, width = 2) => String(n).padStart(width, '0');

const LOCAL_ISO = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})(?::(\d{2})(?:\.(\d{1,6}))?)?$/;

/** Local date-time texts as ISO 8601 without a zone designator, written and read the same way. */
export const LocalDateTime = {
  format(t: Date): string {
    return (
      `${pad(t.getFullYear(), 4)}-${pad(t.getMonth() + 1)}-${pad(t.getDate())}` +
      `T${pad(t.getHours())}:${pad(t.getMinutes())}:${pad(t.getSeconds())}.${pad(t.getMilliseconds(), 3)}`
    );
  },

  /** Reads a text written by `format` (seconds and fraction optional); fails on anything else. */
  parse(text: string): Date {
    const m = LOCAL_ISO.exec(text);
    if (!m) throw new Error(`Not a local date-time: ${text}`);
    const [, y, mo, d, h, mi, s = '0', frac = '0'] = m;
    const ms = Math.trunc(Number(frac.padEnd(3, '0').slice(0, 3)));
    const t = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s), ms);
    if (t.getMonth() !== Number(mo) - 1 || t.getDate() !== Number(d)) {
      throw new Error(`Not a local date-time: ${text}`);
    }
    return t;
  },
};
