/*
 * Checks what the arena result panel shows for a given verdict, and what closing it leaves behind.
 * The cases pass verdict fields to result(), which lays them over the kit's defaults, starts a
 * replay and opens the panel; the assertions then read the live instances and the shared
 * variables. The default verdict is a win, so a case that leaves out `result` takes the winning
 * path.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { defineLayoutTypes, getVar, kid, live, setVar } from "../kit";
import { pkWorld, type PkWorld } from "./pk-test-kit";
import { openResult } from "./pk-columns";
import { closeArenaResult } from "./pk-result";
import { callsOf, game, textOf } from "./test-kit";

let w: PkWorld;
beforeEach(() => {
  vi.useRealTimers();
  vi.spyOn(console, "error").mockImplementation(() => undefined);
  w = pkWorld();
  // Type 1 rewards resolve to a picture, "obj_Icon_prop_114_default"; for other types the lookup
  // gives undefined, so the slot shows with its count but keeps its own icon.
  game().scripts.al_scr_GetAwardInfo = (_e, _c, type) => (type === 1 ? { icon: "Icon_prop_114" } : undefined);
});

const coins = (n: number) => ({ type: 1, id: 114, num: n });
/** The result of a verdict: the replay set up and the result opened at once. */
function result(verdict: Record<string, unknown>, shield = false): void {
  game().scripts.al_scr_judgeShieldShareButton = () => shield;
  // Must precede start(), which reads `nextVerdict` while it builds the verdict.
  setVar("nextVerdict", verdict);
  // The panel appends its rewards to the list it finds, so leftovers would spoil the counts.
  setVar("dropList", []);
  w.start({ score: 321 }, {});
  openResult();
}
const shownSlots = () => [1, 2, 3].filter((n) => live("grou_arenaAward_" + n)?.isVisible);

describe("the arena result", () => {
  // Zero counts as a gain and gets the plus sign; a negative award brings its own minus.
  it.each<[number, string]>([
    [0, "+0"],
    [-12, "-12"],
    [20, "+20"],
  ])("award %i shows %s", (award, text) => {
    result({ award });
    expect(textOf("txt_arenaWinBg_4")).toBe(text);
    expect(textOf("txt_arenaWinBg")).toBe("本场得分：321");
  });

  // Level 1 needs 100 points, so grade 40 fills 0.4 of the bar and 150 is capped at 1. Level 5 has
  // a `score_one` of -1: the bare grade and a full bar.
  it.each<[number, number, string, number]>([
    // level, grade, bar text, bar share of its width
    [1, 40, "40 / 100", 0.4],
    [1, 150, "150 / 100", 1],
    [5, 900, "900", 1],
  ])("level %i grade %i: %s", (pklevel, grade, text, share) => {
    result({ pklevel, grade });
    expect(textOf("txt_arenaWinBg_2")).toBe(text);
    const bar = live("grou_arenaWinBg_1")!.objects!.obj_Ui_victory_progress_bar_02!;
    // 412 is the bar's full width, so a share of 0.4 expects 164.8.
    expect(bar.getSize!().width).toBeCloseTo(412 * share);
  });

  it.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [true, true, false],
    [false, false, false],
  ])("won %s, sharing shielded %s: share button %s", (won, shield, shown) => {
    result({ result: won }, shield);
    expect(!!live("Sharing_interface_Button")).toBe(shown);
    if (shown)
      expect(live("Sharing_interface_Button")!.vars_).toMatchObject({
        act: "OpenArenaSharingPanel",
        arena: true,
      });
  });

  // The fourth reward finds no slot to fill, yet it still joins `dropList`, which feeds the bag
  // and the award pop-up.
  it.each<[string, unknown[], number[], number]>([
    ["no reward shows no slot", [], [], 0],
    [
      "four rewards show three and list four",
      [coins(5), coins(1), coins(2), { type: 2, id: 25811, num: 1 }],
      [1, 2, 3],
      4,
    ],
  ])("%s", (_what, reward, slots, listed) => {
    result({ reward });
    expect(shownSlots()).toEqual(slots);
    expect((getVar("dropList") as { isOwn: boolean }[]).filter((d) => d.isOwn)).toHaveLength(listed);
  });

  it("writes each reward into its own slot's icon and count", () => {
    // The goods icon's type comes with the dressing room's layouts, which this world leaves out.
    defineLayoutTypes(
      [
        {
          name: "obj_Icon_goods_1",
          base: "ZkObject",
          record: { sprite: "obj_Icon_goods_1_default", size: { width: 90, height: 90 } },
        },
      ],
      {},
    );
    result({ reward: [coins(5), coins(1), coins(2)] });
    const panel = live("grou_arenaWinBg_1");
    // Looks inside the numbered slot, so a count written into the wrong slot fails.
    const slotKid = (n: number, name: string) => kid(kid(panel, "grou_arenaAward_" + n), name + n);
    const spriteOf = (o: unknown) => (o as { spriteName?: string } | undefined)?.spriteName;
    expect([1, 2, 3].map((n) => slotKid(n, "txt_goodsNum_")?.getText?.())).toEqual(["5", "1", "2"]);
    expect([1, 2, 3].map((n) => spriteOf(slotKid(n, "Icon_goods_")))).toEqual(
      Array(3).fill("obj_Icon_prop_114_default"),
    );
  });

  it("takes the seven arena fields into arenaMainInfo", () => {
    setVar("arenaMainInfo", { theme: 2, other: "kept" });
    result({ pklevel: 2, grade: 5, freenum: 3, buynum: 4, winnum: 6, maxScoreCloth: { dress: 1 }, theme: 2 });
    expect(getVar("arenaMainInfo")).toEqual({
      theme: 2,
      pklevel: 2,
      grade: 5,
      freenum: 3,
      buynum: 4,
      winnum: 6,
      maxScoreCloth: { dress: 1 },
    });
  });

  it("closed within 1000 ms of a win: no butterfly; the close pays the non-currency rewards once", () => {
    result({ result: true, reward: [coins(5), { type: 2, id: 25811, num: 1 }] });
    const panel = live("grou_arenaWinBg_1")!;
    // Taken before the close, since the destroyed panel can no longer be looked up by its id.
    const holder = panel.objects!.obj_container_effect_arean_2!.currentSprite as { children: unknown[] };
    const effects = holder.children.length;
    w.advance(500);
    closeArenaResult(panel);
    // The second call stops at the panel's `closing` flag, so nothing is paid twice.
    closeArenaResult(panel);
    // Passes the 1000 ms mark, when the butterfly would have been added.
    w.advance(1000);
    expect(holder.children.length).toBeLessThanOrEqual(effects);
    // The type 1 reward is filtered out as a currency, while the pop-up still receives the whole
    // list.
    expect(callsOf(w, "al_scr_AddToBag")).toEqual([
      'al_scr_AddToBag [{"type":2,"id":25811,"num":1,"isOwn":true}]',
    ]);
    expect(callsOf(w, "al_scr_InitAwardBg")).toHaveLength(1);
    expect(live("grou_pkMainBg")!.isVisible).toBe(false);
    expect(live("grou_arenaWinBg_1")).toBeUndefined();
  });
});
