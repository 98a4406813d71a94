// The entry pop-up keeps to the bare main screen, played by touch: shown again after the limited
// gift closes, it steps aside while the daily tasks or the contests map stand over the main screen,
// so a touch where the pop-up shows on the main screen reaches the page's own control: a task's go
// button opens the gold purchase, the map's family entry the family list, and never the pop-up's
// activities. Each time the main screen is bare again the pop-up is back at
// the same step of its series.
import type { Page, TestInfo } from "@playwright/test";
import { type Box, overlapping, takesTouch } from "./controls-kit.ts";
import { entryPopUpAfterGift, entryPopUpGone } from "./face-merge-kit.ts";
import {
  alive,
  expect,
  loginFromStart,
  openStart,
  shown,
  shot,
  standAt,
  tapAt,
  tapUntil,
  test,
  textOf,
  until,
  type LocalServer,
  type PageWindow,
} from "./harness.ts";

const POP_UP = "grou_Active_interface_Presented_qitian";
const TASKS = "grou_dailyTaskBg";
const GOLD = "grou_buyGoldOrPower";
const MAP = "grou_PKMap_Panel";
const FAMILY = "grou_familyFloorPanel";

/** The pop-up's step in its series (the `istouch` of its background). */
const step = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as PageWindow).rezodaze.guardId("obj_Active_interface_Presented_qitianBG")?.vars_
        .istouch,
  );

/** The page box of an instance's picture: [left, top, right, bottom]. */
const box = (page: Page, id: string) =>
  page.evaluate((i) => {
    const b = (window as unknown as PageWindow).rezodaze.guardId(i)!.currentSprite!.getBounds();
    return [b.x, b.y, b.x + b.width, b.y + b.height];
  }, id);

/** An instance's middle lies inside the box where the pop-up shows on the main screen. */
async function underPopUp(page: Page, id: string, [left, top, right, bottom]: number[]): Promise<void> {
  const [x0, y0, x1, y1] = await box(page, id);
  const [x, y] = [(x0! + x1!) / 2, (y0! + y1!) / 2];
  expect(x > left! && x < right! && y > top! && y < bottom!, id + " under the pop-up's place").toBe(true);
}

/** The pop-up of the activities it leads to: none of them may open from a touch meant for a page. */
const activities = async (page: Page) =>
  (await alive(page, "ActivePanel")) || (await alive(page, "grou_selviaActivity_panel"));

/** The pop-up shows on the bare main screen at the step it had. */
async function backOnMain(page: Page, at: unknown): Promise<void> {
  await until(page, () => shown(page, POP_UP), 5000, "the entry pop-up back on the main screen");
  expect(await step(page)).toBe(at);
}

/** Drawn boxes of live instances by id, in renderer pixels. */
const boxesOf = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze;
    return list.map((id) => {
      const b = r.guardId(id)!.currentSprite!.getBounds();
      return { id, x: b.x, y: b.y, w: b.width, h: b.height };
    });
  }, ids) as Promise<Box[]>;

/** Logs a payer in and closes the limit gift the series opened: the pop-up shows again, waiting. */
async function atPopUpAfterGift(page: Page, server: LocalServer, info: TestInfo): Promise<void> {
  await standAt(page, server, new Date("2027-03-09T12:00:00+08:00"));
  await page.clock.install();
  await openStart(page, "dev-contest");
  await loginFromStart(page, { noticeWait: 1500, keepLimitGift: true });
  await entryPopUpAfterGift(page, info, "01-entry-pop-up.png");
}

test("the entry pop-up steps aside for the pages over the main screen and comes back at its step", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await atPopUpAfterGift(page, server, info);
  const at = await step(page);
  const place = await box(page, POP_UP);

  await test.step("the daily tasks: the pop-up steps aside, and a go button under its place answers", async () => {
    await tapUntil(page, "obj_Btn_main_task_1", () => shown(page, TASKS));
    await until(page, async () => !(await shown(page, POP_UP)), 5000, "the pop-up steps aside");
    await until(page, async () => (await textOf(page, "txt_taskNum")) !== "");
    // The gold task's go button stands where the pop-up shows on the main screen.
    await underPopUp(page, "grou_goFinishBtn3", place);
    await shot(page, info, "02-tasks.png");
    await tapUntil(page, "grou_goFinishBtn3", () => shown(page, GOLD));
    expect(await textOf(page, "txt_payWhat")).toBe("购买金币");
    expect(await activities(page)).toBe(false);
    expect(await step(page)).toBe(at);
    await tapUntil(page, "obj_buyGoldOrPower_close", async () => !(await shown(page, GOLD)));
    await tapUntil(page, "grou_taskBackBtn", async () => !(await shown(page, TASKS)));
    await backOnMain(page, at);
    await shot(page, info, "03-main-again.png");
  });

  await test.step("the contests map: the pop-up steps aside, and the family entry under its place answers", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, MAP));
    await until(page, async () => !(await shown(page, POP_UP)), 5000, "the pop-up steps aside");
    await underPopUp(page, "btn_union_pkMap", place);
    await shot(page, info, "04-contests-map.png");
    await tapUntil(page, "btn_union_pkMap", () => shown(page, FAMILY));
    expect(await activities(page)).toBe(false);
    expect(await shown(page, POP_UP)).toBe(false);
    await shot(page, info, "05-family.png");
    await tapUntil(page, "grou_exitFamilyBtn", async () => !(await shown(page, FAMILY)));
    if (await shown(page, MAP))
      await tapUntil(page, "grou_PKMap_Back", async () => !(await shown(page, MAP)));
    await backOnMain(page, at);
  });
  expect(pageErrors).toEqual([]);
});

// Waiting after the limit gift, the pop-up's next step is the first-pay offer: a touch anywhere on
// it, its picture included, takes that step (the first pay opens, or for a payer the series ends),
// and none reaches the activities under it.
const SIZES = [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
];
const SPOTS = [
  { where: "its picture", fx: 0.5, fy: 0.36 },
  { where: "the frame below its picture", fx: 0.5, fy: 0.79 },
];
for (const viewport of SIZES)
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });
    test("the waiting pop-up keeps off the right column, and the pass icon off the lead's card", async ({
      page,
      server,
      pageErrors,
    }, info) => {
      test.setTimeout(120_000);
      await atPopUpAfterGift(page, server, info);
      const boxes = await boxesOf(page, [
        "obj_Active_interface_Presented_qitianBG",
        "grou_vrmsSkill_btn",
        "obj_Btn_main_friends_1",
        "obj_Btn_main_task_1",
        "obj_chengju_vrms_1",
        "grou_flyflowerIcon",
        "grouMainManEnter",
      ]);
      // The pop-up stands over the lead's card by its place; it and the pass icon overlap nothing else.
      const allowed = "obj_Active_interface_Presented_qitianBG × grouMainManEnter";
      const mine = (pair: string) => /qitianBG|flyflowerIcon/.test(pair) && pair !== allowed;
      expect(overlapping(boxes).filter(mine)).toEqual([]);
      for (const id of ["obj_chengju_vrms_1", "grou_flyflowerIcon"])
        expect(await takesTouch(page, id), id).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    for (const { where, fx, fy } of SPOTS)
      test(`a touch on ${where} takes the pop-up's waiting step`, async ({
        page,
        server,
        pageErrors,
      }, info) => {
        test.setTimeout(120_000);
        await atPopUpAfterGift(page, server, info);
        expect(await step(page)).toBe(3);
        const moved = async () => (await shown(page, "grou_firstPay")) || (await entryPopUpGone(page));
        await tapUntil(
          page,
          () => tapAt(page, POP_UP, "obj_Active_interface_Presented_qitianBG", fx, fy),
          moved,
        );
        await shot(page, info, "02-after-touch.png");
        expect(await activities(page)).toBe(false);
        expect(pageErrors).toEqual([]);
      });
  });
