// The common share panel in Chromium against the local server, on the stand-in phone app: the
// returning player grades 101001, and the rank change's share button opens the score-rank share
// (kind 8) over the result screen. Its share button hands the picture to the app after the server's
// share view, and the panel closes with the rank layout restored; a cancelled share says so and
// leaves the panel open until a tap beside its buttons closes it.
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  childShown,
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tapAt,
  tapChild,
  tapStage,
  test,
  tips,
  until,
} from "./harness.ts";
import { DATE_SUIT, enterQuest, finish, openMap, wear } from "./quest-kit.ts";
import type { Page, TestInfo } from "@playwright/test";

const BASE = "ShareIngBasePanel";
const bridgeVerbs = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { lumessaBridgeLog?: { verb: string }[] }).lumessaBridgeLog ?? []).map(
      (e) => e.verb,
    ),
  );

/** Steps the page's clock until the check holds: the stand-in app answers on the page's timers. */
async function stepUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await until(page, async () => {
    await page.clock.runFor(100);
    return check();
  });
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

/** From the login to the rank change of 101001 graded in the date suit, the player's card shown. */
async function toRankChange(page: Page, keys: string): Promise<void> {
  await enterMain(page, "dev-return", `dev_fastbar&bridge=android${keys}`, { noticeWait: 1500 });
  await openMap(page);
  await enterQuest(page, 101001, "dress-up point");
  await wear(page, DATE_SUIT);
  await finish(page);
  await page.clock.runFor(3500);
  await until(page, () => exists(page, "grou_scoreRankChange"));
  await page.clock.runFor(300);
  await tapAt(page, "grou_scoreRankChange", "obj_scoreRankChange_mengban", 0.5, 0.97);
  await page.clock.runFor(1100);
}

/** The share button of the player's card opens the score-rank share. */
async function openRankShare(page: Page, info: TestInfo, name: string): Promise<void> {
  await tapChild(page, "grou_scoreRankChange", "obj_scoreRank_shareBtn");
  await until(page, () => exists(page, BASE));
  await page.clock.runFor(300);
  expect(await childShown(page, BASE, "obj_rankShareMengBan")).toBe(true);
  expect(await childShown(page, BASE, "obj_FontImage_share_qq")).toBe(false);
  expect(await childShown(page, BASE, "obj_Btn_Share_button_02")).toBe(true);
  // The rank layout: the rank button and the share group give way to the picture.
  expect(await childShown(page, "grou_scoreRankChange", "btn_questScoreRank")).toBe(false);
  await controlsFit(page, BASE, ["obj_shareBase_veil", "obj_rankShareMengBan"]);
  await shot(page, info, name);
}

test("the score-rank share hands its picture to the app and closes with the rank layout back", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  await toRankChange(page, "&qzone=0");
  await openRankShare(page, info, "01-rank-share.png");
  const before = await serverAccount(page);
  await tapChild(page, BASE, "obj_Btn_Share_button_02");
  await stepUntil(page, async () => !(await exists(page, BASE)));
  expect(await bridgeVerbs(page)).toContain("picshare");
  expect(await childShown(page, "grou_scoreRankChange", "btn_questScoreRank")).toBe(true);
  // The share pays the score-rank share's first reward, 300 gold.
  await stepUntil(page, async () => (await tips(page)).some((t) => t.startsWith("分享成功！恭喜获得")));
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 300 });
  await page.clock.runFor(300);
  await shot(page, info, "02-shared.png");
  expect(pageErrors).toEqual([]);
});

test("a cancelled score-rank share says so; a tap beside its buttons closes it", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  await toRankChange(page, "&qzone=0&share=cancel");
  await openRankShare(page, info, "01-rank-share.png");
  await tapChild(page, BASE, "obj_Btn_Share_button_02");
  await stepUntil(page, async () => (await tips(page)).includes("取消分享"));
  expect(await exists(page, BASE)).toBe(true);
  await shot(page, info, "02-cancelled.png");
  await page.clock.runFor(3000);
  // A bare spot of the panel, between the logo and the button.
  await tapStage(page, 360, 420);
  await stepUntil(page, async () => !(await exists(page, BASE)));
  expect(await shown(page, "grou_scoreRankChange")).toBe(true);
  expect(await childShown(page, "grou_scoreRankChange", "btn_questScoreRank")).toBe(true);
  expect(pageErrors).toEqual([]);
});
