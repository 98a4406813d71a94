// The date chat in Chromium against the local server, for the leads' player: lead 4500's
// interaction view shows his chats left and his tryst line; a chat is played through a choice to its
// pop-up; the bar fills as the five free chats are used; the free reward is claimed; at rest three
// chats are bought for 50 diamonds and a new start marker shows; a date from his side stories opens
// the date tips and the emotion tips. The chat's favour, the reward, the chats bought and the date
// are read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, leadChange, serverAccount } from "./account-kit.ts";
import {
  account,
  closeAwards,
  exists,
  expect,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  textOf,
  until,
  type PageWindow,
} from "./harness.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";

const chatVars = (page: Page) =>
  page.evaluate(
    () =>
      (
        (window as unknown as PageWindow).rezodaze.guardId("grou_date_chatPanel") as unknown as
          { vars_?: Record<string, unknown> } | undefined
      )?.vars_,
  );
const barWidth = (page: Page) =>
  page.evaluate(() => {
    const p = (window as unknown as PageWindow).rezodaze.guardId("grou_date_chatPanel") as unknown as
      { objects?: Record<string, { vars_?: Record<string, unknown> }> } | undefined;
    const find = (o: unknown, depth: number): unknown => {
      const map = (o as { objects?: Record<string, unknown> })?.objects;
      if (!map || depth > 4) return undefined;
      if (map.obj_dateChat_进度条_02) return map.obj_dateChat_进度条_02;
      for (const c of Object.values(map)) {
        const f = find(c, depth + 1);
        if (f) return f;
      }
      return undefined;
    };
    return Number((find(p, 0) as { vars_?: { barWidth?: unknown } } | undefined)?.vars_?.barWidth);
  });
const chatCount = (page: Page) => textOf(page, "txt_幽会条件_dec", "grou_yueHui_chatBtn");

/** Opens a chat from the interaction view and waits for its start marker. */
async function openChat(page: Page): Promise<void> {
  await tapUntil(page, "grou_yueHui_chatBtn", () => exists(page, "grou_date_chatPanel"));
  await until(page, async () => (await chatVars(page))?.type !== undefined);
}

/** Leaves the chat panel with its exit button. */
async function leave(page: Page): Promise<void> {
  await tapUntil(page, "grou_dateChat_exit", async () => !(await exists(page, "grou_date_chatPanel")));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the leads' player chats with 4500 through a choice, fills the bar, claims it, buys chats and dates him", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await openLeadPage(page);

  // The interaction view: chats left, the tryst's title and its holder.
  await openInteraction(page);
  await expect.poll(() => chatCount(page)).toBe("剩余次数:5");
  expect(await textOf(page, "txt_幽会_剧情_name", "grou_yueHui_trystBtn")).toBe("今日春日游园");
  // The holder is the first place of the settled day, which the hour decides: one of the ranked
  // players (the two rivals or the player herself).
  const own = String((await account(page)).nickName);
  expect(["花间客", "月下人", own]).toContain(
    await textOf(page, "txt_幽会条件_dec_1", "grou_yueHui_trystBtn"),
  );
  await shot(page, info, "01-interaction.png");

  // The first chat: the start marker, the lines, a choice, the end pop-up.
  let before = await serverAccount(page);
  await openChat(page);
  expect(await shown(page, "grou_date_chatPanel")).toBe(true);
  await page.clock.runFor(1200);
  expect(await barWidth(page)).toBeCloseTo(122, 5);
  expect(await chatCount(page)).toBe("剩余次数:4");
  await shot(page, info, "02-chat-ready.png");
  await tapUntil(page, "obj_yueHuiChat_effect", async () => (await chatVars(page))?.touchType === 1);
  await shot(page, info, "03-chat-line.png");
  for (let i = 0; i < 10 && !(await exists(page, "grou_dateChat_chooseItemBig")); i++) {
    await tap(page, "obj_dateChat_bg");
    await page.clock.runFor(300);
  }
  expect(await exists(page, "grou_dateChat_chooseItemBig")).toBe(true);
  await page.clock.runFor(300);
  await shot(page, info, "04-choice.png");
  await tapUntil(
    page,
    "grou_dateChat_chooseItemBig_0",
    async () => !(await exists(page, "grou_dateChat_chooseItemBig")),
  );
  for (let i = 0; i < 10 && (await exists(page, "grou_date_chatPanel")); i++) {
    await tap(page, "obj_dateChat_bg");
    await page.clock.runFor(300);
  }
  await until(page, () => shown(page, "grou_TouchMale_OverTips"));
  expect(await textOf(page, "txt_touchOver_Tips")).toBe("\n您与男主好感度+5\n您与男主心动值+3");
  expect(await textOf(page, "txt_剧情_好感度_1")).toBe("好感度:55");
  expect(await textOf(page, "txt_剧情_好感度")).toBe("心动值:123");
  const after = await serverAccount(page);
  expect(leadChange(before, after)).toEqual({ "favorDegree.4500": 5, "intimacyDegree.4500": 3 });
  expect(accountChange(before, after)).toEqual({});
  await shot(page, info, "05-chat-done.png");
  await tapUntil(
    page,
    "grou_TouchMale_OverTips",
    async () => !(await shown(page, "grou_TouchMale_OverTips")),
  );

  // Four more chats, left at their start: the bar follows the chats used.
  for (const [left, width] of [
    [3, 244],
    [2, 366],
    [1, 488],
  ] as const) {
    await openChat(page);
    await page.clock.runFor(1200);
    expect(await barWidth(page)).toBeCloseTo(width, 5);
    expect(await chatCount(page)).toBe("剩余次数:" + left);
    await leave(page);
  }
  await openChat(page);
  await page.clock.runFor(1200);
  expect(await barWidth(page)).toBeCloseTo(610, 5);
  await shot(page, info, "06-bar-full.png");

  // The full bar's box gives the free reward.
  const gold = Number((await account(page)).gold);
  before = await serverAccount(page);
  await tap(page, "obj_轻阅读_礼物盒_dateChat");
  await until(page, () => shown(page, "grou_award"));
  await shot(page, info, "07-reward.png");
  await closeAwards(page);
  await expect.poll(async () => Number((await account(page)).gold)).toBe(gold + 200);
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 200 });
  await page.clock.runFor(1200);
  expect(await barWidth(page)).toBeCloseTo(0.01, 5);
  await leave(page);

  // No chat left: the panel rests; three chats bought for 50 diamonds bring a new start marker.
  await openChat(page);
  await until(page, () => shown(page, "grou_dateChat_powerBtn"));
  expect(await textOf(page, "txt_dateChat_dec", "grou_dateChat_dec")).toBe("有点乏了，休息一下。。。");
  expect(await shown(page, "grou_yueHui_休息")).toBe(true);
  await shot(page, info, "08-rest.png");
  await tapUntil(page, "grou_dateChat_powerBtn", () => shown(page, "grou_dateChat_buy"));
  expect(await textOf(page, "txt_dateChat_dec_4", "grou_dateChat_buy")).toBe(
    "花费50        获得3次互动机会？",
  );
  await shot(page, info, "09-buy.png");
  before = await serverAccount(page);
  await tapUntil(page, "grou_dateChat_sure", async () => !(await exists(page, "grou_dateChat_buy")));
  await expect.poll(async () => (await account(page)).stone).toBe(150);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -50 });
  await until(page, async () => (await chatVars(page))?.type === 1);
  await until(page, () => shown(page, "obj_yueHuiChat_effect"));
  expect(await chatCount(page)).toBe("剩余次数:2");
  await page.clock.runFor(1200);
  expect(await barWidth(page)).toBeCloseTo(201.3, 5);
  await shot(page, info, "10-bought.png");
  await leave(page);

  // A date from his side stories: gold pays for it, the tips tell it, and the emotion tips follow.
  await tapUntil(page, "grou_本章套装_btn", () => shown(page, "grou_sideStoryObj"));
  await until(page, () => exists(page, "grou_side_heroCrad"));
  await page.clock.runFor(800);
  const held = Number((await account(page)).gold);
  before = await serverAccount(page);
  await tapUntil(page, "grou_yueHui_dateBtn", () => shown(page, "grou_dateTips"));
  expect(await textOf(page, "txt_dateEmotionNum", "grou_dateTips")).toMatch(/^情感值\+\d+$/);
  await expect.poll(async () => Number((await account(page)).gold)).toBe(held - 100);
  expect(accountChange(before, await serverAccount(page))).toEqual({ gold: -100 });
  await page.clock.runFor(500);
  await shot(page, info, "11-date-tips.png");
  // The tips hide rather than go, so each tap is given again only while its own tip still shows:
  // a second tap on a hidden tip's place lands on what lies beneath it.
  const showing = (id: string) => () => shown(page, id);
  const hidden = (id: string) => async () => !(await shown(page, id));
  await tapUntil(page, "obj_dateTips_way", showing("grou_getWayTips"), hidden("grou_getWayTips"));
  await shot(page, info, "12-way-tips.png");
  await tapUntil(page, "grou_getWayTips", hidden("grou_getWayTips"), showing("grou_getWayTips"));
  // The way tip's touch can close the date tips beneath it as well; else they close by their own.
  if (await shown(page, "grou_dateTips"))
    await tapUntil(page, "grou_dateTips", hidden("grou_dateTips"), showing("grou_dateTips"));
  expect([await shown(page, "grou_getWayTips"), await shown(page, "grou_dateTips")]).toEqual([false, false]);
  expect(pageErrors).toEqual([]);
});
