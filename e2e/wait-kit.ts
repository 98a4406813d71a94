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
    followCommands(page);
    inFlight.set(page, mine);
    open = mine;
  }
  return open;
}

/** The page's commands to the server, sent and answered, in order, from the first time a walk asks. */
export interface CommandEvent {
  cmd: string;
  answered: boolean;
}
const commandLogs = new WeakMap<Page, CommandEvent[]>();

const commandOf = (r: Request): string | undefined => {
  if (new URL(r.url()).pathname !== "/rpc") return undefined;
  try {
    return String((JSON.parse(r.postData() ?? "{}") as { cmd?: unknown }).cmd ?? "");
  } catch {
    return "?";
  }
};

function followCommands(page: Page): void {
  const log: CommandEvent[] = [];
  const note = (answered: boolean) => (r: Request) => {
    const cmd = commandOf(r);
    if (cmd !== undefined) log.push({ cmd, answered });
  };
  page.on("request", note(false));
  page.on("requestfinished", note(true));
  page.on("requestfailed", note(true));
  commandLogs.set(page, log);
}

/** The page's commands sent and answered since the walk first followed its requests. */
export function commandLog(page: Page): readonly CommandEvent[] {
  requestsOf(page);
  return commandLogs.get(page)!;
}

/**
 * A mark in the page's commands: the check answers true once a `cmd` was sent after the mark and
 * every `cmd` sent so far has its answer (a screen drawn on that answer has been drawn by then).
 */
export function answeredAfter(page: Page, cmd: string): () => boolean {
  const count = (answered: boolean) =>
    commandLog(page).filter((e) => e.cmd === cmd && e.answered === answered).length;
  const before = count(false);
  return () => {
    const sent = count(false);
    return sent > before && count(true) >= sent;
  };
}

/**
 * Whether the page's last login (its last `OAuth` sent) was followed by an answer to `cmd`;
 * undefined when the walk did not follow the page's requests from that login on.
 */
export function answeredSinceLogin(page: Page, cmd: string): boolean | undefined {
  const log = commandLog(page);
  let login = -1;
  for (let i = log.length - 1; i >= 0; i--)
    if (log[i]!.cmd === "OAuth" && !log[i]!.answered) {
      login = i;
      break;
    }
  if (login < 0) return undefined;
  return log.slice(login + 1).some((e) => e.cmd === cmd && e.answered);
}

/** Since when (real ms) the page's clock has been held for a request, by page. */
const heldSince = new WeakMap<Page, number>();
/** Real ms a step of the clock is held for the page's requests at most (a request may hang). */
const HOLD_MS = 3000;

/**
 * Lets `ms` pass for the page: a step of its clock where the walk installed one, else real time;
 * answers whether that time passed for the page. While a request of the page is unanswered the
 * clock is not stepped (real time passes instead, for a few seconds at most, and the answer is
 * false): stepped time without drawing runs far ahead of a busy server, and a page timer would
 * otherwise fire before the answer it follows on a phone.
 */
export async function pass(page: Page, ms: number): Promise<boolean> {
  if (requestsOf(page).size > 0) {
    const since = heldSince.get(page) ?? Date.now();
    heldSince.set(page, since);
    if (Date.now() - since < HOLD_MS) {
      await page.waitForTimeout(ms);
      return false;
    }
  }
  heldSince.delete(page);
  await page.clock.runFor(ms).catch(() => page.waitForTimeout(ms));
  return true;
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

/**
 * As `until`, answering whether the check came true instead of failing the test. Only stepped time
 * counts as the page's: a busy machine holds the clock for slow answers (and draws its frames late
 * when the clock runs on its own, each frame's time capped by the engine), and a page timer
 * counted by held polls would be given up on before its time came. A wait held far past its time
 * (a request that never ends) is given up 30 s later.
 */
export async function within(page: Page, check: () => Promise<boolean>, ms = 10_000): Promise<boolean> {
  const start = Date.now();
  for (let t = 0; ;) {
    if (await check()) return true;
    const real = Date.now() - start;
    if ((t >= ms && real >= ms) || real >= ms + 30_000) return false;
    if (await pass(page, 100)) t += 100;
  }
}

/**
 * As `until`, for a value: lets time pass for the page until `read` answers one that `accept` (an
 * `expect` on it) takes; fails with that `expect`'s own message on the last value read when none
 * comes within `ms`.
 */
export async function untilValue<T>(
  page: Page,
  read: () => Promise<T> | T,
  accept: (value: T) => void,
  ms = 10_000,
): Promise<void> {
  let last: T | undefined;
  const took = await within(
    page,
    async () => {
      last = await read();
      try {
        accept(last);
        return true;
      } catch {
        return false;
      }
    },
    ms,
  );
  if (!took) accept(last as T);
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
