// A first visit as a player opens the printed address: the bare page address (no profile) logs in
// with the stand-in app's guest id and, past the real-name panel of the default channel, reaches
// the main scene; the panel's close button closes it.
import { commandsSent, expect, sceneName, shot, shown, tap, tapUntil, test, textOf } from "./harness.ts";

test("the bare address logs a guest in and reaches the main scene", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(60_000);
  const sent = commandsSent(page);
  const statuses: number[] = [];
  page.on("response", (r) => {
    if (new URL(r.url()).pathname === "/rpc") statuses.push(r.status());
  });
  await page.goto("/");
  await expect.poll(() => sceneName(page), { timeout: 15_000 }).toBe("Scene_Start");
  await expect.poll(() => textOf(page, "txt_server_name"), { timeout: 10_000 }).not.toBe("");
  await expect.poll(() => shown(page, "grou_LoginNotice"), { timeout: 10_000 }).toBe(true);
  await tapUntil(page, "obj_LoginNotice_close", async () => !(await shown(page, "grou_LoginNotice")));
  await tap(page, "obj_Btn_start_game_1");
  await expect.poll(() => sent.some((s) => s.cmd === "OAuth"), { timeout: 10_000 }).toBe(true);
  const login = sent.find((s) => s.cmd === "OAuth")!;
  const guest = await page.evaluate(() => localStorage.getItem("lumessaGuestId"));
  expect(guest).toMatch(/^guest-/);
  expect(login.args[0]).toBe(guest);
  // A new guest has no real-name record: the default channel asks for one, and its close button
  // carries the login on.
  await expect.poll(() => shown(page, "obj_nameAuthenCloseBtn"), { timeout: 10_000 }).toBe(true);
  await shot(page, info, "first-visit-real-name.png");
  await tap(page, "obj_nameAuthenCloseBtn");
  // The panel goes at once; the login goes on with the loading bar in view.
  await expect.poll(() => shown(page, "grou_nameAuthen_panel"), { timeout: 2_000 }).toBe(false);
  await expect.poll(() => shown(page, "obj_Start_loading_bar_2"), { timeout: 2_000 }).toBe(true);
  await shot(page, info, "first-visit-loading.png");
  await expect.poll(() => sceneName(page), { timeout: 40_000 }).toBe("Scene_Main");
  expect(statuses.filter((s) => s !== 200)).toEqual([]);
  // The server names each picture the pack lacks once, however many times the page asks for it.
  const named = server.output().match(/picture ".*?" is not in the art manifest/g) ?? [];
  expect(named.length).toBe(new Set(named).size);
  await shot(page, info, "first-visit-main.png");
  expect(pageErrors).toEqual([]);
});
