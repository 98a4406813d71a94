// The rush ranks in Chromium for the rush player: the tabbed activity panel's diamond rush opens
// on her empty standing; its ways to climb lead to the clothing shop (closing the rush panels),
// where she spends diamonds; reopened, the rush shows the spend as her value and place, its rank
// list shows her rivals with the doll in the first one's outfit, and the return button puts the
// doll back. On another day the family rush opens its family list. Every purchase is read back
// from the server's account and checked for its exact change. Screenshots are kept.
import type { Page } from "@playwright/test";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterMain,
  expect,
  shot,
  shown,
  standAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
  untilValue,
} from "./harness.ts";
import { tabItem } from "./hub-kit.ts";
import { buyOneDress } from "./shop-kit.ts";

const RUSH = "grou_rushRank_panel";
const LIST = "grou_rankWithoutTab_panel_rush";
const WAYS = "grou_rushRankChanel_panel";
const TABBED = "grou_selviaActivity_panel";
const SPEND_RUSH = 30001;
const FAMILY_RUSH = 41;

const panelVars = (page: Page, id: string) =>
  page.evaluate(
    (i) => ((window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}) as Record<string, any>,
    id,
  );
/** Whether the shared doll stands inside a panel. */
const dollIn = (page: Page, panel: string) =>
  page.evaluate((p) => {
    const r = (window as unknown as PageWindow).rezodaze;
    type Node = { parent?: Node | null };
    const doll = r.guardId("grou_playerDress")?.currentSprite as unknown as Node | undefined;
    const host = r.guardId(p)?.currentSprite as unknown as Node | undefined;
    for (let n = doll?.parent; n; n = n.parent) if (n === host) return true;
    return false;
  }, panel);

/** Her device remembers server s1, where she and her rivals play. */
const rememberServer = (page: Page) =>
  page.addInitScript(() =>
    localStorage.setItem("AVGServName", JSON.stringify({ id: "s1", name: "花开时节", port: 8080 })),
  );

async function openTabbed(page: Page): Promise<void> {
  await tapUntil(page, "obj_主界面_广告1_selvo", () => shown(page, TABBED));
  await page.clock.runFor(500);
}

async function openRush(page: Page, benefit: number, panel: string): Promise<void> {
  await openTabbed(page);
  await tapUntil(page, await tabItem(page, benefit), () => shown(page, panel));
  await page.clock.runFor(800);
}

test("the diamond rush: its ways lead to the shop, a spend ranks her, the list shows the doll", async ({
  page,
  server,
  pageErrors,
}, testInfo) => {
  test.setTimeout(360_000);
  await standAt(page, server, new Date("2027-08-10T12:00:00+08:00"));
  await rememberServer(page);
  await enterMain(page, "rush-player", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);

  await test.step("the tabbed panel's diamond rush opens on her empty standing", async () => {
    await openRush(page, SPEND_RUSH, RUSH);
    await expect.poll(() => textOf(page, "txt_rushRankData")).toBe("钻石消耗:0");
    expect(await textOf(page, "txt_myMainRushRankNum")).toBe("暂未\n上榜");
    expect(await textOf(page, "txt_rushRankDeadline")).toBe("限时：2027.8.1-2027.8.31");
    await expect.poll(async () => (await panelVars(page, RUSH)).createRewardItemIndex).toBe(10);
    await shot(page, testInfo, "01-rush-panel.png");
    await controlsFit(page, RUSH, ["obj_rushRankBg"], 4);
  });

  await test.step("its ways list the shop; a way closes the rush panels and opens the shop", async () => {
    await tapUntil(page, "grou_rushRankChannel_btn", () => shown(page, WAYS));
    await page.clock.runFor(500);
    await untilValue(
      page,
      () => textOf(page, "txt_rushRankChannel"),
      (v) => expect(v).not.toBe(""),
    );
    await shot(page, testInfo, "02-ways.png");
    // Row 5 of the ways lists the clothing shop first.
    expect(await textOf(page, "txt_rushRankChannel", "grou_rushRankChannelItemway1")).toBe(
      "消耗钻石购买服饰、道具",
    );
    await tapUntil(
      page,
      () => tapChild(page, "grou_rushRankChannelItemway1", "grou_rushRankChannelSkip_btn"),
      () => shown(page, "grou_shopPanel"),
    );
    // The rush panels go as the shop comes, the last of them a stepped frame later on a loaded machine.
    await until(
      page,
      async () => !(await shown(page, RUSH)) && !(await shown(page, TABBED)) && !(await shown(page, WAYS)),
    );
    await page.clock.runFor(800);
    await buyOneDress(page);
    await closeAwards(page);
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await page.clock.runFor(800);
  });

  await test.step("reopened, the rush shows the spend and her place behind the rivals", async () => {
    await openRush(page, SPEND_RUSH, RUSH);
    await expect.poll(() => textOf(page, "txt_rushRankData")).toBe("钻石消耗:30");
    // The rivals spent 300 and 120 in August: she stands third, with the third medal.
    expect(await shown(page, "obj_myTopThreeIcon")).toBe(true);
    await shot(page, testInfo, "03-rush-after-spend.png");
  });

  await test.step("the rank list shows the rivals with the doll, and closes giving it back", async () => {
    await tapUntil(page, "grou_rushRankList_btn", () => shown(page, LIST));
    await expect.poll(() => textOf(page, "txt_rankData", "grou_rank_item0")).toBe("钻石消耗:300");
    expect(await textOf(page, "txt_playerNickName", "grou_rank_item0")).toBe("冲榜对手");
    expect(await textOf(page, "txt_rankData", "grou_rank_item2")).toBe("钻石消耗:30");
    expect(await dollIn(page, LIST)).toBe(true);
    await page.clock.runFor(800);
    await shot(page, testInfo, "04-rank-list.png");
    await tapUntil(page, "obj_rankWithoutTabClose", async () => !(await shown(page, LIST)));
    expect(await dollIn(page, LIST)).toBe(false);
  });

  await test.step("the return button closes the rush and puts the doll back", async () => {
    await tapUntil(page, "obj_rushRankReturnBtn", async () => !(await shown(page, RUSH)));
    await expect.poll(() => shown(page, "grou_playerDress")).toBe(true);
    await page.clock.runFor(500);
    await shot(page, testInfo, "05-back.png");
  });
  expect(pageErrors).toEqual([]);
});

test("the family rush opens its rewards and the family list", async ({
  page,
  server,
  pageErrors,
}, testInfo) => {
  test.setTimeout(240_000);
  await standAt(page, server, new Date("2027-06-01T12:00:00+08:00"));
  await rememberServer(page);
  await enterMain(page, "rush-player", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1500);
  await openRush(page, FAMILY_RUSH, "grou_familyRushRank_panel");
  await untilValue(
    page,
    () => textOf(page, "txt_rushRankDeadline"),
    (v) => expect(v).toBe("限时：2027-05-25-2027-06-10"),
  );
  await until(page, () => shown(page, "grou_rushRankRewardItem30001"));
  await shot(page, testInfo, "06-family-rush.png");
  await tapUntil(page, "grou_familyRushRankList_btn", () => shown(page, "grou_familyRank_panel"));
  // 追月楼's drops (150) before her family's (her 40 and her rival's 80).
  await expect.poll(() => textOf(page, "txt_rankData", "grou_familyRank_item0")).toBe("特殊掉落150");
  expect(await textOf(page, "txt_myFamilyRankData")).toBe("特殊掉落:120");
  await page.clock.runFor(800);
  await shot(page, testInfo, "07-family-list.png");
  await tapUntil(page, "obj_familyRankClose", async () => !(await shown(page, "grou_familyRank_panel")));
  expect(pageErrors).toEqual([]);
});
