// Heart-memory cards, the rose goddess and the seven-day login in Chromium on a phone. The returning
// player opens the memory cards from her lead's page, opens an unlocked card, which pays its reward
// once, and shows it off through the share view; in the activity hub she claims today's roses, buys
// the rose bundle through the stand-in app and exchanges them for the first gift; the main screen's
// first activity icon opens the holiday login, which pays today's claim once. On the third day of
// the seven-day login's week (1 to 7 June) she claims that day's reward, the first two missed. Every
// claim and purchase is read back from the server for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";
import { entryOf, openEntry } from "./hub-kit.ts";
import { varsOf } from "./vars-kit.ts";
import {
  chainSettled,
  closeAwards,
  enterMain,
  passLimitGift,
  expect,
  script,
  shot,
  shown,
  standAt,
  tap,
  tapUntil,
  tapWhere,
  test,
  textOf,
  type PageWindow,
  varOf,
  untilValue,
  until,
} from "./harness.ts";

const MEMORY = "grou_心动回忆_panel";
const CARD_PAGE = "grou_心跳回忆_heroInfo";
const REWARD = "grou_心动回忆_reward";
const ROSE = "grou_玫瑰女神_panel";
const SEVEN = "grou_七日登录_panel";
const SEVEN_REWARDS = "grou_vrmsSevenReward_panel";
const HOLIDAY = "grou_万圣节_panel";
/** The third day of the seven-day login's week, 1 to 7 June. */
const THIRD_LOGIN_DAY = new Date("2027-06-03T12:00:00+08:00");

/** The variables of every live instance of a type, in creation order. */
const liveVars = (page: Page, type: string) =>
  page.evaluate(
    (t) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t)
        .filter((o: any) => !o.destroyed_)
        .map((o: any) => ({ ...o.vars_ })),
    type,
  ) as Promise<Record<string, any>[]>;

/** A role of three days: the entry chain's offers, the seven-day rewards among them, put away. */
async function offersAway(page: Page): Promise<void> {
  for (let round = 0; round < 3; round++) {
    await passLimitGift(page);
    await chainSettled(page);
    if (await shown(page, SEVEN_REWARDS))
      await tapUntil(page, "obj_七日奖励_exit", async () => !(await shown(page, SEVEN_REWARDS)));
  }
}

test("memory cards, rose goddess and holiday login: each claim and buy pays once", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The third day of the rose goddess.
  await standAt(page, server, new Date("2027-05-03T12:00:00+08:00"));

  await test.step("the lead's page opens his memory cards; an unlocked card pays its reward", async () => {
    await openLeadPage(page, "memory-return");
    await openInteraction(page);
    await tapUntil(page, "btn_heroMemory_vrms", () => shown(page, MEMORY));
    await expect
      .poll(async () => (await liveVars(page, "grou_剧情")).map((c) => [c.curId, c.curLock, c.curBox]))
      .toEqual([
        [1, 1, 0],
        [2, 1, 0],
        [3, 0, 0],
      ]);
    await page.clock.runFor(500);
    await shot(page, info, "01-memory-cards.png");
    await controlsFit(page, MEMORY, ["obj_心动回忆_bg"], 4);
    const before = await serverAccount(page);
    await tapUntil(
      page,
      () => tapWhere(page, "grou_剧情", "curId", 1),
      () => shown(page, "grou_award"),
    );
    expect(await shown(page, CARD_PAGE)).toBe(true);
    expect(await deepText(page, CARD_PAGE, "txt_回忆_剧情内容")).toBe(
      "春宴之上，初遇世子。换上得体的衣裙赴宴吧。",
    );
    await shot(page, info, "02-card-reward.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    await expect.poll(async () => (await liveVars(page, "grou_剧情"))[0]?.curBox).toBe(1);
  });

  await test.step("the reward pop-up's share button opens the card's share view", async () => {
    await tapUntil(page, "obj_心跳回忆_分享_btn", () => shown(page, "grou_心跳回忆_share"));
    await until(page, async () => !(await shown(page, REWARD)));
    expect(await shown(page, "grou_心跳回忆_剧情内容")).toBe(false);
    expect(await varOf(page, "SharingIndex")).toBe(5);
    await page.clock.runFor(300);
    await shot(page, info, "03-card-share.png");
    await controlsFit(page, CARD_PAGE, ["obj_心跳回忆_veil"], 4);
    await tapUntil(page, "obj_心跳回忆_share_back", () => shown(page, "grou_心跳回忆_剧情内容"));
    await tapUntil(page, "obj_心动回忆_heroInfo_exit", async () => !(await shown(page, CARD_PAGE)));
    await tapUntil(page, "obj_心动回忆_exit", async () => !(await shown(page, MEMORY)));
  });

  await test.step("the rose page claims today's roses", async () => {
    // Back on the main screen, the hub opens at its first page.
    await enterMain(page, "memory-return", "dev_fastbar", { noticeWait: 1500 });
    await offersAway(page);
    await script(page, "al_scr_OpenActivePanel", 1);
    await openEntry(page, 29, () => shown(page, ROSE));
    await expect
      .poll(async () => (await liveVars(page, "grou_玫瑰女神_item")).map((d) => d.type))
      .toEqual([3, 3, 1, 0, 0, 0, 0]);
    expect(await textOf(page, "txt_玫瑰女神_buyNum", ROSE)).toBe("可购买3/3");
    await page.clock.runFor(500);
    await shot(page, info, "04-rose.png");
    await controlsFit(page, ROSE, [], 4);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_玫瑰女神_item_2", () => shown(page, "grou_award"));
    await closeAwards(page);
    // Day 3 gives 5 roses.
    expect(accountChange(before, await serverAccount(page))).toEqual({ "SideStoryNum.144": 5 });
    expect(await textOf(page, "txt_玫瑰_num", ROSE)).toBe("x5");
  });

  await test.step("the rose bundle is bought through the stand-in app and counted", async () => {
    const before = await serverAccount(page);
    await tap(page, "obj_玫瑰女神_recharge_btn");
    await expect.poll(() => textOf(page, "txt_玫瑰女神_buyNum", ROSE), { timeout: 20_000 }).toBe("可购买2/3");
    expect(accountChange(before, await serverAccount(page))).toMatchObject({ "SideStoryNum.144": 10 });
    expect(await textOf(page, "txt_玫瑰_num", ROSE)).toBe("x15");
    await shot(page, info, "05-rose-bought.png");
  });

  await test.step("the gift title opens the preview of every gift in order", async () => {
    await tapUntil(page, "obj_玫瑰女神_礼品名_bg", () => shown(page, "grou_玫瑰女神_preview"));
    await expect.poll(async () => (await liveVars(page, "grou_pop_item_0")).length).toBe(5);
    expect(await textOf(page, "txt_index", "grou_reward_item_4")).toBe("4");
    await page.clock.runFor(300);
    await shot(page, info, "05b-rose-preview.png");
    await tapUntil(
      page,
      "obj_玫瑰女神_preview_close",
      async () => !(await shown(page, "grou_玫瑰女神_preview")),
    );
  });

  await test.step("the first gift is exchanged for ten roses", async () => {
    await tapUntil(page, "obj_玫瑰女神_reward_btn", () => shown(page, "grou_玫瑰女神_tips"));
    expect(await textOf(page, "txt_玫瑰女神_tips_num", "grou_玫瑰女神_tips")).toBe("x10");
    await shot(page, info, "06-rose-confirm.png");
    const before = await serverAccount(page);
    await tapUntil(page, "obj_玫瑰女神_确定_btn", () => shown(page, "grou_award"));
    await shot(page, info, "07-rose-gift.png");
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({
      "SideStoryNum.144": -10,
      stone: 50,
      gold: 5000,
      "hero_gift.6001": 1,
    });
    expect(await textOf(page, "txt_玫瑰女神_第一礼", ROSE)).toBe("第二礼");
    expect(await textOf(page, "txt_玫瑰_num", ROSE)).toBe("x5");
  });

  await test.step("the main screen's first activity icon opens the holiday login, which pays today once", async () => {
    await tapUntil(page, "ActiveCloseBtn", async () => !(await shown(page, "ActivePanel")));
    await tapUntil(page, "obj_Btn_Main_Invite_funvjie", () => shown(page, HOLIDAY));
    expect(await textOf(page, "txt_万圣节_day", HOLIDAY)).toBe("剩余次数：7");
    await page.clock.runFor(500);
    await shot(page, info, "10-holiday.png");
    await controlsFit(page, HOLIDAY, ["obj_万圣节_veil"], 2);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_万圣节_getBtn", () => shown(page, "grou_award"));
    await closeAwards(page);
    // The first claim pays 20 diamonds.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: 20 });
    expect(await textOf(page, "txt_万圣节_day", HOLIDAY)).toBe("剩余次数：6");
    expect([await shown(page, "grou_万圣节_getBtn"), await shown(page, "grou_万胜节_haveBtn")]).toEqual([
      false,
      true,
    ]);
    await shot(page, info, "11-holiday-claimed.png");
    await tapUntil(page, "obj_万圣节_close", async () => !(await shown(page, HOLIDAY)));
  });

  expect(pageErrors).toEqual([]);
});

test("the seven-day login on the third day of its week claims today only", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await standAt(page, server, THIRD_LOGIN_DAY);
  await enterMain(page, "memory-return", "dev_fastbar", { noticeWait: 1500 });
  await offersAway(page);
  await script(page, "al_scr_OpenActivePanel", 1);
  await openEntry(page, 32, () => shown(page, SEVEN));
  // Days 1 and 2 passed unclaimed: missed; day 3 is today's.
  await expect
    .poll(async () => (await liveVars(page, "grou_sevenLogin_Item")).map((d) => d.type))
    .toEqual([0, 0, 1, 3, 3, 3, 3]);
  await page.clock.runFor(500);
  await shot(page, info, "08-seven-login.png");
  await controlsFit(page, SEVEN, [], 7);
  const before = await serverAccount(page);
  await tapUntil(page, "grou_sevenLogin_Item3", () => shown(page, "grou_award"));
  await closeAwards(page);
  expect(accountChange(before, await serverAccount(page))).toEqual({ "hero_gift.6001": 3 });
  await untilValue(
    page,
    async () => (await varsOf(page, ["type"], "grou_sevenLogin_Item3")).type,
    (v) => expect(v).toBe(2),
  );
  expect(await shown(page, "obj_ActiveReddot_32")).toBe(false);
  expect(await shown(page, entryOf(32))).toBe(true);
  await shot(page, info, "09-seven-claimed.png");
  expect(pageErrors).toEqual([]);
});
