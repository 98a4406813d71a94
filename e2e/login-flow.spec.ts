// The login in Chromium against the local server, as a player taps through it: a returning player
// reaches the main scene through the loading bar, a banned one sees the ban text, a minor at night
// stops at the curfew (by the page's own check or by the server's refusal), an account without
// a name gets the create-role panel, and a login refused 429 shows the network tip and goes on at the
// next tap.
import type { Page } from "@playwright/test";
import {
  commandsSent,
  expect,
  openStart,
  sceneName,
  sceneReached,
  shot,
  shown,
  standAt,
  tap,
  tapUntil,
  test,
  textOf,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { tipSeenOver } from "./tip-kit.ts";

/** Opens the start screen, waits until a server is chosen and closes the day's notice. */
async function startScreen(page: Page, openid: string, channel: string): Promise<void> {
  await openStart(page, openid, channel);
  // The day's notice covers the screen on a first visit: close it as a player would.
  await expect.poll(() => shown(page, "grou_LoginNotice"), { timeout: 10_000 }).toBe(true);
  await page.clock.runFor(300);
  await tap(page, "obj_LoginNotice_close");
  await until(page, async () => !(await shown(page, "grou_LoginNotice")), 5_000);
}

test("a returning player logs in, the bar runs and the main scene starts once", async ({
  page,
  pageErrors,
}, info) => {
  // The main scene's preloads take a while on a loaded machine.
  test.setTimeout(60_000);
  const sent = commandsSent(page);
  const scenes: string[] = [];
  await startScreen(page, "dev-return", "dev_fastbar");
  await page.exposeFunction("lumessaSceneSeen", (name: string) => scenes.push(name));
  await page.evaluate(() => {
    let last = "";
    setInterval(() => {
      const s = (window as unknown as PageWindow).scene?.classId ?? "";
      if (s !== last)
        (window as unknown as { lumessaSceneSeen(n: string): void }).lumessaSceneSeen((last = s));
    }, 20);
  });
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => sent.some((s) => s.cmd === "OAuth"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => shown(page, "obj_Start_loading_bar_2")).toBe(true);
  await page.clock.runFor(1000);
  await shot(page, info, "login-loading-bar.png");
  // The account as the login stored it, while the bar still runs (the bar shows as the login goes
  // out; its answer may still be on the way).
  await expect
    .poll(() => page.evaluate(() => !!(window as unknown as PageWindow).game.vars_.playInfoJson), {
      timeout: 10_000,
    })
    .toBe(true);
  const state = await page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const info = w.game.vars_.playInfoJson as Record<string, any>;
    return {
      nickName: info.nickName,
      guideData: info.guideData,
      modelFace: info.modelFace,
      cloth: info.bagList.cloth["25811"],
      sameBag: w.game.vars_.bagList === info.bagList,
      saved: JSON.parse(localStorage.getItem("AVGServName") ?? "null")?.id,
      chosen: (w.game.vars_.servName as { id?: string }).id,
    };
  });
  expect(state).toMatchObject({
    nickName: "老玩家",
    guideData: "#1#2#3#",
    modelFace: 3,
    cloth: { type: 2, num: 2 },
  });
  expect(state.sameBag).toBe(true);
  expect(state.saved).toBe(state.chosen);
  await sceneReached(page, "Scene_Main", 30_000);
  await page.clock.runFor(500);
  expect(scenes.filter((s) => s === "Scene_Main")).toHaveLength(1);
  expect(sent.filter((s) => s.cmd === "OAuth")).toHaveLength(1);
  expect(sent.map((s) => s.cmd)).toContain("sendLoginServerInfo");
  await shot(page, info, "login-main-scene.png");
  expect(pageErrors).toEqual([]);
});

test("a banned account sees the ban text and stays on the start screen", async ({
  page,
  pageErrors,
}, info) => {
  await startScreen(page, "dev-banned", "dev_fastbar");
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => tips(page), { timeout: 10_000 }).toContain("您的账号已封,请联系客服!");
  await shot(page, info, "login-banned.png");
  expect(await shown(page, "obj_Btn_start_game_1")).toBe(true);
  expect(
    await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson),
  ).toBeUndefined();
  expect(pageErrors).toEqual([]);
});

// With the real-name check on the page stops the minor itself; with it off the server refuses her
// login, and the page shows the same curfew stop instead of the network text.
for (const [by, channel, sentCmd, unsentCmd, picture] of [
  ["the page's real-name check", "dev_realname", "realNameQuery", "OAuth", "login-curfew.png"],
  ["the server's refusal", "dev_fastbar", "OAuth", "realNameQuery", "login-curfew-by-server.png"],
]) {
  test(`a minor at 23:00 stops at the curfew panel, by ${by}`, async ({ page, server, pageErrors }, info) => {
    const sent = commandsSent(page);
    await standAt(page, server, new Date("2027-06-01T23:00:00+08:00"));
    await startScreen(page, "dev-minor", channel!);
    await tap(page, "obj_Btn_start_game_1");
    await expect.poll(() => shown(page, "grou_antiAdd_panel"), { timeout: 10_000 }).toBe(true);
    expect(await textOf(page, "txt_antiAdd_tip")).toContain("每日22时至次日8时，未成年用户不能玩游戏哟~");
    expect(sent.map((s) => s.cmd)).toContain(sentCmd);
    expect(sent.map((s) => s.cmd)).not.toContain(unsentCmd);
    expect(await tips(page)).not.toContain("网络异常,请稍后再试!");
    await page.clock.runFor(800);
    await shot(page, info, picture!);
    expect(pageErrors).toEqual([]);
    await server.setClock(undefined);
  });
}

/** From the start screen of an account without a name to its create-role panel. */
async function createRolePanel(page: Page): Promise<void> {
  await startScreen(page, "dev-noname", "dev_fastbar");
  await tap(page, "obj_Btn_start_game_1");
  await until(page, () => shown(page, "grou_createPlayer"));
}

test("an account without a name creates its role and enters the main scene", async ({
  page,
  pageErrors,
}, info) => {
  const sent = commandsSent(page);
  await createRolePanel(page);
  // Taken again until the page has chosen the head (a loaded machine can lose a touch).
  await tapUntil(
    page,
    "grou_createIcon_2",
    async () =>
      (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.iconImage)) ===
      "Icon_entry_photo2",
  );
  await page.clock.runFor(500);
  await shot(page, info, "login-create-role.png");
  // Created without a name: the tip says so in front of the panel, which stays.
  await tap(page, "grou_createBtn");
  await tipSeenOver(page, "名字不能为空！", "grou_createPlayer");
  await shot(page, info, "login-create-role-no-name.png");
  expect(sent.some((s) => s.cmd === "createRole")).toBe(false);
  await page.locator("input").first().fill("小仙女");
  // The keyboard closes before the next tap, as on a phone.
  await page.locator("input").first().blur();
  await page.clock.runFor(300);
  await tap(page, "grou_createBtn");
  await expect.poll(() => sent.some((s) => s.cmd === "createRole"), { timeout: 5_000 }).toBe(true);
  await sceneReached(page, "Scene_Main", 10_000);
  const made = await page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, unknown>,
  );
  expect(made).toMatchObject({ nickName: "小仙女", headImg: "Icon_entry_photo2" });
  expect(pageErrors).toEqual([]);
});

test("a login the server answers 429 shows the network tip, and the next tap logs in", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  await startScreen(page, "dev-return", "dev_fastbar");
  const logins: number[] = [];
  page.on("response", (r) => {
    const cmd = (r.request().postDataJSON() as { cmd?: string } | null)?.cmd;
    if (new URL(r.url()).pathname === "/rpc" && cmd === "OAuth") logins.push(r.status());
  });
  // Other players behind the address have spent its logins of the minute (the development
  // server's 3,000), as behind a crowded carrier address.
  const at = Date.now();
  await server.setClock(at);
  const spend = () =>
    fetch(new URL("rpc", server.base), {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ cmd: "realNameQuery", args: ["someone"] }),
    }).then((r) => r.status);
  const spent: number[] = [];
  while (!spent.includes(429)) spent.push(...(await Promise.all(Array.from({ length: 100 }, spend))));
  await tap(page, "obj_Btn_start_game_1");
  await until(
    page,
    async () => (await tips(page)).includes("网络异常,请稍后再试!"),
    10_000,
    "the network tip",
  );
  await shot(page, info, "login-refused-tip.png");
  expect(logins).toEqual([429]);
  expect(await sceneName(page)).toBe("Scene_Start");
  // The next minute the address has its logins again, and the next tap logs in.
  await server.setClock(at + 61_000);
  await tapUntil(page, "obj_Btn_start_game_1", async () => logins.length === 2);
  await until(page, async () => (await sceneName(page)) === "Scene_Main", 30_000, `the main scene ${logins}`);
  expect(logins).toEqual([429, 200]);
  expect(pageErrors).toEqual([]);
  await server.setClock(undefined);
});

/** The page box of the name field's element and of its display as the stage draws it. */
const nameFieldBoxes = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as PageWindow;
    const field = w.rezodaze.getInstancesByType("inpu_nickName")[0]!.currentSprite!;
    const b = field.getBounds();
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = (w.rezodaze.gRenderer as unknown as { screen: { width: number; height: number } }).screen;
    const [fx, fy] = [r.width / screen.width, r.height / screen.height];
    const e = document.querySelector("input")!.getBoundingClientRect();
    return {
      drawn: { x: r.left + b.x * fx, y: r.top + b.y * fy, width: b.width * fx, height: b.height * fy },
      element: { x: e.left, y: e.top, width: e.width, height: e.height },
    };
  });

test("a new player who turns her phone at the create-role panel still creates her role", async ({
  page,
  pageErrors,
}, info) => {
  const sent = commandsSent(page);
  await createRolePanel(page);
  await page.clock.runFor(500);
  await shot(page, info, "create-role-upright.png");
  await page.setViewportSize({ width: 844, height: 390 });
  await until(
    page,
    async () =>
      (await page.evaluate(() => document.querySelector("canvas")!.getBoundingClientRect().height)) < 400,
  );
  // The frame drawn after the turn lays the field's element over its field again, at the new scale.
  await shot(page, info, "create-role-turned.png");
  // Its corner on the field's corner; its size the field's at the new scale, with its thin border.
  const { drawn, element } = await nameFieldBoxes(page);
  expect([element.x - drawn.x, element.y - drawn.y].map((d) => Math.abs(d) < 1)).toEqual([true, true]);
  expect([element.width - drawn.width, element.height - drawn.height].map((d) => d >= 0 && d < 4)).toEqual([
    true,
    true,
  ]);
  await page.locator("input").first().fill("小仙女");
  await page.locator("input").first().blur();
  await page.clock.runFor(300);
  await tap(page, "grou_createBtn");
  await until(page, async () => sent.some((s) => s.cmd === "createRole"), 5000, "the role sent");
  await until(page, async () => (await sceneName(page)) === "Scene_Main");
  expect(pageErrors).toEqual([]);
});
