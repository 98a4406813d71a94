/*
 * Checks the guide string twice over: the pure functions on given strings, then the `playHelpInfo`
 * command against a running test server. The server tests share one account and token and run in
 * order, since the mark-all test needs the modules 1 and 3 that the test before it stored.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../app/test-helpers.ts";
import { afterSave, withModule } from "./guide.ts";

let t: TestServer;
let token: string;
beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("dev-new")).token;
});
afterAll(async () => {
  await t.close();
});

const call = async (cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
const players = () => t.server.db.prepare("SELECT * FROM players ORDER BY uid").all();

describe("the guide's progress on the server", () => {
  // The search is for "#1#" with both marks, so "#11#" does not count as holding module 1. A
  // string without the leading "#" gets one first.
  it.each([
    ["", 1, "#1#"],
    ["#1#", 1, "#1#"],
    ["#1#", 3, "#1#3#"],
    ["1#", 2, "#1#2#"],
    ["#11#", 1, "#11#1#"],
  ])("%j with module %i reads %j", (guide, module, after) => {
    expect(withModule(guide, module)).toBe(after);
  });

  // The short list [1, 2, 3, 5] stands in for the step table. On "#1#3#" the modules 1 and 3 are
  // skipped and 2 and 5 appended.
  it.each([
    ["module 1 first", "", 1, "#1#"],
    ["module 1 over a stored one marks the rest in table order", "#1#3#", 1, "#1#3#2#5#"],
    ["a module already there", "#1#3#", 3, "#1#3#"],
  ])("%s", (_what, guide, module, after) => {
    expect(afterSave(guide, module, [1, 2, 3, 5])).toBe(after);
  });

  it("keeps each finished module once, across a restart and the next login", async () => {
    expect((await t.login("dev-new")).reply.extra.id).toBe("");
    expect(await call("playHelpInfo", 1)).toEqual({ success: true, data: { id: "#1#" } });
    expect((await call("playHelpInfo", 3)).data).toEqual({ id: "#1#3#" });
    expect((await call("playHelpInfo", 3)).data).toEqual({ id: "#1#3#" });
    await t.restart();
    const again = await t.login("dev-new");
    expect(again.reply.extra.id).toBe("#1#3#");
    // The tests below call with this newer login's token.
    token = again.token;
  });

  it("module 1 sent again marks every module of the guide's steps, once", async () => {
    const all = (await call("playHelpInfo", 1)).data.id as string;
    const ids = all.split("#").filter(Boolean).map(Number);
    expect(ids.slice(0, 2)).toEqual([1, 3]);
    expect(new Set(ids).size).toBe(ids.length);
    expect(ids).toEqual(expect.arrayContaining([5, 6, 12, 13, 14, 19, 20, 21]));
    expect((await call("playHelpInfo", 1)).data.id).toBe(all);
  });

  // 24 is one above the last module.
  it.each([[0], [24], ["x"], [null], [1.5]])("refuses module %j with 400 and changes nothing", async (m) => {
    const before = players();
    expect(await call("playHelpInfo", m)).toEqual({ success: false, data: { code: 400 } });
    expect(players()).toEqual(before);
  });
});
