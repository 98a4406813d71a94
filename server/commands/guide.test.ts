/*
 * Checks how finished guide modules are added to the guide string, first on the function alone and
 * then through the command and a fresh login. The login test relies on dev-new still having an
 * empty guide when it starts.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { startTestServer, type TestServer } from "../test-helpers.ts";
import { withModule } from "./guide.ts";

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
/**
 * Whole rows are read because the guide string is a column of its own, beside the record.
 */
const players = () => t.server.db.prepare("SELECT * FROM players ORDER BY uid").all();

describe("the guide's progress on the server", () => {
  // In "#11#" a search for "#1#" finds nothing, so 1 is still added; the "#" on both sides keeps 1
  // apart from 11.
  it.each([
    ["", 1, "#1#"],
    ["#1#", 1, "#1#"],
    ["#1#", 3, "#1#3#"],
    ["1#", 2, "#1#2#"],
    ["#11#", 1, "#11#1#"],
  ])("%j with module %i reads %j", (guide, module, after) => {
    expect(withModule(guide, module)).toBe(after);
  });

  it("keeps each finished module once, and the next login hands the whole string back", async () => {
    expect((await t.login("dev-new")).reply.extra.id).toBe("");
    expect(await call("playHelpInfo", 1)).toEqual({ success: true, data: { id: "#1#" } });
    expect(await call("playHelpInfo", 1)).toEqual({ success: true, data: { id: "#1#" } });
    expect((await call("playHelpInfo", 3)).data).toEqual({ id: "#1#3#" });
    const again = await t.login("dev-new");
    expect(again.reply.extra.id).toBe("#1#3#");
    token = again.token;
  });

  // 0 and 24 lie just outside the allowed range of 1 to 23.
  it.each([[0], [24], ["x"], [null], [1.5]])("refuses module %j with 400 and changes nothing", async (m) => {
    const before = players();
    expect(await call("playHelpInfo", m)).toEqual({ success: false, data: { code: 400 } });
    expect(players()).toEqual(before);
  });
});
