// Work on many items cut into tasks of a few milliseconds each, so that the page's frames and taps go
// on between them. A message starts the next slice: no timer's clamp or a walk's stepped clock holds it.

/** Lets the page's other work run before going on. */
export function nextTask(): Promise<void> {
  if (typeof MessageChannel === "undefined") return new Promise((done) => setTimeout(done, 0));
  return new Promise((done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      channel.port1.close();
      done();
    };
    channel.port2.postMessage(null);
  });
}

const realNow = (): number => (typeof performance !== "undefined" ? performance.now() : Date.now());

/** Runs `work` on each item in order, a new task whenever the current one has run `sliceMs`. */
export async function inSlices<T>(
  items: Iterable<T>,
  work: (item: T) => void,
  sliceMs = 8,
  now: () => number = realNow,
): Promise<void> {
  let began = now();
  for (const item of items) {
    if (now() - began >= sliceMs) {
      await nextTask();
      began = now();
    }
    work(item);
  }
}
