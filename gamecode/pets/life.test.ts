/*
 * Drives pet care end to end: tests open a pet panel, tap real buttons or call registered scripts,
 * then check the commands sent, the calls recorded and the resulting records and panels. Server
 * commands are replaced by stubs that park their callbacks in `sent`, so a test decides when and
 * how a reply arrives. Replies change state only through the production callbacks, which is why
 * many tests run in the order open, tap, `reply`, assert. The outer setup rebuilds world, tables
 * and account for each test, and the foods-and-toys group then opens pet 1 on top of it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { account, getVar, kid, live, putTable, setVar, shown, spriteOf, type Inst } from "../kit";
import { alive, openOwn, openVisit, petsWorld, type PetsWorld } from "./pets-test-kit";
import type { PetRecord } from "./rules";
import { goodsRpc, LIST, USE_PANEL } from "./goods";
import { EFFECT, lifeRpc, UP_PANEL } from "./life";

let w: PetsWorld;
type Cb = (e: unknown, ok: boolean, data: unknown) => void;
/**
 * Commands in sending order. `cb` is kept apart from `args` so that a test can answer late,
 * refuse, or answer the same command twice.
 */
let sent: { cmd: string; args: unknown[]; cb: Cb }[];
/**
 * These keys must match the command names letter for letter, odd spellings included, or the stub
 * is set under a name the code does not call.
 */
const MINE = ["adoptPet", "levelUp", "revivePet", "friendPetRevive", "feedPet", "palyerPet", "buyPetProp"];
/**
 * Replaced by recorders, these scripts only log. `al_scr_AddToBag`, for one, changes no stock or
 * currency unless a test puts its own version in place.
 */
const RECORDED = [
  "al_scr_consumeStoneBuyGood",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_showPropertyChange",
  "al_scr_createXianAdd",
  "al_scr_openGuideCancle",
];

// Runs before the nested setup of the foods-and-toys group, so the tables and the account are
// ready when that group opens its panel.
beforeEach(() => {
  w = petsWorld();
  sent = [];
  // Production code calls `lifeRpc()` again for each command, and the goods stubs are set on this
  // object too. The setup therefore relies on repeated declarations sharing one object that keeps
  // the replaced entries.
  const rpc = lifeRpc() as unknown as Record<string, unknown>;
  goodsRpc();
  for (const cmd of MINE)
    rpc[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  // Drops the two leading script arguments and joins the rest as JSON, so a call reads like
  // `al_scr_createXianAdd 10 10`. An undefined argument is written out as a word, because
  // JSON.stringify gives no string for it.
  for (const n of RECORDED)
    currentGame().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // The middle part of `cost` is the prop whose stock counts as owned: good 1 uses prop 180. The
  // last part of `price` is the price of one piece, here 20.
  putTable("pet_money_new", [
    {
      id: 1,
      type: 1,
      cost: "1|180|1",
      price: "1|101|20",
      dec: "口粮",
      icon: "icon_prop_180",
      pet1: "好吃！",
    },
    { id: 2, type: 1, cost: "1|181|1", price: "1|101|20", dec: "鲜果", icon: "icon_prop_181" },
    { id: 6, type: 2, cost: "1|187|1", price: "1|101|20", dec: "铃铛", icon: "icon_prop_187" },
    { id: 4, type: 2, cost: "1|185|1", price: "1|101|20", dec: "线球", icon: "icon_prop_185" },
    { id: 5, type: 2, cost: "1|186|1", price: "1|101|20", dec: "蜻蜓", icon: "icon_prop_186" },
  ]);
  // Growth is multiplied by this for the collection: a rise of 7 gives 10.5, which is credited as
  // 10.
  putTable("collect_condition", [{ id: 21, type: "pet", num: 1.5 }]);
  putTable("prop", [
    { id: 101, icon: "icon_prop_101", smallIcon: "icon_prop_101" },
    { id: 123, smallIcon: "icon_prop_123" },
  ]);
  // Stock by prop id: three of food 1 (prop 180), two of toy 4 (prop 185), none of the others.
  // There is no `xumingdan`, so a revive starts without a pill. A title of 4 is the lowest that
  // `al_scr_OpenPetMainPanel` accepts.
  setVar("playInfoJson", { title_id: 4, uid: 7, stone: 500, gold: 900, SideStoryNum: { 180: 3, 185: 2 } });
});

const panel = () => live("PetMainPanel");
const tapBig = () => (kid(panel(), "grouAdopt") as Inst).dispatchEvent({ type: "tap" } as never);
const tap = (o: Inst | undefined) => o!.dispatchEvent({ type: "tap" } as never);
/**
 * Answers the latest command only. The callback stays in `sent`, so it can be called again with
 * another outcome.
 */
const reply = (ok: boolean, data: unknown) => sent.at(-1)!.cb(null, ok, data);
const cmds = () => sent.map((s) => [s.cmd, ...s.args]);
const pet = (id: number) => (getVar("petData") as Record<string, PetRecord>)[String(id)]!;
/**
 * Matches the bare name or the name plus a space, so a script whose name merely begins the same
 * way is not counted.
 */
const calls = (name: string) => w.calls.filter((c) => c.startsWith(name + " ") || c === name);

describe("the big button", () => {
  // Columns: pets, shown pet, visiting or not, expected commands, expected tips. The rows follow
  // the order of checks in `bigButtonTap`: no record, not adopted, starved, visiting, ascend. The
  // starved pet has growth 900 but sends no `levelUp`, because satiety is tested before ascension
  // is reached.
  it.each([
    ["locked: the tip and nothing sent", {}, 1, false, [], ["解锁后领养!"]],
    ["not adopted: adopts", { 1: { isAdopt: 0, level: 0 } }, 1, false, [["adoptPet", 1]], []],
    [
      "dead at its growth target: revives first",
      { 1: alive({ satietiy: 0, growVal: 900 }) },
      1,
      false,
      [],
      [],
    ],
    [
      "a visitor on the ascend state",
      { 1: alive({ growVal: 300 }) },
      1,
      true,
      [],
      ["只有您的好友才能飞升宠物哦~"],
    ],
    ["ready to ascend: ascends", { 1: alive({ growVal: 300 }) }, 1, false, [["levelUp", 1]], []],
  ])("%s", (_name, pets, petId, visit, commands, tips) => {
    if (visit) openVisit(pets as never);
    else openOwn(w, pets as never);
    // Set after opening, since filling the panel picks a pet itself when none is current. The tap
    // reads this variable at the moment it happens.
    setVar("CurryPetID", petId);
    tapBig();
    expect(cmds()).toEqual(commands);
    expect(w.tips()).toEqual(tips);
  });

  it("with no pill the diamond confirmation asks; with one the revive goes at once, its effect first", () => {
    openOwn(w, { 4: alive({ satietiy: 0 }) });
    setVar("CurryPetID", 4);
    tapBig();
    // The second argument names the script for the confirmation to run, so the revive itself is
    // not sent yet.
    expect(calls("al_scr_consumeStoneBuyGood")).toEqual([
      'al_scr_consumeStoneBuyGood "您没有续命丹<Br/>是否消耗20钻石为宠物续命？" "petReliveRequest"',
    ]);
    expect(sent).toEqual([]);
    account().xumingdan = 1;
    tapBig();
    // Checked before any reply: the effect is created ahead of the command and does not wait for
    // the server.
    expect(live(EFFECT)).toBeTruthy();
    expect(cmds()).toEqual([["revivePet", 4]]);
    reply(true, { stone: 500, gold: 900, satietiy: 50 });
    // A reply without the pill count keeps it.
    expect([account().xumingdan, pet(4).satietiy, pet(4).satietiyTime]).toEqual([1, 50, 600]);
    expect(w.tips()).toEqual(["宠物又充满活力啦~"]);
  });

  it("the action effect stands at the level's place on the pet panel and goes when it ends", () => {
    // Fields split by `#` per effect type, then positions by `;` per level. Type 1 selects
    // `5|6;7|8`, and level 2 takes index 1 of that, `7|8`.
    putTable("pet", [
      { id: 1, effect: "喂#诱#活", effect_xy: "1|2;3|4#5|6;7|8#9|10;11|12", effect_speed: "1#2#3" },
    ]);
    openOwn(w, { 1: alive({ level: 2 }) });
    // The two undefined values fill the leading slots that scripts receive before their own
    // arguments; 1 is the effect type.
    (currentGame().scripts.al_scr_operatePetEffect as (...a: unknown[]) => void)(undefined, undefined, 1);
    const e = live(EFFECT)!;
    // The effect is created at the panel's position plus the table's offset, so the panel's
    // position is subtracted to leave 7 and 8.
    expect([e.x - panel()!.x, e.y - panel()!.y]).toEqual([7, 8]);
    e.dispatchEvent({ type: "keyframeend" } as never);
    expect(live(EFFECT)).toBeUndefined();
  });

  it("the confirmation's script revives a visited pet; a refused revive has played its effect", () => {
    openVisit({ 4: alive({ satietiy: 0 }) });
    setVar("nowFriendUid", 88);
    setVar("CurryPetID", 4);
    (currentGame().scripts.al_scr_petReliveRequest as (...a: unknown[]) => void)(undefined, undefined);
    expect(cmds()).toEqual([["friendPetRevive", 88, 4]]);
    expect(live(EFFECT)).toBeTruthy();
    // A refusal skips the success callback, so satiety stays 0 and only the code tip appears,
    // although the effect has already played.
    reply(false, { code: 13 });
    expect(w.calls).toContain("al_scr_CodeTips 13");
    expect(pet(4).satietiy).toBe(0);
    // Calls the same callback again, now with success. A pill count of 0 must still be stored: the
    // code asks whether the key is present, not whether its value is truthy.
    sent.at(-1)!.cb(null, true, { stone: 1, xumingdan: 0, satietiy: 50 });
    expect([getVar("xumindan"), account().xumingdan]).toEqual([0, 0]);
  });

  it("adoption: countdowns 600, cool-downs 0, and the reply's totals after the bag took the reward", () => {
    // The bag adds a diamond reward to the total, as the real bag does.
    currentGame().scripts.al_scr_AddToBag = (_e, _c, d) =>
      void (account().stone = Number(account().stone) + (d as { num: number }).num);
    // The cool-down and feed time start above zero so that their reset on adoption is visible.
    openOwn(w, { 5: { isAdopt: 0, level: 0, exploreCd: 30, feedTime: 9 } });
    setVar("CurryPetID", 5);
    tapBig();
    // The bag first raises 500 to 520, then the stated total replaces it with 320. In the reverse
    // order the 20 would be added on top, giving 340.
    reply(true, {
      stone: 320,
      gold: 900,
      growVal: 0,
      moodVal: 100,
      satietiy: 100,
      level: 1,
      isAdopt: 1,
      reward: [{ type: 1, id: 101, num: 20 }],
    });
    const p = pet(5);
    expect([p.satietiyTime, p.moodValTime, p.exploreTime, p.exploreCd, p.playerTime, p.feedTime]).toEqual([
      600, 600, 0, 0, 0, 0,
    ]);
    expect([p.isAdopt, p.level, account().stone]).toEqual([1, 1, 320]);
    expect(calls("al_scr_InitAwardBg")).toHaveLength(1);
  });

  it.each([
    [1, 2, "grou_UPpetPanel1", "grou_UPpetPanel2", "我已经变得更萌更可爱了", "obj_宠物_1_少_default"],
    [2, 3, "grou_UPpetPanel2", "grou_UPpetPanel1", "我已经幻化为人", "obj_宠物_1_default"],
  ])("ascending from %s to %s shows %s", (from, to, on, off, words, image) => {
    // Intimacy starts at 7 because an ascension sets it to 0 whatever the reply holds.
    openOwn(w, { 1: alive({ level: from, growVal: 800, intimacyVal: 7 }) });
    tapBig();
    // An empty reward skips the bag and the pop-up, while the totals are still applied. Levels 1
    // and 2 show the first group, level 3 the second, and pictures use entry `level - 1`.
    reply(true, { stone: 400, gold: 900, level: to, growVal: 0, reward: [] });
    const up = live(UP_PANEL);
    expect([shown(kid(up, on)), shown(kid(up, off))]).toEqual([true, false]);
    expect(String(kid(up, "petUpdataTextInfo")?.getText?.())).toContain(words);
    expect(spriteOf(kid(kid(up, on), "obj_UPpetImage"))).toBe(image);
    // Roller items are numbered by the pet's position in `petIds()`, not by its id, so pet 1 is
    // item 0.
    expect(spriteOf(kid(live("petRollerItem0"), "petRolleItemIcon"))).toBe("obj_宠物_1_头像_default");
    expect([pet(1).level, pet(1).intimacyVal]).toEqual([to, 0]);
    tap(up);
    expect(live(UP_PANEL)).toBeUndefined();
  });

  it("the ascension panel stands at x 150 on a screen adapted sideways", () => {
    // `showAscension` passes a plain 150 and adds no adaptation, unlike the pet panel's own
    // opening, so this offset must not move it.
    (w.scene as unknown as { screenAdaptation: { x: number; y: number } }).screenAdaptation = { x: 40, y: 0 };
    openOwn(w, { 1: alive({ level: 1, growVal: 800 }) });
    tapBig();
    reply(true, { level: 2, growVal: 0, reward: [] });
    expect([live(UP_PANEL)?.x, live(UP_PANEL)?.y]).toEqual([150, 0]);
  });
});

const openList = (type: number) =>
  (currentGame().scripts.al_scr_openFoodOrToyPanel as (...a: unknown[]) => void)(undefined, undefined, type);
const row = (id: number) => live("grou_peteat_item" + String(id));
/**
 * Looked up afresh on each use, since a successful reply destroys the panel and a kept reference
 * would go stale.
 */
const field = () =>
  kid(live(USE_PANEL), "inpu_foodOrToyNum") as Inst & { getValue(): string; setValue(v: string): void };
const plus = () => tap(kid(live(USE_PANEL), "obj_addBuyFoodNum"));
const minus = () => tap(kid(live(USE_PANEL), "obj_reduceBuyFoodNum"));
const confirm = () => tap(kid(live(USE_PANEL), "grou_petBuyOrUse_btn"));
const useRow = (id: number) => tap(kid(row(id), "grou_feedPet_btn"));
/**
 * The buy button passes mode 3 whatever the list's type is, while the use button passes the type
 * stored on the list.
 */
const buyRow = (id: number) => tap(kid(row(id), "grou_petFoodBuy_btn"));

describe("foods and toys", () => {
  beforeEach(() => {
    openOwn(w, { 1: alive() });
  });

  it("the toy list: three rows in key order, the owned toy with 2 and its play button", () => {
    openList(2);
    const grid = kid(live(LIST), "scro_PetEat") as unknown as { cellAt(r: number, c: number): unknown };
    expect(grid).toBeTruthy();
    const rows = [4, 5, 6].map((id) => [
      row(id)?.vars_.id,
      kid(row(id), "txt_petEatNum")?.getText?.(),
      shown(kid(row(id), "grou_feedPet_btn")),
      shown(kid(row(id), "grou_petFoodBuy_btn")),
    ]);
    expect(rows).toEqual([
      [4, "2", true, false],
      [5, "0", false, true],
      [6, "0", false, true],
    ]);
    expect(spriteOf(kid(kid(row(4), "grou_feedPet_btn"), "obj_feedOrPlayWord"))).toBe(
      "obj_宠物喂食_玩耍_selvo_default",
    );
    expect(spriteOf(kid(live(LIST), "obj_宠物喂食_标题文字01_selvo"))).toBe(
      "obj_宠物喂食_标题文字02_selvo_default",
    );
    expect(row(1)).toBeUndefined();
  });

  it("feed mode with none owned starts at 0; plus says the top; confirm sends nothing", () => {
    // Calls the script directly with type 1, good 2 and pet 1. Good 2 draws on prop 181, which the
    // account lacks, so the upper limit is 0.
    (currentGame().scripts.al_scr_openBuyPetFoodOrToyPanel as (...a: unknown[]) => void)(
      undefined,
      undefined,
      1,
      2,
      1,
    );
    expect(field().getValue()).toBe("0");
    plus();
    confirm();
    expect(w.tips()).toEqual(["数量已达上限~"]);
    expect(sent).toEqual([]);
  });

  it("feed mode with 3 owned: plus reaches 3 then the top, minus stops at 1", () => {
    openList(1);
    useRow(1);
    expect(field().getValue()).toBe("1");
    // Starting at 1, two taps reach the owned 3 and the third only gives the tip. The way down
    // mirrors this: 3, 2, 1, then the lower tip.
    plus();
    plus();
    plus();
    expect(field().getValue()).toBe("3");
    for (let i = 0; i < 3; i++) minus();
    expect(field().getValue()).toBe("1");
    expect(w.tips()).toEqual(["数量已达上限~", "数量已达下限~"]);
    confirm();
    expect(cmds()).toEqual([["feedPet", 1, 1, 1]]);
  });

  it("buy mode: the price follows the count, 20 then 60 after two plus", () => {
    openList(1);
    buyRow(2);
    const cost = () => kid(live(USE_PANEL), "txt_petGoodsBuyCost")?.getText?.();
    expect(cost()).toBe("消耗：       X20");
    plus();
    plus();
    // Three pieces at 20 make 60. This label has one space fewer before the X than the one shown
    // on opening, so the two strings differ in more than the number.
    expect(cost()).toBe("消耗：      X60");
    expect(spriteOf(kid(kid(live(USE_PANEL), "grou_petBuyOrUse_btn"), "obj_petOperationWord"))).toBe(
      "obj_宠物喂食_购买_selvo_default",
    );
  });

  // Typing bypasses the limits of plus and minus, so the confirm tap has to reject the value
  // itself. The 7 is a whole number but exceeds the 3 owned.
  it.each([["abc"], ["1.5"], ["-2"], ["7"], [""]])("a typed count of %j sends nothing", (typed) => {
    openList(1);
    useRow(1);
    field().setValue(typed);
    confirm();
    expect(sent).toEqual([]);
  });

  it("a feed: panels close, the rises show, collection rises by growth x 1.5, the good is used, the line", () => {
    openList(1);
    useRow(1);
    plus();
    confirm();
    // The pet had satiety 60 and growth 10, so the rises are 40 and 7; mood equals its old value
    // and is left out of the call. Two pieces used leave 1 of 3.
    reply(true, { petId: 1, satietiy: 100, moodVal: 60, growVal: 17, unknownField: 3 });
    expect([live(LIST), live(USE_PANEL)]).toEqual([undefined, undefined]);
    expect(calls("al_scr_showPropertyChange")).toEqual(['al_scr_showPropertyChange {"grow":7,"food":40}']);
    expect((account().collectNum as Record<string, number>).pet).toBe(10);
    expect(calls("al_scr_createXianAdd")).toEqual(["al_scr_createXianAdd 10 10"]);
    expect((account().SideStoryNum as Record<string, number>)[180]).toBe(1);
    expect(pet(1)).not.toHaveProperty("unknownField");
    expect(kid(panel(), "petChildhoodDialogueText")?.getText?.()).toBe("好吃！");
    expect(w.tips()).toEqual([]);
  });

  it("a pet already full is still fed, with its line; no growth shows no collection rise", () => {
    // The full-pet line depends on satiety before the feed, so the record is raised before the
    // command is sent.
    pet(1).satietiy = 100;
    openList(1);
    useRow(1);
    confirm();
    reply(true, { petId: 1, satietiy: 100, growVal: 10 });
    expect(w.tips()).toEqual(["已经吃饱了~"]);
    expect(calls("al_scr_createXianAdd")).toEqual([]);
    expect(calls("al_scr_showPropertyChange")).toEqual(["al_scr_showPropertyChange {}"]);
  });

  it("a refused use leaves both panels and the pet", () => {
    openList(1);
    useRow(1);
    confirm();
    reply(false, { code: 403 });
    expect([!!live(LIST), !!live(USE_PANEL), pet(1).satietiy]).toEqual([true, true, 60]);
    expect(w.calls).toContain("al_scr_CodeTips 403");
  });

  it("buying 2: the award once into the bag and the pop-up, the list again with the count", () => {
    // An entry older than the purchase; `slice(1)` below skips it, leaving exactly one pop-up for
    // the buy itself.
    w.calls.push("al_scr_InitAwardBg earlier");
    openList(2);
    buyRow(5);
    plus();
    confirm();
    expect(cmds()).toEqual([["buyPetProp", 5, 2]]);
    // Raises the stock as well as logging. The reopened list can show 2 and the use button only if
    // the bag is filled before the rows are built.
    currentGame().scripts.al_scr_AddToBag = (_e, _c, d) => {
      w.calls.push("al_scr_AddToBag " + JSON.stringify(d));
      (account().SideStoryNum as Record<string, number>)[186] = 2;
    };
    reply(true, { stone: 460, award: [{ type: 1, id: 186, num: 2 }] });
    const drop = '[{"type":1,"id":186,"num":2,"isOwn":false}]';
    expect(calls("al_scr_AddToBag")).toEqual(["al_scr_AddToBag " + drop]);
    expect(calls("al_scr_InitAwardBg").slice(1)).toEqual(["al_scr_InitAwardBg " + drop + ' "layer1" 0']);
    expect([account().stone, live(USE_PANEL), w.tips()]).toEqual([460, undefined, ["购买成功~"]]);
    expect([kid(row(5), "txt_petEatNum")?.getText?.(), shown(kid(row(5), "grou_feedPet_btn"))]).toEqual([
      "2",
      true,
    ]);
  });

  it("the eating effect hides 2 s after a feed; a new feed restarts its timer", () => {
    const eat = panel()!.vars_.eatAni as { visible?: boolean; getHidden?(): boolean };
    // Uses `getHidden` where the effect has it and falls back to the `visible` flag otherwise.
    const hidden = () => eat.getHidden?.() ?? !eat.visible;
    const feed = () => {
      openList(1);
      useRow(1);
      confirm();
      reply(true, { petId: 1, satietiy: 80 });
    };
    feed();
    expect(hidden()).toBe(false);
    // The first timer would end at 2000 ms. A feed at 1500 moves the end to 3500, so the effect
    // still shows at 2500 and is gone at 3600.
    w.advance(1500);
    feed();
    w.advance(1000);
    expect(hidden()).toBe(false);
    w.advance(1100);
    expect(hidden()).toBe(true);
  });

  it("the toy list's help shows the toys' three points; the food list keeps its own text", () => {
    openList(1);
    tap(kid(live(LIST), "obj_foodOrToyHelp"));
    // A function, not a stored value, because the help is opened twice and the text must be read
    // from the panel then live.
    const text = () => String(kid(live("grou_foodOrToyHelp_panel"), "txt_PetFoodAndToyDes")?.getText?.());
    expect(text()).not.toContain("灵兽玩具");
    tap(live("grou_foodOrToyHelp_panel"));
    openList(2);
    tap(kid(live(LIST), "obj_foodOrToyHelp"));
    expect(text()).toBe(
      "1.灵兽玩具可以直接购买，也可在游戏的活动中获取；\n\n2.不同的玩具，可增加不同的心情值和成长值；\n\n3.使用灵兽喜欢的玩具，可以额外获得成长值。",
    );
  });
});
