/*
 * Checks over a real page what its own origin serves. The first test fetches with relative
 * addresses inside the page, following the chain the data needs: the server list, then the map of
 * table names to hashes, then a table by its hash; after that a ticket admits the login, whose
 * token admits the next command. The second loads pictures through the browser and tells them
 * apart by their natural size.
 */
import { expect, md5, pageRpc, pageTicket, test } from "./harness.ts";

test("the page's origin reaches the server list, the data folder and the login", async ({ page, server }) => {
  await page.goto("/");
  const port = Number(new URL(server.base).port);
  const list = await page.evaluate(async () =>
    (await fetch(`/vrms_new_server/avg_h5_server.json?r=${Math.random()}`)).json(),
  );
  expect(Object.keys(list)[0]).toBe("s1");
  expect(Object.values(list).every((e) => (e as { port: number }).port === port)).toBe(true);

  const map = await page.evaluate(async () =>
    (await fetch(`/vrms_new_activity/new/tableNameToMd5Name.json?v=${Date.now()}`)).json(),
  );
  // The table's file is named by its hash, so the map must be read first.
  const notice = await page.evaluate(
    async (hash) => (await fetch(`/vrms_new_activity/new/${hash}.json`)).json(),
    map.notice,
  );
  expect(notice.map((r: { id: number }) => r.id)).toEqual([1, 2, 3, 4, 5]);
  expect(map["s1/activity"]).toBeTruthy();

  const ticket = await pageTicket(page, "dev-return");
  const real = await pageRpc(page, "realNameQuery", ["dev-return"], ticket);
  expect(real.body.success).toBe(true);
  const login = await pageRpc(
    page,
    "OAuth",
    ["dev-return", md5("dev-return"), "老玩家", "", "testGame", "PC"],
    ticket,
  );
  expect(login.body).toMatchObject({
    success: true,
    data: { nickName: "老玩家", level: 12 },
    extra: { id: "#1#2#3#" },
  });
  expect(typeof login.body.token).toBe("string");
  // The same command is sent twice: without a token the refusal comes as code 401 in the body, and
  // with the login's token it succeeds.
  const refused = await pageRpc(page, "sendLoginServerInfo", ["dev-return", "s1"]);
  expect(refused.body).toEqual({ success: false, data: { code: 401 } });
  const sent = await pageRpc(page, "sendLoginServerInfo", ["dev-return", "s1"], login.body.token);
  expect(sent.body.success).toBe(true);
});

test("pictures: the manifest's from the pack, others as labelled placeholders", async ({ page }) => {
  await page.goto("/");
  const size = (src: string) =>
    page.evaluate(
      (src) =>
        new Promise<number[]>((done, fail) => {
          const img = new Image();
          img.onload = () => done([img.naturalWidth, img.naturalHeight]);
          // Rejecting makes a picture that fails to load fail the test at once with its address,
          // where an unsettled promise would hang until the timeout.
          img.onerror = () => fail(new Error(src));
          img.src = src;
        }),
      src,
    );
  expect(await size("/avgz/Btn_start_game_1.png")).toEqual([300, 110]);
  expect(await size("/avgz/obj_不在清单里_default.png")).toEqual([160, 80]);
  // The pictures the page itself names, beside the engine's.
  expect(await size("/img/yun01.png")).toEqual([360, 1280]);
});
