/*
 * Checks the ground the browser walks stand on: the engine draws frames, separate contexts share
 * no local storage, and page and server can be set to one chosen time. Each test loads the page
 * itself, and the last puts the server's clock back when it ends.
 */
import { expect, expectRunning, frames, pageRpc, pageTicket, standAt, test } from "./harness.ts";

const roadKeys = ["AVGServName", "loginTime", "vrmsAgreementType"];

test("the page opens and the engine runs", async ({ page, pageErrors }) => {
  await page.goto("/");
  await expect.poll(() => frames(page), { timeout: 10_000 }).toBeGreaterThan(0);
  await expectRunning(page);
  expect(pageErrors).toEqual([]);
});

test("each browser context starts with empty local storage", async ({ browser, server }) => {
  // Runs inside the page, so the keys must come in as an argument; a key never set reads as null.
  const read = (keys: string[]) => keys.map((k) => localStorage.getItem(k));
  const first = await browser.newContext({ baseURL: server.base });
  const a = await first.newPage();
  await a.goto("/");
  await a.evaluate((keys) => keys.forEach((k) => localStorage.setItem(k, "1")), roadKeys);
  expect(await a.evaluate(read, roadKeys)).toEqual(["1", "1", "1"]);
  const second = await browser.newContext({ baseURL: server.base });
  const b = await second.newPage();
  await b.goto("/");
  // The first context is still open and holding its values, so these nulls show separation, not
  // cleanup.
  expect(await b.evaluate(read, roadKeys)).toEqual([null, null, null]);
  await first.close();
  await second.close();
});

test("the page and the server stand at the same chosen time", async ({ page, server }) => {
  // The sample minor is made at her first login with a birthday 17.5 years before the server's clock.
  await standAt(page, server, new Date("2027-06-01T22:00:00+08:00"));
  try {
    await page.goto("/");
    // getHours uses the browser's time zone, so 22 also needs the page to run at UTC+8.
    expect(await page.evaluate(() => new Date().getHours())).toBe(22);
    // The minor's birthday comes from the server's clock; the page's clock gives her age.
    const ticket = await pageTicket(page, "dev-minor");
    const reply = await pageRpc(page, "realNameQuery", ["dev-minor"], ticket);
    // Years of 365 days ignore leap days, so 17.5 calendar years come out near 17.51, inside the
    // bounds.
    const age = await page.evaluate(
      (b: number) => (Date.now() - b) / (365 * 24 * 3600 * 1000),
      reply.body.data.birthday,
    );
    expect(age).toBeGreaterThanOrEqual(17);
    expect(age).toBeLessThan(18);
  } finally {
    await server.setClock(undefined);
  }
});
