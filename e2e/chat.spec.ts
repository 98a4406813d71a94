// Chat between two players in Chromium against the local server: the friends' player and the
// social player enter the main scene on two phones, each page holds one chat connection logged in
// on its own session; a this-server message sent by the send script reaches the other page's list
// under the sender's uid and name, a private one the receiver's conversation (the sender's copy
// says the receiver is online); after the server restarts both pages connect and log in again by
// themselves, and every later message arrives once.
import type { Browser, Page } from "@playwright/test";
import { enterAs, expect, script, shot, test, until, varOf, type PageWindow } from "./harness.ts";

/** A second phone as the test's own page is: the same screen, touch and drawing on demand. */
async function secondPhone(browser: Browser, base: string): Promise<Page> {
  const { viewport, isMobile, hasTouch, deviceScaleFactor, timezoneId, locale } = test.info().project.use;
  const context = await browser.newContext({
    baseURL: base,
    viewport,
    isMobile,
    hasTouch,
    deviceScaleFactor,
    timezoneId,
    locale,
  });
  await context.addInitScript(() => {
    (window as unknown as { lumessaDrawOnDemand: boolean }).lumessaDrawOnDemand = true;
  });
  const page = await context.newPage();
  const photograph = page.screenshot.bind(page);
  page.screenshot = async (options) => {
    await page.evaluate(() => (window as unknown as { lumessaDrawNow?: () => void }).lumessaDrawNow?.());
    return photograph(options);
  };
  return page;
}

/** Counts the chat server's login answers the page has logged. */
function loginAnswers(page: Page): () => number {
  let n = 0;
  page.on("console", (m) => {
    if (m.text() === "socket 链接登陆成功") n++;
  });
  return () => n;
}

type Msg = { send_uid: number; name: string; msg: string; isSender?: boolean; isOnline?: boolean };
const list = (page: Page, name: string) => varOf(page, name) as Promise<Msg[] | undefined>;
const talk = (page: Page, uid: number) =>
  page.evaluate(
    (u) => ((window as unknown as PageWindow).game.vars_.charFriendMsgList?.[String(u)] ?? []) as Msg[],
    uid,
  );
const texts = (msgs: Msg[] | undefined, text: string) => (msgs ?? []).filter((m) => m.msg === text);
const loggedIn = (page: Page) => async () => (await varOf(page, "connected")) === true;

test("two players chat on their server and in private, and again after the server restarts", async ({
  page,
  browser,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(120_000);
  const friend = page;
  const social = await secondPhone(browser, server.base);
  const friendLogins = loginAnswers(friend);
  const socialLogins = loginAnswers(social);
  const socialErrors: string[] = [];
  social.on("pageerror", (e) => socialErrors.push(String(e)));
  for (const p of [friend, social]) await p.clock.install();

  await enterAs(friend, "dev-friends");
  await enterAs(social, "dev-chatter");
  await until(friend, loggedIn(friend));
  await until(social, loggedIn(social));
  const friendUid = Number(((await varOf(friend, "playInfoJson")) as { uid: number }).uid);
  const socialUid = Number(((await varOf(social, "playInfoJson")) as { uid: number }).uid);

  // This server: the message reaches the other page under the sender's uid and name.
  await script(friend, "al_scr_chatSocketSendMsg", 0, "大家好，我是好友玩家");
  await until(
    social,
    async () => texts(await list(social, "curServerMsgList"), "大家好，我是好友玩家").length > 0,
  );
  expect(texts(await list(social, "curServerMsgList"), "大家好，我是好友玩家")).toEqual([
    expect.objectContaining({ send_uid: friendUid, name: "好友玩家" }),
  ]);
  // Her own copy comes back to her list as well.
  await until(
    friend,
    async () => texts(await list(friend, "curServerMsgList"), "大家好，我是好友玩家").length > 0,
  );

  // Private: the receiver files it under the sender; the sender's copy says she is online.
  await script(social, "al_scr_chatSocketSendMsg", 3, "悄悄告诉你", friendUid);
  await until(friend, async () => texts(await talk(friend, socialUid), "悄悄告诉你").length > 0);
  expect(texts(await talk(friend, socialUid), "悄悄告诉你")).toEqual([
    expect.objectContaining({ send_uid: socialUid, name: "话痨小铃" }),
  ]);
  await until(social, async () => texts(await talk(social, friendUid), "悄悄告诉你").length > 0);
  expect(texts(await talk(social, friendUid), "悄悄告诉你")[0]).toMatchObject({
    isSender: true,
    isOnline: true,
  });
  await shot(friend, info, "chat-friend-main.png");
  await shot(social, info, "chat-social-main.png");

  // The server restarts: both pages lose the link, get it back and log in again by themselves.
  const before = [friendLogins(), socialLogins()];
  await server.restart();
  await until(friend, async () => friendLogins() > before[0]! && (await loggedIn(friend)()), 30_000);
  await until(social, async () => socialLogins() > before[1]! && (await loggedIn(social)()), 30_000);
  expect(await varOf(friend, "socket")).toBeTruthy();

  await script(friend, "al_scr_chatSocketSendMsg", 0, "重启以后还在吗");
  await script(social, "al_scr_chatSocketSendMsg", 3, "重启后的悄悄话", friendUid);
  await until(social, async () => texts(await list(social, "curServerMsgList"), "重启以后还在吗").length > 0);
  await until(friend, async () => texts(await talk(friend, socialUid), "重启后的悄悄话").length > 0);
  // A last message behind them: anything arriving twice would have come by now.
  await script(social, "al_scr_chatSocketSendMsg", 3, "最后一句", friendUid);
  await until(friend, async () => texts(await talk(friend, socialUid), "最后一句").length > 0);
  expect(texts(await list(social, "curServerMsgList"), "重启以后还在吗")).toHaveLength(1);
  expect(texts(await list(friend, "curServerMsgList"), "重启以后还在吗")).toHaveLength(1);
  expect(texts(await talk(friend, socialUid), "重启后的悄悄话")).toHaveLength(1);
  expect(texts(await talk(social, friendUid), "重启后的悄悄话")).toHaveLength(1);
  // The lists kept what came before the restart.
  expect(texts(await list(social, "curServerMsgList"), "大家好，我是好友玩家")).toHaveLength(1);
  await shot(social, info, "chat-social-after-restart.png");

  expect(pageErrors).toEqual([]);
  expect(socialErrors).toEqual([]);
  await social.context().close();
});
