// Role play on the page: the system friend's leads, paging four a page, the raised and the chat
// openings, the locked-lead tip, the prop panel's selection, buying through the diamond dialog and
// its shared action, the attempt, and the result pop-ups.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { configs, create, kid, live, liveOf, putTable, tapOn, type Inst } from "../kit";
import { leads, roleplayWorld, visible, type RoleplayWorld } from "./roleplay-test-kit";
import { STATE_WORDS } from "./roleplay";

/**
 * Drives role play as a player would: `w.open` requests another player's leads and answers the
 * command, taps go through the real handlers, and `w.answer` supplies each later reply. The tests
 * then read three places: the live panels, the account in `playInfoJson`, and the recorded
 * commands and scripts. Server commands are recorded, so nothing follows a request until the test
 * answers it. State passes between steps through game variables such as `alreadySelectRoleId` and
 * `markPlayResult`, which is why opening, choosing, using and answering must come in that order.
 */
let w: RoleplayWorld;
beforeEach(() => {
  w = roleplayWorld();
});
const MAIN = "grou_playRoleMain";
const item = (slot: number) => live("grou_playRoleItem" + slot);
/**
 * The pair is ordered left arrow, then right arrow, the same order as the expected values below.
 */
const arrows = () =>
  [
    "obj_Btn_Active_interface_Scroll_arrow_playRole_3",
    "obj_Btn_Active_interface_Scroll_arrow_playRole_2",
  ].map((id) => visible(kid(live(MAIN), id)));
const shownSlots = () => [0, 1, 2, 3].map((s) => visible(item(s)));
/**
 * Replaces the `hero` table so that the number of leads shown to the system friend equals `n`.
 */
const heroRows = (n: number) =>
  Array.from({ length: n }, (_, k) => ({
    id: 5000 + k,
    nick: "号",
    name: String(k),
    figure_half: "男主_4500_半身",
  }));
const info = () => w.vars().playInfoJson as Record<string, unknown>;
const zOf = (id: string) => (live(id) as unknown as { zIndex: number }).zIndex;

describe("opening role play", () => {
  it("the system friend shows exactly robot_friend's leads, unlocked, each with a state word", () => {
    w.open(-1, { cuiqingdan: 1, hehuansan: 2 });
    const heroes = w.vars().playHeroInfo as Record<string, { isOpen: boolean; stateName: string }>;
    expect(Object.keys(heroes)).toEqual(["4500", "4501", "4502"]);
    for (const h of Object.values(heroes)) {
      expect(h.isOpen).toBe(true);
      expect(STATE_WORDS).toContain(h.stateName);
    }
    // `mihuisan` is absent from the reply and must read as 0, not stay undefined.
    expect([info().cuiqingdan, info().hehuansan, info().mihuisan]).toEqual([1, 2, 0]);
    expect(kid(live(MAIN), "txt_playRole_title")?.getText?.()).toBe("云裳的男主");
    expect(kid(live(MAIN), "txt_playRole_propery1")?.getText?.()).toBe("2");
    expect(kid(item(0), "txt_playRole_name")?.getText?.()).toBe("世子顾言");
    expect(w.vars().friendITouchItemId).toBe(-1);
  });

  it("a card's record names the player; a failed view shows the code and keeps the card", () => {
    const card = create(0, 0, "grou_friendItemDetail", { id: "grou_friendItemDetail" });
    // The record holds both `FriendId` and `uid`, with different numbers, to show that 77 is the
    // one sent.
    const control = { vars_: { data: { FriendId: 77, uid: 5, nickName: "绯衣" } } } as unknown as Inst;
    currentGame().scripts.al_scr_playRoleRequest!(undefined, control as never);
    expect(w.sent.at(-1)!.args).toEqual([77]);
    w.answer("friendHeroView", false, { code: 404 });
    expect(w.named("al_scr_CodeTips")).toEqual([[404]]);
    expect(live(MAIN)).toBeUndefined();
    expect(card && !card.destroyed_).toBe(true);
    // Answers the same command again, now with success: only then is the card closed and the panel
    // made.
    w.answer("friendHeroView", true, { friendHero: leads([4500]) });
    expect(live("grou_friendItemDetail")).toBeUndefined();
    expect(kid(live(MAIN), "txt_playRole_title")?.getText?.()).toBe("绯衣的男主");
  });

  it("a rank card raises the panel to 25; from chat the chat panel is hidden, not closed", () => {
    // The type is borrowed from role play's own layouts. What matters is the id, by which the chat
    // panel is found.
    const chat = create(0, 0, "obj_playRoleBg_rp", { id: "grou_chatMainPanel" })!;
    w.vars().goToRank = true;
    w.vars().friendOptFromChat = true;
    w.open(9, { friendHero: leads([4500, 4501, 4502]) });
    expect(zOf(MAIN)).toBe(25);
    expect(visible(chat)).toBe(false);
    expect(chat.destroyed_).toBeFalsy();
  });
});

describe("pages of four", () => {
  it.each<[number, boolean[][]]>([
    [
      9,
      [
        [true, true, true, true],
        [true, true, true, true],
        [true, false, false, false],
      ],
    ],
    [
      10,
      [
        [true, true, true, true],
        [true, true, true, true],
        [true, true, false, false],
      ],
    ],
    [
      11,
      [
        [true, true, true, true],
        [true, true, true, true],
        [true, true, true, false],
      ],
    ],
  ])("%i leads: the last page hides the empty slots, and going back shows four", (n, pages) => {
    putTable("hero", heroRows(n));
    w.open(-1, {});
    const right = kid(live(MAIN), "obj_Btn_Active_interface_Scroll_arrow_playRole_2");
    const left = kid(live(MAIN), "obj_Btn_Active_interface_Scroll_arrow_playRole_3");
    pages.forEach((slots, page) => {
      expect(live(MAIN)!.vars_.nowPage).toBe(page);
      expect(shownSlots()).toEqual(slots);
      // The tap also runs on the last page, where it must change nothing; the check after the loop
      // expects page 2 still.
      tapOn(right);
    });
    expect(live(MAIN)!.vars_.nowPage).toBe(2);
    // Going back from a part-filled page must show again the slots that page had hidden.
    w.tap("obj_Btn_Active_interface_Scroll_arrow_playRole_3", MAIN);
    expect(left?.vars_.type).toBe("left");
    expect(shownSlots()).toEqual([true, true, true, true]);
  });

  // Each pair is left, right. Exactly 8 leads make two full pages, so the right arrow is gone on
  // page 1 and no empty third page is offered; 4 or fewer leads need no arrows.
  it.each<[number, boolean[][]]>([
    [
      8,
      [
        [false, true],
        [true, false],
      ],
    ],
    [4, [[false, false]]],
    [3, [[false, false]]],
  ])("%i leads: the arrows by page", (n, byPage) => {
    putTable("hero", heroRows(n));
    w.open(-1, {});
    byPage.forEach((shown, page) => {
      // Sets the page by its zero-based number, so the arrows are tested apart from their own
      // taps.
      currentGame().scripts.al_scr_setPlayRolePage!(undefined, undefined as never, page);
      expect(arrows()).toEqual(shown);
    });
  });
});

/** Opens the prop panel on a lead of the shown player. */
const choose = (slot = 0) => w.tap("grou_playRoleBtn", "grou_playRoleItem" + slot);
/**
 * The cells follow the rows sorted by prop id, so indexes 0, 1 and 2 are props 120, 121 and 122.
 */
const cells = () => liveOf("grou_playRoleDropItem");
const selection = () => live("grou_usePropPlayRole")?.vars_.nowSelect;
const dialogShown = () => visible(live("grou_consumeStoneBuyGood"));

describe("the prop panel", () => {
  it("a stranger's locked lead gives the relation's tip and no panel", () => {
    // `stealType` indexes the relation words, and 1 gives the stranger's word used in the tip.
    w.vars().stealType = 1;
    w.open(9, { friendHero: leads([4500, 4501, 4502], [4500]) });
    expect(visible(kid(item(0), "obj_Friend_new_tiaoxi_01_1"))).toBe(true);
    choose(0);
    expect(w.tips()).toEqual(["您的陌生人还没有解锁该男主哦~"]);
    expect(live("grou_usePropPlayRole")).toBeUndefined();
  });

  // The keys of `molest_prop` are sorted upward and the default is picked from the highest owned:
  // `hehuansan` is tested first, then `mihuisan`. Owning `cuiqingdan` makes no difference, as 120
  // is also the fallback.
  it.each<[string, Record<string, number>, number]>([
    ["no props selects 120", {}, 120],
    ["mihuisan alone selects 121", { mihuisan: 1 }, 121],
    ["hehuansan selects 122 whatever the others", { cuiqingdan: 3, mihuisan: 2, hehuansan: 1 }, 122],
  ])("%s", (_name, counts, selected) => {
    w.open(9, { friendHero: leads([4500]), ...counts });
    choose(0);
    expect(selection()).toBe(selected);
    expect(w.vars().alreadySelectRoleId).toBe(4500);
    const rows = Object.values(configs().config_playRoleUsePop ?? {});
    // A price such as "1|101|10" is type, icon's prop id and amount, so the row keeps 10.
    expect(rows.map((r) => [r.markId, r.price, r.num])).toEqual([
      [120, 10, counts.cuiqingdan ?? 0],
      [121, 20, counts.mihuisan ?? 0],
      [122, 30, counts.hehuansan ?? 0],
    ]);
  });

  it("a price of another type leaves price and icon empty", () => {
    // Only the first row has price type 2. The second keeps type 1, which shows that its icon
    // comes from prop 101.
    putTable("molest_prop", [
      { id: 120, price: "2|101|10", name: "翠青丹" },
      { id: 121, price: "1|101|20", name: "迷魂散" },
      { id: 122, price: "1|101|30", name: "合欢散" },
    ]);
    w.open(9, { friendHero: leads([4500]) });
    choose(0);
    const rows = Object.values(configs().config_playRoleUsePop ?? {});
    expect([rows[0]!.price, rows[0]!.priceIcon]).toEqual(["", ""]);
    expect(rows[1]!.priceIcon).toBe("icon_prop_101");
  });

  it("count 0 opens the dialog with the diamond inline; equal diamonds buy; then a use sends", () => {
    // Exactly the price of prop 120. The purchase is refused only when the diamonds are fewer than
    // the price, so 10 against 10 goes through.
    info().stone = 10;
    w.open(9, { friendHero: leads([4500]) });
    choose(0);
    w.tap("grou_usePropUseBtn", "grou_usePropPlayRole");
    expect(w.count("molestHeroOperate")).toBe(0);
    expect(dialogShown()).toBe(true);
    expect(kid(live("grou_consumeStoneBuyGood"), "txt_buyGood")?.getText?.()).toMatch(
      /^是否使用<img src='[^']*Icon_Diamonds[^']*' width='35' height='31'\/>10购买一瓶翠青丹$/,
    );
    // The dialog was opened by the use button, which names no prop, so the purchase falls back to
    // the panel's selection, 120.
    w.tap("BuyPropBtn", "grou_consumeStoneBuyGood");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "buyMolestHeroItem", args: [120] });
    w.answer("buyMolestHeroItem", true, { cuiqingdan: 1, hehuansan: 0, mihuisan: 0, stone: 0, gold: 500 });
    expect([info().cuiqingdan, info().stone, dialogShown()]).toEqual([1, 0, false]);
    expect(w.tips()).toContain("购买成功~");
    expect(kid(cells()[0], "txt_playRole_num")?.getText?.()).toBe("1");
    // The reply raised the owned count to 1, so the same button now sends the attempt, with the
    // player, the lead and the prop, instead of opening the dialog.
    w.tap("grou_usePropUseBtn", "grou_usePropPlayRole");
    expect(w.sent.at(-1)).toMatchObject({ cmd: "molestHeroOperate", args: [9, 4500, 120] });
  });

  it("one diamond short shows code 13 and hides the dialog; a cell's buy names its prop", () => {
    info().stone = 29;
    w.open(9, { friendHero: leads([4500]), hehuansan: 2 });
    choose(0);
    // Two of this prop are owned, yet the dialog opens: a cell's buy control names its prop, and a
    // named prop skips the owned check. The price of 30 is then one more than the 29 diamonds.
    tapOn(kid(cells()[2], "grou_playRoleBuyBtn"));
    expect(live("grou_consumeStoneBuyGood")?.objects?.BuyPropBtn?.vars_.nowSelect).toBe(122);
    expect(dialogShown()).toBe(true);
    w.tap("BuyPropBtn", "grou_consumeStoneBuyGood");
    expect(w.named("al_scr_CodeTips")).toEqual([[13]]);
    expect(w.count("buyMolestHeroItem")).toBe(0);
    expect(dialogShown()).toBe(false);
  });

  it("a cell's tap moves the selection frame", () => {
    w.open(9, { friendHero: leads([4500]) });
    choose(0);
    const frame = (k: number) => visible(kid(cells()[k], "obj_Fate_interaction_box_01_playRole"));
    expect([frame(0), frame(1), frame(2)]).toEqual([true, false, false]);
    tapOn(kid(cells()[1], "obj_Fate_interaction_prop_icon_09"));
    expect([frame(0), frame(1), frame(2), selection()]).toEqual([false, true, false, 121]);
  });

  it("the pet revive's action does not carry over to a role-play purchase", () => {
    // The last two arguments are the dialog's text and its confirm action, which the button runs
    // with "al_scr_" put before it.
    currentGame().scripts.al_scr_consumeStoneBuyGood!(
      undefined,
      undefined as never,
      "续命",
      "petReliveRequest",
    );
    w.tap("BuyPropBtn", "grou_consumeStoneBuyGood");
    expect(w.named("al_scr_petReliveRequest")).toHaveLength(1);
    w.open(9, { friendHero: leads([4500]) });
    choose(0);
    // The same dialog is reused and its button still holds the earlier action. Opening it for role
    // play must clear that, or the next confirm would run the pet script a second time and buy
    // nothing.
    w.tap("grou_usePropUseBtn", "grou_usePropPlayRole");
    w.tap("BuyPropBtn", "grou_consumeStoneBuyGood");
    expect(w.named("al_scr_petReliveRequest")).toHaveLength(1);
    expect(w.count("buyMolestHeroItem")).toBe(1);
  });
});

describe("the attempt and its result", () => {
  const attempt = (reply: Record<string, unknown>) => {
    // One `cuiqingdan` is owned, so the use button sends the attempt at once. The reply then sets
    // it to 0.
    w.open(9, { friendHero: leads([4500]), cuiqingdan: 1 });
    choose(0);
    w.tap("grou_usePropUseBtn", "grou_usePropPlayRole");
    w.answer("molestHeroOperate", true, { cuiqingdan: 0, ...reply });
    // The touch panel's script is only recorded in this world, so the result script is run by
    // hand. It reads `markPlayResult`, which the answer above has just stored.
    currentGame().scripts.al_scr_initPlayerRoleResult!(undefined, undefined as never);
  };

  it("a success plays a success section and shows the gifts, which go into the bag", () => {
    attempt({
      result: true,
      reward: [
        { type: 1, id: 100, num: 500 },
        { type: 5, id: 6001, num: 1 },
      ],
    });
    const [hero, own, section] = w.named("al_scr_open_TouchToMale_Panel")[0]!;
    expect([hero, own]).toEqual([4500, false]);
    // The section is drawn at random from the lead's success dialogue, so either one is accepted.
    expect(["1002|1003", "1006|1007"]).toContain(section);
    const pop = live("grou_consumePropBuyResult_success");
    expect(kid(pop, "txt_buyGood_fail")?.getText?.()).toBe(
      "顾言已被你撩得浑身酥软，不能自已\n获得顾言的馈赠:",
    );
    expect(kid(pop, "txt_buyGood_reward2")?.getText?.()).toBe("1");
    // Two rewards fill the first two places, and the third icon is never shown.
    expect([1, 2, 3].map((k) => visible(kid(pop, "obj_Icon_Diamonds_" + k)))).toEqual([true, true, false]);
    expect(w.named("al_scr_AddToBag")).toEqual([
      [{ id: 100, type: 1, num: 500 }],
      [{ id: 6001, type: 5, num: 1 }],
    ]);
  });

  it("a failure shows the picture's text and starts the prank; an unmatched picture still starts it", () => {
    attempt({ result: false, headImg: "Icon_prank_4500_2", headImgTime: 5 });
    expect(kid(live("grou_consumePropBuyResult"), "txt_buyGood_fail")?.getText?.()).toBe(
      "世子给你戴上了猪鼻子",
    );
    expect([w.vars().pigPhotoTime, info().headImg]).toEqual([5, "Icon_prank_4500_2"]);
    // The failure pop-up from the first attempt is still live and is reused. No text matches
    // "nothing", so its old text stays, while the prank restarts with the new picture and 7
    // seconds.
    attempt({ result: false, headImg: "nothing", headImgTime: 7 });
    expect(kid(live("grou_consumePropBuyResult"), "txt_buyGood_fail")?.getText?.()).toBe(
      "世子给你戴上了猪鼻子",
    );
    expect([w.vars().pigPhotoTime, info().headImg]).toEqual([7, "nothing"]);
  });

  it("panels first made after a raised role-play panel lie one and two above it", () => {
    w.vars().goToRank = true;
    attempt({ result: false, headImg: "x", headImgTime: 1 });
    // Each new panel takes the role-play panel's 25 plus its own offset, 1 for the props and 2 for
    // the result. Without that panel they would get the fixed values 5 and 7.
    expect([zOf(MAIN), zOf("grou_usePropPlayRole"), zOf("grou_consumePropBuyResult")]).toEqual([25, 26, 27]);
  });
});
