/*
 * Drives the random male-lead event through its whole cycle on a test world: the button's stay,
 * the pause, the answers, the share and the server's pay. Time moves only when a test steps the
 * world's clock, and scripts outside the event are replaced by recorders that fill `calls`. Server
 * commands land in `sent` with their callbacks, so a test picks the reply itself. The setup must
 * create the main box and the button before an event is started, since the event code looks both
 * up.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  account,
  create,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  putTable,
  spriteOf,
  tapOn,
  testWorld,
  type TestWorld,
} from "../kit";
import { loadAdRewards } from "./ad-rewards-load";
import {
  ANSWER_ROW,
  EVENT_PANEL,
  al_scr_GetAdReward_RandEvent,
  al_scr_openWatchAdGetStonePanel,
  al_scr_randmonEventGetStone,
  randomEventRpc,
} from "./random-event";

type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let w: TestWorld;
let sent: { cmd: string; args: unknown[]; cb: Cb }[];
let calls: unknown[][];
let switches: Record<string, number>;
let button: Inst;
let main: Inst;
/**
 * Drops the script's name from each matching call, leaving one argument list per call in call
 * order.
 */
const named = (n: string) => calls.filter((c) => c[0] === n).map((c) => c.slice(1));
const seconds = (n: number) => {
  // Twenty steps of 50 ms make one second, so the event's 1000 ms timer comes due within each
  // simulated second.
  for (let i = 0; i < n * 20; i++) w.clock.step(50);
};
/**
 * `configurable` lets one test change scenes more than once; without it, defining a different
 * value a second time would throw.
 */
const onScene = (name: string) =>
  Object.defineProperty(w.scene, "classId", { value: name, configurable: true });

beforeEach(() => {
  w = testWorld(() => loadAdRewards());
  const game = currentGame();
  // Flags such as a waiting event must not carry over from the test before.
  for (const k of Object.keys(game.vars_)) delete game.vars_[k];
  delete (globalThis as Record<string, unknown>).isHideShareButton;
  sent = [];
  calls = [];
  switches = { hero: 2, hero_loop: 0 };
  // The event code calls `randomEventRpc()` again for itself, so this replacement works only
  // because both calls give the same command table.
  const table = randomEventRpc() as unknown as Record<string, unknown>;
  // The last argument is the reply callback; it is split off so that `args` holds just the values
  // meant for the server.
  table.randHeadImgReward = (...a: unknown[]) =>
    void sent.push({ cmd: "randHeadImgReward", args: a.slice(0, -1), cb: a.at(-1) as Cb });
  for (const n of [
    "al_scr_CodeTips",
    "al_scr_AddToBag",
    "al_scr_InitAwardBg",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_qqLinkSharePackage",
  ])
    game.scripts[n] = (_e, _c, ...args) => void calls.push([n, ...args]);
  game.scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => switches[String(key)];
  game.vars_.playInfoJson = { randHeadImgNum: 0, bagList: {} };
  // Row 58 is the cap on paid events, row 59 the pause in seconds.
  putTable("misc", [
    { id: 58, value: 3 },
    { id: 59, value: 60 },
  ]);
  // `choose` and `reward` are parallel lists split at "#": the answer at index 1 pays, while -1
  // marks the two that do not.
  const row = {
    icon: "randEvent_hero1",
    fate: "randEvent_fate1",
    fateImgPos: "360|560",
    dialogBoxPos: "360|900",
    dialogue: "又见面了。",
    choose: "好呀#下次吧#等我吗",
    reward: "-1#20#-1",
  };
  putTable("random_event", [{ id: 1, time: 5, ...row }]);
  onScene("Scene_Main");
  main = create(0, 0, "grou_随机男主_Box", { id: "grou_Main", layer: "layer0" })!;
  button = create(0, 0, "btn_randEvent", { id: "btn_randEvent", layer: "layer0" })!;
});

describe("the random male-lead event", () => {
  it.each([
    ["hero 0", { hero: 0 }, false],
    ["hero -1 (no row)", { hero: -1 }, false],
    ["the page hiding share buttons", { hero: 2 }, true],
  ])("never shows its button with %s", (_name, sw, hideShares) => {
    switches = { ...switches, ...sw };
    if (hideShares) (globalThis as Record<string, unknown>).isHideShareButton = () => true;
    al_scr_randmonEventGetStone();
    // The start returns before it touches the button, so this also relies on the button being
    // created hidden; the three seconds show that no later tick brings it out.
    seconds(3);
    expect(button.getHidden()).toBe(true);
  });

  it("stays hidden at the cap", () => {
    // The count equals the cap of 3, which is already enough to refuse. The button is shown first
    // so that only the start's own hide can explain the result.
    account().randHeadImgNum = 3;
    button.show();
    al_scr_randmonEventGetStone();
    expect(button.getHidden()).toBe(true);
  });

  it("counts down each second on the main scene, then pauses and brings a new event", () => {
    al_scr_randmonEventGetStone();
    // The start runs one step at once: 5 s become 4.
    expect(button.getHidden()).toBe(false);
    expect(kid(button, "txt_time")?.getText?.()).toBe("00:04");
    expect(spriteOf(kid(button, "playerIcon_1"))).toBe("obj_randEvent_hero1_default");
    // Four ticks take the stay from 4 to 0; the tick that reaches 0 hides the button and sets the
    // pause.
    seconds(4);
    expect(button.getHidden()).toBe(true);
    expect(button.vars_.IntervalTime).toBe(60);
    // Away from the main scene nothing counts.
    onScene("Scene_Story");
    // The timer still fires here, but each step returns at the scene check, so the pause keeps its
    // 60.
    seconds(10);
    expect(button.vars_.IntervalTime).toBe(60);
    onScene("Scene_Main");
    // The sixtieth tick brings the pause to 0 and starts the next event in the same step.
    seconds(60);
    expect(button.getHidden()).toBe(false);
  });

  it("with a stay of 1 s hides at once and starts the pause", () => {
    putTable("random_event", [{ id: 1, time: 1, reward: "-1#20#-1", choose: "a#b#c" }]);
    al_scr_randmonEventGetStone();
    expect(button.getHidden()).toBe(true);
    expect(button.vars_.IntervalTime).toBe(60);
  });

  it("waits for the main interface when the pause ends while it is hidden", () => {
    putTable("random_event", [{ id: 1, time: 1, reward: "-1", choose: "a" }]);
    al_scr_randmonEventGetStone();
    main.hide();
    // The pause runs out with nowhere to show the event, so the flag is set and later ticks only
    // wait for the main box.
    seconds(60);
    expect(getVar("isRandEvent")).toBe(true);
    expect(button.vars_.IntervalTime).toBe(0);
    main.show();
    // The next tick starts the waiting event and clears the flag. Its stay of 1 s is used up by
    // the start's own first step, hence 0 left and a fresh pause of 60.
    seconds(1);
    expect(getVar("isRandEvent")).toBe(false);
    expect(button.vars_.DurationTime).toBe(0);
    expect(button.vars_.IntervalTime).toBe(60);
  });

  it("lays out the answers; a rewarded one carries the advert mark with hero_loop 2 and still shares", () => {
    switches.hero_loop = 2;
    al_scr_openWatchAdGetStonePanel(1);
    const rows = liveOf(ANSWER_ROW).filter((r) => !r.destroyed_);
    expect(
      rows.map((r) => [r.id, r.vars_.Type, kid(r, "obj_Icon_look_at_the_fenxiang")!.getHidden()]),
    ).toEqual([
      ["grou_chooseItem_0", 1, true],
      ["grou_chooseItem_1", 0, false],
      ["grou_chooseItem_2", 1, true],
    ]);
    expect(spriteOf(kid(rows[1], "obj_Icon_look_at_the_fenxiang"))).toBe("obj_Icon_look_at_the_ads_default");
    // The choice reads the reward list and not `Type`, so the row with the advert mark takes the
    // share path too.
    tapOn(rows[1]);
    expect(getVar("SharingIndex")).toBe(26);
    // The choice leaves this on the panel in the shape that `al_scr_GetAdReward_RandEvent` takes.
    expect(live(EVENT_PANEL)!.vars_.data).toEqual({ eventId: 1, index: 1 });
    expect(named("al_scr_qqLinkSharePackage")).toHaveLength(1);
  });

  it("closes on an answer without reward, with no share, and shows the button again", () => {
    al_scr_openWatchAdGetStonePanel(1);
    tapOn(live("grou_chooseItem_0"));
    expect(named("al_scr_qqLinkSharePackage")).toEqual([]);
    // The panel is hidden and kept for reuse, while the answer rows are destroyed and built anew
    // at each opening.
    expect(live(EVENT_PANEL)!.getHidden()).toBe(true);
    expect(liveOf(ANSWER_ROW).filter((r) => !r.destroyed_)).toEqual([]);
    expect(button.getHidden()).toBe(false);
  });

  it("pays the shared answer from the server's reply and starts the pause", () => {
    al_scr_randmonEventGetStone();
    al_scr_openWatchAdGetStonePanel(1);
    al_scr_GetAdReward_RandEvent({ eventId: 1, index: 1 });
    expect(sent[0]!.args).toEqual([1, 1]);
    // The server's count replaces the player's own and is copied to `randomManall`; nothing is
    // added up locally.
    sent[0]!.cb(null, true, { reward: [{ type: 1, id: 101, num: 20 }], randHeadImgNum: 1 });
    const list = [{ type: 1, id: 101, num: 20, isOwn: true }];
    expect(named("al_scr_InitAwardBg")).toEqual([[list, "layer1", 0, false]]);
    expect(account().randHeadImgNum).toBe(1);
    expect(account().allShareAndAdInfo).toEqual({ randomManall: 1 });
    expect(live(EVENT_PANEL)!.getHidden()).toBe(true);
    expect(button.getHidden()).toBe(true);
    expect(button.vars_.IntervalTime).toBe(60);
  });

  it("keeps the scene and its answers after a refused pay", () => {
    al_scr_openWatchAdGetStonePanel(1);
    al_scr_GetAdReward_RandEvent({ eventId: 1, index: 1 });
    // A refusal returns before any reward or closing step, so the three answers stay up.
    sent[0]!.cb("x", false, { code: 403 });
    expect(named("al_scr_CodeTips")).toEqual([[403]]);
    expect(live(EVENT_PANEL)!.getHidden()).toBe(false);
    expect(liveOf(ANSWER_ROW).filter((r) => !r.destroyed_)).toHaveLength(3);
  });
});
