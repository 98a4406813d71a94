// Finding and adding a friend between two players in two pages against one local server: the
// friends' player opens the add-friend panel from her friend scene, finds the finding player by a
// part of her name and sends her a request; the finding player sees it on her notice tab and accepts
// it; both friend scenes, opened again, list the other. The server's lists are read back at each
// step and every screen's controls are checked apart and on the phone's screen.
import type { Browser, Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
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
const ADD = "grou_addFriendBg";

const controlsApart = async (page: Page, panel: string, backgrounds: string[], least = 2) => {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThanOrEqual(least);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);
};
const names = async (page: Page) =>
  ((await pageCommand(page, "getFriendsRank")).rank as { nickName: string }[]).map((r) => r.nickName);
const friendNames = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as PageWindow).game.vars_.friendsRank as { nickName: string }[]).map(
      (r) => r.nickName,
    ),
  );
/** The second player's page, in a context of its own: the same phone, drawn only when photographed. */
async function secondPage(browser: Browser, baseURL: string): Promise<Page> {
  const context = await browser.newContext({
    baseURL,
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    deviceScaleFactor: 2,
    timezoneId: "Asia/Shanghai",
    locale: "zh-CN",
  });
  const other = await context.newPage();
  await other.addInitScript(() => {
    (window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = true;
  });
  const photograph = other.screenshot.bind(other);
  other.screenshot = async (options) => {
    await other
      .evaluate(() => (window as unknown as { lumessaDrawNow?: () => void }).lumessaDrawNow?.())
      .catch(() => undefined);
    return photograph(options);
  };
  return other;
}
const openScene = (page: Page) => tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));
const openAddPanel = (page: Page) =>
  tapUntil(page, "grou_addFriendBtn", () => shown(page, "grou_friendMessageBg_new"));

/** The drawn sizes of a head picture in the first n rows of a list, rounded. */
const headSizes = (page: Page, rowPrefix: string, id: string, n: number) =>
  page.evaluate(
    ([rowPrefix, id, n]) =>
      Array.from({ length: n as number }, (_, i) => {
        const row = (window as unknown as PageWindow).rezodaze.guardId(String(rowPrefix) + i) as
          { objects?: Record<string, { getSize?(): { width: number; height: number } }> } | undefined;
        const size = row?.objects?.[String(id)]?.getSize?.();
        return size && [Math.round(size.width), Math.round(size.height)];
      }),
    [rowPrefix, id, n] as const,
  );

test("a request found by name, accepted on the notice tab, lists each player in the other's scene", async ({
  page,
  pageErrors,
  browser,
  server,
}, info) => {
  test.setTimeout(300_000);
  const social = await secondPage(browser, server.base);
  const socialErrors: string[] = [];
  social.on("pageerror", (e) => socialErrors.push(String(e)));
  // The finding player is made first, so that the other can find her.
  await enterAs(social, "dev-social");
  await enterAs(page, "dev-friends");

  await test.step("the friends' player's add-friend button opens her notices", async () => {
    await openScene(page);
    await openAddPanel(page);
    await until(page, async () => (await textOf(page, "txt_friendMsg_1", "grou_friendMessage0")) !== "");
    expect(await textOf(page, "txt_friendMsg_1", "grou_friendMessage0")).toBe("请求加你为好友");
    await shot(page, info, "01-notices.png");
    expect(await headSizes(page, "grou_friendMessage", "Icon_friendMsgHead", 4)).toEqual(
      Array(4).fill([90, 90]),
    );
    await controlsApart(page, ADD, ["obj_addFriendBg_bg"]);
  });

  await test.step("the add tab finds the finding player and the request goes out", async () => {
    await tapUntil(page, "obj_FontImage_friends_018", () => shown(page, "grou_addFriendInside"));
    expect(await shown(page, "grou_friendMessageBg_new")).toBe(false);
    await shot(page, info, "02-add-tab.png");
    await controlsApart(page, ADD, ["obj_addFriendBg_bg"]);
    // Each recommended player's icon head keeps the row's head size, whichever icon she has.
    expect(await headSizes(page, "grou_addMessage_recommend", "Icon_head", 3)).toEqual(
      Array(3).fill([90, 90]),
    );
    await page.evaluate(() =>
      (window as unknown as PageWindow).rezodaze.guardId("inpu_searchFriend")!.setValue!("新人"),
    );
    await tapUntil(page, "grou_searchFriendBtn", () => shown(page, "grou_duplicationPanel"));
    await until(
      page,
      async () => (await textOf(page, "txt_friendNickName", "grou_addMessage_found0")) === "结交新人",
    );
    expect(await textOf(page, "txt_friendVIP", "grou_addMessage_found0")).toBe("贵 0");
    await shot(page, info, "03-found.png");
    await controlsApart(page, "grou_duplicationPanel", ["grou_duplicationPanel_bgColor"], 1);
    expect((await pageCommand(social, "getFriendInformation")) as unknown[]).toEqual([]);
    await tapUntil(
      page,
      () => tapAt(page, "grou_addMessage_found0", "grou_addBtn", 0.5, 0.5),
      async () => (await tips(page)).includes("好友请求已发送！"),
    );
    const sent = (await pageCommand(social, "getFriendInformation")) as Record<string, unknown>[];
    expect(sent.map((n) => [n.Ftype, n.nickName])).toEqual([[1, "好友玩家"]]);
    // The result panel closes on a tap of its background.
    await tapUntil(
      page,
      () => tapAt(page, "grou_duplicationPanel", "grou_duplicationPanel_bgColor", 0.5, 0.1),
      async () => !(await shown(page, "grou_duplicationPanel")),
    );
  });

  await test.step("the finding player accepts the request on her notice tab", async () => {
    await openScene(social);
    await openAddPanel(social);
    await until(
      social,
      async () => (await textOf(social, "txt_friendMsg", "grou_friendMessage0")) === "好友玩家",
    );
    await shot(social, info, "04-her-notice.png");
    await controlsApart(social, ADD, ["obj_addFriendBg_bg"]);
    await tapUntil(
      social,
      () => tapAt(social, "grou_friendMessage0", "Btn_take", 0.5, 0.5),
      async () => ((await pageCommand(social, "getFriendsRank")).rank as unknown[]).length === 3,
    );
    expect(await names(social)).toContain("好友玩家");
    expect(await names(page)).toContain("结交新人");
    await shot(social, info, "05-accepted.png");
  });

  await test.step("both friend scenes, opened again, list the other", async () => {
    for (const [p, other, count] of [
      [social, "好友玩家", "3/15"],
      [page, "结交新人", "15/20"],
    ] as const) {
      await tapUntil(p, "grou_addFriendClose", async () => !(await shown(p, ADD)));
      await tapUntil(p, "grou_friendBackBtn", async () => !(await shown(p, SCENE)));
      await openScene(p);
      await until(p, async () => (await textOf(p, "txt_friendNumber")) === count);
      expect(await friendNames(p)).toContain(other);
    }
    await shot(social, info, "06-her-friends.png");
    await shot(page, info, "07-friends.png");
  });
  expect(pageErrors).toEqual([]);
  expect(socialErrors).toEqual([]);
  await social.context().close();
});
