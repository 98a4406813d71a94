/*
 * Runs the happy-shop item list and the full-moon sale's refresh and status controls in a
 * simulated hub. The offers load first and the hub's handlers after them, then three payment
 * commands are replaced by recorders that put each call on `w.sent`. A test puts table rows and
 * the player's data in place, runs a script, taps a control or dispatches a message, and reads
 * back sprites, recorded script calls and sent commands.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, type Inst, kid, putTable } from "../kit";
import { hubWorld, inst, spriteOf, tapOn, type HubWorld } from "./activities-test-kit";
import { firstPayRpc, loadFirstOffers } from "./index";
import { al_scr_InitOneYuanPay, loadActivityHub } from "../activity";

let w: HubWorld;
beforeEach(() => {
  w = hubWorld();
  // This reference hangs on the engine object rather than on `w`, so it is removed before each
  // test instead of being carried over from the one before.
  delete (rezodaze as unknown as Record<string, unknown>).grou_foolMoonPanelInstance;
  loadFirstOffers();
  // The hub adds its handlers to the offers' types once they exist.
  loadActivityHub();
  const rpc = firstPayRpc() as Record<string, unknown>;
  // The last argument is taken as the callback and the rest as the args: a call with 0, 1 and a
  // function is recorded as args [0, 1].
  for (const cmd of ["rmbShopView2", "rmbShopPost", "getGiftStatus"])
    rpc[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as HubWorld["sent"][number]["cb"] });
  w.record("al_scr_openFloorMoonFrame", "al_scr_openFoolMoonActivityRefresh");
  putTable("rmb_shop", [
    { id: 11388, type: 1, suit: "1|2" },
    { id: 11389, type: 2, suit: "3|4" },
  ]);
});

describe("the happy-shop list", () => {
  const items = () => [0, 1, 2, 3].map((i) => !!inst("ActioveHappyShopItem" + i));
  // A rejected entry still uses up its index: in the second case "junk" is entry 1, so the entry
  // after it becomes item 2 and item 1 is missing.
  it.each([
    ["one entry without # gives no item", "1|101|60", [false, false, false, false]],
    ["an entry without | leaves its column empty", "1|101|60#junk#2|25820|1", [true, false, true, false]],
    ["an unknown type still makes an item", "1|101|60#9|77|3", [true, true, false, false]],
  ])("%s", (_name, diamond, made) => {
    putTable("recharge", [{ id: 10020, rmb: 1, type: 3, diamond }]);
    create(0, 0, "HappyShopScro", { id: "HappyShopScro", zIndex: 1 });
    al_scr_InitOneYuanPay();
    expect(items()).toEqual(made);
  });

  it("an item draws its pair: the award row's picture and the count", () => {
    putTable("recharge", [{ id: 10020, rmb: 1, type: 3, diamond: "2|25820|1#9|77|3" }]);
    al_scr_InitOneYuanPay();
    // The list keeps one place per entry. Type 2 leaves index 0 undefined, while type 9 stores its
    // count, 3, at index 1.
    expect(currentGame().vars_.happyShopItemData).toEqual([undefined, 3]);
    const first = inst("ActioveHappyShopItem0");
    expect(kid(first, "txt_happyShopNum")?.getText?.()).toBe("x1");
    expect(spriteOf(kid(first, "obj_happyShopIcon"))).toMatch(/^obj_.+_default$/);
  });
});

describe("the full-moon sale's controls", () => {
  let sale: Inst;
  beforeEach(() => {
    sale = create(0, 0, "grou_foolMoonPanel", { id: "grou_foolMoonPanel", zIndex: 9 })!;
    // Emptied after the panel is made, so that a command sent during its creation can't count
    // against the test that expects none.
    w.sent.length = 0;
  });

  it("on tab 2 the refresh tests row 11389: owning all of its suits shows the notice and sends nothing", () => {
    Object.assign(sale.vars_, { nowTable: 2 });
    // Row 11389 holds suits "3|4", so owning 3 and 4 completes it, while row 11388 with "1|2"
    // would still be incomplete. Taking 4 away below leaves one suit missing, and the refresh
    // script runs.
    currentGame().vars_.playInfoJson = { Emotion: [3, 4] };
    tapOn(inst("grou_wangyuegui_refresh"));
    expect(w.named("al_scr_openFloorMoonFrame")).toHaveLength(1);
    expect(w.named("al_scr_openFoolMoonActivityRefresh")).toHaveLength(0);
    currentGame().vars_.playInfoJson = { Emotion: [3] };
    tapOn(inst("grou_wangyuegui_refresh"));
    expect(w.named("al_scr_openFoolMoonActivityRefresh")).toHaveLength(1);
    expect(w.sent).toEqual([]);
  });

  it.each([
    [
      "a waiting claim shows the claim picture even for an owned suit",
      true,
      [7],
      "obj_新望月归_领取_default",
    ],
    ["an owned suit shows owned", false, [7], "obj_望月归_已拥有_default"],
    ["a suit not owned shows buy", false, [], "obj_望月归_购买_default"],
  ])("updateStatus: %s", (_name, isCanPost, emotion, pic) => {
    // The suit id is the string "7" while `Emotion` holds the number 7, so the ownership check has
    // to match across the two types.
    Object.assign(sale.vars_, { nowTable: 2, nowSuitId: "7" });
    currentGame().vars_.playInfoJson = { Emotion: emotion };
    rezodaze.dispatchMessage(sale, { type: "message", message: "updateStatus" } as never);
    expect(w.sent.at(-1)).toMatchObject({ cmd: "rmbShopView2", args: [0, 1] });
    w.answer("rmbShopView2", true, { isCanPost });
    expect(sale.vars_.suitPostState).toBe(isCanPost);
    expect(spriteOf(kid(kid(sale, "grou_foolMoonBtn"), "obj_望月归_购买"))).toBe(pic);
  });
});
