// The together-play tree in Chromium for the together player: the friend scene's together-play
// button opens her tree with its help on the first view, a partner's unripe fruit previews its
// reward, her ripe fruit of task one is picked (the award pop-up, then the reward panel), box 2 is
// opened, one partner is urged and another removed, and the emptied place leads to the invitation.
// Every pick and opening is read back from the server with its exact change; each screen's
// controls are checked apart and on screen.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping, type Box } from "./controls-kit.ts";
import {
  closeAwards,
  enterAs,
  expect,
  shotWhenSettled,
  shown,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

/**
 * The tree screen is two panels open at once: taps wait for FRONT, while the layout check has to
 * gather the controls of both.
 */
const TREE = "grou_togetherPlayMovePanel";
const FRONT = "grou_togetherPlayPanel";
/**
 * Handed to controlBoxes with each pop-up, and left out when the tree and front panels themselves
 * are measured.
 */
const MASK = "obj_togetherPlay_mask";

/**
 * Gives undefined when no instance has this id. The result is a copy serialized out of the page,
 * so it never updates by itself: a wait must call this again on each try, and changing the copy
 * does not touch the game.
 */
const varsOf = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_, id) as Promise<
    Record<string, any> | undefined
  >;
/**
 * The count comes first because an empty list has nothing to overlap or leave the screen, so a
 * panel whose controls were not found would otherwise pass.
 */
const apart = (boxes: Box[]) => {
  expect(boxes.length).toBeGreaterThan(0);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
};

// The steps share one page and one account and build on each other: the help must be shut before
// the tree is used, and the invitation needs the place that the removal emptied.
test("the together player opens her tree, previews and picks a fruit, opens box 2, urges and removes partners", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterAs(page, "dev-together");

  await test.step("the friend scene's together-play button opens the tree, the help by itself", async () => {
    await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
    await shotWhenSettled(page, info, "01-friend-scene.png");
    await tapUntil(page, "grou_togetherPlayBtn", () => shown(page, FRONT));
    // No tap here: the help has to come up as a result of opening the tree.
    await until(page, () => shown(page, "grou_togetherPlayHelpPanel"));
    await shotWhenSettled(page, info, "02-help.png");
    apart(await controlBoxes(page, "grou_togetherPlayHelpPanel", [MASK]));
    await tapUntil(
      page,
      "grou_togetherHelpShut",
      async () => !(await shown(page, "grou_togetherPlayHelpPanel")),
    );
    expect(await textOf(page, "txt_togetherPlayCommon", "grou_togetherPhotoItem_2")).toBe("青鸾");
    // Status 1 on fruit 10 and box 2 is the starting state that the picking and opening steps rely
    // on; the fruit's status turns to 2 once it is picked.
    expect((await varsOf(page, "grou_fruitItem_10"))?.status).toBe(1);
    expect((await varsOf(page, "grou_togetherBoxItem_2"))?.status).toBe(1);
    await shotWhenSettled(page, info, "03-tree.png");
    // The tree's fruits and boxes and the front panel's photos and buttons, all on one screen.
    apart([...(await controlBoxes(page, TREE)), ...(await controlBoxes(page, FRONT))]);
  });

  await test.step("a partner's unripe fruit of task two previews her column's reward", async () => {
    await tapUntil(page, "grou_fruitItem_31", () => shown(page, "grou_fruitRewardPanel"));
    // The same panel serves the preview and the picked reward, so the title is what tells the two
    // apart.
    expect(await textOf(page, "txt_fruitRewardTitle", "grou_fruitRewardPanel")).toBe(
      "自己或者邀请的好友完成任务二，就可以摘果子领奖励~",
    );
    await shotWhenSettled(page, info, "04-preview.png");
    apart(await controlBoxes(page, "grou_fruitRewardPanel", [MASK]));
    await tapUntil(page, "grou_shutRewardPanel", async () => !(await shown(page, "grou_fruitRewardPanel")));
  });

  await test.step("her ripe fruit of task one: the award pop-up, then the reward panel; 2000 gold", async () => {
    // Read before the tap so that the difference holds the whole pick. The comparison is exact: a
    // change to anything besides gold fails the step.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_fruitItem_10", () => shown(page, "grou_award"));
    await shotWhenSettled(page, info, "05-award.png");
    // The reward panel must still be closed while the award pop-up stands, which proves that
    // closing the awards is what brings it up.
    expect(await shown(page, "grou_fruitRewardPanel")).toBe(false);
    await closeAwards(page);
    await until(page, () => shown(page, "grou_fruitRewardPanel"));
    expect(await textOf(page, "txt_fruitRewardTitle", "grou_fruitRewardPanel")).toBe(
      "恭喜你领取了如下奖励：",
    );
    await shotWhenSettled(page, info, "06-picked.png");
    apart(await controlBoxes(page, "grou_fruitRewardPanel", [MASK]));
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 2000 });
    await tapUntil(
      page,
      "grou_fruitRewardSureBtn",
      async () => !(await shown(page, "grou_fruitRewardPanel")),
    );
    await until(page, async () => (await varsOf(page, "grou_fruitItem_10"))?.status === 2);
    // A second tap on the picked fruit answers with a tip instead of another award.
    await tapUntil(page, "grou_fruitItem_10", async () =>
      (await tips(page)).includes("果子中的奖励已经领取过啦~"),
    );
  });

  await test.step("box 2 opens once: 5000 gold and two potions", async () => {
    await tapUntil(page, "grou_togetherBoxItem_2", () => shown(page, "grou_boxPopPanel"));
    expect(await textOf(page, "txt_togetherPlayCommon", "grou_boxPopPanel")).toBe(
      "太棒了！大家一起完成了任务，送你以下奖励，请收下!",
    );
    await shotWhenSettled(page, info, "07-box.png");
    apart(await controlBoxes(page, "grou_boxPopPanel", [MASK]));
    // Read after the box's pop-up is open, so the change measured belongs to the confirming button
    // and not to tapping the box.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_boxPopSureBtn", () => shown(page, "grou_award"));
    await closeAwards(page);
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 5000, "SideStoryNum.1001": 2 });
  });

  await test.step("a partner is urged: the notice with her head", async () => {
    // Partner 2 is urged and partner 3 removed later, so neither step disturbs the other's
    // partner.
    await tapUntil(page, "grou_togetherPhotoItem_2", () => shown(page, "grou_togetherDelAndUrgePanel"));
    await shotWhenSettled(page, info, "08-partner.png");
    apart(await controlBoxes(page, "grou_togetherDelAndUrgePanel", [MASK]));
    await tapUntil(page, "grou_togetherUrgeFriend", () => shown(page, "grou_urgePanel"));
    await shotWhenSettled(page, info, "09-urged.png");
    await tapUntil(page, "grou_urgeShutBtn", async () => !(await shown(page, "grou_urgePanel")));
    await tapUntil(
      page,
      "grou_delAndUrgeShutBtn",
      async () => !(await shown(page, "grou_togetherDelAndUrgePanel")),
    );
  });

  await test.step("another partner is removed: her place empties and the server agrees", async () => {
    await tapUntil(page, "grou_togetherPhotoItem_3", () => shown(page, "grou_togetherDelAndUrgePanel"));
    // Removal takes two taps: this one only raises the question, and the success tip is awaited
    // after the confirming button.
    await tapUntil(page, "grou_togetherDelFriend", () => shown(page, "grou_commonSureOrCancelPanel"));
    await shotWhenSettled(page, info, "10-remove.png");
    apart(await controlBoxes(page, "grou_commonSureOrCancelPanel", [MASK]));
    await tapUntil(page, "grou_commonSureBtn_togther", async () => (await tips(page)).includes("删除成功！"));
    // The place itself stays in the tree and only its data goes; the last step taps it again.
    await until(page, async () => (await varsOf(page, "grou_togetherPhotoItem_3"))?.data === undefined);
    expect(await shown(page, "grou_togetherDelAndUrgePanel")).toBe(false);
    await shotWhenSettled(page, info, "11-removed.png");
    const view = await pageCommand(page, "viewTogether");
    // Partner 3's key is gone and partner 4 keeps hers, so the places are not renumbered after a
    // removal.
    expect(Object.keys(view.ret.userTask)).toEqual(["1", "2", "4"]);
  });

  await test.step("the emptied place invites; on the web the link share asks for a QQ login", async () => {
    // The same photo opened the partner's panel in the step before; without data it leads to the
    // invitation.
    await tapUntil(page, "grou_togetherPhotoItem_3", () => shown(page, "grou_goInviteFriendPanel"));
    await shotWhenSettled(page, info, "12-invite.png");
    apart(await controlBoxes(page, "grou_goInviteFriendPanel", [MASK]));
    await tapUntil(page, "grou_goInviteFriendBtn", async () => (await tips(page)).includes("QQ登录才能分享"));
    // The button closes the invitation even though the share itself is refused with a tip.
    expect(await shown(page, "grou_goInviteFriendPanel")).toBe(false);
  });

  // Looked at last, so that it covers the errors gathered over all the steps.
  expect(pageErrors).toEqual([]);
});
