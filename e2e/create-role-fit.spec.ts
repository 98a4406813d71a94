// The start screen's panels on both phone sizes, by touch: the day's notice keeps its text inside
// its frame, and the start screen's agreement line stays whole below the create-role panel's frame.
import type { Page } from "@playwright/test";
import { type Box, overlapping } from "./controls-kit.ts";
import {
  closeDayNotice,
  expect,
  openStart,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";

/** Drawn boxes of instances by id, in renderer pixels. */
const boxesOf = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    return list.map((id) => {
      const b = r.guardId(id).currentSprite.getBounds();
      return { id, x: b.x, y: b.y, w: b.width, h: b.height };
    });
  }, ids) as Promise<Box[]>;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test("the day's notice keeps its text off its frame's border", async ({ page, pageErrors }, info) => {
      await page.clock.install();
      await openStart(page, "dev-noname", "dev_fastbar");
      await until(page, () => shown(page, "grou_LoginNotice"), 10_000, "the day's notice");
      await page.clock.runFor(1200);
      await shot(page, info, "01-notice.png");
      const [frame, text] = await boxesOf(page, ["obj_Notice_bg", "txt_LoginNotice"]);
      // A border of a twentieth of the frame's width on each side.
      const border = frame!.w / 20;
      expect(text!.x).toBeGreaterThanOrEqual(frame!.x + border);
      expect(text!.x + text!.w).toBeLessThanOrEqual(frame!.x + frame!.w - border);
      expect(pageErrors).toEqual([]);
    });

    test("the agreement line stays clear of the create-role panel's frame", async ({
      page,
      pageErrors,
    }, info) => {
      await page.clock.install();
      // The home channel shows the agreement line, whose tick the start asks for.
      await openStart(page, "dev-noname", "vostrelapp");
      await closeDayNotice(page);
      await until(page, () => shown(page, "grou_login_协议"), 10_000, "the agreement line");
      await tapUntil(page, "obj_agreement_box", async () => Number(await varOf(page, "agreementType")) === 1);
      await tap(page, "obj_Btn_start_game_1");
      await until(page, () => shown(page, "grou_createPlayer"));
      await page.clock.runFor(500);
      await shot(page, info, "01-create-role.png");
      expect(await shown(page, "grou_login_协议")).toBe(true);
      expect(overlapping(await boxesOf(page, ["grou_login_协议", "obj_创角_底框"]))).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
