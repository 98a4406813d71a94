// The limit gift the entry series opens, showing its five-reward gift, on both phone sizes: its
// countdown stands inside the panel's frame beside the buy button.
import type { Page } from "@playwright/test";
import { type Box, overlapping } from "./controls-kit.ts";
import { passSignIn } from "./page-kit.ts";
import {
  alive,
  expect,
  loginFromStart,
  openStart,
  script,
  shot,
  shown,
  standAt,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";

const GIFT = "grou_LimitGiftLayer";

/** Drawn boxes of a panel's children by id, in renderer pixels (the first of each id). */
const boxesIn = (page: Page, panel: string, ids: string[]) =>
  page.evaluate(
    ([p, list]) => {
      const r = (window as unknown as PageWindow).rezodaze as any;
      const holder = r.guardId(p);
      return (list as string[]).map((id) => {
        const b = (holder.objects?.[id] ?? r.guardId(id)).currentSprite.getBounds();
        return { id, x: b.x, y: b.y, w: b.width, h: b.height };
      });
    },
    [panel, ids] as const,
  ) as Promise<Box[]>;

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test("the limit gift's countdown stands inside its frame beside the buy button", async ({
      page,
      server,
      pageErrors,
    }, info) => {
      test.setTimeout(120_000);
      await standAt(page, server, new Date("2027-03-09T12:00:00+08:00"));
      await page.clock.install();
      await openStart(page, "dev-contest");
      await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true });
      const signIn = () => alive(page, "grou_七日签到");
      await until(page, async () => (await shown(page, GIFT)) || (await signIn()), 20_000, "the limit gift");
      if (await signIn()) await passSignIn(page);
      await until(page, () => shown(page, GIFT), 20_000, "the limit gift");
      // The five-reward gift, whose names are the longest, in the layer the series opened.
      await script(page, "al_scr_openLimitGiftLayer", 4);
      await until(
        page,
        async () => (await textOf(page, "txt_limitGift_stone")) === "豪华五件礼包，限时四小时",
      );
      await until(page, async () => (await textOf(page, "txt_salaryTime")).endsWith("后  礼包消失"));
      await page.clock.runFor(1500);
      await shot(page, info, "01-limit-gift.png");
      const [frame, time, buy] = await boxesIn(page, GIFT, [
        "obj_limitGift_di",
        "txt_salaryTime",
        "btn_LimtGift_buy",
      ]);
      // Inside the frame, clear of its border (a sixteenth of the frame's width from each edge).
      const border = frame!.w / 16;
      expect(time!.y + time!.h).toBeLessThanOrEqual(frame!.y + frame!.h - border);
      expect(time!.x).toBeGreaterThanOrEqual(frame!.x + border / 2);
      expect(overlapping([time!, buy!])).toEqual([]);
      expect(pageErrors).toEqual([]);
    });
  });
