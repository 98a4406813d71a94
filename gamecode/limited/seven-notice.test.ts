/*
 * Runs the two pop-ups in a fresh test world whose server and entry chain are both under the
 * test's control. The setup lays in the tables and variables that the openers read, then swaps the
 * setSevenTaskFrame command for a recorder, so a test plays the server by calling a recorded
 * callback. It also wraps dispatchMessage so that a "doit" for the chain's background is counted
 * and goes no further. The count in doits therefore tells whether a pop-up kept the screen (0) or
 * handed on (1).
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { type Inst, kid, live, liveOf, putTable, shown, testWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain } from "../main";
import { loadLimited } from "./index";
import {
  al_scr_clickSevenTaskState,
  al_scr_openSevenTaskPanel,
  al_scr_openWeddingDressSuitPanel,
  SEVEN_TASK,
  sevenNoticeRpc,
  WEDDING,
} from "./seven-notice";
import { rezodaze } from "../../engine";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let sent: { state: unknown; cb: Cb }[];
let doits: number;
const vars = () => currentGame().vars_;
const info = () => vars().playInfoJson as Record<string, unknown>;
const tap = (o: Inst | undefined) => o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);
const mark = () => kid(live(SEVEN_TASK), "obj_七日奖励_对勾");
/**
 * Takes the month as 1 to 12 and uses ten in the morning local time. activityDates reads local
 * dates too, so the expected "3/1" holds in whatever time zone the tests run.
 */
const sec = (y: number, m: number, d: number) => new Date(y, m - 1, d, 10).getTime() / 1000;

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  sent = [];
  doits = 0;
  // Row 79 holds the suit's id, 5148, which leads to the suit row below; its model gives the
  // picture name "obj_suitModel_6_default".
  putTable("misc", [{ id: 79, value: 5148 }]);
  putTable("suit", [{ id: 5148, name: "七日之约", model: "suitModel_6" }]);
  currentGame().scripts.al_scr_CodeTips = () => undefined;
  vars().playInfoJson = { sevenTaskState: 0 };
  vars().showSevenTarget = true;
  vars().showSevenData = { start_time: sec(2027, 3, 1), over_time: sec(2027, 3, 7) };
  // The click handler calls sevenNoticeRpc() again for itself, so this stub works only while both
  // calls reach the same command table.
  (sevenNoticeRpc() as Record<string, unknown>).setSevenTaskFrame = (state: unknown, cb: Cb) =>
    void sent.push({ state, cb });
  // The chain's group with a background that counts the "doit" it hears.
  rezodaze.instance_create(529, 632, CHAIN_GROUP, { id: CHAIN_GROUP, layer: "layer0" });
  const bg = kid(liveOf(CHAIN_GROUP)[0], CHAIN_BG)!;
  // Bound before the replacement below; read later, it would be the wrapper, and the else branch
  // would call itself without end.
  const dispatch = rezodaze.dispatchMessage.bind(rezodaze);
  rezodaze.dispatchMessage = ((o: unknown, m: { message?: string }) => {
    // The background is matched by identity, so a "doit" sent to some other object still goes
    // through.
    if (o === bg && m.message === "doit") doits++;
    else dispatch(o as never, m as never);
  }) as never;
});
// Runs after a failed test as well, so a frozen date can't leak into the next one.
afterEach(() => vi.useRealTimers());

describe("the seven-task notice", () => {
  it("shows the dates, the suit and both effects, without the mark", () => {
    al_scr_openSevenTaskPanel();
    const p = live(SEVEN_TASK)!;
    expect(kid(p, "txt_七日任务_activityTime")?.text).toBe("活动时间：3/1—3/7");
    expect(kid(p, "txt_七日任务_suitName")?.text).toBe("七日之约");
    expect(kid(p, "obj_七日奖励_ImageSuit")?.spriteName).toBe("obj_suitModel_6_default");
    expect(shown(mark())).toBe(false);
    const holder = kid(p, "obj_sevenReward_effect")!.currentSprite as unknown as { children: unknown[] };
    expect(holder.children).toContain(p.vars_.effectAnimation1);
    expect(holder.children).toContain(p.vars_.effectAnimation2);
    expect(doits).toBe(0);
  });

  // Each case trips one half of the opener's condition: the first keeps the target running, and
  // the second has no sevenTaskState, which counts as not set.
  it.each([
    ["stopped for today", { sevenTaskState: 1 }, true],
    ["the seven-day target not running", {}, false],
  ])("%s: hands on to the chain", (_name, state, target) => {
    vars().playInfoJson = state;
    vars().showSevenTarget = target;
    al_scr_openSevenTaskPanel();
    expect(live(SEVEN_TASK)).toBeUndefined();
    expect(doits).toBe(1);
  });

  it("ticks send 1 then 0; the mark follows the server's answer, a refusal leaves it", () => {
    al_scr_openSevenTaskPanel();
    // The mark starts hidden, so the tap goes to the box. Were the mark missing, nothing would be
    // tapped and the next check would fail.
    tap(mark()?.getHidden() ? kid(live(SEVEN_TASK), "obj_七日奖励_勾选框") : mark());
    expect(sent.map((s) => s.state)).toEqual([1]);
    // Sending alone must not show the mark; it changes in the callback.
    expect(shown(mark())).toBe(false);
    sent[0]!.cb(null, true, { sevenTaskState: 1 });
    expect([info().sevenTaskState, shown(mark())]).toEqual([1, true]);
    tap(mark());
    expect(sent.map((s) => s.state)).toEqual([1, 0]);
    // A refusal returns before the record is written, so the state stays 1 and the next click
    // sends 0 again.
    sent[1]!.cb(null, false, { code: 500 });
    expect([info().sevenTaskState, shown(mark())]).toEqual([1, true]);
    al_scr_clickSevenTaskState();
    sent[2]!.cb(null, true, { sevenTaskState: 0 });
    expect([info().sevenTaskState, shown(mark())]).toEqual([0, false]);
  });

  it("its close hands on to the chain", () => {
    al_scr_openSevenTaskPanel();
    tap(kid(live(SEVEN_TASK), "obj_七日任务_close"));
    expect(doits).toBe(1);
  });
});

describe("the wedding dress promotion", () => {
  // On 28 May at 15:00 nine hours are left, which rounds up to d = 1: 0 days and the first player
  // count. On 10 May d is 19, so the days show 18 while the table index stops at its eighth entry.
  it.each([
    ["on its last day", new Date(2019, 4, 28, 15), "0", "78689"],
    ["on its first day", new Date(2019, 4, 22, 9), "6", "12856"],
    ["the day before", new Date(2019, 4, 21, 9), "7", "12856"],
    ["days before", new Date(2019, 4, 10, 9), "18", "12856"],
  ])("%s shows the days left and the players", (_name, at, days, players) => {
    vi.useFakeTimers({ now: at, toFake: ["Date"] });
    al_scr_openWeddingDressSuitPanel();
    const p = live(WEDDING)!;
    expect([kid(p, "txt_婚纱套装_day")?.text, kid(p, "txt_婚纱套装_num")?.text]).toEqual([days, players]);
    expect(doits).toBe(0);
  });

  it("from 29 May 2019 on hands on to the chain", () => {
    // One second past the end makes the time left negative, so weddingCount gives undefined and no
    // panel is built.
    vi.useFakeTimers({ now: new Date(2019, 4, 29, 0, 0, 1), toFake: ["Date"] });
    al_scr_openWeddingDressSuitPanel();
    expect(live(WEDDING)).toBeUndefined();
    expect(doits).toBe(1);
  });
});
