/*
 * Plays PK replays in a fresh test world for each case and checks what stands on the screen
 * afterwards: bar positions, totals, the property index and the result panel. A case hands both
 * sides' points to the world's start, lets its time run on past the first jump, and then reads the
 * live instances and the columns' own variables. The later groups cover the skip, which must leave
 * its totals standing whatever is still scheduled, the dressing of the two dolls, and the request
 * whose reply brings the verdict.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { getVar, live, settle, setVar, type Inst } from "../kit";
import { pkWorld, type PkWorld } from "./pk-test-kit";
import { LEFT, openResult, RIGHT, tick } from "./pk-columns";
import { loadHeroes } from "../heroes";
import { al_scr_InitPkPartBg, skipSteps } from "./pk-screen";
import { callsOf, game, textOf } from "./test-kit";

let w: PkWorld;
// The console.error spy is set before the world is built, so what the setup logs is caught too. It
// silences the output but records the calls, which two of the cases below read.
beforeEach(() => {
  vi.useRealTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  w = pkWorld();
});

/**
 * A mask rises by losing y: a left mask stands at 1580 when empty and at 1580 - 955 = 625 when
 * full, so a smaller value means a fuller bar.
 */
const y = (id: string) => live(id)!.y;
/**
 * Goes up by one when the deciding column closes a bout, so 0 means the first bout is still open.
 */
const index = () => getVar("pkPropertyIndex");
const win = () => live("grou_arenaWinBg_1");
/** The first jump: 500 ms after the setup the panels jump in; their landing (780 ms) starts the turns. */
const JUMP = 1300;
/**
 * The jump needs 500 + 780 = 1280 ms, so 1300 leaves the turns about 20 ms old when a case goes
 * on.
 */
const turns = () => w.advance(JUMP);

describe("the bout loop", () => {
  // A turn lasts about 1000 ms whatever its points: 3000 grow by 30 a tick and 8000 by 80, both in
  // 100 ticks of 10 ms. Hence a bout is still open at 500 and closed by 1100. A side without
  // points ends its turn at once with isStart false, which leaves the closing to the side that did
  // start; when both or neither started, the left one closes.
  it.each<[string, Record<string, unknown>, Record<string, unknown>, number, number]>([
    // what, left points, right points, ms after the turns start when the bout is open, when closed
    ["nobody scores: both end at once", {}, {}, 0, 0],
    ["only the right scores: the right column closes", {}, { 2: 3000 }, 500, 1100],
    ["only the left scores: the left column closes", { 2: 3000 }, {}, 500, 1100],
    ["both score: the left column closes", { 2: 3000 }, { 2: 8000 }, 500, 1100],
  ])("%s", (_what, my, theirs, open, closed) => {
    w.start(my, theirs);
    turns();
    if (open) {
      w.advance(open);
      expect(index()).toBe(0);
    }
    w.advance(closed - open + 50);
    expect(index()).toBe(1);
    // The next jump follows 500 ms after the close.
    expect(live("grou_pkPartScore_left")!.isVisible).toBe(false);
    w.advance(550);
    expect(live("grou_pkPartScore_left")!.isVisible).toBe(true);
  });

  it("a side without points for a property is no error: nothing goes to the error console", () => {
    w.start({ 2: 3000, score: 3000 }, {});
    turns();
    w.advance(1200);
    const errors = vi.mocked(console.error).mock.calls.map((c) => c.join(" "));
    expect(errors.filter((e) => e.includes("当前不存在此对比数据"))).toEqual([]);
  });

  it("a whole fight, jumps, bouts and result, writes its progress to no error console", () => {
    w.start({ 2: 3000, 3: 500 }, { 2: 8000 });
    turns();
    // The loop is capped at 10 seconds, and the check after it keeps a fight that got stuck from
    // passing as a quiet one.
    for (let k = 0; k < 20 && !win(); k++) w.advance(500);
    expect(win()).toBeTruthy();
    expect(vi.mocked(console.error).mock.calls).toEqual([]);
  });

  it("the total jumps to the new sum before the bar moves; the bar then rises", () => {
    w.start({ 2: 3000 }, {});
    const start = y("obj_leftBar_mask");
    let ms = 0;
    // Steps of 10 ms stop the loop right where the turn start writes the total, before a tick has
    // moved the mask; a coarser step could run past that moment.
    while (textOf("txt_pkMyScore") === "0" && ms < JUMP) {
      w.fine(10);
      ms += 10;
    }
    expect(textOf("txt_pkMyScore")).toBe("3000");
    expect(y("obj_leftBar_mask")).toBe(start);
    w.advance(600);
    expect(y("obj_leftBar_mask")).toBeLessThan(start);
  });

  // 60000 points grow by 600 a tick. The 84th tick brings the count to 50400, which fills the
  // first bar and leaves a residue of 60000 - 50400 = 9600 for the second; the 400 over the edge
  // are not carried along. Longer ticks would overshoot by another amount, so the exact 9600 needs
  // the fine steps.
  it("60000 on an empty column: the first bar full, the second holds a little under 10000", () => {
    w.start({ 2: 60000, score: 60000 }, {}, "2|50");
    turns();
    w.fine(1200);
    const col = w.col(LEFT);
    expect(y("obj_leftBar_mask")).toBe(1580 - 955);
    expect(col.vars_.changeBarObjIndex).toBe(1);
    expect(col.vars_.alreadyAddScore).toBeGreaterThan(9000);
    expect(col.vars_.alreadyAddScore).toBe(9600);
    expect(col.vars_.alreadyAddScore).toBeLessThan(10000);
    expect(y("obj_leftBar_mask_1")).toBeLessThan(1580);
    expect(win()).toBeDefined();
  });

  // The last step is capped at the points still missing, so the count lands on exactly 50000 and
  // the residue is 0. The turn then ends in the same tick. isStart stays true because only the
  // next turn start or a reset clears it.
  it("a last step that fills the bar moves on to the next bar holding 0 and ends the turn", () => {
    w.start({ 2: 50000 }, {}, "2|50");
    turns();
    w.advance(1100);
    expect(w.col(LEFT).vars_).toMatchObject({ changeBarObjIndex: 1, alreadyAddScore: 0, isStart: true });
    expect(y("obj_leftBar_mask")).toBe(625);
    expect(y("obj_leftBar_mask_1")).toBe(1580);
  });

  it("points past three bars leave the third full; the total shows the true sum", () => {
    // Three bouts of 500 ms delay, 780 ms jump and 1000 ms growth take about 6840 ms, so 8000
    // covers them. The bar index moves on once in each bout and ends at 3, past the last mask,
    // while the total is summed from whole scores and does not depend on the bars.
    w.start({ 2: 60000, 4: 60000, 1: 60000 }, {}, "2|50#4|50#1|50");
    w.advance(8000);
    expect(win()).toBeDefined();
    expect(w.col(LEFT).vars_.changeBarObjIndex).toBe(3);
    expect(y("obj_leftBar_mask_2")).toBe(625);
    expect(textOf("txt_pkMyScore")).toBe("180000");
  });

  it("an empty rule opens the result after the first jump", () => {
    w.start({}, {}, "");
    turns();
    w.advance(50);
    expect(win()).toBeDefined();
  });

  it("a second replay starts at empty bars, totals 0 and both columns on their first bars", () => {
    w.start({ 2: 60000 }, { 2: 70000 }, "2|50");
    turns();
    w.advance(2000);
    // The result has to go first: while one exists, even hidden, turn starts and delayed jumps
    // return early.
    win()!.destroy();
    w.start({ 4: 10 }, {}, "4|50");
    // Read before the first jump, so nothing of the new fight is counted yet. The 60000 and 70000
    // had moved both columns on to their second bar, which makes index 0 here the work of the new
    // setup.
    expect([textOf("txt_pkMyScore"), textOf("txt_pkOhterScore")]).toEqual(["0", "0"]);
    for (const id of ["obj_leftBar_mask", "obj_leftBar_mask_1", "obj_rightBar_mask_1"])
      expect(y(id)).toBe(1580);
    for (const id of [LEFT, RIGHT] as const)
      expect(w.col(id).vars_).toMatchObject({ changeBarObjIndex: 0, alreadyAddScore: 0 });
  });

  it("a late tick takes a bigger step", () => {
    w.start({ 2: 30000 }, {}, "2|50");
    turns();
    const col = w.col(LEFT);
    const before = Number(col.vars_.currentScoreNum);
    // tick takes its step from sinceStep and then zeroes it. With 300 points per 10 ms, 10 gives
    // 300 and 40 gives 1200, both far from the 30000 where the cap would cut them.
    col.vars_.sinceStep = 10;
    tick(col as never);
    const small = Number(col.vars_.currentScoreNum) - before;
    col.vars_.sinceStep = 40;
    tick(col as never);
    expect(Number(col.vars_.currentScoreNum) - before - small).toBe(4 * small);
  });

  it("with a result up a running column hands each tick to the skip; when it goes one step catches up", () => {
    w.start({ 2: 30000, score: 30000 }, { score: 5 }, "2|50");
    turns();
    w.advance(200);
    openResult();
    const col = w.col(LEFT);
    const held = col.vars_.currentScoreNum;
    // The marker shows that the total is written again by the skip button answering the ticks, not
    // left over from the turn start.
    setText("txt_pkMyScore", "x");
    w.advance(2000);
    expect(col.vars_.currentScoreNum).toBe(held);
    expect(textOf("txt_pkMyScore")).toBe("30000");
    // A held tick returns before it zeroes sinceStep, so about 2000 ms have piled up. The next
    // step would be some 60000 points, is capped at what is missing, and ends the turn at once.
    win()!.destroy();
    w.advance(20);
    expect(col.vars_).toMatchObject({ isStart: true, currentScoreNum: 0, alreadyAddScore: 30000 });
    expect(index()).toBe(1);
  });
});

function setText(id: string, text: string): void {
  live(id)!.setText?.(text);
}

describe("the skip", () => {
  it("before the first jump: the result at once with the totals; the jump plays under it and the columns hold", () => {
    w.start({ 2: 3000, score: 3000 }, { 2: 10, score: 10 });
    skipSteps();
    expect(win()).toBeDefined();
    expect([textOf("txt_pkMyScore"), textOf("txt_pkOhterScore")]).toEqual(["3000", "10"]);
    turns();
    w.advance(1500);
    expect(w.col(LEFT).vars_.currentScoreNum).toBe(0);
    // The mask is the telling check: a played bout would also leave currentScoreNum at 0 and the
    // total at 3000, but would have raised the bar by 3000 / 50000 * 955, about 57.
    expect(y("obj_leftBar_mask")).toBe(1580);
    expect(textOf("txt_pkMyScore")).toBe("3000");
  });

  it("between bouts: the result's totals stand, no later bout jumps in over it or takes its property", () => {
    // The assistants' bonus counts in the verdict's score beyond the two properties.
    w.start({ 2: 3000, 4: 4000, score: 7500 }, { 2: 10, 4: 10, score: 20 });
    turns();
    // The first bout has closed at about 1000 ms and its follow-up jump is still waiting out its
    // 500 ms, so the skip falls between the two.
    w.advance(1150);
    expect(index()).toBe(1);
    skipSteps();
    // Sampled every 100 ms, since a panel that jumped in and left again would not show at the end.
    // A further turn would raise barScoreIndex to 2.
    for (let ms = 0; ms < 3000; ms += 100) {
      w.advance(100);
      expect([live("grou_pkPartScore_left")!.isVisible, w.col(LEFT).vars_.barScoreIndex]).toEqual([false, 1]);
    }
    expect([textOf("txt_pkMyScore"), textOf("txt_pkOhterScore")]).toEqual(["7500", "20"]);
    expect(textOf("txt_arenaWinBg")).toBe("本场得分：7500");
  });

  it("with the assistants' bonuses still popping: the skip's totals stand", () => {
    loadHeroes();
    w.start(
      { 2: 3000, 4: 4000, score: 7060, heroAddProArrStr: ["2_4500_1_20", "2_4501_1_20", "2_4502_1_20"] },
      { 2: 10, 4: 10, score: 20 },
    );
    // The skill bar on the PK screen, as the arena's reply makes it; the first property's bonuses
    // queue on it, popping one each 200 ms and adding to the left total.
    game().scripts.al_scr_createSkillDown!(
      undefined,
      undefined as never,
      live("grou_pkMainBg"),
      1,
      [0, 1120],
    );
    al_scr_InitPkPartBg();
    // At 250 ms at least one of the three bonuses is still waiting. The 3000 ms after the skip
    // give it time to pop, and a pop that still added to the total would push it above 7060.
    w.advance(250);
    skipSteps();
    w.advance(3000);
    expect([textOf("txt_pkMyScore"), textOf("txt_pkOhterScore")]).toEqual(["7060", "20"]);
  });

  it("mid-bout: the bars stay where they are", () => {
    w.start({ 2: 30000, score: 30000 }, {}, "2|50");
    turns();
    w.advance(300);
    const at = y("obj_leftBar_mask");
    skipSteps();
    expect(y("obj_leftBar_mask")).toBe(at);
    expect(win()).toBeDefined();
  });

  it("after a skip the last bout opens no second result and the daily PK pays once", () => {
    w.start({ 2: 300, 4: 9, score: 309 }, { 2: 100, score: 100 }, "2|50#4|50", 5);
    turns();
    w.advance(300);
    skipSteps();
    // Hidden, not destroyed: the running column no longer holds, because that asks for a visible
    // panel, while the check against a second result also counts a hidden one.
    live("grou_dailyPkWin_panel")!.hide();
    w.advance(8000);
    expect(w.daily).toBe(1);
  });

  it("with the festival result up it does nothing; on a hidden screen it sets the totals and opens nothing", () => {
    w.start({ score: 7 }, { score: 8 });
    rezodaze.instance_create(150, 0, "grou_arenaWinBg", { id: "grou_arenaWinBg", layer: "layer0" } as never);
    skipSteps();
    expect(textOf("txt_pkMyScore")).toBe("0");
    // With no result left, the hidden screen alone keeps the result from opening; its texts can
    // still be found and set, as the lookup asks only that the screen is not destroyed.
    live("grou_arenaWinBg")!.destroy();
    live("grou_pkMainBg")!.hide();
    skipSteps();
    expect([textOf("txt_pkMyScore"), textOf("txt_pkOhterScore")]).toEqual(["7", "8"]);
    expect(win()).toBeUndefined();
  });
});

describe("the setup", () => {
  it("dolls at (-108, 150) and (828, 150) at 0.88, the right mirrored once; each dressed", () => {
    w.start({}, {});
    // Set up twice on purpose: a mirror that flipped the sprite's present state would turn the
    // right doll back to 1.
    w.start({}, {});
    const left = live("grou_playerDress_left")!;
    const right = live("grou_playerDress_right")!;
    expect([left.x, left.y, right.x, right.y]).toEqual([-108, 150, 828, 150]);
    expect([left.scaleX, right.scaleX]).toEqual([0.88, 0.88]);
    const mirror = (o: Inst) => (o.currentSprite as { mirror?: { horizontal?: number } }).mirror?.horizontal;
    expect([mirror(left), mirror(right)]).toEqual([1, -1]);
    expect(callsOf(w, "al_scr_RefreshClothes").slice(-2)).toEqual([
      'al_scr_RefreshClothes {"dress":25810} "grou_playerDress_left"',
      'al_scr_RefreshClothes {"dress":25811,"pet":0} "grou_playerDress_right"',
    ]);
  });
});

describe("sending the PK", () => {
  // Looks up the newest request at each call, so a case must send before it uses this; calling its
  // cb then plays the server's reply.
  const send = () => w.sent.filter((s) => s.cmd === "compareSuit").at(-1)!;
  beforeEach(() => {
    setVar("arenaMainInfo", { theme: 2, grade: 30 });
    setVar("arenaMatchPlayerInfo", { id: 9, name: "云裳" });
    // Two friends, so the notice has to pick the row whose uid is the rival's and pass on that
    // row's user, u9; rival 12 matches neither.
    setVar("friendsRank", [
      { uid: 9, user: "u9" },
      { uid: 4, user: "u4" },
    ]);
  });
  const reply = {
    myScore: { 2: 10, score: 10 },
    playScore: { 2: 5, score: 5 },
    cloth: { dress: 25811 },
    result: true,
    currency: 205,
    reward: [],
  };

  it.each<[string, number, number]>([
    ["a friend rival gets the kind-6 notice once", 9, 1],
    ["a stranger none", 12, 0],
  ])("%s; a cloth without pet is dressed with 0", async (_what, id, notices) => {
    setVar("arenaMatchPlayerInfo", { id, name: "云裳" });
    game().scripts.al_scr_SendMsgCompareSuit!(undefined, undefined as never, id, 2, { dress: 25810 });
    // Each case gets its own copy, because the reply object is shared and the missing pet is
    // filled in as 0 on the way to the verdict.
    send().cb(null, true, structuredClone(reply));
    await settle();
    expect(callsOf(w, "al_scr_channelMsg_interact")).toEqual(
      notices ? ['al_scr_channelMsg_interact ["u9"] 6'] : [],
    );
    expect((getVar("pkResultInfo") as { cloth: unknown }).cloth).toEqual({ dress: 25811, pet: 0 });
    expect(callsOf(w, "al_scr_RefreshClothes").at(-1)).toContain('"pet":0');
    expect((getVar("playInfoJson") as { currency: number }).currency).toBe(205);
  });

  it("a refusal tips, hides the change room, keeps the match result and the rival; state stays", async () => {
    rezodaze.instance_create(150, 0, "grou_changeBg_1", { id: "grou_changeBg_1", layer: "layer1" } as never);
    // An old verdict that can be recognised, so the case notices if the refusal overwrites or
    // clears it.
    setVar("pkResultInfo", { old: true });
    game().scripts.al_scr_SendMsgCompareSuit!(undefined, undefined as never, 9, 2, { dress: 25810 });
    send().cb(null, false, { code: 403 });
    await settle();
    expect(callsOf(w, "al_scr_CodeTips")).toEqual(["al_scr_CodeTips 403"]);
    expect(live("grou_changeBg_1")!.isVisible).toBe(false);
    expect(getVar("arenaMatchPlayerInfo")).toEqual({ id: 9, name: "云裳" });
    expect(getVar("arenaMainInfo")).toEqual({ theme: 2, grade: 30 });
    expect(getVar("pkResultInfo")).toEqual({ old: true });
    expect(live("grou_pkMainBg")).toBeUndefined();
  });
});
