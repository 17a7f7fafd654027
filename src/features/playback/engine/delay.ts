// One-shot delays of the engine; they are never cancelled, each step re-tests its conditions.
export function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
