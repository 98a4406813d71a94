// Where a screen's tap-taking controls stand on the page: each control's box, pairs that overlap and
// controls not wholly on the phone's screen.
import type { Page } from "@playwright/test";
import type { PageWindow } from "./harness.ts";
import { tapPoint } from "./page-kit.ts";

export type Box = { id: string; x: number; y: number; w: number; h: number };

/** The controls inside a panel that take taps and show on the page, in page pixels: a control in a
 * scroller counts only with the part its clip lets show. The panel's full-screen backgrounds, under
 * all its controls, are left out by id; so is everything inside the `apart` instances (e.g. a map
 * that scrolls under the panel's fixed controls). */
export const controlBoxes = (page: Page, panelId: string, backgrounds: string[] = [], apart: string[] = []) =>
  page.evaluate(
    ([pid, BACKGROUNDS, APART]) => {
      const w = window as unknown as PageWindow & { scene?: { instances?: any[] } };
      const r = w.rezodaze as any;
      const panel = r.guardId(pid);
      const root = panel?.currentSprite;
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const sx = canvas.width / r.gRenderer.screen.width;
      const sy = canvas.height / r.gRenderer.screen.height;
      const TAPS = /tap|touchstart|touchend|mousedown|mouseup/;
      const away = APART.map((id) => r.guardId(id)?.currentSprite).filter(Boolean);
      const out: { id: string; x: number; y: number; w: number; h: number }[] = [];
      for (const o of w.scene?.instances ?? []) {
        if (!r.isInstanceValid(o) || o === panel || BACKGROUNDS.includes(o.id)) continue;
        const handlers = r.vtx_[o.classId]?.evHandlers ?? {};
        if (!Object.keys(handlers).some((k) => TAPS.test(k)) || !o.currentSprite) continue;
        const b0 = o.currentSprite.getBounds();
        let b = { x: b0.x, y: b0.y, width: b0.width, height: b0.height };
        let seen = true;
        let inside = false;
        for (let n = o.currentSprite; n; n = n.parent) {
          if (away.includes(n)) seen = false;
          if (n.visible === false || n.alpha === 0) seen = false;
          if (n === root) inside = true;
          if (n.mask && n !== o.currentSprite) {
            // A scroller clips to its own size from its place on the stage.
            const t = n.worldTransform;
            const m = {
              x: t.tx,
              y: t.ty,
              width: Number(n._width ?? 0) * t.a,
              height: Number(n._height ?? 0) * t.d,
            };
            const x1 = Math.max(b.x, m.x);
            const y1 = Math.max(b.y, m.y);
            const x2 = Math.min(b.x + b.width, m.x + m.width);
            const y2 = Math.min(b.y + b.height, m.y + m.height);
            b = { x: x1, y: y1, width: Math.max(0, x2 - x1), height: Math.max(0, y2 - y1) };
          }
        }
        if (!seen || !inside || b.width < 1 || b.height < 1) continue;
        out.push({
          id: String(o.id),
          x: canvas.left + b.x * sx,
          y: canvas.top + b.y * sy,
          w: b.width * sx,
          h: b.height * sy,
        });
      }
      return out;
    },
    [panelId, backgrounds, apart] as const,
  ) as Promise<Box[]>;

/** Pairs of controls whose boxes overlap (edges that only touch do not). */
export function overlapping(boxes: Box[]): string[] {
  const pairs: string[] = [];
  for (const [i, a] of boxes.entries())
    for (const b of boxes.slice(i + 1))
      if (a.x < b.x + b.w - 0.5 && b.x < a.x + a.w - 0.5 && a.y < b.y + b.h - 0.5 && b.y < a.y + a.h - 0.5)
        pairs.push(`${a.id} × ${b.id}`);
  return pairs;
}

/** Controls not wholly on the 390 × 844 screen. */
export const offScreen = (boxes: Box[]) =>
  boxes.filter((b) => b.x < -0.5 || b.y < -0.5 || b.x + b.w > 390.5 || b.y + b.h > 844.5).map((b) => b.id);

/** A panel's control check in one: how many controls it has, which overlap, which leave the screen. */
export async function controlFaults(page: Page, panelId: string, backgrounds: string[] = []) {
  const boxes = await controlBoxes(page, panelId, backgrounds);
  return { controls: boxes.length, overlapping: overlapping(boxes), offScreen: offScreen(boxes) };
}

/** Page points in the bands a tall screen adds above and below the design: near the left edge, in
 * the middle and near the right edge of each (none on a screen of the design's shape). */
export const bandPoints = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    const band = (r.gStage.position.y * canvas.height) / r.gRenderer.screen.height;
    if (band < 4) return [];
    const xs = [canvas.left + 12, canvas.left + canvas.width / 2, canvas.right - 12];
    const ys = [canvas.top + band / 2, canvas.bottom - band / 2];
    return ys.flatMap((y) => xs.map((x) => ({ x, y })));
  });

/** The band points where a touch would reach something outside the panel `panelId` (or nothing at
 * all), each with the id of the instance it reaches: under a pop-up that covers the screen, none. */
export const bandsPast = async (page: Page, panelId: string) =>
  pointsPast(page, panelId, await bandPoints(page));

/** Page points on a grid over the whole screen, bands included, `step` apart. */
export const screenPoints = (page: Page, step = 40) =>
  page.evaluate((d) => {
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const out: { x: number; y: number }[] = [];
    for (let y = c.top + 6; y < c.bottom; y += d)
      for (let x = c.left + 6; x < c.right; x += d) out.push({ x, y });
    return out;
  }, step);

/** The points where a touch would reach something outside the panel `panelId` (or nothing at all),
 * each with the id of the instance it reaches: under a pop-up that covers the screen, none. */
export const pointsPast = async (page: Page, panelId: string, points: { x: number; y: number }[]) =>
  page.evaluate(
    ([pid, points]) => {
      type Node = { parent?: Node | null; zkobj?: { id?: string } };
      const r = (window as unknown as PageWindow).rezodaze as any;
      const own = r.guardId(pid)?.currentSprite as Node | undefined;
      const canvas = document.querySelector("canvas")!.getBoundingClientRect();
      const screen = r.gRenderer.screen;
      const boundary = r.gRenderer.events.rootBoundary;
      const out: string[] = [];
      for (const p of points) {
        const hit = boundary.hitTest(
          ((p.x - canvas.left) * screen.width) / canvas.width,
          ((p.y - canvas.top) * screen.height) / canvas.height,
        ) as Node | null;
        let inside = false;
        let name = "nothing";
        for (let n = hit; n; n = n.parent ?? null) {
          if (name === "nothing" && n.zkobj?.id) name = n.zkobj.id;
          if (n === own) inside = true;
        }
        if (!own || !inside) out.push(`${Math.round(p.x)},${Math.round(p.y)}: ${name}`);
      }
      return out;
    },
    [panelId, points] as const,
  );

/** Touches every band point in turn, as a finger does, stepping the page's clock after each. */
export async function tapBands(page: Page): Promise<void> {
  for (const p of await bandPoints(page)) {
    await tapPoint(page, p.x, p.y);
    await page.clock.runFor(300);
  }
}

/** Whether a touch at the middle of an instance's picture reaches it (nothing above takes it). */
export const takesTouch = (page: Page, id: string) =>
  page.evaluate((i) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const sprite = r.guardId(i).currentSprite;
    const b = sprite.getBounds();
    for (
      let n = r.gRenderer.events.rootBoundary.hitTest(b.x + b.width / 2, b.y + b.height / 2);
      n;
      n = n.parent
    )
      if (n === sprite) return true;
    return false;
  }, id);
