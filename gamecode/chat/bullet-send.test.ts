/*
 * Tests the send panel from tap to server reply: typed lines, canned phrases and the anonymity
 * switch. `open` builds the world, stores the bullet switch and opens the panel; a test then taps,
 * answers the recorded request itself and checks tips, flying lines and the panel. The world `m`
 * is made by `open` and not before each test, so a test has to call `open` before it uses `m` or a
 * helper that reads it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { create, kid, live, liveOf, putTable, runScript, type Inst } from "../kit";
import { mailWorld, type MailWorld } from "./mail-test-kit";
import { FLY, MARK } from "./bullet";
import {
  al_scr_buttonEventSendBulletScreen,
  al_scr_getRandomBulletScreenWord,
  switchAnonymous,
} from "./bullet-send";

let m: MailWorld;
// The bullet switch is kept in `localStorage` and would otherwise carry over from one test to the
// next.
beforeEach(() => localStorage.clear());

/**
 * A missing instance counts as not hidden, so a result of false does not by itself prove that the
 * part exists.
 */
const hidden = (o: Inst | undefined) => (o as { getHidden?(): boolean } | undefined)?.getHidden?.() === true;
const panel = () => live("grou_bulletSceneMain");
const input = () =>
  kid(panel(), "inpu_bulletScreen") as unknown as { setValue(v: string): void; getValue(): string };
const phrases = () =>
  [1, 2, 3, 4].map((i) => (kid(panel(), "txt_common_bulletScreen_" + i) as unknown as { text: string }).text);
const sends = () => m.sentOf("sendBarrage");

/** The friend scene's host with its switch, the first poll answered with no lines, the panel open. */
function open(on = true, info: Record<string, unknown> = {}): void {
  m = mailWorld(info);
  // Stored before the bullet screen is shown, so that the script finds the wanted setting when it
  // starts.
  localStorage.setItem("bulletScreenStart", on ? "1" : "0");
  create(150, 0, "Btn_tanMu_Func", { id: "Btn_tanMu_Func", zIndex: 5, layer: "layer0" });
  runScript("al_scr_ShowBulletScreen", 1, "friend");
  runScript("al_scr_CreateBulletScreen");
}
const typeAndSend = (text: string) => {
  input().setValue(text);
  al_scr_buttonEventSendBulletScreen(kid(panel(), "obj_Flowers_tanmu_bt_02"));
};

describe("sending", () => {
  // The limit counts UTF-16 units, and this character is one unit, so 30 is the longest line that
  // passes and 31 the first that is refused.
  it.each([
    ["30 characters", "字".repeat(30), undefined],
    ["31 characters", "字".repeat(31), "超过限定字数"],
    ["nothing", "", "输入不能为空哦"],
  ])("typed, %s", (_n, text, refused) => {
    open();
    typeAndSend(text);
    if (refused) {
      expect(m.tips()).toEqual([refused]);
      expect(sends()).toHaveLength(0);
      expect(hidden(panel())).toBe(false);
    } else expect(sends()[0]!.args).toEqual([0, 0, text]);
  });

  it("a phrase is sent as it stands, whatever its length", () => {
    // At 36 units this would be refused as a typed line. The length check applies to the input
    // only, not to phrases.
    const long = "这是一条特别特别长的弹幕，用来看看超过三十个字的常用语也能照常发出去哦！";
    open();
    putTable(
      "barrage",
      [1, 2, 3, 4].map((id) => ({ id, name: id === 2 ? long : "短" + id })),
    );
    // The table was replaced after the panel had drawn its phrases, so it is opened again to draw
    // from the new rows. Four rows fill four places, so the long phrase is certain to be among
    // them, at a place that `indexOf` has to find.
    runScript("al_scr_CreateBulletScreen");
    const i = phrases().indexOf(long);
    al_scr_buttonEventSendBulletScreen(kid(panel(), "txt_common_bulletScreen_" + (i + 1)));
    expect(sends()[0]!.args).toEqual([0, 0, long]);
  });

  it("with the switch off: the tip, the panel closes, nothing flies, and the poll's replies are dropped", () => {
    open(false);
    typeAndSend("你好");
    sends()[0]!.answer(true, { barrage: [{ name: "我", msg: "你好", vip: 0 }] });
    expect(m.tips()).toEqual(["弹幕发送成功"]);
    expect(hidden(panel())).toBe(true);
    expect(hidden(kid(panel(), "inpu_bulletScreen"))).toBe(true);
    // Lets enough time pass for a later poll to go out. Its reply must neither fly a line nor add
    // a second tip.
    m.run(20_000);
    const poll = m.sentOf("getBarrage").at(-1)!;
    poll.answer(true, { barrage: [{ name: "他", msg: "嗨", vip: 0 }] });
    expect(liveOf(FLY)).toHaveLength(0);
    expect(m.tips()).toHaveLength(1);
  });

  it("with the switch on: no tip, the line flies and the panel closes", () => {
    open(true);
    typeAndSend("你好");
    sends()[0]!.answer(true, { barrage: [{ name: "我", msg: "你好", vip: 0 }] });
    expect(m.tips()).toEqual([]);
    // Hidden line instances are left out, so only the line on show is counted.
    expect(liveOf(FLY).filter((o) => !hidden(o))).toHaveLength(1);
    expect(hidden(panel())).toBe(true);
  });

  it("a refused send leaves the panel open with no tip", () => {
    open(true);
    typeAndSend("你好");
    sends()[0]!.answer(false, { code: 403 });
    expect(m.tips()).toEqual([]);
    expect(hidden(panel())).toBe(false);
  });
});

describe("phrases", () => {
  it("a table of 4 gives all four, in a drawn order", () => {
    open();
    // The table order is 好漂亮, 求加好友, 美美哒, 路过. 0.99 takes the last, 0 the first of the remaining
    // three, 0.6 the second of the remaining two, and 0 the one left. Taken phrases leave the
    // list, so none repeats.
    const draws = [0.99, 0, 0.6, 0];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    expect(al_scr_getRandomBulletScreenWord()).toEqual(["路过", "好漂亮", "美美哒", "求加好友"]);
    vi.restoreAllMocks();
  });

  it("a second opening shows the same panel with the typed text and four new phrases", () => {
    open();
    const first = panel();
    input().setValue("还在");
    first!.hide();
    // 0.99 takes the last remaining phrase each time, which gives the table in reverse.
    const draws = [0.99, 0.99, 0.99, 0.99];
    vi.spyOn(Math, "random").mockImplementation(() => draws.shift() ?? 0);
    runScript("al_scr_CreateBulletScreen");
    vi.restoreAllMocks();
    // The hidden panel is shown again instead of being rebuilt, which is why the typed text
    // survives.
    expect(panel()).toBe(first);
    expect(hidden(panel())).toBe(false);
    expect(input().getValue()).toBe("还在");
    expect(phrases()).toEqual(["路过", "美美哒", "求加好友", "好漂亮"]);
  });
});

describe("anonymity", () => {
  const asks = () => m.sentOf("barrageIsName");
  const markHidden = () => hidden(liveOf(MARK)[0]);
  const record = () => m.vars().playInfoJson.bulletScreen;
  const toggle = () => switchAnonymous();

  it("two granted switches return the setting and the mark to where they were", () => {
    open(true, { isName: 0 });
    toggle();
    expect(asks()[0]!.args).toEqual([1]);
    asks()[0]!.answer(true, { isName: 1 });
    // The account's setting and the record's flag move together, and the mark is hidden while
    // anonymity is on.
    expect([m.vars().playInfoJson.isName, record().Anonymous, markHidden()]).toEqual([1, 1, true]);
    toggle();
    expect(asks()[1]!.args).toEqual([0]);
    asks()[1]!.answer(true, { isName: 0 });
    expect([m.vars().playInfoJson.isName, record().Anonymous, markHidden()]).toEqual([0, 0, false]);
  });

  it("a refused switch shows its code and changes nothing", () => {
    open(true, { isName: 0 });
    toggle();
    asks()[0]!.answer(false, { code: 500 });
    expect(m.calls).toContain("al_scr_CodeTips 500");
    // The setting is written only on a granted reply, so a refusal has nothing to undo.
    expect([m.vars().playInfoJson.isName, record().Anonymous, markHidden()]).toEqual([0, 0, false]);
  });

  it("two taps before the first reply ask the same setting, and the mark follows the setting in force", () => {
    open(true, { isName: 0 });
    toggle();
    toggle();
    // The setting changes with the reply and not with the tap, so both taps read 0 and ask for 1.
    // Each reply states the setting instead of flipping it, so the second leaves it at 1.
    expect(asks().map((a) => a.args)).toEqual([[1], [1]]);
    asks()[0]!.answer(true, { isName: 1 });
    asks()[1]!.answer(true, { isName: 1 });
    expect([m.vars().playInfoJson.isName, record().Anonymous, markHidden()]).toEqual([1, 1, true]);
  });

  it("a record made for an anonymous player opens the panel with the mark hidden, and sends as such", () => {
    open(true, { isName: 1 });
    expect(markHidden()).toBe(true);
    typeAndSend("嗨");
    // The second argument carries the anonymity flag, here 1 without the switch having been
    // touched.
    expect(sends()[0]!.args).toEqual([0, 1, "嗨"]);
  });
});
