// The male leads in Chromium against the local server, for the leads' player: the love entry opens
// lead 4500's page with his flirt mark, his card and his voice; a gift raises his texts; a gift
// beyond the stock buys the missing ones; a touch plays his lines and its pop-up; a favour task is
// claimed. Each gift, the diamonds paid, the touch, the task's reward and the home lead are read
// back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, leadChange, nextReply, serverAccount } from "./account-kit.ts";
import { closeAwards, untilValue } from "./page-kit.ts";
import {
  account,
  exists,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
  varOf,
} from "./harness.ts";
import { openInteraction, openLeadPage } from "./heroes-kit.ts";

const instVars = (page: Page, id: string) =>
  page.evaluate(
    (i) =>
      (
        (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as {
          vars_?: Record<string, unknown>;
        }
      )?.vars_,
    id,
  );
/** Which way an instance's picture faces on screen: 1 as drawn, -1 mirrored. */
const facing = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as {
      currentSprite?: { worldTransform?: { a: number } };
    };
    return Math.sign(o?.currentSprite?.worldTransform?.a ?? 0);
  }, id);
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the leads' player meets 4500, gives gifts, touches him, and claims a favour task", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  // The love entry, as the other story walks reach it.
  await openLeadPage(page);
  await untilValue(
    page,
    () => varOf(page, "currGuideId"),
    (v) => expect(v).toBe(0),
    10_000,
  );
  expect(await varOf(page, "selectHeroId")).toBe(4500);

  // The interaction view: the flirt mark and its line, the card, the voice.
  await openInteraction(page);
  expect(await shown(page, "obj_Fate_interaction_bt_18")).toBe(true);
  expect(await textOf(page, "txt_Male_Info")).toBe("听说有人调戏了他");
  expect(await textOf(page, "txt_剧情_好感度_1")).toBe("好感度:50");
  // The two arrows share one right-pointing picture: the left one is drawn mirrored.
  expect([await facing(page, "btn_sideStoryLeft"), await facing(page, "btn_sideStoryRight")]).toEqual([
    -1, 1,
  ]);
  await shot(page, info, "01-interaction.png");
  await tap(page, "obj_Fate_interaction_bt_20");
  await page.clock.runFor(800);
  expect(await varOf(page, "curPlayHeroSound")).toBe("sd_voice_1");
  await tapUntil(page, "grou_MaleInfo_short", () => shown(page, "grou_MaleInfo"));
  expect(await textOf(page, "txt_Male_Info_Name")).toBe("顾言");
  expect(await textOf(page, "txt_Male_Info_1")).toContain("年龄:");
  await shot(page, info, "02-card.png");
  await tapUntil(page, "obj_MaleInfo_close", async () => !(await shown(page, "grou_MaleInfo")));
  await page.clock.runFor(800);
  expect(await shown(page, "grou_MaleInfo")).toBe(false);

  // A gift from the stock.
  let before = await serverAccount(page);
  await tapUntil(page, "Button_Gift_Male", () => shown(page, "grou_GiftsToMale_panel"));
  await shot(page, info, "03-gifts.png");
  await tapUntil(page, "grou_gift_crad1", () => shown(page, "grou_GiftHimt"));
  await shot(page, info, "04-gift-detail.png");
  // A confirm lost on a busy page is tapped again once the page has no answer pending.
  await tapUntil(page, "Button_ConfirmGive", () => shown(page, "grou_TouchMale_OverTips"));
  expect(await textOf(page, "txt_touchOver_Tips")).toBe("送礼成功\n您与男主好感度+2\n您与男主心动值+5");
  await shot(page, info, "05-gift-given.png");
  await tapUntil(
    page,
    "grou_TouchMale_OverTips",
    async () => !(await shown(page, "grou_TouchMale_OverTips")),
  );
  expect(await textOf(page, "txt_剧情_好感度_1")).toBe("好感度:52");
  expect(await textOf(page, "txt_剧情_好感度")).toBe("心动值:125");
  // The one sachet 6002 from the stock: its favour for him and its heart value.
  let after = await serverAccount(page);
  expect(accountChange(before, after)).toEqual({ "hero_gift.6002": -1 });
  expect(leadChange(before, after)).toEqual({ "favorDegree.4500": 2, "intimacyDegree.4500": 5 });
  before = after;

  // Five of a gift owned three times: the missing two are bought with diamonds.
  await tapUntil(page, "grou_gift_crad0", () => shown(page, "grou_GiftHimt"));
  await tap(page, "grou_interaction_addBtn");
  await page.clock.runFor(300);
  await tap(page, "grou_interaction_addBtn");
  await page.clock.runFor(300);
  await tapUntil(page, "Button_ConfirmGive", () => shown(page, "grou_giveGift_buZhu_Hint"));
  expect(await textOf(page, "txt_giftBuzhu_hint")).toContain("尚缺2个");
  await shot(page, info, "06-shortage.png");
  await tapUntil(page, "Btn_giveGift_Confirm", async () => Number((await account(page)).stone) === 180);
  await until(page, () => shown(page, "grou_TouchMale_OverTips"));
  // Five jade pendants 6001: the three held and two bought at 10 diamonds; no favour, 5 heart each.
  after = await serverAccount(page);
  expect(accountChange(before, after)).toEqual({ stone: -20, "hero_gift.6001": -3 });
  expect(leadChange(before, after)).toEqual({ "intimacyDegree.4500": 25 });
  before = after;
  await tapUntil(
    page,
    "grou_TouchMale_OverTips",
    async () => !(await shown(page, "grou_TouchMale_OverTips")),
  );
  await tapUntil(page, "obj_GiftsToMale_close", async () => !(await shown(page, "grou_GiftsToMale_panel")));

  // A touch: his lines, then the pop-up and the touches left.
  await tapUntil(page, "Button_Touch_Male", () => shown(page, "grou_TouchToMale_panel"));
  await page.clock.runFor(500);
  await shot(page, info, "07-touch.png");
  // A floating tip left from the gifts rises over the touch control for a moment and takes a tap there.
  await until(page, async () => (await tips(page)).length === 0);
  const touched = nextReply(page, "touchHero");
  await tapUntil(
    page,
    "obj_Fate_interaction_box_01_5",
    async () => (await varOf(page, "isMaleDialogue")) === true,
  );
  await touched;
  await shot(page, info, "08-touch-lines.png");
  for (let i = 0; i < 8 && !(await shown(page, "grou_TouchMale_OverTips")); i++) {
    await tap(page, "obj_touch_lineBox");
    await page.clock.runFor(300);
  }
  await until(page, () => shown(page, "grou_TouchMale_OverTips"));
  expect(await textOf(page, "txt_touchOver_Tips")).toMatch(/^你们聊得很愉快/);
  expect(await textOf(page, "txt_touchHero_Times")).toBe("剩余次数：4/5");
  // The first touch of the day is free: his charm, favour and heart value rise.
  after = await serverAccount(page);
  expect(accountChange(before, after)).toEqual({});
  expect(leadChange(before, after)).toEqual({
    "charmDegree.4500": 1,
    "favorDegree.4500": 2,
    "intimacyDegree.4500": 3,
  });
  await shot(page, info, "09-touch-done.png");
  await tapUntil(
    page,
    "grou_TouchMale_OverTips",
    async () => !(await shown(page, "grou_TouchMale_OverTips")),
  );
  await tapUntil(page, "grou_touchMaleBackBtn", async () => !(await shown(page, "grou_TouchToMale_panel")));

  // The favour layer: the first task is claimed once.
  await tapUntil(page, "btn_heroFavour_vrms", () => shown(page, "grou_goodfeel_layer_vrms"));
  await until(page, () => exists(page, "grou_goodfeel_item"));
  await page.clock.runFor(500);
  expect(await instVars(page, "grou_goodfeel_item_0")).toBeDefined();
  await shot(page, info, "10-favour.png");
  const shownBefore = await account(page);
  before = await serverAccount(page);
  const claimed = () =>
    page.evaluate(() => {
      const w = window as unknown as PageWindow;
      const item = w.rezodaze.guardId("grou_goodfeel_item_0") as unknown as {
        objects: Record<string, { getHidden?(): boolean }>;
      };
      return item.objects.obj_goodfeel_claimed?.getHidden?.() === false;
    });
  await tapUntil(page, () => tapChild(page, "grou_goodfeel_item_0", "btn_goodfeel_draw"), claimed);
  await page.clock.runFor(800);
  await shot(page, info, "11-task-claimed.png");
  // The task's gold and diamonds reach the account the page shows.
  const shownAfter = await account(page);
  expect([
    Number(shownAfter.gold) - Number(shownBefore.gold),
    Number(shownAfter.stone) - Number(shownBefore.stone),
  ]).toEqual([100, 10]);
  await closeAwards(page);
  // The server granted them once, with the task's jade pendant.
  expect(accountChange(before, await serverAccount(page))).toEqual({
    gold: 100,
    stone: 10,
    "hero_gift.6001": 1,
  });
  await tapUntil(page, "obj_goodfeel_close", async () => !(await shown(page, "grou_goodfeel_layer_vrms")));

  // The home lead: asked, confirmed, kept on the account.
  await shot(page, info, "12-view.png");
  await tapUntil(page, "btn_heroHome_vrms", () => exists(page, "grou_RecodeMan_Tip"));
  expect(await textOf(page, "txt_RecodeMan_Tip")).toContain("顾言");
  await shot(page, info, "13-home-lead.png");
  await tapUntil(page, "grou_RecodeManTip_ok", async () => !(await exists(page, "grou_RecodeMan_Tip")));
  await untilValue(
    page,
    async () => Number((await account(page)).homemanimage),
    (v) => expect(v).toBe(4500),
  );
  expect(Number((await serverAccount(page)).homemanimage)).toBe(4500);
  // The main scene's lead figure is his now.
  const figure = () =>
    page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("obj_main_man_vrms")?.spriteName);
  await untilValue(page, figure, (v) => expect(v).toBe("obj_男主_4500_big_default"));
  expect(pageErrors).toEqual([]);
});
