// The walks' waits: time passes for the page as a step of its clock where the walk installed one
// (held while the page waits on the server), else in real time, until what the walk waits for holds.
import { expect, type Page, type Request } from "@playwright/test";

/** The page's requests still in flight, followed from the first time a walk asks. */
const inFlight = new WeakMap<Page, Set<Request>>();
export function requestsOf(page: Page): Set<Request> {
  let open = inFlight.get(page);
  if (!open) {
    const mine = new Set<Request>();
    // Open lines (the chat's socket and its polling) never finish and are not followed.
    const lasting = (r: Request) =>
      ["websocket", "eventsource"].includes(r.resourceType()) || r.url().includes("/socket.io/");
    page.on("request", (r) => {
      if (!lasting(r)) mine.add(r);
    });
    page.on("requestfinished", (r) => mine.delete(r));
    page.on("requestfailed", (r) => mine.delete(r));
    inFlight.set(page, mine);
    open = mine;
  }
  return open;
}

/** Since when (real ms) the page's clock has been held for a request, by page. */
const heldSince = new WeakMap<Page, number>();
/** Real ms a step of the clock is held for the page's requests at most (a request may hang). */
const HOLD_MS = 3000;

/**
 * Lets `ms` pass for the page: a step of its clock where the walk installed one, else real time.
 * While a request of the page is unanswered the clock is not stepped (real time passes instead,
 * for a few seconds at most): stepped time without drawing runs far ahead of a busy server, and a
 * page timer would otherwise fire before the answer it follows on a phone.
 */
export async function pass(page: Page, ms: number): Promise<void> {
  if (requestsOf(page).size > 0) {
    const since = heldSince.get(page) ?? Date.now();
    heldSince.set(page, since);
    if (Date.now() - since < HOLD_MS) {
      await page.waitForTimeout(ms);
      return;
    }
  }
  heldSince.delete(page);
  await page.clock.runFor(ms).catch(() => page.waitForTimeout(ms));
}

/**
 * Lets time pass for the page (`pass`, 100 ms a look) until the check answers true, for at least
 * `ms` of the page's time and `ms` of real time; fails the test (with `message`) when it never does.
 */
export async function until(
  page: Page,
  check: () => Promise<boolean>,
  ms = 10_000,
  message?: string,
): Promise<void> {
  expect(await within(page, check, ms), message).toBe(true);
}

/** As `until`, answering whether the check came true instead of failing the test. */
export async function within(page: Page, check: () => Promise<boolean>, ms = 10_000): Promise<boolean> {
  const start = Date.now();
  for (let t = 0; ; t += 100) {
    if (await check()) return true;
    if (t >= ms && Date.now() - start >= ms) return false;
    await pass(page, 100);
  }
}

/**
 * Holds the page's clock a moment ahead of the page's now: from then on the page's time passes only
 * as the walk steps it. A loaded machine can take longer than that moment between the look at the
 * page's time and the hold, so a moment already past is looked for again, a longer one each time.
 */
export async function holdClock(page: Page): Promise<void> {
  for (let ahead = 1000; ; ahead *= 2) {
    const now = await page.evaluate(() => Date.now());
    const past = await page.clock.pauseAt(now + ahead).then(
      () => false,
      (e: unknown) => {
        if (ahead >= 32_000 || !String(e).includes("to the past")) throw e;
        return true;
      },
    );
    if (!past) return;
  }
}
