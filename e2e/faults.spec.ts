/*
 * Drives the page through three failures: a server restart, a script request that is refused, and
 * a command answered with HTTP 500. Each test causes its failure, reads what the client makes of
 * it, then checks with expectRunning and an empty pageErrors that the page survived. The moment a
 * failure is set up decides which requests it hits.
 */
import { clientRpc, expect, expectRunning, md5, pageTicket, startShown, test } from "./harness.ts";

const oauthArgs = (openid: string) => [openid, md5(openid), "小花", "", "testGame", "PC"];

test("a server restart in the middle of a session keeps the page running and the session valid", async ({
  page,
  server,
  pageErrors,
}) => {
  await page.goto("/");
  const ticket = await pageTicket(page, "dev-new");
  const [, loggedIn] = await clientRpc(page, "OAuth", oauthArgs("dev-new"), ticket);
  expect(loggedIn).toBe(true);
  expect((await clientRpc(page, "sendLoginServerInfo", ["dev-new", "s2"]))[1]).toBe(true);

  await server.restart();
  await expectRunning(page);
  // No ticket and no second login here, so success rests on the login made before the restart.
  const [error, success, data] = await clientRpc(page, "getLoginServerInfo", ["dev-new"]);
  expect([error, success]).toEqual([null, true]);
  expect(JSON.parse(data.serverlist).data).toContain("s2");
  expect(pageErrors).toEqual([]);
});

test("a renderer script that does not come at first is fetched again and the start screen draws", async ({
  page,
  pageErrors,
}) => {
  let refused = 0;
  // The count is compared before it goes up: requests one and two see 0 and 1 and are aborted, the
  // third sees 2 and passes, leaving 3.
  await page.route("**/assets/stage-renderer-webgl-*.js", (route) =>
    refused++ < 2 ? route.abort("connectionrefused") : route.continue(),
  );
  await page.goto("/");
  await startShown(page);
  // The start screen drew: the stage's canvas shows.
  await expect(page.locator("#pcanvas")).toBeVisible();
  expect(refused).toBeGreaterThan(2);
  await expectRunning(page);
  expect(pageErrors).toEqual([]);
});

test("a command answered with HTTP 500 takes the client's failure path", async ({ page, pageErrors }) => {
  await page.goto("/");
  const ticket = await pageTicket(page, "dev-new");
  // Set after the ticket is in hand, so loading the page and getting the ticket still meet the
  // real server.
  await page.route("**/rpc", (route) => route.fulfill({ status: 500, body: "server fault" }));
  const [error, success, data] = await clientRpc(page, "realNameQuery", ["dev-new"], ticket);
  expect(typeof error).toBe("string");
  expect(success).toBe(false);
  // The 500's body is plain text, so this object is built on the client's side.
  expect(data).toEqual({ code: -1 });
  await expectRunning(page);
  expect(pageErrors).toEqual([]);
});
