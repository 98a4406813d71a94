// How the tryst player looks in Chromium: the first lead's tryst opened on the main scene as the
// tryst entry opens it, its opening text, a line with the lead's portrait, a choice point with two
// options (tapped on screen), the camera's share picture, and skip to the end. Screenshots are kept
// as artifacts.
import type { Page } from "@playwright/test";
import { enterMain, expect, shot, shown, tapUntil, test, textOf, until, type PageWindow } from "./harness.ts";

const playerVars = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as PageWindow).rezodaze.guardId("grou_youhui_main") as unknown as
          { vars_?: Record<string, unknown> } | undefined
      )?.vars_ ?? {},
  );
const line = (page: Page) => textOf(page, "txt_dialogue", "grou_youhui_dialogue");

test("the tryst player's panel, a choice, the camera and skip", async ({ page, pageErrors }, info) => {
  test.setTimeout(300_000);
  await page.clock.install();
  await enterMain(page, "dev-heroes", "dev_fastbar", { noticeWait: 1500 });
  // As the tryst entry does: the panel made, its kind and tryst set, the table asked for.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const g = w.game as unknown as { scripts: Record<string, (...a: unknown[]) => unknown> };
    const p = g.scripts.al_scr_create_Panel_common!(undefined, g, "grou_youhui_main") as {
      vars_: Record<string, unknown>;
    };
    Object.assign(p.vars_, { type: 1, tryst_dialogue: 1, totalCloseValue: 0, totalProp: [] });
    g.scripts.al_scr_getDialogue_yh!(undefined, g, "dialogue_1");
  });
  await until(page, async () => (await line(page)) === "春光正好，他在园门口等你。");
  await page.clock.runFor(500);
  await shot(page, info, "tryst-opening.png");

  await tapUntil(page, "grou_click_story_youhui", async () => (await playerVars(page)).stroyId === 0);
  await page.clock.runFor(800);
  await shot(page, info, "tryst-line.png");
  for (const at of [1, 2, 3])
    await tapUntil(
      page,
      "grou_click_story_youhui",
      async () => (await playerVars(page)).stroyId === at || (await playerVars(page)).isOpenChoose === true,
    );
  // The lines above may already have led to the choice, which hides the touch surface.
  if ((await playerVars(page)).isOpenChoose !== true)
    await tapUntil(
      page,
      "grou_click_story_youhui",
      async () => (await playerVars(page)).isOpenChoose === true,
    );
  await page.clock.runFor(500);
  await shot(page, info, "tryst-choice.png");
  expect(await shown(page, "grou_youhui_dialogue_choose_3")).toBe(false);

  await tapUntil(
    page,
    "grou_youhui_dialogue_choose_1",
    async () => (await playerVars(page)).chooseIndex === 1,
  );
  expect(await line(page)).toBe("他接过桃花，耳尖微微泛红。");

  // The auto button opens its speed picker; an item turns auto play on at its rate.
  await tapUntil(page, "grou_youhui_auto", () => shown(page, "grou_AutoPlaySelect_yh"));
  await shot(page, info, "tryst-speeds.png");
  await tapUntil(page, "grou_autoItem_yh_1", async () => !(await shown(page, "grou_AutoPlaySelect_yh")));
  expect(await textOf(page, "txt_youhui_auto", "grou_youhui_auto")).toBe("1.2倍");
  expect(await page.evaluate(() => (window as unknown as PageWindow).game.vars_.isAutoPlayDialogue_yh)).toBe(
    true,
  );
  await until(page, async () => (await line(page)) === "谢谢，我会好好收着。", 3000);
  await tapUntil(
    page,
    "grou_youhui_auto",
    async () => (await textOf(page, "txt_youhui_auto", "grou_youhui_auto")) === "手动",
  );

  // The camera: the share picture without the controls; a tap closes it.
  await tapUntil(page, "grou_youhui_camera", () => shown(page, "grou_mainImage_share"));
  await page.clock.runFor(300);
  await shot(page, info, "tryst-share.png");
  await tapUntil(page, "obj_share_mask", async () => !(await shown(page, "grou_mainImage_share")));

  await tapUntil(page, "grou_youhui_skip", async () => (await playerVars(page)).isResult === true);
  await page.clock.runFor(500);
  await shot(page, info, "tryst-end.png");
  expect(pageErrors).toEqual([]);
});
