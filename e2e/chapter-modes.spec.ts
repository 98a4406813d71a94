// The chapter modes and side panels in Chromium against the local server, for the player who passed
// chapter one with 5 stars: the story page's chapter suits and details; on the chapter page the VIP
// quest's price and the petals short, the super-hard lantern's tip one star short, the hard unlock
// into the hard page and back; a grade F in a hard quest into the help panel, whose dress-up reopens
// the change room, where the look button chooses how the heroine shows in stories. The hard grade is
// read back from the server's account.
import type { Page } from "@playwright/test";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import {
  enterMain,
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
  untilValue,
} from "./harness.ts";
import { closeRankChange, finish, message, openStoryPage, varOf, wear } from "./quest-kit.ts";

type Probe = { x?: number; y?: number; vars_?: Record<string, unknown>; visible?: boolean };

const inst = (page: Page, id: string, inside?: string) =>
  page.evaluate(
    ([i, p]) => {
      const w = window as unknown as PageWindow;
      const o = (p ? (w.rezodaze.guardId(p) as any)?.objects?.[i] : w.rezodaze.guardId(i)) as any;
      return o ? { x: o.x, y: o.y, vars_: o.vars_, visible: o.getHidden?.() === false } : undefined;
    },
    [id, inside] as const,
  ) as Promise<Probe | undefined>;
/** The picture file the quest-choice page's title draws. */
const titlePicture = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const top = w.rezodaze.guardId("grou_chooseQuestTop") as any;
    const find = (n: any): any =>
      n?.objects?.["obj_选关_标题"] ??
      Object.values(n?.objects ?? {})
        .map((c) => (c !== n ? find(c) : undefined))
        .find(Boolean);
    return String(find(top)?.currentSprite?.texture?.source?.address ?? "");
  });
const kidShown = async (page: Page, panel: string, id: string) =>
  (await inst(page, id, panel))?.visible === true;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("a chapter's modes, VIP quest, fail help, suits and the story look", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(600_000);
  await enterMain(page, "dev-modes", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the story page shows the chapter's suits and its details", async () => {
    await openStoryPage(page);
    await until(page, () => shown(page, "grou_storyBG2"));
    await page.clock.runFor(1000);
    await tap(page, "grou_本章套装_btn");
    await until(page, () => shown(page, "grou_本章套装_panel"));
    expect(await textOf(page, "txt_套装_name", "grou_本章套装_panel")).toBe("套装名称：初见");
    expect(await kidShown(page, "grou_本章套装_panel", "obj_新剧情_已获得")).toBe(true);
    await page.clock.runFor(300);
    await shot(page, info, "01-chapter-suits.png");
    await tapChild(page, "grou_本章套装_panel", "obj_套装_nextBtn_1");
    await until(
      page,
      async () => (await textOf(page, "txt_套装_name", "grou_本章套装_panel")) === "套装名称：佳节",
    );
    expect(await kidShown(page, "grou_本章套装_panel", "obj_新剧情_已获得")).toBe(false);
    await tapChild(page, "grou_本章套装_panel", "obj_本章套装_close");
    await until(page, async () => !(await exists(page, "grou_本章套装_panel")));
    await tap(page, "grou_剧情_详情");
    await until(page, () => shown(page, "grou_updateNotice_Hint"));
    expect(await textOf(page, "txt_updateNotice")).toBe(
      "初入宫闱，春宴相逢。\n他是温润如玉的世子，也是你命中的变数。",
    );
    await page.clock.runFor(300);
    await shot(page, info, "02-chapter-details.png");
    await tapChild(page, "grou_updateNotice_Hint", "obj_updateNotice_close");
    await until(page, async () => !(await shown(page, "grou_updateNotice_Hint")));
    expect(pageErrors).toEqual([]);
  });

  await test.step("on the chapter page the VIP quest shows its price, and the petals fall short", async () => {
    await tap(page, "grou_enterChooseQuest");
    await until(page, () => shown(page, "grou_chooseQuestTop"));
    await page.clock.runFor(500);
    await tap(page, "grou_questBtn_101003");
    await until(page, () => shown(page, "grou_VipQuest_info"));
    expect(await textOf(page, "txt_vipQuest", "grou_VipQuest_info")).toBe("60花瓣解锁");
    expect(await textOf(page, "txt_vipQuest_name", "grou_VipQuest_info")).toBe("贵1");
    await page.clock.runFor(300);
    await shot(page, info, "03-vip-quest.png");
    await tapChild(page, "grou_VipQuest_info", "obj_vipQuest_unlockBtn");
    // Short of petals: the notice that leads to the point-ticket packs; its cancel puts it away.
    await until(page, () => exists(page, "grou_dianQuanNotEnough_hint"));
    await until(page, async () => !(await exists(page, "grou_VipQuest_info")));
    await page.clock.runFor(300);
    await shot(page, info, "03b-petals-short.png");
    await tapChild(page, "grou_dianQuanNotEnough_hint", "btn_dianquanNotEnough_cancel");
    await until(page, async () => !(await exists(page, "grou_dianQuanNotEnough_hint")));
    await page.clock.runFor(500);
  });

  await test.step("the super-hard lantern is one star short; the hard one unlocks into the hard page", async () => {
    expect(await kidShown(page, "grou_storyHardBtn", "obj_redDot_hard")).toBe(true);
    expect(await kidShown(page, "grou_fastHard_btn", "obj_新套装_锁_selvo")).toBe(true);
    await tap(page, "grou_fastHard_btn");
    await until(page, () => shown(page, "grou_hardStory_tip"));
    expect(await textOf(page, "txt_hardStory_tip_1", "grou_hardStory_tip")).toBe("还差1颗星可解锁");
    expect(await textOf(page, "txt_hardStory_tip", "grou_hardStory_tip")).toBe("本章节收集6颗星解锁~");
    expect(await textOf(page, "txt_hardStory_tip_2", "grou_hardStory_tip")).toBe("5/6");
    await page.clock.runFor(300);
    await shot(page, info, "04-lantern-tip.png");
    await tapChild(page, "grou_hardStory_tip", "grou_hardStoryTipBtn");
    await until(page, async () => !(await exists(page, "grou_hardStory_tip")));

    await tap(page, "grou_storyHardBtn");
    await until(page, () => shown(page, "grou_hardStory_tip"));
    expect(await textOf(page, "txt_hardStory_tip_1", "grou_hardStory_tip")).toBe("已达到解锁条件");
    await tapUntil(
      page,
      // Once the tip has gone the tap was taken; the page only has to catch up.
      async () => {
        if (await exists(page, "grou_hardStory_tip"))
          await tapChild(page, "grou_hardStory_tip", "grou_hardStoryTipBtn");
      },
      async () => (await varOf(page, "isOpenHardQuest")) === true,
    );
    await until(page, () => shown(page, "grou_questBtn_101001001"));
    expect(await varOf(page, "storyType")).toBe(1);
    // The page is titled for the difficulty played.
    await until(page, async () => (await titlePicture(page)).endsWith("/obj_选关_标题_sprite1.png"));
    expect(await exists(page, "grou_hardStory_tip")).toBe(false);
    expect(await shown(page, "grou_storyHardBtn")).toBe(false);
    expect(await shown(page, "grou_fastHard_btn")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "05-hard-page.png");

    await tap(page, "grou_chooseQuestReturn");
    await until(page, async () => (await varOf(page, "storyType")) === 0);
    await until(page, async () => (await titlePicture(page)).endsWith("/选关_标题.png"));
    await until(page, () => shown(page, "grou_storyHardBtn"));
    expect(await kidShown(page, "grou_storyHardBtn", "obj_redDot_hard")).toBe(false);
    expect(pageErrors).toEqual([]);
  });

  await test.step("a grade F in a hard quest opens the help, whose dress-up reopens the change room", async () => {
    await tap(page, "grou_storyHardBtn");
    await until(page, async () => (await varOf(page, "storyType")) === 1);
    await until(page, () => shown(page, "grou_questBtn_101001001"));
    await page.clock.runFor(500);
    await tap(page, "grou_questBtn_101001001");
    await until(page, () => exists(page, "grou_questDetails"));
    await page.clock.runFor(500);
    // The details' dress-up button, hidden on this quest, pressed as the guide presses it.
    await message(page, "grou_goChangeCloth", "click");
    await until(page, () => shown(page, "grou_changeBg_1"));
    await wear(page, []);
    const before = await serverAccount(page);
    const graded = nextReply(page, "saveQuestCloth");
    await finish(page);
    await until(page, () => exists(page, "grou_vrms_评分"));
    // Failed, the first grade still gives ten experience per stamina point of its 8 and the sure
    // 300 gold, with any rank tier reached.
    const award = (await graded).award ?? [];
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ exp: 80, gold: 300 }, rewardChange(award)),
    );
    expect(await varOf(page, "gradeIndex")).toBe(0);
    await page.clock.runFor(3500);
    await closeRankChange(page);
    await until(page, () => shown(page, "grou_通关提示_panel"));
    expect((await inst(page, "grou_storyFail_item", "grou_通关提示_panel"))?.y).toBe(730);
    expect((await inst(page, "grou_storyFail_item_2", "grou_通关提示_panel"))?.y).toBe(470);
    await page.clock.runFor(300);
    await shot(page, info, "06-fail-help.png");
    await tapChild(page, "grou_通关提示_panel", "grou_storyFail_item");
    await until(page, () => shown(page, "grou_changeBg_1"));
    // The panel goes at the page's next logic step.
    await until(page, async () => !(await exists(page, "grou_通关提示_panel")));
    await page.clock.runFor(600);
    await shot(page, info, "07-dress-again.png");
    expect(pageErrors).toEqual([]);
  });

  await test.step("the hard quest's hint closes on a tap; the look button sets the story look", async () => {
    // The hard quest's pass hint stands over the change room until the player taps it.
    await until(page, () => shown(page, "grou_hardStory_通关提示"));
    await tapUntil(
      page,
      "grou_hardStory_通关提示",
      async () => !(await exists(page, "grou_hardStory_通关提示")),
    );
    if (await shown(page, "grou_settlement_new")) {
      await tapChild(page, "grou_settlement_new", "obj_NewSetLemetBlackBg");
      await page.clock.runFor(300);
    }
    await tapUntil(page, "grou_enterStoryBtn", () => shown(page, "grou_storyFateSelect_panel"));
    expect(await kidShown(page, "grou_storyFateSelect_panel", "grou_actFemaleSelectOption_item_2")).toBe(
      false,
    );
    expect((await inst(page, "grou_storyFateSelect_panel"))?.vars_?.selectIndex).toBe(0);
    await tapChild(page, "grou_storyFateSelect_panel", "grou_actFemaleSelectOption_item_1");
    await page.clock.runFor(300);
    expect((await inst(page, "grou_storyFateSelect_panel"))?.vars_?.selectIndex).toBe(1);
    await page.clock.runFor(300);
    await shot(page, info, "08-look-choice.png");
    await tapChild(page, "grou_storyFateSelect_panel", "Btn_storyFateSelect_ok");
    await untilValue(
      page,
      () => tips(page),
      (v) => expect(v).toContain("设置成功！"),
    );
    await until(page, async () => !(await exists(page, "grou_storyFateSelect_panel")));
    expect((await varOf(page, "playInfoJson"))?.closeStoryModel).toBe(1);
    expect(pageErrors).toEqual([]);
  });
});
