// The guide's unlock tip and lock information in Chromium against the local server, by touch on a
// tall phone: the returning player's tower entry on the PK map, before quest 102004, shows what
// opens it and closes on a tap; the arena guide's player plays quest 101034 to its clear, where the
// arena's unlock tip stands in for the quest-clear screen, and its go-and-see button leads her to
// the arena, whose guide runs on the real arena to its save; on the same phone a second player's
// first clear of 101034 gets the quest-clear screen, as the tip was shown here once.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import {
  commandsSent,
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  until,
  varOf,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { dialogueStands, openMap, readUntil } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

const TIP = "grou_guideTip";
const LOCK = "grou_lockInfo_panel";
const CLEAR = "grou_Map_Throughsuccessful_uppage";
const OVERLAY = "grou_noviceGuide_New";

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/** Quest 101034 from chapter one's map, read to its last line's end. */
async function clearArenaQuest(page: Page, done: () => Promise<boolean>): Promise<void> {
  // The map opens on chapter one's second part, where the bought quest is the furthest open.
  await openMap(page);
  await tapUntil(page, "grou_questBtn_101034", async () => (await varOf(page, "selectQuestId")) === 101034);
  await dialogueStands(page, 101034);
  await readUntil(page, done);
}

test("dev-return: the PK map's tower entry before quest 102004 tells what opens it", async ({
  page,
  pageErrors,
}, info) => {
  const sent = commandsSent(page);
  await enterMain(page, "dev-return", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);
  await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
  await page.clock.runFor(500);
  await tapUntil(page, "btn_Empress_pkMap", () => exists(page, LOCK));
  expect(await textOf(page, "txt_lockInfo")).toBe("通过关卡2-4后开启女皇之路");
  expect(await textOf(page, "txt_lockInfo_1")).toBe("每层都有守关的对手，登上高层可得丰厚奖励");
  expect(await shown(page, "obj_新手指导_图标02_selvo")).toBe(true);
  await page.clock.runFor(300);
  await shot(page, info, "01-tower-lock.png");
  await tapUntil(page, LOCK, async () => !(await exists(page, LOCK)));
  expect(await shown(page, "grou_PKMap_Panel")).toBe(true);
  expect(sent.map((s) => s.cmd)).not.toContain("pataView");
  expect(pageErrors).toEqual([]);
});

test("dev-guide-arena: 101034's clear shows the arena tip, whose go-and-see leads through the arena guide to its save", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-guide-arena", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("the quest's clear shows the arena tip in place of the quest-clear screen", async () => {
    await clearArenaQuest(page, () => exists(page, TIP));
    await page.clock.runFor(1000);
    expect(await textOf(page, "txt_guide_tip")).toBe("竞技场已解锁，快去看看吧!");
    expect(await exists(page, CLEAR)).toBe(false);
    expect(await stored(page, "vrms_arena")).toBe("1");
    await until(page, async () => sent.some((s) => s.cmd === "questEnd"));
    expect((await serverAccount(page)).chapter1).toContain(101034);
    await shot(page, info, "11-arena-tip.png");
  });

  await test.step("go and see returns to the main interface with the arena guide started", async () => {
    await tapUntil(page, "grou_guide_去看看", async () => !(await exists(page, TIP)));
    await until(page, () => shown(page, "grou_Main"));
    expect([await varOf(page, "currGuideId"), await varOf(page, "arenaType")]).toEqual([64, true]);
    expect(await shown(page, "grou_storyBg")).toBe(false);
    await page.clock.runFor(600);
    await shot(page, info, "12-main.png");
  });

  await test.step("the arena opens under the guide, walked to the module's save", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await page.clock.runFor(500);
    await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
    await until(page, () => shown(page, OVERLAY));
    await page.clock.runFor(300);
    expect(await textOf(page, "txt_Guide")).toBe("这里是竞技场，和其他玩家比一比搭配吧。");
    await shot(page, info, "13-arena-guide.png");
    for (const next of [65, 66, 67, 68])
      await tapUntil(page, "obj_Guide_Mengban", async () => (await varOf(page, "currGuideId")) === next);
    await until(page, () => shown(page, "grou_guideBtn_New"));
    await page.clock.runFor(300);
    await shot(page, info, "14-rules-finger.png");
    await tapUntil(page, "obj_Bg_guide_3_New", async () => !(await exists(page, OVERLAY)));
    await until(page, () => shown(page, "grou_arenaRuleBg"));
    await until(page, async () => String((await serverAccount(page)).guideData).includes("#12#"));
    expect(sent.filter((s) => s.cmd === "playHelpInfo").map((s) => s.args)).toEqual([[12]]);
    await page.clock.runFor(300);
    await shot(page, info, "15-saved.png");
  });

  await test.step("after a reload a second player's first clear on this phone gets the quest-clear screen", async () => {
    await page.clock.resume();
    await enterMain(page, "guidepops-arena-second", "dev_fastbar", { noticeWait: 1500 });
    await holdClock(page);
    await clearArenaQuest(page, () => exists(page, CLEAR));
    await page.clock.runFor(1200);
    expect(await exists(page, TIP)).toBe(false);
    expect(await varOf(page, "guideTipsType")).toBe(false);
    await shot(page, info, "16-quest-clear-instead.png");
  });
  expect(pageErrors).toEqual([]);
});
