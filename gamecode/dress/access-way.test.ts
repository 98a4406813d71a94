/*
 * Drives a cloth detail's way buttons and the information panel in a test world rebuilt before
 * each case, so tables, variables and stubbed scripts start afresh. The button cases open the
 * detail of one dress, tap a way and then read what came out: commands sent, scripts called, tips
 * given and panels still standing. Server replies are given by hand, so a case can look at the
 * state between question and answer. The panel cases open an item by type and id and read its
 * texts, pictures and visibility.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { create, defineLayoutTypes, putTable, table, type Inst } from "../kit";
import { mainScripts } from "../main";
import { prizeIconHandlers } from "./access-way";
import { calls, openRoom, room, roomWorld } from "./room-test-kit";
import { byId, game, run, tapOn, vars, visible, type WardrobeWorld } from "./wardrobe-test-kit";
import { readFileSync } from "node:fs";
import { join } from "node:path";

// Vitest lifts this call above the imports, so the factory loads its helper with a dynamic import;
// a name imported at the top would not be ready yet.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

/**
 * The path starts at the working directory, so the tests have to run from the folder that holds
 * data/tables.
 */
const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

let w: WardrobeWorld;
beforeEach(() => {
  w = roomWorld();
  putTable("story", sample("story"));
  putTable("bg", sample("bg"));
  putTable("fashion_speciality", sample("fashion_speciality"));
  // The list is read by way number: way 2 takes entry 2, "云裳阁购买", which the first case expects on
  // the second row.
  vars().GetwList = ["创建角色自动拥有", "关卡掉落", "云裳阁购买"];
});

/** The detail of the not-owned dress 25830 (ways "1|101001#2") and its go-there button. */
function detail(): Inst {
  run("al_scr_Button_ManualSuit", 25830);
  // The last number of the id is the row and the one before it the button kind: "1|101001" becomes
  // go-there button 3 on row 0, "2" becomes jump button 2 on row 1.
  return byId("grou_btnAccessWay_3_0")!;
}
/**
 * Arguments of each story entry that a jump ends in; the third is the remembering flag questJump
 * passes on, undefined when it passes none.
 */
const jumps = () => calls("al_scr_SendMsgEnterStory").map((c) => c.args);
const questAsks = () => w.sent.filter((s) => s.cmd === "questIsOpen");

describe("a cloth's ways", () => {
  it("gives the detail one row and button a way, the quest way its quest and first chapter row", () => {
    const go = detail();
    expect(go.vars_).toMatchObject({ type: 1, index: 1, questId: 101001, chapterId: 4000, itemId: 25830 });
    expect(byId("grou_btnAccessWay_2_1")!.vars_).toMatchObject({ index: 2, itemId: 25830 });
    expect(byId("grou_accessWay_1")!.objects!.txt_manual_accessWay!.getText!()).toBe("云裳阁购买");
  });

  it("outside the change room jumps to the quest at once, without asking the server", () => {
    tapOn(detail());
    expect(questAsks()).toEqual([]);
    expect(jumps()).toEqual([[4000, 101001, undefined, 0, undefined]]);
    expect(byId("grou_clothDetail")).toBeUndefined();
  });

  // Each row holds the title, the server's reply, whether room and detail stay, the tips and the
  // jumps expected.
  it.each([
    ["a locked quest tips and keeps the room and the detail", { isOpen: false }, true, ["关卡未解锁"], []],
    [
      "an open quest closes the room and remembers the choice",
      { isOpen: true },
      false,
      [],
      [[4000, 101001, true, 0, undefined]],
    ],
  ])("in the change room, %s", (_, reply, roomStays, tips, jumped) => {
    openRoom(w, 0);
    // The earlier choice, 101002, differs from the way's quest 101001, so the last check can tell
    // the remembered quest from the new one.
    Object.assign(vars(), { selectQuestId: 101002, storyMainType: 1, selectStoryId: 4000 });
    const go = detail();
    tapOn(go);
    // The first tap sets the button's asking flag, which stays until the reply, so this second tap
    // must send nothing.
    tapOn(go);
    expect(questAsks().map((s) => s.args)).toEqual([[101001]]);
    questAsks()[0]!.answer(true, reply);
    expect(w.tips).toEqual(tips);
    expect(room().isVisible).toBe(roomStays);
    expect(!!byId("grou_clothDetail")).toBe(roomStays);
    expect(jumps()).toEqual(jumped);
    if (!roomStays) expect(vars().lastSelectQuestId).toBe(101002);
  });

  it("passes no remembering flag while the arena's main panel shows", () => {
    // The arena is looked at only when the change room shows; with the room closed the jump would
    // carry no flag anyway.
    openRoom(w, 1);
    // The type is defined only if absent. A bare group is enough, because questJump asks only
    // whether an instance lives and shows.
    if (!rezodaze.vtx_.grou_arenaMainBg)
      defineLayoutTypes(
        [{ name: "grou_arenaMainBg", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
        {},
      );
    create(0, 0, "grou_arenaMainBg", { id: "grou_arenaMainBg" })!.show();
    tapOn(detail());
    questAsks()[0]!.answer(true, { isOpen: true });
    expect(jumps()).toEqual([[4000, 101001, undefined, 0, undefined]]);
  });

  it("on a refusal tips only with a code and changes nothing", () => {
    openRoom(w, 0);
    const go = detail();
    tapOn(go);
    questAsks()[0]!.answer(false, {});
    // The refusal cleared the asking flag, so this tap sends a second question. The first reply
    // had no code and left no tip, hence a single tip for two refusals.
    tapOn(go);
    questAsks()[1]!.answer(false, { code: 404 });
    expect(w.tips).toEqual(["code 404"]);
    expect(room().isVisible).toBe(true);
    expect(visible("grou_clothDetail")).toBe(true);
  });

  it("stops at the family floor's garment workshop: the floor goes back and nothing after it closes", () => {
    defineLayoutTypes(
      [{ name: "grou_familyFloorPanel", base: "ZkGroupUI", record: { size: { width: 9, height: 9 } } }],
      {},
    );
    const floor = create(0, 0, "grou_familyFloorPanel", { id: "grou_familyFloorPanel" })!;
    // This value makes the jump stop here; with another one the floor would be destroyed and the
    // closing would go on to the detail.
    floor.vars_.nowAtPanel = "garment";
    (rezodaze as unknown as Record<string, unknown>).grou_familyFloorPanelInstance = floor;
    const back: unknown[] = [];
    game().scripts.al_scr_changeFloorPanelAtGarment = (_e, _c, v) => void back.push(v);
    // Starts as a non-null value so that the reset to null can be seen.
    vars().goGarment = 5;
    tapOn(detail());
    expect(back).toEqual([true]);
    expect(vars().goGarment).toBeNull();
    expect(floor.destroyed_).toBeFalsy();
    // The detail is destroyed in questJump's last step, which the early return at the garment
    // workshop skips.
    expect(visible("grou_clothDetail")).toBe(true);
  });

  it("a jump way opens its feature and closes the detail; buy asks the shop; the name field hides", () => {
    const ways: unknown[] = [];
    game().scripts.al_scr_AcquiringWay = (_e, _c, ...a) => void ways.push(a);
    const bought: unknown[] = [];
    game().scripts.al_scr_SendMsgClothDetailBuy = (_e, _c, ...a) => void bought.push(a);
    // The main wardrobe must be open, since the last step brings the name field back only while it
    // shows.
    run("al_scr_obj_Btn_Wardrobe_Open");
    w.advance(200);
    run("al_scr_Button_ManualSuit", 25830);
    tapOn(byId("grou_btnAccessWay_2_1"));
    expect(ways).toEqual([[2, 2, 25830]]);
    expect(byId("grou_clothDetail")).toBeUndefined();
    expect(visible("inpu_mySuitName")).toBe(false);
    const buy = create(0, 0, "grou_btnAccessWay_1", { id: "buy" })!;
    // No item type is set: on the shop branch buy passes a fixed 2 with the item id, giving [2,
    // 25830].
    Object.assign(buy.vars_, { itemId: 25830 });
    vars().fashionPlanOpen = false;
    tapOn(buy);
    expect(bought).toEqual([[2, 25830]]);
    run("al_scr_set_grou_changeBg_inpu_mySuitName", 1);
    expect(visible("inpu_mySuitName")).toBe(true);
  });

  it("names a tailoring item's price before buying it outright, and buys only on confirmation", () => {
    const asked: unknown[][] = [];
    const bought: unknown[][] = [];
    game().scripts.al_scr_openDianquanExchangeHint = (_e, _c, ...a) => void asked.push(a);
    game().scripts.al_scr_TailorBuyMat = (_e, _c, ...a) => void bought.push(a);
    putTable("fashionPlan", [{ id: 3103, name: "月华图纸", unlock: 1 }]);
    // The rows are keyed by fashionId, so the price is found under the plan's id 3103 and not
    // under the row's own id 3.
    putTable("toggery", [{ id: 3, fashionId: 3103, type_prop: 3, type: 2, price: 30 }], "fashionId");
    const buy = create(0, 0, "grou_btnAccessWay_1", { id: "buy" })!;
    Object.assign(buy.vars_, { itemType: 3, itemId: 3103 });
    vars().fashionPlanOpen = true;
    tapOn(buy);
    expect(bought).toEqual([]);
    // The stub records the question but never confirms it, so nothing may be bought yet. The
    // question carries the plan's name and the price 30, followed by what to run on a yes.
    expect(asked).toEqual([["是否花费30钻石购买月华图纸？", "TailorBuyMat", 3, 3103, undefined, "layer1"]]);
  });

  it("counts a prize id that is both a background and a cloth as a background", () => {
    putTable("bg", [...Object.values(table("bg")!), { id: 25830, name: "同号背景", gatWay: "2" }]);
    // The real script is put in place, so the tap goes through the actual choice between
    // background and cloth.
    game().scripts.al_scr_showGoodsDetail = mainScripts.al_scr_showGoodsDetail!;
    const opened: unknown[] = [];
    game().scripts.al_scr_Button_ManualSuit = (_e, _c, ...a) => void opened.push(a);
    // A plain object will do, because the handler reads only clickItemId from it.
    const icon = { vars_: { clickItemId: 25830 } } as unknown as Inst;
    prizeIconHandlers.tap!.call(icon, undefined);
    expect(opened).toEqual([[25830, 0]]);
  });
});

describe("the information panel", () => {
  it.each([
    [2, 25830, "特殊标签:【绝版】【白色】", true],
    [6, 3, "", true],
    [2, 25810, "特殊标签:【白色】", false],
  ] as const)("type %i of %i", (type, id, tags, transform) => {
    run("al_scr_openClothPanel", type, id);
    const p = byId("grou_cloth_panel")!;
    const o = p.objects!;
    const sprite = (x: Inst) => (x as Inst & { spriteName?: string }).spriteName;
    if (id === 25830) {
      expect(sprite(o.obj_稀有_01_selvo!)).toBe("obj_稀有_01_selvo_default");
      expect(sprite(o.obj_love_5!)).toBe("obj_Image_fate_emotion_default");
      expect(sprite(o.obj_love_6!)).toBe("obj_Bg_fate_emotion_default");
      expect(sprite(o.Icon_cloth!)).toBe("obj_show_25830_default");
    }
    // An empty tag text means the field must be hidden; its content is then left unchecked.
    expect(o.txt_teshubiaoqian!.isVisible).toBe(tags !== "");
    if (tags) expect(o.txt_teshubiaoqian!.getText!()).toBe(tags);
    expect(o.obj_幻化_01_selvo!.isVisible).toBe(transform);
  });

  it("never shows a colour for a suit", () => {
    putTable("suit", [
      ...Object.values(table("suit")!),
      {
        id: 9,
        name: "标签套装",
        quality: 6,
        speciality: 1,
        propertyInfo: "1#2",
        show: "suitShow_9",
        dec: "说明",
      },
    ]);
    run("al_scr_openClothPanel", 6, 9);
    const o = byId("grou_cloth_panel")!.objects!;
    // The exact text leaves room for the speciality tag alone, where dress 25830 also shows the
    // colour 【白色】.
    expect(o.txt_teshubiaoqian!.getText!()).toBe("特殊标签:【限定】");
    expect(o.txt_clothIntroduce!.getText!()).toBe("说明");
    // The object keeps its layout name while its picture changes: 珍稀 for this suit, 稀有 for dress
    // 25830.
    expect((o.obj_稀有_01_selvo as Inst & { spriteName?: string }).spriteName).toBe(
      "obj_珍稀_01_selvo_default",
    );
  });
});
