// Polls until a condition holds (browser tests waiting on loads and frames).
export function until(test: () => boolean, ms = 15000): Promise<void> {
  const end = performance.now() + ms;
  return new Promise((resolve, reject) => {
    const poll = () => {
      if (test()) resolve();
      else if (performance.now() > end) reject(new Error("timed out"));
      else setTimeout(poll, 10);
    };
    poll();
  });
}
