/*
 * Drives the saved-suit, name-pop, owned-suit and guide code through a simulated wardrobe instead
 * of calling the functions directly. Each test starts from a freshly opened wardrobe held in `w`,
 * runs scripts by name or fires pointer events, then reads the cards, the tips and the account.
 * Requests gather in `w.sent` and get no reply until a test answers them, so the state before the
 * reply and the state after it can be checked separately.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, putTable, setVar, type Inst } from "../kit";
import { currentGame } from "../../engine";
import { bareOutfit } from "./outfit";
import { byId, fire, info, run, vars, visible, wardrobeWorld, type WardrobeWorld } from "./wardrobe-test-kit";

// Vitest hoists this call above the imports, so the factory loads its helper with a dynamic
// import; it gets the real engine module through `orig` and passes it to the helper.
vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
// Account, bag and sent requests are changed freely by the tests, so the world is rebuilt for each
// one. The 200 ms let the opening run on before a test touches anything.
beforeEach(() => {
  w = wardrobeWorld();
  run("al_scr_OpenChange", 1);
  w.advance(200);
});

type Field = Inst & { getValue(): string; setValue(v: string): void };
const field = (id: string) => byId(id) as Field;
/**
 * Filters by command, so an empty result proves only that no `setSuit` went out; tests that mean
 * no request at all look at `w.sent` itself.
 */
const saves = () => w.sent.filter((s) => s.cmd === "setSuit");

/** The row of the card list a card stands in. */
const rowOf = (card: Inst | undefined) =>
  Math.round(((card?.currentSprite as unknown as { parent: { y: number } }).parent.y ?? -1) / 236);
/** The cards the list shows, as [id, row], in row order. */
function shownCards(): [string, number][] {
  // No public call gives the drawn cards, so this walks the scroll list's own tree: the moving
  // layer, its cells, then the nodes in each cell. A change to that engine structure breaks the
  // helper, not the wardrobe.
  const list = byId("scro_change_clothBtn")!.currentSprite as unknown as {
    moving_: { children: { children: { zkobj?: Inst; visible: boolean }[] }[] };
  };
  const out: [string, number][] = [];
  // A node counts only if it carries an instance and is visible, so hidden cards are left out of
  // the result.
  for (const cell of list.moving_.children)
    for (const node of cell.children)
      if (node.zkobj && node.visible) out.push([node.zkobj.id!, rowOf(node.zkobj)]);
  // Child order need not be screen order, hence the sort by row. A card whose parent stands at y
  // 472 is in row 2, as 472 / 236 = 2.
  return out.sort((a, b) => a[1] - b[1]);
}
const pieces = () => shownCards().map(([id]) => byId(id)!.vars_.itemId);
const text = (card: string, id: string) => byId(card)!.objects![id]!.getText!();
const shows = (card: string, id: string) => byId(card)!.objects![id]!.isVisible;

describe("listing the saved suits", () => {
  it("puts the homepage suit first, then the other suits, the free slots and the lock card", () => {
    run("al_scr_Button_MySuit");
    expect(shownCards()).toEqual([
      ["grou_mySuitBtn_1", 0],
      ["grou_mySuitBtn_0", 1],
      ["grou_mySuitBtn_2", 2],
      ["grou_mySuitBtn_3", 3],
      ["grou_ChangeSuitLock4", 4],
    ]);
    // The card shows the slot number counted from one, so slot index 1 reads "2".
    expect([
      text("grou_mySuitBtn_1", "txt_clothNum"),
      text("grou_mySuitBtn_1", "txt_change_clothName"),
    ]).toEqual(["2", "约会套装"]);
    expect([
      shows("grou_mySuitBtn_1", "obj_Icon_people_main"),
      shows("grou_mySuitBtn_0", "obj_Icon_people_main"),
    ]).toEqual([true, false]);
    expect([
      shows("grou_mySuitBtn_1", "obj_takeOnMySuitIcon"),
      shows("grou_mySuitBtn_0", "obj_takeOnMySuitIcon"),
    ]).toEqual([true, false]);
    const doll = byId("grou_playerDress_mySuit1")!;
    expect([doll.getScale().x, doll.objects!.dress!.spriteName]).toEqual([0.16, "cloth_25811"]);
    // A free slot keeps the id pattern of a suit card and differs only in its class, so the class
    // is what tells the two apart.
    expect(byId("grou_mySuitBtn_2")!.classId).toBe("grou_mySuitEmpty");
    expect(visible("grou_mySuitEdit_btn")).toBe(true);
  });

  it("shows no lock card without a row for the VIP level", () => {
    info().vipLevel = 99;
    run("al_scr_Button_MySuit");
    expect(shownCards().map(([id]) => id)).not.toContain("grou_ChangeSuitLock4");
  });
});

describe("putting a saved suit on", () => {
  it("gives an empty slot the starting record: its name and four pieces", () => {
    run("al_scr_Button_ChooseSuit", 2);
    expect(vars().changeSuitIndex).toBe(2);
    expect(field("inpu_mySuitName").getValue()).toBe("编辑套装名字");
    expect(pieces()).toEqual(["10810", "25810", "35810", "50810"]);
    // Only the pieces listed in `toMatchObject` below are compared; other slots of the working
    // outfit may hold anything.
    expect(byId("grou_clothBtn0")!.vars_.couldPress).toBe(false);
    expect(vars().playerCurrentCloths).toMatchObject({ hairStyle: 10810, dress: 25810, shoes: 35810 });
  });

  it("gives the plain dress 25001 no piece card and does not put it on", () => {
    // The dress in the record is the only piece changed from the bare outfit that has a card
    // there, so the missing second card can be put down to 25001. The dress worn afterwards is
    // 25810.
    info().suit[0] = { ...bareOutfit(), name: "素", dress: 25001, jacket: 0 };
    run("al_scr_Button_ChooseSuit", 0);
    expect(pieces()).toEqual(["10810", "35810", "50810"]);
    expect(vars().playerCurrentCloths.dress).toBe(25810);
  });
});

describe("saving", () => {
  it("refuses an incomplete outfit, an empty name and a name with a blank", () => {
    // The outfit check comes before the name check, so this save gives one tip and never looks at
    // the name. The next lines set a complete outfit so that the name check is reached.
    vars().playerCurrentCloths = { ...bareOutfit(), dress: 0, jacket: 15810 };
    run("al_scr_SaveSuit");
    vars().playerCurrentCloths = { ...bareOutfit(), dress: 25830 };
    field("inpu_mySuitName").setValue("");
    run("al_scr_SaveSuit");
    field("inpu_mySuitName").setValue("约会 套装");
    run("al_scr_SaveSuit");
    expect(w.tips).toEqual(["衣服还没换好!", "名字不能为空！", "套装名称中不能包含空格！"]);
    expect(saves()).toEqual([]);
    // Both checks return before the record is written, so the edited slot still has its old dress.
    expect(info().suit[1].dress).toBe(25811);
  });

  it("keeps the local record and the tip when the server refuses a save of an existing suit", () => {
    vars().playerCurrentCloths = { ...bareOutfit(), dress: 25830 };
    // The edited slot 1 is also the homepage suit, so the save is sent without a question, and the
    // success tip appears before any reply.
    run("al_scr_SaveSuit");
    w.last("setSuit").answer(false, { code: 403 });
    // The bare outfit has no `texiao` key, yet the record gets 0 for it: the save writes each slot
    // key through `clothId`. The refusal adds its code tip and undoes nothing.
    expect(info().suit[1]).toMatchObject({ name: "约会套装", dress: 25830, texiao: 0, pet: 0 });
    expect(w.tips).toEqual(["保存套装成功!", "code 403"]);
  });

  it("asks whether another slot becomes the homepage suit", () => {
    // Slot 0 is not the homepage slot, as `dressIndex` is 1, so the save stops at the question
    // with nothing sent.
    run("al_scr_Button_ChooseSuit", 0);
    run("al_scr_SaveSuit");
    expect(visible("grou_homepageSuitPop")).toBe(true);
    expect(saves()).toEqual([]);
    fire(byId("grou_homepageSuit_no"), "mouseup");
    // The third argument is the homepage flag: 0 for no, 1 for yes. The two tips differ only in
    // the exclamation mark, full-width here and ASCII after yes, so they must not be merged.
    expect([saves().at(-1)!.args[2], info().dressIndex, w.tips.at(-1)]).toEqual([0, 1, "保存成功！"]);
    // After the no, `dressIndex` is still 1, so saving slot 0 asks again.
    run("al_scr_SaveSuit");
    fire(byId("grou_homepageSuit_yes"), "mouseup");
    expect([saves().at(-1)!.args[2], info().dressIndex, w.tips.at(-1)]).toEqual([1, 0, "保存成功!"]);
    expect(visible("grou_homepageSuitPop")).toBe(false);
  });

  it("asks nothing in light reading and keeps the record there", () => {
    setVar("intoChangeType", 4);
    run("al_scr_Button_ChooseSuit", 0);
    run("al_scr_SaveSuit");
    expect([visible("grou_homepageSuitPop"), saves()]).toEqual([false, []]);
    // `saveSuitAs` gives its own tip only for the homepage slot and slot 0 is not that, so
    // "保存套装成功!" must not appear here.
    expect(w.tips).toEqual(["保存成功!"]);
    expect(byId("grou_panel_BianZhuang")!.vars_.suitInfo).toMatchObject({ name: "编辑套装名字" });
  });

  it("shows the red dots after a save exactly while a slot is free", () => {
    run("al_scr_SaveSuit");
    w.last("setSuit").answer(true);
    expect(byId("obj_mySuitRedDot")!.isVisible).toBe(true);
    // A record without keys is a free slot. Filling each such slot leaves none free, and the
    // second accepted save must then hide the dot.
    info().suit = info().suit.map((s: object) =>
      Object.keys(s).length ? s : { ...bareOutfit(), name: "满" },
    );
    run("al_scr_SaveSuit");
    w.last("setSuit").answer(true);
    expect(byId("obj_mySuitRedDot")!.isVisible).toBe(false);
  });
});

describe("the name pop", () => {
  const confirm = (name: string) => {
    field("inpu_changeSuitName").setValue(name);
    fire(byId("grou_changeSuitName_sure"), "mouseup");
  };

  it('proposes "战衣" and the free slot\'s number and refuses bad names with the pop open', () => {
    run("al_scr_inputNewSuitName");
    // Slots 0 and 1 are taken, so the first free index is 2 and the proposed name ends in 2 + 1 =
    // 3.
    expect([vars().changeSuitIndex, field("inpu_changeSuitName").getValue()]).toEqual([2, "战衣3"]);
    // The last name belongs to slot 1. It is a duplicate because the edited slot is 2; a slot's
    // own name is not compared with itself.
    for (const name of ["", "春 游", "约会套装"]) confirm(name);
    expect(w.tips).toEqual(["名字不能为空！", "套装名称中不能包含空格！", "命名重复，请重新输入~"]);
    expect([visible("grou_changeSuitNamePop"), w.sent]).toEqual([true, []]);
  });

  it("adds the outfit in the free slot, and empties the slot again when the server refuses", () => {
    // The pet is a string on purpose: the record sent must hold the number 90810.
    vars().playerCurrentCloths = { ...bareOutfit(), dress: 25830, pet: "90810" };
    run("al_scr_inputNewSuitName");
    confirm("春游");
    expect(visible("grou_changeSuitNamePop")).toBe(false);
    expect(w.last("setSuit").args).toEqual([
      2,
      expect.objectContaining({ name: "春游", dress: 25830, pet: 90810 }),
      false,
      null,
    ]);
    expect(info().suit[2].name).toBe("春游");
    // Unlike a refused save of an existing suit, a refused add is undone: the record written
    // before the reply is replaced by an empty one, which frees the slot.
    w.last("setSuit").answer(false, { code: 400 });
    expect(info().suit[2]).toEqual({});
    run("al_scr_Button_MySuit");
    expect(byId("grou_mySuitBtn_2")!.classId).toBe("grou_mySuitEmpty");
  });

  it("opens the VIP panel when no slot is free", () => {
    info().suit = info().suit.map(() => ({ ...bareOutfit(), name: "满" }));
    run("al_scr_inputNewSuitName");
    expect(visible("grou_changeSuitNamePop")).toBe(false);
    expect(byId("grou_improveVip_panel")!.objects!.txt_improveVipSuggest!.getText!()).toBe(
      "提升VIP等级可以解锁更多战衣位置哦~",
    );
  });

  it("renames a suit in edit mode from the reply's slots", () => {
    run("al_scr_Button_MySuit");
    fire(byId("grou_mySuitEdit_btn"), "mouseup");
    fire(byId("grou_mySuitBtn_0")!.objects!.grou_editMySuitName_btn, "mouseup");
    expect(field("inpu_changeSuitName").getValue()).toBe("编辑套装名字");
    confirm("约会套装 ");
    confirm("夏日");
    expect(w.last("changeSuitName").args).toEqual([0, "夏日"]);
    // The handler takes over the reply's whole slot array and reads the card's text from it, so
    // the new name on the card shows that the reply was used.
    w.last("changeSuitName").answer(true, {
      suit: [{ ...info().suit[0], name: "夏日" }, ...info().suit.slice(1)],
    });
    expect([text("grou_mySuitBtn_0", "txt_change_clothName"), w.tips.at(-1)]).toEqual(["夏日", "修改成功"]);
  });
});

describe("edit mode and deleting", () => {
  it("takes a press on a card's button as the button's, and a press on the card as the card's", () => {
    run("al_scr_Button_MySuit");
    fire(byId("grou_mySuitEdit_btn"), "mouseup");
    const card = byId("grou_mySuitBtn_0")!;
    // The card's tap comes between the button's press and its lift, as pointer input delivers it.
    fire(card.objects!.grou_editMySuitName_btn, "mousedown");
    fire(card, "tap");
    fire(card.objects!.grou_editMySuitName_btn, "mouseup");
    expect([vars().changeSuitIndex, visible("grou_changeSuitNamePop")]).toEqual([0, true]);
    // Putting a suit on replaces the saved-suit cards with piece cards, so a card still visible
    // means its tap was ignored.
    expect(visible("grou_mySuitBtn_0")).toBe(true);
    fire(byId("obj_changeSuitNamePop_close"), "mouseup");
    // The press clears the button mark and notes the card's position. The tap then finds a
    // movement of 0, within the limit of 30, and chooses the suit.
    fire(card, "mousedown");
    fire(card, "tap");
    expect(visible("grou_mySuitBtn_0")).toBe(false);
  });

  it("shows no delete on the homepage card, and a deletion keeps edit mode", () => {
    run("al_scr_Button_MySuit");
    fire(byId("grou_mySuitEdit_btn"), "mouseup");
    expect([
      shows("grou_mySuitBtn_1", "grou_editMySuitName_btn"),
      shows("grou_mySuitBtn_1", "grou_deleteMySuit_btn"),
    ]).toEqual([true, false]);
    expect(shows("grou_mySuitBtn_0", "grou_deleteMySuit_btn")).toBe(true);
    // Slot 2 is filled so that a suit other than the homepage one remains after slot 0 is deleted;
    // only such a card can show that the delete button survives the relisting.
    info().suit[2] = { ...bareOutfit(), name: "三" };
    fire(byId("grou_mySuitBtn_0")!.objects!.grou_deleteMySuit_btn, "mouseup");
    expect(w.last("removeSuit").args).toEqual([0]);
    w.last("removeSuit").answer(true, { suit: [{}, info().suit[1], info().suit[2], {}] });
    expect(w.tips).toEqual(["删除成功~"]);
    expect(byId("grou_mySuitBtn_0")!.classId).toBe("grou_mySuitEmpty");
    expect([
      shows("grou_mySuitBtn_2", "grou_editMySuitName_btn"),
      shows("grou_mySuitBtn_2", "grou_deleteMySuit_btn"),
    ]).toEqual([true, true]);
    expect(shows("grou_mySuitBtn_1", "grou_deleteMySuit_btn")).toBe(false);
    expect(byId("obj_mySuitRedDot")!.isVisible).toBe(true);
  });
});

describe("owned suits", () => {
  it("finds every suit owned in full, best quality first", () => {
    const bag = vars().bagList.cloth as Record<string, unknown>;
    for (const id of [45830, 50830, 25820, 35820]) bag[id] = { type: 2, num: 1 };
    expect(run("al_scr_findAllHaveSuit")).toEqual([2, 3, 1]);
    // Ownership is the presence of the key in the bag, whatever its count, so the entry is deleted
    // rather than set to zero. Suit 2 drops out and the others keep their order.
    delete bag["35820"];
    expect(run("al_scr_findAllHaveSuit")).toEqual([3, 1]);
  });

  it("records a completed suit in Emotion once, and nothing for a cloth of no suit", () => {
    info().Emotion = [];
    const bag = vars().bagList.cloth as Record<string, unknown>;
    // The piece is not in the bag yet, so this call must record nothing; the suit is recorded by
    // the call after the bag is filled.
    run("al_scr_updateSuitCollectFinish", 45830);
    bag["45830"] = bag["50830"] = { type: 2, num: 1 };
    run("al_scr_updateSuitCollectFinish", 45830);
    run("al_scr_updateSuitCollectFinish", 50830);
    run("al_scr_updateSuitCollectFinish", 15810);
    expect(info().Emotion).toEqual([3]);
  });

  it("clears the doll to a bare outfit without an effect slot", () => {
    vars().playerCurrentCloths = { ...bareOutfit(), dress: 25830, texiao: 80810 };
    run("al_scr_ClearSuit");
    expect(vars().playerCurrentCloths).toEqual(bareOutfit());
    // `toEqual` treats a key holding undefined like a missing one, so the absence of the key needs
    // its own check.
    expect(vars().playerCurrentCloths).not.toHaveProperty("texiao");
  });
});

describe("the old guide's hooks after a save", () => {
  const GUIDE = ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"];
  it.each<[string, Record<string, unknown>, Record<string, unknown>, string[], string[]]>([
    ["outside the old guide nothing runs", { startCurGuideId: 5 }, {}, [], []],
    [
      "a tap step moves the guide to step 6 at once",
      { isDebug: true, startCurGuideId: 5 },
      {},
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 6"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide 6"],
    ],
    [
      "a waiting step moves it on by one 400 ms later",
      { isDebug: true, startCurGuideId: 5 },
      { isWait: 1 },
      ["al_scr_CheckNociveGuideBlackBg"],
      ["al_scr_CheckNociveGuideBlackBg", "al_scr_RefreshNociveGuide"],
    ],
  ])("%s", (_what, state, row, atOnce, later) => {
    const calls: string[] = [];
    // The guide scripts are replaced by recorders that drop the event and the caller and join the
    // rest, so a call with argument 6 reads "al_scr_RefreshNociveGuide 6".
    for (const name of GUIDE)
      currentGame().scripts[name] = (_e, _c, ...args) => void calls.push([name, ...args].join(" "));
    putTable("noviceGuide", [{ id: 5, ...row }]);
    Object.assign(vars(), state);
    // Not the loading screen's type, which a save's loading clean-up removes anyway.
    create(0, 0, "grou_saveSuit_1", { id: "grou_noviceGuide", layer: "layer1" });
    expect(byId("grou_noviceGuide")).toBeDefined();
    run("al_scr_SaveSuit");
    // The hooks belong to the accepted reply, not to the save, so nothing may have run yet.
    expect(calls).toEqual([]);
    w.last("setSuit").answer(true);
    expect(calls).toEqual(atOnce);
    expect(!byId("grou_noviceGuide")).toBe(atOnce.length > 0);
    // 450 ms passes the 400 ms delay of a waiting step. In the other cases the list must stay as
    // it was, so a late second call would show.
    w.advance(450);
    expect(calls).toEqual(later);
  });
});
