/*
 * Runs the patio scripts on the fake stage and checks what they leave in the panel's variables,
 * its parts and the list of requests. No server answers: a request waits in `w.sent` until the
 * test calls its callback, so a test can look at the home both before and after the record
 * arrives. The cases cover opening the own home or a friend's, the back button in each mode, the
 * bounds of the map drag and a failed record. State such as furnishing changes is often written
 * straight into the panel's variables instead of being tapped in.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { account, fake, getVar, live, setVar, useFakeStage, type FakeInst, type PanelWorld } from "../kit";
import { homeWorld, pointer, tipsOf } from "./home-test-kit";
import {
  al_scr_btnPatioBack_vrms,
  al_scr_homeCallBackOK_vrms,
  al_scr_questAggregateDrag_vrms,
  al_scr_showPatioLayer_vrms,
} from "./patio";
import { al_scr_showPatioFumish_vrms } from "./furnish";
import { LEAVE_TIP, PATIO } from "./home-data";

useFakeStage();
let w: PanelWorld;
// A new world each time, so w.sent and w.calls hold only what the current test caused.
beforeEach(() => {
  w = homeWorld();
});

/**
 * Read from the stage on each call, so it turns undefined as soon as the panel is destroyed.
 */
const panel = () => live(PATIO) as unknown as FakeInst | undefined;
const part = (id: string) => {
  // Looks among the direct children first, then goes down into each of them, since the map's
  // pieces and many buttons sit deeper than the panel itself.
  const find = (p: FakeInst | undefined): FakeInst | undefined =>
    p?.objects[id] ??
    Object.values(p?.objects ?? {})
      .map(find)
      .find(Boolean);
  return find(panel());
};
const sentNames = () => w.sent.map((s) => s.cmd);
/**
 * Plays the server's answer to the latest viewHome. By default house 102 is in slot 1, plant 201
 * in slot 2 and gate 601 in slot 6.
 */
const answerOwn = (homepatio: number[] = [102, 201, 0, 0, 0, 601]) =>
  w.last("viewHome").cb(null, true, { homepatio, homesticker: [101], friendsticker: { 11: 3 }, times: 1 });

describe("opening the home", () => {
  it.each<[string, unknown[]]>([
    ["the own row's index", [0]],
    ["the own row's uid from a notice", [-1, 7]],
    ["no arguments", []],
  ])("%s opens the own home with isVisit cleared", (_what, args) => {
    al_scr_showPatioLayer_vrms(...args);
    expect(sentNames()).toContain("viewHome");
    expect(sentNames()).not.toContain("viewFriendHome");
    // The notice case passes through true on the way: uid 7 is found at index 0 and isVisit is
    // set, then the own row makes the script call itself without arguments, which clears it.
    expect(getVar("isVisit")).toBe(false);
    expect(panel()?.vars_.isFriendHome).toBe(false);
    expect(part("grou_patio_light")?.visible).toBe(true);
    expect(getVar("homeType")).toBe(1);
  });

  it("registers the collected decorations before the record is asked for", () => {
    al_scr_showPatioLayer_vrms();
    const names = sentNames();
    // The last save is compared with the first viewHome, so every save has to come earlier, not
    // just one.
    expect(names.lastIndexOf("decorationSave")).toBeLessThan(names.indexOf("viewHome"));
  });

  it("the account's male lead reads 4500 while homeGetManImage is out, then the server's", () => {
    account().homemanimage = 4503;
    al_scr_showPatioLayer_vrms();
    // The old 4503 is overwritten before the request goes out, so nobody sees a stale picture
    // while it is pending.
    expect(account().homemanimage).toBe(4500);
    w.last("homeGetManImage").cb(null, true, { homemanimage: 4502 });
    expect(account().homemanimage).toBe(4502);
  });

  it("a friend's home shows her name and the visit controls, and hides the own controls", () => {
    al_scr_showPatioLayer_vrms(1);
    // Index 1 is turned into that row's uid, 11; the server is never sent the index.
    expect(w.last("viewFriendHome").args).toEqual([11]);
    expect(part("txt_patio_watchTitle")?.text).toBe("邻家的庭院");
    expect([part("btn_patioVisit")?.visible, part("grou_patio_light")?.visible]).toEqual([true, false]);
    w.last("viewFriendHome").cb(null, true, { homepatio: [104, 0, 0, 0, 0, 0] });
    expect(panel()?.vars_.homepatio).toEqual([104, 0, 0, 0, 0, 0]);
  });

  it("a notice from a player no longer a friend tips and opens nothing", () => {
    al_scr_showPatioLayer_vrms(-1, 99);
    expect(tipsOf(w)).toEqual(["对方已不是你的好友~"]);
    expect(panel()).toBeUndefined();
    // The script returns before its first request, so even homeGetManImage is not sent.
    expect(w.sent).toEqual([]);
  });

  it("the own record fills the working list and clears the marks; a missing list is six empty slots", () => {
    al_scr_showPatioLayer_vrms();
    answerOwn();
    expect(panel()?.vars_).toMatchObject({
      homepatio: [102, 201, 0, 0, 0, 601],
      patiofurnishing: [102, 201, 0, 0, 0, 601],
      patioUnLock: [0, 0, 0, 0, 0, 0],
      viewTime: 1,
      friendsticker: { 11: 3 },
    });
    // The working list must be a copy. If both names shared one array, furnishing would change the
    // saved list too, and back would find no difference to ask about.
    expect(panel()?.vars_.patiofurnishing).not.toBe(panel()?.vars_.homepatio);
    // Button ids count from 0 and types from 1, so the sixth button ends in 5 and has type 6.
    expect(fake.byId.get("btn_patio_chooseType_5")?.vars_.type).toBe(6);
    al_scr_showPatioLayer_vrms();
    w.last("viewHome").cb(null, true, {});
    expect(panel()?.vars_.homepatio).toEqual([0, 0, 0, 0, 0, 0]);
  });
});

describe("back", () => {
  it("a friend's home from a notice closes on back", () => {
    al_scr_showPatioLayer_vrms(-1, 12);
    expect(getVar("isVisit")).toBe(true);
    // isVisit makes the difference: with it set, back skips the return to the own patio and
    // destroys the panel.
    al_scr_btnPatioBack_vrms();
    expect(panel()).toBeUndefined();
    expect(getVar("homeType")).toBeUndefined();
  });

  it("a friend's home from the friend list returns to the own patio, and back there closes", () => {
    al_scr_showPatioLayer_vrms(2);
    al_scr_btnPatioBack_vrms();
    expect(panel()?.vars_.isFriendHome).toBe(false);
    expect(w.last("viewHome")).toBeDefined();
    al_scr_btnPatioBack_vrms();
    expect(panel()).toBeUndefined();
  });

  it("leaves furnishing at once without a change; a change of the gate alone asks first", () => {
    al_scr_showPatioLayer_vrms();
    answerOwn();
    al_scr_showPatioFumish_vrms(true);
    al_scr_btnPatioBack_vrms();
    expect(panel()?.vars_.isFumish).toBe(false);
    expect(live(LEAVE_TIP)).toBeUndefined();
    al_scr_showPatioFumish_vrms(true);
    // Only the sixth slot differs, 601 against 0, so the comparison has to reach the last slot to
    // notice it.
    panel()!.vars_.patiofurnishing = [102, 201, 0, 0, 0, 0];
    al_scr_btnPatioBack_vrms();
    expect(live(LEAVE_TIP)).toBeDefined();
    expect(panel()?.vars_.isFumish).toBe(true);
  });

  it("confirming the leave restores the saved list on the map and clears every mark", () => {
    al_scr_showPatioLayer_vrms();
    answerOwn();
    al_scr_showPatioFumish_vrms(true);
    // Stands for trying on house 106, which needs title 5, and clearing the other slots without
    // saving.
    Object.assign(panel()!.vars_, {
      patiofurnishing: [106, 0, 0, 0, 0, 0],
      patioUnLock: [106, 0, 0, 0, 0, 0],
    });
    al_scr_btnPatioBack_vrms();
    al_scr_homeCallBackOK_vrms();
    expect(live(LEAVE_TIP)).toBeUndefined();
    expect(panel()?.vars_).toMatchObject({
      isFumish: false,
      patiofurnishing: [102, 201, 0, 0, 0, 601],
      patioUnLock: [0, 0, 0, 0, 0, 0],
    });
    // The map is drawn again from the saved list: 102 has the picture house_2, and 601 in slot 6
    // has gate_1.
    expect((part("obj_房屋") as unknown as { sprite: string }).sprite).toBe("obj_house_2_default");
    expect((part("obj_大门") as unknown as { sprite: string }).sprite).toBe("obj_gate_1_default");
  });

  it("back in watch mode leaves watch mode only", () => {
    al_scr_showPatioLayer_vrms();
    panel()!.vars_.isWatch = true;
    al_scr_btnPatioBack_vrms();
    expect(panel()?.vars_.isWatch).toBe(false);
    expect(panel()).toBeDefined();
  });
});

describe("dragging the map", () => {
  // Presses at 300, 300, moves by the given distance and releases there. The release adds nothing,
  // because the move has already stored the new pointer position.
  const drag = (dx: number, dy: number) => {
    const map = part("grou_patio_map_vrms")!;
    pointer.x = 300;
    pointer.y = 300;
    al_scr_questAggregateDrag_vrms(map, "start");
    pointer.x += dx;
    pointer.y += dy;
    al_scr_questAggregateDrag_vrms(map, "move");
    al_scr_questAggregateDrag_vrms(map, "end");
    return [map.x, map.y];
  };

  // With a full width of 1020 and a view of 720, x may run from -300 to 0; with a map 1600 high in
  // a view of 1280, y runs from -320 to 0. A drag of -900 both ways therefore stops at -300, -320.
  // When both widths are 720 the range of x shrinks to 0.
  it.each<[string, number, number, number, number, number[]]>([
    ["within the bounds", 1020, 720, -100, -50, [-100, -50]],
    ["never right of or below the view's top left", 1020, 720, 200, 200, [0, 0]],
    ["never past the far edge or with the bottom above the view's", 1020, 720, -900, -900, [-300, -320]],
    ["only up and down when the full width is the view's", 720, 720, -100, -100, [0, -100]],
  ])("%s", (_what, full, view, dx, dy, at) => {
    fake.sceneRecord = {
      classId: "Scene_Main",
      full_size: { width: full },
      getSize: () => ({ width: view, height: 1280 }),
    };
    al_scr_showPatioLayer_vrms();
    const map = part("grou_patio_map_vrms")! as FakeInst & { getSize(): { width: number; height: number } };
    map.getSize = () => ({ width: 1020, height: 1600 });
    expect(drag(dx, dy)).toEqual(at);
  });

  it("a move without a start moves nothing", () => {
    al_scr_showPatioLayer_vrms();
    const map = part("grou_patio_map_vrms")!;
    pointer.x = 100;
    // Without "start" isDrag is not set, so the phase returns before it reads the pointer offset.
    al_scr_questAggregateDrag_vrms(map, "move");
    expect([map.x, map.y]).toEqual([0, 0]);
  });
});

it("a failed home record is only logged: the panel keeps what it held", () => {
  al_scr_showPatioLayer_vrms();
  answerOwn();
  setVar("friendsRank", []);
  // The panel is still there, so it is shown again, not created, and its lists are kept because
  // only missing ones are filled with empty arrays.
  al_scr_showPatioLayer_vrms();
  w.last("viewHome").cb(null, false, { code: 500 });
  expect(panel()?.vars_.homepatio).toEqual([102, 201, 0, 0, 0, 601]);
  expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual([]);
});
