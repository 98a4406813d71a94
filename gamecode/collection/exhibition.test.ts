/*
 * Drives the exhibition, its series detail and the award claim against a sample world rebuilt
 * before each test. Opening the panel fills the cards and red points, and a card's touch message
 * reaches the real collection handlers, which open the detail. Claims stay pending until the world
 * answers them, so a test can look at the state on both sides of the reply. The helpers read what
 * the newest detail shows, while account and bag are checked directly. The last group runs the
 * console check on the suit tables and compares its log lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import { account, makeInst, putTable, useFakeStage, type FakeInst } from "../kit";
import {
  al_scr_checkSuitExcel,
  al_scr_Exhibition_Init,
  al_scr_RefreshSuit,
  al_scr_RefreshSuitRedPoint,
} from "./exhibition";
import { al_scr_Button_SuitSeries, al_scr_ResetExhibitionDetail } from "./exhibition-detail";
import { al_scr_SendMsgGetSuitAward, claimFromDetail } from "./exhibition-claim";
import { collectionHandlers } from "./panels";
import { byId, collectionWorld, madeOf, vars } from "./test-kit";
import type { SampleWorld } from "../../data/sample-world";

useFakeStage();

const page = globalThis as Record<string, unknown>;
const sprite = (o: FakeInst): unknown => (o as unknown as { sprite?: unknown }).sprite;

let w: SampleWorld;
const dispatch = rezodaze.dispatchMessage;
beforeEach(() => {
  w = collectionWorld();
  // The test stage's instances take their messages through the collection's handlers.
  rezodaze.dispatchMessage = ((o: FakeInst, m: { message?: string }) =>
    collectionHandlers[o.classId]?.message?.call(o as never, m as never)) as never;
});
// Both changes are to shared objects: a channel left on the global would steer the card pictures
// and the advert in later tests.
afterEach(() => {
  rezodaze.dispatchMessage = dispatch;
  delete page.getChannelInfo;
});

/**
 * Opening a series does not destroy an earlier detail, so several may exist; the last made is the
 * one the scripts work on as well.
 */
const detail = () => madeOf("grou_exhibitionDetail").at(-1)!;
/**
 * Depth-first search by id: an instance's own children are tried before their descendants. A
 * missing id gives undefined despite the type, so the test then fails at the property read.
 */
const d = (id: string): FakeInst => {
  const find = (o: FakeInst): FakeInst | undefined =>
    o.objects[id] ?? Object.values(o.objects).map(find).find(Boolean);
  return find(detail())!;
};
const arrows = () => [d("grou_exhibition_arrow_left").visible, d("grou_exhibition_arrow_right").visible];
const seriesCard = (n: number) => byId("grou_suitSeries_" + n)!;
/**
 * All ten icons stay in the list, and those beyond the suit's parts are only hidden; the visible
 * ones give the part ids in table order.
 */
const parts = () =>
  (detail().vars_.partIcons as FakeInst[]).filter((i) => i.visible).map((i) => i.vars_.itemId);
/**
 * Counts hearts without saying which parts are owned: the drawing lights the first ones up to the
 * owned total.
 */
const hearts = () =>
  Array.from({ length: 10 }, (_, i) => d("obj_Icon_love_" + i).visible).filter(Boolean).length;
const marks = () => ({
  get: d("obj_Icon_exhibition_get").visible,
  got: d("obj_Icon_exhibition_got").visible,
  share: d("suit_SharingBtnUI").visible,
});

describe("series cards and red points", () => {
  it("shows every series with its collected count, bar and red point", () => {
    al_scr_Exhibition_Init();
    // The collector: 1 collected and open, 3 collected and claimed, 6 collected and open.
    expect(vars().suitPokedexRedArr).toEqual(["1", "4"]);
    // Cards are numbered from 0 by table position while the series ids here start at 1, so card 3
    // is series 4, the second red id.
    expect([0, 1, 2, 3, 4].map((n) => seriesCard(n).objects.txt_exhibition_progress!.text)).toEqual([
      "1/2",
      "1/2",
      "0/1",
      "1/1",
      "0/2",
    ]);
    expect([0, 1, 2, 3, 4].map((n) => seriesCard(n).objects.grou_suitSeriesRedPoint!.visible)).toEqual([
      true,
      false,
      false,
      true,
      false,
    ]);
    // The red-point pass rewrites the claimed list as text, so a stored 3 reads back as "3".
    expect(account().suitAward).toEqual(["3"]);
  });

  it.each([
    ["claimed suits leave their series", [1, 3], [1, 3], []],
    ["another open suit keeps it", [1, 2], [2], ["1"]],
    ["a claim kept as text counts", [1], ["1"], []],
    ["nothing collected", [], [], []],
  ])("%s", (_name, emotion, claimed, red) => {
    // Replaces the collector's lists before the pass. In the second row suit 2 is claimed but suit
    // 1 of the same series is not, so series 1 stays red.
    Object.assign(account(), { Emotion: emotion, suitAward: claimed });
    al_scr_RefreshSuitRedPoint();
    expect(vars().suitPokedexRedArr).toEqual(red);
  });

  it('keeps the traditional-script name pictures on "fanti", also after a refresh', () => {
    page.getChannelInfo = () => "fanti";
    al_scr_Exhibition_Init();
    al_scr_RefreshSuit();
    expect(sprite(seriesCard(2).objects.obj_FrontImage_exhibition_icon!)).toBe(
      "obj_exhibition_seriesName_fanti_3_default",
    );
  });

  it.each([
    ["ttgame", ["al_scr_startAD undefined undefined undefined 3 12"]],
    ["dev", []],
  ])("on the channel %s the banner advert plays only when the advert script is there", (name, ads) => {
    page.getChannelInfo = () => name;
    // Recorded before the panel opens, because the opening asks whether the script exists. Both
    // rows record it, so only the channel decides the outcome.
    w.record("al_scr_startAD");
    al_scr_Exhibition_Init();
    expect(w.calls.filter((c) => c.startsWith("al_scr_startAD"))).toEqual(ads);
  });

  it("opening with a suit opens its series on it; another series then starts at its first suit", () => {
    // Suit 2 is second in series 1, giving place 1; the touch sent to that card opens the detail
    // there, and as index 1 is the last of two, the next arrow hides.
    al_scr_Exhibition_Init(2);
    expect(vars().pokeDexValue).toEqual({ pokedex: 1, suitId: 2, place: 1 });
    expect(detail().vars_).toMatchObject({ curSeriesId: 1, curSuitId: 2, index: 1 });
    expect(arrows()).toEqual([true, false]);
    // The stored jump still names series 1, so it is ignored for series 2 and the index starts at
    // 0.
    al_scr_Button_SuitSeries(2);
    expect(detail().vars_).toMatchObject({ curSuitId: 3, index: 0 });
    expect(arrows()).toEqual([false, true]);
    // No series holds suit 99, so no card is touched and the two details already opened remain the
    // only ones.
    al_scr_Exhibition_Init(99);
    expect(madeOf("grou_exhibitionDetail")).toHaveLength(2);
  });
});

describe("the series detail", () => {
  // With one suit, index 0 is both first and last, so both arrow conditions hold at once.
  it("a one-suit series shows no arrows, on opening and after a redraw", () => {
    al_scr_Button_SuitSeries(3);
    expect(arrows()).toEqual([false, false]);
    al_scr_ResetExhibitionDetail(0);
    expect(arrows()).toEqual([false, false]);
  });

  it("shows a claimable suit, then steps to one whose part is missing: locked", () => {
    al_scr_Button_SuitSeries(1);
    expect(parts()).toEqual([10810, 25810, 35810, 50810]);
    expect([hearts(), marks()]).toEqual([4, { get: true, got: false, share: false }]);
    expect(sprite(d("obj_award_other"))).toBe("obj_Icon_goods_5_default");
    expect(d("txt_award").text).toBe("500");
    // Step +1 moves the index from 0 to 1. None of suit 2's parts is in the bag, so 0 owned is
    // below its part count and the state is locked.
    al_scr_ResetExhibitionDetail(1);
    expect(detail().vars_).toMatchObject({ curSuitId: 2, awardState: "locked" });
    expect([hearts(), marks()]).toEqual([0, { get: false, got: false, share: false }]);
    // Suit 2 gives a cloth: its icon.
    expect([d("obj_award_cloth").visible, sprite(d("obj_award_cloth"))]).toEqual([
      true,
      "obj_icon_25001_default",
    ]);
    expect(
      (detail().vars_.partIcons as FakeInst[])[0]!.objects.obj_FontImage_exhibition_notobtain!.visible,
    ).toBe(true);
  });

  // The card counts collected suits from the account, but the detail counts parts in the bag: 2 of
  // 7 here, hence locked.
  it("a collected suit with a part given away counts on its card but is locked; seven parts fill seven places", () => {
    al_scr_Exhibition_Init();
    expect(seriesCard(3).objects.txt_exhibition_progress!.text).toBe("1/1");
    al_scr_Button_SuitSeries(4);
    expect(parts()).toHaveLength(7);
    expect([hearts(), detail().vars_.awardState]).toEqual([2, "locked"]);
  });

  // Drawing the award shows its picture again after the claimed branch hid it, so a second hide
  // follows; the award text stays hidden because only its words are set.
  it("a claimed suit shows the share button in place of its award", () => {
    al_scr_Button_SuitSeries(2);
    expect(marks()).toEqual({ get: false, got: false, share: true });
    expect([d("obj_award_other").visible, d("txt_award").visible]).toEqual([false, false]);
    vars().isHideShareButton = true;
    al_scr_ResetExhibitionDetail(0);
    expect(marks().share).toBe(false);
  });

  it("a part icon opens the item detail of its cloth; the close control destroys the detail", () => {
    al_scr_Button_SuitSeries(1);
    const icon = (detail().vars_.partIcons as FakeInst[])[1]!;
    (collectionHandlers.grou_exhibition_clothIcon!.tap as (this: unknown, e: unknown) => void).call(icon, {});
    expect(w.calls).toContain("al_scr_Button_ManualSuit 25810");
    (collectionHandlers.grou_exhibitionDetail_close!.tap as (this: unknown, e: unknown) => void).call(
      icon,
      {},
    );
    expect(madeOf("grou_exhibitionDetail")).toEqual([]);
  });
});

describe("claiming", () => {
  it("the claimable mark claims, shows the award, raises every gold text and clears the red point", () => {
    al_scr_Exhibition_Init();
    al_scr_Button_SuitSeries(1);
    // Two gold texts prove that the new balance is written to each live one, not just the first.
    const gold = [makeInst("txt_gold", "txt_gold"), makeInst("txt_gold", "txt_gold_2")];
    const before = Number(account().gold);
    // Needs an open detail in the claimable state, otherwise it returns without sending. Nothing
    // is credited until the answer below.
    claimFromDetail();
    expect(w.last("getSuitAward").args).toEqual([1]);
    w.answer("getSuitAward", true, { award: [{ type: 1, id: 100, num: 500 }] });
    expect(account().gold).toBe(before + 500);
    expect(gold.map((g) => g.text)).toEqual([before + 500, before + 500]);
    // The claim appends the number 1; the red-point refresh that follows turns the list to text.
    expect(account().suitAward).toEqual(["3", "1"]);
    expect(w.calls).toContain('al_scr_InitAwardBg [{"type":1,"id":100,"num":500}] "layer2" 0');
    expect(marks()).toEqual({ get: false, got: false, share: true });
    expect(seriesCard(0).objects.grou_suitSeriesRedPoint!.visible).toBe(false);
  });

  // Claims without a detail or follow-up, so no red-point pass runs and the claimed list keeps its
  // numbers. Cloth and plan are stored as entries, a prop as a bare count.
  it("cloth, plan and prop awards go into the bag where the bag keeps them", () => {
    al_scr_SendMsgGetSuitAward(4);
    w.answer("getSuitAward", true, {
      award: [
        { type: 2, id: 25001, num: 1 },
        { type: 3, id: 3001, num: 1 },
        { type: 1, id: 137, num: 2 },
      ],
    });
    const bag = vars().bagList as Record<string, Record<string, unknown>>;
    expect([bag.cloth![25001], bag.plan![3001], bag.goods![137]]).toEqual([
      { type: 2, num: 1 },
      { type: 3, num: 1 },
      5,
    ]);
    expect(account().suitAward).toEqual([3, 4]);
  });

  it("a refusal shows its code and changes nothing; the new-suit item loses its mark on success", () => {
    const item = makeInst("grou_newSuitInterfaceCloth", "item");
    item.vars_.suitClothId = 1;
    item.objects["obj_新套装_宝库_1"] = makeInst("obj_新套装_宝库_1");
    // A deep copy, since a bag changed in place would still equal a plain reference to itself.
    const bag = structuredClone(vars().bagList);
    al_scr_SendMsgGetSuitAward(1);
    w.answer("getSuitAward", false, { code: 403 });
    expect(w.calls).toContain("al_scr_CodeTips 403");
    expect([vars().bagList, account().suitAward]).toEqual([bag, [3]]);
    al_scr_SendMsgGetSuitAward(1);
    // An empty award skips the bag script, yet the suit is still recorded and the mark removed.
    w.answer("getSuitAward", true, { award: [] });
    expect([item.vars_.suitReceive, item.objects["obj_新套装_宝库_1"]!.visible]).toEqual([true, false]);
  });
});

/** The ids from a to b joined by ",". */
const range = (a: number, b: number): string => Array.from({ length: b - a + 1 }, (_, i) => a + i).join(",");

describe("the console check", () => {
  // In the second case suit 9 is not in the suit table and 1 was already taken by series 1, so
  // series 2 reports "9,1"; what no series took is listed afterwards.
  it.each([
    ["every suit placed once", undefined, ["Nice兄蝶！"]],
    [
      "a missing suit, one placed twice and one unplaced",
      [
        { id: 1, suitId: "1|2|3|4|5" },
        { id: 2, suitId: "6|9|1" },
      ],
      [
        "2里面这些已经不存在suit表里面了 9,1",
        "还有这些没有分配: 7,11,12,4831,4963,5148,5239," +
          range(7111, 7133) +
          "," +
          range(7141, 7143) +
          ",7151,7161,7211,7212,7213,7216,7217,7218,7219,7231,7232,7233,7236,7237,7238,8001",
      ],
    ],
  ])("%s", (_name, rows, lines) => {
    if (rows) putTable("suitPokedex", rows);
    const log = vi.spyOn(console, "log").mockImplementation(() => {});
    al_scr_checkSuitExcel();
    // Arguments are turned to text and joined by a space, so the logged array [9, 1] compares as
    // "9,1".
    expect(log.mock.calls.map((c) => c.map(String).join(" "))).toEqual(lines);
    log.mockRestore();
  });
});
