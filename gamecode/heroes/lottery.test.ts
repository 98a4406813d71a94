/*
 * Checks the support lottery against a fake stage and a sample world whose server commands wait
 * until a test answers them. Most panel tests open the panel, answer the issue and heat query,
 * act, and then read the tips, the recorded payments or the panel's own parts. The layout tests
 * need no panel: they work out boxes from the layout's JSON and the support rows. The icon and
 * second marquee tests call their functions directly on made instances. The world and the payment
 * list are renewed before each test, so nothing carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { kid, live, makeInst, putTable, useFakeStage, type FakeInst } from "../kit";
import type { SampleWorld } from "../../data/sample-world";
import { lotteryWorld } from "./lottery-test-kit";
import lotteryLayout from "../../data/layouts/heroes/lottery.json";
import supportRows from "../../data/tables/hero_support_reward.json";
import {
  al_scr_clickMaleGodItem,
  al_scr_clickMaleGodRecharge,
  al_scr_openMaleGodMainPanel,
  al_scr_refreshMaleGodText,
  closeLottery,
  iconWindowOpen,
  ISSUE_OVER_TEXT,
  maleGodIconCreate,
  marqueeMoveEnd,
  nextLead,
  SIX_SHORT_TEXT,
  supportDecision,
  supportPiece,
} from "./lottery";

useFakeStage();

let w: SampleWorld;
/**
 * One entry for each payment call, holding its full argument list.
 */
let paid: unknown[][];
const panel = () => live("maleGodAwardPanel") as unknown as FakeInst;
const part = (id: string) => kid(panel() as never, id) as unknown as FakeInst;
const heatText = () => part("txt_maleGodMainHot").text;

beforeEach(() => {
  w = lotteryWorld();
  paid = [];
  // Stands in for the payment gate and only records. The arrow reads `paid` when it is called, so
  // it fills the current test's list.
  (rezodaze as unknown as { pay: unknown }).pay = { WeChatPay: (...a: unknown[]) => void paid.push(a) };
});

/** Opens the panel and answers item 1's issue and heat. */
function open(qihao = 20, hotDegree = 7): void {
  // Opening chooses item 1, which sends the query answered here. It also sends
  // `getHeroLotteryRealtimeData`, which stays unanswered until a test answers it.
  al_scr_openMaleGodMainPanel();
  w.answer("queryCurrentQihaoAndHot", true, { qihao, hotDegree });
}
const support = (type: number, qihao: number, hotDegree: number) => {
  // A recharge tap does not pay at once: it asks for the issue and heat again, and the answer to
  // that query decides between paying, a tip and nothing.
  al_scr_clickMaleGodRecharge(type);
  w.answer("queryCurrentQihaoAndHot", true, { qihao, hotDegree });
};

describe("supports", () => {
  // Type 2 passes at heat 14 of 20, where 6 are left, and is refused at 15, where 5 are left. Type
  // 1 still passes at 19, and at 20 both get the issue-over text. A negative heat gives no
  // decision at all.
  it.each([
    // type, heat, cap, outcome
    [1, 20, 20, ISSUE_OVER_TEXT],
    [2, 20, 20, ISSUE_OVER_TEXT],
    [2, 14, 20, "recharge_2"],
    [2, 15, 20, SIX_SHORT_TEXT],
    [1, 15, 20, "recharge_1"],
    [1, 19, 20, "recharge_1"],
    [1, -1, 20, undefined],
    [2, -3, 20, undefined],
  ])("type %i at heat %i of %i: %s", (type, heat, cap, outcome) => {
    // The second and third arguments stay at 20 in every case, so only type, heat and cap vary the
    // outcome.
    const d = supportDecision(type, 20, 20, heat, cap);
    // A decision holds either `pay` or `tip`; `d &&` lets the undefined of a negative heat through
    // to the comparison.
    expect(d && ("pay" in d ? d.pay : d.tip)).toBe(outcome);
  });

  it("pays the chosen lead's recharge id through the gate, or tips and pays nothing", () => {
    open();
    support(1, 20, 7);
    expect(paid).toEqual([[10006, 1, null, "ChargeFailCallback", "OrderIdCallback"]]);
    support(2, 20, 15);
    expect(w.tips).toEqual([SIX_SHORT_TEXT]);
    al_scr_clickMaleGodItem(2);
    // Choosing a lead sends its own query, which has to be answered before the support's query is
    // sent.
    w.answer("queryCurrentQihaoAndHot", true, { qihao: 20, hotDegree: 0 });
    support(2, 20, 14);
    expect(paid.at(-1)![0]).toBe(10052);
    // Item 2 stands for lead 4501, and the query carries the lead's id, not the item's.
    expect(w.last("queryCurrentQihaoAndHot").args).toEqual([4501]);
    support(1, 20, -1);
    // The negative heat adds no payment to the two made before it.
    expect(paid).toHaveLength(2);
  });

  it("refuses every support of a moved issue until a lead is chosen, a refresh arrives or the panel reopens", () => {
    open(20);
    // The panel holds issue 20 and the answer says 21, so the support is refused. The second try
    // is refused too, because a refusal does not take over the new issue.
    support(1, 21, 0);
    support(2, 21, 0);
    expect(w.tips).toEqual([ISSUE_OVER_TEXT, ISSUE_OVER_TEXT]);
    expect(paid).toEqual([]);
    expect(panel().vars_.qiHao).toBe(20);
    // A refresh keeps the new issue.
    al_scr_refreshMaleGodText();
    // The refresh stores issue 21 on the panel, so the next support finds the two issues equal and
    // pays.
    w.answer("getHeroLotteryRealtimeData", true, { data: [], hotDegree: 0, qihao: 21 });
    support(1, 21, 0);
    expect(paid).toHaveLength(1);
    // Choosing a lead again.
    support(1, 22, 0);
    // Issue 22 against the stored 21 is refused, so the count stays at 1 until the lead is chosen
    // again.
    expect(paid).toHaveLength(1);
    al_scr_clickMaleGodItem(1);
    w.answer("queryCurrentQihaoAndHot", true, { qihao: 22, hotDegree: 0 });
    support(1, 22, 0);
    expect(paid).toHaveLength(2);
    // Reopening.
    support(1, 23, 0);
    open(23, 0);
    support(1, 23, 0);
    expect(paid).toHaveLength(3);
  });

  it("shows a failed query's code and changes nothing", () => {
    open();
    al_scr_clickMaleGodRecharge(1);
    w.answer("queryCurrentQihaoAndHot", false, { code: 42 });
    expect(w.calls).toEqual(["al_scr_CodeTips 42"]);
    expect(paid).toEqual([]);
    // The heat is still the 7 that `open` answered.
    expect(heatText()).toBe("热度：7");
  });
});

describe("the panel", () => {
  it("builds one item per row, chooses item 1 with its figure, words and heat, and arrows round", () => {
    open(20, 7);
    expect([1, 2, 3].map((i) => live("grou_maleGodFateItem_" + i)?.vars_.maleId)).toEqual([1, 2, 3]);
    expect(part("txt_maleGodMainHot_2").text).toBe("顾言");
    expect(heatText()).toBe("热度：7");
    expect(kid(live("grou_maleGodFateItem_1"), "obj_maleGodMainTitleItem_02")?.isVisible ?? true).toBe(true);
    expect((part("obj_maleGodMainFate") as unknown as { sprite: string }).sprite).toBe(
      "obj_男主_4500_big_default",
    );
    al_scr_clickMaleGodItem(3);
    expect(panel().vars_.chooseItemId).toBe(3);
    // Item 3 is the last of the three, so the next one is item 1 again.
    nextLead();
    expect(panel().vars_.chooseItemId).toBe(1);
    expect(w.last("queryCurrentQihaoAndHot").args).toEqual([4500]);
    expect(
      (kid(live("grou_maleGodFateItem_3"), "obj_maleGodMainTitleItem_02") as unknown as FakeInst).visible,
    ).toBe(false);
  });

  it("with no rows builds no item, and choosing item 1 sends nothing", () => {
    // The rows must be emptied before opening, because the items are built from them then.
    putTable("hero_support_reward", []);
    al_scr_openMaleGodMainPanel();
    expect(live("grou_maleGodFateItem_1")).toBeUndefined();
    // Neither the issue query nor the marquee request goes out, which is why this test does not
    // use `open`.
    expect(w.sent).toEqual([]);
  });

  it("hides the marquee on an empty list and still takes the heat and issue; shows the pieces otherwise", () => {
    open(20, 7);
    // Answers the request that opening sent: heat goes from 7 to 9 and the issue from 20 to 21,
    // although the list is empty.
    w.answer("getHeroLotteryRealtimeData", true, { data: [], hotDegree: 9, qihao: 21 });
    expect(part("txt_maleGodMain_01").visible).toBe(false);
    expect(heatText()).toBe("热度：9");
    expect(panel().vars_.qiHao).toBe(21);
    al_scr_refreshMaleGodText();
    w.answer("getHeroLotteryRealtimeData", true, {
      data: [{ nickname: "<b>x</b>", server: "花开时节", price: 6 }],
      hotDegree: 10,
      qihao: 21,
    });
    expect(part("txt_maleGodMain_01").visible).toBe(true);
    expect(part("txt_maleGodMain_01").text).toBe(
      supportPiece({ nickname: "<b>x</b>", server: "花开时节", price: 6 }, "顾言"),
    );
  });

  it("does not refresh a closed panel, and keeps one marquee timer over reopenings", () => {
    open();
    // `scrollText` holds the marquee's running timer; closing the panel clears it.
    const first = panel().vars_.scrollText;
    closeLottery();
    expect(panel().vars_.scrollText).toBeUndefined();
    al_scr_refreshMaleGodText();
    // The one request is from opening, so the refresh after closing sent nothing.
    expect(w.sent.filter((s) => s.cmd === "getHeroLotteryRealtimeData")).toHaveLength(1);
    open();
    open();
    expect(panel().vars_.scrollText).not.toBe(first);
    // The running marquee moves 10 px every 100 ms.
    const text = part("txt_maleGodMain_01");
    const x = text.x;
    w.advance(300);
    // 300 ms is three steps of 10 px. A second timer left over from the earlier openings would
    // double the distance.
    expect(text.x).toBe(x - 30);
  });
});

describe("the lead's name and words in the layout", () => {
  interface Child {
    id: string;
    type: string;
    position: { x: number; y: number };
  }
  const types = lotteryLayout.types as {
    name: string;
    record: { size?: { width: number; height: number } };
  }[];
  // Throws when the layout has no such type, so a renamed type fails the test at once.
  const size = (type: string) => types.find((t) => t.name === type)!.record.size!;
  const fate = (types.find((t) => t.name === "grou_maleGodFate")!.record as { objects: Child[] }).objects;
  const child = (id: string) => fate.find((o) => o.id === id)!;
  // Reads a place written as "x|y": "360|500" gives [360, 500].
  const xy = (v: string) => v.split("|").map(Number) as [number, number];

  type Box = [left: number, top: number, right: number, bottom: number];
  // Two boxes are apart when one ends before the other begins on either axis. Touching edges count
  // as apart: a right edge at 100 clears a left edge at 100.
  const apart = (a: Box, b: Box) => a[2] <= b[0] || a[0] >= b[2] || a[3] <= b[1] || a[1] >= b[3];
  const nameBox = (): Box => {
    const name = child("txt_maleGodMainHot_2");
    const { width, height } = size(name.type);
    // A text's position is its top left corner, unlike a picture's, so the size is added whole.
    return [name.position.x, name.position.y, name.position.x + width, name.position.y + height];
  };
  // Pictures are centred on their places.
  const centred = (x: number, y: number, width: number, height: number): Box => [
    x - width / 2,
    y - height / 2,
    x + width / 2,
    y + height / 2,
  ];

  it.each(supportRows.map((r) => [r.name, r.bg_location] as const))(
    "%s: the name stands clear of the words' frame at %s",
    (_name, at) => {
      // The frame group is shown at half size.
      const frame = size("obj_maleGodTextFrame");
      // The halves here are the frame's shown scale, and `centred` halves again for the distance
      // to each side. A frame 400 wide would reach 100 to either side of its place.
      expect(apart(nameBox(), centred(...xy(at), frame.width / 2, frame.height / 2))).toBe(true);
    },
  );

  it.each(["btn_maleGodFanCode", "btn_maleGodHelp"])("the name stands clear of %s", (id) => {
    const panelKids = (types.find((t) => t.name === "maleGodAwardPanel")!.record as { objects: Child[] })
      .objects;
    const button = panelKids.find((o) => o.id === id)!;
    const { width, height } = size(button.type);
    // The button's place is in the panel and the name's is in `grou_maleGodFate`; they are
    // compared as they stand, with no offset added for the group.
    expect(apart(nameBox(), centred(button.position.x, button.position.y, width, height))).toBe(true);
  });

  it("draws the frame under the name and the words", () => {
    const order = fate.map((o) => o.id);
    // Children are drawn in list order, so the earlier index lies underneath.
    expect(order.indexOf("grou_maleGodTextFrame")).toBeLessThan(order.indexOf("txt_maleGodMainHot_2"));
    expect(order.indexOf("grou_maleGodTextFrame")).toBeLessThan(order.indexOf("txt_maleGodMain_01_5"));
  });
});

describe("a marquee piece", () => {
  it("reads server, nickname, 支持, the lead's name and yuan in five colours, with markup as text", () => {
    expect(supportPiece({ nickname: "<b>粉</b>", server: "花开时节", price: 1 }, "顾言")).toBe(
      "<font  color='#931111'>花开时节&nbsp;</font>" +
        "<font  color='#ea1c57'>&lt;b&gt;粉&lt;/b&gt;&nbsp;</font>" +
        "<font  color='#931111'> 支持</font>" +
        "<font  color='#c30fa3'>顾言</font>" +
        "<font  color='#931111'>1元&nbsp;&nbsp;&nbsp;&nbsp;&nbsp;</font>",
    );
  });

  it("shows a nickname holding <b> as those characters once parsed", () => {
    // Runs the piece through the engine's own rich text parser, with a tag left unclosed, to show
    // that the escaped nickname comes back as plain characters.
    const entries = rezodaze._richTextParse.parse(
      supportPiece({ nickname: "<b>粉", server: "s", price: 1 }, "甲"),
    );
    expect(entries?.map((e) => (typeof e === "object" && "_text" in e ? e._text : e)).join("")).toContain(
      "<b>粉",
    );
  });
});

describe("the entry icon", () => {
  // Takes the month counted from 1, where `Date` counts from 0, and gives noon in local time
  // unless an hour is passed.
  const at = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).getTime();
  it.each([
    ["before the first day", at(2026, 11, 30, 23), false],
    ["on the first day", at(2026, 12, 1, 0), true],
    ["late on the end day", at(2027, 12, 31, 23), true],
    ["the day after", at(2028, 1, 1, 1), false],
  ])("%s", (_, time, open) => {
    // The end day counts in full: 23:00 on 31 December 2027 is still open, and 01:00 the next day
    // is not.
    putTable("activity_time", [{ id: 10, time_start: "2026|12|1", time_over: "2027|12|31" }]);
    expect(iconWindowOpen(time)).toBe(open);
  });

  it("stays shown without row 10 or with unreadable dates, and keeps its slot", () => {
    // Row 6 ended long before the time asked about, so a lookup that took any row but 10 would
    // close the window.
    putTable("activity_time", [{ id: 6, time_start: "2026|12|1", time_over: "2026|12|2" }]);
    expect(iconWindowOpen(at(2030, 1, 1))).toBe(true);
    putTable("activity_time", [{ id: 10, time_start: "soon", time_over: "later" }]);
    expect(iconWindowOpen(at(2030, 1, 1))).toBe(true);
    const icon = makeInst("obj_maleGod", "obj_maleGod", 40, 596);
    maleGodIconCreate(icon as never);
    // The icon's starting y is kept in `posY`. The unreadable row is still in place, so the icon
    // shows on whatever day the test runs.
    expect(icon.vars_.posY).toBe(596);
    expect(icon.visible).toBe(true);
  });

  it.each([
    ["payment closed", true, 1, false],
    ["the switch at 0", false, 0, false],
    ["no channel row", false, -1, true],
    ["the switch on", false, 1, true],
  ])("with %s the icon shows: %s", (_, closed, sw, showsIcon) => {
    // With no rows the date window is open, leaving payment and the switch to decide.
    putTable("activity_time", []);
    const game = currentGame();
    game.scripts.al_scr_getClosePayEnable = () => closed;
    // Only 0 switches the icon off; -1, for no channel row, counts as on. Other keys answer 1, so
    // asking for a wrong key would fail the case with the switch at 0.
    game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "hero_support" ? sw : 1);
    const icon = makeInst("obj_maleGod");
    maleGodIconCreate(icon as never);
    expect(icon.visible).toBe(showsIcon);
  });
});

describe("the second marquee", () => {
  const moves: unknown[][] = [];
  const text = (id: string, x: number) => {
    const t = makeInst("txt_maleGodMain_01", id, x, 0) as FakeInst & { moveTo?(...a: unknown[]): void };
    t.width = 200;
    // Moves are recorded and not carried out, so a change of x comes from `marqueeMoveEnd` itself.
    t.moveTo = (...a: unknown[]) => void moves.push(a);
    return t;
  };
  beforeEach(() => void (moves.length = 0));

  // A text 200 wide at -200 or further left is put back at 1020; one still in view goes on from
  // where it is. The time is (x + width) at 150 px a second, so from 400 it is 600 px in 4000 ms.
  it.each([
    // start x, where it is put, the move's time in ms
    ["ended at its far end", -280, 1020, ((1020 + 200) * 1000) / 150],
    ["stopped halfway", 400, 400, ((400 + 200) * 1000) / 150],
    ["past its own width", -250, 1020, ((1020 + 200) * 1000) / 150],
  ])("%s: goes on from x %i", (_, x, from, ms) => {
    const t = text("txt_maleGodMain_01_4", x);
    let stopped = false;
    marqueeMoveEnd(t as never, { stopPropagation: () => void (stopped = true) });
    expect(t.x).toBe(from);
    expect(moves).toEqual([[-280, 0, "time", ms]]);
    expect(stopped).toBe(true);
  });

  it("leaves the first marquee to its timer and still stops the event", () => {
    // Same type as the second marquee but with the first one's id, so it gets no move and keeps
    // its x.
    const t = text("txt_maleGodMain_01", -280);
    let stopped = false;
    marqueeMoveEnd(t as never, { stopPropagation: () => void (stopped = true) });
    expect(moves).toEqual([]);
    expect(t.x).toBe(-280);
    expect(stopped).toBe(true);
  });
});
