// The login in Chromium against the local server, as a player taps through it: a returning player
// reaches the main scene through the loading bar, a banned one sees the ban text, a minor at night
// stops at the curfew and an account without a name gets the create-role panel.
import type { Page, TestInfo } from "@playwright/test";
import { expect, standAt, test } from "./harness.ts";

type Probe = {
  destroyed_?: boolean;
  getHidden?(): boolean;
  getText?(): unknown;
  vars_?: Record<string, unknown>;
  currentSprite?: { getBounds(): { x: number; y: number; width: number; height: number } };
  objects?: Record<string, Probe>;
};
type PageWindow = {
  rezodaze: {
    guardId(id: string): Probe | undefined;
    getInstancesByType(t: string): Probe[];
    gRenderer?: { screen: { width: number; height: number } };
  };
  game: { vars_: Record<string, unknown> };
  scene?: { classId?: string };
};

const sceneName = (page: Page) =>
  page.evaluate(() => (window as unknown as PageWindow).scene?.classId ?? null);

const shown = (page: Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i);
    return !!o && !o.destroyed_ && o.getHidden?.() === false;
  }, id);

const textOf = (page: Page, id: string) =>
  page.evaluate((i) => String((window as unknown as PageWindow).rezodaze.guardId(i)?.getText?.() ?? ""), id);

/** Texts of the floating tips now on screen. */
const tips = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as PageWindow).rezodaze
      .getInstancesByType("grou_tip_1")
      .map((t) => String(t.objects?.txt_tip?.getText?.() ?? "")),
  );

/** Taps an instance in the middle of its picture, through the page's pointer. */
async function tap(page: Page, id: string): Promise<void> {
  const at = await page.evaluate((i) => {
    const w = window as unknown as PageWindow;
    const b = w.rezodaze.guardId(i)!.currentSprite!.getBounds();
    const canvas = document.querySelector("canvas")!;
    const r = canvas.getBoundingClientRect();
    const screen = w.rezodaze.gRenderer!.screen;
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, id);
  await page.mouse.click(at.x, at.y);
}

/** Opens the start screen and waits until a server is chosen. */
async function startScreen(page: Page, openid: string, channel: string): Promise<void> {
  await page.goto(`/?openid=${openid}&channel=${channel}`);
  await expect.poll(() => sceneName(page), { timeout: 15_000 }).toBe("Scene_Start");
  await expect.poll(() => textOf(page, "txt_server_name"), { timeout: 10_000 }).not.toBe("");
  // The day's notice covers the screen on a first visit: close it as a player would.
  await expect.poll(() => shown(page, "grou_LoginNotice"), { timeout: 10_000 }).toBe(true);
  await page.waitForTimeout(300);
  await tap(page, "obj_LoginNotice_close");
  await expect.poll(() => shown(page, "grou_LoginNotice"), { timeout: 5_000 }).toBe(false);
}

function commandsSent(page: Page): string[] {
  const sent: string[] = [];
  page.on("request", (r) => {
    if (new URL(r.url()).pathname !== "/rpc") return;
    try {
      sent.push((JSON.parse(r.postData() ?? "{}") as { cmd?: string }).cmd ?? "");
    } catch {
      sent.push("?");
    }
  });
  return sent;
}

const shot = (page: Page, info: TestInfo, name: string) => page.screenshot({ path: info.outputPath(name) });

test("a returning player logs in, the bar runs and the main scene starts once", async ({
  page,
  pageErrors,
}, info) => {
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
  await expect.poll(() => sent.includes("OAuth"), { timeout: 10_000 }).toBe(true);
  await expect.poll(() => shown(page, "obj_Start_loading_bar_2")).toBe(true);
  await page.waitForTimeout(1000);
  await shot(page, info, "login-loading-bar.png");
  // The account as the login stored it, while the bar still runs.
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
  await expect.poll(() => sceneName(page), { timeout: 15_000 }).toBe("Scene_Main");
  await page.waitForTimeout(500);
  expect(scenes.filter((s) => s === "Scene_Main")).toHaveLength(1);
  expect(sent.filter((c) => c === "OAuth")).toHaveLength(1);
  expect(sent).toContain("sendLoginServerInfo");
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

test("a minor at 23:00 stops at the curfew panel", async ({ page, server, pageErrors }, info) => {
  const sent = commandsSent(page);
  await standAt(page, server, new Date("2027-06-01T23:00:00+08:00"));
  await startScreen(page, "dev-minor", "dev_realname");
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => shown(page, "grou_antiAdd_panel"), { timeout: 10_000 }).toBe(true);
  expect(await textOf(page, "txt_antiAdd_tip")).toContain("每日22时至次日8时，未成年用户不能玩游戏哟~");
  expect(sent).toContain("realNameQuery");
  expect(sent).not.toContain("OAuth");
  await page.waitForTimeout(800);
  await shot(page, info, "login-curfew.png");
  expect(pageErrors).toEqual([]);
  await server.setClock(undefined);
});

test("an account without a name creates its role and enters the main scene", async ({
  page,
  pageErrors,
}, info) => {
  const sent = commandsSent(page);
  await startScreen(page, "dev-noname", "dev_fastbar");
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => shown(page, "grou_createPlayer"), { timeout: 10_000 }).toBe(true);
  await tap(page, "grou_createIcon_2");
  await page.waitForTimeout(500);
  await shot(page, info, "login-create-role.png");
  await page.locator("input").first().fill("小仙女");
  // The keyboard closes before the next tap, as on a phone.
  await page.locator("input").first().blur();
  await page.waitForTimeout(300);
  await tap(page, "grou_createBtn");
  await expect.poll(() => sent.includes("createRole"), { timeout: 5_000 }).toBe(true);
  await expect.poll(() => sceneName(page), { timeout: 10_000 }).toBe("Scene_Main");
  const made = await page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.playInfoJson as Record<string, unknown>,
  );
  expect(made).toMatchObject({ nickName: "小仙女", headImg: "Icon_entry_photo2" });
  expect(pageErrors).toEqual([]);
});
