// The local server in production mode (NODE_ENV=production): the page is meant to run inside the
// real phone app, so the stand-in app stays out of it and no development route answers.
import { expect, expectRunning, PRODUCTION, sceneName, test } from "./harness.ts";

test.use({ serverMode: PRODUCTION });

test("the page runs without the stand-in app and the development routes are gone", async ({
  page,
  server,
  pageErrors,
}) => {
  const asked: string[] = [];
  page.on("request", (r) => asked.push(new URL(r.url()).pathname));
  // Even an address with a stand-in profile gets no stand-in: the phone app is the real one here.
  await page.goto("/?openid=dev-return&channel=dev");
  await expect.poll(() => sceneName(page), { timeout: 15_000 }).toBe("Scene_Start");
  await expectRunning(page);
  const standIn = await page.evaluate(() => ({
    mark: document.querySelector('meta[name="lumessa-stand-in"]') !== null,
    log: "lumessaBridgeLog" in window,
    guest: localStorage.getItem("lumessaGuestId"),
  }));
  expect(standIn).toEqual({ mark: false, log: false, guest: null });
  expect(asked).not.toContain("/login/ticket");

  const status = async (method: string, path: string, body?: unknown) =>
    (
      await page.request.fetch(new URL(path, server.base).href, {
        method,
        ...(body === undefined ? {} : { data: body }),
      })
    ).status();
  expect(await status("POST", "/dev/clock", { now: 0 })).toBe(404);
  expect(await status("POST", "/login/ticket", { openid: "dev-return", channel: "dev" })).toBe(404);
  expect(await status("GET", "/shell/oauth/authorize?kind=qq&redirect=%2F")).toBe(404);
  expect(server.output()).not.toContain("Sample player");
  expect(pageErrors).toEqual([]);
});
