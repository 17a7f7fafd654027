// The engine's trace lines; one place so tests can silence or read them.
export function engineLog(message: string): void {
  console.log(message);
}
