/**
 * Reduces strings, numbers, booleans and objects to integers that callers can combine with
 * mixHash; this one 8-byte buffer is overwritten by each call that needs a number's raw bits.
 */
const scratch = new DataView(new ArrayBuffer(8));

export function mixHash(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

export function hashString(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = mixHash(h, text.charCodeAt(i));
  return h;
}

/** Equal numbers hash alike, 0 and -0 included. */
export function hashNumber(n: number): number {
  if (n === 0) return 0;
  if (Number.isNaN(n)) return 0x7ff80000;
  // The low 32 bits xor the part above them, so 4294967298 gives 2 ^ 1 = 3.
  if (Number.isSafeInteger(n)) return (n | 0) ^ Math.floor(n / 4294967296);
  scratch.setFloat64(0, n);
  return scratch.getInt32(0) ^ scratch.getInt32(4);
}

export function hashBoolean(b: boolean): number {
  return b ? 1231 : 1237;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash of the object itself, stable for its lifetime. */
export function identityHash(object: object): number {
  // The number is kept outside the object, so frozen ones work too, and the weak key lets the
  // object be collected.
  let h = identities.get(object);
  if (h === undefined) {
    h = nextIdentity++;
    identities.set(object, h);
  }
  return h;
}
