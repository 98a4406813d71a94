// The arena's road in Chromium against the local server, by touch on a tall phone: a player one quest
// short of the arena reads the arena's lock, which names quest 1-34; on chapter one's map 1-9's
// next-part button leads to the second part, where 1-34 stands; she buys it with petals, plays it to
// its end, and the arena opens. The purchase and the passed quest are read back from the server.
import type { Page } from "@playwright/test";
import { serverAccount } from "./account-kit.ts";
import { controlBoxes, overlapping } from "./controls-kit.ts";
import {
  alive,
  enterMain,
  exists,
  expect,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  until,
  varOf,
} from "./harness.ts";
import { holdClock } from "./wait-kit.ts";
import { dialogueStands, openMap, readUntil } from "./quest-kit.ts";

test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const LOCK = "grou_lockInfo_panel";
const VIP = "grou_VipQuest_info";
const TIP = "grou_guideTip";
const ARENA_QUEST = "grou_questBtn_101034";

/** The quest state the chapter map keeps for a quest. */
const questState = (page: Page, id: number) =>
  varOf(page, "openQuestIdList").then((l) => (l as Record<string, { unlock?: boolean }>)?.[id]);

test("arena-road: the arena's lock names 1-34, found on chapter one's second part, bought, played, and the arena opens", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterMain(page, "arena-road", "dev_fastbar", { noticeWait: 1500 });
  await holdClock(page);

  await test.step("the arena's button on the PK map shows its lock, naming 1-34", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await page.clock.runFor(500);
    await tapUntil(page, "btn_arena_pkMap", () => exists(page, LOCK));
    expect(await textOf(page, "txt_lockInfo")).toBe("通过关卡1-34后开启竞技场");
    expect(await shown(page, "grou_arenaMainBg")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "01-arena-lock.png");
    await tapUntil(page, LOCK, async () => !(await exists(page, LOCK)));
    await tapUntil(page, "grou_PKMap_Back", async () => !(await shown(page, "grou_PKMap_Panel")));
    await until(page, () => shown(page, "grou_Main"));
  });

  await test.step("chapter one's map opens on its first part, whose next-part button leads to 1-34 and back", async () => {
    await openMap(page);
    expect(await alive(page, "grou_questBtn_101024")).toBe(true);
    expect(await alive(page, ARENA_QUEST)).toBe(false);
    await tapUntil(page, "grou_nextQuest_btn_1", () => alive(page, ARENA_QUEST));
    await page.clock.runFor(500);
    expect(await textOf(page, "txt_questBtn_tab", ARENA_QUEST)).toBe("1-34");
    expect(await alive(page, "grou_questBtn_101024")).toBe(false);
    await shot(page, info, "02-second-part.png");
    const boxes = await controlBoxes(page, "grou_chooseQuestTop");
    const map = boxes.filter((b) => /^grou_(questBtn|nextQuest_btn)_/.test(b.id));
    expect(map.map((b) => b.id).sort()).toEqual(["grou_nextQuest_btn_2", ARENA_QUEST]);
    expect(overlapping(map)).toEqual([]);
    // Its previous-part button leads back to the first part, and 1-9's on again.
    await tapUntil(page, "grou_nextQuest_btn_2", () => alive(page, "grou_questBtn_101024"));
    expect(await alive(page, ARENA_QUEST)).toBe(false);
    await page.clock.runFor(500);
    await tapUntil(page, "grou_nextQuest_btn_1", () => alive(page, ARENA_QUEST));
    await page.clock.runFor(500);
  });

  await test.step("1-34 is bought with the player's 60 petals", async () => {
    await tapUntil(page, ARENA_QUEST, () => shown(page, VIP));
    expect(await textOf(page, "txt_vipQuest", VIP)).toBe("60花瓣解锁");
    expect(await textOf(page, "txt_vipQuest_name", VIP)).toBe("1-34");
    await page.clock.runFor(300);
    await shot(page, info, "03-price.png");
    await tapChild(page, VIP, "obj_vipQuest_unlockBtn");
    await until(page, async () => !(await exists(page, VIP)));
    await until(page, async () => (await questState(page, 101034))?.unlock === true);
    const account = await serverAccount(page);
    expect([account.unLockVipQuest, account.dianQuan]).toEqual([[101034], 0]);
  });

  await test.step("1-34 played to its end opens the arena", async () => {
    // The map is drawn again on the same part, with 1-34 open.
    await until(page, () => alive(page, ARENA_QUEST));
    await page.clock.runFor(800);
    await tapUntil(page, ARENA_QUEST, async () => (await varOf(page, "selectQuestId")) === 101034);
    await dialogueStands(page, 101034);
    await readUntil(page, () => exists(page, TIP));
    await page.clock.runFor(1000);
    expect(await textOf(page, "txt_guide_tip")).toBe("竞技场已解锁，快去看看吧!");
    await until(page, async () => (await serverAccount(page)).chapter1.includes(101034));
    await tapUntil(page, "grou_guide_去看看", async () => !(await exists(page, TIP)));
    await until(page, () => shown(page, "grou_Main"));
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await page.clock.runFor(500);
    await tapUntil(page, "btn_arena_pkMap", () => shown(page, "grou_arenaMainBg"));
    expect(await exists(page, LOCK)).toBe(false);
    await until(page, async () => (await textOf(page, "txt_surplusNum")).startsWith("今日剩余次数："));
    await page.clock.runFor(300);
    await shot(page, info, "04-arena.png");
  });
  expect(pageErrors).toEqual([]);
});
