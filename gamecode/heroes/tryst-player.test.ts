import { beforeEach, describe, expect, it } from "vitest";
import { trystWorld, type TrystWorld } from "./tryst-test-kit";
import { al_scr_btn_click_stroy_youhui } from "./tryst-advance";
import { al_scr_btn_choose_click_youhui, al_scr_btn_youhui_skip } from "./tryst-player";

let w: TrystWorld;
beforeEach(() => {
  w = trystWorld();
});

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
    expect([w.line(), p.vars_.chooseIndex, w.calls]).toEqual([
      "他接过桃花，耳尖微微泛红。",
      1,
      ["al_scr_clickTrystEventBtn"],
    ]);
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
    tapLine();
    expect([p.vars_.isResult, w.calls.at(-1)]).toEqual([true, "al_scr_openTrystEndPanel"]);
    // The end is reached once.
    tapLine();
    expect(w.calls.filter((c) => c === "al_scr_openTrystEndPanel")).toHaveLength(1);
  });

  it("skip ends the tryst from anywhere, a choice on screen included", async () => {
    const p = await w.heroTryst();
    tapLine(4);
    al_scr_btn_youhui_skip();
    expect([p.vars_.isResult, w.kid("grou_youhui_dialogue_choose_all").isVisible, w.calls]).toEqual([
      true,
      false,
      ["al_scr_openTrystEndPanel"],
    ]);
  });
});
