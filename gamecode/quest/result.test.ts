/*
 * Runs the result flow from the submitted outfit to the settled panels, in a game world rebuilt
 * before each test. A test submits an outfit, plays the server by answering the recorded command,
 * then moves the clock by hand to drive fills, stars and bar steps. The panels take their numbers
 * from the game variables and the account, so a test must either submit and reply first or set
 * those variables itself. Two checks work on the JSON data instead: one looks for gaps in the
 * judges' remarks, the other measures the level-up panel's layout.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { kid, live, putTable, type Inst } from "../kit";
import { questWorld, sampleQuests, type QuestWorld } from "./test-kit";
import { al_scr_SendMsgSaveQuestCloth, RESULT_SCREEN } from "./submit";
import {
  al_scr_CountAll,
  al_scr_InitLevelBg,
  al_scr_InitNpc,
  al_scr_InitUpgradedBg,
  byGrade,
  scoreBarReset,
} from "./result-panels";
import resultLayout from "../../data/layouts/quest/result.json";
import storyTypes from "../../data/layouts/dialogue/story-types.json";
import questRows from "../../data/tables/quest.json";
import questExtraRows from "../../data/tables/quest_extra.json";
import activityQuestRows from "../../data/tables/activity_quest.json";
import { gradeOf } from "../../rules/index.ts";

let w: QuestWorld;
/**
 * Read through a function because the world is made anew in `beforeEach`; a reference kept from an
 * earlier test would point at that test's variables.
 */
const vars = () => currentGame().vars_;
const acc = () => vars().playInfoJson as Record<string, unknown>;
const text = (panel: string, id: string) => (kid(live(panel), id) as { text?: unknown } | undefined)?.text;

beforeEach(() => {
  w = questWorld({ level: 5, exp: 80, gold: 1, stone: 2 });
  sampleQuests();
  // Level 5 needs 100 experience and the levels above it 200, so a replay crossing from 5 to 6
  // changes its scale. The stamina cap is 60 plus the level, which makes the caps in the level-up
  // test easy to tell apart.
  putTable(
    "exp",
    [5, 6, 7, 8, 9].map((level) => ({ level, exp: level === 5 ? 100 : 200, energy: 60 + level })),
    "level",
  );
  // The stamina cap adds the bonus of the account's VIP row, so level 0 with a bonus of 0 leaves
  // the caps equal to the `exp` table's `energy`.
  putTable("vip", [{ level: 0, addEnergy: 0 }], "level");
  // The energy of 6 becomes a gain of 60 experience, ten per point. With the 80 already held, the
  // replay starts from 140.
  Object.assign(vars(), { selectQuestId: 7, questInfo: { energy: 6 }, questIntoType: 0 });
  acc().vipLevel = 0;
});

/** The server's reply to an outfit of quest 7 (rule 4 and 7). */
const scored = (more: Record<string, unknown> = {}) => ({
  cloth: { dress: 25811 },
  score: 125,
  clothGrade: 2,
  scorePro: { 4: 100, 7: 25 },
  level: 6,
  exp: 40,
  power: 44,
  dropList: [
    { type: 1, id: 100, num: 500, isOwn: true },
    { type: 1, id: 101, num: 5, isOwn: true },
    { type: 2, id: 25820, num: 1, isOwn: false },
  ],
  gold: 501,
  stone: 7,
  maxScoreCloth: { dress: 25811, pet: 0 },
  promote: 1,
  failNum: 0,
  ...more,
});

describe("the outfit submission", () => {
  it("makes the screen, keeps the reply, bags no gold or diamonds, and runs the scoring view", () => {
    const outfit = { dress: 25811 };
    al_scr_SendMsgSaveQuestCloth(7, outfit);
    // The screen has to exist before the server answers, since the reply is given only afterwards.
    expect(live(RESULT_SCREEN)).toBeDefined();
    expect(w.last("saveQuestCloth").args).toEqual([7, outfit]);
    w.last("saveQuestCloth").reply(true, scored());
    expect(vars()).toMatchObject({
      score: 125,
      gradeIndex: 2,
      finalLevel: 6,
      finalExp: 40,
      finalPower: 44,
      isUpLevel: 1,
    });
    // Gold and diamonds in the reply are new totals, not gains: 1 + 500 is already 501 and 2 + 5
    // is already 7. Adding the drops on top would count them twice.
    expect([acc().gold, acc().stone, acc().power]).toEqual([501, 7, 44]);
    // Drops 100 and 101 are currency props, so only the clothing item may reach the bag. The
    // comparison is on the recorded text, so the order of the drop's keys matters too.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toEqual([
      'al_scr_AddToBag {"type":2,"id":25820,"num":1,"isOwn":false}',
    ]);
    // the bookkeeping replays the gain from the level before
    expect([vars().curLevel, vars().totalExp, acc().level, acc().exp]).toEqual([5, 140, 6, 40]);
    expect(kid(live(RESULT_SCREEN), "obj_story_进度条_bg")!.isVisible).toBe(true);
  });

  it("drops answered again under a key already taken are neither shown nor bagged twice", () => {
    const bagged = () => w.calls.filter((c) => c.startsWith("al_scr_AddToBag")).length;
    // A later grade of the entry whose first answer was lost: its drops are new to the page.
    al_scr_SendMsgSaveQuestCloth(7, {});
    // The first failure makes the submission send the command again, so the next `last` picks up
    // the resent command and not the one that failed.
    w.last("saveQuestCloth").reply(false, { code: -1 });
    w.last("saveQuestCloth").reply(true, scored({ dropsKey: "1-7-100" }));
    // All three drops are listed for the page, but only one is bagged because the other two are
    // currency.
    expect([(vars().dropList as unknown[]).length, bagged()]).toEqual([3, 1]);
    // The same entry graded again after its drops were seen: none again.
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored({ dropsKey: "1-7-100" }));
    // With the key already taken the drop list is emptied, and the running bag count stays at 1.
    expect([vars().dropList, bagged()]).toEqual([[], 1]);
    // A new entry's grade comes under a new key.
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored({ dropsKey: "1-7-200" }));
    expect([(vars().dropList as unknown[]).length, bagged()]).toEqual([3, 2]);
  });

  it("a reply without level, experience or stamina keeps the account's", () => {
    al_scr_SendMsgSaveQuestCloth(7, {});
    // An experience of 0 counts as absent, just like an undefined level, so the account's 80 from
    // the setup stays.
    w.last("saveQuestCloth").reply(true, scored({ level: undefined, exp: 0, power: undefined }));
    expect([vars().finalLevel, vars().finalExp, vars().finalPower]).toEqual([5, 80, 50]);
  });

  it("after the second failure the unfilled screen goes and the change room shows again", () => {
    w.record("al_scr_CommonInstanceCreate");
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(false, { code: 500 });
    // One failure alone brings a second send and no giving up; only the failure of that second
    // command takes the screen away.
    expect(w.sent).toHaveLength(2);
    w.last("saveQuestCloth").reply(false, { code: 500 });
    expect(live(RESULT_SCREEN)).toBeUndefined();
    expect(w.calls).toEqual(
      expect.arrayContaining(["al_scr_CodeTips 500", 'al_scr_CommonInstanceCreate "grou_changeBg_1"']),
    );
  });

  it("fills the bar per attribute, shows the stars, then the judge and score panels", () => {
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored());
    const screen = live(RESULT_SCREEN)!;
    const mask = kid(screen, "obj_评分进度条_mask")!;
    const start = mask.y;
    w.advance(1000);
    // 100 of the top threshold 150 in 940 px
    expect(Math.round(start - mask.y)).toBe(Math.round((100 * 940) / 150));
    // two attributes of 2.5 s each, then the grade
    w.advance(4020);
    // The two attributes end at 5000 ms and the clock now stands at 5020, just before the first
    // star. The advances below reach 5440 for the first and 5740 for the second; grade 2 leaves
    // the third hidden.
    const stars = () => [1, 2, 3].map((i) => kid(screen, "obj_成就_星星_selvo_" + i)!.isVisible);
    expect(stars()).toEqual([false, false, false]);
    w.advance(420);
    expect(stars()).toEqual([true, false, false]);
    w.advance(300);
    expect(stars()).toEqual([true, true, false]);
    expect(live("grou_npcBg")).toBeDefined();
    expect(text("grou_scoreBg", "txt_big_result_1")).toBe("125");
  });

  it("grade 0 shows the failure picture", () => {
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored({ clothGrade: 0, scorePro: {} }));
    w.advance(5050);
    expect(kid(live(RESULT_SCREEN), "obj_成就_失败_selvo")!.isVisible).toBe(true);
  });
});

describe("the hint flag and the score bar", () => {
  // Quest 7 has two stars.
  it.each([
    [2, false],
    [1, true],
    [0, true],
  ])("grade %i on a two-star quest sets isHint %s", (grade, hint) => {
    // `al_scr_CountAll` also copies the final level and experience into the account, so both are
    // set here although only the hint flag is checked. The flag is true while the grade is below
    // the quest's stars.
    Object.assign(vars(), { gradeIndex: grade, finalExp: 40, finalLevel: 6 });
    al_scr_CountAll();
    expect(vars().isHint).toBe(hint);
  });

  it("a fill of 3.5 segments' points stops once the third segment is full", () => {
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored());
    // The attribute run's own fills end first.
    w.advance(6000);
    const screen = live(RESULT_SCREEN)!;
    const ids = ["obj_评分进度条_mask", "obj_评分进度条_mask_two", "obj_评分进度条_mask_three"];
    const masks = ids.map((id) => kid(screen, id)!);
    // A segment that fills up is set to `posY` less the height, whatever its ticks added up to.
    // The earlier fills have moved the masks, so their present places are taken as the new start.
    for (const m of masks) m.vars_.posY = m.y;
    const bar = kid(screen, "obj_story_进度条_fg")!;
    // Ten ticks of 35 points at 9.4 px a point. The third tick reaches 105, which fills segment
    // one and carries 5 points, 47 px, into the next. The sixth reaches 210 and the ninth 315,
    // which fills the third segment; the tenth sees index 3 and stops the timer.
    Object.assign(bar.vars_, {
      barScore: 100,
      currentHeight: 940,
      addScore: 350,
      currentScoreNum: 0,
      changeBarObjIndex: 0,
      changeScoreBarObjID: ids,
    });
    scoreBarReset(bar);
    w.advance(3000);
    expect(bar.vars_.changeBarObjIndex).toBe(3);
    expect(masks.map((m) => m.y)).toEqual(masks.map((m) => Number(m.vars_.posY) - 940));
    // The fill ended at the third segment's top: later ticks add nothing.
    const reached = Number(bar.vars_.currentScoreNum);
    // The score ends at 315 rather than 300 because the tick that fills the last segment is
    // counted whole.
    expect(reached).toBeGreaterThanOrEqual(300);
    expect(reached).toBeLessThan(350);
    w.advance(2000);
    expect(bar.vars_.currentScoreNum).toBe(reached);
  });
});

describe("the judge's remark", () => {
  // In a list of three the last entry is also index 2, so grade 2 gives the same remark by the
  // last-entry rule on two stars and by plain index on three.
  it.each([
    [2, 2, "好"],
    [2, 3, "好"],
    [1, 2, "一般"],
  ])("grade %i on a quest of %i stars", (grade, stars, remark) => {
    const remarks = ["j0|差", "j1|一般", "j2|好"];
    expect(byGrade(remarks, grade, stars)?.split("|")[1]).toBe(remark);
  });

  // Every grade a quest's thresholds give (3 stars on 1-3 among them) has a remark and a judge.
  it("the sample quests have a remark for every grade their thresholds reach", () => {
    const rows = [...questRows, ...questExtraRows, ...activityQuestRows] as {
      id: number;
      rate: unknown;
      quest_star: number;
      npcevaluate?: unknown;
    }[];
    // Gaps are collected rather than asserted one at a time, so a failure names each quest and
    // grade concerned.
    const silent: string[] = [];
    for (const r of rows.filter((q) => q.npcevaluate !== undefined && String(q.npcevaluate) !== "-1")) {
      const remarks = String(r.npcevaluate).split("#");
      const thresholds = String(r.rate).split("|").map(Number);
      // Each threshold is itself used as a score, which gives the grade reached by landing exactly
      // on it.
      for (const score of thresholds) {
        const grade = gradeOf(score, r.rate);
        const [picture, text] = String(byGrade(remarks, grade, r.quest_star) ?? "").split("|");
        if (!picture || !text) silent.push(`${r.id} grade ${grade}`);
      }
    }
    expect(silent).toEqual([]);
  });

  it("grade 2 with quest_star 2 says the last remark", () => {
    vars().gradeIndex = 2;
    al_scr_InitNpc();
    expect(text("grou_npcBg", "txt_npcDialogue")).toBe("极好");
    vars().gradeIndex = 1;
    // `al_scr_InitNpc` creates a panel on each call and does not reuse a live one, so the old one
    // goes first and the lookup by id can only find the new.
    live("grou_npcBg")!.destroy();
    al_scr_InitNpc();
    expect(text("grou_npcBg", "txt_npcDialogue")).toBe("一般");
  });
});

describe("the level panel and its experience bar", () => {
  // The level and level-up panels return early without a live result screen, and the bar replays
  // `curLevel` and `totalExp`. The scored reply provides all of these.
  beforeEach(() => {
    al_scr_SendMsgSaveQuestCloth(7, {});
    w.last("saveQuestCloth").reply(true, scored());
  });
  const bar = () => kid(live("grou_levelBg"), "Image_bar_result") as Inst;

  // The texts show the account's final state at once, while the bar replays from 140 at level 5.
  // Twenty steps of 22 px fill it and leave 40 points; four more reach 88 px, and the next tick
  // finds nothing left to add and stops.
  it("80/100 at level 5 with 60 gained fills, starts again at level 6 and stops at 40/200", () => {
    al_scr_InitLevelBg();
    expect([text("grou_levelBg", "txt_questLevel_1"), text("grou_levelBg", "txt_questExp_1")]).toEqual([
      "等级6",
      "40/200",
    ]);
    const again = kid(live("grou_levelBg"), "grou_againBtn")!;
    expect(again.isVisible).toBe(false);
    (bar() as Inst & { startTimeline(): void }).startTimeline();
    let full = false;
    for (let i = 0; i < 100 && !again.isVisible; i++) {
      w.advance(20);
      if (Number(bar().vars_.shownWidth) >= 440) full = true;
      // A full bar is set back to 0 within the same tick, so a width of 440 is not seen from
      // outside. The level goes up on the first tick, which already shows 22 px, so zero width at
      // level 6 can only mean the restart.
      if (vars().curLevel === 6 && Number(bar().vars_.shownWidth) === 0) full = true;
    }
    expect(full).toBe(true);
    expect(vars().curLevel).toBe(6);
    expect(bar().vars_.shownWidth).toBe((40 / 200) * 440);
    expect(again.isVisible).toBe(true);
  });

  it("an activity level keeps the retry button hidden", () => {
    // Set after the reply, so only the level panel and the bar's end see kind 3. The bar's end
    // shows the retry button for other kinds.
    vars().storyMainType = 3;
    al_scr_InitLevelBg();
    (bar() as Inst & { startTimeline(): void }).startTimeline();
    w.advance(2000);
    expect(kid(live("grou_levelBg"), "grou_againBtn")!.isVisible).toBe(false);
  });

  it.each([
    [0, undefined],
    [2, ["7", "9", "67", "69"]],
  ])("levels gained %i: the level-up panel", (up, shown) => {
    // Final level 9 with 2 gained gives 7 as the level before, and caps of 67 and 69. With 0
    // gained the function returns before it creates a panel.
    Object.assign(vars(), { isUpLevel: up, finalLevel: 9, finalPower: 33 });
    al_scr_InitUpgradedBg();
    if (!shown) {
      expect(live("grou_upgradedBg")).toBeUndefined();
      return;
    }
    const texts = ["txt_beforeLevel", "txt_afterLevel", "txt_beforeMaxPower", "txt_afterMaxPower"].map((id) =>
      text("grou_upgradedBg", id),
    );
    expect(texts).toEqual(shown);
    expect([acc().level, acc().power]).toEqual([9, 33]);
  });
});

describe("the level-up panel's layout", () => {
  type Placed = { id: string; type: string; position: { x: number; y: number } };
  type Def = { name: string; record: { size?: { width: number; height: number }; objects?: Placed[] } };
  const defs = [...resultLayout.types, ...storyTypes.types] as unknown as Def[];
  const def = (name: string) => defs.find((d) => d.name === name);
  /** A child's box in the panel: pictures stand on their middle, texts on their top left. */
  const box = (o: Placed) => {
    const { width, height } = def(o.type)!.record.size!;
    const text = o.type.startsWith("txt_");
    const x = text ? o.position.x : o.position.x - width / 2;
    const y = text ? o.position.y : o.position.y - height / 2;
    return { x, y, right: x + width, bottom: y + height };
  };

  it("puts its white texts on a backing of its own, drawn beneath them, not on the doll", () => {
    const children = def("grou_upgradedBg")!.record.objects!;
    const texts = children.filter((o) => o.type === "txt_levelUp");
    // Without this an empty list would let the loop below pass with nothing checked.
    expect(texts.length).toBeGreaterThan(0);
    for (const t of texts) {
      const inner = box(t);
      // Children are drawn in list order, so only those before the text can lie beneath it. One
      // single picture must enclose the whole text box; two that cover it together do not count.
      const backing = children
        .slice(0, children.indexOf(t))
        .filter((o) => !o.type.startsWith("txt_"))
        .map(box)
        .find((b) => b.x <= inner.x && b.y <= inner.y && b.right >= inner.right && b.bottom >= inner.bottom);
      expect(backing, t.id).toBeDefined();
    }
  });
});
