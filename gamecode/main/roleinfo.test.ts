/*
 * Tests the role-info panel, its suit tiles and setting entries, and the rename on a fake stage,
 * with the server's replies given by hand. Each test starts from one account record, which the
 * code under test both reads and writes, so expectations look at the record as well as at the
 * panels. The last group reads the layout data itself and needs no panel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  created,
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import mainScene from "../../data/layouts/main/main-scene.json";
import sidePanels from "../../data/layouts/main/side-panels.json";
import { extrasRpc } from "./commands";
import {
  al_scr_InitRoleInfoScene,
  al_scr_RoleInfoOkBtnClick,
  al_scr_RoleInfoRandomNickName,
  al_scr_SendModifyNickName,
  al_scr_SuitBtnClick,
  RENAME_PANEL,
  ROLE_PANEL,
  SET_ITEM,
  SUIT_TILE,
  suitPageTap,
} from "./roleinfo";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
/**
 * A recorded call is one string, the script's name and then its arguments as JSON, split here at
 * spaces. A tip whose text has a space in it would be cut before parsing.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));
const info = () => game.vars_.playInfoJson as Record<string, unknown>;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(extrasRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_AddTip_2",
    "al_scr_OpenChange",
  );
  // The rename closes its panel through this script, so it has to destroy the fake for the tests
  // to see the panel go.
  game.scripts.al_scr_CommonDestroy = (_e, _c, id) => fake.byId.get(String(id))?.destroy();
  game.scripts.ConfigClass = (_e, _c, k) =>
    ({ TIP_5: "名字不能为空！", TIP_8: "昵称中不能包含空格！", TIP_39: "修改角色名称成功！" })[String(k)];
  fake.children[ROLE_PANEL] = [
    "txt_PlayUid",
    "txt_roleInfo_nickName",
    "txt_roleInfo_level_3",
    "obj_信息_进度_02",
    "RoleInfo_exp",
    "scro_roleInfo_suitList",
  ];
  fake.children[RENAME_PANEL] = ["inpu_roleInfoChangeNickName"];
  fake.children[SUIT_TILE] = ["lockBtn_0", "clothIcon_0", "txt_suitName_0", "Bg_suitName_0"];
  // Three rows make level 3 the full level, as the code compares the level with the number of
  // rows.
  game.configs.exp = { 1: { exp: 100 }, 2: { exp: 200 }, 3: { exp: 300 } };
  game.configs.vip = {
    0: { lv: 0, projectNumber: 2 },
    1: { lv: 1, projectNumber: 3 },
    2: { lv: 2, projectNumber: 4 },
  };
  // VIP level 0 has projectNumber 2, so the first two suit places are open. Suit 2 is empty on
  // purpose and suit 1 is the worn one.
  game.vars_.playInfoJson = {
    uid: 42,
    level: 2,
    exp: 50,
    vipLevel: 0,
    nickName: "老玩家",
    stone: 200,
    dressIndex: 1,
    suit: { 0: { name: "一", dress: 1 }, 1: { name: "二", dress: 2 }, 2: {}, 3: { name: "四", dress: 3 } },
  };
});

/**
 * Makes a rename panel, types `name` into it and presses OK. A set showType is what makes the
 * rename forced.
 */
function typed(name: string, forcedMode = false): FakeInst {
  const p = makeInst(RENAME_PANEL);
  if (forcedMode) p.vars_.showType = 1;
  p.objects.inpu_roleInfoChangeNickName!.value = name;
  al_scr_RoleInfoOkBtnClick();
  return p;
}

describe("the role-info panel", () => {
  // At level 2 the need is 200, so 50 experience is a quarter and the 200-wide bar becomes 50.
  // Level 3 is the last row, which gives the full-level text and the full 209.
  it("shows the uid with the chosen server, s1 without one; full level shows full bars", () => {
    const panel = makeInst(ROLE_PANEL);
    al_scr_InitRoleInfoScene();
    expect(panel.objects.txt_PlayUid!.text).toBe("UID:s1_42");
    expect(panel.objects.txt_roleInfo_level_3!.text).toBe("50/200");
    expect(panel.objects.RoleInfo_exp!.width).toBe(50);
    game.vars_.servName = { id: "s7" };
    info().level = 3;
    al_scr_InitRoleInfoScene();
    expect(panel.objects.txt_PlayUid!.text).toBe("UID:s7_42");
    expect(panel.objects.txt_roleInfo_level_3!.text).toBe("已满级");
    expect(panel.objects["obj_信息_进度_02"]!.width).toBe(209);
  });

  it("a hidden panel is not refreshed", () => {
    const panel = makeInst(ROLE_PANEL);
    panel.hide();
    al_scr_InitRoleInfoScene();
    expect(panel.objects.txt_PlayUid!.text).toBeUndefined();
  });

  // Each cell keeps the tile's id and its column. Suit 1 is worn and takes column 0, suit 0 takes
  // 1, and suit 3 takes 2 because the empty suit uses up no column. The empty suit still counts as
  // a place, so suit 3 is the fourth and lies past the two open ones.
  it("suit tiles: the worn suit in column 0, empty suits skipped, tiles past the VIP count locked", () => {
    const panel = makeInst(ROLE_PANEL);
    const cells: unknown[] = [];
    Object.assign(panel.objects.scro_roleInfo_suitList!, {
      appendChild: (...a: unknown[]) => cells.push([a[0], a[4]]),
    });
    al_scr_InitRoleInfoScene();
    expect(cells).toEqual([
      ["grou_suit_0", 1],
      ["grou_suit_1", 0],
      ["grou_suit_3", 2],
    ]);
    const tiles = created(SUIT_TILE);
    expect(tiles.map((t) => t.vars_.type)).toEqual([2, 2, 0]);
    expect(tiles[2]!.objects.lockBtn_0!.visible).toBe(true);
    al_scr_SuitBtnClick(tiles[2] as never);
    // The locked tile has key 3 and so needs projectNumber 4, which the table gives at VIP level
    // 2.
    expect(w.calls.find((c) => c.startsWith("al_scr_AddTip_2"))).toContain(
      "贵宾等级到达2级才可以继续添加新套装哦~",
    );
    al_scr_SuitBtnClick(tiles[0] as never);
    expect(w.calls).toContain('al_scr_OpenChange "0"');
    expect(created(SET_ITEM).map((i) => [i.id, i.vars_.settingType])).toEqual(
      [0, 1, 2, 3].map((n) => [SET_ITEM + "_" + n, n]),
    );
  });

  // Dolls are only made when their type is registered with the engine, so an empty class stands in
  // and the former entry is put back even if the refresh throws. The ids follow the suit's place,
  // hence the gap at 2.
  it("each saved suit's doll shows its clothes' effects and not the slot effect", () => {
    makeInst(ROLE_PANEL);
    fake.children.grou_playerDress = ["clothEffect", "dressEffect"];
    const types = rezodaze.vtx_ as Record<string, unknown>;
    const had = types.grou_playerDress;
    types.grou_playerDress = class {};
    try {
      al_scr_InitRoleInfoScene();
    } finally {
      if (had === undefined) delete types.grou_playerDress;
      else types.grou_playerDress = had;
    }
    const dolls = created("grou_playerDress");
    expect(dolls.map((d) => d.id)).toEqual([0, 1, 3].map((i) => "grou_playerDress_mySuitInfo" + i));
    for (const d of dolls) {
      expect(d.objects.clothEffect!.visible).toBe(true);
      expect(d.objects.dressEffect!.visible).toBe(false);
    }
  });

  // With one tile the forward target 1 is past the limit 1 - 2 = -1, and the backward target -1 is
  // below 0, so the page stays at 0 and each tap gives its own tip.
  it("paging with one tile answers with a tip both ways", () => {
    game.vars_.playInfoJson = { ...info(), suit: { 0: { name: "一", dress: 1 } }, dressIndex: 0 };
    makeInst(ROLE_PANEL);
    al_scr_InitRoleInfoScene();
    suitPageTap(true);
    suitPageTap(false);
    expect(tips()).toEqual(["最后一页!", "当前是第一页!"]);
  });
});

// In the first row only emoji are typed; they are stripped before the check, so the name counts as
// empty.
describe("the rename", () => {
  it.each([
    ["🌸🌸", "名字不能为空！"],
    ["", "名字不能为空！"],
    ["小 花", "昵称中不能包含空格！"],
  ])("refuses %j with %s and clears the input", (name, text) => {
    makeInst(ROLE_PANEL);
    const p = typed(name);
    expect(tips()).toEqual([text]);
    expect(p.objects.inpu_roleInfoChangeNickName!.value).toBe("");
    expect(w.sent).toEqual([]);
  });

  // The ten characters are cut to six before sending, and the 0 marks normal mode. The reply's
  // nickname and stone replace those in the account record.
  it("sends the first six characters in normal mode and takes the reply", () => {
    makeInst(ROLE_PANEL);
    const main = makeInst("grou_playerInfo");
    main.objects.txt_nickName = makeInst("txt_nickName");
    typed("一二三四五六七八九十");
    expect(w.last("modifyNickName").args).toEqual(["一二三四五六", 0]);
    w.last("modifyNickName").cb(null, true, { nickName: "一二三四五六", stone: 100 });
    expect(info()).toMatchObject({ nickName: "一二三四五六", stone: 100, rst_name: false });
    expect(fake.byId.has(RENAME_PANEL)).toBe(false);
    expect(tips()).toEqual(["修改角色名称成功！"]);
    expect(main.objects.txt_nickName!.text).toBe("一二三四五六");
  });

  // The role panel is destroyed before the forced attempt, which shows that only normal mode
  // depends on it. On code 13 the forced panel stays open and the nickname is unchanged.
  it("code 13 closes the normal panel but the forced one stays; forced mode sends without the role panel", () => {
    makeInst(ROLE_PANEL);
    typed("小花");
    w.last("modifyNickName").cb(null, false, { code: 13 });
    expect(fake.byId.has(RENAME_PANEL)).toBe(false);
    fake.byId.get(ROLE_PANEL)!.destroy();
    typed("小花", true);
    expect(w.last("modifyNickName").args).toEqual(["小花", 1]);
    w.last("modifyNickName").cb(null, false, { code: 13 });
    expect(fake.byId.has(RENAME_PANEL)).toBe(true);
    expect(info().nickName).toBe("老玩家");
  });

  // No role panel is made here, so the send stops before the request.
  it("normal mode without a shown role panel closes the rename and sends nothing", () => {
    makeInst(RENAME_PANEL);
    al_scr_SendModifyNickName("小花");
    expect(w.sent).toEqual([]);
    expect(fake.byId.has(RENAME_PANEL)).toBe(false);
  });

  // With 0.9 the surname index is round(0.9 * 1) = 1 and the name index round(0.9 * 0) = 0, which
  // gives 王小花.
  it("the random draw fills the input, and stops with a tip when the lists are empty", () => {
    const p = makeInst(RENAME_PANEL);
    game.vars_.surnameList = ["李", "王"];
    game.vars_.nameList = ["小花"];
    al_scr_RoleInfoRandomNickName(() => 0.9);
    expect(p.objects.inpu_roleInfoChangeNickName!.value).toBe("王小花");
    game.vars_.nameList = [];
    al_scr_RoleInfoRandomNickName();
    expect(tips()).toEqual(["暂无可用的随机名字"]);
  });
});

describe("the head masks of role info and the main interface", () => {
  // The mask pictures are drawn like any picture until a photo head is cut by them (the head drawing
  // shows the mask then); laid out shown, they would stand over an icon head.
  const placed = (file: { types: unknown[] }, group: string, id: string) =>
    (file.types as { name: string; record: { objects?: { id: string; hiddenAtStart?: boolean }[] } }[])
      .find((t) => t.name === group)
      ?.record.objects?.find((o) => o.id === id);
  it.each([
    [sidePanels, ROLE_PANEL, "obj_playInfoHeadIconMask"],
    [mainScene, "grou_newPeopleHead", "obj_newHeadMask"],
  ])("%#: %s holds %s hidden at start", (file, group, id) => {
    // A group or object missing from the layout gives undefined and fails here as well, so a
    // renamed mask can't slip through.
    expect(placed(file, group, id)?.hiddenAtStart).toBe(true);
  });
});
