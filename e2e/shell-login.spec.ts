// Web login through the page's own login box against the development provider: the page comes back
// with the provider's answer, and an identity the page made up itself opens no session.
import { expect, test } from "./harness.ts";

test("the QQ button logs in through the provider; the login info holds no ticket", async ({ page }) => {
  // The start scene takes the login box away once it shows; the box is there from the first paint,
  // before the page's script has come: the tap is held for the script, here held back until then.
  let letScriptIn = () => {};
  const scriptHeld = new Promise<void>((resolve) => (letScriptIn = resolve));
  await page.route(/\/assets\/index-[^/]*\.js$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  await page.goto("/?openid=web-qq-7&channel=web", { waitUntil: "domcontentloaded" });
  await page.click("#qqLogin");
  expect(page.url()).not.toMatch(/qquserinfo=/);
  letScriptIn();
  await page.waitForURL(/qquserinfo=/);
  // The stand-in app's own login comes first under the same open id; the provider's answer replaces it.
  await expect
    .poll(() => page.evaluate(() => (window as any).rezodaze?.login?.getInfo?.() ?? {}), { timeout: 10_000 })
    .toMatchObject({ openid: "web-qq-7", _type: "qq" });
  const info = await page.evaluate(() => (window as any).rezodaze?.login?.getInfo?.() ?? {});
  expect(JSON.stringify(info)).not.toContain("ticket");
});

test("the WeChat button returns a code the page exchanges on the server", async ({ page }) => {
  await page.goto("/?openid=web-wx-7&channel=web", { waitUntil: "domcontentloaded" });
  await page.click("#wxLogin");
  await page.waitForURL(/code=.*state=weixin/);
  await expect
    .poll(() => page.evaluate(() => (window as any).rezodaze?.login?.getInfo?.() ?? {}), { timeout: 10_000 })
    .toMatchObject({ openid: "web-wx-7", _type: "weixin" });
});

test("a made-up QQ identity in the address opens no session", async ({ page }) => {
  const forged = encodeURIComponent(JSON.stringify({ openid: "someone", nickname: "x", ticket: "t.forged" }));
  await page.goto(`/?qquserinfo=${forged}`);
  const reply = await page.evaluate(async () => {
    const res = await fetch("/rpc", {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({
        cmd: "OAuth",
        args: ["someone", "0".repeat(32), "", "", "web", "PC"],
        token: "t.forged",
      }),
    });
    return res.json();
  });
  expect(reply.success).toBe(false);
});
