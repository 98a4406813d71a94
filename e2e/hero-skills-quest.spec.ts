// Heroes taken along to a dress-up, in Chromium against the local server, for the leads' player:
// quest 101010's change room (quest 101006 passed, so its skill button is open) lists lead 4501
// with his bonus line; ticking him puts him into the room's heroes, and the submission carries him
// to the server.
import {
  commandsSent,
  enterMain,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { finish, openMap, varOf, wear, STARTER } from "./quest-kit.ts";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the leads' player takes lead 4501 along to quest 101010's dress-up", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(400_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-heroes", "dev_fastbar", { noticeWait: 1500 });
  await openMap(page);
  await page.clock.runFor(800);
  await tap(page, "grou_questBtn_101010");
  await until(page, () => shown(page, "grou_questDetails"));
  await page.clock.runFor(500);
  await tap(page, "grou_toStoryBtn");
  await until(page, () => shown(page, "grou_changeBg_1"));
  await expect.poll(() => sent.some((s) => s.cmd === "viewUnlockHeroAndPet")).toBe(true);
  await wear(page, STARTER);
  await page.clock.runFor(800);

  // The skill button opens the choice: 4501 alone has an unlocked skill; the pets stay covered.
  await tap(page, "grou_vrmsCloth_skill");
  await until(page, () => shown(page, "grou_vrmsSkillChoose_panel"));
  await expect
    .poll(() => textOf(page, "txt_skillChoose_tip", "grou_skillChoose_item0").catch(() => ""))
    .toBe("华丽属性，评分增加12");
  await page.clock.runFor(500);
  await shot(page, info, "01-choice.png");
  await tapChild(page, "grou_skillChoose_item0", "grou_skillChoose_勾");
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (
            (window as unknown as PageWindow).rezodaze.guardId("grou_changeBg_1") as unknown as {
              vars_: Record<string, unknown>;
            }
          ).vars_.heroArr,
      ),
    )
    .toEqual(["4501"]);
  await page.clock.runFor(500);
  await shot(page, info, "02-ticked.png");
  // The backdrop would empty the choice; the finish takes it along as it is.
  await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    (w.rezodaze.guardId("grou_vrmsSkillChoose_panel") as unknown as { hide(): void }).hide();
  });
  await finish(page);
  await expect
    .poll(() => sent.find((s) => s.cmd === "saveQuestCloth")?.args[1] as Record<string, unknown> | undefined)
    .toMatchObject({ heroIdArr: ["4501"] });
  await until(page, async () => (await varOf(page, "score")) !== undefined);
  await page.clock.runFor(1500);
  await shot(page, info, "03-result.png");
  expect(pageErrors).toEqual([]);
});
