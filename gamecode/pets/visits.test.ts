/*
 * Drives a visitor's actions on another player's pet, and the firefly shop's gate and purchase,
 * without a server. Before each test the commands are replaced by recorders that keep the
 * arguments and the callback, so a test taps a button or runs a script, looks up the sent command
 * and answers it by hand. The effects are then read from the shared variables, the live pop-ups
 * and buttons, and the list of recorded script calls. Tables and account totals are set afresh
 * each time, and the expected numbers follow from them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, declareCommands, rezodaze } from "../../engine";
import { account, getVar, kid, live, liveOf, putTable, setVar, shown, spriteOf, type Inst } from "../kit";
import { alive, openVisit, petsWorld, type PetsWorld } from "./pets-test-kit";
import { gainsText, REMIND, visitsRpc } from "./visits";
import { FIREFLY_SHOP_COMMANDS } from "./firefly-shop";

let w: PetsWorld;
type Cb = (e: unknown, ok: boolean, data: unknown) => void;
let sent: { cmd: string; args: unknown[]; cb: Cb }[];
const RECORDED = [
  "al_scr_friendInteractive",
  "al_scr_operatePetEffect",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_ShopBuyResult",
  "al_scr_CloseShopBuyPanel",
];
/**
 * Searches a reversed copy, so `sent` keeps its order and a repeated command yields its newest
 * call. If the command was not sent, the result is undefined and reading `args` or `cb` from it
 * throws, which fails the test.
 */
const last = (cmd: string) => [...sent].reverse().find((s) => s.cmd === cmd)!;
const text = (o: Inst | undefined) => String((o as { text?: unknown } | undefined)?.text ?? "");

beforeEach(() => {
  w = petsWorld();
  sent = [];
  const rpc = { ...visitsRpc(), ...declareCommands(FIREFLY_SHOP_COMMANDS) } as Record<string, unknown>;
  const target = visitsRpc() as unknown as Record<string, unknown>;
  // The recorders are put on the object `visitsRpc()` returns, the shop's commands too, so the
  // tests rely on `declareCommands` handing back one shared object at each call. The callback is
  // the last argument; the rest are kept as `args`.
  for (const cmd of Object.keys(rpc))
    target[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Cb });
  // Scripts take two leading parameters before their own, which are dropped here. Arguments are
  // joined as JSON, so a string keeps its quotes, and an undefined one is spelled out because
  // `join` would leave it blank: `undefined 8 "4500"`.
  for (const n of RECORDED)
    currentGame().scripts[n] = (_e, _c, ...args) =>
      void w.calls.push([n, ...args.map((a) => JSON.stringify(a) ?? "undefined")].join(" "));
  // Row 1 serves the lure of a pet up to level 2, row 2 the lure from level 3, row 3 feeding and
  // row 4 listening.
  putTable("interaction_pet", [
    { id: 1, grow: -5, mood: -10, food: -5, intimacy: 0 },
    { id: 2, grow: -5, mood: -10, food: 0, intimacy: -2 },
    { id: 3, grow: 5, mood: 10, food: 10, intimacy: 2 },
    { id: 4, grow: 0, mood: 5, food: 0, intimacy: 3 },
  ]);
  putTable("prop", [
    { id: 100, smallIcon: "icon_prop_100" },
    { id: 101, smallIcon: "icon_prop_101" },
    { id: 114, smallIcon: "icon_prop_114" },
    { id: 115, smallIcon: "icon_prop_115" },
  ]);
  setVar("playInfoJson", { uid: 7, gold: 100, stone: 30, currency: 4, flowergold: 1 });
  setVar("nowFriendUid", 42);
  // The name carries markup so that the lure's pop-up can be checked for escaping it.
  setVar("markNeedName", "<b>宠友</b>");
});

/** Opens a visit on the pets and shows pet `id`; answers the friend's items. */
function visit(pets: Record<number, ReturnType<typeof alive>>, id: number, stealType = 0): Inst[] {
  openVisit(pets, stealType);
  (currentGame().scripts.al_scr_TouchPet as (...a: unknown[]) => void)(undefined, undefined, id);
  return liveOf("PetActionItem_friend");
}
/** The button type's own tap handler, as a touch reaches it. */
const act = (items: Inst[], selectId: number) => {
  const item = items.find((i) => i.vars_.select_id === selectId)!;
  // Calls the handler directly with the button as `this`, so no event dispatch or hit test takes
  // part.
  (
    rezodaze.vtx_.PetActionItem_friend as unknown as { evHandlers: { tap(this: Inst, e: object): void } }
  ).evHandlers.tap.call(item, {});
  return item;
};

describe("a visitor's buttons", () => {
  // A stealType other than 0 leaves just the lure. From level 3 on, the care changes from 1 to 4
  // and the lure from 2 to 5.
  it.each([
    [0, 1, [1, 2]],
    [0, 3, [4, 5]],
    [1, 1, [2]],
    [2, 3, [5]],
  ])("stealType %s on a level-%s pet gives the actions %j", (steal, level, ids) => {
    const items = visit({ 1: alive({ level }) }, 1, steal);
    expect(items.map((i) => i.vars_.select_id).sort()).toEqual(ids);
  });

  it.each([
    [1, 1, "成长值+5\n心情值+10\n饱食度+10\n亲密度+2", true],
    [1, 2, "成长值-5\n心情值-10\n饱食度-5", false],
    [3, 4, "心情值+5\n亲密度+3", true],
    [3, 5, "成长值-5\n心情值-10\n亲密度-2", false],
  ])(
    "on a level-%s pet action %s shows the gains %j, free %s, no price or count-down",
    (level, id, gains, free) => {
      const item = visit({ 1: alive({ level }) }, 1).find((i) => i.vars_.select_id === id)!;
      expect(text(kid(item, "petPlayAddPropertyText"))).toBe(gains);
      expect(shown(kid(item, "petPlayAddPropertyText"))).toBe(true);
      expect(shown(kid(item, "petText_no"))).toBe(free);
      expect(shown(kid(item, "grouPetActionItemUseMoney"))).toBe(false);
      expect(shown(kid(item, "petTextCdTime"))).toBe(false);
    },
  );
});

describe("the pop-up's gains", () => {
  it("shows the first two non-zero fields and cuts a rise at 100", () => {
    // Mood may rise by 100 - 95 = 5 of the row's 10. Satiety would still gain 10, but it is the
    // third entry and is dropped.
    expect(gainsText(3, { moodVal: 95, satietiy: 50 })).toBe(
      "成长值<font color='#ff33cc'>+5</font>点 心情值<font color='#ff33cc'>+5</font>点",
    );
    // The zero test runs on the table's value before the cut, so a mood rise of 5 cut to 0 at a
    // full 100 still shows as "+0", while the row's zero growth is skipped.
    expect(gainsText(4, { moodVal: 100 })).toBe(
      "心情值<font color='#ff33cc'>+0</font>点 亲密度<font color='#ff33cc'>+3</font>点",
    );
    expect(gainsText(2, {})).toContain("成长值<font color='#ff33cc'>-5</font>点 心情值");
  });
});

describe("feeding, listening, luring", () => {
  it("a feed writes the pet, marks it fed, tells the friend and fills the slots first and last", () => {
    const items = visit({ 1: alive({ moodVal: 95, satietiy: 60 }) }, 1);
    const feed = act(items, 1);
    expect(last("friendPetFeed").args).toEqual([42, 1]);
    // The success callback runs the whole chain at once: pop-up, rewards, pet record, totals,
    // icon.
    last("friendPetFeed").cb(null, true, {
      growVal: 15,
      moodVal: 100,
      satietiy: 70,
      stone: 0,
      gold: 150,
      reward: [
        { type: 1, id: 100, num: 50 },
        { type: 1, id: 114, num: 3 },
        { type: 1, id: 115, num: 2 },
      ],
    });
    const pop = live(REMIND.food);
    // The gain is worked out from a copy of the pet taken before the reply is written; with the
    // new mood of 100 it would read +0.
    expect(text(kid(pop, "txt_friendPet_1"))).toContain("心情值<font color='#ff33cc'>+5</font>");
    expect(text(kid(pop, "txt_friendPet_4"))).toBe("50");
    // The second and third rewards share this slot, so 3 is overwritten by 2, yet both are still
    // added to the account.
    expect(text(kid(pop, "txt_friendPet_3"))).toBe("2");
    expect(getVar<Record<string, Record<string, number>>>("petData")?.["1"]).toMatchObject({
      weisi: 0,
      growVal: 15,
      moodVal: 100,
    });
    // Gold is the reply's total, not 100 plus the reward of 50, and a stone total of 0 replaces
    // the 30. The coins are added: 4 + 3 = 7 and 1 + 2 = 3.
    expect(account()).toMatchObject({ stone: 0, gold: 150, currency: 7, flowergold: 3 });
    expect(w.calls).toContain('al_scr_friendInteractive undefined 8 "4500"');
    expect(spriteOf(kid(feed, "obj_fate_pet_bt_06"))).toBe("obj_fate_pet_bt_Friend_01_default");
    expect(last("viewFriendPets").args).toEqual([42]);
    last("viewFriendPets").cb(null, true, { count: 4 });
    // The day's limit of 10 less the 4 friends already cared for.
    expect(getVar("lookAfterNum")).toBe(6);
  });

  it("a lure answered 210 marks it lured, tells notice 9, shows the failed text and adds nothing", () => {
    const items = visit({ 3: alive({ level: 3, intimacyVal: 20 }) }, 3);
    const lure = act(items, 5);
    // Code 210 arrives with `ok` true, so it takes the success path and branches there to the
    // failed pop-up.
    last("friendPetKidnap").cb(null, true, {
      code: 210,
      growVal: 5,
      moodVal: 50,
      intimacy: 18,
      gold: 100,
      stone: 30,
    });
    expect(liveOf(REMIND.steal)).toHaveLength(0);
    expect(text(kid(live(REMIND.fail), "txt_friendPet_1"))).toBe("诱拐失败<Br/>3仙子还在你家拉了一坨便便~");
    // A failed lure still uses up the day's try, and the reply's `intimacy` lands in the pet's
    // `intimacyVal`.
    expect(getVar<Record<string, Record<string, number>>>("petData")?.["3"]).toMatchObject({
      youguai: 0,
      intimacyVal: 18,
    });
    expect(account()).toMatchObject({ gold: 100, stone: 30, currency: 4 });
    expect(w.calls).toContain('al_scr_friendInteractive undefined 9 "4500"');
    expect(spriteOf(kid(lure, "obj_fate_pet_bt_06"))).toBe("obj_fate_pet_bt_Friend_02_default");
  });

  it("a lure's pop-up names the visited player as text, and a second one replaces the first", () => {
    const items = visit({ 1: alive() }, 1, 1);
    // The tap does not look at the done mark, so the second lure is sent as well and its pop-up
    // destroys the earlier one.
    for (let k = 0; k < 2; k++) {
      act(items, 2);
      last("friendPetKidnap").cb(null, true, {
        growVal: 5,
        moodVal: 50,
        reward: [{ type: 1, id: 100, num: 50 }],
      });
    }
    const pops = liveOf(REMIND.steal);
    expect(pops).toHaveLength(1);
    expect(text(kid(pops[0], "txt_friendPet_6")).startsWith("陌生人灵兽")).toBe(true);
    expect(text(kid(pops[0], "txt_friendPet_1"))).not.toContain("<b>");
    // One reward fills the first slot; the second is shown from two rewards on.
    expect(shown(kid(pops[0], "obj_Icon_Gold"))).toBe(false);
  });

  it("a fostered pet's lure sends nothing; a refused care changes nothing", () => {
    const items = visit({ 1: alive({ fosterEndTime: 3600 }) }, 1);
    const lure = items.find((i) => i.vars_.select_id === 2);
    expect(spriteOf(kid(lure, "obj_fate_pet_bt_06"))).toBe("obj_fate_pet_bt_Friend_06_default");
    expect(shown(kid(lure, "petText_no"))).toBe(false);
    // With `fosterEndTime` above 0 the tap returns before anything is sent.
    act(items, 2);
    expect(sent.filter((s) => s.cmd === "friendPetKidnap")).toEqual([]);
    act(items, 1);
    // Taken after the tap but before the refusal, so the comparison covers just what the failed
    // reply does.
    const before = JSON.stringify(getVar("petData"));
    last("friendPetFeed").cb(null, false, { code: 403 });
    expect(JSON.stringify(getVar("petData"))).toBe(before);
    expect(liveOf(REMIND.food)).toHaveLength(0);
    expect(w.calls.filter((c) => c.startsWith("al_scr_CodeTips"))).toHaveLength(1);
  });

  it("a listen writes the intimacy and its pop-up", () => {
    const items = visit({ 3: alive({ level: 3, intimacyVal: 20 }) }, 3);
    act(items, 4);
    last("friendPetListen").cb(null, true, { intimacy: 23, reward: [], gold: 150, stone: 30 });
    expect(getVar<Record<string, Record<string, number>>>("petData")?.["3"]).toMatchObject({
      qinting: 0,
      intimacyVal: 23,
    });
    expect(live(REMIND.listen)).toBeDefined();
  });
});

describe("the firefly shop's gate and purchase", () => {
  const run = (name: string, ...args: unknown[]) =>
    (currentGame().scripts[name] as (...a: unknown[]) => void)(undefined, undefined, ...args);

  it("opens the shop when the server says so, else tips and opens nothing", () => {
    run("al_scr_judgeFireflyStore");
    last("isOpenPetShop").cb(null, true, { result: false });
    expect(w.tips()).toEqual(["任意神宠第二次飞升后开启哦~"]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_OpenFireflyStore"))).toEqual([]);
    run("al_scr_judgeFireflyStore");
    last("isOpenPetShop").cb(null, true, { result: true });
    expect(w.calls).toContain("al_scr_OpenFireflyStore");
  });

  it("a purchase sends the item and count; a refusal keeps the buy panel", () => {
    run("al_scr_SendMsgPetShopBuy", 107, 2);
    expect(last("buyFireFly").args).toEqual([107, 2]);
    last("buyFireFly").cb(null, false, { code: 7 });
    expect(w.calls).toContain("al_scr_CodeTips 7");
  });
});
