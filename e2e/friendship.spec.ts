// Friendship suits and the group photo in Chromium against the local server, for the friends'
// player (title 2; her first four friends at intimacy 30, 50, 50 and 10): the friend info's
// friendship button opens the panel on the first open suit, its claim adds the suit's three
// clothes to her bag on the server (award pop-up), the send panel gives it to a chosen friend
// (the server then shows it given), the rank lists her friends by intimacy and opens a friend's
// clothes; then from 青黛's card (intimacy 10) she dresses in the photo wardrobe, takes pose 1 and
// the photograph (result screen). Screenshots are kept; each screen's controls are checked apart.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  closeAwards,
  enterAs,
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
const PANEL = "grou_friendship_panel";
const SEND = "grou_sendFriendSuit_panel";
const RANK = "grou_friendshipRank_panel";
const PHOTO = "grou_photoGraphersBg";
const RESULT = "grou_photoShowBg";
/**
 * One list serves all four panels checked below; it names the pictures that lie behind the
 * controls and would otherwise count as overlapping them.
 */
const BACKGROUNDS = ["obj_friendshipBg_fs", "obj_friendshipMask_fs"];

const controlsApart = (page: Page, panel: string, least = 2) => controlsFit(page, panel, BACKGROUNDS, least);
/**
 * Closes the friend card by its background, tapped midway across and 3% down from the top, clear
 * of the card's own buttons.
 */
const closeCard = (page: Page) =>
  tapUntil(
    page,
    () => tapAt(page, CARD, "obj_friendPopBg", 0.5, 0.03),
    async () => !(await shown(page, CARD)),
  );
/**
 * Reads one variable of the friendship panel inside the page. The panel's id travels as an
 * argument because the function runs in the browser, where the test's constants don't exist. A
 * panel not yet created gives undefined, so a caller that polls goes on waiting.
 */
const panelVar = (page: Page, name: string) =>
  page.evaluate(([p, n]) => (window as unknown as PageWindow).rezodaze.guardId(p)?.vars_?.[n], [
    PANEL,
    name,
  ] as const);
/**
 * Looks the child up among its own panel's objects, so a row's tick or lock is read from that row
 * and not from a namesake elsewhere.
 */
const childShown = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      const o = (window as unknown as PageWindow).rezodaze.guardId(p)?.objects?.[c] as
        { getHidden?(): boolean } | undefined;
      // Only an explicit false from getHidden counts as shown: a missing panel, a missing child or
      // a child without that method all give false.
      return !!o && o.getHidden?.() === false;
    },
    [panel, child] as const,
  );
/**
 * The rows share the text's name, so the row's id picks which one is read.
 */
const rowName = (page: Page, id: string) => textOf(page, "txt_friendNickname", id);

test("the friends' player claims and gives a friendship suit, reads the rank and takes a group photo", async ({
  page,
  pageErrors,
}, info) => {
  // Five minutes for the whole test: its steps share one page and each starts from the state the
  // one before left.
  test.setTimeout(300_000);
  await enterAs(page, "dev-friends");
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));
  await until(page, async () => (await textOf(page, "txt_friendNumber")) === "14/20");

  await test.step("the friend info's friendship button opens the panel on the first open suit", async () => {
    // Tapping the row selects the friend but also opens her card, which has to go before the
    // friendship button in the friend info is used.
    await tapUntil(page, "grou_friendBtn1", () => shown(page, CARD));
    await closeCard(page);
    await until(page, () => shown(page, "obj_RedDot_friendShip"));
    await shot(page, info, "00-friend-info.png");
    await tapUntil(page, "grou_friendShipBtn", () => shown(page, PANEL));
    // The page number is awaited apart from the panel's opening, so the texts below are read for
    // suit 1.
    await until(page, async () => (await panelVar(page, "currentPage")) === 1);
    // The text is compared with its markup, so the coloured threshold of 30 is checked as well as
    // the wording.
    expect(await textOf(page, "txt_friendshipRewardCondition")).toBe(
      "解锁条件：与1位好友亲密度达到<font color='#ff3a6a'>30</font>",
    );
    expect(await shown(page, "obj_RedDot_FriendSuit")).toBe(true);
    expect(await shown(page, "obj_leftArrow")).toBe(false);
    await shot(page, info, "01-friendship.png");
    await controlsApart(page, PANEL, 5);
  });

  await test.step("the claim adds the suit's clothes on the server and shows the awards", async () => {
    // Taken before the claim, so that the difference below holds only what the claim changed.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_friendshipGetReward_btn", () => shown(page, "grou_award"));
    await shot(page, info, "02-award.png");
    await closeAwards(page);
    const after = await serverAccount(page);
    // The whole difference is compared: a fourth changed entry would fail just as a missing
    // garment would.
    expect(accountChange(before, after)).toEqual({
      "cloth.10821": 1,
      "cloth.25012": 1,
      "cloth.35910": 1,
    });
    // Suit 1 reads 2 once claimed and goes to 3 when given in the next step; suits 2 and 3 must
    // keep 1 and 0 through both.
    expect(await pageCommand(page, "viewFriendSuit")).toEqual({ 1: 2, 2: 1, 3: 0 });
    expect(await shown(page, "grou_sendSuitToFriend_btn")).toBe(true);
    expect(await shown(page, "obj_suitReceived")).toBe(true);
  });

  await test.step("the send panel gives the suit to the friend chosen", async () => {
    await tapUntil(page, "grou_sendSuitToFriend_btn", () => shown(page, SEND));
    expect(await textOf(page, "txt_sendTime", SEND)).toBe("0/2");
    expect([
      await rowName(page, "grou_friendGiveItem0"),
      await rowName(page, "grou_friendGiveItem1"),
    ]).toEqual(["绯衣", "素锦"]);
    // The tick on row 1 is awaited before the give button is tapped, because the gift goes to the
    // chosen row, here 素锦.
    await tapUntil(page, "grou_friendGiveItem1", () =>
      childShown(page, "grou_friendGiveItem1", "obj_selectedIcon"),
    );
    await shot(page, info, "03-send.png");
    await controlsApart(page, SEND, 3);
    await tapUntil(page, "grou_giveSuitBtn_fs", async () => (await tips(page)).includes("赠送成功"));
    // The tip ends the tapping, and the counter is then awaited separately; going from 0/2 to 1/2
    // shows that exactly one gift was counted.
    await until(page, async () => (await textOf(page, "txt_sendTime", SEND)) === "1/2");
    expect(await pageCommand(page, "viewFriendSuit")).toEqual({ 1: 3, 2: 1, 3: 0 });
    await tapUntil(page, "grou_sendFriendSuitClose_btn", async () => !(await shown(page, SEND)));
    expect(await shown(page, "obj_haveSentIcon")).toBe(true);
  });

  await test.step("the rank lists the friends by intimacy and opens a friend's clothes", async () => {
    await tapUntil(page, "grou_friendshipRankBtn_fs", () => shown(page, RANK));
    // Promise.all keeps the order of its input, so the names stand in row order whichever read
    // finishes first.
    expect(await Promise.all([0, 1, 2, 3].map((i) => rowName(page, "grou_friendshipRankItem" + i)))).toEqual([
      "绯衣",
      "素锦",
      "云裳",
      "青黛",
    ]);
    await shot(page, info, "04-rank.png");
    await controlsApart(page, RANK, 3);
    // The clothes list opens inside the rank panel, which stays up, so the check is on the panel's
    // child; the back control swaps the rank's scroll in again.
    await tapUntil(page, "grou_checkFriendClothBtn_fs", () => childShown(page, RANK, "grou_friendClothList"));
    await until(page, async () => (await textOf(page, "txt_clothSort", "grou_clothItem0")) === "1");
    await shot(page, info, "05-clothes.png");
    await tapUntil(page, "obj_friendClothBack_fs", () => childShown(page, RANK, "scro_friendshipRank"));
    // The rank lies over the friendship panel, so it closes first; both must be gone before the
    // scene's friend rows are tapped in the next step.
    await tapUntil(page, "grou_friendshipRankClose_btn", async () => !(await shown(page, RANK)));
    await tapUntil(page, "grou_friendshipClose_btn", async () => !(await shown(page, PANEL)));
  });

  await test.step("from 青黛's card at intimacy 10 she dresses and takes pose 1's photo", async () => {
    await tapUntil(page, "grou_friendBtn4", () => shown(page, CARD));
    expect(await textOf(page, "txt_friendCohesion")).toBe("亲密度：10");
    await tapUntil(page, "grou_friendItemOperate_2", () => shown(page, "grou_changeBg"));
    // The card goes as the photo wardrobe opens.
    await until(page, async () => !(await shown(page, CARD)));
    await shot(page, info, "06-photo-wardrobe.png");
    await tapUntil(page, "grou_dressFinishedBtn", () => shown(page, PHOTO));
    expect(await shown(page, "grou_changeBg")).toBe(false);
    // The ids count from 0, so these are poses 2 and 3, both locked at intimacy 10; pose 1 is
    // grou_takePhoto_0.
    expect(await childShown(page, "grou_takePhoto_1", "grou_photo_lock_1")).toBe(true);
    expect(await childShown(page, "grou_takePhoto_2", "grou_photo_lock_2")).toBe(true);
    await tapUntil(page, "grou_takePhoto_0", () =>
      childShown(page, "grou_takePhoto_0", "Image_poseSelect_0"),
    );
    // The name is hidden while she poses and appears with the result screen, as the check after
    // the photograph confirms.
    expect(await shown(page, "grou_name_1")).toBe(false);
    await shot(page, info, "07-pose.png");
    await controlsApart(page, PHOTO, 4);
    await tapUntil(page, "grou_photographBtn_fs", () => shown(page, RESULT));
    expect(await shown(page, "grou_name_1")).toBe(true);
    await shot(page, info, "08-photo.png");
    // Going back closes only the result; the photo panel under it is still open.
    await tapUntil(page, "grou_photoBack_pic", async () => !(await shown(page, RESULT)));
    expect(await shown(page, PHOTO)).toBe(true);
  });
  // Checked last, so an error the page threw during any step fails the test even when every screen
  // looked right.
  expect(pageErrors).toEqual([]);
});
