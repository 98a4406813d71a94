/*
 * Drives the lucky sack through its exported scripts, with the test playing the server. A test
 * opens the panel or marks a recharge, answers the command that was sent, and then checks the
 * instances, the recorded scripts and the number of commands. The tables come from the sample
 * data, so prices and bag rows are those of the files. Covered are the box's states, the arrows at
 * both ends, the recharge threshold and the pop-up of a bag won.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import { getVar, type Inst, kid, live, onScreen, putTable, setVar, tapOn, testWorld } from "../kit";
import { loadActivityHub } from "./hub-load";
import { commandDesk, type Desk } from "./command-test-kit";
import {
  al_scr_createFuDaiPanel,
  al_scr_openNewYearFuDai,
  al_scr_touchChangeTab_fuDai,
  al_scr_touchFuDaiBox,
  SACK_PANEL,
  WON_POPUP,
} from "./lucky-sack";

const rows = (...path: string[]) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", ...path), "utf8"));
/**
 * The commands the desk keeps, for the test to answer.
 */
const COMMANDS = ["luckSackView", "luckSackPost", "luckSackRewardView"];
const SCRIPTS = ["al_scr_AddTip_1", "al_scr_CodeTips", "al_scr_AddToBag", "al_scr_InitAwardBg"];

let desk: Desk;
const named = (n: string) => desk.named(n);
const answer = (cmd: string, ok: boolean, data?: unknown) => desk.answer(cmd, ok, data);
const count = (cmd: string) => desk.count(cmd);

beforeEach(() => {
  testWorld(() => loadActivityHub());
  desk = commandDesk(COMMANDS, SCRIPTS);
  const game = currentGame();
  for (const t of ["suit", "recharge", "activity_goodluck"]) putTable(t, rows(t + ".json"));
  // The event periods are read from the default server's folder, not from the common tables.
  putTable("activity_time", rows("servers", "default", "activity_time.json"));
  game.vars_.playInfoJson = { stone: 0 };
});

const panel = () => live(SACK_PANEL)!;
const part = (id: string) => kid(panel(), id);
/**
 * The box effects kept between openings, by box id; empty until a claimable box has been drawn.
 */
const fxOf = () => getVar<Record<string, unknown>>("boxEffect") ?? {};

/**
 * The panel is built inside the reply, so nothing can be looked up before the answer is given.
 */
function open(view: Record<string, unknown>): void {
  al_scr_createFuDaiPanel();
  answer("luckSackView", true, view);
}

describe("the lucky sack", () => {
  it("with five blessings and the box claimable hides the offer and loops the box effect, reused on reopening", () => {
    open({ luckSack: ["1", "2", "3", "4", "5"], isPostSackReward: 1 });
    expect(
      ["obj_guoQingQianDi", "txt_fuDai_common_1", "grou_fuDaiBuyBtn"].map((id) => onScreen(part(id))),
    ).toEqual([false, false, false]);
    expect(onScreen(part("txt_fuDai_common_five"))).toBe(true);
    // The rules' third line names the prize in its own colour.
    expect((part("txt_fuDai_common_4") as unknown as { getText(): string }).getText()).toBe(
      "3.集齐五福可以领取<font color='#ff00ff'>1000钻石</font>奖励。",
    );
    const layout = JSON.parse(
      readFileSync(join(process.cwd(), "data", "layouts", "activity", "lucky-sack-panel.json"), "utf8"),
    ) as { types: { name: string; record: { richText?: boolean } }[] };
    // The text check sees only the string with its tags; that they are drawn as colour depends on
    // this layout flag.
    expect(layout.types.find((t) => t.name === "txt_fuDai_common_4")?.record.richText).toBe(true);
    const box = part("grou_fuDaiLuckyBox")!;
    expect(onScreen(kid(box, "obj_boxEffect"))).toBe(true);
    const first = Object.values(fxOf());
    expect(first).toHaveLength(1);
    open({ luckSack: ["1", "2", "3", "4", "5"], isPostSackReward: 1 });
    // The cache must still hold just the effect of the first opening.
    expect(Object.values(fxOf())).toEqual(first);
    // Opening the box gives out only the first award, then asks for the new state.
    tapOn(box);
    answer("luckSackPost", true, {
      award: [
        { type: 1, id: 101, num: 1000 },
        { type: 1, id: 100, num: 5 },
      ],
    });
    expect(named("al_scr_AddToBag")).toEqual([[[{ id: 101, type: 1, num: 1000 }]]]);
    // Two openings by the test and one made by the claim's own reply.
    expect(count("luckSackView")).toBe(3);
  });

  it("shows the price while blessings are missing; a missing blessing wears its _1 picture; the box tips its state", () => {
    open({ luckSack: ["2"], isPostSackReward: 0 });
    expect((part("txt_fuDai_common_1") as { getText?(): unknown }).getText?.()).toBe("30");
    expect(onScreen(part("grou_fuDaiBuyBtn"))).toBe(true);
    expect(onScreen(kid(part("grou_fuDaiLuckyBox"), "obj_boxEffect"))).toBe(false);
    al_scr_touchFuDaiBox();
    expect(named("al_scr_AddTip_1")).toEqual([["您尚未集齐五福哦~", "layer1"]]);
    // In state 0 the tap ends with the tip, before any claim is sent.
    expect(count("luckSackPost")).toBe(0);
  });

  it("the end arrows only hide themselves", () => {
    open({ luckSack: [], isPostSackReward: 0 });
    // The panel opens on tab 1, so a step back has nowhere to go and only hides the left arrow.
    al_scr_touchChangeTab_fuDai(0);
    expect([panel().vars_.nowTab, onScreen(part("grou_fuDaiRight_left"))]).toEqual([1, false]);
    // Four steps lead from tab 1 to tab 5, where the right arrow hides; the fifth step below
    // changes nothing.
    for (let i = 0; i < 4; i++) al_scr_touchChangeTab_fuDai(1);
    expect([panel().vars_.nowTab, onScreen(part("grou_fuDaiRight_1"))]).toEqual([5, false]);
    al_scr_touchChangeTab_fuDai(1);
    expect(panel().vars_.nowTab).toBe(5);
    // Bag 5 belongs to picture 09, and the marker takes over its x.
    expect(part("obj_Active_interface_fudai_23")!.x).toBe(part("obj_Active_interface_fudai_09")!.x);
  });

  it.each([
    ["30 yuan asks for the bag", 10002, 1],
    ["6 yuan does not", 10001, 0],
    ["an unknown item does not", 99999, 0],
  ])("%s, and clears the recharge mark either way", (_n, rid, asks) => {
    setVar("justRecharge", true);
    setVar("curRechargeId", rid);
    al_scr_openNewYearFuDai();
    expect(count("luckSackRewardView")).toBe(asks);
    expect(getVar("justRecharge")).toBe(false);
    // The first call cleared the mark, so this one returns before it looks at the item and the
    // count stays the same.
    al_scr_openNewYearFuDai();
    expect(count("luckSackRewardView")).toBe(asks);
  });

  it("shows the bag won with its count; rewardId 0 shows nothing", () => {
    // The 0 case has to run first: the pop-up opened by 3 stays live and would make a later 0 look
    // as if it had shown something.
    for (const [rewardId, shownAfter] of [
      [0, false],
      [3, true],
    ] as const) {
      setVar("justRecharge", true);
      setVar("curRechargeId", 10002);
      al_scr_openNewYearFuDai();
      answer("luckSackRewardView", true, { rewardId, num: 2 });
      expect(!!live(WON_POPUP)).toBe(shownAfter);
    }
    const popup = live(WON_POPUP) as Inst;
    // The button holds the suit of bag row 3, which is what a tap on it passes on.
    expect(kid(popup, "grou_openFuDaiBtn")!.vars_.data).toBe(3);
    expect((kid(popup, "txt_fuDai_common") as { getText?(): unknown }).getText?.()).toBe("已有2个");
  });
});
