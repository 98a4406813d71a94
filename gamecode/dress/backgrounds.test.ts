/*
 * Checks background drawing, the list of owned backgrounds, the best-outfit buttons and the
 * wardrobe's side buttons in a simulated game world. Before each test the world is rebuilt with
 * two owned backgrounds, 60002 being the saved one. The tests run scripts by name or send touches
 * and messages to objects, then read the outcome from object pictures, global variables, tips and
 * recorded calls. Which panels are open matters, because a background is painted separately on the
 * wardrobe, the room and the main scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { create, defineLayoutTypes, putTable, type Inst } from "../kit";
import { sceneVars } from "./wardrobe-base";
import { calls, inRoom, openRoom, room, roomWorld } from "./room-test-kit";
import { bareOutfit, DOLL } from "./outfit";
import { pictureOf } from "./test-kit";
import { byId, fire, game, info, run, send, tapOn, vars, type WardrobeWorld } from "./wardrobe-test-kit";

vi.mock("../../engine", async (orig) => (await import("./test-effects")).testAnimation(await orig<object>()));

let w: WardrobeWorld;
beforeEach(() => {
  w = roomWorld();
  // 60002 stands first here, but the listing takes its order from the ids in bgMap and uses these
  // rows only to look up name, icon and quality.
  putTable("bg", [
    { id: 60002, name: "星空露台", icon: "bgIcon_60002", quality: 5, image: "bg_60002" },
    { id: 60001, name: "樱花庭院", icon: "bgIcon_60001", quality: 3, image: "bg_60001" },
  ]);
  // The keys of maps are strings while curMap is a number; the chosen mark compares both as
  // strings, so 60002 matches "60002".
  info().bgMap = { curMap: 60002, maps: { 60002: { num: 1, type: 4 }, 60001: { num: 1, type: 4 } } };
  // The scene's background type has to exist before a test can create one. It starts with the
  // default picture, so a scene that nothing painted reads as obj_Bfdsg_01_default.
  defineLayoutTypes(
    [
      {
        name: "主界面_bg_selvo",
        base: "ZkObject",
        record: { sprite: "obj_Bfdsg_01_default", size: { width: 9, height: 9 } },
      },
    ],
    {},
  );
});
afterEach(() => {
  // The global object outlives the rebuilt world, so a channel function set by one test would
  // otherwise reach the next.
  delete (globalThis as { getChannelInfo?: unknown }).getChannelInfo;
});

const sprite = (o: Inst | undefined) => (o as (Inst & { spriteName?: string }) | undefined)?.spriteName;
const main = () => byId("grou_changeBg")!.objects!.obj_Bfdsg_01!;
const roomBg = () => room().objects!.obj_emptyBg!;
const BG = (image: string) => "obj_" + image + "_default";

describe("drawing a background", () => {
  it("previews an id on the wardrobe and a visible room, saved choice on all three, 0 the default on all three", () => {
    run("al_scr_obj_Btn_Wardrobe_Open");
    w.advance(200);
    openRoom(w, 0);
    const scene = create(0, 0, "主界面_bg_selvo", { id: "mainBg" })!;
    // A nonzero id is a preview and returns before the scene is painted, so the scene keeps the
    // picture it was created with.
    run("al_scr_RefreshBG", 60001);
    expect([sprite(main()), sprite(roomBg()), sprite(scene)]).toEqual([
      BG("bg_60001"),
      BG("bg_60001"),
      BG("Bfdsg_01"),
    ]);
    room().hide();
    // Without an id the saved choice is drawn. This branch paints the room without asking whether
    // it shows, so the hidden room changes too.
    run("al_scr_RefreshBG");
    expect([sprite(main()), sprite(roomBg()), sprite(scene)]).toEqual([
      BG("bg_60002"),
      BG("bg_60002"),
      BG("bg_60002"),
    ]);
    // An explicit 0 wins over the saved 60002.
    run("al_scr_RefreshBG", 0);
    expect([sprite(main()), sprite(roomBg()), sprite(scene)]).toEqual([
      BG("Bfdsg_01"),
      BG("Bfdsg_01"),
      BG("Bfdsg_01"),
    ]);
    // With no record the call returns before painting, so the default picture from the step before
    // stays.
    delete info().bgMap;
    run("al_scr_RefreshBG", 60001);
    expect(sprite(main())).toBe(BG("Bfdsg_01"));
  });
});

describe("the background list", () => {
  const entries = () =>
    [60001, 60002].map((id) => {
      // Entries are fetched in a fixed order, so it is the number text, not the array position,
      // that proves the listing order.
      const e = byId("grou_BGBtn" + id)!;
      return [
        e.objects!.txt_clothNum_x!.getText!(),
        e.objects!.txt_change_clothName_1!.getText!(),
        e.objects!.obj_Icon_chest_have_to_dress_up_1!.isVisible,
      ];
    });

  it("lists the owned backgrounds in rising id order from 1, the saved one marked; a tap chooses and previews", () => {
    run("al_scr_obj_Btn_Wardrobe_Open");
    w.advance(200);
    run("al_scr_Button_MyBG");
    expect(entries()).toEqual([
      ["1", "樱花庭院", false],
      ["2", "星空露台", true],
    ]);
    tapOn(byId("grou_BGBtn60001"));
    expect(vars().curMap).toBe(60001);
    expect(sprite(main())).toBe(BG("bg_60001"));
    expect(entries().map((e) => e[2])).toEqual([true, false]);
    // The tap writes the global curMap and leaves the account record alone, so choosing is not yet
    // saving.
    expect(info().bgMap.curMap).toBe(60002);
  });

  it("marks both the saved and the contest's background in the flower contest", () => {
    openRoom(w, 2);
    // 60002 is marked through the saved record and 60001 through the contest's bg, which counts
    // only while intoChangeType is 2. Neither mark excludes the other.
    vars().flowersMainInfo = { bg: 60001 };
    run("al_scr_Button_MyBG");
    expect(entries().map((e) => e[2])).toEqual([true, true]);
  });

  it("makes a missing record and gives the empty tip", () => {
    delete info().bgMap;
    run("al_scr_Button_MyBG");
    // The listing stores this empty record in the account before it reads the ids, so later code
    // finds a bgMap there.
    expect(info().bgMap).toEqual({ curMap: 0, maps: {} });
    expect(w.tips).toEqual(["暂无背景资源！"]);
  });
});

describe("the best-outfit buttons", () => {
  const best = { hairStyle: 10811, dress: 25811, texiao: 80810, pet: 90810, heroIdArr: [3], petIdArr: [8] };
  const outfit = () => vars().playerCurrentCloths as Record<string, unknown>;
  // A button that is already live is pressed again instead of being created twice, which lets a
  // test press repeatedly.
  const press = () => fire(byId("obj_Btn_top_score_new") ?? roomButton(), "mousedown");
  const roomButton = () => create(0, 0, "obj_Btn_top_score_new", { id: "obj_Btn_top_score_new" })!;

  it.each([
    ["the touch puts the effect and pet items on", false, [80810, 90810]],
    ["the guide's press leaves them", true, [0, 0]],
  ])("in the arena %s", (_, byGuide, [texiao, pet]) => {
    openRoom(w, 1);
    // A copy is handed over so that nothing done to it can reach the shared best record used by
    // the next row.
    vars().arenaMainInfo = { maxScoreCloth: { ...best } };
    if (byGuide) send(roomButton(), "guideTouch_Message");
    else press();
    // The fallback to 0 lets a missing slot and a slot holding 0 count alike as nothing worn.
    expect([outfit().dress, outfit().texiao ?? 0, outfit().pet ?? 0]).toEqual([25811, texiao, pet]);
  });

  it("an unchallenged arena theme tips", () => {
    openRoom(w, 1);
    vars().arenaMainInfo = { maxScoreCloth: -1 };
    press();
    expect(w.tips).toEqual(["挑战过的主题才能使用高分功能"]);
  });

  it("every touch gives the room the quest's best heroes and pets; the quest's record keeps them", () => {
    openRoom(w, 0);
    // The test keeps its own reference to the record, so the later check can tell whether pressing
    // altered its hero list.
    const record = { ...best };
    vars().selectQuestInfo = { maxScoreCloth: record };
    sceneVars().currentClothType = 4;
    press();
    expect(outfit()).toMatchObject({ dress: 25811, heroIdArr: [3] });
    expect([room().vars_.heroArr, room().vars_.petArr]).toEqual([[3], [8]]);
    // This replaces the room's array, so the second press has to fill it again from the record.
    room().vars_.heroArr = [];
    press();
    expect(room().vars_.heroArr).toEqual([3]);
    expect(record.heroIdArr).toEqual([3]);
    expect(vars().curChangeType).toBe(4);
  });

  it("dresses the doll in the quest's best outfit, and the finish submits that outfit", () => {
    openRoom(w, 0);
    const doll = byId(DOLL)!;
    const picture = () => ["hairStyle_1", "dress", "shoes"].map((id) => pictureOf(doll, id));
    // The best outfit's ids are one higher in each of these slots, so all three pictures have to
    // change after the press.
    expect(picture()).toEqual(["cloth_10810", "cloth_25810", "obj_cloth_35810_default"]);
    const record = { ...bareOutfit(), hairStyle: 10811, dress: 25811, shoes: 35811, heroIdArr: [3] };
    vars().selectQuestInfo = { maxScoreCloth: record };
    press();
    expect(picture()).toEqual(["cloth_10811", "cloth_25811", "obj_cloth_35811_default"]);
    tapOn(inRoom("grou_dressFinishedBtn"));
    const sent = calls("al_scr_SendMsgSaveQuestCloth")[0]!.args;
    expect(sent[0]).toBe(101001);
    expect(sent[1]).toMatchObject({ hairStyle: 10811, dress: 25811, shoes: 35811, heroIdArr: [3] });
  });

  it("without a best outfit tips on a touch and stays silent on the guide's press", () => {
    openRoom(w, 0);
    vars().selectQuestInfo = { maxScoreCloth: [] };
    // Both presses share one tip list, so the single tip expected at the end leaves no room for
    // one from the guide's message.
    send(roomButton(), "guideTouch_Message");
    press();
    expect(w.tips).toEqual(["装扮之后会记录本关的最高分搭配哦"]);
  });
});

describe("the side buttons", () => {
  it.each([
    ["oppo_quickgame", false],
    ["bdgame", true],
  ])("the time-photo button on %s shows: %s", (name, shows) => {
    // The function must be in place before the button is created, since visibility is read
    // straight from the new object.
    (globalThis as { getChannelInfo?: unknown }).getChannelInfo = () => name;
    expect(create(0, 0, "grou_timePhotoShareBtn", { id: "t" })!.isVisible).toBe(shows);
  });

  it("the enjoy view borrows the doll and gives it back where it was", () => {
    run("al_scr_obj_Btn_Wardrobe_Open");
    w.advance(200);
    const doll = byId("grou_playerDress")!;
    const at = [doll.x, doll.y];
    run("al_scr_clickOpenEnjoyCloth");
    // toBe compares identity, so the doll itself must have moved; a copy would fail.
    expect(byId("SuitChestPanel")!.objects!.grou_playerDress).toBe(doll);
    expect(vars().grou_playerDressParentId).toBe("grou_changeBg");
    expect(byId("inpu_mySuitName")!.isVisible).toBe(false);
    send(byId("grou_clothEnjoy_exit"), "exitBtn");
    expect(byId("SuitChestPanel")).toBeUndefined();
    expect(byId("grou_clothEnjoy_panel")).toBeUndefined();
    expect([doll.x, doll.y]).toEqual(at);
    expect(byId("grou_changeBg")!.objects!.grou_playerDress).toBe(doll);
    expect(byId("inpu_mySuitName")!.isVisible).toBe(true);
  });

  it("the owned-suits button lists the completed suits with no slot open", () => {
    run("al_scr_obj_Btn_Wardrobe_Open");
    w.advance(200);
    const button = create(0, 0, "obj_Btn_my_suit", { id: "obj_Btn_my_suit" })!;
    fire(button, "mouseup");
    expect([vars().showHaveSuitList, vars().curChangeType]).toEqual([true, -1]);
    expect(byId("grou_gameLoadingBg")).toBeUndefined();
  });

  it.each([
    [1, "al_scr_obj_Btn_Shang_Yi_Ju_Open"],
    [2, "al_scr_Manual_Init"],
    [3, "al_scr_sendMsgPicPanel"],
  ])("the left button of type %i runs %s", (type, script) => {
    const ran: string[] = [];
    // All three scripts are replaced by recorders, so a wrong or additional one would show up in
    // the list as well.
    for (const s of ["al_scr_obj_Btn_Shang_Yi_Ju_Open", "al_scr_Manual_Init", "al_scr_sendMsgPicPanel"])
      game().scripts[s] = () => void ran.push(s);
    const caller = { vars_: { type } } as unknown as Inst;
    game().scripts.al_scr_clickChangeBgLeftBtn!(undefined, caller as never);
    expect(ran).toEqual([script]);
  });
});
