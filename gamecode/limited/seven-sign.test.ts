/*
 * Checks the seven-day sign-in as the first pop-up of a login, with the entry chain waiting behind
 * it. The setup loads the game's own prop, suit and background tables next to a small reward
 * table, and holds back the viewSevenAct call so that login() can answer it with the state a test
 * wants. The answer decides which page opens, which rows are marked and what the claim button
 * holds. Closing the panel or failing the view must let the chain run on, which shows as its group
 * disappearing. The account has payment closed, so nothing else stops the chain on its way.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import {
  create,
  defineLayoutTypes,
  type Inst,
  kid,
  live,
  liveOf,
  onScreen,
  putTable,
  spriteOf,
  tapOn,
  testWorld,
  type TypeRecord,
} from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain, startLoginPopUps } from "../main";
import { loadShare } from "../share";
import { loadLimited, loadLimitedLate } from "./index";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { al_scr_refreshSevenActivity, SIGN } from "./seven-sign";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let sent: { cmd: string; cb: Cb }[];
let calls: string[];

/**
 * Paths start from the working directory, so the tests have to be run from the folder that holds
 * "data".
 */
const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", ...path), "utf8")) as Record<string, unknown>[];

/** Seven days: a suit on day 1, three rewards with a make-up on day 3, a suit on day 4. */
const SEVEN = [
  "6|2|1",
  "1|100|5000",
  "1|102|20#4|7001|1#1|100|2000",
  "6|5148|1",
  "1|119|1",
  "1|100|10000",
  "1|101|50",
].map((reward, i) => ({ id: i + 1, day: i + 1, reward }));

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
    // The claim button's type comes with the activity hub's layouts.
    defineLayoutTypes(
      (rows("layouts", "activity", "weekend.json") as unknown as { types: TypeRecord[] }).types,
      {},
    );
    loadLimited();
    loadShare();
    loadLimitedLate();
  });
  const game = currentGame();
  sent = [];
  calls = [];
  const table = declareCommands(["viewSevenAct"] as const) as Record<string, unknown>;
  // The callback is taken as the last argument, so the recorder works however many values come
  // before it.
  table.viewSevenAct = (...a: unknown[]) => void sent.push({ cmd: "viewSevenAct", cb: a.at(-1) as Cb });
  // Arguments are recorded as JSON, which keeps a number apart from a text: the code 500 is noted
  // as 500, while "500" would keep its quotes.
  for (const n of ["al_scr_CodeTips", "al_scr_checkGuideMaxGuide", "al_scr_checkStartMainGuide"])
    game.scripts[n] = (_e, _c, ...args) =>
      void calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
  for (const t of ["prop", "suit", "bg"]) putTable(t, rows("tables", t + ".json"));
  putTable("activity_seven_new", SEVEN);
  // A make-up (type 4) draws from the make-up table, never from the backgrounds' of the same id.
  putTable("face", [{ id: 7001, icon: "icon_face_7001" }]);
  putTable("bg", [...rows("tables", "bg.json"), { id: 7001, icon: "bgIcon_7001" }]);
  // An old account with payment closed: the entry chain runs straight to its end once it moves.
  game.vars_.playInfoJson = { schoolNum: 3, createTime: 0 };
  game.scripts.al_scr_getClosePayEnable = () => true;
});

const panel = () => live(SIGN);
const row = (k: number) => kid(panel(), "grou_七日签到_item_" + k);
/**
 * A missing child gives an empty text instead of throwing, so a wrong id shows up as a failed
 * comparison.
 */
const text = (o: Inst | undefined) => String((o as { getText?(): unknown } | undefined)?.getText?.() ?? "");
/** The day texts of the rows on show, and which of them are marked claimed. */
const days = () =>
  [1, 2, 3, 4].filter((k) => onScreen(row(k))).map((k) => text(kid(row(k), "txt_七日签到_day_" + k)));
/**
 * A mark counts only when its row is on show too, and it is reported by the row's day text because
 * the same row stands for different days on different pages.
 */
const marked = () =>
  [1, 2, 3, 4]
    .filter((k) => onScreen(row(k)) && onScreen(kid(row(k), "obj_七天签到_小按钮_" + k)))
    .map((k) => text(kid(row(k), "txt_七日签到_day_" + k)));
const button = () => kid(panel(), "grou_七日签到_btn")!.vars_;
const chainStep = () => kid(liveOf(CHAIN_GROUP)[0], CHAIN_BG)?.vars_.istouch;

/** The login as the main scene runs it: the entry group, the chain's start, the queue's sign-in. */
function login(answer: { ok: boolean; data: unknown }): void {
  al_scr_createActiveinterfacePresented();
  startLoginPopUps();
  // Exactly one view may have been sent by now. The panel is built from the answer, so nothing of
  // it can be checked before the callback below runs.
  expect(sent.map((s) => s.cmd)).toEqual(["viewSevenAct"]);
  sent[0]!.cb(null, answer.ok, answer.data);
}

describe("the seven-day sign-in", () => {
  // Columns after the name: rows in the reward table, days claimed, today's flag, page, day texts,
  // marked days, button. Pages start at days 1, 4 and 7 with up to four rows, so day 4 ends page 1
  // and also begins page 2. With 3 claimed, an open today leads to day 4 on page 2, while a
  // finished today stays with day 3 on page 1.
  it.each<[string, number, number, number, number, string[], string[], object]>([
    ["3 claimed, today open", 7, 3, 0, 2, ["第4天", "第5天", "第6天", "第7天"], [], { type: 2, day: 4 }],
    [
      "3 claimed, today's done",
      7,
      3,
      1,
      1,
      ["第1天", "第2天", "第3天", "第4天"],
      ["第1天", "第2天", "第3天"],
      { type: 1 },
    ],
    [
      "6 claimed, today's done",
      7,
      6,
      1,
      2,
      ["第4天", "第5天", "第6天", "第7天"],
      ["第4天", "第5天", "第6天"],
      { type: 1 },
    ],
    ["all 7 claimed, today's done", 7, 7, 1, 3, ["第7天"], ["第7天"], { type: 1 }],
    [
      "six rows all claimed, today open",
      6,
      6,
      0,
      2,
      ["第4天", "第5天", "第6天"],
      ["第4天", "第5天", "第6天"],
      { type: 2, day: 7 },
    ],
  ])(
    "%s: opens its page with the claimed rows marked",
    (_, count, posted, today, page, shownDays, marks, btn) => {
      // Cutting the table to six rows leaves two pages. The button's next day is then 7, which has
      // no row, and the panel stays on page 2.
      putTable("activity_seven_new", SEVEN.slice(0, count));
      // A value of 1 in isDayCanPost means today's reward is already claimed, and 0 that it is
      // still open.
      login({ ok: true, data: { sevenAct_posted_id: posted, isDayCanPost: today } });
      expect(panel()!.vars_.curPage).toBe(page);
      expect(days()).toEqual(shownDays);
      expect(marked()).toEqual(marks);
      // Compares just the fields named in the case, so for type 1 a leftover day would go
      // unnoticed.
      expect(button()).toMatchObject(btn);
      // The entry chain waits behind the sign-in.
      expect(chainStep()).toBe(1);
    },
  );

  it("draws suits in their picture with the first day's frame only at the top, other rewards in slots", () => {
    login({ ok: true, data: { sevenAct_posted_id: 0, isDayCanPost: 0 } });
    const frame = (k: number) => spriteOf(kid(row(k), "obj_七天签到_小框_" + k));
    // The number inside this id is the same in each row whatever suit is drawn; the suit itself
    // shows in the sprite.
    const suit = (k: number) => kid(row(k), "obj_Show_suit_4802_x_" + k);
    // Slots are numbered on through the rows, three to a row: row k begins at 3k + 1, so row 1 has
    // 4 to 6 and row 3 has 10 to 12.
    const slot = (k: number, n: number) => kid(row(k), "grou_七日签到_rewardItem_" + n);
    expect([frame(1), frame(3), frame(4)]).toEqual([
      "obj_七天签到_小框_01_default",
      "obj_七天签到_小框_default",
      "obj_七天签到_小框_02_default",
    ]);
    expect([onScreen(suit(1)), spriteOf(suit(1)), onScreen(slot(1, 4)), onScreen(suit(3))]).toEqual([
      true,
      "obj_suitShow_2_default",
      false,
      false,
    ]);
    // Day 3's reward splits at "#" into three parts, each of them type, id and count: "1|102|20"
    // becomes prop 102 with "*20", and "4|7001|1" becomes the make-up icon with "*1".
    expect(
      [10, 11, 12].map((n) => [
        spriteOf(kid(row(3), "obj_七日签到_reward_" + n)),
        text(kid(row(3), "txt_七日签到_reward_" + n)),
      ]),
    ).toEqual([
      ["obj_icon_prop_102_default", "*20"],
      ["obj_icon_face_7001_default", "*1"],
      ["obj_icon_prop_100_default", "*2000"],
    ]);
    // Day 2 has a single reward, so the second and third slots of its row must be hidden.
    expect([7, 8, 9].map((n) => onScreen(slot(2, n)))).toEqual([true, false, false]);
    // Day 4's suit at the top of page 2 is not the first day's; day 6 in the third row shows one
    // slot, not the two more that day 3 filled there.
    tapOn(kid(panel(), "obj_sevenSignRight"));
    expect([panel()!.vars_.curPage, frame(1)]).toEqual([2, "obj_七天签到_小框_02_default"]);
    expect([10, 11, 12].map((n) => onScreen(slot(3, n)))).toEqual([true, false, false]);
  });

  it("turns pages by its arrows within the pages there are; a page past the last changes nothing", () => {
    login({ ok: true, data: { sevenAct_posted_id: 1, isDayCanPost: 1 } });
    const left = kid(panel(), "obj_sevenSignLeft");
    const right = kid(panel(), "obj_sevenSignRight");
    // Each step pairs an arrow with the page expected after it. The page carries over from step to
    // step, so the order matters: left on page 1 and the second right on page 3 both stay put.
    const steps: [Inst | undefined, number][] = [
      [left, 1],
      [right, 2],
      [right, 3],
      [right, 3],
      [left, 2],
    ];
    for (const [arrow, page] of steps) {
      tapOn(arrow);
      expect(panel()!.vars_.curPage).toBe(page);
    }
    expect(days()).toEqual(["第4天", "第5天", "第6天", "第7天"]);
    // Seven days fill three pages, so page 4 doesn't exist and the rows of page 2 must remain as
    // they were.
    al_scr_refreshSevenActivity(4);
    expect(days()).toEqual(["第4天", "第5天", "第6天", "第7天"]);
  });

  it("its mask's tap closes it and moves the entry chain on", () => {
    login({ ok: true, data: { sevenAct_posted_id: 0, isDayCanPost: 0 } });
    tapOn(kid(panel(), "obj_kwt_offLine_black"));
    expect(panel()).toBeUndefined();
    // Payment closed: the chain's steps go straight through to its end.
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
    expect(calls).toContain("al_scr_checkStartMainGuide");
  });

  it("a mask inside another pop-up closes that pop-up alone and still moves the chain on", () => {
    login({ ok: true, data: { sevenAct_posted_id: 0, isDayCanPost: 0 } });
    // This pop-up holds a mask with the same id as the sign-in's, so closing has to go by the
    // mask's own holder and not by a fixed panel.
    const other = create(0, 0, "grou_kwt_offLine", { id: "grou_kwt_offLine", zIndex: 101, layer: "layer0" })!;
    // The message goes straight to the mask, without a tap.
    rezodaze.dispatchMessage(kid(other, "obj_kwt_offLine_black")!, { type: "message", message: "closeObj" });
    // Destroyed instances are filtered out, so one that is still listed doesn't count as open.
    expect(liveOf("grou_kwt_offLine").filter((p) => !p.destroyed_)).toEqual([]);
    expect(panel()).toBeDefined();
    // The chain has run to its end although the sign-in is still on screen.
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
  });

  // Both cases fail the view; they differ only in whether the answer carries a code to show.
  it.each<[string, unknown, string[]]>([
    ["passes its code on", { code: 500 }, ["al_scr_CodeTips 500"]],
    // A failure without a code: no tip at login.
    ["shows no tip without a code", {}, []],
  ])("a failed view builds nothing, %s and lets the pop-ups go on", (_name, data, tips) => {
    login({ ok: false, data });
    expect(panel()).toBeUndefined();
    // Only the tips are compared, because the guide checks at the chain's end are recorded in
    // calls as well.
    expect(calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toEqual(tips);
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
  });
});
