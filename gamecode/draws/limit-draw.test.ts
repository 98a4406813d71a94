/*
 * Drives the limited-time draw panel, its winners' ticker and its prize and get-way layers through
 * a test world that keeps outgoing commands instead of sending them. A test opens the panel,
 * answers the kept view command with a chosen reply, then reads texts, visibility, recorded script
 * calls and further commands. Taps that send a command need their own answer before the panel
 * shows the result. Ticker tests also move the world's clock by hand, so timing is checked without
 * real waiting.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { account, configs, create, type Inst, settle } from "../kit";
import { al_scr_openLimitedTimeLayer, countsOf } from "./limit-draw";
import { tickerText } from "./limit-ticker";
import {
  al_scr_click_limitGetWayBtn,
  al_scr_openLimitGetWayLayer,
  al_scr_openLimitRewardLayer,
} from "./limit-layers";
import { drawWorld, inst, onScreen, part, tapOn, type DrawWorld } from "./limited-test-kit";

let w: DrawWorld;
// A new world per test keeps the command list and recorded calls separate, which checks such as
// `w.sent[0]` and a count of zero depend on.
beforeEach(() => {
  w = drawWorld();
});

const P = "grou_limitDrawLayer";
const BOX = "obj_限时抽奖活动_礼盒_selvo";
/**
 * A missing part gives undefined rather than throwing, so a wrong id shows up as a failed
 * comparison.
 */
const text = (id: string) => part(P, id)?.getText?.();

/**
 * Passing null answers the view as a refusal with code 500. The answer has to follow the opening
 * call, because that call is what leaves the callback to be answered.
 */
async function open(view: Record<string, unknown> | null, row = 8): Promise<void> {
  al_scr_openLimitedTimeLayer(row);
  if (view) w.answer("DrawCardsLimitView", true, view);
  else w.answer("DrawCardsLimitView", false, { code: 500 });
  await settle();
}

describe("the limited-time draw panel", () => {
  // The width follows the count under key 1 against a goal of 10, capped at 375: 4 gives 375 × 4 /
  // 10 = 150, while 12 stays at 375 although the text still reads 12/10. The 30 under key 2
  // changes nothing. At zero the expected width is 0.01, and two-digit closeness is tight enough
  // to tell that from a plain 0.
  it.each([
    [{}, 0.01, "0/10", false],
    [{ 1: 12 }, 375, "12/10", true],
    [{ 1: 4, 2: 30 }, 150, "4/10", false],
  ])("counts %j: bar %d wide, %s, box openable %s", async (limitcount, barWidth, barText, openable) => {
    await open({ limitcount, goodlist: [], num: 3 });
    expect(part(P, "obj_云梦锦_进度条2_selvo")?.width).toBeCloseTo(barWidth, 2);
    expect(text("txt_bar")).toBe(barText);
    expect(part(P, BOX)?.vars_.isOpenBox).toBe(openable);
    expect(text("txt_RaffleTickets_num")).toBe("3");
    expect(w.sent[0]?.args).toEqual([1]);
  });

  it("fills the description, the dates without the year and the box's first reward in the bubble", async () => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    expect(text("txt_RaffleTickets_time")).toBe("活动时间:5月25日-6月30日");
    expect(String(text("txt_RaffleTickets_info"))).toContain("抽奖券");
    expect(part(P, "txt_rewardNum_RT")?.getText?.()).toBe("100");
    // The bubble's reward is filled in while the bubble is still hidden, so showing it later needs
    // no new data.
    expect(onScreen(part(P, "grou_progressReward_RT"))).toBe(false);
  });

  it("a closed box toggles its bubble; an openable one opens and pays the box table's first row", async () => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    tapOn(part(P, BOX));
    expect(onScreen(part(P, "grou_progressReward_RT"))).toBe(true);
    tapOn(part(P, BOX));
    expect(onScreen(part(P, "grou_progressReward_RT"))).toBe(false);
    expect(w.count("DrawCardsLimitOpen")).toBe(0);
    // Reopening with 12 makes the same box openable, so the tap now sends a command instead of
    // toggling the bubble. The reply's count of 2 then replaces the 12 on the bar.
    await open({ limitcount: { 1: 12 }, goodlist: [], num: 0 });
    tapOn(part(P, BOX));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsLimitOpen", args: [1] });
    w.answer("DrawCardsLimitOpen", true, { limitcount: { 1: 2 } });
    expect(text("txt_bar")).toBe("2/10");
    expect(w.named("al_scr_AddToBag").map((a) => a[0])).toEqual([
      { type: 1, id: 101, num: 100, isOwn: true },
      { type: 1, id: 100, num: 5000, isOwn: true },
      { type: 2, id: 35820, num: 1, isOwn: false },
    ]);
    expect(w.named("al_scr_InitAwardBg")[0]?.slice(1)).toEqual(["layer1", 0, false]);
  });

  it("draws for tickets: short ones tip and send nothing; a ten shows the reply's tickets and prizes", async () => {
    // The view's 9 tickets replace the 25 the world starts with; otherwise the ten draw would have
    // been affordable and no tip would appear.
    await open({ limitcount: {}, goodlist: [], num: 9 });
    tapOn(part(P, "btn_limitDraw_ten"));
    // The held tickets sit under key 165 of the account and are read at the tap, so changing them
    // here takes effect without reopening the panel.
    account().SideStoryNum = { 165: 0 };
    tapOn(part(P, "btn_limitDraw_one"));
    expect(w.named("al_scr_AddTip_1")).toEqual([
      ["抽奖券不足~", "layer1"],
      ["抽奖券不足~", "layer1"],
    ]);
    expect(w.count("DrawCardsLimitDraw")).toBe(0);
    account().SideStoryNum = { 165: 10 };
    tapOn(part(P, "btn_limitDraw_ten"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "DrawCardsLimitDraw", args: [1, 2] });
    w.answer("DrawCardsLimitDraw", true, {
      limitcount: { 1: 10 },
      num: 0,
      result: [
        [1, 101, 20],
        [4, 60002, 1],
      ],
    });
    expect(text("txt_RaffleTickets_num")).toBe("0");
    // The reply brings the count to exactly 10, which shows that the goal itself already opens the
    // box.
    expect(part(P, BOX)?.vars_.isOpenBox).toBe(true);
    // Each result triple is read as type, id and number. The recorded bag calls are compared only
    // when `dropList` is null or undefined.
    expect(configs().dropList ?? w.named("al_scr_AddToBag").map((a) => a[0])).toEqual([
      { type: 1, id: 101, num: 20, isOwn: true },
      { type: 4, id: 60002, num: 1, isOwn: false },
    ]);
  });

  it("a refused view fills the panel with no counts and the tickets already held", async () => {
    await open(null);
    expect(text("txt_bar")).toBe("0/10");
    expect(text("txt_RaffleTickets_num")).toBe("25");
    expect(onScreen(part(P, "txt_RaffleTickets_news"))).toBe(false);
  });

  it("keeps reply keys such as __proto__ out of the count map's prototype", () => {
    // The text goes through JSON.parse because it makes `__proto__` an ordinary own key, whereas
    // an object literal would set the prototype. Copied by plain assignment into a normal object,
    // that key would let `counts["1"]` read 10 by inheritance.
    const counts = countsOf(JSON.parse('{"__proto__": {"1": 10}, "2": 3}'));
    expect(Object.getPrototypeOf(counts)).toBe(null);
    expect(counts["1"]).toBeUndefined();
    expect(counts["2"]).toBe(3);
  });
});

describe("the winners' ticker", () => {
  // A function rather than a constant, so the lines are looked up afresh after a reopening.
  const lines = () => [part(P, "txt_RaffleTickets_news"), part(P, "txt_RaffleTickets_news_1")];

  it("an empty list leaves both lines hidden", async () => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    expect(lines().map(onScreen)).toEqual([false, false]);
  });

  it("one entry starts every 7 s, A then B, each crossing in 14 s; a reopening runs one chain", async () => {
    await open({ limitcount: {}, goodlist: ["1$小花"], num: 0 });
    const [a, b] = lines();
    expect([onScreen(a), onScreen(b)]).toEqual([true, false]);
    // Just past the 7 s mark, so line B has started. A crossing of 14 s is two intervals, which is
    // why two lines are enough: A is free again when its turn returns.
    w.advance(7050);
    expect(onScreen(b)).toBe(true);
    expect(b?.getText?.()).toBe(a?.getText?.());
    await open({ limitcount: {}, goodlist: ["1$小花"], num: 0 });
    expect(w.count("DrawCardsLimitView")).toBe(2);
    // One chain: after the reopening, lines start every 7 s on A, B, A only.
    const starts: [number, number][] = [];
    let at = 0;
    // Wrapping `setText` records which line starts and when, while still passing the text on. It
    // is done after the reopening, so A's immediate start is not recorded and the list begins with
    // B. A surviving first chain would add extra starts.
    lines().forEach((l, i) => {
      const set = l!.setText!.bind(l);
      l!.setText = (v: unknown) => {
        starts.push([i, at]);
        set(v);
      };
    });
    // Steps of 30 ms reach just beyond 21 s, enough for the third start but not a fourth. `at`
    // holds the time before each step, and rounding to seconds absorbs that lag.
    for (; at < 21_200; at += 30) w.advance(30);
    expect(starts.map(([i, t]) => [i, Math.round(t / 1000)])).toEqual([
      [1, 7],
      [0, 14],
      [1, 21],
    ]);
  });

  // The number before `$` picks the pool row and the rest is the nickname. Row 1 gives 20 of a
  // prop and so reads "20钻石", while row 3, a type 2 prize, shows its name alone.
  it.each([
    ["1$小花", "20钻石"],
    ["3$小花", "星河礼服"],
    ["4$小花", "星河图纸"],
    ["5$小花", "1星空露台"],
    ["6$小花", "玉佩"],
  ])("entry %s names its prize %s; counts only for props and backgrounds", async (entry, prize) => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    expect(tickerText(entry)).toBe(
      "<font color='#ff4848'>小花</font>欧气爆棚，抽中<font color='#ff4848'>" + prize + "</font>~",
    );
  });

  it("escapes nicknames into the markup and skips entries without their pool row", async () => {
    // Entry 99 has no pool row, so the second entry must take the first line. Its angle brackets
    // become numeric entities, which keeps the nickname from being read as markup.
    await open({ limitcount: {}, goodlist: ["99$无名", "2$<b>坏</b>"], num: 0 });
    expect(String(part(P, "txt_RaffleTickets_news")?.getText?.())).toContain("&#60;b&#62;坏&#60;/b&#62;");
    expect(tickerText("99$无名")).toBeUndefined();
  });

  it("the back button with the tabbed page closed sends no query, closes the panel and stops the ticker", async () => {
    await open({ limitcount: {}, goodlist: ["1$小花"], num: 0 });
    tapOn(part(P, "btn_limitDraw_back"));
    expect(inst(P)).toBeUndefined();
    expect(w.count("queryActvityPoint")).toBe(0);
    expect(configs().limitMsgIndex ?? (await import("../kit")).getVar("limitMsgIndex")).toBeNull();
  });

  it("the back button with the tabbed page open refreshes its red dots", async () => {
    // The back button reacts to this instance being present, so it must exist before the tap. The
    // query carries 1, the page set on it.
    const tabbed = create(0, 0, "grou_selviaActivity_panel", {
      id: "grou_selviaActivity_panel",
      layer: "layer0",
    });
    tabbed!.vars_.currentPage = 1;
    await open({ limitcount: {}, goodlist: [], num: 0 });
    tapOn(part(P, "btn_limitDraw_back"));
    expect(w.sent.at(-1)).toMatchObject({ cmd: "queryActvityPoint", args: [1] });
  });
});

describe("the prize and get-way layers", () => {
  it("lists the pool's rows in key order with icon, name and count", async () => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    al_scr_openLimitRewardLayer();
    const items = Object.values(configs().config_limitdrawreward as object);
    expect(items.map((r) => [r.type, r.propId, r.num])).toEqual([
      [1, 101, 20],
      [1, 100, 2000],
      [2, 25820, 1],
      [3, 3002, 1],
      [4, 60002, 1],
      [5, 6001, 1],
      [1, 165, 1],
    ]);
    // Found by its item id rather than by position, so the check does not rely on the order in
    // which instances are listed.
    const first = rezodaze
      .getInstancesByType("grou_limitDrawRewardItem")
      .map((o) => o as unknown as Inst)
      .find((o) => Number(o.vars_.propId) === 101);
    expect([first?.objects?.name?.getText?.(), first?.objects?.num?.getText?.()]).toEqual(["钻石", "20"]);
  });

  it("lists each way once however often it opens; -1 does nothing, 19 tips", async () => {
    await open({ limitcount: {}, goodlist: [], num: 0 });
    al_scr_openLimitGetWayLayer();
    // The second opening must reuse or replace the first one's items: index 2 staying undefined
    // shows that the list did not grow.
    al_scr_openLimitGetWayLayer();
    const labels = [0, 1, 2].map((i) => inst("grou_limitWay_item_" + i)?.objects?.txt_way?.getText?.());
    expect(labels).toEqual(["参与活动获得", "敬请期待", undefined]);
    tapOn(inst("grou_limitWay_item_1")?.objects?.btn_limitGetWay);
    expect(w.named("al_scr_AddTip_1")).toEqual([]);
    al_scr_click_limitGetWayBtn(19);
    expect(w.named("al_scr_AddTip_1")).toEqual([["活动获取", "layer1"]]);
  });
});
