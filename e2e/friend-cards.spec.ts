// Player cards, stamina gifts and pet visits in Chromium against the local server, for the
// friends' player: she gives a friend stamina from her card (the intimacy rises 9 → 10 on the
// page and on the server), gives to all twice (the second answered "今日已赠送~"), takes a gift
// notice (her stamina rises by 2 on the server), opens a stranger's card (family line, make-up
// rate and the stranger's doll on her background) and visits a friend's pets, whose panel closes
// back to the friend scene. Screenshots are kept; each screen's controls are checked apart.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  enterAs,
  picturesLoaded,
  expect,
  shot,
  shown,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

const SCENE = "grou_friendMainBg";
const CARD = "grou_friendItemDetail";
const STRANGER = "grou_friendItemDetail_other";
const PETS = "PetMainPanel";

/**
 * Checks that the panel's controls neither overlap nor leave the screen. Both checks pass on an
 * empty list, so the count comes first: with the default of 2, a panel that yields no boxes or a
 * single one fails there.
 */
const controlsApart = async (page: Page, panel: string, backgrounds: string[], least = 2) => {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThanOrEqual(least);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
};
/**
 * The fields of a rank row that this test reads. The cast below checks nothing at run time, so a
 * renamed field would show up as undefined in the assertions.
 */
type Friend = { uid: number; nickName: string; Faver: number; give: boolean };
/**
 * Asks the server for the list afresh on each call, so two results can be compared as before and
 * after. The row with uid -1 is dropped and takes no part in the comparisons.
 */
const serverFriends = async (page: Page) =>
  ((await pageCommand(page, "getFriendsRank")).rank as Friend[]).filter((r) => r.uid !== -1);
/**
 * Taps the card's background at half its width and 3% of its height, close to the top edge, until
 * the card is hidden.
 */
const closeCard = (page: Page, card: string) =>
  tapUntil(
    page,
    () => tapAt(page, card, "obj_friendPopBg", 0.5, 0.03),
    async () => !(await shown(page, card)),
  );
/** The card's doll: its parent card and its frame's picture. */
const cardPhoto = (page: Page, card: string) =>
  page.evaluate((id) => {
    // This function runs in the browser and can't see the test's variables, which is why the
    // card's name is passed in as id.
    const r = (window as unknown as PageWindow).rezodaze as any;
    const doll = r.guardId("grou_playerDress_info");
    const host = r.guardId(id);
    let inCard = false;
    // Climbs from the doll's sprite through its parents. inCard turns true only if the card's own
    // sprite is among them; a missing doll or card leaves it false.
    for (let n = doll?.currentSprite?.parent; n; n = n.parent) if (n === host?.currentSprite) inCard = true;
    const frame = host?.objects?.["obj_资料卡_照片框新"];
    return { inCard, frame: frame?.getSpriteName?.() ?? frame?.spriteName ?? "" };
  }, card);

test("the friends' player gives and takes stamina, opens a stranger's card and visits a friend's pets", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-friends");
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));
  // The count text must be in place before a friend's button is tapped.
  await until(page, async () => (await textOf(page, "txt_friendNumber")) === "14/20");

  await test.step("a gift from 红袖's card raises the intimacy 9 → 10", async () => {
    await tapUntil(page, "grou_friendBtn5", () => shown(page, CARD));
    expect(await textOf(page, "txt_friendCohesion")).toBe("亲密度：9");
    await until(page, async () => (await textOf(page, "txt_friendItemDetail_3", CARD)) === "家族： 无");
    await shot(page, info, "01-friend-card.png");
    await controlsApart(page, CARD, ["obj_friendPopBg"]);
    await tapUntil(page, "grou_friendItemOperate_1", async () => (await tips(page)).includes("赠送体力成功"));
    await until(page, async () => (await textOf(page, "txt_friendCohesion")) === "亲密度：10");
    // After the gift her row has give false, and the next step relies on this flag to tell who has
    // been given to.
    const her = (await serverFriends(page)).find((r) => r.nickName === "红袖")!;
    expect([her.Faver, her.give]).toEqual([10, false]);
    await closeCard(page, CARD);
  });

  await test.step("give to all gives the eleven others, then answers 今日已赠送~", async () => {
    // Taken after the single gift to 红袖, so her 10 is already in it and her difference below is 0,
    // while the others gain 1.
    const before = await serverFriends(page);
    await tapUntil(page, "grou_oneKeyGive", async () => (await tips(page)).includes("赠送成功"));
    // The tip alone doesn't prove the server's state, so the list is asked for until no give flag
    // is left. 好友玩家 is exempt here and in the loop below.
    await until(page, async () =>
      (await serverFriends(page)).every((r) => !r.give || r.nickName === "好友玩家"),
    );
    const after = await serverFriends(page);
    // Rows are paired by uid, not by position, so a changed order in the rank does no harm.
    for (const r of after) {
      const was = before.find((b) => b.uid === r.uid)!;
      if (r.nickName === "好友玩家") continue;
      expect(r.Faver - was.Faver).toBe(r.nickName === "红袖" ? 0 : 1);
    }
    await tapUntil(page, "grou_oneKeyGive", async () => (await tips(page)).includes("今日已赠送~"));
    // Whole rows are compared, order included: the refused second round must change nothing.
    expect(await serverFriends(page)).toEqual(after);
    await shot(page, info, "02-given-to-all.png");
  });

  await test.step("a gift notice's stamina is taken", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_addFriendBtn", () => shown(page, "grou_friendMessageBg_new"));
    await until(
      page,
      async () => (await textOf(page, "txt_friendMsg_1", "grou_friendMessage1")) === "赠送你2点体力",
    );
    await shot(page, info, "03-notices.png");
    await controlsApart(page, "grou_addFriendBg", ["obj_addFriendBg_bg"]);
    await tapUntil(
      page,
      () => tapAt(page, "grou_friendMessage1", "grou_getPowerBtn", 0.5, 0.5),
      async () => (await tips(page)).includes("领取体力成功"),
    );
    const after = await serverAccount(page);
    // Power must be the only difference reported, so a claim that also paid something else would
    // fail.
    expect(accountChange(before, after)).toEqual({ power: 2 });
    expect(after.power).toBe(before.power + 2);
    // The notices are drawn again once the claim's answer is in.
    await until(
      page,
      async () => (await textOf(page, "txt_friendMsg_1", "grou_friendMessage1")) !== "赠送你2点体力",
    );
  });

  await test.step("a stranger's card: her family line, make-up rate and her doll on her background", async () => {
    await tapUntil(page, "grou_addFriendClose", async () => !(await shown(page, "grou_addFriendBg")));
    await until(page, () => shown(page, "grou_friendBtn_other0"));
    await tapUntil(page, "grou_friendBtn_other0", () => shown(page, STRANGER));
    // The two polled texts come first; the texts and the doll after them are read only once.
    await until(page, async () => (await textOf(page, "txt_friendItemDetail_3", STRANGER)) === "家族： 无");
    await until(
      page,
      async () => (await textOf(page, "txt_friendItemDetail_2", STRANGER)) === "妆容收集度： 40%",
    );
    expect(await textOf(page, "txt_playerDetailCollectNum", STRANGER)).toBe("仙力： 21");
    expect(await cardPhoto(page, STRANGER)).toEqual({ inCard: true, frame: "obj_bg_60002_default" });
    await shot(page, info, "04-stranger-card.png");
    await controlsApart(page, STRANGER, ["obj_friendPopBg"]);
    await closeCard(page, STRANGER);
  });

  await test.step("云裳's pets: the visit panel, then back to the friend scene", async () => {
    await tapUntil(page, "grou_friendBtn1", () => shown(page, CARD));
    await tapUntil(page, "grou_friendItemOperate_4", () => shown(page, PETS));
    // The scene has to be seen hidden here, or its return after closing the pets would prove
    // nothing.
    await until(page, async () => !(await shown(page, SCENE)));
    expect(await textOf(page, "petText_lookAfterNum")).toBe("今日剩余照看好友人数:10");
    // Her kept pet shows: 团子 at level 2.
    expect(await textOf(page, "petNameText")).toBe("团子");
    expect(await shown(page, CARD)).toBe(false);
    await picturesLoaded(page, PETS);
    await shot(page, info, "05-pets.png");
    // One control is enough for this panel, so the default minimum of 2 is lowered.
    await controlsApart(page, PETS, ["obj_fate_pet_beijing_02"], 1);
    await tapUntil(page, "PetPanelClose", () => shown(page, SCENE));
    // The panel goes in the step after the scene shows again.
    await until(page, async () => !(await shown(page, PETS)));
    await shot(page, info, "06-back.png");
  });

  // Checked after the last step, so that errors from the whole run count.
  expect(pageErrors).toEqual([]);
});
