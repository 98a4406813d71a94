import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { type Inst, kid, live, putTable, shown, testWorld, type TestWorld } from "../kit";
import { loadStart } from "../start";
import { loadMain } from "../main";
import { loadLimited } from "./index";
import { al_scr_clickOneYearNextInfo, al_scr_openOneYearReward, YEAR_PANEL, yearRpc } from "./year-review";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let w: TestWorld;
let ran: string[];
let sent: string[];
/**
 * Replies queued per command and taken from the front, so two taps on the box can get different
 * answers.
 */
let answers: Record<string, [ok: boolean, data: unknown][]>;
const scripts = () => currentGame().scripts;
const vars = () => currentGame().vars_;
const panel = () => live(YEAR_PANEL);
const part = (id: string) => kid(panel(), id);
const tap = (o: Inst | undefined) => o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);
const page = () => panel()?.vars_.type;
/**
 * Replaces scripts with recorders: the first two parameters are dropped and the rest logged as
 * JSON after the name, so a string argument keeps its quotes in the expected text.
 */
const record = (...names: string[]) => {
  for (const n of names)
    scripts()[n] = (_e, _c, ...a) => void ran.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
};

const REVIEW = {
  nickName: "<b>小</b>",
  createTime: "2020年5月12日",
  clothNum: 57,
  choiceman: [4502, 4500],
  storyNum: 12,
  perNum: 2,
  choicePerlist: [2, 3],
  box: false,
};

/**
 * The overrides replace whole fields of the base record, and the reply arrives synchronously, so
 * the panel stands on page 0 when this returns.
 */
function open(review: Record<string, unknown> = {}): void {
  answers.YearCelebrateView = [[true, { ret: { ...REVIEW, ...review } }]];
  al_scr_openOneYearReward();
}
/** Frames of at most 50 ms until `ms` have passed. */
const advance = (ms: number) => {
  for (let left = ms; left > 0; left -= 50) w.clock.step(Math.min(50, left));
};
/** Next until the page, each page given the time of its reveal. */
function nextTo(type: number): void {
  // The 3200 ms step outlasts the longest reveal, page 1's 3100 ms; a shorter one could leave the
  // next click refused and this loop without an end. With no panel the page reads as NaN and the
  // loop stops at once.
  while (Number(page()) < type) {
    al_scr_clickOneYearNextInfo();
    advance(3200);
  }
}

beforeEach(() => {
  w = testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  ran = [];
  sent = [];
  answers = {};
  putTable("suit", [
    { id: 4831, model: "suitModel_4831" },
    { id: 4963, model: "suitModel_4963" },
  ]);
  putTable("hero", [
    { id: 4500, figure_big: "男主_4500_big" },
    { id: 4502, figure_big: "男主_4502_big" },
  ]);
  putTable("pet", [
    { id: 2, image: "宠物_102_幼;宠物_102" },
    { id: 3, image: "宠物_3_幼;宠物_3" },
  ]);
  // Of the clothes paid out below, the bag holds 50830 and not 50831, which gives one owned and
  // one unowned drop.
  vars().playInfoJson = { bagList: { cloth: { 50830: 1 }, goods: {}, plan: {} } };
  // Recording comes after the loaders, so these assignments replace whatever was loaded under the
  // same names.
  record(
    "al_scr_CodeTips",
    "al_scr_AddTip_1",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_qqLinkSharePackage",
    "al_scr_judgePlatformAddQun",
  );
  const rpc = yearRpc() as Record<string, unknown>;
  for (const cmd of ["YearCelebrateView", "YearCelebrateBox"])
    rpc[cmd] = (cb: Cb) => {
      sent.push(cmd);
      // A command with no reply queued is refused with code 500.
      const [ok, data] = answers[cmd]?.shift() ?? [false, { code: 500 }];
      cb(null, ok, data);
    };
  // The channel test sets this global and leaves it; removing it here keeps the group invitation
  // from leaking into later tests.
  delete (globalThis as Record<string, unknown>).adapt;
});

describe("the pages of the review", () => {
  it.each([
    [1, 3100],
    [2, 2100],
    [3, 1100],
  ])("page %i takes no next until its last text at %i ms", (type, last) => {
    open();
    nextTo(type - 1);
    al_scr_clickOneYearNextInfo();
    expect(page()).toBe(type);
    // For page 1 this stops at 3050 ms, one frame before the last text, so next is still refused;
    // the 100 ms after it passes 3100 and frees the button.
    advance(last - 50);
    al_scr_clickOneYearNextInfo();
    expect(page()).toBe(type);
    advance(100);
    al_scr_clickOneYearNextInfo();
    expect(page()).toBe(type + 1);
  });

  it("page 1 shows the name as plain text, the day and the clothes beside the two showcase suits", () => {
    open();
    nextTo(1);
    expect(part("txt_周年庆_name")?.text).toBe("<b>小</b>");
    expect(part("txt_周年庆_num")?.text).toBe("2020年5月12日");
    expect(part("txt_周年庆_num_1")?.text).toBe("57");
    expect(part("obj_Image_suit_4825_2")?.spriteName).toBe("obj_suitModel_4963_default");
    expect(shown(part("obj_Bg_fate_lead_39a"))).toBe(false);
  });

  it("page 2 shows the two leads of the record", () => {
    open();
    nextTo(2);
    // The record names 4502 first although the table lists 4500 first, so the order must come from
    // the record.
    expect(part("obj_Bg_fate_lead_1b_1")?.spriteName).toBe("obj_男主_4502_big_default");
    expect(part("obj_Bg_fate_lead_1b_2")?.spriteName).toBe("obj_男主_4500_big_default");
    expect(shown(part("grou_周年庆_decOne"))).toBe(false);
  });

  it.each([
    ["no pets: the sentence, and next at once", { perNum: 0, choicePerlist: [] }, [false, false], true],
    ["one pet: the second picture hidden", { perNum: 1, choicePerlist: [3] }, [true, false], false],
    ["two pets: both pictures", {}, [true, true], false],
  ])("page 3 with %s", (_name, review, pictures, sentence) => {
    open(review);
    nextTo(2);
    // No time passes after this click: the pictures are set as the page opens, while the texts
    // wait for their timers.
    al_scr_clickOneYearNextInfo();
    expect(["obj_Bg_fate_lead_8_1", "obj_Bg_fate_lead_8_2"].map((id) => shown(part(id)))).toEqual(pictures);
    expect(shown(part("txt_周年庆_dec_17"))).toBe(sentence);
    if (sentence) expect(part("txt_周年庆_dec_17")?.text).toBe("你还没有领养宠物 记得选一只小宠物陪伴你吧");
    // The sprite is the part of the table's image before the semicolon: pet 2 gives 宠物_102_幼, so
    // the pet's id alone would not find it.
    if (pictures[0])
      expect(part("obj_Bg_fate_lead_8_1")?.spriteName).toBe(
        "obj_宠物_" + (pictures[1] ? "102" : "3") + "_幼_default",
      );
    // The page without pets starts no reveal, so this second click goes through to page 4; with
    // pets it is held on page 3.
    al_scr_clickOneYearNextInfo();
    expect(page()).toBe(sentence ? 4 : 3);
  });

  it("the last page hides the next button", () => {
    open();
    nextTo(5);
    expect([shown(part("grou_周年庆_decFive")), shown(part("grou_周年庆_decFour"))]).toEqual([true, false]);
    expect(shown(part("grou_周年庆_btn"))).toBe(false);
  });
});

describe("the gift box", () => {
  it("opened before: drawn open, and a tap asks nothing", () => {
    open({ box: true });
    nextTo(4);
    expect(part("obj_幸运宝箱_黄金")?.spriteName).toBe("obj_周年庆_宝箱开_default");
    expect(shown(part("obj_周年庆_开启宝箱"))).toBe(false);
    // The record's box flag ends the tap before any request, which leaves the opening view as the
    // sole command sent.
    tap(part("obj_幸运宝箱_黄金"));
    expect(sent).toEqual(["YearCelebrateView"]);
  });

  it("pays its rewards into the bag and the award pop-up; a second tap asks again and shows the refusal", () => {
    open();
    nextTo(4);
    const awards = [
      { type: 1, id: 101, num: 200 },
      { type: 2, id: 50830, num: 1 },
      { type: 2, id: 50831, num: 1 },
    ];
    answers.YearCelebrateBox = [
      [true, { awards }],
      [false, { code: 403 }],
    ];
    tap(part("obj_幸运宝箱_黄金"));
    // Ownership is worked out before the rewards go to the bag; props of type 1 are never marked
    // owned, even when the bag has them.
    const drops = [
      { type: 1, id: 101, num: 200, isOwn: false },
      { type: 2, id: 50830, num: 1, isOwn: true },
      { type: 2, id: 50831, num: 1, isOwn: false },
    ];
    expect(ran).toEqual([
      "al_scr_AddToBag " + JSON.stringify(drops),
      "al_scr_InitAwardBg " + [JSON.stringify(drops), '"layer1"', "0", "false"].join(" "),
    ]);
    expect(part("obj_幸运宝箱_黄金")?.spriteName).toBe("obj_周年庆_宝箱开_default");
    tap(part("obj_幸运宝箱_黄金"));
    expect(sent).toEqual(["YearCelebrateView", "YearCelebrateBox", "YearCelebrateBox"]);
    expect(ran.at(-1)).toBe("al_scr_CodeTips 403");
  });
});

describe("the review's channel parts", () => {
  it.each([
    ["an app build", { isCanJoinQQGroup: true }, true],
    ["a build without the group", {}, false],
  ])("%s: the QQ-group invitation shows %s", (_name, adapt, invited) => {
    // Must precede opening, since the invitation's visibility is decided when the reply arrives
    // and not on page 4.
    (globalThis as Record<string, unknown>).adapt = adapt;
    open();
    nextTo(4);
    expect([shown(part("txt_周年庆_dec_15")), shown(part("grou_周年庆_qq"))]).toEqual([invited, invited]);
    if (invited) {
      tap(part("grou_周年庆_qq"));
      expect(ran).toEqual(["al_scr_judgePlatformAddQun"]);
    }
  });

  it.each([
    ["off", true, ['al_scr_AddTip_1 "渠道不支持分享~" "layer1"'], undefined],
    ["on", false, ["al_scr_qqLinkSharePackage"], 31],
  ])("the share with the switch %s", (_name, shielded, calls, kind) => {
    scripts().al_scr_judgeShieldShareButton = () => shielded;
    open();
    nextTo(5);
    tap(part("obj_周年庆_share"));
    expect(ran).toEqual(calls);
    expect(vars().SharingIndex).toBe(kind);
  });

  it("its music starts a moment after opening, loops, and stops with the close button", () => {
    const heard: string[] = [];
    const r = rezodaze as unknown as Record<string, unknown>;
    const [play, stopSound] = [r.play_sound, r.stop_sound];
    r.play_sound = (name: string, o: { loop?: boolean }) => void heard.push(`play ${name} ${o.loop}`);
    r.stop_sound = (name: string) => void heard.push(`stop ${name}`);
    open();
    // The music timer is set for 100 ms, so nothing is heard at 50 and the loop has started by
    // 150.
    advance(50);
    expect(heard).toEqual([]);
    advance(100);
    tap(part("obj_周年庆_close"));
    advance(50);
    // The real functions go back before the assertions, so a failed expectation cannot leave the
    // fakes on the shared engine object.
    [r.play_sound, r.stop_sound] = [play, stopSound];
    expect(heard).toEqual(["play sd_百花争妍背景音乐 true", "stop sd_百花争妍背景音乐"]);
    expect(panel()).toBeUndefined();
  });

  it("a failed review opens nothing and shows the code", () => {
    answers.YearCelebrateView = [[false, { code: 500 }]];
    al_scr_openOneYearReward();
    expect(panel()).toBeUndefined();
    expect(ran).toEqual(["al_scr_CodeTips 500"]);
  });
});
