// The whole road of a new player in Chromium against its own local server, on a 390×844 phone by
// touch, on the app channel "dev" with a fresh guest id: the start screen with the day's notice,
// the agreement and the chosen server; the login (and the role creation of an account without a
// name); the first story's
// prologue and the choice of her look; the first quest's lines, the dress-up in the change room,
// the graded result and the quest-clear screen; on the main screen the login queue's sign-in and
// the entry chain's offers, closed as a player closes them; her titles page before any title and
// her level-up to title 1; the wardrobe shop, buying a dress for
// gold (gold down, the dress in the bag); the wardrobe share through its
// button, the stand-in app's success, "分享成功！恭喜获得…" and the count "1/3". The server's record
// of the passed quest, the purchase paid once and the one rewarded share is read back, and a reload shows the same state.
// Screenshots at each stage.
import { tapNextQuest } from "./clear-kit.ts";
import type { Page } from "@playwright/test";
import { accountChange, nextReply, pageCommand, serverAccount } from "./account-kit.ts";
import { deepText } from "./panel-kit.ts";
import {
  childShown,
  closeAwards,
  commandsSent,
  exists,
  expect,
  openMainWardrobe,
  passLimitGift,
  sceneReached,
  shot,
  shown,
  tap,
  tapAt,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  within,
  type PageWindow,
  untilValue,
  startShown,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { passBattleDress } from "./prologue-kit.ts";
import {
  closeRankChange,
  dressByTouch,
  line,
  options,
  readTo,
  readToClear,
  touchStory,
  varOf,
} from "./quest-kit.ts";

let NAME = "";
// The app channel "dev" on Android; the app offers no QZone share, so the share panel shows the
// plain share button.
const ROAD = "/?channel=dev&bridge=android&qzone=0";
const SHARE_BASE = "ShareIngBasePanel";
/** A dress of the wardrobe shop sold for 300 gold. */
const GOLD_CLOTH = 25002;

const panelVars = (page: Page, id: string) =>
  page.evaluate(
    (i) => ({ ...((window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}) }),
    id,
  ) as Promise<Record<string, unknown>>;
const SHARE_BUTTON = "grou_newChestShareBtn";
const TITLES = "grou_title_panel";
const TITLE_UP = "grou_titleUpDes_panel";
const TITLE_PROMPT = "grou_gotoTitleUpTip_panel";

/** Steps the page's clock until a check holds. */
async function stepUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await until(page, async () => {
    await page.clock.runFor(100);
    return check();
  });
}

/** The seven-rewards hub that the entry chain offers a role of this week, closed with its exit. */
async function closeSevenRewards(page: Page): Promise<void> {
  if (await within(page, () => shown(page, "grou_vrmsSevenReward_panel"), 2000))
    await tapUntil(page, "obj_七日奖励_exit", async () => !(await shown(page, "grou_vrmsSevenReward_panel")));
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a new guest plays from the start screen through her first quest to the main screen", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  const sent = commandsSent(page);

  await test.step("the start screen: the day's notice, the agreement and a server", async () => {
    await page.goto(ROAD);
    await startShown(page);
    if (await within(page, () => shown(page, "grou_LoginNotice"), 5000))
      await tapUntil(page, "obj_LoginNotice_close", async () => !(await shown(page, "grou_LoginNotice")));
    await page.clock.runFor(1000);
    const ticked = () => childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3");
    if ((await within(page, () => shown(page, "grou_login_协议"), 3000)) && !(await ticked()))
      await tapUntil(page, "obj_agreement_box", ticked);
    await shot(page, info, "01-start.png");
  });

  await test.step("the login creates her role", async () => {
    await tap(page, "obj_Btn_start_game_1");
    await expect.poll(() => sent.some((s) => s.cmd === "OAuth"), { timeout: 10_000 }).toBe(true);
    const guest = await page.evaluate(() => localStorage.getItem("lumessaGuestId"));
    expect(sent.find((s) => s.cmd === "OAuth")!.args[0]).toBe(guest);
    if (await within(page, () => shown(page, "obj_nameAuthenCloseBtn"), 4000))
      await tap(page, "obj_nameAuthenCloseBtn");
    // An account without a name creates its role first; the stand-in's guest comes named.
    if (await within(page, () => shown(page, "grou_createPlayer"), 4000)) {
      await page.clock.runFor(500);
      await shot(page, info, "02-create-role.png");
      await page.locator("input").first().fill("路遥");
      await page.locator("input").first().blur();
      await page.clock.runFor(300);
      await tap(page, "grou_createBtn");
      await expect.poll(() => sent.some((s) => s.cmd === "createRole"), { timeout: 5_000 }).toBe(true);
    }
  });

  await test.step("the loading bar leads into the prologue, which plays to the choice of her look", async () => {
    await sceneReached(page, "Scene_Main", 30_000);
    await until(page, () => shown(page, "grou_storyBg"), 15_000);
    await untilValue(
      page,
      () => line(page),
      (v) => expect(v).not.toBe(""),
      10_000,
    );
    NAME = String(
      await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.nickName ?? ""),
    );
    expect(NAME).not.toBe("");
    await shot(page, info, "03-prologue.png");
    await holdClock(page);
    for (let i = 0; i < 30 && !(await shown(page, "grou_firstStory_panel")); i++) {
      // The battle dress stops the prologue at its second line until its last suit is on.
      await passBattleDress(page);
      await touchStory(page);
      await page.clock.runFor(700);
    }
    await page.clock.runFor(1200);
    await shot(page, info, "04-look-choice.png");
    await tap(page, "obj_clothChoose_btn");
    await page.clock.runFor(200);
    await tap(page, "obj_firstStory_confirm");
    await page.clock.runFor(300);
    await readToClear(page);
  });

  await test.step("the first quest: its lines, the dress-up in the change room", async () => {
    await tapNextQuest(page, 101001);
    await until(page, async () => (await line(page)) === `你终于来了，${NAME}。庭院里的花今天开得正好。`);
    await shot(page, info, "05-first-quest.png");
    await readTo(page, "顾公子，老夫人请你们过去一趟。");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_1");
    await until(page, async () => (await line(page)) === "小姐，我陪您在这儿等。");
    await readTo(page, "去吧，我在这里等你。");
    await until(page, async () => (await options(page)).join() === "更衣");
    await page.clock.runFor(600);
    await tap(page, "grou_chooseBg_change");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await page.clock.runFor(2000);
    // By touch: the hair's cards, a card, back to the slot tabs, the dresses' cards, the gift's dress.
    await dressByTouch(page, [
      [1, 10811],
      [4, 25811],
    ]);
    await shot(page, info, "06-dressed.png");
  });

  await test.step("the graded result with its stars, and the quest-clear screen", async () => {
    const graded = nextReply(page, "saveQuestCloth");
    for (let press = 0; press < 4 && (await shown(page, "grou_changeBg_1")); press++) {
      await page.clock.runFor(3500);
      await tap(page, "grou_dressFinishedBtn");
      await within(page, async () => !(await shown(page, "grou_changeBg_1")), 3000);
    }
    expect((await graded).clothGrade).toBe(2);
    await until(page, async () => (await varOf(page, "gradeIndex")) === 2);
    await until(page, () => exists(page, "grou_vrms_评分"));
    await page.clock.runFor(3500);
    await until(page, () => exists(page, "grou_npcBg"));
    await shot(page, info, "07-result.png");
    await page.clock.runFor(600);
    await closeRankChange(page);
    if (await shown(page, "grou_settlement_new")) {
      await tapAt(page, "grou_settlement_new", "obj_NewSetLemetBlackBg", 0.5, 0.95);
      await until(page, async () => !(await exists(page, "grou_settlement_new")));
    }
    await closeAwards(page);
    await tapChild(page, "grou_npcBg", "obj_npcBg");
    await until(page, () => exists(page, "grou_levelBg"));
    await page.clock.runFor(3000);
    await tapChild(page, "grou_levelBg", "obj_levelBg");
    await until(page, async () => !(await exists(page, "grou_vrms_评分")));
  });

  await test.step("over the story, the title prompt leads to her titles page: no title yet, her power against title 1's need; a level-up to title 1", async () => {
    expect((await serverAccount(page)).title_id).toBe(0);
    // The quest's gain brings the title prompt a second later, over the story's lines; a new player
    // has no titles button on the main screen yet, so the prompt is her road there.
    await until(page, () => shown(page, TITLE_PROMPT), 5000, "the title prompt");
    expect(await shown(page, "grou_storyBg")).toBe(true);
    await shot(page, info, "08a-title-prompt.png");
    await tapUntil(page, "grou_gotoTitleUp_go", () => shown(page, TITLES));
    await until(page, async () => !(await exists(page, TITLE_PROMPT)));
    await until(page, async () => (await textOf(page, "txt_curPageTitle", TITLES)) === "一阶 初出茅庐");
    expect(await textOf(page, "txt_titleProgress", TITLES)).toBe("总仙力：6/0");
    expect(await childShown(page, "grou_titleUpBtn", "RedDot_titleUpPoint")).toBe(true);
    await shot(page, info, "09b-titles.png");
    await tapUntil(
      page,
      () => tapChild(page, TITLES, "obj_titleUpBtn"),
      () => exists(page, TITLE_UP),
    );
    await page.clock.runFor(1600);
    await shot(page, info, "09c-title-up.png");
    await tapUntil(
      page,
      () => tapChild(page, TITLE_UP, "obj_titleKnow"),
      async () => !(await exists(page, TITLE_UP)),
    );
    expect((await serverAccount(page)).title_id).toBe(1);
    // The level-up's limited-time gift, put away; the titles page then names her title.
    await passLimitGift(page);
    await until(
      page,
      async () =>
        (await textOf(page, "txt_curPageTitle", TITLES)) ===
        "<font  color='#794118'>当前称号：</font>一阶 初出茅庐",
    );
    await tapUntil(page, "obj_titlePanelBackBtn", async () => !(await exists(page, TITLES)));
    // Back on the story she left, which goes on at her touch.
    expect(await shown(page, "grou_storyBg")).toBe(true);
  });

  await test.step("the story goes on from there to the quest-clear screen", async () => {
    await readToClear(page);
    await shot(page, info, "08-quest-clear.png");
  });

  await test.step("the main screen: the sign-in and the entry chain's offers, closed", async () => {
    await tapChild(page, "grou_guild_goMain", "obj_Btn_21_14");
    await page.clock.resume();
    await until(page, async () => (await shown(page, "grou_Main")) && !(await shown(page, "grou_storyBg")));
    // The chapter's map and story page go with the story's screen.
    await until(
      page,
      async () => !(await shown(page, "grou_chooseQuestTop")) && !(await shown(page, "grou_storyBG2")),
    );
    await passLimitGift(page);
    await closeSevenRewards(page);
    await page.clock.runFor(1500);
    await shot(page, info, "09-main.png");
  });

  await test.step("the wardrobe shop: a cloth bought for gold, paid once and in the bag", async () => {
    await openMainWardrobe(page);
    await page.clock.runFor(3000);
    await tapUntil(page, "grou_change_shop", () => shown(page, "grou_shopPanel"));
    await page.clock.runFor(500);
    const dresses = await page.evaluate(() => {
      const r = (window as unknown as PageWindow).rezodaze;
      return r.getInstancesByType("grou_shop_clothType").find((o) => String(o.vars_.type) === "4")?.id ?? "";
    });
    expect(dresses).not.toBe("");
    await tapUntil(
      page,
      dresses,
      async () => String((await panelVars(page, "grou_shopPanel")).currentClothType) === "4",
    );
    await page.clock.runFor(300);
    const card = await page.evaluate((id) => {
      const r = (window as unknown as PageWindow).rezodaze;
      for (let i = 0; i < 9; i++)
        if (String(r.guardId("grou_shopCard_" + i)?.vars_.itemId) === id) return "grou_shopCard_" + i;
      return "";
    }, String(GOLD_CLOTH));
    expect(card).not.toBe("");
    await tapUntil(
      page,
      card,
      async () => String((await panelVars(page, "grou_shopPanel")).itemId) === String(GOLD_CLOTH),
    );
    await shot(page, info, "10-shop.png");
    await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
    await page.clock.runFor(500);
    const before = await serverAccount(page);
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    await stepUntil(
      page,
      async () => accountChange(before, await serverAccount(page))[`cloth.${GOLD_CLOTH}`] === 1,
    );
    expect(accountChange(before, await serverAccount(page))).toEqual({
      gold: -300,
      [`cloth.${GOLD_CLOTH}`]: 1,
    });
    await shot(page, info, "11-bought.png");
    await closeAwards(page);
    await tapUntil(page, "grou_backBtn_shop", async () => !(await shown(page, "grou_shopPanel")));
    await page.clock.runFor(500);
    await until(page, () => shown(page, "grou_changeBg"), 10_000, "the wardrobe behind the shop");
  });

  await test.step("the wardrobe share through its button: the app's success, its reward and 1/3", async () => {
    const before = await serverAccount(page);
    await tap(page, SHARE_BUTTON);
    await until(page, () => exists(page, SHARE_BASE));
    await page.clock.runFor(300);
    await shot(page, info, "12-share-panel.png");
    await tapChild(page, SHARE_BASE, "obj_Btn_Share_button_02");
    await stepUntil(page, async () => (await tips(page)).some((t) => t.startsWith("分享成功！恭喜获得")));
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 200 });
    expect((after as { share?: { clothShareNum?: number } }).share?.clothShareNum).toBe(1);
    await stepUntil(
      page,
      async () => (await deepText(page, SHARE_BUTTON, "txt_clothInChest_shareNum")) === "1/3",
    );
    await shot(page, info, "13-shared.png");
  });

  await test.step("the server keeps the quest passed, and a reload shows the same", async () => {
    expect((await pageCommand(page, "enterStory", 4000, 0)).data[101001].gradeIndex).toBe(2);
    const kept = await serverAccount(page);
    expect(kept.nickName).toBe(NAME);
    const before = sent.length;
    await page.goto(ROAD);
    await startShown(page);
    await page.clock.runFor(1000);
    await tapUntil(page, "obj_Btn_start_game_1", async () =>
      sent.slice(before).some((c) => c.cmd === "OAuth"),
    );
    await sceneReached(page, "Scene_Main", 30_000);
    await passLimitGift(page);
    await closeSevenRewards(page);
    await until(page, () => shown(page, "grou_Main"));
    expect(await shown(page, "grou_storyBg")).toBe(false);
    const again = await serverAccount(page);
    expect(again.nickName).toBe(NAME);
    // The cloth bought once stays in the bag; the one checked share was rewarded once.
    expect((again.bagList as { cloth: Record<string, unknown> }).cloth).toHaveProperty(String(GOLD_CLOTH));
    expect((again as { share?: { clothShareNum?: number } }).share?.clothShareNum).toBe(1);
    expect(
      (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.guideData)) ?? "",
    ).toContain("#1#");
    await shot(page, info, "14-after-reload.png");
  });
  expect(pageErrors).toEqual([]);
});
