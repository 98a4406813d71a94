import { afterEach, describe, expect, it, vi } from "vitest";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import { account, getVar, type Inst, kid, live, onScreen, putTable, setVar, settle, tapOn } from "../kit";
import { al_scr_AddToBag, al_scr_InitAwardBg } from "../main";
import {
  al_scr_obj_Btn_main_qiandao_Open,
  al_scr_SendMsgSign,
  giftName,
  SIGN_COMMANDS,
  SIGN_HINT,
  SIGN_PANEL,
  SIGN_SLOT,
  SUIT_IMAGE,
  signHintConfirm,
  signSlotTap,
} from "./signin";
import { inst, taskWorld, textIn, type TaskWorld } from "./test-kit";

vi.mock("../main", async (original) => ({
  ...(await original<typeof import("../main")>()),
  al_scr_AddToBag: vi.fn(),
  al_scr_InitAwardBg: vi.fn(),
}));

type Callback = (e: unknown, ok: boolean, data: unknown) => void;
const POND = Array.from({ length: 24 }, (_, i) => `${i + 1}|1|1001|${i + 1}|${i === 2 ? 3 : -1}`).join("#");
const PIECES = [10812, 15811, 20811, 30812, 40811, 45811, 55811];

let w: TaskWorld;
let sent: { cmd: string; args: unknown[]; cb: Callback }[] = [];
afterEach(() => vi.restoreAllMocks());

/** The sign-in's world at a device time, with a cached state; the commands kept for the test. */
function world(at: Date, cache: Record<string, number> | undefined, vipLevel = 0) {
  w = taskWorld();
  // The common creation keeps its panels on the engine across worlds.
  for (const id of [SIGN_PANEL, SIGN_HINT, "grou_suitImage"])
    delete (rezodaze as unknown as Record<string, unknown>)[id + "Instance"];
  vi.spyOn(Date, "now").mockReturnValue(at.getTime());
  sent = [];
  const table = declareCommands(SIGN_COMMANDS) as Record<string, unknown>;
  for (const cmd of SIGN_COMMANDS)
    table[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Callback });
  putTable(
    "config_groupCreate_1",
    [SIGN_PANEL, SIGN_HINT, "grou_suitImage"].map((id) => ({
      classId: id,
      id,
      x: 0,
      y: 0,
      zIndex: 5,
      layer: "layer0",
    })),
    "classId",
  );
  putTable("signIn", [{ month: at.getMonth() + 1, signInPondId: 1, suitId: 8001 }], "month");
  putTable("signInPond", [{ id: 1, reward: POND }]);
  putTable("suit", [
    { id: 8001, name: "月华", dec: "套装", model: "suitModel_8001", quality: 4, fashionId: PIECES.join("|") },
  ]);
  putTable(
    "fashion",
    PIECES.map((id, i) => ({ id, name: "件" + (i + 1), icon: "c" + id })),
  );
  putTable("prop", [
    { id: 1001, name: "药水", icon: "p1001" },
    { id: 100, name: "金币", icon: "p100" },
  ]);
  putTable("hero_gift", [{ id: 6001, name: "3个香囊", icon: "g6001" }]);
  putTable(
    "vip",
    [0, 1, 2, 3].map((level) => ({ level, retroactive: level + 1 })),
    "level",
  );
  Object.assign(account(), { vipLevel, gold: 0 });
  setVar("bagList", { cloth: {}, plan: {}, goods: {} });
  for (const k of ["currentSignDay", "signNum", "addSignNum", "addSignTotalNum"]) setVar(k, cache?.[k]);
}
const count = (cmd: string) => sent.filter((s) => s.cmd === cmd).length;
async function answer(cmd: string, ok: boolean, data: unknown) {
  sent
    .filter((s) => s.cmd === cmd)
    .at(-1)!
    .cb(null, ok, data);
  await settle();
}
const open = async () => {
  al_scr_obj_Btn_main_qiandao_Open();
  w.step(10);
  await settle();
};
const slot = (day: number): Inst | undefined => inst(SIGN_SLOT + (day - 1));
const spriteName = (o: Inst | undefined) => (o as unknown as { spriteName?: string })?.spriteName;
const stateOf = (day: number): string => {
  const pic = kid(slot(day), "Icon_yetGet");
  return (pic as unknown as { isVisible?: boolean })?.isVisible ? String(spriteName(pic)) : "-";
};
const state = (signed: number, signNum: number, left: number, used = 0) => ({
  currentSignDay: signed,
  signNum,
  addSignNum: used,
  addSignTotalNum: left,
});
const NOON = (y: number, m: number, h = 12, min = 0) => new Date(y, m - 1, 10, h, min);

describe("the day grid", () => {
  it.each([
    ["a 31-day month", 2027, 3, 31, 11, 24],
    ["February of a common year", 2027, 2, 28, 10, 21],
  ])("draws %s", async (_name, y, m, days, rows, pond) => {
    world(NOON(y, m), state(0, 0, 1));
    await open();
    expect(slot(days)).toBeDefined();
    expect(slot(days + 1)).toBeUndefined();
    const grid = kid(live(SIGN_PANEL), "scro_sign") as Inst & { cellAt(r: number, c: number): unknown };
    expect([!!grid.cellAt(rows - 1, 0), !!grid.cellAt(rows, 0)]).toEqual([true, false]);
    const texts = Array.from({ length: days }, (_, i) => textIn(slot(i + 1), "txt_goodsNum_1"));
    expect(texts.filter((_, i) => (i + 1) % 4 === 0)).toEqual(
      PIECES.slice(0, days / 4).map((_, i) => "件" + (i + 1) + "x1"),
    );
    expect(texts.filter((_, i) => (i + 1) % 4 !== 0)).toEqual(
      Array.from({ length: pond }, (_, i) => "药水x" + (i + 1)),
    );
    // The third pond entry (slot 3) is marked V3 for a player of VIP 0 too.
    expect(textIn(kid(slot(3), "grou_doubleBg"), "txt_vipLevel_2")).toBe("V3");
    expect((kid(slot(3), "grou_doubleBg") as unknown as { isVisible: boolean }).isVisible).toBe(true);
    expect((kid(slot(1), "grou_doubleBg") as unknown as { isVisible: boolean }).isVisible).toBe(false);
  });

  it("shows signed slots, the sign button on the next, and after the sign the make-up on the one after", async () => {
    world(NOON(2027, 3), state(5, 0, 2));
    await open();
    const got = "obj_Icon_sign_got_default";
    expect([1, 2, 3, 4, 5, 6, 7, 8].map(stateOf)).toEqual([
      got,
      got,
      got,
      got,
      got,
      "signButton_default",
      "-",
      "-",
    ]);
    signSlotTap(slot(7)!);
    expect(sent).toEqual([]);
    signSlotTap(slot(6)!);
    expect(sent.map((s) => [s.cmd, ...s.args])).toEqual([["sign", 6]]);
    await answer("sign", true, { award: [{ type: 1, id: 1001, num: 6 }], gold: 0, isvip: false });
    expect([6, 7, 8].map(stateOf)).toEqual([got, "AddSignButton_default", "-"]);
  });

  it("offers nothing once signed without make-ups, and its touches do nothing", async () => {
    world(NOON(2027, 3), state(3, 1, 0));
    await open();
    expect([4, 5, 31].map(stateOf)).toEqual(["-", "-", "-"]);
    for (const d of [1, 4, 5]) signSlotTap(slot(d)!);
    expect(sent).toEqual([]);
    expect(live(SIGN_HINT)).toBeUndefined();
  });

  it.each([
    [0, 20],
    [1, 50],
    [3, 100],
  ])("announces the make-up after %i used at %i diamonds and sends it on confirm", async (used, cost) => {
    world(NOON(2027, 3), state(4, 1, 2, used), 2);
    await open();
    signSlotTap(slot(5)!);
    const hint = live(SIGN_HINT);
    expect(textIn(hint, "txt_goodsNum_3")).toBe(`这是本月第${used + 1}次补签，需要花费${cost}钻，`);
    expect(textIn(hint, "txt_goodsNum_4")).toBe("确定补签吗？（贵2玩家：本月剩余补签次数2/3）");
    signHintConfirm();
    expect(sent.map((s) => [s.cmd, ...s.args])).toEqual([["addSign", 5]]);
    await answer("addSign", false, { code: 13 });
    expect(w.calls).toContain('al_scr_AddTip_1 "钻石不足！" "layer1"');
    expect([getVar("addSignDay"), getVar("currentSignDay")]).toEqual([0, 4]);
  });
});

describe("the sign cache", () => {
  it.each([
    ["at 02:00 with the same VIP level uses the cache", 2, 0, 0],
    ["at 01:30 asks the server", 1, 30, 1],
  ])("opening %s", async (_name, h, min, asks) => {
    world(NOON(2027, 3, 12), state(2, 0, 1));
    await open();
    live(SIGN_PANEL)!.hide();
    vi.spyOn(Date, "now").mockReturnValue(NOON(2027, 3, h, min).getTime());
    await open();
    expect(count("signInfo")).toBe(asks);
  });

  it("asks the server when the cache is not set, and a VIP rise refreshes it", async () => {
    world(NOON(2027, 3), undefined);
    await open();
    expect(count("signInfo")).toBe(1);
    await answer("signInfo", true, { date: state(1, 0, 1) });
    expect(stateOf(2)).toBe("signButton_default");
    Object.assign(account(), { vipLevel: 3 });
    await open();
    expect(count("signInfo")).toBe(2);
  });
});

describe("a sign's reply", () => {
  it("takes the currencies' totals from the reply and puts the rest in the bag, doubled with isvip", async () => {
    world(NOON(2027, 3), state(0, 0, 1));
    await open();
    al_scr_SendMsgSign(1);
    const award = [
      { type: 1, id: 100, num: 500 },
      { type: 1, id: 1001, num: 2 },
      { type: 2, id: 10812, num: 1 },
      { type: 9, id: 1, num: 1 },
    ];
    await answer("sign", true, { award, gold: 1000, stone: 7, isvip: true });
    expect(account()).toMatchObject({ gold: 1000, stone: 7 });
    expect(vi.mocked(al_scr_AddToBag).mock.calls.map((c) => c[0])).toEqual([
      { type: 1, id: 1001, num: 4, isOwn: true },
      { type: 2, id: 10812, num: 2, isOwn: false },
    ]);
    expect(vi.mocked(al_scr_InitAwardBg)).toHaveBeenCalledWith(
      [
        { type: 1, id: 100, num: 500, isOwn: true },
        { type: 1, id: 1001, num: 2, isOwn: true },
        { type: 2, id: 10812, num: 1, isOwn: false },
      ],
      "layer1",
      0,
      true,
    );
    expect([getVar("currentSignDay"), getVar("signNum")]).toEqual([1, 1]);
  });

  it.each([
    ["3个香囊", "香囊"],
    ["12朵玫瑰", "玫瑰"],
    ["香囊", "香囊"],
  ])("names a lead's gift %s as %s", (name, shown) => {
    expect(giftName(name)).toBe(shown);
  });
});

describe("the month suit's area", () => {
  it("writes the suit's texts and clips the red stars to its grade, the strip kept whole", async () => {
    world(NOON(2027, 3), state(0, 0, 1));
    await open();
    const root = live(SIGN_PANEL);
    expect([textIn(root, "txt_suitExplain"), textIn(root, "txt_suitIntroduce")]).toEqual(["月华", "套装"]);
    expect(spriteName(kid(root, "suitIcon"))).toBe("obj_suitModel_8001_default");
    expect([kid(root, "suitIcon")?.vars_.id, kid(root, "obj_sign_clothBtn")?.vars_.id]).toEqual([8001, 8001]);
    const stars = kid(root, "grou_suitStars");
    const mask = kid(stars, "star_Image_1") as Inst & { width: number; currentSprite?: unknown };
    const red = kid(stars, "grou_redStars") as Inst & { mask?: unknown };
    // Four stars of 30 show through the mask; the red strip itself is never squeezed.
    expect(mask.width).toBe(120);
    expect(red.mask).toBeDefined();
    expect(red.mask).toBe(mask.currentSprite);
    expect((kid(red, "obj_redStars") as (Inst & { width: number }) | undefined)?.width).toBe(150);
  });
});

describe("the panel's pop-ups", () => {
  const picOf = (o: Inst | undefined) => spriteName(o);

  it("the month suit's picture and button open its picture; the close and a rebuild of the grid hide it", async () => {
    world(NOON(2027, 3), state(0, 0, 1));
    await open();
    tapOn(kid(live(SIGN_PANEL), "suitIcon"));
    const pop = inst(SUIT_IMAGE);
    expect(onScreen(pop)).toBe(true);
    expect(picOf(kid(pop, "suitImage"))).toBe("obj_suitModel_8001_default");
    expect(textIn(pop, "txt_suitName")).toBe("月华");
    tapOn(kid(pop, "grou_suitImageClose"));
    expect(onScreen(pop)).toBe(false);
    tapOn(kid(live(SIGN_PANEL), "obj_sign_clothBtn"));
    expect(inst(SUIT_IMAGE)).toBe(pop);
    expect(onScreen(pop)).toBe(true);
    // A sign rebuilds the grid, which puts the picture away.
    signSlotTap(slot(1)!);
    await answer("sign", true, { award: [{ type: 1, id: 1001, num: 1 }], isvip: false });
    expect(onScreen(pop)).toBe(false);
  });

  it("the confirmation's cancel closes it and sends nothing; the slot still offers its make-up", async () => {
    world(NOON(2027, 3), state(4, 1, 2));
    await open();
    signSlotTap(slot(5)!);
    const hint = inst(SIGN_HINT);
    expect(onScreen(hint)).toBe(true);
    tapOn(kid(hint, "grou_signHintCancel"));
    expect(onScreen(hint)).toBe(false);
    w.step(100);
    expect(sent).toEqual([]);
    expect(stateOf(5)).toBe("AddSignButton_default");
    signSlotTap(slot(5)!);
    tapOn(kid(inst(SIGN_HINT), "grou_signHintOk"));
    expect(onScreen(inst(SIGN_HINT))).toBe(false);
    expect(sent.map((s) => [s.cmd, ...s.args])).toEqual([["addSign", 5]]);
  });
});

describe("the opening's advert", () => {
  const page = globalThis as Record<string, unknown>;
  afterEach(() => void delete page.getChannelInfo);

  it.each([
    // channel, the type of ad place 10, the advert kind played
    ["ttgame", 0, [[2, 10]]],
    ["ttgame", 1, [[3, 10]]],
    ["ttgame", 2, []],
    ["ttgame", undefined, []],
    ["vostrelapp", 0, []],
    [undefined, 1, []],
  ])("on channel %s with ad type %s plays %j", async (name, type, played) => {
    world(NOON(2027, 3), state(2, 0, 1));
    if (name) page.getChannelInfo = () => name;
    putTable("ad", type === undefined ? [] : [{ id: 10, type }]);
    const ads: unknown[][] = [];
    currentGame().scripts.al_scr_startAD = (_e, _c, _ok, _fail, _arg, kind, place) =>
      void ads.push([kind, place]);
    await open();
    expect(ads).toEqual(played);
    // Nothing is awarded for it: no command besides the panel's own.
    expect(sent).toEqual([]);
  });
});
