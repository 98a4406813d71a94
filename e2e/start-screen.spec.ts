// The start screen in Chromium against the local server: the road from the page's load to a
// chosen server, the notices, the agreement and the server panel, as a player sees them.
import type { Page, TestInfo } from "@playwright/test";
import {
  expect,
  sceneName,
  shotWhenSettled,
  shown,
  tap,
  test,
  textOf,
  type PageWindow,
  tapStage,
} from "./harness.ts";

const START = "/?openid=dev-return&channel=dev";

/** The engine's view of the page: variables, whether an instance shows, its text. */
function game(page: Page) {
  return {
    vars: (name: string) => page.evaluate((n) => (window as unknown as PageWindow).game.vars_[n], name),
    scene: () => sceneName(page),
    visible: (id: string) => shown(page, id),
    text: (id: string, inside?: string) => textOf(page, id, inside),
  };
}

/** Opens the start screen; the page's periodic release of GPU copies is held back so that the
 * screenshots show every picture. */
async function openStart(page: Page): Promise<ReturnType<typeof game>> {
  await page.goto(START);
  const g = game(page);
  await expect.poll(g.scene, { timeout: 15_000 }).toBe("Scene_Start");
  await page.evaluate(() => {
    (window as unknown as PageWindow).rezodaze.clearTexts = () => {};
  });
  return g;
}

/** A tap at a point of the start scene (1020 wide, its 720-wide view starting at x 150). */
const tapAt = (page: Page, x: number, y: number) => tapStage(page, x - 150, y);

/** A screenshot once the screen's pictures have loaded. */
async function settledShot(page: Page, info: TestInfo, name: string): Promise<void> {
  await shotWhenSettled(page, info, name);
}

test("the start screen: data folder, day's notice, agreement, chosen server and the server panel", async ({
  page,
  pageErrors,
}, info) => {
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  const g = await openStart(page);
  await expect.poll(() => g.text("txt_server_name"), { timeout: 10_000 }).toBe("3服  梦之岛");
  // The stand-in app marks a test build, whose data folder is "beta_test/".
  const folder = (await page.evaluate(() => !!(window as { isTest?: unknown }).isTest))
    ? "beta_test/"
    : "new/";
  expect(asked).toContain("/vrms_new_activity/" + folder + "tableNameToMd5Name.json");
  expect(asked).toContain("/vrms_new_activity/" + folder + "misc_a.json");
  await expect.poll(() => g.visible("grou_LoginNotice"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => g.visible("grou_login_协议"), { timeout: 10_000 }).toBe(true);
  expect(await g.text("txt_LoginNotice", "grou_NoticeText")).toBe(
    "亲爱的玩家：\n欢迎来到游戏！\n \n祝您游戏愉快。\n",
  );
  await settledShot(page, info, "start-notice.png");

  // The notice closes; a tap on start without the tick gives the agreement tip and sends nothing.
  await tapAt(page, 510, 616 + 360);
  await expect.poll(() => g.visible("grou_LoginNotice")).toBe(false);
  await tapAt(page, 510, 1110);
  await expect.poll(() => g.text("txt_tip", "grou_tip_1")).toBe("请先阅读并同意塔晟游戏服务协议和隐私政策");
  await settledShot(page, info, "start-agreement-tip.png");

  // The server panel: the four newest, then the servers of earlier logins. The floating tip takes
  // taps while it shows, so wait for it to go.
  await expect.poll(() => g.visible("grou_tip_1"), { timeout: 8_000 }).toBe(false);
  await tapAt(page, 510, 900);
  await expect.poll(() => g.visible("grou_vrmsServerList_panel")).toBe(true);
  await expect.poll(() => g.text("txt_vrmsServer_right", "grou_serverList_right0")).toBe("3服    梦之岛");
  expect(await g.text("txt_vrmsServer_right", "grou_serverList_right2")).toBe("1服    花开时节");
  expect(await g.text("txt_vrmsServer_left", "grou_serverList_left1")).toBe("推荐区服");
  await settledShot(page, info, "start-servers-recommended.png");
  // The list's first tab, the servers logged in to before.
  await tap(page, "grou_serverList_left0");
  // The account's earlier servers are listed (a newer login would stand in front of them).
  const recent = async () =>
    Promise.all([0, 1, 2].map((i) => g.text("txt_vrmsServer_right", "grou_serverList_right" + i)));
  await expect.poll(recent).toEqual(expect.arrayContaining(["1服  花开时节", "2服  星光大道"]));
  await settledShot(page, info, "start-servers-recent.png");
  expect(pageErrors).toEqual([]);
});

test("inside notice row 5's window the stop-server hint shows in place of the day's notice", async ({
  page,
}, info) => {
  // The window, an hour either side of now, in the page's own time zone.
  await page.goto("/empty-page-for-the-clock");
  const window5 = await page.evaluate(() => {
    const at = (d: Date) =>
      [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()].join("|");
    return `${at(new Date(Date.now() - 3600_000))}#${at(new Date(Date.now() + 3600_000))}`;
  });
  await page.route("**/*", async (route) => {
    if (!route.request().url().includes("/vrms_new_activity/")) return route.continue();
    const res = await route.fetch();
    const text = await res.text();
    if (!text.includes("notice_other") || !text.startsWith("["))
      return route.fulfill({ response: res, body: text });
    const rows = JSON.parse(text) as Record<string, unknown>[];
    for (const row of rows) {
      if (row.id !== 5) continue;
      for (const col of ["notice_other", "notice_wanba", "notice_special"])
        row[col] = `${window5}#服务器维护中|请稍后再来`;
    }
    return route.fulfill({ response: res, body: JSON.stringify(rows) });
  });
  const g = await openStart(page);
  await expect.poll(() => g.visible("grou_CloseServer_Hint"), { timeout: 10_000 }).toBe(true);
  expect(await g.text("txt_closeServer_hint", "grou_CloseServer_Hint")).toBe("服务器维护中\n请稍后再来");
  expect(await g.visible("grou_LoginNotice")).toBe(false);
  await settledShot(page, info, "start-stop-server.png");
});

test("a saved server in maintenance refuses the start with its tip", async ({ page }, info) => {
  await page.addInitScript(() => {
    localStorage.setItem("AVGServName", JSON.stringify({ id: "s2", name: "星光大道", port: 1, state: 0 }));
    localStorage.setItem("vrmsAgreementType", "1");
  });
  const g = await openStart(page);
  await expect.poll(() => g.text("txt_server_name"), { timeout: 10_000 }).toBe("2服  星光大道");
  await expect.poll(() => g.visible("obj_Bg_xiaoguotu_wenzi_3"), { timeout: 10_000 }).toBe(true);
  await tapAt(page, 510, 1110);
  await expect.poll(() => g.text("txt_tip", "grou_tip_1")).toBe("服务器正在停服维护");
  expect(await g.vars("servName")).toMatchObject({ id: "s2", state: 0 });
  await settledShot(page, info, "start-maintenance.png");
});
