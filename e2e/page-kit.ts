// Page helpers for the whole-page tests: a typed view of the page's window, reading instances,
// running game scripts, tapping instances where they show, screenshots, the commands the page sent
// and the road from the start screen into the main scene.
import { expect, type Page, type TestInfo } from "@playwright/test";
import { placeOf, pointOf, reachedPoint } from "./place-kit.ts";
import { answeredSinceLogin, commandLog, pass, requestsOf, until, untilValue, within } from "./wait-kit.ts";

export { pass, placeOf, until, untilValue, within };

/** An engine instance as the tests read it in the page. */
export type Probe = {
  destroyed_?: boolean;
  x: number;
  y: number;
  id?: string;
  getHidden?(): boolean;
  /** Set while a destroy waits for the next logic step. */
  destroyBuffered?: boolean;
  getText?(): unknown;
  setValue?(v: string): void;
  setZIndex?(z: number): void;
  show(): void;
  hide(): void;
  vars_: Record<string, unknown>;
  spriteName?: string;
  currentSprite?: {
    getBounds(): { x: number; y: number; width: number; height: number };
    /** A loading picture's source has its address and the 1-pixel size of its stand-in. */
    texture?: { source?: { address?: string; width: number; height: number } };
  };
  objects?: Record<string, Probe>;
};

/** The page's window as the tests read it: the engine, the game and the running scene. */
export type PageWindow = {
  rezodaze: {
    guardId(id: string): Probe | undefined;
    isInstanceValid(o: unknown): boolean;
    getInstancesByType(t: string): Probe[];
    gRenderer?: { screen: { width: number; height: number } };
    clearTexts?(): void;
  };
  game: { vars_: Record<string, any>; scripts: Record<string, (...a: unknown[]) => unknown> };
  scene?: { classId?: string };
};

/** A command the page posted to /rpc. */
export type SentCommand = { cmd: string; args: unknown[] };

/** The running scene's type name, or null before the first scene. */
export const sceneName = (page: Page): Promise<string | null> =>
  page.evaluate(() => (window as unknown as PageWindow).scene?.classId ?? null);

/** The text of an instance ("" when it has none), or of the child `id` of the instance `inside`. */
export const textOf = (page: Page, id: string, inside?: string): Promise<string> =>
  page.evaluate(
    ([i, p]) => {
      const r = (window as unknown as PageWindow).rezodaze;
      if (!r) return "";
      const o = p ? r.guardId(p)?.objects?.[i] : r.guardId(i);
      return String(o?.getText?.() ?? "");
    },
    [id, inside] as const,
  );

// The readers below answer "none" on a page whose script has not started yet (just loaded).

// A destroy asked for within a logic step is carried out at the start of the next one, before
// anything is drawn: an instance waiting for it is read as gone, as the player never sees it again.

/** Whether an instance exists, is not destroyed (nor waiting to be) and is not hidden. */
export const shown = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze;
    if (!r) return false;
    const o = r.guardId(i);
    return r.isInstanceValid(o) && !o!.destroyBuffered && o!.getHidden?.() === false;
  }, id);

/** Whether an instance of that id stands on the page, shown or not (not destroyed, nor waiting to be). */
export const alive = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze;
    const o = r?.guardId(i);
    return !!r && r.isInstanceValid(o) && !o!.destroyBuffered;
  }, id);

/** The account record the page holds. */
export const account = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, any>);

/** Runs a game script by name, as the game calls it (no caller, no game), with these arguments. */
export const script = (page: Page, name: string, ...args: unknown[]): Promise<void> =>
  page.evaluate(
    ([n, a]) =>
      void (window as unknown as PageWindow).game.scripts[n as string]?.(
        undefined,
        undefined,
        ...(a as unknown[]),
      ),
    [name, args] as const,
  );

const touchPages = new WeakMap<Page, boolean>();
const lastTaps = new WeakMap<Page, number>();
/** Real ms between two taps: stepped time runs far ahead of real time, and two taps within one
 * frame of the page would be taken as one. */
const TAP_GAP = 150;

/** Taps a page point as the device does: a touch on a touch screen, else a mouse click. */
export async function tapPoint(page: Page, x: number, y: number): Promise<void> {
  const since = Date.now() - (lastTaps.get(page) ?? 0);
  if (since < TAP_GAP) await page.waitForTimeout(TAP_GAP - since);
  lastTaps.set(page, Date.now());
  let touch = touchPages.get(page);
  if (touch === undefined) {
    touch = await page.evaluate(() => navigator.maxTouchPoints > 0);
    touchPages.set(page, touch);
  }
  if (touch) await page.touchscreen.tap(x, y);
  else await page.mouse.click(x, y);
}

/** A point of the game's design (720 x 1280 stage units) on the page, in page pixels. */
export async function stagePoint(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([x, y]) => {
      const w = window as unknown as PageWindow & {
        rezodaze: { gStage: { toGlobal(p: { x: number; y: number }): { x: number; y: number } } };
      };
      const g = w.rezodaze.gStage.toGlobal({ x: x!, y: y! });
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return { x: r.left + (g.x * r.width) / screen.width, y: r.top + (g.y * r.height) / screen.height };
    },
    [x, y],
  );
}

/**
 * Swipes a finger from a page point by (dx, dy) page pixels in `steps` moves, stepping the page's
 * clock `stepMs` between moves (0: real time only), as a touch screen reports it.
 */
export async function swipe(
  page: Page,
  from: { x: number; y: number },
  dx: number,
  dy = 0,
  { steps = 10, stepMs = 20 }: { steps?: number; stepMs?: number } = {},
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const at = (i: number) => [{ x: from.x + (dx * i) / steps, y: from.y + (dy * i) / steps, id: 1 }];
  // On a page without the test clock, real time passes instead.
  const step = () =>
    stepMs > 0 ? page.clock.runFor(stepMs).catch(() => page.waitForTimeout(stepMs)) : Promise.resolve();
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: at(0) });
    await step();
    for (let i = 1; i <= steps; i++) {
      await cdp.send("Input.dispatchTouchEvent", { type: "touchMove", touchPoints: at(i) });
      await step();
    }
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Taps a point of the game's design (stage units), wherever the stage stands on this screen. */
export async function tapStage(page: Page, x: number, y: number): Promise<void> {
  const at = await stagePoint(page, x, y);
  await tapPoint(page, at.x, at.y);
}

const TITLE_PROMPT = "grou_gotoTitleUpTip_panel";

/**
 * The title-up prompt comes a second after a new item lifts the collection power to the next
 * title's need, over whatever shows (an award pop-up, a shop). A player closes it to go on: so does
 * a tap of the walks aimed at anything else. Its close keeps it away for the rest of the run.
 */
export async function closeTitlePrompt(page: Page, target: string): Promise<void> {
  if (/^(obj|grou|txt)_gotoTitleUp/.test(target) || target === TITLE_PROMPT) return;
  if (!(await shown(page, TITLE_PROMPT))) return;
  // A prompt under a screen drawn above its layer is not seen, and takes no touch.
  const onTop = await page.evaluate((id) => {
    type Node = { parent?: Node | null };
    const w = window as unknown as PageWindow & {
      rezodaze: {
        gRenderer?: { events?: { rootBoundary?: { hitTest(x: number, y: number): Node | null } } };
      };
    };
    const prompt = w.rezodaze.guardId(id) as unknown as { objects?: Record<string, any> } | undefined;
    const close = prompt?.objects?.obj_gotoTitleUp_close?.currentSprite;
    const boundary = w.rezodaze.gRenderer?.events?.rootBoundary;
    if (!close || !boundary) return true;
    const b = close.getBounds();
    for (let n = boundary.hitTest(b.x + b.width / 2, b.y + b.height / 2); n; n = n.parent ?? null)
      if (n === close) return true;
    return false;
  }, TITLE_PROMPT);
  if (!onTop) return;
  // The page takes the touch at its next frames.
  const settle = (ms: number) => pass(page, ms);
  for (let attempt = 0; attempt < 5 && (await exists(page, TITLE_PROMPT)); attempt++) {
    await settle(300);
    await tapAt(page, TITLE_PROMPT, "obj_gotoTitleUp_close", 0.5, 0.5);
    await settle(300);
  }
  await until(page, async () => !(await exists(page, TITLE_PROMPT)), 5000, "the title-up prompt closes");
}

/** Taps an instance in the middle of its picture, as the device does (a touch on a phone). */
export async function tap(page: Page, id: string): Promise<void> {
  await closeTitlePrompt(page, id);
  const at = await reachedPoint(page, () => placeOf(page, id), id);
  await tapPoint(page, at.x, at.y);
}

/** Taps an instance (or runs a tap) until a check holds: a loaded machine can lose a tap. */
export async function tapUntil(
  page: Page,
  target: string | (() => Promise<void>),
  done: () => Promise<boolean>,
  present?: () => Promise<boolean>,
): Promise<void> {
  // A busy page can take long enough between press and lift that the press no longer counts as a
  // tap; a few more tries, each a little later, ride that out.
  const open = requestsOf(page);
  const there = present ?? (typeof target === "string" ? () => alive(page, target) : undefined);
  for (let attempt = 0; attempt < 6; attempt++) {
    // A control gone since the last try had its tap taken: its screen comes later than looked for.
    if (attempt > 0 && there && !(await there())) {
      await within(page, done, 10_000);
      break;
    }
    await (typeof target === "string" ? tap(page, target) : target());
    // Real time as well as stepped time: a tap that waits on the server is not taken again.
    if (await within(page, done, 300 + 100 * attempt)) return;
    // A tap that was taken may still wait on its answer or its pictures: a second tap would land on
    // the screen it opens. The page's requests are let finish (up to 10 s) before it counts as lost.
    for (let waited = 0; open.size > 0 && waited < 10_000; waited += 100) await page.waitForTimeout(100);
    if (await within(page, done, 300)) return;
  }
  await until(page, done, 5000, "the tap was taken");
}

/** Taps a child of a panel in the middle of its picture (a panel's children have no ids of their own). */
export const tapChild = (page: Page, panel: string, child: string): Promise<void> =>
  tapAt(page, panel, child, 0.5, 0.5);

/** Taps a child of a panel at a fraction of its picture's box (0.5, 0.5 its middle). */
export async function tapAt(page: Page, panel: string, child: string, fx: number, fy: number): Promise<void> {
  await closeTitlePrompt(page, panel);
  // Read once its picture is there and it rests and the page's hit regions reach it, as `tap` does:
  // a child of a panel that slides in moves under the tap.
  const at = await reachedPoint(page, () => pointOf(page, { panel, child }, fx, fy), panel, child);
  await tapPoint(page, at.x, at.y);
}

/** Whether a live instance of that type stands in the scene. */
export const exists = (page: Page, type: string): Promise<boolean> =>
  page.evaluate((t) => (window as unknown as PageWindow).rezodaze?.getInstancesByType(t).length > 0, type);

/** A screenshot of the page into the test's output folder (the harness draws the frame first). */
export const shot = (page: Page, info: TestInfo, name: string): Promise<Buffer> =>
  page.screenshot({ path: info.outputPath(name) });

/** Records every command the page posts to /rpc from now on, in order ("?" for an unreadable body). */
export function commandsSent(page: Page): SentCommand[] {
  const sent: SentCommand[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname !== "/rpc") return;
    try {
      const body = JSON.parse(r.postData() ?? "{}") as { cmd?: string; args?: unknown[] };
      sent.push({ cmd: body.cmd ?? "", args: body.args ?? [] });
    } catch {
      sent.push({ cmd: "?", args: [] });
    }
  });
  return sent;
}

/** Opens the page for a player and waits for the start scene with a chosen server. */
export async function openStart(page: Page, openid: string, channel = "dev_fastbar"): Promise<void> {
  await page.goto(`/?openid=${openid}&channel=${channel}`);
  await startShown(page);
}

/** Lets time pass for the page until it runs the named scene; fails naming the scene it runs. */
export async function sceneReached(page: Page, name: string, ms = 10_000): Promise<void> {
  await untilValue(
    page,
    () => sceneName(page),
    (v) => expect(v).toBe(name),
    ms,
  );
}

/** Waits for the start scene with its chosen server's name. */
export async function startShown(page: Page): Promise<void> {
  await until(page, async () => (await sceneName(page)) === "Scene_Start", 15_000, "the start scene");
  await until(page, async () => (await textOf(page, "txt_server_name")) !== "", 10_000, "a server name");
}

/**
 * Logs a player in from the start screen and waits for Scene_Main; the day's notice is closed if
 * it shows `noticeWait` ms after the server name.
 */
export async function enterMain(
  page: Page,
  openid: string,
  channel = "dev_fastbar",
  { noticeWait = 0 }: { noticeWait?: number } = {},
): Promise<void> {
  await openStart(page, openid, channel);
  await loginFromStart(page, { noticeWait });
}

/** From the start screen as it stands: the start button, past the day's notice, into Scene_Main. */
export async function loginFromStart(
  page: Page,
  {
    noticeWait = 0,
    keepLimitGift = false,
    keepSignIn = false,
  }: { noticeWait?: number; keepLimitGift?: boolean; keepSignIn?: boolean } = {},
): Promise<void> {
  // A page just loaded (a reload) may not have started its script yet: the start screen first.
  await startShown(page);
  // The day's notice comes a moment after the server name, on a timer of the start screen.
  if (noticeWait > 0) await pass(page, noticeWait);
  // The login has begun once its first command went out (the real-name query or the login itself)
  // or its waiting cover stands; from then on the start button is never tapped again.
  const log = commandLog(page);
  const from = log.length;
  const begun = async () =>
    log.slice(from).some((e) => e.cmd === "OAuth" || e.cmd === "realNameQuery") ||
    (await exists(page, "grou_gameLoadingBg_1"));
  const onStart = async () => (await sceneName(page)) === "Scene_Start";
  // A busy machine can lose the tap, or it lands before the start screen's own requests are in (it
  // then only sends again a lost one): while the page still stands on the start screen with no login
  // begun, the start button is tapped again.
  for (let attempt = 0; attempt < 8 && (await onStart()) && !(await begun()); attempt++) {
    // A notice that went while its close was looked for (a login already under way) is passed.
    if (await shown(page, "grou_LoginNotice"))
      await tap(page, "obj_LoginNotice_close").catch(async (e: unknown) => {
        if (await shown(page, "grou_LoginNotice")) throw e;
      });
    if (!(await onStart()) || (await begun())) break;
    await tap(page, "obj_Btn_start_game_1").catch(async (e: unknown) => {
      if (await onStart()) throw e;
    });
    // The day's notice can come up just after the look above and take the tap: it is closed on the
    // next round and the button tapped again.
    await within(
      page,
      async () => (await begun()) || !(await onStart()) || (await shown(page, "grou_LoginNotice")),
      1500 + 500 * attempt,
    );
  }
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000, "the main scene");
  // The login queue opens the seven-day sign-in first; the entry chain waits for its close.
  if (keepSignIn) return;
  await passSignIn(page);
  // The entry chain offers a paying player the day's limit gift; walks of other features close it
  // and move the chain on, as a player would.
  if (!keepLimitGift) {
    await passLimitGift(page);
    await chainSettled(page);
  }
}

/**
 * The login queue's first pop-up, the seven-day sign-in, closed by a tap on its dark mask above the
 * panel when it opens (its close moves the queue and the entry chain on). The queue starts a moment
 * after the main scene; when the queue's request fails no sign-in comes, once it has answered.
 */
export async function passSignIn(page: Page, ms = 8000): Promise<void> {
  const open = requestsOf(page);
  const state = () =>
    page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const r = w.rezodaze;
      const panel = r.guardId("grou_七日签到");
      const gone = panel as { destroyed_?: boolean; destroyBuffered?: boolean } | undefined;
      return {
        // A close's destroy waits for the end of the logic step: the panel counts as gone from then.
        shown: !!panel && r.isInstanceValid(panel) && !gone?.destroyed_ && !gone?.destroyBuffered,
        queued: Array.isArray(w.game.vars_.openObjArr),
        // A new player goes into the first story: no login queue runs.
        story: w.game.vars_.firstEnterStory === true,
      };
    });
  // The queue starts on a timer of the main scene, which only the page's clock brings (a loaded
  // machine steps it slowly while the page's requests are under way): the wait ends after `ms` of
  // the page's own time as well as of real time.
  const pageNow = () => page.evaluate(() => Date.now());
  const end = Date.now() + ms;
  const pageEnd = (await pageNow()) + ms;
  // The queue counts as past the sign-in once the sign-in's own command was answered since the
  // login (where the walk followed the login's requests; else once the queue stood started) and
  // no request was in flight for a few looks in a row.
  const asked = () => answeredSinceLogin(page, "viewSevenAct");
  for (let idle = 0; ;) {
    const s = await state();
    if (s.shown) break;
    if (s.story) return;
    idle = s.queued && (asked() ?? true) && open.size === 0 ? idle + 1 : 0;
    if (idle >= 4 || (Date.now() >= end && (await pageNow()) >= pageEnd)) return;
    await pass(page, 100);
  }
  await tapUntil(
    page,
    () => tapSignInMask(page),
    async () => !(await state()).shown,
  );
}

/** A tap on the sign-in's dark mask, above its frame. */
export const tapSignInMask = (page: Page): Promise<void> =>
  tapAt(page, "grou_七日签到", "obj_kwt_offLine_black", 0.5, 0.2);

/** Texts of the floating tips now on screen. */
export const tips = (page: Page): Promise<string[]> =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_tip_1")
      .map((t) => String(t.objects?.txt_tip?.getText?.() ?? "")),
  );

/** A bare spot of the main map left of the doll, where a drag moves the map (design units). */
export const LEFT_BARE = { x: 160, y: 450 };

/** Where the bare spot left of the doll shows on the page, in page pixels. */
export const leftBare = (page: Page) => stagePoint(page, LEFT_BARE.x, LEFT_BARE.y);

/** Swipes a finger from a page point by dx in small steps, on the stepped clock. */
export async function dragMap(page: Page, from: { x: number; y: number }, dx: number): Promise<void> {
  // A press right after the last release can arrive in the same frame and be taken for it.
  await page.clock.runFor(300);
  await swipe(page, from, dx, 0, { steps: 10, stepMs: 20 });
  // The map stands at its new place before the next press is hit-tested.
  await page.clock.runFor(100);
}

/** Taps through the award pop-up until it is gone. */
export async function closeAwards(page: Page): Promise<void> {
  for (let i = 0; i < 8 && (await shown(page, "grou_award")); i++) {
    await page.clock.runFor(400);
    await tap(page, "obj_awardBg");
    await page.clock.runFor(200);
  }
  await until(page, async () => !(await shown(page, "grou_award")), 5000, "the award pop-up closes");
}

/**
 * The entry chain's limit gift, when it opens for this player within `ms`: closed with its button,
 * and the chain moved on as its next sender would (the close itself sends nothing on); then the
 * first-pay panel that the chain offers a player who never recharged, put away as its backdrop does.
 */
export async function passLimitGift(page: Page, ms = 6000): Promise<void> {
  // The chain offers the gift only after the login queue's sign-in closed.
  await passSignIn(page);
  const end = Date.now() + ms;
  // The chain's step is read off its background: once the chain has run to its end, no gift comes.
  const look = () =>
    page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      const gift = r.guardId("grou_LimitGiftLayer");
      const bg = r.guardId("obj_Active_interface_Presented_qitianBG");
      const live = !!bg && r.isInstanceValid(bg) && !bg.destroyed_;
      const step = live ? Number(bg.vars_.istouch) || 0 : -1;
      return { gift: r.isInstanceValid(gift) && gift!.getHidden?.() === false, step };
    });
  let seen = false;
  for (;;) {
    const { gift, step } = await look();
    if (gift) break;
    if (step >= 0) seen = true;
    if ((seen && step < 0) || Date.now() >= end) return;
    await pass(page, 100);
  }
  const gone = () =>
    page.evaluate(
      () =>
        (window as unknown as PageWindow).rezodaze
          .getInstancesByType("grou_LimitGiftLayer")
          .filter((o) => !(o as unknown as { destroyed_?: boolean }).destroyed_).length === 0,
    );
  // A close button that a loaded machine has not drawn yet, or that is already going, is not tapped.
  const drawn = () =>
    page.evaluate(
      () => !!(window as unknown as PageWindow).rezodaze.guardId("obj_limitGift_close")?.currentSprite,
    );
  for (let i = 0; i < 6 && !(await gone()); i++) {
    // The gift may close between the look and the tap: a close that is gone by then is not an error.
    if (await drawn()) await tap(page, "obj_limitGift_close").catch(() => undefined);
    await pass(page, 700);
  }
  await until(page, gone, 5000, "the limit gift closes");
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & {
      rezodaze: { dispatchMessage(o: unknown, m: unknown): void };
    };
    const bg = w.rezodaze.guardId("obj_Active_interface_Presented_qitianBG");
    if (bg) w.rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
  });
  // A player who never recharged is offered the first-pay panel next: its backdrop closes it and
  // moves the chain on.
  const firstPayEnd = Date.now() + 2000;
  const chainGone = () => look().then((l) => l.step < 0);
  while (!(await shown(page, "grou_firstPay")) && Date.now() < firstPayEnd && !(await chainGone()))
    await pass(page, 100);
  if (!(await shown(page, "grou_firstPay"))) return;
  // As its backdrop does: the panel hides and the chain moves on (the first-pay walk taps it).
  await page.evaluate(() => {
    const w = window as unknown as PageWindow & {
      rezodaze: { dispatchMessage(o: unknown, m: unknown): void };
    };
    for (const p of w.rezodaze.getInstancesByType("grou_firstPay")) (p as unknown as { hide(): void }).hide();
    const bg = w.rezodaze.guardId("obj_Active_interface_Presented_qitianBG");
    if (bg) w.rezodaze.dispatchMessage(bg, { type: "message", message: "doit" });
  });
}

/** A game variable of the page. */
export const varOf = (page: Page, name: string): Promise<unknown> =>
  page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name);

/** Opens the start page as the player, logs in and waits for the account, the limit gift put away. */
export async function enterAs(page: Page, openid: string): Promise<void> {
  await page.goto(`/?openid=${openid}&channel=dev_fastbar`);
  await startShown(page);
  await loginFromStart(page, { noticeWait: 1500 });
  const uid = () =>
    page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson?.uid) || 0);
  await until(page, async () => (await uid()) > 0, 10_000, "the account");
}

/**
 * Waits for the entry chain's later steps, which run in real time after the limit gift: until its
 * group is gone (its end step ran) or an offer waits for the player (the first-pay panel), and the
 * main interface's right column, which the chain's first step folds out, stands still.
 */
export async function chainSettled(page: Page, ms = 15_000): Promise<void> {
  await within(
    page,
    () =>
      page.evaluate(() => {
        const r = (window as unknown as PageWindow).rezodaze;
        const live = (o: unknown) => r.isInstanceValid(o) && !(o as { destroyed_?: boolean }).destroyed_;
        const chain = r.getInstancesByType("grou_Active_interface_Presented_qitian").filter(live);
        const offer = r.guardId("grou_firstPay");
        const waiting = live(offer) && offer!.getHidden?.() === false;
        if (chain.length > 0 && !waiting) return false;
        const right = r.guardId("grou_rightBtns") as
          { vars_?: Record<string, unknown>; objects?: Record<string, { _moveAnima?: unknown }> } | undefined;
        // The chain's first step folds the column out 1200 ms later; without that step, no wait.
        const started = (window as unknown as { scene?: { vars_?: Record<string, unknown> } }).scene?.vars_
          ?.Active_interface;
        if (!live(right) || started !== 2) return true;
        const moving = Object.values(right!.objects ?? {}).some((o) => !!o?._moveAnima);
        return right!.vars_?.isShowBtns === true && !moving;
      }),
    ms,
  );
}

/** Whether a child of a panel shows, its panel and parents too. */
export const childShown = (page: Page, panel: string, child: string): Promise<boolean> =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { currentSprite?: unknown }>;
      };
      type S = { visible?: boolean; parent?: S | null };
      let n = o?.objects?.[c!]?.currentSprite as S | null | undefined;
      if (!n) return false;
      for (; n; n = n.parent) if (n.visible === false) return false;
      return true;
    },
    [panel, child],
  );

/** A display node of the stage as the picture and motion checks read it. */
type StageNode = {
  visible?: boolean;
  children?: StageNode[];
  texture?: { source?: { address?: string; width: number; height: number } };
  zkobj?: { _moveAnima?: unknown; vars_?: Record<string, unknown> };
};

/**
 * Addresses of the pictures still loading inside an instance (the whole stage without one): each
 * shown picture that is still its 1-pixel stand-in. A released picture keeps its size, so only
 * pictures that never arrived are listed.
 */
export const picturesLoading = (page: Page, id?: string): Promise<string[]> =>
  page.evaluate((i) => {
    const w = window as unknown as PageWindow & { rezodaze: { gStage?: unknown } };
    const root = (i ? w.rezodaze.guardId(i)?.currentSprite : w.rezodaze.gStage) as StageNode | undefined;
    const out: string[] = [];
    const walk = (n: StageNode) => {
      if (n.visible === false) return;
      const src = n.texture?.source;
      if (src?.address && src.width <= 1 && src.height <= 1) out.push(src.address);
      for (const c of n.children ?? []) walk(c);
    };
    if (root) walk(root);
    return [...new Set(out)];
  }, id);

/** Whether nothing drawn inside an instance is moving: no move toward a point, no slide under way. */
export const still = (page: Page, id: string): Promise<boolean> =>
  page.evaluate((i) => {
    const root = (window as unknown as PageWindow).rezodaze.guardId(i)?.currentSprite as
      StageNode | undefined;
    const moving = (n: StageNode): boolean =>
      !!n.zkobj?._moveAnima || n.zkobj?.vars_?._slide !== undefined || (n.children ?? []).some(moving);
    return !!root && !moving(root);
  }, id);

/**
 * A screenshot once what it should show is there: the instances named stand still, then the
 * pictures of the screen (of `inside` only, given one) have loaded. A picture that never loads
 * (a failed fetch) is photographed as it stands after 5 s of real time.
 */
export async function shotWhenSettled(
  page: Page,
  info: TestInfo,
  name: string,
  { still: ids = [], inside }: { still?: string[]; inside?: string } = {},
): Promise<Buffer> {
  for (const id of ids) await until(page, () => still(page, id), 5000, `${id} stands still`);
  await picturesLoaded(page, inside);
  return shot(page, info, name);
}

/**
 * Waits in real time until the pictures of the screen (of `inside` only, given one) have loaded;
 * after 5 s a picture that never loads (a failed fetch) is left as it stands.
 */
export async function picturesLoaded(page: Page, inside?: string): Promise<void> {
  const end = Date.now() + 5000;
  while (Date.now() < end && (await picturesLoading(page, inside)).length > 0) await pass(page, 100);
}

/**
 * On a page's first visit of the day: waits until the start screen has decided on the day's notice
 * (it marks the day seen, and the notice comes up a moment later when the start screen is its
 * place) and closes the notice when it comes.
 */
export async function closeDayNotice(page: Page): Promise<void> {
  await until(page, () => page.evaluate(() => localStorage.getItem("loginTime") !== null), 15_000);
  const due = await page.evaluate(() => (window as unknown as PageWindow).game.vars_.noticeIndex === 3);
  if (!due) return;
  await until(page, () => shown(page, "grou_LoginNotice"), 5000, "the day's notice");
  await tapUntil(page, "obj_LoginNotice_close", async () => !(await shown(page, "grou_LoginNotice")));
}

/** From the main screen, the foot row's wardrobe button opens the main wardrobe (a lost tap is tried
 * again); then its opening motions are stepped. */
export async function openMainWardrobe(page: Page): Promise<void> {
  for (let attempt = 0; attempt < 3 && !(await shown(page, "grou_changeBg")); attempt++) {
    await page.clock.runFor(1000);
    await tap(page, "obj_clothMain_btn");
    for (let i = 0; i < 50 && !(await shown(page, "grou_changeBg")); i++) await page.clock.runFor(200);
  }
  expect(await shown(page, "grou_changeBg")).toBe(true);
  await page.clock.runFor(1500);
}

/**
 * Taps the middle of the live instance of a type whose variable holds a value, as a touch: cells a
 * scroller makes from its data share one id and are told apart by their variables.
 */
export async function tapWhere(page: Page, type: string, key: string, value: number): Promise<void> {
  const at = await page.evaluate(
    ([t, k, v]) => {
      const w = window as unknown as PageWindow;
      const o = w.rezodaze
        .getInstancesByType(t as string)
        .find((c: any) => !c.destroyed_ && Number(c.vars_[k as string]) === v) as any;
      const b = o.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [type, key, value] as const,
  );
  await tapPoint(page, at.x, at.y);
}
