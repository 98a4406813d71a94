/*
 * Drives the season's suit pop-up through a test world, from the login chain that opens it to the
 * backdrop touch that closes it. beforeEach builds the world, fills the tables and then swaps
 * prompts and openers for recorders, so a test reads calls from `ran` and unanswered server
 * requests from `sent`. In each test loginWith comes first, because the pop-up draws its rows
 * while it is being created. After that, tests tap parts by id and read back sprites, texts and
 * variables. Work put on a timer shows up only after w.clock is stepped.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, type Inst, kid, live, liveOf, putTable, shown, testWorld, type TestWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain, nextLoginPopUp, startLoginPopUps } from "../main";
import { loadLimited } from "./index";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { GET_WAY, JUMP_PATH, LEFT_ARROW, RIGHT_ARROW, SCHOOL_PANEL, schoolRpc } from "./school-open";

let w: TestWorld;
let ran: string[];
/**
 * Requests to the server wait here unanswered, so a test picks the moment and the outcome by
 * calling `cb` itself.
 */
let sent: { args: unknown[]; cb: (e: unknown, ok: boolean, data: unknown) => void }[];
/**
 * Looked up at each use: when this module loads, beforeEach has not yet built a world to read
 * from.
 */
const scripts = () => currentGame().scripts;
const vars = () => currentGame().vars_;
const event = (type: string) => ({ type, stopPropagation() {} }) as never;
/**
 * A part that does not exist is skipped silently, so a wrong id shows up only as a state that
 * failed to change.
 */
const tap = (o: Inst | undefined) => o?.dispatchEvent(event("tap"));
type Emitter = { emit(name: string, e: unknown): void };
/** A touch on the pop-up's backdrop, as its sprite hears it. */
const touchBackdrop = () =>
  (part("obj_newBlackBg")!.currentSprite as unknown as Emitter).emit("touchstart", event("touchstart"));
const panel = () => live(SCHOOL_PANEL);
const part = (id: string) => kid(panel(), id);
const spriteOf = (id: string) => part(id)?.spriteName;
/**
 * The chain keeps its position on its background: the tests below see 2 while the suit pop-up is
 * open and 3 after it has closed.
 */
const chainState = () => kid(liveOf(CHAIN_GROUP)[0], CHAIN_BG)?.vars_.istouch;
/**
 * Replaces scripts with recorders that return undefined. The first two parameters are dropped and
 * the rest written as JSON, so strings keep their quotes while numbers stand bare, as in
 * `al_scr_CodeTips 500`.
 */
const record = (...names: string[]) => {
  for (const n of names)
    scripts()[n] = (_e, _c, ...a) => void ran.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
};

/**
 * The first row has dec_bg -1, which means no lettering, while the other two name a picture. Names
 * and models differ per row, so each drawn page can be told apart.
 */
const ROWS = [
  {
    id: 11,
    suit_id: 7236,
    suit_name: "青衿",
    suit_info: "青衿白裙",
    model: "m1",
    image: "b1",
    dec_bg: -1,
    turn_way: 1,
  },
  {
    id: 12,
    suit_id: 7237,
    suit_name: "书香",
    suit_info: "墨香",
    model: "m2",
    image: "b2",
    dec_bg: "d2",
    turn_way: 4,
  },
  {
    id: 13,
    suit_id: 7238,
    suit_name: "晨读",
    suit_info: "晨光",
    model: "m3",
    image: "b3",
    dec_bg: "d3",
    turn_way: 7,
  },
];

/** The main scene's step after login with the season's rows, as far as the chain's school step. */
function loginWith(rows: Record<string, unknown>[], schoolNum?: number): void {
  // Ninety days before now, in seconds; Date.now() counts milliseconds, hence the division.
  const info: Record<string, unknown> = { createTime: Math.floor(Date.now() / 1000) - 90 * 86400 };
  // Without an argument the key is left out of the record entirely, the case in which the pop-up
  // must stay closed.
  if (schoolNum !== undefined) info.schoolNum = schoolNum;
  vars().playInfoJson = info;
  putTable("activity_schoolopens_suit", rows);
  al_scr_createActiveinterfacePresented();
  startLoginPopUps();
}

beforeEach(() => {
  w = testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  ran = [];
  sent = [];
  localStorage.clear();
  putTable("misc", [
    { id: 98, value: 7 },
    { id: 46001, value: "9月1日-9月15日" },
  ]);
  // Each suit has its own quality, so the mark's sprite also proves that the lookup went by the
  // shown row's suit_id.
  putTable("suit", [
    { id: 7236, quality: 4 },
    { id: 7237, quality: 5 },
    { id: 7238, quality: 3 },
  ]);
  vars().schoolUILoadComplete = true;
  record(
    "al_scr_checkGuideMaxGuide",
    "al_scr_checkStartMainGuide",
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_openLimitGiftLayer",
  );
  // The seven-day step passes straight on, which lets the chain reach the limit gift without
  // another panel opening.
  scripts().al_scr_openSevenActivity = () => nextLoginPopUp();
  // The command takes nothing but its callback, so `args` stays empty and the length of `sent` is
  // the number of stop requests.
  (schoolRpc() as Record<string, unknown>).setSchoolFrame = (cb: never) => void sent.push({ args: [], cb });
});

describe("the season's suit pages", () => {
  it("opens as the chain's school step on page 0 and pages round both ways", () => {
    loginWith(ROWS, 1);
    expect(chainState()).toBe(2);
    const page = () => [
      panel()!.vars_.pageIndex,
      panel()!.vars_.taozhuang_id,
      kid(part("grou_txt_tag"), "txt_school_3")?.text,
      spriteOf("obj_开学季_背景2_人1_selvo"),
    ];
    expect(page()).toEqual([0, 11, "青衿", "obj_m1_default"]);
    expect(part("txt_school_4")?.text).toBe("时间：9月1日-9月15日");
    expect(part("txt_school_1")?.text).toBe("套装说明：青衿白裙");
    expect(kid(part("grou_taozhuangshuliang"), "txt_school_2")?.text).toBe("3");
    // With three rows, left from page 0 gives (0 - 1 + 3) % 3 = 2, and right from page 2 gives (2
    // + 1) % 3 = 0.
    tap(part(LEFT_ARROW));
    expect(page()).toEqual([2, 13, "晨读", "obj_m3_default"]);
    tap(part(RIGHT_ARROW));
    expect(page()[0]).toBe(0);
    tap(part(RIGHT_ARROW));
    expect(page()).toEqual([1, 12, "书香", "obj_m2_default"]);
  });

  it("hides the lettering of a row without one and shows the next row's; the quality mark hangs from its left middle", () => {
    loginWith(ROWS, 1);
    const lettering = () => part("obj_开学季_背景2_字_selvo")!;
    const mark = () => kid(part("grou_txt_tag"), "obj_未标题心")!;
    expect(shown(lettering())).toBe(false);
    expect(mark().spriteName).toBe("obj_quality_view_4_default");
    tap(part(RIGHT_ARROW));
    expect(shown(lettering())).toBe(true);
    expect(lettering().spriteName).toBe("obj_d2_default");
    expect(mark().spriteName).toBe("obj_quality_view_5_default");
    // Anchor x 0 and y 0.5 pin the mark by the middle of its left edge; the page drawing sets this
    // again after each picture change.
    const sprite = mark().currentSprite as unknown as { getAnchorPoint(): { x: number; y: number } };
    expect(sprite.getAnchorPoint()).toMatchObject({ x: 0, y: 0.5 });
  });

  it("a single suit has no arrows", () => {
    // With one row the control script hides both arrows, as there is no other page to turn to.
    loginWith(ROWS.slice(0, 1), 1);
    expect([shown(part(RIGHT_ARROW)), shown(part(LEFT_ARROW))]).toEqual([false, false]);
  });

  // The expected flags are in the order caption, unticked box, ticked box. A stored 3 hides all
  // three; any other stored state offers the caption with the unticked box.
  it.each([
    ["stored 3 (opened with the stop already kept): no tick box", 3, [false, false, false]],
    ["stored 1: the unticked box", 1, [true, true, false]],
  ])("%s", (_name, schoolNum, expected) => {
    loginWith(ROWS, schoolNum);
    const box = ["txt_openSchoolChooseText", "obj_openSchoolChooseState01", "obj_openSchoolChooseState02"];
    expect(box.map((id) => shown(part(id)))).toEqual(expected);
  });

  it("does not open for a player whose record holds no state", () => {
    loginWith(ROWS);
    expect(panel()).toBeUndefined();
  });
});

describe("closing by the backdrop", () => {
  // One tap leaves the choice true and sends the stop. Two taps leave it false, and no tap leaves
  // it unset; neither sends anything.
  it.each([
    ["ticked", 1, 1],
    ["ticked and unticked again", 2, 0],
    ["untouched", 0, 0],
  ])("%s: %i taps on the box send the stop %i times, and the chain goes on", (_name, taps, sends) => {
    loginWith(ROWS, 1);
    // The two box pictures swap on each tap, so even turns hit the unticked one and odd turns the
    // ticked one.
    for (let i = 0; i < taps; i++)
      tap(part(i % 2 ? "obj_openSchoolChooseState02" : "obj_openSchoolChooseState01"));
    touchBackdrop();
    // The same touch heard a second time closes nothing more.
    (part("obj_newBlackBg")?.currentSprite as unknown as Emitter | undefined)?.emit(
      "mousedown",
      event("mousedown"),
    );
    expect(sent.length).toBe(sends);
    // The choice is cleared on closing in all three cases, so it cannot carry over to the next
    // opening.
    expect(vars().openSchoolChooseState).toBeUndefined();
    // Removal is checked only after the clock has moved; the close handler itself tests
    // destroyed_, which keeps a second touch from closing again.
    w.clock.step(20);
    expect(panel()).toBeUndefined();
    // The chain went past the seven-day step (not in its days) to the limit gift.
    expect(chainState()).toBe(3);
  });

  it("stores the server's state once it answers; a refusal keeps it and shows the code", () => {
    loginWith(ROWS, 1);
    tap(part("obj_openSchoolChooseState01"));
    touchBackdrop();
    // The same callback is answered twice, first refused and then accepted. The refusal leaves
    // schoolNum at 1; the acceptance stores the number from the reply, 3, and not one worked out
    // locally.
    sent[0]!.cb(null, false, { code: 500 });
    expect((vars().playInfoJson as Record<string, unknown>).schoolNum).toBe(1);
    expect(ran).toContain("al_scr_CodeTips 500");
    sent[0]!.cb(null, true, { schoolNum: 3 });
    expect((vars().playInfoJson as Record<string, unknown>).schoolNum).toBe(3);
  });
});

describe("the get-way button", () => {
  const jumps = [
    "al_scr_createMonthCard",
    "al_scr_OpenActivePanel",
    "al_scr_openFlyFlower",
    "al_scr_obj_Btn_main_qiandao_Open",
    "al_scr_openLimitedTimeLayer",
    "al_scr_openLuckyDrawPanel",
    "al_scr_openDailyRechargeShop",
  ];
  // The last field is the luckyBoxIndex expected afterwards. Codes 4, 5 and 6 open the same hub
  // page 34 and differ only in that index, 1, 2 or 3; the other codes leave it unset. Code 99 has
  // no entry, so its tap does nothing.
  const cases: [code: number, payClosed: boolean, calls: string[], lucky?: number][] = [
    [1, true, ['al_scr_AddTip_1 "暂不支持支付！" "layer1"']],
    [1, false, ["al_scr_createMonthCard"]],
    [4, false, ["al_scr_OpenActivePanel 34"], 1],
    [5, false, ["al_scr_OpenActivePanel 34"], 2],
    [6, false, ["al_scr_OpenActivePanel 34"], 3],
    [10, false, ["al_scr_openFlyFlower"]],
    [12, false, ["al_scr_obj_Btn_main_qiandao_Open"]],
    [17, false, ["al_scr_openLimitedTimeLayer 8"]],
    [20, false, ["al_scr_openLimitedTimeLayer 9"]],
    [21, false, ["al_scr_openLimitedTimeLayer 10"]],
    [22, false, ["al_scr_openLimitedTimeLayer 11"]],
    [23, false, ["al_scr_openLuckyDrawPanel 39"]],
    [99, false, []],
  ];
  it.each(cases)("code %i (payment closed %s) runs %j", (code, payClosed, calls, lucky) => {
    loginWith([{ ...ROWS[0]!, turn_way: code }], 1);
    record(...jumps);
    scripts().al_scr_getClosePayEnable = () => payClosed;
    // The chain may already have called recorded scripts during login, so the list is emptied to
    // hold only what the tap causes.
    ran = [];
    tap(part(GET_WAY));
    expect(ran).toEqual(calls);
    expect(vars().luckyBoxIndex).toBe(lucky);
    // The button never closes the suit pop-up, whatever the code leads to.
    expect(panel()).toBeDefined();
  });

  it.each([
    [7, "参与竞技场活动，即有机会获得本套装~"],
    [8, "加入家族，参与家族制衣，即可获得本套装~"],
  ])("code %i shows its hint, which its own button puts away", (code, text) => {
    loginWith([{ ...ROWS[0]!, turn_way: code }], 1);
    tap(part(GET_WAY));
    expect(kid(live(JUMP_PATH), "txt_jumpPath")?.text).toBe(text);
    // The hint is hidden, not destroyed, and the next hint reuses it with a new text.
    tap(kid(live(JUMP_PATH), "obj_jumpPath_close"));
    expect(shown(live(JUMP_PATH))).toBe(false);
  });

  it("code 18 opens the daily-recharge mall on a timer, not while the pop-up's tap runs", () => {
    loginWith([{ ...ROWS[0]!, turn_way: 18 }], 1);
    record("al_scr_openDailyRechargeShop");
    tap(part(GET_WAY));
    // The opener sits behind a zero-delay timer, so nothing has run when the tap returns; stepping
    // the clock fires it.
    expect(ran).toEqual([]);
    w.clock.step(20);
    expect(ran).toEqual(["al_scr_openDailyRechargeShop"]);
  });

  it("code 18 then asks the mall's first shop tab, and only it, to open its page", () => {
    loginWith([{ ...ROWS[0]!, turn_way: 18 }], 1);
    // The mall as its opener leaves it: the panel's tab grid holding two shop tabs in its first row.
    const tabs = [0, 1].map((i) => create(0, 0, JUMP_PATH, { id: "shopTab" + i })!);
    // Builds just what the code looks up afterwards: the mall under its id, with a grid whose row
    // 0 yields the tabs. The component type is borrowed from the hint pop-up, as only the ids
    // matter here.
    scripts().al_scr_openDailyRechargeShop = () => {
      const mall = create(0, 0, JUMP_PATH, { id: "grou_dailyRechargeShop_panel" })!;
      const grid = {
        getCell: (r: number, c: number) => (r === 0 ? { children: [{ zkobj: tabs[c] }] } : undefined),
      };
      mall.objects = { ...mall.objects, scro_shopType: grid as unknown as Inst };
    };
    const heard: [string | undefined, unknown][] = [];
    const engine = rezodaze as unknown as { dispatchMessage: (o: Inst, m: { message: unknown }) => void };
    const dispatch = engine.dispatchMessage;
    // The engine object is shared by the whole module, so the real function goes back in
    // `finally`; a failed expectation would otherwise leave later tests without message delivery.
    engine.dispatchMessage = (o, m) => void heard.push([o?.id, m.message]);
    try {
      tap(part(GET_WAY));
      expect(heard).toEqual([]);
      w.clock.step(20);
    } finally {
      engine.dispatchMessage = dispatch;
    }
    // Other messages may pass through the engine as well, so only this one is kept. The exact list
    // proves that shopTab1 was not asked.
    expect(heard.filter(([, m]) => m === "openPanelMessage")).toEqual([["shopTab0", "openPanelMessage"]]);
  });
});
