/*
 * Exercises the setModelFace command against one running test server: 0 and 1 as numbers, and 1 as
 * text, must end up in both moonCake and modelFace, while other values must leave the player as
 * she was. The tests share one server and one session token. Both fields are put back to 0 before
 * each test, so none rests on what an earlier one stored.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { fixturePlayer, startTestServer, type TestServer } from "../app/test-helpers.ts";

let t: TestServer;
let token: string;
const player = fixturePlayer(() => t, "heroine-face");
const call = async (...args: unknown[]) => (await t.rpc("setModelFace", args, token)).body;

beforeAll(async () => {
  t = await startTestServer();
  token = (await t.login("heroine-face")).token;
});
afterAll(async () => {
  await t.close();
});
beforeEach(() => player.edit((r) => Object.assign(r, { moonCake: 0, modelFace: 0 })));

describe("setModelFace", () => {
  it.each([
    [1, 1],
    ["1", 1],
    [0, 0],
  ])("stores %j as the doll's face choice", async (sent, value) => {
    // Starts from the opposite value, so a call that wrote nothing fails: for a sent 0 both fields
    // begin at 1.
    player.edit((r) => Object.assign(r, { moonCake: 1 - value, modelFace: 1 - value }));
    const reply = await call(sent);
    expect(reply.success).toBe(true);
    expect(reply.data.modelFace).toBe(value);
    expect([player.account().moonCake, player.account().modelFace]).toEqual([value, value]);
  });

  it.each([[2], [-1], ["x"], [null], [1.5]])("refuses %j with 400 and changes nothing", async (sent) => {
    player.edit((r) => Object.assign(r, { moonCake: 1, modelFace: 1 }));
    const before = player.everything();
    const reply = await call(sent);
    expect(reply.success).toBe(false);
    expect(reply.data.code).toBe(400);
    expect(player.everything()).toEqual(before);
  });

  it("needs a session", async () => {
    const reply = (await t.rpc("setModelFace", [1], "no-such-token")).body;
    expect(reply.success).toBe(false);
    // The 0 comes from the reset before each test; a call let through would have made it 1.
    expect(player.account().moonCake).toBe(0);
  });

  it("survives a new login, handed back as the account's moonCake", async () => {
    await call(1);
    const again = await t.login("heroine-face");
    token = again.token;
    const data = again.reply.data as Record<string, unknown>;
    const record = (data.user ?? data) as Record<string, unknown>;
    expect(record.moonCake).toBe(1);
    expect(player.account().moonCake).toBe(1);
  });
});
