/*
 * Runs the own-pet action buttons in a simulated game world and checks what a tap, a server reply
 * and a clock tick do to records, balances and the drawn parts. Before each test the world is
 * rebuilt, the tables are filled and the pet commands are replaced by recorders, so nothing
 * reaches a server. A test opens the panel with chosen records, fires a type's own handler, then
 * plays the server by calling the recorded callback with a success or failure. Script calls land
 * as text in `w.calls`, commands in `sent`, so both effects and their absence can be compared.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  account,
  getVar,
  kid,
  live,
  liveOf as liveOfType,
  num,
  putTable,
  setVar,
  shown,
  spriteOf,
  type Inst,
} from "../kit";
import { formatSeconds, gainsText, PET_ACTION_COMMANDS, petActionsRpc, tipsText } from "./actions";
import { petClockTick } from "./panel";
import { al_scr_TouchPet } from "./view";
import { openOwn, petsWorld, type PetsWorld } from "./pets-test-kit";
import type { PetMap, PetRecord } from "./rules";
import moneyRows from "../../data/tables/pet_money.json";

let w: PetsWorld;
/**
 * Commands in the order they were sent. Nothing answers by itself: a test calls `cb(null, ok,
 * data)` when it wants the reply, which lets it change the state between sending and answering.
 */
let sent: {
  cmd: string;
  id: unknown;
  args?: unknown[];
  cb: (e: unknown, ok: boolean, data: unknown) => void;
}[];
/**
 * Scripts replaced by recorders. Two of them, the food or toy panel and the riddle panel's init,
 * run in `actionTap` only when `hasScript` finds them.
 */
const EXTRA = [
  "al_scr_openImproveVipPanel",
  "al_scr_showPropertyChange",
  "al_scr_createXianAdd",
  "al_scr_openFoodOrToyPanel",
  "al_scr_PetGuessPanelInit",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
];
beforeEach(() => {
  w = petsWorld();
  putTable("pet_money", moneyRows);
  // Row 21 gives points per growth point. The fraction is deliberate for the tests: 7 × 1.5 = 10.5
  // shows that the points are cut to 10, not rounded to 11.
  putTable("collect_condition", [{ id: 21, num: 1.5 }]);
  // Sprite names are built as "obj_" + icon + "_default". Button prices read `smallIcon` and
  // exploring rewards read `icon`, so both columns are filled.
  putTable("prop", [
    { id: 100, smallIcon: "Icon_Gold", icon: "Icon_Gold" },
    { id: 101, smallIcon: "icon_prop_101", icon: "icon_prop_101" },
  ]);
  sent = [];
  // `send` calls `petActionsRpc()` again for every command, so the recorders work because they are
  // written onto the object that later calls also get.
  const rpc = petActionsRpc() as unknown as Record<string, unknown>;
  for (const cmd of PET_ACTION_COMMANDS)
    rpc[cmd] = (id: unknown, ...rest: unknown[]) => {
      // The callback comes last. Popping it leaves in `rest` just the arguments after the pet id:
      // `[3]` for `clearCoolTime`, an empty list for `explorePet`.
      const cb = rest.pop() as (typeof sent)[0]["cb"];
      sent.push({ cmd, id, args: rest, cb });
    };
  const game = currentGame();
  // Each call becomes one line, the name followed by its arguments as JSON. Strings therefore keep
  // their quotes in expectations while numbers stand bare. `w` is read when the script runs, so
  // the line goes to the current test's world.
  for (const n of EXTRA)
    game.scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
});

/**
 * An adopted animal-form pet with nothing running. The counters at -1 count as idle, and mood 80
 * is the lowest value that explores without asking, so a test overrides just the field it is
 * about.
 */
const pet = (fields: PetRecord = {}): PetRecord => ({
  level: 1,
  isAdopt: 1,
  satietiy: 60,
  moodVal: 80,
  growVal: 10,
  intimacyVal: 0,
  satietiyTime: 300,
  moodValTime: 300,
  exploreTime: -1,
  exploreCd: -1,
  listenTime: -1,
  guessTime: -1,
  giveGiftTime: -1,
  ...fields,
});
/**
 * Level 3 puts the pet in human form, which turns the three buttons into actions 4, 5 and 6
 * instead of 1, 2 and 3.
 */
const human = (fields: PetRecord = {}): PetRecord => pet({ level: 3, ...fields });
/**
 * Looks the record up in `petData` at each call, so a check after a reply sees what is stored
 * then.
 */
const record = (id = 1): PetRecord => (getVar("petData") as PetMap)[String(id)]!;
const item = (i: number): Inst => live("PetActionItem" + String(i))!;
/** The button type's own tap handler, as a touch reaches it. */
const tap = (i: number): void =>
  (
    rezodaze.vtx_.PetActionItem as unknown as { evHandlers: { tap(this: Inst, e: object): void } }
  ).evHandlers.tap.call(item(i), {});
/**
 * Gives undefined when the part is missing or holds no text, so a comparison with a string fails
 * instead of throwing.
 */
const txt = (o: Inst | undefined, id: string): unknown => kid(o, id)?.getText?.();

describe("count-down text", () => {
  // A unit carries only above 60, so exactly 60 stays in the smaller unit: 3600 gives 60 minutes
  // and 0 seconds, not an hour. Zero minutes are left out once there are hours: 7200 is 120
  // minutes, then 2 hours and 0 minutes, and reads "2小时0秒". Seconds are written even at 0.
  it.each([
    [0, "0秒"],
    [59, "59秒"],
    [60, "60秒"],
    [61, "1分1秒"],
    [120, "2分0秒"],
    [3599, "59分59秒"],
    [3600, "60分0秒"],
    [3661, "1小时1分1秒"],
    [7199, "1小时59分59秒"],
    [7200, "2小时0秒"],
    [86400, "24小时0秒"],
  ])("%i seconds read %s", (v, out) => {
    expect(formatSeconds(v)).toBe(out);
  });
});

describe("a tap on an own button", () => {
  // Columns: case name, record, button index, account, expected tips, expected command. An empty
  // tip list with a null command means that the tap opened a panel or prompt instead; the next
  // test checks which. The boundaries are mood 50/51 and 79/80, VIP 1/2 and gold 199/200, since
  // the riddle refuses only when gold is below the price.
  it.each<[string, PetRecord, number, { vip?: number; gold?: number }, string[], string | null]>([
    ["mood 50 refuses exploring", pet({ moodVal: 50 }), 2, {}, ["宠物心情值大于50才能探索！"], null],
    ["mood 51 asks first", pet({ moodVal: 51 }), 2, {}, [], null],
    ["mood 79 asks first", pet({ moodVal: 79 }), 2, {}, [], null],
    ["mood 80 explores at once", pet({ moodVal: 80 }), 2, {}, [], "explorePet"],
    ["a running explore cool-down", pet({ exploreCd: 3 }), 2, {}, ["探索冷却中!"], null],
    ["listen cooling", human({ listenTime: 1 }), 0, {}, ["倾听冷却中"], null],
    ["listen at 0", human({ listenTime: 0 }), 0, {}, [], "listenPet"],
    ["listen at -1", human({ listenTime: -1 }), 0, {}, [], "listenPet"],
    ["gift cooling", human({ giveGiftTime: 5 }), 2, { vip: 2 }, ["送礼物冷却中"], null],
    ["gift at VIP 1", human(), 2, { vip: 1 }, [], null],
    ["gift at VIP 2", human(), 2, { vip: 2 }, [], "giveGiftPet"],
    ["riddle cooling", human({ guessTime: 9 }), 1, { gold: 999 }, ["猜灯谜冷却中!"], null],
    ["riddle with gold equal to its price", human(), 1, { gold: 200 }, [], null],
    ["riddle with gold below its price", human(), 1, { gold: 199 }, ["金币不足！"], null],
  ])("%s", (_name, p, i, acc, tips, cmd) => {
    Object.assign(account(), { vipLevel: acc.vip ?? 0, gold: acc.gold ?? 0 });
    // Level 3 records are stored as pet 3 and the others as pet 6, matching the ids used by the
    // other tests.
    openOwn(w, { [p.level === 3 ? 3 : 6]: p });
    tap(i);
    // Tips and commands are compared as whole lists, so a refusal also proves that nothing was
    // sent, and a sent command that no tip came with it.
    expect(w.tips()).toEqual(tips);
    expect(sent.map((s) => s.cmd)).toEqual(cmd ? [cmd] : []);
  });

  it("mood 51 opens the exploring confirmation, VIP 1 the VIP prompt, the riddle its panel", () => {
    // `openAt` returns undefined for a type name missing from `vtx_`. Registering the name here
    // gives the tap something to create.
    rezodaze.defineType("grou_exploreTipsPanel", rezodaze.vtx_.PetActionItem as never, {}, []);
    openOwn(w, { 3: human(), 6: pet({ moodVal: 51 }) });
    // Two pets are open, and a tap acts on the one `CurryPetID` names, so the test puts a pet on
    // show before using its buttons.
    al_scr_TouchPet(6);
    tap(2);
    expect(live("grou_exploreTipsPanel")).toBeTruthy();
    al_scr_TouchPet(3);
    // VIP 1 is below the gift's level 2, so the prompt opens. Gold 500 covers the riddle's price
    // of 200, so the second tap gets past the gold check.
    Object.assign(account(), { vipLevel: 1, gold: 500 });
    tap(2);
    expect(w.calls).toContain('al_scr_openImproveVipPanel "VIP2开启送礼物功能哦~"');
    tap(1);
    expect(w.calls).toContain("al_scr_PetGuessPanelInit");
    expect(sent).toEqual([]);
  });

  it("a riddle with no price shown skips the gold check", () => {
    // The table must change before the panel opens: the gold check reads the price text drawn on
    // the button, not the table. An empty cost draws an empty text, and the check is then skipped
    // even with 0 gold.
    putTable(
      "pet_money",
      moneyRows.map((r) => (r.id === 5 ? { ...r, cost: "" } : r)),
    );
    openOwn(w, { 3: human() });
    Object.assign(account(), { gold: 0 });
    tap(1);
    expect(w.tips()).toEqual([]);
    expect(w.calls).toContain("al_scr_PetGuessPanelInit");
  });
});

describe("the replies", () => {
  it("an explore reply: 7 growth at 1.5 adds 10 points to a missing entry; a satiety fall shows no food", () => {
    // The `hero` entry shows that the float's total sums every kind: 5 + 10 = 15, sent with the 10
    // just added.
    Object.assign(account(), { stone: 40, gold: 900, collectNum: { hero: 5 } });
    openOwn(w, { 6: pet({ growVal: 10, satietiy: 60 }) });
    tap(2);
    expect(sent[0]!.id).toBe(6);
    // Satiety goes from 60 to 50. A change of -10 is stored but left out of the shown gains, which
    // take positive differences only. The reply has no `stone`, so the diamonds must stay at 40.
    sent[0]!.cb(null, true, { exploreTime: 30, satietiy: 50, growVal: 17, gold: 400 });
    const p = record(6);
    expect([p.exploreTime, p.satietiy, p.growVal, p.exploreReward]).toEqual([30, 50, 17, 0]);
    expect(account().collectNum).toEqual({ hero: 5, pet: 10 });
    expect(w.calls).toContain("al_scr_createXianAdd 15 10");
    expect(w.calls).toContain('al_scr_showPropertyChange {"grow":7}');
    expect([account().stone, account().gold]).toEqual([40, 400]);
    // The balances step redraws the view after the record is written, so the buttons have already
    // given way to the exploring panel.
    expect(shown(kid(live("PetMainPanel"), "grou_PetPlay"))).toBe(false);
  });

  it("no growth gain adds no points and no float; diamonds 0 are stored", () => {
    Object.assign(account(), { stone: 40, gold: 900 });
    openOwn(w, { 6: pet({ growVal: 10 }) });
    tap(2);
    // Diamonds of 0 must overwrite the 40. Balances are skipped when undefined or null, not when
    // falsy, so spending the last diamond still shows.
    sent[0]!.cb(null, true, { exploreTime: 30, satietiy: 60, growVal: 10, stone: 0, gold: 900 });
    expect(w.calls.filter((c) => c.startsWith("al_scr_createXianAdd"))).toEqual([]);
    expect(w.calls).toContain("al_scr_showPropertyChange {}");
    expect(account().stone).toBe(0);
  });

  it("a listen reply tips the gain and starts row 4's cool-down on the pet it named", () => {
    openOwn(w, { 3: human({ intimacyVal: 20 }), 4: human({ intimacyVal: 1 }) });
    setVar("CurryPetID", 3);
    tap(0);
    // The player switches pets while the command is under way. `send` keeps the id from the moment
    // of sending, so the reply must change pet 3 and leave pet 4 alone.
    setVar("CurryPetID", 4);
    sent[0]!.cb(null, true, { intimacy: 25, gold: 1 });
    expect(w.tips()).toEqual(["亲密度+5"]);
    // The reply carries just the new intimacy. The 1800 seconds come from the `cd` column of row
    // 4, and the tip's +5 is 25 - 20, taken before the record is overwritten.
    expect([record(3).listenTime, record(3).intimacyVal]).toEqual([1800, 25]);
    expect([record(4).listenTime, record(4).intimacyVal]).toEqual([-1, 1]);
  });

  it("a failure shows its code and changes nothing", () => {
    Object.assign(account(), { gold: 10 });
    openOwn(w, { 3: human({ intimacyVal: 20 }) });
    tap(0);
    sent[0]!.cb(null, false, { code: 7 });
    expect(w.calls).toContain("al_scr_CodeTips 7");
    expect([record(3).listenTime, record(3).intimacyVal, account().gold]).toEqual([-1, 20, 10]);
    // The loading script is closed after the success or failure handler has run, so it must be the
    // last call even when the command is refused.
    expect(w.calls.at(-1)).toBe("al_scr_gameloadDestroy");
  });
});

describe("the buttons", () => {
  // What a player would see on a button. Hidden parts read as null, since they may still hold text
  // from an earlier draw, and `vip` needs both marks visible.
  const state = (b: Inst) => ({
    cd: shown(kid(b, "petTextCdTime")) ? txt(b, "petTextCdTime") : null,
    gains: shown(kid(b, "petPlayAddPropertyText")) ? txt(b, "petPlayAddPropertyText") : null,
    price: shown(kid(b, "grouPetActionItemUseMoney"))
      ? [
          spriteOf(kid(kid(b, "grouPetActionItemUseMoney"), "petPlayUseMoneyIcon")),
          txt(kid(b, "grouPetActionItemUseMoney"), "petPlayUseMoneyNumText"),
        ]
      : null,
    badge: shown(kid(b, "obj_fate_pet_bt_jiasu_auto")),
    vip: shown(kid(b, "obj_newPetHuaBian")) && shown(kid(b, "obj_神宠_贵_selvo")),
    picture: spriteOf(kid(b, "obj_fate_pet_bt_06")),
  });

  /** The saturation shift of a part of a button (0 when it has none). */
  const grey = (b: Inst, id: string): number =>
    num((kid(b, id) as unknown as { _objectProperty?: { _hsl?: { s: number } } })._objectProperty?._hsl?.s);

  it("animal form: feed and play bare, a cooling explore grey but for its badge, with its count-down", () => {
    // 61 is the smallest cool-down that shows minutes, so the same record covers the count-down
    // text and the grey look.
    openOwn(w, { 6: pet({ exploreCd: 61 }) });
    // Greying sets saturation to -100 on every picture except the speed-up badge, which keeps its
    // colours while the button cools.
    expect(
      ["obj_fate_pet_bt_06", "obj_newPetBtn", "obj_fate_pet_bt_jiasu_auto"].map((id) => grey(item(2), id)),
    ).toEqual([-100, -100, 0]);
    expect(grey(item(0), "obj_fate_pet_bt_06")).toBe(0);
    expect([0, 1, 2].map((i) => state(item(i)))).toEqual([
      { cd: null, gains: null, price: null, badge: false, vip: false, picture: "obj_fate_pet_bt_06_default" },
      { cd: null, gains: null, price: null, badge: false, vip: false, picture: "obj_fate_pet_bt_05_default" },
      {
        cd: "1分1秒",
        gains: null,
        price: null,
        badge: true,
        vip: false,
        picture: "obj_fate_pet_bt_07_default",
      },
    ]);
  });

  it("human form ready: gains and prices, the gift with its VIP marks", () => {
    openOwn(w, { 3: human() });
    // A counter of -1 is not above 0, so the three buttons draw as ready. The icon comes from the
    // prop named in the cost: 100 gives the gold sprite, 101 the other one.
    expect([0, 1, 2].map((i) => state(item(i)))).toEqual([
      {
        cd: null,
        gains: "亲密度 +5",
        price: ["obj_Icon_Gold_default", "300"],
        badge: false,
        vip: false,
        picture: "obj_fate_pet_bt_26_default",
      },
      {
        cd: null,
        gains: "亲密度 +3",
        price: ["obj_Icon_Gold_default", "200"],
        badge: false,
        vip: false,
        picture: "obj_fate_pet_bt_27_default",
      },
      {
        cd: null,
        gains: "亲密度 +10",
        price: ["obj_icon_prop_101_default", "20"],
        badge: false,
        vip: true,
        picture: "obj_fate_pet_bt_28_default",
      },
    ]);
  });

  it("per second: 1 shows 1秒, the next tick draws it ready, and -1 is left alone", () => {
    openOwn(w, { 3: human({ listenTime: 2 }) });
    const panel = live("PetMainPanel");
    petClockTick(panel);
    expect(state(item(0)).cd).toBe("1秒");
    // The counter reaches 0 on this tick. That value triggers a full redraw, which is what turns
    // the button from cooling to ready.
    petClockTick(panel);
    expect(state(item(0))).toMatchObject({ cd: null, gains: "亲密度 +5", badge: false });
    // The cooling draw writes this text, while the ready draw merely hides it, so the marker
    // survives as long as no count-down is drawn again.
    setText0(item(0));
    petClockTick(panel);
    expect(txt(item(0), "petTextCdTime")).toBe("untouched");
  });

  it("per second: a pet that starves on the tick turns the area into the revive button", () => {
    setVar("xumindan", 2);
    putTable("prop", [{ id: 123, smallIcon: "icon_prop_123" }]);
    // One point of satiety with its timer at 0 makes the next tick the one on which the pet
    // starves.
    openOwn(w, { 1: pet({ satietiy: 1, satietiyTime: 0 }) });
    const panel = live("PetMainPanel");
    // Looked up at each use, so the checks after the tick read the part as it is then.
    const big = () => kid(panel, "grouAdopt");
    expect([shown(big()), shown(kid(panel, "grou_PetPlay"))]).toEqual([false, true]);
    petClockTick(panel);
    expect(record(1).satietiy).toBe(0);
    expect([
      shown(big()),
      shown(kid(panel, "grou_PetPlay")),
      shown(kid(panel, "grou_AdoptionAward")),
    ]).toEqual([true, false, false]);
    expect(spriteOf(kid(big(), "obj_fate_pet_13_1"))).toBe("obj_fate_pet_14_default");
    expect(spriteOf(kid(big(), "obj_petDeblockingIcon"))).toBe("obj_icon_prop_123_default");
    expect(txt(big(), "petDeblockingUseMoneyText")).toBe("1 (拥有：2)");
    // The bars are refreshed after the revive view is drawn, so the satiety text must already show
    // 0.
    expect(txt(kid(panel, "petChildhoodStateGrou"), "petFeedNumText")).toBe("0/100");
  });
});

/** Marks the count-down so a later redraw would show. */
function setText0(b: Inst): void {
  kid(b, "petTextCdTime")?.setText?.("untouched");
}

describe("the exploring panel", () => {
  const award = () => kid(live("PetMainPanel"), "grou_AdoptionAward");

  it("counts down in place of the buttons, turns to done on the tick it runs out and stays", () => {
    // Mood 79 is the highest that halves the preview: the reward of 201 becomes 100.5 and a single
    // item 0.5. `exploreReward` 0 means that the exploration is still running.
    openOwn(w, { 6: pet({ exploreTime: 2, exploreReward: 0, moodVal: 79 }) });
    const panel = live("PetMainPanel");
    expect([shown(award()), shown(kid(panel, "grou_PetPlay"))]).toEqual([true, false]);
    expect(txt(award(), "ExploreTheTimeCdText")).toBe("探索中.....2秒");
    expect(spriteOf(kid(kid(award(), "petSpeedUpBtn"), "obj_fate_pet_bt_23"))).toBe(
      "obj_fate_pet_bt_24_default",
    );
    // The preview halves below mood 80, fraction kept; a design plan sets no icon.
    expect(
      [0, 1, 2].map((i) => txt(live("scroPetAdoptionRewardItem" + String(i)), "AdoptionAwardText")),
    ).toEqual(["100.5", "0.5", "0.5"]);
    expect(spriteOf(kid(live("scroPetAdoptionRewardItem0"), "AdoptionAwardIcon"))).toBe(
      "obj_Icon_Gold_default",
    );
    expect(spriteOf(kid(live("scroPetAdoptionRewardItem2"), "AdoptionAwardIcon"))).toBe(
      "obj_Icon_Gold_default",
    );
    petClockTick(panel);
    expect(txt(award(), "ExploreTheTimeCdText")).toBe("探索中.....1秒");
    // The time runs out here. The refresh sets `exploreReward` to 2, which changes the text and
    // the button picture.
    petClockTick(panel);
    expect([txt(award(), "ExploreTheTimeCdText"), record(6).exploreReward]).toEqual(["探索完成", 2]);
    // The waiting reward by itself keeps the panel in place, so a further tick must not bring the
    // buttons back.
    petClockTick(panel);
    expect(txt(award(), "ExploreTheTimeCdText")).toBe("探索完成");
    expect(spriteOf(kid(kid(award(), "petSpeedUpBtn"), "obj_fate_pet_bt_23"))).toBe(
      "obj_fate_pet_bt_23_default",
    );
  });

  it("at mood 80 the preview shows the full count; a dead exploring pet shows the revive view", () => {
    // Pet 1 is both dead and exploring, to show which state wins: the revive view replaces the
    // exploring panel.
    openOwn(w, {
      6: pet({ exploreTime: 20, exploreReward: 0, moodVal: 80 }),
      1: pet({ satietiy: 0, exploreTime: 20 }),
    });
    al_scr_TouchPet(6);
    expect(txt(live("scroPetAdoptionRewardItem0"), "AdoptionAwardText")).toBe("201");
    al_scr_TouchPet(1);
    expect(spriteOf(kid(live("PetMainPanel"), "obj_fate_pet_13_1"))).toBe("obj_fate_pet_14_default");
    expect(shown(award())).toBe(false);
  });
});

describe("gains and the result text", () => {
  // Lines follow a fixed order of growth, mood, food and intimacy, and a gain of 0 in the row
  // gives no line.
  it.each([
    [1, "成长 +7\n饱食度 +20"],
    [2, "成长 +5\n心情 +20"],
    [3, "成长 +20"],
    [4, "亲密度 +5"],
    [6, "亲密度 +10"],
  ])("action %s's button lists what it adds: %j", (a, text) => {
    expect(gainsText(a)).toBe(text);
  });

  it("the result skips unchanged values and fields the row leaves at 0, and shows the row's intimacy", () => {
    // Growth shows the real difference, 17 - 10 = 7, not the 20 of the table row. The satiety fall
    // is left out because row 3 has no food gain.
    expect(tipsText(3, { growVal: 17, satietiy: 50 }, { growVal: 10, satietiy: 60 }, "团子")).toBe(
      "<font color='#d14d24'>团子</font>进行了探索<br>" +
        "<font color='#d14d24'>团子</font>成长值<font color='#e848df'>+7</font><br>",
    );
    // Intimacy is written from the table row, so +5 appears even though 9 equals 9 in the data.
    // Action 4 has no phrase of its own, hence the name followed directly by the break.
    expect(tipsText(4, { intimacy: 9 }, { intimacyVal: 9 }, "仙子")).toBe(
      "<font color='#d14d24'>仙子</font><br><font color='#d14d24'>仙子</font>亲密度<font color='#e848df'>+5</font><br>",
    );
  });
});

/** A type's own handler of an event, run on an instance as a touch reaches it. */
const fire = (type: string, o: Inst | undefined, ev = "tap"): void =>
  (
    rezodaze.vtx_[type] as unknown as { evHandlers: Record<string, (this: Inst, e: object) => void> }
  ).evHandlers[ev]!.call(o!, {});
const award = () => kid(live("PetMainPanel"), "grou_AdoptionAward");
const speedUpBtn = () => kid(award(), "petSpeedUpBtn");

describe("speeding up and collecting", () => {
  it("a speed-up offers the collect; a late collect restarts the full cool-down and keeps the reply's totals", () => {
    Object.assign(account(), { stone: 50, gold: 900, flowergold: 1, currency: 2 });
    openOwn(w, { 6: pet({ exploreTime: 1200, exploreReward: 0, growVal: 10 }) });
    // Two taps open two confirmations, because an open one does not stop another. No command goes
    // out until one is confirmed, and the reply then removes both.
    fire("petSpeedUpBtn", speedUpBtn());
    fire("petSpeedUpBtn", speedUpBtn());
    expect(liveOfType("PetTipsPanel")).toHaveLength(2);
    expect(sent).toEqual([]);
    fire("petTipsSureBtn", kid(live("PetTipsPanel"), "petTipsSureBtn"));
    expect(sent.map((s) => [s.cmd, s.id])).toEqual([["exploreAccelerate", 6]]);
    sent[0]!.cb(null, true, { stone: 40 });
    // Speeding up ends the exploration, marks the reward as waiting (2) and starts the 600-second
    // cool-down at once.
    expect([record(6).exploreTime, record(6).exploreCd, record(6).exploreReward]).toEqual([0, 600, 2]);
    expect([account().stone, account().gold]).toEqual([40, 900]);
    expect(liveOfType("PetTipsPanel")).toEqual([]);
    expect(txt(award(), "ExploreTheTimeCdText")).toBe("探索完成");
    // The cool-down runs down while the reward waits; collecting starts it again in full.
    for (let i = 0; i < 5; i++) petClockTick(live("PetMainPanel"));
    expect(record(6).exploreCd).toBe(595);
    // The same button now collects, because the reward is waiting; no confirmation is asked this
    // time.
    fire("petSpeedUpBtn", speedUpBtn());
    expect(sent.map((s) => s.cmd)).toEqual(["exploreAccelerate", "postExploreReward"]);
    const reward = [
      { type: 1, id: 100, num: 201 },
      { type: 2, id: 10811, num: 1 },
    ];
    // The bag adds the gold on its own; the reply's total must win.
    currentGame().scripts.al_scr_AddToBag = (_e, _c, d) => {
      // Parses just the fields needed and adds the gold as a bag would, so that the order of bag
      // and balances can be seen in the total.
      const r = d as { id: number; num: number };
      if (r.id === 100) account().gold = num(account().gold) + r.num;
      w.calls.push("al_scr_AddToBag " + JSON.stringify(d));
    };
    sent[1]!.cb(null, true, {
      growVal: 30,
      reward,
      gold: 1101,
      flowergold: 1,
      stone: 40,
      currency: 2,
    });
    expect([record(6).exploreTime, record(6).exploreCd, record(6).exploreReward, record(6).growVal]).toEqual([
      0, 600, 0, 30,
    ]);
    // The bag raises 900 by 201 to 1101, then the reply sets 1101. With the balances stored before
    // the bag ran, the total would be 1302.
    expect(account().gold).toBe(1101);
    expect(getVar("dropList")).toEqual(reward);
    expect(w.calls).toContain("al_scr_InitAwardBg " + JSON.stringify(reward) + ' "layer1" 0 false');
    // One bag call per reward entry, while the award display gets the whole list in a single call.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddToBag"))).toHaveLength(2);
    // Collected growth gives no collection points and no floats.
    expect(w.calls.filter((c) => c.startsWith("al_scr_createXianAdd"))).toEqual([]);
    expect([shown(award()), shown(kid(live("PetMainPanel"), "grou_PetPlay"))]).toEqual([false, true]);
    expect(txt(item(2), "petTextCdTime")).toBe("10分0秒");
  });

  it("a refused speed-up or collect shows its code and keeps record, balances and panels", () => {
    Object.assign(account(), { stone: 3 });
    openOwn(w, { 6: pet({ exploreTime: 100, exploreReward: 0 }) });
    fire("petSpeedUpBtn", speedUpBtn());
    fire("petTipsSureBtn", kid(live("PetTipsPanel"), "petTipsSureBtn"));
    sent[0]!.cb(null, false, { code: 13 });
    expect(w.calls).toContain("al_scr_CodeTips 13");
    expect([record(6).exploreTime, record(6).exploreReward, account().stone]).toEqual([100, 0, 3]);
    expect(liveOfType("PetTipsPanel")).toHaveLength(1);
    // Marks the reward as waiting by hand, since the refused speed-up left it at 0. The next tap
    // is then a collect, and its refusal must leave the reward to be collected later.
    record(6).exploreReward = 2;
    fire("petSpeedUpBtn", speedUpBtn());
    sent[1]!.cb(null, false, { code: 403 });
    expect([record(6).exploreReward, record(6).exploreCd]).toEqual([2, -1]);
  });

  it("an idle panel's button and a visited pet's do nothing", () => {
    openOwn(w, { 6: pet({ exploreTime: 0, exploreReward: 0 }) });
    // Set again after opening, so the tap surely meets a time of 0 with no reward waiting.
    record(6).exploreTime = 0;
    fire("petSpeedUpBtn", speedUpBtn());
    setVar("friendpet", true);
    // A running exploration would normally open the confirmation, so the visit alone is what stops
    // this tap.
    record(6).exploreTime = 50;
    fire("petSpeedUpBtn", speedUpBtn());
    expect([sent, liveOfType("PetTipsPanel")]).toEqual([[], []]);
  });

  it("the confirmed start at mood 60 removes every exploring confirmation and speaks line 3", () => {
    // The spoken line is found by row, here 3, and by a column named after the pet, here `pet6`.
    putTable("pet_money_new", [{ id: 3, pet6: "出发去探险啦！" }]);
    openOwn(w, { 6: pet({ moodVal: 60 }) });
    tap(2);
    tap(2);
    expect(liveOfType("grou_exploreTipsPanel")).toHaveLength(2);
    // One confirmation is accepted, yet the reply must close both that the two taps opened.
    fire("grou_exploreTipsS", kid(live("grou_exploreTipsPanel"), "grou_exploreTipsS"));
    sent[0]!.cb(null, true, { exploreTime: 1800, satietiy: 50, growVal: 30 });
    expect(liveOfType("grou_exploreTipsPanel")).toEqual([]);
    expect(txt(live("PetMainPanel"), "petChildhoodDialogueText")).toBe("出发去探险啦！");
    expect(shown(award())).toBe(true);
  });
});

describe("clearing a cool-down", () => {
  const badge = () => kid(item(2), "obj_fate_pet_bt_jiasu_auto");
  // The badge reacts on release, and its handler is stored under this joined event name, not under
  // `tap`.
  const release = () => fire("obj_fate_pet_bt_jiasu_auto_petact", badge(), "mouseup,touchend");
  const sure = () => kid(live("grou_clearCoolTime"), "obj_tailours_buy_bt_queding_clearCoolTime");

  it("exactly enough diamonds clear it, and the next tick draws the button ready", () => {
    // 20 is exactly the price shown in the panel, so the check must refuse only when there are
    // fewer diamonds.
    Object.assign(account(), { stone: 20 });
    openOwn(w, { 6: pet({ exploreCd: 300 }) });
    release();
    expect(shown(live("grou_clearCoolTime"))).toBe(true);
    expect(txt(live("grou_clearCoolTime"), "txt_clearCoolTime_1")).toBe("20");
    fire("obj_tailours_buy_bt_queding_clearCoolTime", sure());
    // The extra argument is the action whose cool-down is cleared, 3 for exploring.
    expect(sent.map((s) => [s.cmd, s.id, s.args])).toEqual([["clearCoolTime", 6, [3]]]);
    sent[0]!.cb(null, true, { stone: 0 });
    // The counter goes to 1, not 0: the next tick takes it to 0, the value at which the per-second
    // refresh redraws the button as ready.
    expect([account().stone, record(6).exploreCd]).toEqual([0, 1]);
    expect(shown(live("grou_clearCoolTime"))).toBe(false);
    expect(w.tips()).toEqual(["清除冷却时间成功!"]);
    petClockTick(live("PetMainPanel"));
    expect(shown(kid(item(2), "petTextCdTime"))).toBe(false);
    expect(txt(item(2), "petPlayAddPropertyText")).toBe("成长 +20");
  });

  it("too few diamonds show the diamond prompt and send nothing; a refusal keeps the panel", () => {
    // One diamond short of the price of 10. The shortage is found before sending and closes the
    // panel, unlike a refusal by the server, which leaves it open.
    Object.assign(account(), { stone: 9 });
    openOwn(w, { 3: human({ listenTime: 900 }) });
    fire("obj_fate_pet_bt_jiasu_auto_petact", kid(item(0), "obj_fate_pet_bt_jiasu_auto"), "mouseup,touchend");
    expect(txt(live("grou_clearCoolTime"), "txt_clearCoolTime_1")).toBe("10");
    fire("obj_tailours_buy_bt_queding_clearCoolTime", sure());
    expect(sent).toEqual([]);
    expect(w.tips()).toEqual(["钻石不足！"]);
    expect(shown(live("grou_clearCoolTime"))).toBe(false);
    account().stone = 10;
    fire("obj_fate_pet_bt_jiasu_auto_petact", kid(item(0), "obj_fate_pet_bt_jiasu_auto"), "mouseup,touchend");
    fire("obj_tailours_buy_bt_queding_clearCoolTime", sure());
    sent[0]!.cb(null, false, { code: 403 });
    // A refusal here shows a message of its own instead of the code's text, and changes neither
    // the diamonds nor the counter.
    expect(w.tips().at(-1)).toBe("清除冷却时间失败!");
    expect([account().stone, record(3).listenTime, shown(live("grou_clearCoolTime"))]).toEqual([
      10,
      900,
      true,
    ]);
  });
});

describe("the result panel", () => {
  it("writes the action's lines into a new panel each time; a tap closes it", () => {
    openOwn(w, { 6: pet({ growVal: 10, moodVal: 60 }) });
    const text = () => txt(liveOfType("PetTips1Panel").at(-1), "PetTips1PanelText");
    const run = currentGame().scripts.al_scr_SetTipsPanel!;
    // The panel compares the reply with the stored record and does not write to it, so both calls
    // measure from growth 10, mood 60 and satiety 60.
    run(undefined, undefined, 3, { growVal: 30, moodVal: 60, satietiy: 50 });
    run(undefined, undefined, 1, { growVal: 30, moodVal: 70, satietiy: 50 });
    const panels = liveOfType("PetTips1Panel");
    expect(panels).toHaveLength(2);
    expect(txt(panels[0], "PetTips1PanelText")).toContain("进行了探索");
    // Feeding's table row gains growth and food: both changes are written after the line.
    const name = "<font color='#d14d24'>小6</font>";
    // Mood rises from 60 to 70 but gets no line, as row 1 has no mood gain. The satiety fall is
    // written with its minus sign, since the row does have a food gain.
    expect(text()).toBe(
      `${name}吃了好东西<br>${name}成长值<font color='#e848df'>+20</font><br>` +
        `${name}饱食度<font color='#e848df'>-10</font><br>`,
    );
    // The tap closes the panel it lands on, and the other one stays.
    fire("PetTips1Panel", liveOfType("PetTips1Panel")[0]);
    expect(liveOfType("PetTips1Panel")).toHaveLength(1);
  });
});
