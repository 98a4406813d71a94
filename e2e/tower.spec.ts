// The tower in Chromium against the local server, for the arena player (quest 102004 passed, the
// tower's guide done): the PK map's tower button opens the floor list with floor 1 current; its
// challenge opens the change room bare with the floor's tip; the finish asks "是否进行PK？", the score
// screen runs the floor's properties and the server's pass shows the floor's reward, whose receive
// fills the award pop-up and the account; the tower shows again with floor 2 current. The rank
// layer lists the climber of 12 floors first. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, rewardChange, serverAccount } from "./account-kit.ts";
import { controlFaults } from "./controls-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  expect,
  shot,
  shown,
  tap,
  tapAt,
  tapPoint,
  tapUntil,
  test,
  textOf,
  until,
  within,
  type PageWindow,
} from "./harness.ts";

const vars = (page: Page) =>
  page.evaluate(() => {
    const g = (window as unknown as PageWindow).game as unknown as {
      vars_: Record<string, unknown>;
      configs: Record<string, unknown>;
    };
    const v = g.vars_;
    return {
      config: g.configs.config_tower,
      into: v.intoChangeType,
      floor: v.towerPkFloorId,
      reward: v.towerRewardInfo,
    };
  });
const current = async (page: Page) => {
  const rows = ((await vars(page)).config ?? {}) as Record<string, { layerId: number; isCurLayer: boolean }>;
  return Object.values(rows).find((r) => r.isCurLayer)?.layerId;
};

/** Taps the picture of the one challenge button that shows (every floor item has one). */
async function tapChallenge(page: Page): Promise<void> {
  const at = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const r = w.rezodaze as unknown as { getInstancesByType(t: string): any[] };
    const button = r.getInstancesByType("btn_challenge_tower").find((b) => b.isVisible);
    const b = button.objects["obj_女皇之路_挑战按钮_selvo"].currentSprite.getBounds();
    const c = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: c.left + ((b.x + b.width / 2) * c.width) / screen.width,
      y: c.top + ((b.y + b.height / 2) * c.height) / screen.height,
    };
  });
  await tapPoint(page, at.x, at.y);
}

/** The tap-taking controls of a panel: none overlap another, none leave the phone's screen. */
async function controlsFit(page: Page, panel: string, backgrounds: string[] = []): Promise<void> {
  const faults = await controlFaults(page, panel, backgrounds);
  expect(faults.controls).toBeGreaterThan(0);
  expect(faults).toMatchObject({ overlapping: [], offScreen: [] });
}

test("the arena player climbs the tower's first floor and views its ranks", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  const sent = commandsSent(page);
  await enterAs(page, "dev-arena");

  await test.step("the map's tower button opens the floors with floor 1 current", async () => {
    await tapUntil(page, "obj_主界面_PK_selvo", () => shown(page, "grou_PKMap_Panel"));
    await tapUntil(page, "btn_Empress_pkMap", () => shown(page, "grou_challengeTowerLayer"));
    await until(page, async () => sent.some((c) => c.cmd === "pataView") && (await current(page)) === 1);
    // The guide's pop-up for the tower, when the guide shows it, is closed by its own tap.
    if (await within(page, () => shown(page, "grou_guideCancle"), 1000)) await tap(page, "grou_guideCancle");
    await page.clock.runFor(500);
    await shot(page, info, "01-tower.png");
    await controlsFit(page, "grou_challengeTowerLayer", ["obj_女皇之路_背景_selvo"]);
  });

  await test.step("the challenge opens the change room bare, with the floor's tip", async () => {
    // The guide circle hangs below the button: the button's own picture takes the tap.
    await tapUntil(
      page,
      () => tapChallenge(page),
      () => shown(page, "grou_changeBg_1"),
    );
    expect(await vars(page)).toMatchObject({ into: 18, floor: 1 });
    await until(page, () => shown(page, "grou_towerTipLayer"));
    expect(await textOf(page, "tipInfo")).toContain("本层看重");
    await shot(page, info, "02-change-room.png");
    await page.clock.runFor(3200);
    expect(await shown(page, "grou_towerTipLayer")).toBe(false);
  });

  const before = await serverAccount(page);
  await test.step("the finish asks, the score screen runs the floor's properties", async () => {
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    // Her lead has no skill for the floor: the first finish reminds of the skills, a tap puts the
    // reminder away and the next finish goes on.
    const reminded = () => shown(page, "grou_vrmsSkill_tip");
    await tapUntil(page, "grou_dressFinishedBtn", reminded);
    await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, "grou_popUp_common"));
    expect(await textOf(page, "txt_text", "grou_popUp_common")).toBe("是否进行PK？");
    await shot(page, info, "03-ask.png");
    await tapAt(page, "grou_popUp_common", "grou_changeOver_sure_2", 0.5, 0.5);
    await until(page, () => shown(page, "grou_vrms_评分"));
    await until(page, async () => !!(await vars(page)).reward);
    expect((await vars(page)).reward).toMatchObject({ floorId: 1, isPassed: true });
    await page.clock.runFor(800);
    await shot(page, info, "04-score.png");
    await until(page, () => shown(page, "grou_towerResultLayer"), 20_000);
  });

  await test.step("the pass shows the reward; receive adds it once", async () => {
    await page.clock.runFor(300);
    expect(await textOf(page, "txt_tower_receive")).toBe("您可以获得以下奖励：");
    await shot(page, info, "05-success.png");
    await controlsFit(page, "grou_towerResultLayer", ["obj_towerResult_BG"]);
    await tapUntil(page, "btn_towerResult_receive", () => shown(page, "grou_award"));
    expect(await shown(page, "btn_towerResult_receive")).toBe(false);
    await shot(page, info, "06-award.png");
    await closeAwards(page);
    // The server paid at the pass, exactly the floor's reward: 2 fragments, 500 gold, the lead's gift.
    const change = accountChange(before, await serverAccount(page), { ignore: ["power"] });
    expect(change).toEqual(
      rewardChange([
        { type: 1, id: 171, num: 2 },
        { type: 1, id: 100, num: 500 },
        { type: 5, id: 6001, num: 1 },
      ]),
    );
  });

  await test.step("the result's background reopens the tower with floor 2 current", async () => {
    // A tap on the dark backdrop above the frame, as a player closes it.
    await tapUntil(
      page,
      () => tapAt(page, "grou_towerResultLayer", "obj_towerResult_BG", 0.5, 0.08),
      async () => !(await shown(page, "grou_towerResultLayer")),
    );
    await until(page, async () => (await current(page)) === 2);
    expect(await shown(page, "grou_vrms_评分")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "07-floor-2.png");
  });

  await test.step("the rank layer lists the climber of 12 floors first and the player's place", async () => {
    await tapUntil(page, "grou_towerRankBtn", () => shown(page, "grou_towerRankLayer"));
    await until(page, async () => (await textOf(page, "playerName")) === "凌霄");
    expect(await textOf(page, "myRank")).toBe("2");
    expect(await textOf(page, "myPoint")).toBe("通关层数：1");
    await page.clock.runFor(500);
    await shot(page, info, "08-ranks.png");
    await controlsFit(page, "grou_towerRankLayer", ["obj_towerRankBgPic"]);
    await tapUntil(page, "grou_towerRankBack", async () => !(await shown(page, "grou_towerRankLayer")));
    await tapUntil(
      page,
      "grou_challengeTower_Back",
      async () => !(await shown(page, "grou_challengeTowerLayer")),
    );
    await shot(page, info, "09-map.png");
  });
  expect(pageErrors).toEqual([]);
});
