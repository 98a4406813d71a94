// The stamina bar through a quest entry, by touch: the returning player's entry into a quest's
// story shows the stamina it cost on the bar at once (the server's account says the same), and
// after the way back through the chapter map and the story page the bar stands where it stood
// on the main interface, in the currency column above the diamonds.
import { serverAccount } from "./account-kit.ts";
import { enterMain, expect, placeOf, shot, shown, tapUntil, test, textOf, until } from "./harness.ts";
import { backToMap, enterQuest } from "./quest-kit.ts";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a quest entry's stamina shows at once and the stamina bar keeps its place", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  const home = await placeOf(page, "grou_powerBg");
  const stones = await placeOf(page, "grou_stoneBg");
  const before = Number((await textOf(page, "txt_power", "grou_powerBg")).split("/")[0]);

  await test.step("the entry's cost shows on the bar as the server records it", async () => {
    await enterQuest(page, 101001, "story");
    const left = Number((await serverAccount(page)).power);
    expect(left).toBeLessThan(before);
    await until(page, async () => (await textOf(page, "txt_power", "grou_powerBg")).startsWith(left + "/"));
  });

  await test.step("back on the main interface the bar stands where it stood", async () => {
    await backToMap(page);
    await tapUntil(page, "grou_chooseQuestReturn", async () => !(await shown(page, "grou_chooseQuestTop")));
    await tapUntil(page, "grou_suitStoryBackBtn_1", () => shown(page, "grou_Main"));
    // The curtains that part over the main interface are let finish before the photograph.
    await page.clock.runFor(3000);
    await shot(page, info, "01-main-after-quest.png");
    const now = await placeOf(page, "grou_powerBg");
    expect([Math.round(now.x), Math.round(now.y)]).toEqual([Math.round(home.x), Math.round(home.y)]);
    expect(now.y).toBeLessThan(stones.y);
  });
  expect(pageErrors).toEqual([]);
});
