/*
 * Checks furnishing the patio from the card pages through to the save, plus the unlock tip and the
 * registering of decorations. furnishing() opens the own home, answers viewHome with six saved
 * choices and shows the cards of one slot. Taps then change the working list patiofurnishing and
 * the locked marks patioUnLock, while homepatio keeps what the server last confirmed. The helpers
 * read cards by their place on the page, 0 to 2, so the same card(i) stands for another decoration
 * after a page turn.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, live, makeInst, putTable, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { homeWorld, tipsOf } from "./home-test-kit";
import { al_scr_btnPatioBack_vrms, al_scr_showPatioLayer_vrms } from "./patio";
import {
  al_scr_chooseDecorations_vrms,
  al_scr_chooseFumishType_vrms,
  al_scr_initHurnishingTip_vrms,
  al_scr_patioTurnPage_vrms,
  al_scr_savePatioFumish_vrms,
  al_scr_saveMyDecorations,
  al_scr_showPatioFumish_vrms,
} from "./furnish";
import { CARD, FURNISH, FURNISH_TIP, LEAVE_TIP, PATIO, ROOM } from "./home-data";

useFakeStage();
let w: PanelWorld;

const panel = () => live(PATIO) as unknown as FakeInst;
const furnish = () => panel().objects[FURNISH]!;
const card = (i: number) => live(CARD + "_" + i) as unknown as FakeInst | undefined;
/**
 * Gives decoration ids, whereas selected() below gives places on the page; hidden cards are left
 * out of both.
 */
const shownCards = () => [0, 1, 2].filter((i) => card(i)?.visible).map((i) => card(i)!.vars_.tid);
const selected = () =>
  [0, 1, 2].filter(
    (i) => card(i)?.visible && sprite(card(i)!, "obj_家园_小底_selvo") === "obj_家园_小底2_selvo_default",
  );
const sprite = (o: FakeInst, child: string) => (o.objects[child] as unknown as { sprite?: string }).sprite;
const tapCard = (i: number) => al_scr_chooseDecorations_vrms(card(i));

/** The own home opened on its record, the furnishing view on slot `slot`. */
function furnishing(homepatio = [102, 201, 0, 0, 0, 601], slot = 1): void {
  // The panel has to exist and hold its record before the furnishing view opens, since the cards
  // mark the slot's choice from the panel's lists.
  al_scr_showPatioLayer_vrms();
  w.last("viewHome").cb(null, true, { homepatio });
  al_scr_showPatioFumish_vrms(true, slot);
}

beforeEach(() => {
  w = homeWorld();
});

describe("pages of cards", () => {
  it("a slot without decorations shows three hidden cards and answers both page ends", () => {
    // Passing undefined keeps the default record; only the slot changes, to one whose row list is
    // empty.
    furnishing(undefined, 3);
    expect([0, 1, 2].map((i) => card(i)?.visible)).toEqual([false, false, false]);
    al_scr_patioTurnPage_vrms(1);
    al_scr_patioTurnPage_vrms(0);
    expect(tipsOf(w)).toEqual(["已经是最后一页了!", "已经是第一页了!"]);
    expect(furnish().vars_.page).toBe(1);
  });

  it("seven decorations page 3, 3 and 1, and the ends keep the page", () => {
    furnishing();
    const pages = [shownCards()];
    al_scr_patioTurnPage_vrms(1);
    pages.push(shownCards());
    al_scr_patioTurnPage_vrms(1);
    pages.push(shownCards());
    // A fourth page is asked for here: it answers with the tip, and page 3 with its single card
    // 107 stays.
    al_scr_patioTurnPage_vrms(1);
    expect(pages).toEqual([[101, 102, 103], [104, 105, 106], [107]]);
    expect([furnish().vars_.page, tipsOf(w)]).toEqual([3, ["已经是最后一页了!"]]);
    expect(shownCards()).toEqual([107]);
  });

  it("the slot's choice is selected on its page only; a locked card shows its lock and title", () => {
    furnishing();
    // Slot 1 holds 102, the second card of page 1, hence place 1. Page 2 shows 104 to 106, so
    // nothing is selected there and selectItem falls to -1.
    expect([selected(), furnish().vars_.selectItem]).toEqual([[1], 1]);
    expect(card(1)?.objects["obj_家园_对勾2_selvo"]?.visible).toBe(true);
    al_scr_patioTurnPage_vrms(1);
    expect([selected(), furnish().vars_.selectItem]).toEqual([[], -1]);
    expect(card(2)?.objects["txt_patio_cchoose"]?.text).toBe("五阶解锁");
    expect(card(2)?.objects["obj_新套装_锁_selvo"]?.visible).toBe(true);
    expect(card(0)?.objects["txt_patio_cchoose"]?.text).toBe("屋4");
    tapCard(0);
    expect(panel().vars_.patiofurnishing).toEqual([104, 201, 0, 0, 0, 601]);
  });

  it("a player at title 0 sees the title-3 houses locked, as title 1 would", () => {
    // Only title_id changes here, not titleLevel, which the registering goes by. Card 106 needs
    // title 5 and is locked at the usual title too, so the change shows on the cards before it.
    account().title_id = 0;
    furnishing();
    al_scr_patioTurnPage_vrms(1);
    expect([0, 1, 2].map((i) => card(i)?.vars_._unLock)).toEqual([false, false, false]);
  });
});

describe("choosing decorations", () => {
  it("tapping the selected card empties the slot and clears its mark", () => {
    furnishing();
    // Card 1 is 102, the slot's current choice, so the tap takes it away and writes 0 instead of
    // choosing it again.
    tapCard(1);
    expect(panel().vars_.patiofurnishing).toEqual([0, 201, 0, 0, 0, 601]);
    expect(panel().vars_.patioUnLock).toEqual([0, 0, 0, 0, 0, 0]);
    expect(selected()).toEqual([]);
  });

  it("a locked try marks the slot and is drawn; an available choice after it leaves no mark", () => {
    furnishing();
    al_scr_patioTurnPage_vrms(1);
    // Card 2 is the locked 106. It is drawn on the map as a preview, and its id in patioUnLock is
    // what would stop a save.
    tapCard(2);
    expect(panel().vars_.patioUnLock).toEqual([106, 0, 0, 0, 0, 0]);
    expect(sprite(panel().objects["grou_patio_map_vrms"]!, "obj_房屋")).toBe("obj_house_6_default");
    // Choosing 104, which is available, clears the slot's mark; without that the save below would
    // show the unlock tip and send nothing.
    tapCard(0);
    expect(panel().vars_.patioUnLock).toEqual([0, 0, 0, 0, 0, 0]);
    al_scr_savePatioFumish_vrms();
    expect(w.last("decorationHome").args).toEqual([0, [104, 201, 0, 0, 0, 601]]);
  });

  it("a save with marks on two slots sends nothing and names the first slot's decoration", () => {
    furnishing();
    // Slot 2's mark is set first and slot 1's comes from the tap, giving [106, 202, 0, 0, 0, 0].
    // The tip names 106 because the save takes the first non-zero mark in slot order, not the
    // oldest.
    panel().vars_.patioUnLock = [0, 202, 0, 0, 0, 0];
    al_scr_patioTurnPage_vrms(1);
    tapCard(2);
    al_scr_savePatioFumish_vrms();
    expect(w.sent.filter((s) => s.cmd === "decorationHome")).toEqual([]);
    expect((live(FURNISH_TIP) as unknown as FakeInst).objects["txt_str"]?.text).toBe(
      "称号五阶解锁新等级房屋--<font  color='#af2617'>屋6</font><br>请继续加油哦！",
    );
  });

  it("after a save a further choice makes back ask", () => {
    furnishing();
    al_scr_patioTurnPage_vrms(1);
    tapCard(0);
    al_scr_savePatioFumish_vrms();
    w.last("decorationHome").cb(null, true, { value: [104, 201, 0, 0, 0, 601] });
    expect(tipsOf(w)).toEqual(["保存成功~"]);
    expect(panel().vars_.isFumish).toBe(false);
    expect(panel().vars_.homepatio).toEqual([104, 201, 0, 0, 0, 601]);
    // The save makes two separate copies of the reply's list, so the working choices can change
    // while the saved ones stay for comparison.
    expect(panel().vars_.patiofurnishing).not.toBe(panel().vars_.homepatio);
    al_scr_showPatioFumish_vrms(true);
    al_scr_chooseFumishType_vrms(2);
    // 201 is already slot 2's choice, so this tap empties the slot, and the working list differs
    // from the saved one again.
    tapCard(0);
    al_scr_btnPatioBack_vrms();
    expect(live(LEAVE_TIP)).toBeDefined();
  });

  it("a failed save is only logged and keeps the view and the choices", () => {
    furnishing();
    tapCard(0);
    al_scr_savePatioFumish_vrms();
    // Any refusal takes the same path: the code goes to the console, and the view stays open with
    // 101 still in the working list, ready for another save.
    w.last("decorationHome").cb(null, false, { code: 403 });
    expect([panel().vars_.isFumish, panel().vars_.patiofurnishing, tipsOf(w)]).toEqual([
      true,
      [101, 201, 0, 0, 0, 601],
      [],
    ]);
  });
});

it("while a room panel shows, the unlock tip uses the room's table and its labels", () => {
  // homeType 1 picks both home_boudoir and the label list, where index 1 is 帷 幔. Room labels keep
  // their blank in the tip; only the patio's are stripped. No patio is opened, as the tip does not
  // need one.
  makeInst(ROOM).vars_.homeType = 1;
  al_scr_initHurnishingTip_vrms(1002, 1);
  expect((live(FURNISH_TIP) as unknown as FakeInst).objects["txt_str"]?.text).toBe(
    "称号四阶解锁新等级帷 幔--<font  color='#af2617'>纱幔</font><br>请继续加油哦！",
  );
});

describe("registering the collected decorations", () => {
  const registered = () => w.sent.filter((s) => s.cmd === "decorationSave").map((s) => s.args);

  it("sends every decoration not above the title level, table by table", () => {
    // Called directly, without opening the home. Decorations such as 106 at title 5 or 1002 at
    // title 4 lie above the level and are passed over; the second argument is the table's index
    // plus 1.
    al_scr_saveMyDecorations();
    expect(registered()).toEqual([
      ...["101", "102", "103", "104", "105", "201", "202", "601"].map((id) => [id, 1]),
      ["1001", 2],
      ["2001", 3],
    ]);
  });

  it("with titleLevel absent only the decorations for every player", () => {
    delete account().titleLevel;
    // A row in the fourth table shows that kind 4 is sent too. With no level, decorations tied to
    // a title, such as 104 and 202, drop out and those at -1 remain.
    putTable("home_pet", [{ id: 3001, type: 1, name: "灵洞", unlock: -1 }]);
    al_scr_saveMyDecorations();
    expect(registered()).toEqual([
      ...["101", "102", "103", "201", "601"].map((id) => [id, 1]),
      ["1001", 2],
      ["3001", 4],
    ]);
  });
});
