/*
 * Drives the tryst player through the functions behind its controls and checks the line box, the
 * visible groups and the player's `vars_`. A tryst has to be started before any tap, and auto play
 * moves on only as the test advances the world's time. What a hero tryst hands to other scripts is
 * read from the world's `calls`, while a reading tryst's reported options land in `sent` and its
 * result layer is checked directly. The world is replaced before each test, so no test may count
 * on the lines, calls or requests of another.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { al_scr_create_Panel_common, create, getVar, kid, live, putTable, settle } from "../kit";
import { trystWorld, type TrystWorld } from "./tryst-test-kit";
import { al_scr_btn_click_stroy_youhui } from "./tryst-advance";
import { al_scr_autoPlayDialogueBtnClick_yh, al_scr_btn_auto_youhui, pickSpeed } from "./tryst-auto";
import {
  al_scr_btn_choose_click_youhui,
  al_scr_btn_youhui_bcak,
  al_scr_btn_youhui_camera,
  al_scr_btn_youhui_skip,
  backTipAnswer,
} from "./tryst-player";
import { openReadingBook, startReadingTryst } from "./reading-stand-in";
import { trystRpc } from "./tryst-rpc";

let w: TrystWorld;
beforeEach(() => {
  w = trystWorld();
});

/**
 * Taps n times and returns the line box's text after each tap. A tap that is ignored, opens a
 * choice or ends the tryst leaves the text alone, so the previous line shows up again in the list.
 */
const tapLine = (n = 1) => {
  const seen: unknown[] = [];
  for (let i = 0; i < n; i++) {
    al_scr_btn_click_stroy_youhui();
    seen.push(w.line());
  }
  return seen;
};

describe("a hero tryst", () => {
  it("plays its lines, its choice points with their answers, and ends on the end panel", async () => {
    const p = await w.heroTryst();
    expect([w.kid("txt_story_name_youhui").getText?.(), w.line()]).toEqual([
      "春日游园",
      "春光正好，他在园门口等你。",
    ]);
    expect(tapLine(3)).toEqual([
      "你来了。今天园里的桃花开得正好。",
      "走近些，我带你去看。",
      "这一枝，像不像你？",
    ]);
    // The tap after the choice point's line opens the choice: two options of row 11.
    tapLine();
    expect([p.vars_.isOpenChoose, p.vars_.awardID, p.vars_.trystChooseId]).toEqual([true, "11", "11"]);
    expect([1, 2, 3].map((n) => w.kid("grou_youhui_dialogue_choose_" + n).isVisible)).toEqual([
      true,
      true,
      false,
    ]);
    expect(w.kid("txt_dialogue_choose_2").getText?.()).toBe("笑着摇头");
    // Taps while the options show do nothing.
    expect(tapLine()).toEqual(["这一枝，像不像你？"]);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_1");
    // The answer's first line shows at once, without a tap. `chooseIndex` counts from 1 and is set
    // before the event script runs, since that script sends `chooseIndex` - 1 to the server.
    expect([w.line(), p.vars_.chooseIndex, w.calls]).toEqual([
      "他接过桃花，耳尖微微泛红。",
      1,
      ["al_scr_clickTrystEventBtn"],
    ]);
    // The first tap finishes answer 111#112; the next three return to the main run at 104, just
    // after the line that opened the choice.
    expect(tapLine(4)).toEqual([
      "谢谢，我会好好收着。",
      "湖边风大，小心些。",
      "天色晚了，月亮都出来了。",
      "今晚……你想做什么？",
    ]);
    tapLine();
    expect([1, 2, 3].map((n) => w.kid("grou_youhui_dialogue_choose_" + n).isVisible)).toEqual([
      true,
      true,
      true,
    ]);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_3");
    expect(tapLine(2)).toEqual(["别松开。", "不早了，我送你回去。"]);
    expect(p.vars_.isResult).toBe(false);
    // The last line stays on screen until one more tap, and only that tap ends the tryst.
    tapLine();
    expect([p.vars_.isResult, w.calls.at(-1)]).toEqual([true, "al_scr_openTrystEndPanel"]);
    // The end is reached once.
    tapLine();
    expect(w.calls.filter((c) => c === "al_scr_openTrystEndPanel")).toHaveLength(1);
  });

  it("skip ends the tryst from anywhere, a choice on screen included", async () => {
    const p = await w.heroTryst();
    // Three lines and the tap that opens the choice, so the skip happens with options on screen.
    // No option was taken, hence no tryst event among the calls.
    tapLine(4);
    al_scr_btn_youhui_skip();
    expect([p.vars_.isResult, w.kid("grou_youhui_dialogue_choose_all").isVisible, w.calls]).toEqual([
      true,
      false,
      ["al_scr_openTrystEndPanel"],
    ]);
  });
});

const autoItem = (n: number) => w.kid("grou_autoItem_yh_" + n);
/** Milliseconds until the line box changes, stepped by 10 ms; -1 when it does not within `limit`. */
function msToNextLine(limit = 6000): number {
  // Lines are compared by text, so two neighbouring lines with equal text would count as no
  // change. The check comes before each step, so the smallest possible answer is 10.
  const before = w.line();
  for (let ms = 0; ms <= limit; ms += 10) {
    if (w.line() !== before) return ms;
    w.advance(10);
  }
  return -1;
}

describe("a choice point without a usable choice row", () => {
  it("is passed by, so the lines go on", async () => {
    // Two kinds of unusable point: row 99 does not exist, and row 11 exists but offers 0 options.
    // Both tables are put in place before the tryst starts, because starting it reads the base
    // row.
    putTable("hero_tryst_base", [
      { id: 1, name: "春日游园", info: "开场", hero: 4500, choosePoint: "101#99|102#11" },
    ]);
    putTable("hero_tryst_choose", [{ id: 11, tryst: 1, content: "", number: 0, dialogueId: "111" }]);
    const p = await w.heroTryst();
    expect(tapLine(3)).toEqual([
      "你来了。今天园里的桃花开得正好。",
      "走近些，我带你去看。",
      "这一枝，像不像你？",
    ]);
    expect(p.vars_.isOpenChoose).toBe(false);
  });
});

describe("auto play", () => {
  it.each([
    [1, 1200],
    [2, 2000],
    [3, 3000],
  ])("picker item %i waits %i ms before each advance", async (item, ms) => {
    await w.heroTryst();
    tapLine();
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(item));
    // The advance lands on the first 10 ms frame after its wait.
    expect(msToNextLine()).toBe(ms + 10);
  });

  it("labels: the chosen item red, the others orange, the button's label by the item", async () => {
    await w.heroTryst();
    // Each label's colour setter is replaced by a recorder that keeps only the last colour given,
    // so the second choice overwrites what the first one left.
    const colours: Record<number, unknown> = {};
    for (const n of [0, 1, 2, 3])
      (w.kid("txt_youhui_auto_" + n) as unknown as Colour).setFontColor = (c) => void (colours[n] = c);
    const colour = (n: number) => colours[n];
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(2));
    expect([w.kid("txt_youhui_auto").getText?.(), [0, 1, 2, 3].map(colour)]).toEqual([
      "1.5倍",
      ["#ffbf73", "#ffbf73", "#ec4444", "#ffbf73"],
    ]);
    // A plain object with an id is enough here; the result layer of a reading tryst turns auto
    // play off with the same kind of object.
    al_scr_autoPlayDialogueBtnClick_yh({ id: "grou_autoItem_yh_0" });
    expect([w.kid("txt_youhui_auto").getText?.(), getVar("isAutoPlayDialogue_yh"), colour(0)]).toEqual([
      "手动",
      false,
      "#ec4444",
    ]);
  });

  it("manual chosen while an advance is scheduled: that one advance still runs, then no more", async () => {
    await w.heroTryst();
    tapLine();
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(1));
    w.advance(600);
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(0));
    w.advance(700);
    expect(w.line()).toBe("走近些，我带你去看。");
    expect(msToNextLine(8000)).toBe(-1);
  });

  it("the auto button turns auto play off when on, else opens and closes the picker", async () => {
    await w.heroTryst();
    const button = w.kid("grou_youhui_auto");
    const picker = w.kid("grou_AutoPlaySelect_yh");
    al_scr_btn_auto_youhui(button);
    expect(picker.isVisible).toBe(true);
    al_scr_btn_auto_youhui(button);
    expect(picker.isVisible).toBe(false);
    // An item's tap that reaches the button as well chooses the item only.
    al_scr_btn_auto_youhui(button);
    pickSpeed(autoItem(3));
    al_scr_btn_auto_youhui(button);
    expect([getVar("isAutoPlayDialogue_yh"), picker.isVisible]).toEqual([true, false]);
    // Lets the item's own tap pass. The button ignores a tap that arrives together with a pick, so
    // without this step the next call would not turn auto play off.
    w.advance(20);
    al_scr_btn_auto_youhui(button);
    expect([getVar("isAutoPlayDialogue_yh"), picker.isVisible]).toEqual([false, false]);
  });

  it("a choice point stops it; an option resumes it at the rate chosen before", async () => {
    const p = await w.heroTryst();
    tapLine(3);
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(2));
    // Line 2's effect ends 500 ms later and the wait counts from there.
    w.advance(2400);
    expect(p.vars_.isOpenChoose).toBe(false);
    // The effect's 500 ms and the 2000 ms wait put the advance at about 2500 ms: the choice is
    // still closed at 2400 and open by 2600. The flag drops, but the label keeps 1.5倍, which is
    // what the option later resumes from.
    w.advance(200);
    expect([
      p.vars_.isOpenChoose,
      getVar("isAutoPlayDialogue_yh"),
      w.kid("txt_youhui_auto").getText?.(),
    ]).toEqual([true, false, "1.5倍"]);
    w.advance(5000);
    expect(p.vars_.isOpenChoose).toBe(true);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_2");
    expect([w.line(), getVar("isAutoPlayDialogue_yh"), getVar("autoPalyDialogueIntervalRate_yh")]).toEqual([
      "也好，花还是开在枝头最美。",
      true,
      1.5,
    ]);
    // Taking the option starts a full new wait instead of using up the rest of an old one.
    expect(msToNextLine()).toBe(2010);
  });

  it("under 手动 an option leaves it off", async () => {
    const p = await w.heroTryst();
    tapLine(4);
    expect(p.vars_.isOpenChoose).toBe(true);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_1");
    // Accepts both an unset flag and false, since the option leaves the flag untouched while the
    // label reads 手动.
    expect(getVar("isAutoPlayDialogue_yh")).not.toBe(true);
    expect(msToNextLine()).toBe(-1);
  });

  it("an advance pending when the tryst is given up never reaches the end", async () => {
    const p = await w.heroTryst();
    al_scr_autoPlayDialogueBtnClick_yh(autoItem(1));
    al_scr_btn_youhui_skip();
    // Undoes the skip's result mark and sets the position past the last line, so a late advance
    // that still ran would end the tryst again and be recorded. The calls are emptied because the
    // skip has already logged one end.
    p.vars_.isResult = false;
    p.vars_.stroyId = (p.vars_.dialogueList as unknown[]).length;
    p.hide();
    w.calls.length = 0;
    w.advance(3000);
    expect(w.calls).toEqual([]);
  });
});

describe("back", () => {
  it("before the result a hero tryst asks its leave confirmation; after it the player closes", async () => {
    const p = await w.heroTryst();
    al_scr_btn_youhui_bcak();
    expect([w.calls, p.isVisible]).toEqual([["al_scr_openTrystNumTips 1"], true]);
    al_scr_btn_youhui_skip();
    al_scr_btn_youhui_bcak();
    expect(p.isVisible).toBe(false);
  });
});

describe("a reading tryst", () => {
  const sent: unknown[][] = [];
  beforeEach(() => {
    sent.length = 0;
    // Records the arguments without the trailing callback and never answers, which also shows that
    // the tryst goes on without a reply.
    trystRpc().InterActiveReaderChoiceId = (...a: unknown[]) => void sent.push(a.slice(0, -1));
  });

  async function open() {
    openReadingBook(9001);
    await startReadingTryst();
    await settle();
    return w.player();
  }

  it("replaces the interaction panel, reports its option, shows the option's award, and back returns", async () => {
    const p = await open();
    expect([p.isVisible, live("grou_panel_HuDong")!.isVisible, w.line()]).toEqual([
      true,
      false,
      "书页翻过，他从字里行间走了出来。",
    ]);
    tapLine(3);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_2");
    // The choice row's id as a string, the option counted from 0, and the person taken from the
    // book's `type`.
    expect(sent).toEqual([["21", 1, 4501]]);
    // The first tap shows 203; the second ends the tryst and leaves that text in the box.
    expect(tapLine(2)).toEqual(["书页合上，月色仍在。", "书页合上，月色仍在。"]);
    const result = live("grou_reslut_yh")!;
    expect([p.vars_.isResult, result.isVisible]).toEqual([true, true]);
    expect(kid(result, "txt_result_yh_diamond")!.getText?.()).toBe("x5");
    expect((kid(result, "obj_Icon_goods_1") as unknown as { spriteName?: string }).spriteName).toBe(
      "obj_icon_prop_101_default",
    );
    al_scr_btn_youhui_bcak();
    expect([p.isVisible, live("grou_panel_HuDong")!.isVisible]).toEqual([false, true]);
  });

  it("a result layer a hero tryst left loses its cells; skipping without an option goes straight back", async () => {
    const p = await open();
    const layer = al_scr_create_Panel_common("grou_reslut_yh")!;
    // The numbered id is what marks a leftover cell: the clean-up destroys ids ending in digits
    // and keeps the unnumbered cell, which it reuses. The cell must also be appended to the layer,
    // because only the layer's own objects are searched.
    create(0, 0, "grou_result_diamond_yh", { id: "grou_result_diamond_yh0", layer: "layer0", zIndex: 1 });
    (layer as unknown as { appendChild(id: string, x: number, y: number): void }).appendChild(
      "grou_result_diamond_yh0",
      320,
      680,
    );
    tapLine(3);
    al_scr_btn_choose_click_youhui("grou_youhui_dialogue_choose_1");
    al_scr_btn_youhui_skip();
    expect([live("grou_result_diamond_yh0"), kid(layer, "txt_result_yh_diamond")!.getText?.()]).toEqual([
      undefined,
      "x2",
    ]);
    al_scr_btn_youhui_bcak();
    // The second run takes no option, so the skip has no award to show and returns to the
    // interaction panel with the layer hidden.
    await open();
    al_scr_btn_youhui_skip();
    expect([p.isVisible, live("grou_panel_HuDong")!.isVisible, layer.isVisible]).toEqual([
      false,
      true,
      false,
    ]);
  });

  it("back before the result asks first; leaving gives the tryst up and staying goes on", async () => {
    const p = await open();
    tapLine();
    al_scr_btn_youhui_bcak();
    const tip = live("grou_back_tip_yh")!;
    expect(tip.isVisible).toBe(true);
    backTipAnswer(false);
    expect([tip.isVisible, p.isVisible]).toEqual([false, true]);
    al_scr_btn_youhui_bcak();
    backTipAnswer(true);
    expect([p.isVisible, live("grou_panel_HuDong")!.isVisible, sent]).toEqual([false, true, []]);
  });
});

describe("loading", () => {
  it("each load asks the plain-named file again with a new v; a failed answer changes nothing", async () => {
    const p = await w.heroTryst();
    await w.heroTryst();
    const vs = w.urls.map((u) => u.split("?v=")[1]);
    expect(w.urls.map((u) => u.split("?")[0])).toEqual([
      "/top/new/dialogue_1.json",
      "/top/new/dialogue_1.json",
    ]);
    expect(vs[0]).not.toBe(vs[1]);
    tapLine(2);
    w.files["/top/new/dialogue_1.json"] = 500;
    await w.heroTryst();
    // The position starts at -1, so two taps put it at 1. A failed load returns before any of the
    // player's state is touched, which leaves the running tryst where it was.
    expect([p.vars_.stroyId, w.line()]).toEqual([1, "走近些，我带你去看。"]);
  });
});

describe("the camera", () => {
  /** Which controls show while the screenshot is taken. */
  function shoot(type?: number) {
    const during: string[] = [];
    // Stands in for the engine's screenshot and notes which controls are visible at that very
    // moment, before they are brought back.
    (rezodaze as unknown as { screenShot?: () => unknown }).screenShot = () => {
      for (const id of [
        "grou_youhui_camera",
        "grou_youhui_back",
        "grou_youhui_skip",
        "grou_youhui_auto",
        "grou_youhui_dialogue_choose_all",
      ])
        if (w.kid(id).isVisible) during.push(id);
      return undefined;
    };
    al_scr_btn_youhui_camera(type);
    return during;
  }

  it("type 0 hides the controls that show and brings back only those; another type hides none", async () => {
    await w.heroTryst();
    tapLine();
    expect(shoot()).toEqual([]);
    expect(w.kid("grou_youhui_camera").isVisible && w.kid("grou_youhui_auto").isVisible).toBe(true);
    // The choice group was hidden before the picture, so it was never put on the list of controls
    // to restore.
    expect(w.kid("grou_youhui_dialogue_choose_all").isVisible).toBe(false);
    const share = live("grou_mainImage_share")!;
    expect([share.isVisible, share.vars_.shareType, getVar("SharingIndex")]).toEqual([true, 0, 5]);
    // With type 1 nothing is hidden; the choice group is absent from the list only because no
    // choice is open.
    expect(shoot(1)).toEqual([
      "grou_youhui_camera",
      "grou_youhui_back",
      "grou_youhui_skip",
      "grou_youhui_auto",
    ]);
    expect(live("grou_gameLoadingBg")).toBeUndefined();
  });
});

type Colour = { setFontColor(c: unknown): void };
