// The home's rooms and collection in Chromium against the local server: the home player furnishes
// her boudoir (the save read back from the server), is asked before an unsaved change is dropped,
// walks to the hero room and the pet room, opens the home collection, a kind's grid and a detail,
// then looks into a friend's boudoir, where her own doll wears the friend's outfit, and comes back
// to her patio with her own outfit on the main doll. Screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { enterHome, friendRowOf, PATIO, patioVar } from "./home-kit.ts";
import {
  expect,
  picturesLoaded,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  until,
} from "./harness.ts";

/**
 * Ids of the panels this walk opens. They serve both to check that a panel is there and to limit a
 * child lookup to that panel.
 */
const ROOM = "grou_home_harem_vrms";
const FURNISH = "grou_harem_furnishing_vrms";
const COLLECT = "grou_homeCollectLayer";
const SMALL = "grou_homeCollectLayer_small";
const DETAILS = "grou_homeDetails";

type Win = { rezodaze: { guardId(i: string): any } };

/**
 * Reads a variable of the open room. The ids go in as arguments because the function runs inside
 * the page and cannot close over ROOM. While there is no room the result is undefined, so a poll
 * on it goes on waiting instead of throwing.
 */
const roomVar = (page: Page, name: string) =>
  page.evaluate(([r, n]) => (window as unknown as Win).rezodaze.guardId(r!)?.vars_?.[n!], [
    ROOM,
    name,
  ] as const);
/**
 * Tells whether an instance is there at all, without consulting its visibility. The walk uses it
 * where a panel or card has to be gone, not just hidden.
 */
const exists = (page: Page, id: string) =>
  page.evaluate((i) => {
    const r = (window as unknown as Win & { rezodaze: { isInstanceValid(o: unknown): boolean } }).rezodaze;
    const o = r.guardId(i);
    return !!o && r.isInstanceValid(o);
  }, id);

/** A child of a panel or of one of its groups, by id: the rooms and the patio share some ids. */
const childFacts = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { objects?: Record<string, any> };
      // Searches depth first: a node's direct children are matched by id before any of them is
      // entered, and the first match ends the search. A node without objects is a dead end.
      const find = (n: Node | undefined): any => {
        if (!n?.objects) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const k of Object.values(n.objects)) {
          // An entry that is the node itself is skipped, since entering it would recurse without
          // end.
          const f = k !== n ? find(k) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const o = find((window as unknown as Win).rezodaze.guardId(p!));
      // A child that is not found gives an empty text and shown false, because undefined is not
      // equal to false. A false result therefore does not tell a hidden child from an absent one.
      return { text: String(o?.getText?.() ?? ""), shown: o?.getHidden?.() === false };
    },
    [panel, child] as const,
  );
const childText = async (page: Page, panel: string, child: string) =>
  (await childFacts(page, panel, child)).text;
const childShown = async (page: Page, panel: string, child: string) =>
  (await childFacts(page, panel, child)).shown;
/**
 * Takes the panel and child first, then the page, and returns a function that tapUntil can call
 * for each tap. It is needed for ids such as btn_patio_harem_vrms, which the patio and the room
 * both have.
 */
const tapIn = (panel: string, child: string) => (page: Page) => () => tapChild(page, panel, child);

/** Where the shared doll stands and what it wears. */
const doll = (page: Page) =>
  page.evaluate(() => {
    const d = (window as unknown as Win).rezodaze.guardId("grou_playerDress");
    const o = d?.objects ?? {};
    // An empty slot turns into the text "undefined", so wears has three strings in a fixed order
    // whatever is put on, and two looks can be compared directly.
    return {
      parent: d?.currentSprite?.parent?.zkobj?.id as string | undefined,
      wears: ["hairStyle_1", "dress", "shoes"].map((id) => String(o[id]?.spriteName)),
    };
  });

test("the home player furnishes her boudoir, opens the collection and looks into a friend's boudoir", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterHome(page);
  // Taken before any room is opened, as the baseline for two later checks: in the friend's boudoir
  // the outfit must differ from it, and after leaving the home both parent and outfit must equal
  // it.
  const own = await doll(page);

  // The steps share one page and one account, and each starts where the one before it ended, so
  // their order matters: the bed saved in the second step is the one the third step expects to get
  // back.
  await test.step("the boudoir opens with its slots empty and the two other rooms' buttons", async () => {
    await tapUntil(
      page,
      tapIn(PATIO, "btn_patio_harem_vrms")(page),
      async () => (await roomVar(page, "homeType")) === 1,
    );
    // There are six slots, and 0 marks an empty one. Through the walk homeType is 1 for the
    // boudoir, 2 for the hero room and 3 for the pet room.
    expect(JSON.stringify(await roomVar(page, "boudoirfurnishing"))).toBe("[0,0,0,0,0,0]");
    // Title 3 makes 11 of the boudoir's 14 decorations available.
    await until(
      page,
      async () => (await childText(page, ROOM, "txt_decoration_degree_vrms")) === "装饰度:11/14",
    );
    expect(await childShown(page, ROOM, "btn_patio_harem_vrms")).toBe(false);
    await picturesLoaded(page, ROOM);
    await shot(page, info, "01-boudoir.png");
    await controlsFit(page, ROOM, ["grou_harem_map_vrms", "obj_haremRoomBg_home"], 6);
  });

  await test.step("a bed is chosen and saved, read back from the server", async () => {
    await tapUntil(page, "btn_haremDecorate_home", () => shown(page, FURNISH));
    await until(
      page,
      async () => (await textOf(page, "txt_patio_cchoose", "grou_harem_item_vrms_0")) === "绣床",
    );
    // Choosing an item changes the room's variable before anything is saved. The comma in the
    // prefix makes the whole first number match, so an id like 10010 would not pass for 1001.
    await tapUntil(page, "grou_harem_item_vrms_0", async () =>
      JSON.stringify(await roomVar(page, "boudoirfurnishing")).startsWith("[1001,"),
    );
    await picturesLoaded(page, FURNISH);
    await shot(page, info, "02-boudoir-furnishing.png");
    await controlsFit(page, FURNISH, ["obj_haremFurnishBg_home"], 8);
    await tapUntil(page, "btn_haremSave_home", async () => (await tips(page)).includes("保存成功~"));
    // The tip only shows what the client reports, so the saved slots are also asked from the
    // server.
    expect((await pageCommand(page, "viewHome")).homeboudoir).toEqual([1001, 0, 0, 0, 0, 0]);
    // The next step taps the decorate button again, so furnishing has to be over first.
    await until(page, async () => (await roomVar(page, "isFumish")) === false);
  });

  await test.step("an unsaved change makes back ask; confirming restores the saved bed", async () => {
    await tapUntil(page, "btn_haremDecorate_home", () => shown(page, FURNISH));
    await until(page, () => shown(page, "grou_harem_item_vrms_1"));
    // Slot one goes from 1001 to 1002 in the room only; no save follows, which leaves the server
    // at 1001 and makes the change an unsaved one.
    await tapUntil(page, "grou_harem_item_vrms_1", async () =>
      JSON.stringify(await roomVar(page, "boudoirfurnishing")).startsWith("[1002,"),
    );
    await tapUntil(page, "btn_harem_back_vrms", () => shown(page, "grou_home_tip_vrms"));
    await shot(page, info, "03-leave-confirm.png");
    await tapUntil(page, "obj_homeTipOk_home", async () => !(await exists(page, "grou_home_tip_vrms")));
    // Both sides are checked: the room has dropped 1002 for the saved 1001, and the server still
    // holds 1001.
    expect(JSON.stringify(await roomVar(page, "boudoirfurnishing"))).toBe("[1001,0,0,0,0,0]");
    expect((await pageCommand(page, "viewHome")).homeboudoir).toEqual([1001, 0, 0, 0, 0, 0]);
  });

  await test.step("the room buttons lead to the hero room and the pet room, back to the patio", async () => {
    await until(page, () => childShown(page, ROOM, "grou_harem_leftBtn"));
    await tapUntil(page, "btn_harem_male_vrms", async () => (await roomVar(page, "homeType")) === 2);
    // The friend's hero room is later expected to show this same child, so the two checks together
    // tell the own room from a friend's.
    expect(await childShown(page, ROOM, "obj_Bg_fate_lead_1b")).toBe(false);
    await picturesLoaded(page, ROOM);
    await shot(page, info, "04-hero-room.png");
    // Its eight slot buttons fit the phone's width beside the cards and the save.
    await tapUntil(page, "btn_haremDecorate_home", () => shown(page, FURNISH));
    // The buttons are numbered from 0, so number 7 is the eighth.
    await until(page, () => shown(page, "btn_harem_chooseType_7"));
    // The panel has slid all the way up.
    await until(page, () =>
      page.evaluate((f) => (window as unknown as Win).rezodaze.guardId(f)?.y === 1280 - 384, FURNISH),
    );
    // Pictures and fit are looked at only once the panel rests at y 896 (1280 - 384); during the
    // slide its controls would be measured at passing positions.
    await picturesLoaded(page, FURNISH);
    await shot(page, info, "04b-hero-room-furnishing.png");
    await controlsFit(page, FURNISH, ["obj_haremFurnishBg_home"], 12);
    // Nothing was changed here, so back ends furnishing without the question. The same button,
    // tapped again later from the pet room, closes the room itself.
    await tapUntil(page, "btn_harem_back_vrms", async () => (await roomVar(page, "isFumish")) === false);
    await until(page, () => childShown(page, ROOM, "grou_harem_leftBtn"));
    await tapUntil(
      page,
      tapIn(ROOM, "btn_patio_pet_vrms")(page),
      async () => (await roomVar(page, "homeType")) === 3,
    );
    await picturesLoaded(page, ROOM);
    await shot(page, info, "05-pet-room.png");
    await tapUntil(page, "btn_harem_back_vrms", async () => !(await exists(page, ROOM)));
    await until(page, () => shown(page, "btn_patio_friend_vrms"));
  });

  await test.step("the home collection: a card per kind, a kind's grid by slot and a detail", async () => {
    await tapUntil(page, "btn_patioCollect_home", () => shown(page, COLLECT));
    expect(await textOf(page, "txt_homeCollect", "grou_homeCollectItem_1")).toBe("闺房图鉴");
    await picturesLoaded(page, COLLECT);
    await shot(page, info, "06-collection.png");
    await controlsFit(page, COLLECT, ["obj_collectMask_home", "obj_collectBg_home", "scro_collect_vrms"], 5);
    await tapUntil(page, "grou_homeCollectItem_1", () => shown(page, SMALL));
    // The seven beds stand on page 1; two of them wait for title 5.
    await until(page, () => shown(page, "grou_homeCollectItem_small_6"));
    // Cards count from 0: the fifth bed carries the not-yet-obtained mark, while the first one
    // does not.
    expect(await childShown(page, "grou_homeCollectItem_small_4", "obj_新套装_暂未获得_selvo")).toBe(true);
    expect(await childShown(page, "grou_homeCollectItem_small_0", "obj_新套装_暂未获得_selvo")).toBe(false);
    await picturesLoaded(page, SMALL);
    await shot(page, info, "07-collection-beds.png");
    await controlsFit(
      page,
      SMALL,
      ["obj_collectMask_home", "obj_collectSmallBg_home", "scro_smallCollect_vrms"],
      12,
    );
    // The tables stand on the second page of the boudoir's rows only.
    await tapUntil(
      page,
      "grou_collectTypeItem_small_4",
      async () => !(await exists(page, "grou_homeCollectItem_small_0")),
    );
    // Cards reuse their ids from kind to kind, so this wait means something only because the beds'
    // card 0 was first seen to go. The name check that follows confirms that the new card is a
    // table.
    await tapUntil(page, "btn_collectNext_home", () => exists(page, "grou_homeCollectItem_small_0"));
    expect(await textOf(page, "txt_patio_cchoose", "grou_homeCollectItem_small_0")).toBe("圆桌");
    await tapUntil(page, "grou_homeCollectItem_small_0", () => shown(page, DETAILS));
    expect(await childText(page, DETAILS, "txt_collect_name")).toBe("圆桌");
    expect(await childText(page, DETAILS, "txt_Access")).toBe("称号等级解锁");
    await picturesLoaded(page, DETAILS);
    await shot(page, info, "08-detail.png");
    // The layers are closed from the innermost outward: detail, grid, then collection. The first
    // two need only stop showing, while the collection must be gone.
    await tapUntil(page, "btn_homeDetailsClose_home", async () => !(await shown(page, DETAILS)));
    await tapUntil(page, "btn_collectSmallClose_home", async () => !(await shown(page, SMALL)));
    await tapUntil(page, "btn_homeCollectBack_home", async () => !(await exists(page, COLLECT)));
  });

  await test.step("a friend's boudoir shows the player's doll in the friend's outfit", async () => {
    await tapUntil(page, "btn_patio_friend_vrms", () => shown(page, "grou_home_friend_vrms"));
    const row = await friendRowOf(page, "邻家小院");
    // Row 0 is the player's own, so a friend's row must be above it.
    expect(row).toBeGreaterThan(0);
    await tapUntil(
      page,
      "grou_friend_item_vrms_" + row,
      async () => (await patioVar(page, "isFriendHome")) === true,
    );
    await tapUntil(
      page,
      tapIn(PATIO, "btn_patio_harem_vrms")(page),
      async () => (await roomVar(page, "homeType")) === 1,
    );
    await until(page, async () => (await childText(page, ROOM, "txt_harem_watchTitle")) === "邻家小院的闺房");
    // The one doll is moved between places, so its outfit is compared only after its parent shows
    // that it stands in the room's map.
    await until(page, async () => (await doll(page)).parent === "grou_harem_map_vrms");
    // The lists are compared whole, so a difference in any one of the three slots is enough.
    expect((await doll(page)).wears).not.toEqual(own.wears);
    expect(await childShown(page, ROOM, "grou_harem_light_vrms")).toBe(false);
    await picturesLoaded(page, ROOM);
    await shot(page, info, "09-friend-boudoir.png");
  });

  await test.step("the friend's hero room shows her male lead, her pet room her pet", async () => {
    await tapUntil(
      page,
      tapIn(ROOM, "btn_harem_male_vrms")(page),
      async () => (await roomVar(page, "homeType")) === 2,
    );
    expect(await childShown(page, ROOM, "obj_Bg_fate_lead_1b")).toBe(true);
    expect(await childText(page, ROOM, "txt_harem_watchTitle")).toBe("邻家小院的男主");
    await picturesLoaded(page, ROOM);
    await shot(page, info, "10-friend-hero-room.png");
    await tapUntil(
      page,
      tapIn(ROOM, "btn_patio_pet_vrms")(page),
      async () => (await roomVar(page, "homeType")) === 3,
    );
    expect(await childShown(page, ROOM, "obj_Bg_fate_pet_feifei_1")).toBe(true);
    await picturesLoaded(page, ROOM);
    await shot(page, info, "11-friend-pet-room.png");
  });

  await test.step("back to the friend's patio, then the own one, with the own outfit on the main doll", async () => {
    await tapUntil(page, "btn_harem_back_vrms", async () => !(await exists(page, ROOM)));
    // Closing the room leads back to the friend's patio, not the own one; a second back button,
    // the patio's, ends the visit.
    expect(await patioVar(page, "isFriendHome")).toBe(true);
    await tapUntil(page, "btn_patio_back_vrms", async () => (await patioVar(page, "isFriendHome")) === false);
    await until(
      page,
      async () => JSON.stringify(await patioVar(page, "homepatio")) === "[102,201,301,401,501,0]",
    );
  });

  await test.step("a friend without pets keeps her pet room shut with a tip", async () => {
    await tapUntil(page, "btn_patio_friend_vrms", () => shown(page, "grou_home_friend_vrms"));
    const row = await friendRowOf(page, "竹林人家");
    expect(row).toBeGreaterThan(0);
    // The list opens on its first page of seven rows, so only rows 1 to 6 can be tapped without
    // paging.
    expect(row).toBeLessThan(7);
    await tapUntil(
      page,
      "grou_friend_item_vrms_" + row,
      async () => (await patioVar(page, "isFriendHome")) === true,
    );
    await tapUntil(page, tapIn(PATIO, "btn_patio_pet_vrms")(page), async () =>
      (await tips(page)).includes("您的好友还没有领养宠物哦~"),
    );
    // The tip comes in place of the room, so no room may have been created by the tap.
    expect(await exists(page, ROOM)).toBe(false);
    // The patio's back button acts by where the player is: from a friend's patio it returns to the
    // own one, and from there, in the next step, it leaves the home.
    await tapUntil(page, "btn_patio_back_vrms", async () => (await patioVar(page, "isFriendHome")) === false);
  });

  await test.step("leaving the home shows the main doll in the own outfit", async () => {
    await tapUntil(page, "btn_patio_back_vrms", async () => !(await exists(page, PATIO)));
    // Polled because the doll has to return to its first parent as well as to its own outfit; the
    // comparison covers both.
    await until(page, async () => JSON.stringify(await doll(page)) === JSON.stringify(own));
    await shot(page, info, "12-main-own-outfit.png");
  });

  // Checked last, so that page errors from any of the steps make the test fail.
  expect(pageErrors).toEqual([]);
});
