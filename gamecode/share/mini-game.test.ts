/*
 * Checks the mini-game platform features against a fake stage and a platform record placed on
 * `globalThis`, where the code under test looks it up. The record's request functions only keep
 * the handlers they are given, so a test decides when, and for which drawer, an answer arrives.
 * Items put into the drawer's scroller are noted as cells, and recorded script calls are read from
 * the panel world. Every test starts with fresh records and the page globals are removed after it,
 * so a test has to set its platform before calling the code.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  created,
  fake,
  game,
  makeInst,
  panelWorld,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  DRAWER,
  DRAWER_ITEM,
  FEEDBACK_PANEL,
  FOLLOW_PANEL,
  al_scr_actionlist_onShow,
  al_scr_clickOpenProblemBack,
  al_scr_createMoreGameInfo,
  al_scr_openDrawerPanel,
  al_scr_openOtherGame,
  al_scr_showAVGButton,
  drawerRest,
  type PlatformRecord,
} from "./mini-game";

useFakeStage();

const g = globalThis as Record<string, unknown>;
let w: PanelWorld;
type Handlers = { success(r?: unknown): void; fail(): void };
type Cell = { id: string; x: number; y: number; row: number; col: number };
/**
 * Where each item was put in the scroller, and the handlers of each list request in order of
 * asking; both start empty in every test.
 */
let cells: Cell[];
let lists: Handlers[];

/** A drawer whose scroller keeps where each item went. */
function platform(extra: Partial<PlatformRecord> = {}): PlatformRecord {
  const p: PlatformRecord = {
    drawerEnable: true,
    // Keeps the request unanswered until a test calls `success` on it. `extra` is spread
    // afterwards, so a test can replace this or any flag.
    getRecommendList: (h) => void lists.push(h),
    ...extra,
  };
  g.platform = p;
  return p;
}

beforeEach(() => {
  w = panelWorld();
  // The tip ends in this script, so a shown tip can be read from `w.calls`.
  w.record("al_scr_AddTip_1");
  cells = [];
  lists = [];
  game().vars_.playInfoJson = { uid: 7, followRewardInfo: 0 };
  // The named children the fake stage gives each type; the code's `kid` look-ups depend on them.
  fake.children[DRAWER] = ["scro_渠道"];
  fake.children[DRAWER_ITEM] = ["txt_渠道_name", "obj_icon_渠道", "obj_Friend_chat_23"];
  fake.children[FOLLOW_PANEL] = ["obj_关注有礼_领取_btn", "obj_关注有礼_领取"];
  // The default channel is not wegame, so the drawer may open unless a test changes it.
  g.getChannelInfo = () => "玩吧";
});
afterEach(() => {
  for (const k of ["platform", "getChannelInfo"]) delete g[k];
});

/**
 * Opens the drawer and then fits its scroller with recording methods. That is early enough only
 * because the list is answered later by hand; a record answering at once would fill the drawer
 * before they exist.
 */
function openDrawer(): FakeInst | undefined {
  al_scr_openDrawerPanel();
  const drawer = fake.byId.get(DRAWER);
  const list = drawer?.objects["scro_渠道"] as
    (FakeInst & { appendChild?: unknown; removeAll?: unknown }) | undefined;
  if (list) {
    list.appendChild = (id: string, x: number, y: number, row: number, col: number) =>
      void cells.push({ id, x, y, row, col });
    // Puts a new array in place of the old one, so read `cells` after the list was answered rather
    // than keeping a reference.
    list.removeAll = () => (cells = []);
  }
  return drawer;
}

/**
 * Covers each `showmode`: 0 and a missing one show everywhere, 2 on Android only, 1 on iOS only.
 * `hot` mixes booleans and texts on purpose.
 */
const games = () => [
  { name: "一", skin: "/img/1.png", showmode: 0, hot: true },
  { name: "二", skin: "/img/2.png", showmode: 2, hot: false },
  { name: "三", skin: "/img/3.png", showmode: 1, hot: "false" },
  { name: "四", skin: "/img/4.png", hot: "true" },
];

describe("the drawer", () => {
  it.each([
    ["wegame, even with the drawer enabled", "wegame", { drawerEnable: true }],
    ["no drawer flag", "玩吧", { drawerEnable: 0 }],
  ])("is not built on %s", (_what, ch, extra) => {
    g.getChannelInfo = () => ch;
    platform(extra);
    // Compared with a count taken beforehand, so drawers made earlier do not matter.
    const before = created(DRAWER).length;
    openDrawer();
    expect(created(DRAWER).length).toBe(before);
    expect(lists).toEqual([]);
  });

  it("on iOS skips the Android entry and keeps its cell empty: row 0 columns 0 and 2, row 1 column 0", () => {
    platform({ platform: "ios" });
    const drawer = openDrawer()!;
    expect(drawer.zIndex).toBe(1003);
    expect(drawer.vars_).toMatchObject({ type: 1, move: false });
    lists[0]!.success(games());
    // Places come from the index in the full list, not from the number shown: index 2 gives row 0,
    // column 2, and index 3 gives row floor(3 / 3) = 1, column 3 % 3 = 0.
    expect(cells).toEqual([
      { id: DRAWER_ITEM + 0, x: -10, y: -10, row: 0, col: 0 },
      { id: DRAWER_ITEM + 2, x: -10, y: -10, row: 0, col: 2 },
      { id: DRAWER_ITEM + 3, x: -10, y: -10, row: 1, col: 0 },
    ]);
    const third = fake.byId.get(DRAWER_ITEM + 2)!;
    expect(third.objects["txt_渠道_name"]!.text).toBe("三");
    expect(third.objects["obj_icon_渠道"]!.vars_).toMatchObject({ skin: "/img/3.png", data: games()[2] });
  });

  it.each([
    ["android", [0, 1, 3]],
    [undefined, [0, 1, 2, 3]],
  ])("on platform %s shows the entries %j", (system, shownAt) => {
    platform({ platform: system });
    openDrawer();
    lists[0]!.success(games());
    // The number behind the item's id is its index in the list.
    expect(cells.map((c) => Number(c.id.slice(DRAWER_ITEM.length)))).toEqual(shownAt);
  });

  it('hides the hot mark only for the text "false"; the boolean false shows it', () => {
    platform();
    openDrawer();
    lists[0]!.success(games());
    const hot = (i: number) => fake.byId.get(DRAWER_ITEM + i)!.objects["obj_Friend_chat_23"]!.visible;
    expect([0, 1, 2, 3].map(hot)).toEqual([true, true, false, true]);
  });

  it("drops a list that arrives after the drawer went, and one for a drawer made since", () => {
    platform();
    const made = () => created(DRAWER_ITEM).length;
    const before = made();
    // Destroyed while its request is still open, so the answer finds `destroyed_` set.
    openDrawer()!.destroy();
    lists[0]!.success(games());
    expect(made()).toBe(before);
    openDrawer();
    // The first request still holds the first drawer, so its answer must not fill the second one,
    // though both share an id.
    lists[0]!.success(games());
    expect(made()).toBe(before);
    lists[1]!.success(games());
    expect(made()).toBe(before + 4);
  });

  it("a slide's end turns the drawer round, folded to slid in and back; another move changes nothing", () => {
    platform();
    const drawer = openDrawer()!;
    expect(drawer.vars_).toMatchObject({ type: 1, move: false });
    // With `move` false nothing is sliding, so `type` stays 1; the loop then turns it 1 to 2 and
    // back to 1.
    drawerRest(drawer as never);
    expect(drawer.vars_.type).toBe(1);
    for (const type of [2, 1]) {
      drawer.vars_.move = true;
      drawerRest(drawer as never);
      expect(drawer.vars_).toMatchObject({ type, move: false });
    }
  });
});

describe("opening another game", () => {
  it("hands the kept record to the platform; a failed open tips, a success says nothing", () => {
    const opened: unknown[] = [];
    let last: Handlers | undefined;
    platform({
      navigateToMiniProgram: (game, h) => {
        opened.push(game);
        last = h;
      },
    });
    const record = games()[0];
    al_scr_openOtherGame(record);
    expect(opened).toEqual([record]);
    last!.success();
    expect(w.calls).toEqual([]);
    last!.fail();
    expect(w.calls).toEqual(['al_scr_AddTip_1 "打开失败!" "layer1"']);
  });

  it("does nothing on a platform that cannot open games", () => {
    platform();
    expect(() => al_scr_openOtherGame(games()[0])).not.toThrow();
    // First a record without the open function, then no record at all; both must end quietly.
    delete g.platform;
    expect(() => al_scr_openOtherGame(games()[0])).not.toThrow();
    expect(w.calls).toEqual([]);
  });
});

describe("the platform button test", () => {
  // Types 2 and 3 answer false whatever the flags, while an unknown type such as 5 answers
  // undefined. On wegame the follow flag switches the floating page's button off.
  it.each([
    // type, channel, platform flags, answer
    [1, "玩吧", { suspendEnable: true, followEnable: true }, true],
    [1, "wegame", { suspendEnable: true, followEnable: true }, false],
    [1, "wegame", { suspendEnable: true }, true],
    [1, "玩吧", {}, false],
    [4, "wegame", { feedbackEnable: true }, true],
    [4, "玩吧", { feedbackEnable: true }, false],
    [4, "wegame", {}, false],
    [2, "wegame", { followEnable: true, suspendEnable: true, feedbackEnable: true }, false],
    [3, "wegame", { customerEnable: true, feedbackEnable: true }, false],
    [5, "wegame", { suspendEnable: true, feedbackEnable: true }, undefined],
    [1, "玩吧", undefined, false],
  ])("type %i on %s with %j answers %s", (type, ch, flags, answer) => {
    g.getChannelInfo = () => ch;
    // Rows without flags leave the platform unset, which is the case of no record at all.
    if (flags) g.platform = flags;
    expect(al_scr_showAVGButton(type)).toBe(answer);
  });
});

describe("the floating page, feedback and follow state", () => {
  it("keeps the platform's record on the button and shows its picture", () => {
    let h: Handlers | undefined;
    platform({ suspendEnable: true, getMoreGameInfo: (x) => (h = x) });
    const button = makeInst("grou_moreGameBtn");
    al_scr_createMoreGameInfo(button as never);
    h!.success({ name: "一", skin: "/img/1.png" });
    // The button has no icon child here, so the picture's address lands on the button itself.
    expect(button.vars_).toMatchObject({ curData: { name: "一", skin: "/img/1.png" }, skin: "/img/1.png" });
    // Without the floating page nothing is asked.
    h = undefined;
    platform({ getMoreGameInfo: (x) => (h = x) });
    al_scr_createMoreGameInfo(makeInst("grou_moreGameBtn", "b2") as never);
    expect(h).toBeUndefined();
  });

  it("opens the feedback panel once and asks the platform for its button at (360, 710) each time", () => {
    const asked: unknown[] = [];
    platform({ showFeedbackButton: (x, y) => void asked.push([x, y]) });
    al_scr_clickOpenProblemBack();
    al_scr_clickOpenProblemBack();
    // The second tap finds the panel live and makes no other, yet still asks for the platform's
    // button.
    expect(created(FEEDBACK_PANEL).filter((p) => !p.destroyed_)).toHaveLength(1);
    expect(created(FEEDBACK_PANEL)[0]).toMatchObject({ x: 150, y: 0, zIndex: 2 });
    expect(asked).toEqual([
      [360, 710],
      [360, 710],
    ]);
  });

  // Columns: gift flag, `followRewardInfo`, expected claim type, expected saturation. Only the
  // claimable state, type 1, keeps full colour.
  it.each([
    [true, 0, 1, 0],
    [true, 1, 2, -100],
    [undefined, 0, 0, -100],
  ])("gift %s and followRewardInfo %i set the claim type %i", (gift, info, type, saturation) => {
    platform({ receiveFollowGift: gift });
    game().vars_.playInfoJson = { followRewardInfo: info };
    const panel = makeInst(FOLLOW_PANEL);
    const hsl: number[][] = [];
    for (const o of Object.values(panel.objects))
      (o as FakeInst & { setHSL?: unknown }).setHSL = (h: number, s: number, l: number) =>
        void hsl.push([h, s, l]);
    al_scr_actionlist_onShow();
    expect(panel.objects["obj_关注有礼_领取_btn"]!.vars_.type).toBe(type);
    // Two equal entries, one for the button and one for its label.
    expect(hsl).toEqual([
      [0, saturation, 0],
      [0, saturation, 0],
    ]);
    panel.destroy();
  });
});
