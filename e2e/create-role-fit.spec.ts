// The create-role panel on both phone sizes, by touch from the start screen: the start screen's
// agreement line stays whole below the panel's frame.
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
