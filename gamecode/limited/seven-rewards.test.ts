/*
 * Checks the seven-rewards hub in the place where a login puts it, as a step of the entry chain.
 * The setup makes a one-day-old account, replaces the scripts at the chain's end with recorders
 * and then runs the login steps, so each test starts with the hub already open and the chain's
 * group hidden behind it. Tests then tap the hub's buttons and read the outcome from the live
 * objects, the chain's istouch value and the calls gathered in ran.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { type Inst, kid, live, liveOf, putTable, testWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_BG, CHAIN_GROUP, loadMain, nextLoginPopUp, startLoginPopUps } from "../main";
import { loadLimited } from "./index";
import { al_scr_createActiveinterfacePresented } from "./presented";
import { al_scr_clickSevenRewardPanel, al_scr_openSevenRewardPanel, SEVEN_REWARDS } from "./seven-rewards";

let ran: string[];
const scripts = () => currentGame().scripts;
const tap = (o: Inst | undefined) => o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);
/**
 * Gives undefined once the chain's group is gone.
 */
const chainState = () => kid(liveOf(CHAIN_GROUP)[0], CHAIN_BG)?.vars_.istouch;

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
    loadLimited();
  });
  ran = [];
  localStorage.clear();
  // Made yesterday: inside the seven-day rewards.
  currentGame().vars_.playInfoJson = { schoolNum: 3, createTime: Math.floor(Date.now() / 1000) - 86400 };
  putTable("misc", [{ id: 98, value: 7 }]);
  for (const n of ["al_scr_checkGuideMaxGuide", "al_scr_checkStartMainGuide", "al_scr_AddTip_1"])
    scripts()[n] = (_e, _c, ...a) => void ran.push([n, ...a].join(" "));
  // The login queue's sign-in has nothing to claim today: it opens nothing and the queue goes on.
  scripts().al_scr_openSevenActivity = () => nextLoginPopUp();
  // The main scene's step after login: the group, then the chain and the login queue.
  al_scr_createActiveinterfacePresented();
  // The stubs above must be in place by now, since this call already runs the queue's sign-in
  // script.
  startLoginPopUps();
});

describe("the seven-rewards hub", () => {
  it("opens as the chain's seven-day step with seven entries, two to a line", () => {
    expect(live(SEVEN_REWARDS)).toBeDefined();
    // The group is hidden but still exists, and the close button needs that: it sends "doit" only
    // when it finds a group.
    expect(liveOf(CHAIN_GROUP)[0]!.getHidden()).toBe(true);
    const items = liveOf("grou_sevenReward_item");
    // Type 5 sits at x = 325 + 160 * 1 = 485 and y = 270 + 190 * 2 = 650; type 6 is alone on the
    // fourth line.
    expect(items.map((i) => [i.vars_.type, Math.round(i.x), Math.round(i.y)])).toEqual([
      [0, 325, 270],
      [1, 485, 270],
      [2, 325, 460],
      [3, 485, 460],
      [4, 325, 650],
      [5, 485, 650],
      [6, 325, 840],
    ]);
    // The child keeps the id of the first entry's caption in each item; only its sprite tells the
    // entries apart.
    expect(kid(items[4], "obj_七日奖励_7日任务奖01_selvo")?.spriteName).toBe(
      "obj_七日奖励_限时礼包01_selvo_default",
    );
  });

  it("its close button hands back to the chain, which goes on to its end", () => {
    tap(live("obj_七日奖励_exit"));
    expect(live(SEVEN_REWARDS)).toBeUndefined();
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
    expect(ran).toEqual(["al_scr_checkGuideMaxGuide", "al_scr_checkStartMainGuide"]);
  });

  it("the limited gift closes the hub and sets the chain on its limited-gift step", () => {
    const seen: unknown[] = [];
    // Reads the step while the opener runs. The click writes 4 and sends "doit", and by this
    // moment the value stands at 3.
    scripts().al_scr_openLimitGiftLayer = () => void seen.push(chainState());
    tap(live("grou_sevenReward_item4"));
    expect(live(SEVEN_REWARDS)).toBeUndefined();
    expect(seen).toEqual([3]);
  });

  it("the limited gift outside the chain only closes the hub", () => {
    // Closing the first hub runs the chain to its end, so the hub reopened below has no group
    // behind it and the click returns before sending a message.
    tap(live("obj_七日奖励_exit"));
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
    const seen: unknown[] = [];
    scripts().al_scr_openLimitGiftLayer = () => void seen.push("gift");
    al_scr_openSevenRewardPanel();
    // A copy is needed, because the recorders push into ran itself and the comparison would
    // otherwise hold whatever was added.
    const before = [...ran];
    tap(live("grou_sevenReward_item4"));
    expect([live(SEVEN_REWARDS), seen, ran]).toEqual([undefined, [], before]);
  });

  it("the newcomer offer that is gone shows its tip; other entries open their pages over the hub", () => {
    const opened: unknown[] = [];
    scripts().al_scr_openActivityTaskRewardPanel = (_e, _c, row) => void opened.push(row);
    // No "grou_sixRecharge" is live here, so type 5 takes the tip branch.
    al_scr_clickSevenRewardPanel(5);
    // Type 3 passes row 16 to its opener. Type 0 goes to another script, so it adds nothing to
    // opened.
    al_scr_clickSevenRewardPanel(3);
    al_scr_clickSevenRewardPanel(0);
    expect(ran).toEqual(["al_scr_AddTip_1 该福利已获得~ layer1"]);
    expect(opened).toEqual([16]);
    expect(live(SEVEN_REWARDS)).toBeDefined();
  });
});
