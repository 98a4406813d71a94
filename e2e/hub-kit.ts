// The activity hub's entry strip and the tabbed panel's list, as the walks reach their entries.
import type { Page } from "@playwright/test";
import {
  chainSettled,
  closeTitlePrompt,
  passLimitGift,
  shown,
  swipe,
  tapUntil,
  until,
  type PageWindow,
} from "./harness.ts";

type Placed = { toGlobal(p: { x: number; y: number }): { x: number; y: number } };

/** Where a scroller's item stands against the scroller's window, all in page pixels along its axis. */
interface Placing {
  /** 0 inside the window, -1 before it, 1 after it or not drawn yet. */
  side: number;
  /** How far the item's middle stands past the window's middle (0 when not drawn). */
  off: number;
  /** The length of the window's part a finger swipes along, and that part's middle. */
  span: number;
  from: { x: number; y: number };
  /** The content's offset, and whether it stands still: no finger on it, no glide, no bounce. */
  at: number;
  still: boolean;
}

/**
 * Brings an item of a scroller wholly into the scroller's window as a player does: the list is
 * swiped within its window toward the item, by about the distance still to go, until the item
 * stands inside it. Each swipe waits for the list to stand still before and after it (a glide or
 * bounce still running moves the list on after a look), and a slow swipe ends in little glide,
 * so the list lands about where the finger left it however slow the machine's frames are.
 */
export async function bringIntoView(
  page: Page,
  scroller: string,
  item: string,
  size: { width: number; height: number },
  horizontal: boolean,
): Promise<void> {
  const place = (): Promise<Placing | undefined> =>
    page.evaluate(
      ([s, i, w, h, across]) => {
        const win = window as unknown as PageWindow;
        type Display = Placed & {
          moving_?: { x: number; y: number };
          ismove?: number;
          _autoScroll?: boolean;
          _bouncing?: boolean;
        };
        const list = win.rezodaze.guardId(s as string)?.currentSprite as unknown as Display | undefined;
        if (!list) return undefined;
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        const screen = win.rezodaze.gRenderer!.screen;
        const toPage = (p: { x: number; y: number }) => ({
          x: r.left + (p.x * r.width) / screen.width,
          y: r.top + (p.y * r.height) / screen.height,
        });
        const along = (p: { x: number; y: number }) => (across ? p.x : p.y);
        const start = toPage(list.toGlobal({ x: 0, y: 0 }));
        const end = toPage(list.toGlobal({ x: w as number, y: h as number }));
        // The part of a tall window that a finger swipes: its top 300 units, on the screen.
        const touch = across ? (w as number) : Math.min(h as number, 300);
        const from = toPage(list.toGlobal({ x: (w as number) / 2, y: Math.min(h as number, 300) / 2 }));
        const tip = toPage(list.toGlobal({ x: across ? touch : 0, y: across ? 0 : touch }));
        const layer = list.moving_;
        const still = !list.ismove && !list._autoScroll && !list._bouncing;
        const at = layer ? (across ? layer.x : layer.y) : 0;
        const base = { span: along(tip) - along(start), from, at, still };
        const g = win.rezodaze.guardId(i as string)?.currentSprite?.getBounds();
        if (!g) return { ...base, side: 1, off: 0 };
        const a = along(toPage({ x: g.x, y: g.y }));
        const len = along(toPage({ x: g.x + g.width, y: g.y + g.height })) - a;
        const [lo, hi] = [along(start), along(end)];
        const side = a < lo - 1 ? -1 : a + len > hi + 1 ? 1 : 0;
        return { ...base, side, off: a + len / 2 - (lo + hi) / 2 };
      },
      [scroller, item, size.width, size.height, horizontal] as const,
    );
  // The list stands still, at the same offset on two looks a clock step apart.
  const settled = async (): Promise<Placing> => {
    let last: Placing | undefined;
    await until(
      page,
      async () => {
        const now = await place();
        const same = !!now && !!last && now.still && last.still && now.at === last.at;
        last = now;
        return same;
      },
      10_000,
      `${scroller} stands still`,
    );
    return last!;
  };
  const side = async () => (await place())?.side ?? 1;
  // A swipe a busy machine loses (or a list built anew under it) only costs another one.
  for (let i = 0, p = await settled(); i < 40 && p.side !== 0; i++, p = await settled()) {
    // A swipe is a touch too: the title-up prompt, when it came over the list, is closed first.
    await closeTitlePrompt(page, scroller);
    // The item's middle toward the window's middle, at most 70% of the window's swiped length a swipe.
    const reach = Math.min(Math.abs(p.off) || p.span * 0.7, p.span * 0.7);
    const d = -Math.sign(p.off || p.side) * reach;
    const from = horizontal ? { x: p.from.x - d / 2, y: p.from.y } : { x: p.from.x, y: p.from.y - d / 2 };
    await swipe(page, from, horizontal ? d : 0, horizontal ? 0 : d, { steps: 20, stepMs: 60 });
  }
  await until(page, async () => (await side()) === 0, 10_000, `${item} inside ${scroller}`);
}

/** Brings the hub's entry of an activity wholly inside the strip. */
export async function showEntry(page: Page, id: number): Promise<void> {
  await until(
    page,
    () => page.evaluate((i) => !!(window as unknown as PageWindow).rezodaze.guardId(i), entryOf(id)),
    10_000,
    `the hub's entry ${id}`,
  );
  await bringIntoView(page, "ActiveScro", entryOf(id), { width: 630, height: 150 }, true);
}

/** The hub's entry of an activity. */
export const entryOf = (id: number): string => "ActiveItem_" + id;

/** Brings an activity's hub entry into the strip and taps it until its page shows. */
export async function openEntry(page: Page, id: number, opened: () => Promise<boolean>): Promise<void> {
  await showEntry(page, id);
  await tapUntil(page, entryOf(id), opened);
}

/** The tabbed panel's entry of an `activity_benefit` row, once listed, brought into the list's view. */
export async function tabItem(page: Page, benefitId: number): Promise<string> {
  const find = () =>
    page.evaluate((b) => {
      const w = window as unknown as PageWindow;
      for (let i = 0; i < 40; i++) {
        const o = w.rezodaze.guardId("grou_selviaActivityItem" + i);
        if (o && w.rezodaze.isInstanceValid(o) && Number(o.vars_.id) === b)
          return "grou_selviaActivityItem" + i;
      }
      return "";
    }, benefitId);
  await until(page, async () => (await find()) !== "", 10_000, `the tab of benefit ${benefitId}`);
  const id = await find();
  await bringIntoView(page, "scro_selviaActivity", id, { width: 600, height: 900 }, false);
  return id;
}

/** The variables of a panel's direct child. */
export const childVars = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as {
        objects?: Record<string, { vars_: Record<string, unknown> }>;
      };
      return o?.objects?.[c!]?.vars_;
    },
    [panel, child],
  );

/** The chain's pop-ups put away: the seven-day rewards' panel, when it came, is closed. */
export async function toMain(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await passLimitGift(page);
    await chainSettled(page);
    if (await shown(page, "grou_vrmsSevenReward_panel"))
      await tapUntil(
        page,
        "obj_七日奖励_exit",
        async () => !(await shown(page, "grou_vrmsSevenReward_panel")),
      );
  }
  await until(page, () => shown(page, "grou_Main"), 10_000, "the main interface");
}
