// The friend scene in Chromium against the local server, for the friends' player: the main
// interface's friends button opens it with her twelve friends (14/20 with her own record and the
// system friend), each row reads its place in the server's list (the system friend first, tagged
// 系统, the top friend 1), the pages turn both ways, a friend's row shows her on the doll with her intimacy
// and opens her card (closed by its background), the own row opens none, the system friend's card
// lacks the delete, blacklist and family controls, an enemy is deleted from the enemy tab and the
// server's list is read back, the outfit view lists a friend's pieces, and the back button returns
// the doll to the main interface. Screenshots are kept; each screen's controls are checked apart.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  childShown,
  enterAs,
  expect,
  shot,
  shown,
  tap,
  tapAt,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";

const SCENE = "grou_friendMainBg";
const vars = (page: Page) =>
  page.evaluate(() => {
    const v = (window as unknown as PageWindow).game.vars_;
    return { faver: v.selectFriendFaver, name: v.selectFriendNickName, touched: v.friendITouchItemId };
  });
const page_ = (page: Page) => textOf(page, "txt_friendRank_page");
/** The doll's parent instance: the scene while it borrows the doll, the main interface after. */
const dollHome = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const doll = r.guardId("grou_playerDress");
    for (const id of ["grou_friendMainBg", "grou_Main"])
      for (let n = doll?.currentSprite?.parent; n; n = n.parent)
        if (n === r.guardId(id)?.currentSprite) return id;
    return "";
  });
const controlsApart = async (page: Page, panel: string, backgrounds: string[]) => {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(2);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
};

test("the friends' player pages her friends, opens their cards, deletes an enemy and reads an outfit", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-friends");

  await test.step("the friends button opens the scene with the count against the cap", async () => {
    await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));
    await until(page, async () => (await textOf(page, "txt_friendNumber")) === "14/20");
    expect(await textOf(page, "txt_myCollect")).toBe("仙力：58");
    // The page is drawn a step after the count (the layout's own text reads "1/1" until then).
    await until(page, async () => (await page_(page)) === "1/3");
    expect(await dollHome(page)).toBe(SCENE);
    // The system friend's row comes first with its tag and no number; the top friend reads 1, and
    // her own row her place in the server's list.
    expect(await childShown(page, "grou_friendBtn0", "txt_friend_system")).toBe(true);
    expect(await childShown(page, "grou_friendBtn0", "txt_friendItem_top")).toBe(false);
    expect(await textOf(page, "txt_friendItem_top", "grou_friendBtn1")).toBe("1");
    expect(await textOf(page, "txt_friendItem_top", "grou_friendBtn_me")).toBe("6");
    await shot(page, info, "01-friends.png");
    await controlsApart(page, SCENE, ["obj_Bg_01"]);
  });

  await test.step("the arrows turn the pages both ways and wrap", async () => {
    await tapUntil(page, "obj_好友_翻页按钮_right", async () => (await page_(page)) === "2/3");
    await tapUntil(page, "obj_好友_翻页按钮_left", async () => (await page_(page)) === "1/3");
    await tapUntil(page, "obj_好友_翻页按钮_left", async () => (await page_(page)) === "3/3");
    // The last page holds the last friend alone.
    expect(await shown(page, "grou_friendBtn1")).toBe(false);
    expect(await textOf(page, "txt_friendItem_top", "grou_friendBtn0")).toBe("13");
    await shot(page, info, "02-last-page.png");
    await tapUntil(page, "obj_好友_翻页按钮_right", async () => (await page_(page)) === "1/3");
  });

  await test.step("a friend's row: her intimacy, her card, closed by its background", async () => {
    await tapUntil(page, "grou_friendBtn5", () => shown(page, "grou_friendItemDetail"));
    expect(await vars(page)).toMatchObject({ faver: 9, name: "红袖" });
    expect(await textOf(page, "txt_friendCohesion")).toBe("亲密度：9");
    expect(await textOf(page, "txt_friendItemDetail")).toBe("昵称：红袖");
    await shot(page, info, "03-friend-card.png");
    await controlsApart(page, "grou_friendItemDetail", ["obj_friendPopBg"]);
    await tapUntil(
      page,
      () => tapAt(page, "grou_friendItemDetail", "obj_friendPopBg", 0.5, 0.05),
      async () => !(await shown(page, "grou_friendItemDetail")),
    );
  });

  await test.step("her own row opens no card and hides the friend info", async () => {
    await tap(page, "grou_friendBtn_me");
    await until(page, async () => !(await shown(page, "grou_friendInfo")));
    expect(await shown(page, "grou_friendItemDetail")).toBe(false);
  });

  await test.step("the system friend's card lacks delete, blacklist and the family invite", async () => {
    await tapUntil(page, "grou_friendBtn0", () => shown(page, "grou_friendItemDetail"));
    expect((await vars(page)).faver).toBe(1000);
    for (const n of [5, 6, 12]) expect(await shown(page, "grou_friendItemOperate_" + n)).toBe(false);
    expect(await shown(page, "grou_friendItemOperate_1")).toBe(true);
    await shot(page, info, "04-system-card.png");
    await tapUntil(page, "obj_friendCard_close", async () => !(await shown(page, "grou_friendItemDetail")));
    await tapUntil(page, "obj_好友_翻页按钮_right", async () => (await page_(page)) === "2/3");
  });

  await test.step("an enemy is deleted from the enemy tab", async () => {
    await tapUntil(page, "obj_好友_仇人标签_selvo", async () => (await page_(page)) === "1/2");
    await until(page, () => shown(page, "grou_friendBtn_enemy5"));
    await shot(page, info, "05-enemies.png");
    await controlsApart(page, SCENE, ["obj_Bg_01"]);
    await tapUntil(page, "grou_friendBtn_enemy0", () => shown(page, "grou_friendItemDetail_enemy"));
    const before = (await pageCommand(page, "getAllEnemies")).enemies as { uid: number }[];
    expect(before).toHaveLength(7);
    await tapUntil(
      page,
      "grou_friendItemOperate_11",
      async () => !(await shown(page, "grou_friendItemDetail_enemy")),
    );
    await until(page, async () => (await tips(page)).includes("删除成功"));
    await until(page, async () => (await page_(page)) === "1/1");
    const after = (await pageCommand(page, "getAllEnemies")).enemies as { uid: number }[];
    expect(after.map((e) => e.uid)).toEqual(before.slice(1).map((e) => e.uid));
    await shot(page, info, "06-enemy-deleted.png");
  });

  await test.step("back on the friend tab, the outfit view lists a friend's pieces", async () => {
    // The friend tab comes back on the page it showed last.
    await tapUntil(page, "obj_好友_好友标签_selvo", async () => (await page_(page)) === "2/3");
    await tapUntil(page, "obj_好友_翻页按钮_left", async () => (await page_(page)) === "1/3");
    await tapUntil(page, "grou_friendBtn3", () => shown(page, "grou_friendItemDetail"));
    await tapUntil(page, "obj_friendCard_close", async () => !(await shown(page, "grou_friendItemDetail")));
    await tapUntil(page, "grou_lookSuit", () => shown(page, "grou_lookFriendSuit"));
    await until(page, async () => (await textOf(page, "txt_clothSort", "grou_clothItem0")) === "1");
    await shot(page, info, "07-outfit.png");
    await tapUntil(page, "obj_lookSuitBack", () => shown(page, "grou_friendRight"));
  });

  await test.step("the back button closes the scene and gives the doll back", async () => {
    await tapUntil(page, "grou_friendBackBtn", async () => !(await shown(page, SCENE)));
    await until(page, async () => (await dollHome(page)) === "grou_Main");
    await shot(page, info, "08-main.png");
  });
  expect(pageErrors).toEqual([]);
});
