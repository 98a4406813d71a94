/*
 * Checks the family main screen from opening to closing, with the test answering each server
 * command itself. Most cases go through `openMember`, which runs the opening script, lets the
 * scheduled work run and then answers the record request; the checks read the texts, visibility
 * and positions of the screen's parts. Jumps to the shop, tasks or workshop are set as game
 * variables before opening, since the opening and the record's arrival are what use them up. Each
 * case builds its own world, so recorded calls and tips do not carry over.
 */
import { describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, kid, live, runScript, setVar, type Inst } from "../kit";
import { familyWorld, type FamilyWorld } from "./family-test-kit";
import { badgeCreate, closeFamily, featureButtonTap } from "./entry";

/**
 * A missing object counts as not visible, and so does one without `getHidden`, so a true result
 * proves the part exists.
 */
const visible = (o: Inst | undefined) => !!o && (o as { getHidden?(): boolean }).getHidden?.() === false;
const textOf = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");
const floorPart = (id: string) => kid(live("grou_familyFloorPanel"), id);

/**
 * The base record of a level 2 family, with only the fields the screen shows or copies; cases
 * override single fields through `openMember`.
 */
const RECORD = {
  id: 10001,
  name: "花间阁",
  icon: "guild_photo_3",
  level: 2,
  exp: 600,
  rank: 4,
  patriarch_name: "族长",
  role_num: 12,
  buyRoleLimit: 5,
  notice: "公告",
  approval: 0,
  position: 3,
};

/** Opens the family as a member and answers the record. */
function openMember(f: FamilyWorld, record: Record<string, unknown> = {}): void {
  // The request goes out only after the scheduled work has run, so `run` must come before `last`
  // can find it.
  runScript("al_scr_openFamily");
  f.run(30);
  f.last("viewMyFamilyInfo").answer(true, { ...RECORD, ...record });
}

describe("the member view", () => {
  // The scale is exp over the level's need, held at 1: 600 of 3000 gives 0.2, and 4500 of 3000
  // still gives 1. At the top level there is no next need, so the total is hidden and the text
  // moves from 162 to 222.
  it.each<[string, Record<string, unknown>, number, string, number, boolean, string]>([
    ["within a level", { level: 2, exp: 600 }, 0.2, "600", 162, true, "/3000"],
    ["above the need", { level: 2, exp: 4500 }, 1, "4500", 162, true, "/3000"],
    ["at the top level", { level: 5, exp: 99 }, 1, "已满级", 222, false, ""],
  ])("writes the level bar %s", (_what, record, scale, exp, x, total, totalText) => {
    const f = familyWorld({ isFamily: true });
    openMember(f, record);
    const bar = floorPart("obj_family_26") as Inst & { scaleX?: number; scaleY?: number };
    // Only the horizontal scale follows the exp; the vertical one has to stay at 1.5.
    expect([bar.scaleX, bar.scaleY]).toEqual([scale, 1.5]);
    const expText = floorPart("txt_familyProgressNum_exp") as Inst & { x?: number };
    expect([textOf(expText), expText.x]).toEqual([exp, x]);
    expect(visible(floorPart("txt_familyProgressNum_totalExp"))).toBe(total);
    if (total) expect(textOf(floorPart("txt_familyProgressNum_totalExp"))).toBe(totalText);
  });

  it("writes the record: name, rank, patriarch, number, members of the cap, announcement", () => {
    const f = familyWorld({ isFamily: true });
    openMember(f);
    expect(textOf(floorPart("txt_familyNameInMain"))).toBe("花间阁");
    expect(textOf(floorPart("txt_familyInfo_rankNum"))).toBe("排名：4");
    // The cap of 25 is the level's own 20 seats plus the 5 bought ones in `buyRoleLimit`.
    expect(textOf(floorPart("txt_familyInfo_bossName"))).toBe(
      "家族族长：族长\n家族编号：10001\n家族成员：12/25",
    );
    expect(textOf(floorPart("txt_familyInfo_announce"))).toBe("公告");
    expect(visible(floorPart("grou_familyApplyAndCreatePanel"))).toBe(false);
    // The record also updates the player's own data, where its `id` is kept as `family_id`.
    expect(f.vars().playInfoJson).toMatchObject({ position: 3, family_id: 10001 });
  });

  it("turns into the list view on code 155 and leaves the member fields on another failure", () => {
    const f = familyWorld({ isFamily: true });
    runScript("al_scr_openFamily");
    f.run(30);
    // Code 500 is an ordinary failure: it gives a tip, and the list of families is not requested.
    f.last("viewMyFamilyInfo").answer(false, { code: 500 });
    expect(f.called("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 500"]);
    expect(f.sentOf("FamilyListView")).toHaveLength(0);
    runScript("al_scr_requestFamilyInfo");
    f.run(30);
    // Code 155 means the player is in no family: `isFamily` turns false and, after the next run,
    // the list view replaces the member view on the same screen.
    f.last("viewMyFamilyInfo").answer(false, { code: 155 });
    expect(f.vars().playInfoJson.isFamily).toBe(false);
    f.run(30);
    expect(f.last("FamilyListView").args).toEqual([1]);
    expect(visible(floorPart("grou_familyApplyAndCreatePanel"))).toBe(true);
    expect(visible(floorPart("grou_family_main_infoPanel"))).toBe(false);
  });

  it("drops a record that arrives after the screen was closed", () => {
    const f = familyWorld({ isFamily: true });
    runScript("al_scr_openFamily");
    f.run(30);
    // The request is kept in hand because the screen is closed before it is answered. The late
    // answer must neither throw nor write `family_id` into the player's data.
    const pending = f.last("viewMyFamilyInfo");
    closeFamily();
    expect(() => pending.answer(true, RECORD)).not.toThrow();
    expect(f.vars().playInfoJson.family_id).toBeUndefined();
  });
});

describe("the pending jumps", () => {
  it("opens the family shop only once the record arrived", () => {
    const f = familyWorld({ isFamily: true });
    setVar("goFamilyShop", 9001);
    runScript("al_scr_openFamily");
    f.run(30);
    // Nothing may open while the record is still awaited; the value 9001 is later passed on to the
    // shop script.
    expect(f.called("al_scr_openGarmentShop")).toEqual([]);
    f.last("viewMyFamilyInfo").answer(true, RECORD);
    expect(f.called("al_scr_openGarmentShop")).toEqual(["al_scr_openGarmentShop 9001"]);
  });

  it("clears the task jump before the task panel opens, so the next visit opens the screen only", () => {
    const f = familyWorld({ isFamily: true });
    setVar("goFamilyTask", 1);
    // The task panel finds the jump already cleared.
    let seen: unknown = "not run";
    // Records the jump variable at the moment the task panel opens. The start value "not run"
    // tells a script that was never called from one that saw null.
    currentGame().scripts.al_scr_openFamilyTask = () => void (seen = f.vars().goFamilyTask);
    openMember(f);
    expect(seen).toBeNull();
    seen = "not run";
    // The jump was used up by the first visit, so opening again must not run the task script.
    openMember(f);
    expect(seen).toBe("not run");
  });

  it("a garment jump without a family clears the jumps and opens nothing", () => {
    const f = familyWorld({ isFamily: false });
    setVar("goGarment", 25810);
    // A second jump is set as well, to show that the refusal clears every pending jump and not
    // only the garment one.
    setVar("goFamilyTask", 1);
    runScript("al_scr_openFamily");
    expect(f.tips()).toEqual(["请先加入家族"]);
    expect(live("grou_familyFloorPanel")).toBeUndefined();
    expect([f.vars().goGarment, f.vars().goFamilyTask]).toEqual([null, null]);
  });
});

describe("the feature buttons", () => {
  const tapButton = (id: string) => featureButtonTap(id);

  // Columns: title, world options, fight switch, scripts expected, tips expected. A switch of 0
  // turns the fight off with a tip, while -1, no row at all, leaves it open.
  it.each<[string, Record<string, unknown>, number, string[], string[]]>([
    ["chat before quest 101012", { chapter1: [101011] }, 1, ["al_scr_openLockInfo 7"], []],
    ["the fight with its switch off", {}, 0, [], ["敬请期待！"]],
    ["the fight without a switch row", {}, -1, ["al_scr_familyFightPanel"], []],
    ["the members", {}, 1, ["al_scr_openMemberInfo"], []],
  ])("%s", (what, info, fight, scripts, tips) => {
    const f = familyWorld({ isFamily: true, ...info });
    f.vars().fightSwitch = fight;
    openMember(f);
    // The button is chosen from the words of the title, so rewording a row can make it test
    // another button.
    const id = what.startsWith("chat")
      ? "grou_familyChat_btn"
      : what.includes("fight")
        ? "grou_familyFight_btn"
        : "grou_familyMember_btn";
    tapButton(id);
    // Calls are recorded with their arguments, as in "al_scr_openLockInfo 7", hence the match on
    // the beginning. Other scripts run while opening are left out.
    const opened = f.calls.filter((c) =>
      ["al_scr_openLockInfo", "al_scr_familyFightPanel", "al_scr_openMemberInfo"].some((n) =>
        c.startsWith(n),
      ),
    );
    expect(opened).toEqual(scripts);
    expect(f.tips()).toEqual(tips);
    expect(live("grou_familyFloorPanel")).toBeDefined();
  });

  it("the chat button opens the chat and the family screen closes behind it", () => {
    // With quest 101012 in the list the chat is unlocked, in contrast to the row with 101011
    // above. Of the buttons tested, this one alone closes the screen.
    const f = familyWorld({ isFamily: true, chapter1: [101012] });
    openMember(f);
    tapButton("grou_familyChat_btn");
    expect(f.called("al_scr_openFamilyChatPanel")).toHaveLength(1);
    expect(live("grou_familyFloorPanel")).toBeUndefined();
  });
});

describe("closing and the badge", () => {
  it("back in the workshop mode brings the main parts back and the screen stays", () => {
    const f = familyWorld({ isFamily: true });
    openMember(f);
    // In this mode closing only steps back from the workshop; once the mode is emptied below, the
    // same call really closes the screen.
    live("grou_familyFloorPanel")!.vars_.nowAtPanel = "garment";
    closeFamily();
    expect(f.called("al_scr_changeFloorPanelAtGarment")).toEqual(["al_scr_changeFloorPanelAtGarment true"]);
    expect(live("grou_familyFloorPanel")).toBeDefined();
    live("grou_familyFloorPanel")!.vars_.nowAtPanel = "";
    closeFamily();
    expect(live("grou_familyFloorPanel")).toBeUndefined();
  });

  // Positions 1 to 3 each have a picture; an ordinary member has none, so the badge is hidden and
  // no picture is checked.
  it.each<[unknown, string | undefined, boolean]>([
    [3, "obj_家族_族长_default", true],
    [2, "obj_家族_副族长_default", true],
    [1, "obj_家族_精英_default", true],
    [0, undefined, false],
  ])("a badge of position %j", (position, pic, shows) => {
    familyWorld();
    const badge = create(0, 0, "obj_family_39", { id: "badge", zIndex: 0 }) as Inst & { spriteName?: string };
    // The position must be set before the create handler runs, as the handler takes it from the
    // badge it is called on.
    badge.vars_.position = position;
    badgeCreate.call(badge);
    expect(visible(badge)).toBe(shows);
    if (pic) expect(badge.spriteName).toBe(pic);
  });
});
