// Console lines kept off a busy path: gathered and written together once the page is idle (a scene
// build writes one for each of hundreds of objects, and each line costs the page dearly while the
// browser's developer tools are attached). The lines keep their text and order.
const pending: string[] = [];
let asked = false;

type IdleWindow = { requestIdleCallback?(cb: () => void, options?: { timeout: number }): number };

/** Writes `line` to the console when the page is next idle (at the latest two seconds on). */
export function logLater(line: string): void {
  pending.push(line);
  if (asked) return;
  asked = true;
  const idle = (globalThis as IdleWindow).requestIdleCallback;
  if (idle) idle.call(globalThis, writeLaterLines, { timeout: 2000 });
  else setTimeout(writeLaterLines, 0);
}

/** Writes the gathered lines now, as one console entry. */
export function writeLaterLines(): void {
  asked = false;
  if (pending.length === 0) return;
  const text = pending.join("\n");
  pending.length = 0;
  console.log(text);
}
