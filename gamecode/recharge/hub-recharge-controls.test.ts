/*
 * Covers single controls of the recharge pages: claiming an accumulated entry, the tip's go
 * button, a rules button, the everyday recharge button and the suit effects on a page's role.
 * Every test starts from `extrasWorld`, and the rules button's test sets up `wheelWorld` as well.
 * Most tests create just the instance they need, tap it, and compare the recorded commands,
 * payments and script calls with the state left on the instance.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, EffectAnimation } from "../../engine";
import { create, liveOf, putTable, shown } from "../kit";
import { inst, tapOn, type HubWorld } from "./activities-test-kit";
import { extrasWorld } from "./extras-test-kit";
import { wheelWorld } from "./wheel-test-kit";
import { al_scr_CreateEffectSuitForCommon } from "../activity";

let w: HubWorld;
beforeEach(() => {
  w = extrasWorld();
});

describe("an accumulated entry of the tabbed panel", () => {
  it("claims with its own command; a background already owned comes marked", () => {
    // The entry finds its data through this variable: `select_id` 4 matches the key in `datas`,
    // and with channel 2 the claim goes out as `sumChargeNewPost`.
    currentGame().vars_.accumulatedRecharge = { vars_: { channel: 2, datas: { 4: { rmb: 30 } } } };
    // Background 60003 is already among the player's maps, which is why the same reward reaches
    // the award script with `isOwn` added.
    currentGame().vars_.playInfoJson = { bgMap: { curMap: 0, maps: { 60003: 1 } } };
    const entry = create(0, 0, "AccumulatedItem", { id: "AccumulatedItem4", zIndex: 9 })!;
    Object.assign(entry.vars_, { select_id: 4, state: 0 });
    tapOn(entry);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "sumChargeNewPost", args: [4] });
    w.answer("sumChargeNewPost", true, { reward: [{ type: 4, id: 60003, num: 1 }] });
    expect(w.named("al_scr_InitAwardBg")[0]?.[0]).toEqual([{ type: 4, id: 60003, num: 1, isOwn: true }]);
    // The reply moves the entry from state 0 to 2. From then on a tap shows the tip and sends
    // nothing, so a reward can't be claimed twice from this entry.
    expect(entry.vars_.state).toBe(2);
    const sent = w.sent.length;
    tapOn(entry);
    expect(w.sent.length).toBe(sent);
    expect(w.named("al_scr_AddTip_1").map((a) => a[0])).toContain("已经领过了！");
  });

  it("the recharge tip's go button opens the VIP and recharge panel", () => {
    tapOn(create(0, 0, "obj_ChestPrepaidBtn", { id: "obj_ChestPrepaidBtn", zIndex: 10 }));
    expect(w.named("al_scr_Vip_Init")).toEqual([[1]]);
  });
});

describe("the lucky-code and rules buttons", () => {
  it("the treasure's rules button tapped twice shows one rules panel", () => {
    wheelWorld();
    const btn = create(0, 0, "grou_deposerCodeBtn", { id: "grou_deposerCodeBtn_detail", zIndex: 9 });
    tapOn(btn);
    tapOn(btn);
    // The second tap must not stack another panel, and this button's id has to lead to the
    // composer rules and not to the caiShen ones.
    expect(liveOf("grou_playDoc_composer")).toHaveLength(1);
    expect(liveOf("grou_playDoc_caiShen")).toHaveLength(0);
  });
});

describe("the everyday recharge button", () => {
  const page = () => create(0, 0, "tianTianRechargePanel", { id: "tianTianRechargePanel", zIndex: 9 })!;
  const role = () => inst("grou_tianTianRole")!;

  it.each([
    ["an iOS mini-game does nothing more", true, "grou_tianTianRechargeBtn_1", [], []],
    ["the first button opens the VIP panel", false, "grou_tianTianRechargeBtn_0", [], [[1]]],
    ["another pays the everyday item", false, "grou_tianTianRechargeBtn_1", [[11427, 1]], []],
  ])("%s; the role is blocked for 100 ms all the same", (_n, ios, id, paid, vip) => {
    page();
    // Replaced after the page is made and before the tap, so the answer is in place when the
    // button's handler asks for it.
    currentGame().scripts.al_scr_judgeIsSmallGameInIos = () => ios;
    tapOn(inst(id));
    expect(role().vars_.canTouch).toBe(false);
    expect(w.paid.map((p) => p.slice(0, 2))).toEqual(paid);
    expect(w.named("al_scr_Vip_Init")).toEqual(vip);
    // 99 ms and then 101 ms lie on either side of the 100 ms block, so a shorter or clearly longer
    // block fails.
    w.advance(99);
    expect(role().vars_.canTouch).toBe(false);
    w.advance(2);
    expect(role().vars_.canTouch).toBe(true);
  });
});

describe("the suit effects of a page's role", () => {
  type Fx = { visible?: boolean; scale?: { x: number; y: number } };
  const child = () => inst("grou_tianTianRole")!.objects!.obj_fuDaiEffect!;
  // Counts only visible animations, so an effect of the suit before is treated as gone whether it
  // was hidden or removed.
  const shownFx = () =>
    ((child().currentSprite as { children?: Fx[] } | undefined)?.children ?? []).filter(
      (c) => c instanceof EffectAnimation && c.visible,
    );
  beforeEach(() => {
    create(0, 0, "tianTianRechargePanel", { id: "tianTianRechargePanel", zIndex: 9 });
    // An effect is either a number, meaning none, or names separated by #. `enlarge` is -1 for
    // scale 1 or "x|y", and `speed` comes as a number or as a string.
    putTable("suit", [
      { id: 1, effect: -1, enlarge: -1, speed: -1 },
      { id: 2, effect: "-套装特效_星河#-套装特效_流光", enlarge: -1, speed: 1.5 },
      { id: 3, effect: "-套装特效_彩虹", enlarge: "1.3|1.2", speed: "2" },
    ]);
  });

  it("a suit whose effect is a number hides the effect child", () => {
    al_scr_CreateEffectSuitForCommon(1, "grou_tianTianRole", "obj_fuDaiEffect");
    expect(shown(child())).toBe(false);
  });

  it("two effects with enlarge -1 both play at scale 1; another suit hides them", () => {
    al_scr_CreateEffectSuitForCommon(2, "grou_tianTianRole", "obj_fuDaiEffect");
    expect(shown(child())).toBe(true);
    expect(shownFx().map((f) => [f.scale?.x, f.scale?.y])).toEqual([
      [1, 1],
      [1, 1],
    ]);
    // The same child is used again without a reset: suit 2's two effects must give way to the one
    // of suit 3, scaled 1.3 by 1.2.
    al_scr_CreateEffectSuitForCommon(3, "grou_tianTianRole", "obj_fuDaiEffect");
    expect(shownFx().map((f) => [f.scale?.x, f.scale?.y])).toEqual([[1.3, 1.2]]);
  });
});
