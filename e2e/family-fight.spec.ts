// The family fight in Chromium against the local server, on the tall phone. The family player
// (patriarch of 花间阁, unsigned, week contribution 240) opens the fight from the family screen on
// the Monday of the sign-up stage: the map of the seven points, dragged to its bounds; point 2's
// panel with its condition, rewards and nobody holding it; the sign-up with its question, read back
// from the server's home record and sign-up list; the fight clothes for the point's theme saved
// ("保存成功"), the server keeping the outfit. On the Tuesday, the preliminaries, the home offers the
// challengers. Every screen's controls are checked for the screen's edge and overlaps.
import type { Page } from "@playwright/test";
import { nextReply, pageCommand } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { STARTER, wear } from "./quest-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import {
  dragMap,
  enterAs,
  expect,
  leftBare,
  placeOf,
  shot,
  shown,
  stagePoint,
  standAt,
  swipe,
  commandsSent,
  tapAt,
  tapUntil,
  test,
  tips,
  until,
  varOf,
  type PageWindow,
} from "./harness.ts";

const FLOOR = "grou_familyFloorPanel";
const HOME = "grou_家族战_报名";
const MAP = "grou_familyFight_bg";
/**
 * The id carries 紫霄阁, the name shown for point 1, but this walk meets the same panel for point 2,
 * 凌云殿. Tell the points apart by the panel's texts, not by its id.
 */
const POINT = "grou_家族战_紫霄阁";
const MONDAY = new Date("2027-01-04T10:00:00+08:00");
const TUESDAY = new Date("2027-01-05T10:00:00+08:00");

/**
 * Looks for a named child anywhere below a panel and tells whether it is visible. The function
 * runs inside the page, so both ids travel as arguments; constants of this module cannot be
 * reached from there.
 */
const childShown = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { objects?: Record<string, Node>; isVisible?: boolean; visible?: boolean };
      const find = (n: Node | undefined, d = 0): Node | undefined => {
        // Ends the descent at a node without children or more than six levels below the panel, so
        // the recursion stays bounded even if the object tree refers back to itself.
        if (!n?.objects || d > 6) return undefined;
        // A direct child wins over a deeper one of the same name, because the node's own children
        // are looked up before any of them is entered.
        if (n.objects[c!]) return n.objects[c!];
        for (const v of Object.values(n.objects)) {
          const f = find(v, d + 1);
          if (f) return f;
        }
        return undefined;
      };
      const o = find((window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as Node) as any;
      // A missing or destroyed child, or one without getHidden, counts as not shown. Callers can
      // therefore poll before the panel has been built.
      return !!o && !o.destroyed_ && o.getHidden?.() === false;
    },
    [panel, child] as const,
  );
/**
 * Rounded to whole units, so that a position can be compared exactly with the rounded bound in the
 * drag step.
 */
const mapAt = (page: Page) =>
  page.evaluate(() => {
    const m = (window as any).rezodaze.guardId("grou_家族战_报名").objects.grou_familyFight_bg;
    return { x: Math.round(m.x), y: Math.round(m.y) };
  });

/** The family button stands on the right of the main map: the map is dragged until it shows. */
async function openFightHome(page: Page): Promise<void> {
  // The position is read again before each drag, and the loop stops as soon as the button's x is
  // 330 or less. After four drags it gives up, and the tap below is tried wherever the button then
  // stands.
  for (let i = 0; i < 4 && (await placeOf(page, "grou_newFamily")).x > 330; i++)
    await dragMap(page, await leftBare(page), -300);
  await tapUntil(page, "grou_newFamily", () => shown(page, FLOOR));
  await until(page, () => childShown(page, FLOOR, "grou_familyFight_btn"));
  await tapUntil(
    page,
    () => tapAt(page, FLOOR, "grou_familyFight_btn", 0.5, 0.5),
    () => shown(page, HOME),
  );
  // The home can be visible while its points still have no names. Waiting for point 2's name keeps
  // the text checks that follow from reading blanks.
  await until(
    page,
    async () => (await deepText(page, "grou_FF_sourceItem_2", "txt_sourcePoint_name")) !== "",
  );
}

test("the family player signs up for a point, reads it and saves her fight clothes", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // Server and page are set to the Monday before the login, so what the login loads already
  // belongs to the sign-up stage.
  await standAt(page, server, MONDAY);
  await enterAs(page, "dev-family");

  await test.step("the family screen's fight button opens the home with the seven points", async () => {
    await openFightHome(page);
    expect(await deepText(page, "grou_FF_sourceItem_1", "txt_sourcePoint_name")).toBe("紫霄阁");
    expect(await deepText(page, HOME, "txt_familyFight_报名_dec")).toBe("本期暂未参赛");
    expect(await deepText(page, HOME, "txt_familyFight_报名_dec_1")).toBe("请点仙府名称报名参加本期家族战");
    await until(page, async () => (await deepText(page, HOME, "txt_familyFight_积分")) === "我的积分：0");
    await page.clock.runFor(500);
    await shot(page, info, "01-home.png");
  });

  await test.step("the map drags and stops at its bounds", async () => {
    // Turned into a screen point once and used as the start of both swipes, which pull the map in
    // opposite directions.
    const ground = await stagePoint(page, 350, 400);
    await swipe(page, ground, -160, -160);
    // The expected corner is worked out from the live stage offset. With an offset of 0 it is x =
    // 720 - 1100 + 15 = -365 and y = 1280 - 1700 + 30 = -390; another offset shifts only y. A
    // missing offset counts as 0.
    const bound = await page.evaluate(() => {
      const w = window as any;
      const o = Number(w.rezodaze.gStage?.position?.y) || 0;
      return { x: 720 - 1100 + 15, y: Math.round(1280 - 1700 + o + 30) };
    });
    expect(await mapAt(page)).toEqual(bound);
    await page.clock.runFor(300);
    await shot(page, info, "02-dragged.png");
    // The way back is checked loosely: the map has to leave the right-hand bound, and its y must
    // not pass 0. The exact resting place is not fixed here.
    await swipe(page, ground, 120, 120);
    const back = await mapAt(page);
    expect(back.x).toBeGreaterThan(bound.x);
    expect(back.y).toBeLessThanOrEqual(0);
  });

  await test.step("point 2's panel: its condition, rewards and nobody holding it", async () => {
    await tapUntil(page, "grou_FF_sourceItem_2", () => shown(page, POINT));
    await until(page, () => childShown(page, POINT, "txt_familyFight_name_2"));
    expect(await deepText(page, POINT, "txt_familyFight_条件")).toBe("参赛要求：本周家族贡献达到100");
    expect(await deepText(page, POINT, "txt_familyFight_name_2")).toBe("当前暂无家族占领");
    // Before the sign-up the panel offers the sign-up button and hides the fitting room. The
    // sign-up step uses the fitting room's appearance as its sign of success.
    expect(await childShown(page, POINT, "grou_familyFight_报名_btn")).toBe(true);
    expect(await childShown(page, POINT, "grou_familyFight_试衣间_2")).toBe(false);
    await page.clock.runFor(500);
    await shot(page, info, "03-point.png");
    await controlsFit(page, POINT, ["obj_familyFightMask_fw", "obj_familyFightPointFrame_fw"], 5);
  });

  await test.step("signing up asks first; the server keeps the sign-up", async () => {
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_报名_btn", 0.5, 0.5),
      () => shown(page, "grou_familyFight_tip"),
    );
    expect(await deepText(page, "grou_familyFight_tip", "txt_familyFight_tips")).toBe(
      "是否确认报名攻打凌云殿?\n报名后不可更改哦~",
    );
    await shot(page, info, "04-ask.png");
    await controlsFit(
      page,
      "grou_familyFight_tip",
      ["obj_familyFightMask_fw", "obj_familyFightTipFrame_fw"],
      2,
    );
    // Waits for the fitting-room button instead of the dialog closing, because only the button
    // shows that the panel has taken in the sign-up.
    await tapUntil(
      page,
      () => tapAt(page, "grou_familyFight_tip", "grou_familyFight_确定", 0.5, 0.5),
      () => childShown(page, POINT, "grou_familyFight_试衣间_2"),
    );
    expect(await deepText(page, POINT, "txt_familyFight_条件")).toBe("本周贡献已满足，请准备争夺");
    const home = await pageCommand(page, "viewBattleHome");
    // The weekly contribution of 240 is above the 100 this point asks for, which is why the
    // panel's condition now reads as satisfied.
    expect(home).toMatchObject({ isSignUp: true, sourcePoint: 2, signState: true, weekContri: 240 });
    const list = (await pageCommand(page, "viewBattlSignUpList", 0, 2)).signUpList;
    // Order matters here: the two families already signed up come first and hers is last.
    expect(list.map((r: any) => r.family_name)).toEqual(["寒梅苑", "云裳社", "花间阁"]);
    await shot(page, info, "05-signed.png");
  });

  await test.step("the sign-up list shows the three families", async () => {
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_signUpList_fw", 0.5, 0.5),
      () => shown(page, "grou_家族战_报名列表"),
    );
    await page.clock.runFor(500);
    await shot(page, info, "06-list.png");
    await tapUntil(
      page,
      () => tapAt(page, "grou_家族战_报名列表", "grou_familyFight_listClose_fw", 0.5, 0.5),
      async () => !(await shown(page, "grou_家族战_报名列表")),
    );
  });

  await test.step("the fight clothes are saved for the point's theme", async () => {
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_试衣间_2", 0.5, 0.5),
      () => shown(page, "grou_changeBg_1"),
    );
    expect(await varOf(page, "intoChangeType")).toBe(3);
    // Recording has to begin before the save. The list is taken now and searched after the tap for
    // the command that carried the outfit.
    const posted = commandsSent(page);
    await wear(page, STARTER);
    // Gives the room 3.5 seconds of page time, in 35 steps of 100 ms, to finish its timed work
    // before the finish button is tapped.
    for (let i = 0; i < 35; i++) await page.clock.runFor(100);
    await shot(page, info, "07-room.png");
    const asked = () => shown(page, "grou_popUp_common");
    const reminded = () => shown(page, "grou_vrmsSkill_tip");
    // The finish button can lead either to the save question or to a reminder, so the wait accepts
    // whichever comes up first.
    await tapUntil(page, "grou_dressFinishedBtn", async () => (await asked()) || (await reminded()));
    // The reminder is closed by tapping it. The page then gets another 3.5 seconds, and the finish
    // button is tapped again, this time accepting nothing but the question.
    if (await reminded()) {
      await tapUntil(page, "grou_vrmsSkill_tip", async () => !(await reminded()));
      for (let i = 0; i < 35; i++) await page.clock.runFor(100);
      await tapUntil(page, "grou_dressFinishedBtn", asked);
    }
    // The listener is set up before the tap and awaited after it. Created later it could miss the
    // reply; awaited here it would wait for a save that has not been asked for.
    const saved = nextReply(page, "battleEnter");
    await tapUntil(page, "grou_changeOver_sure_2", async () => (await tips(page)).includes("保存成功"));
    expect(await saved).toEqual({ state: 1 });
    // Taps may be repeated, so the last battleEnter is the one compared. If none was sent, the
    // next line fails on the missing command.
    const sent = posted.filter((c) => c.cmd === "battleEnter").at(-1)!;
    // Fields not named here may hold anything, but the two empty arrays must match exactly, so an
    // outfit sent with a hero or pet would fail.
    expect(sent.args[0]).toMatchObject({ dress: 25810, heroIdArr: [], petIdArr: [] });
    expect(await shown(page, "grou_changeBg_1")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "08-saved.png");
  });

  await test.step("on the Tuesday the preliminaries' home offers the challengers", async () => {
    await server.setClock(TUESDAY.getTime());
    // Both clocks have to move, or page and server would disagree on the stage. Setting the system
    // time changes the page's date without firing its pending timers.
    await page.clock.setSystemTime(TUESDAY);
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_pointClose_fw", 0.5, 0.5),
      async () => !(await shown(page, POINT)),
    );
    // The home was drawn on the Monday. It is closed and opened again from the family screen,
    // which still lies beneath, so that it is built for the new day.
    await tapUntil(
      page,
      () => tapAt(page, HOME, "grou_familyFight_close_fw", 0.5, 0.5),
      async () => !(await shown(page, HOME)),
    );
    await tapUntil(
      page,
      () => tapAt(page, FLOOR, "grou_familyFight_btn", 0.5, 0.5),
      () => shown(page, HOME),
    );
    await until(page, () => childShown(page, HOME, "grou_familyFight_down"));
    expect(await deepText(page, HOME, "txt_familyFight_报名_dec")).toBe("初赛阶段");
    expect(await deepText(page, HOME, "txt_familyFight_报名_dec_1")).toBe("已报名：凌云殿");
    expect(await pageCommand(page, "viewBattleHome")).toMatchObject({
      state: 2,
      isSignUp: true,
      sourcePoint: 2,
    });
    await page.clock.runFor(500);
    await shot(page, info, "09-preliminaries.png");
    // The fixed controls stand on the screen over the map, which scrolls under them.
    const fixed = await controlBoxes(page, HOME, [], [MAP]);
    // Both lists are sorted, so drawing order does not matter, but the set must match exactly: a
    // control added to the home has to be added here too.
    expect(fixed.map((b) => b.id).sort()).toEqual(
      [
        "grou_familyFight_challenge_fw",
        "grou_familyFight_close_fw",
        "grou_familyFight_help_fw",
        "grou_领取排行奖励_btn",
      ].sort(),
    );
    expect(offScreen(fixed)).toEqual([]);
    expect(overlapping(fixed)).toEqual([]);
    // This time the map is not left out, so its points are among the boxes. They are checked for
    // overlap but not for the screen's edge, since the map reaches beyond the screen and is
    // dragged.
    const points = (await controlBoxes(page, HOME, [])).filter((b) => b.id.startsWith("grou_FF_sourceItem_"));
    expect(points).toHaveLength(7);
    expect(overlapping(points)).toEqual([]);
  });
  expect(pageErrors).toEqual([]);
});
