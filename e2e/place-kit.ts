// Where the walks' taps land: the middle of a control's picture once the picture has loaded and
// the control stands still on the page's own frames, and whether the page's hit test there finds it.
import type { Page } from "@playwright/test";
import type { PageWindow } from "./page-kit.ts";
import { pass } from "./wait-kit.ts";

type Place = { x: number; y: number };

/** Real ms a control's picture still being fetched is waited for, however many looks that takes. */
const PICTURE_WAIT_MS = 20_000;
/** Looks, and real ms, after which a picture that stays its 1-pixel stand-in is tapped all the same. */
const STAND_IN_LOOKS = 30;
const STAND_IN_MS = 3000;

/** What a tap aims at: an instance by id, or a child of a panel (a panel's children have no ids). */
export type Aim = { id: string } | { panel: string; child: string };

/** The middle of an instance's picture on the page, in page pixels (from renderer pixels). */
export const placeOf = (page: Page, id: string): Promise<Place> => pointOf(page, { id }, 0.5, 0.5);

/**
 * A point of a control's picture on the page at a fraction of its box (0.5, 0.5 its middle), in
 * page pixels. A control just made may not have its picture yet (pictures load lazily): it is
 * waited for, since a picture still loading (its 1-pixel stand-in) has no box to aim in and lets a
 * tap through to what lies under it; so is a control still hidden. The waits step the page clock
 * and last in real time too: on a loaded machine a picture's fetch takes real seconds, however
 * far the page's clock is stepped.
 */
export async function pointOf(page: Page, aim: Aim, fx: number, fy: number): Promise<Place> {
  const target = "id" in aim ? { id: aim.id, panel: "", child: "" } : { id: "", ...aim };
  const read = (waitPixels: boolean) =>
    page.evaluate(
      ([t, x, y, pixels]) => {
        const w = window as unknown as PageWindow;
        // A child of the panel or of one of its groups.
        type Node = { objects?: Record<string, Node> };
        const find = (n: Node | undefined): Node | undefined => {
          if (!n?.objects) return undefined;
          if (n.objects[t.child]) return n.objects[t.child];
          for (const k of Object.values(n.objects)) {
            const f = k !== n ? find(k) : undefined;
            if (f) return f;
          }
          return undefined;
        };
        const o = (
          t.id ? w.rezodaze.guardId(t.id) : find(w.rezodaze.guardId(t.panel) as unknown as Node)
        ) as ReturnType<PageWindow["rezodaze"]["guardId"]>;
        const sprite = o?.currentSprite;
        const b = sprite?.getBounds();
        if (!b) return "absent";
        const src = sprite?.texture?.source as
          | { address?: string; width: number; height: number; proxy?: { image?: HTMLImageElement } }
          | undefined;
        const standIn = !!src?.address && src.width <= 1 && src.height <= 1;
        // A picture whose fetch is still under way is waited for: its 1-pixel stand-in's box is
        // no place to tap.
        if (standIn && src?.proxy?.image && !src.proxy.image.complete) return "loading";
        if (pixels && standIn) return "loading";
        // A control made hidden shows a moment later (a choice box after its line): waited for too.
        if (pixels && o?.getHidden?.() === true) return "hidden";
        const r = document.querySelector("canvas")!.getBoundingClientRect();
        const screen = w.rezodaze.gRenderer!.screen;
        return {
          x: r.left + ((b.x + b.width * x) * r.width) / screen.width,
          y: r.top + ((b.y + b.height * y) * r.height) / screen.height,
        };
      },
      [target, fx, fy, waitPixels] as const,
    );
  const name = "id" in aim ? aim.id : `${aim.panel}'s ${aim.child}`;
  const start = Date.now();
  for (let i = 0; ; i++) {
    // A page that draws only when photographed fetches a released picture again at its next draw.
    if (i === 10 || i === 25)
      await page
        .evaluate(() => (window as unknown as { lumessaDrawNow?: () => void }).lumessaDrawNow?.())
        .catch(() => undefined);
    const spent = Date.now() - start;
    const at = await read(i < STAND_IN_LOOKS || spent < STAND_IN_MS);
    if (typeof at === "object") return at;
    // A control that is not there (or stays hidden) is given 200 looks; one whose picture is on
    // its way, real time as well.
    if (i >= 200 && (at !== "loading" || spent >= PICTURE_WAIT_MS))
      throw new Error(`${name} has no picture on the page to tap`);
    await pass(page, 100);
  }
}

/**
 * Whether the renderer's hit test at a page point lands on another instance than `id`: neither on
 * its picture or inside it, nor on a panel that holds it (a tap through to its holder, as on a
 * picture still loading, is not another control's). A point that hits nothing counts as its own.
 */
export const hitsElsewhere = (
  page: Page,
  id: string,
  at: { x: number; y: number },
  child = "",
): Promise<boolean> =>
  page.evaluate(
    ([i, x, y, c]) => {
      type Node = { parent?: Node | null };
      type Inst = { objects?: Record<string, Inst>; currentSprite?: unknown };
      // A child of the panel or of one of its groups, as a tap's aim finds it.
      const find = (n: Inst | undefined): Inst | undefined => {
        if (!n?.objects) return undefined;
        if (n.objects[c as string]) return n.objects[c as string];
        for (const k of Object.values(n.objects)) {
          const f = k !== n ? find(k) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const w = window as unknown as PageWindow & {
        rezodaze: {
          gRenderer?: {
            events?: { rootBoundary?: { rootTarget?: unknown; hitTest(x: number, y: number): Node | null } };
          };
        };
      };
      const panel = w.rezodaze.guardId(i as string) as unknown as Inst | undefined;
      const own = (c ? find(panel) : panel)?.currentSprite as unknown as Node | undefined;
      const boundary = w.rezodaze.gRenderer?.events?.rootBoundary;
      // The hit test has its root from the page's first touch on: before it, nothing to compare.
      if (!own || !boundary?.rootTarget) return false;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      const hit = boundary.hitTest(
        (((x as number) - r.left) * screen.width) / r.width,
        (((y as number) - r.top) * screen.height) / r.height,
      );
      if (!hit) return false;
      for (let n: Node | null | undefined = hit; n; n = n.parent) if (n === own) return false;
      for (let n: Node | null | undefined = own.parent; n; n = n.parent) if (n === hit) return false;
      return true;
    },
    [id, at.x, at.y, child] as const,
  );

/** Whether the page's hit test at a page point lands on an instance of that type, or inside one. */
export const hitsType = (page: Page, type: string, at: { x: number; y: number }): Promise<boolean> =>
  page.evaluate(
    ([t, x, y]) => {
      type Node = { parent?: Node | null };
      const w = window as unknown as PageWindow & {
        rezodaze: {
          gRenderer?: { events?: { rootBoundary?: { hitTest(x: number, y: number): Node | null } } };
        };
      };
      const boundary = w.rezodaze.gRenderer?.events?.rootBoundary;
      if (!boundary) return false;
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = w.rezodaze.gRenderer!.screen;
      const hit = boundary.hitTest(
        ((x - r.left) * screen.width) / r.width,
        ((y - r.top) * screen.height) / r.height,
      );
      const own = new Set<unknown>(w.rezodaze.getInstancesByType(t).map((c) => c.currentSprite));
      for (let n: Node | null | undefined = hit; n; n = n.parent) if (own.has(n)) return true;
      return false;
    },
    [type, at.x, at.y] as const,
  );

/** The page's own time (its clock, stepped or not), ms. */
const pageNow = (page: Page): Promise<number> => page.evaluate(() => performance.now());

/** Page ms two reads of a place must lie apart to tell a control at rest: a few of its frames. */
const REST_MS = 45;

/**
 * The place of an instance once it stands still. Rows of buttons fold out, panels slide in and
 * lists glide on the page's own frames, so a place read during a move is taken by the next
 * control by the time the tap lands.
 */
export function steadyPlaceOf(page: Page, id: string): Promise<Place> {
  return steadily(page, () => placeOf(page, id));
}

/**
 * A tap's point: read once it rests, and read again while the page's hit test there lands on
 * another control than `id` (or its `child`): the page answers a touch by the hit regions of its
 * last frame, which can lag the place for a few frames after a panel opens. After about 2 s the
 * point is taken as it stands: a control under a cover is tapped all the same.
 */
export async function reachedPoint(
  page: Page,
  read: () => Promise<Place>,
  id: string,
  child = "",
): Promise<Place> {
  let at = await steadily(page, read);
  for (let i = 0; i < 20 && (await hitsElsewhere(page, id, at, child)); i++) {
    await pass(page, 50);
    at = await steadily(page, read);
  }
  return at;
}

/**
 * Reads a place until two reads agree across a few frames of the page. A pause in which the
 * page's clock did not move (held for a request in flight) shows nothing about motion and does
 * not count. A control that never rests is tapped where it last was, after 15 such looks (or
 * 10 s of real time).
 */
export async function steadily(page: Page, read: () => Promise<Place>): Promise<Place> {
  let at = await read();
  let since = await pageNow(page);
  const end = Date.now() + 10_000;
  for (let looks = 0; looks < 15 && Date.now() < end;) {
    await pass(page, 50);
    const now = await pageNow(page);
    if (now - since < REST_MS) continue;
    looks++;
    const next = await read();
    if (Math.abs(next.x - at.x) < 1 && Math.abs(next.y - at.y) < 1) return next;
    at = next;
    since = now;
  }
  return at;
}
