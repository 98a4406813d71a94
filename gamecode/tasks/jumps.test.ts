/*
 * Checks, kind by kind, what a go button's tap sets off: scripts run, messages sent to buttons,
 * and requests to the server. Each case builds its own world, where `w.calls` collects the scripts
 * and `log` the messages that stub buttons receive, then taps a bare object carrying just a kind.
 * Replies are given with `w.answer` and time is moved with `w.step`, so a test can look at the
 * state before a reply or just short of a delay.
 */
import { describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, getVar, type Inst, live, putTable, setVar } from "../kit";
import { al_scr_GoFinishBtnClick } from "./jumps";
import { taskWorld, type TaskWorld } from "./test-kit";

/** Main-screen and map buttons that log the messages they get; the PK button opens its map's
 * arena entry at once, as the map opens when its button is pressed. */
function buttons(log: string[]): void {
  // `grou_lockTips` is here to be destroyed by the chapter jumps, not pressed; the others are
  // targets of messages.
  const names = [
    "obj_主界面_PK_selvo",
    "btn_arena_pkMap",
    "btn_union_pkMap",
    "obj_clothMain_btn",
    "grou_vrmsSkill_btn",
    "grouMainManEnter",
    "obj_剧情_男主互动_btn",
    "grou_storyHardBtn",
    "grou_fastHard_btn",
    "grou_lockTips",
  ];
  defineLayoutTypes(
    names.map((name) => ({ name, base: "ZkObject", record: { size: { width: 10, height: 10 } } })),
    Object.fromEntries(
      names.map((name) => [
        name,
        {
          message: function (this: Inst, e: { message?: unknown }) {
            log.push(name + " " + String(e?.message));
            // Must happen inside the message handler: `through` looks up the map entry straight
            // after the first send, so an entry placed any later would be missed.
            if (name === "obj_主界面_PK_selvo") place("btn_arena_pkMap");
          } as never,
        },
      ]),
    ),
  );
}
/**
 * Returns the live instance when there is one, so placing an id twice does not create a second
 * button.
 */
const place = (id: string): Inst | undefined =>
  live(id) ?? create(0, 0, id, { id, zIndex: 0, layer: "layer0" });
/**
 * Without a kind, `vars_` lacks the property altogether, which is the case the click handler
 * returns on.
 */
const goButton = (kind?: number) => ({ vars_: kind === undefined ? {} : { taskGoFinishType: kind } }) as Inst;

function world(): { w: TaskWorld; log: string[] } {
  const w = taskWorld([]);
  const log: string[] = [];
  // Defines the types but places nothing, so each test decides which buttons exist.
  buttons(log);
  return { w, log };
}

describe("the go buttons' jumps", () => {
  // Kinds 27 and 35 have no entry in the jump table, hence their empty lists.
  it.each([
    [3, ["al_scr_obj_Btn_Shang_Yi_Ju_Open"]],
    [8, ["al_scr_obj_Btn_Shang_Yi_Ju_Open"]],
    [9, ["al_scr_openDrawCardPanel"]],
    [10, ["al_scr_openDrawCardPanel"]],
    [14, ["al_scr_obj_Btn_Wardrobe_Open"]],
    [15, ["al_scr_obj_Btn_main_friends_Open"]],
    [19, ["al_scr_obj_Btn_main_friends_Open"]],
    [17, ["al_scr_openMonthCardAndVipPanel 2"]],
    [18, ["al_scr_openMonthCardAndVipPanel 2"]],
    [24, ["al_scr_OpenPetMainPanel"]],
    [25, ["al_scr_OpenPetMainPanel"]],
    [29, ["al_scr_clickCommunityBtn 1"]],
    [30, ["al_scr_obj_Btn_Wardrobe_Open 2", "al_scr_RefreshBG"]],
    [33, ["al_scr_openRankPanel 1"]],
    [27, []],
    [35, []],
  ])("kind %i runs %j", (kind, calls) => {
    const { w } = world();
    // Read by kind 30 alone, and the source of the 2 in its expected wardrobe call.
    currentGame().vars_.playInfoJson = { dressIndex: 2 };
    al_scr_GoFinishBtnClick(goButton(kind));
    expect(w.calls).toEqual(calls);
  });

  it("a button without a kind does nothing", () => {
    const { w, log } = world();
    al_scr_GoFinishBtnClick(goButton());
    al_scr_GoFinishBtnClick(undefined);
    // Scripts, messages and requests are joined, so a trace in any of the three fails the test.
    expect([...w.calls, ...log, ...w.sent]).toEqual([]);
  });

  it.each([
    [6, 1],
    [7, 0],
  ])("kind %i leaves buyType at %i and opens the purchase", (kind, buyType) => {
    const { w } = world();
    // Neither 0 nor 1, so the check passes only if the jump itself wrote the value.
    setVar("buyType", 5);
    al_scr_GoFinishBtnClick(goButton(kind));
    expect(getVar("buyType")).toBe(buyType);
    expect(w.calls).toEqual(["al_scr_AddBuyGoldOrPower"]);
  });

  it.each([16, 17, 18])("kind %i with payments closed tips and opens nothing", (kind) => {
    const { w } = world();
    // The jump compares with `true` strictly; a merely truthy answer such as 1 would count as
    // payments open.
    currentGame().scripts.al_scr_getClosePayEnable = () => true;
    al_scr_GoFinishBtnClick(goButton(kind));
    // Comparing the whole list also proves that no shop or card panel was opened after the tip.
    expect(w.calls).toEqual(['al_scr_AddTip_1 "暂不支持支付！" "layer1"']);
  });

  it("kind 12 presses the PK button and, in the same turn, the arena entry it opened", () => {
    const { log } = world();
    // The arena entry is left out on purpose: it appears when the stub PK button is pressed.
    place("obj_主界面_PK_selvo");
    al_scr_GoFinishBtnClick(goButton(12));
    expect(log).toEqual(["obj_主界面_PK_selvo guideTouch_Message", "btn_arena_pkMap guideTouch_Message"]);
  });

  it("kind 20 clicks the family entry; kind 23 clicks the skills button", () => {
    const { log } = world();
    // The stub PK button opens just the arena entry, so the family entry has to be in place
    // beforehand.
    for (const id of ["obj_主界面_PK_selvo", "btn_union_pkMap", "grou_vrmsSkill_btn"]) place(id);
    al_scr_GoFinishBtnClick(goButton(20));
    al_scr_GoFinishBtnClick(goButton(23));
    expect(log).toEqual([
      "obj_主界面_PK_selvo guideTouch_Message",
      "btn_union_pkMap click",
      "grou_vrmsSkill_btn click",
    ]);
  });

  it("kind 32 presses the leads' entry, and 400 ms later their interaction button", () => {
    const { w, log } = world();
    place("grouMainManEnter");
    al_scr_GoFinishBtnClick(goButton(32));
    // Placed after the tap, which works because the button is looked up when the timer fires, not
    // when it is set.
    place("obj_剧情_男主互动_btn");
    w.step(390);
    expect(log).toEqual(["grouMainManEnter guideTouch_Message"]);
    // 390 + 20 = 410 ms, just past the 400 ms delay.
    w.step(20);
    expect(log).toEqual(["grouMainManEnter guideTouch_Message", "obj_剧情_男主互动_btn guideTouch_Message"]);
  });
});

describe("the chapter jumps", () => {
  it.each([
    [1, undefined],
    [2, undefined],
    [21, "grou_storyHardBtn"],
    [22, "grou_fastHard_btn"],
  ])("kind %i enters story 2 × chapter + 4001, then clicks %s 200 ms on", async (kind, hard) => {
    const { w, log } = world();
    // Chapter 3 gives 2 × 3 + 4001 = 4007, so the formula's row exists here.
    putTable("story", [{ id: 4007, chapterId: 3 }]);
    place("grou_lockTips");
    // Both hard buttons are present for each kind, so a click on the wrong one, or one sent by
    // kinds 1 and 2, would show in the log.
    place("grou_storyHardBtn");
    place("grou_fastHard_btn");
    al_scr_GoFinishBtnClick(goButton(kind));
    // The lock hint goes before the reply.
    expect(live("grou_lockTips")).toBeUndefined();
    await w.answer("getMaxOpenChapterId", true, { chapterId: 3 });
    expect(w.calls).toEqual(["al_scr_intochooseQuest 4007"]);
    // The 200 ms run from the reply, not from the tap: nothing at 190, the click by 210.
    w.step(190);
    expect(log).toEqual([]);
    w.step(20);
    expect(log).toEqual(hard ? [hard + " click"] : []);
  });

  it("lands on the chapter's first row when the formula's row is missing", async () => {
    const { w } = world();
    // Chapter 1 would give 2 × 1 + 4001 = 4003, which is not in this table, so the row with
    // chapterId 1 is used: 4000.
    putTable("story", [
      { id: 4000, chapterId: 1 },
      { id: 4001, chapterId: 2 },
    ]);
    al_scr_GoFinishBtnClick(goButton(1));
    await w.answer("getMaxOpenChapterId", true, { chapterId: 1 });
    expect(w.calls).toEqual(["al_scr_intochooseQuest 4000"]);
  });

  it("a failed chapter answer tips and opens nothing; a delayed click whose page never opened is not sent", async () => {
    const { w, log } = world();
    putTable("story", [{ id: 4007, chapterId: 3 }]);
    al_scr_GoFinishBtnClick(goButton(21));
    await w.answer("getMaxOpenChapterId", false, { code: 500 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_intochooseQuest"))).toEqual([]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toHaveLength(1);
    // A second tap, now answered well, but with no hard button placed: at 200 ms the lookup finds
    // nothing and `send` drops the click.
    al_scr_GoFinishBtnClick(goButton(21));
    await w.answer("getMaxOpenChapterId", true, { chapterId: 3 });
    w.step(300);
    expect(log).toEqual([]);
  });
});
