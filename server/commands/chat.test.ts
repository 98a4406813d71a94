/*
 * Calls the speaker commands on one test server shared by the file, then reads the player from its
 * database to see what was saved. Each account is given its diamonds and speakers at login. The
 * price function is tested apart, with its own environment object.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../test-helpers.ts";
import { findByOpenid } from "../players.ts";
import { speakerPrice } from "./chat.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const call = async (token: string, cmd: string) => (await t.rpc(cmd, [], token)).body;

describe("the cross-server speakers", () => {
  it("a purchase takes 10 diamonds for one speaker and answers both counts", async () => {
    // At a price of 10, 25 diamonds cover two purchases: 25 to 15 to 5, while the speakers go from
    // 1 to 2 to 3. The price is read from process.env, so another setting there would break these
    // numbers.
    const token = await loginWith(t, "chat-buyer", { stone: 25, chatTool: 1 });
    expect(await call(token, "buyChatTool")).toMatchObject({
      success: true,
      data: { chatTool: 2, stone: 15 },
    });
    expect(await call(token, "buyChatTool")).toMatchObject({
      success: true,
      data: { chatTool: 3, stone: 5 },
    });
    expect([record("chat-buyer").stone, record("chat-buyer").chatTool]).toEqual([5, 3]);
  });

  it("without the diamonds the purchase fails with code 13 and nothing changes", async () => {
    // 9 is one short of the price, and the command checks that before it touches either count.
    const token = await loginWith(t, "chat-poor", { stone: 9, chatTool: 0 });
    const before = JSON.stringify(record("chat-poor"));
    expect(await call(token, "buyChatTool")).toMatchObject({ success: false, data: { code: 13 } });
    expect(JSON.stringify(record("chat-poor"))).toBe(before);
  });

  it("the count left is the account's, never below 0, without a charge of its own", async () => {
    for (const [held, shown] of [
      [3, 3],
      [-2, 0],
      [undefined, 0],
    ] as const) {
      const token = await loginWith(t, "chat-left", { chatTool: held });
      expect((await call(token, "chatServer2Server")).data).toEqual({ chatTool: shown });
      // The reply turns -2 and undefined into 0, but the record keeps the raw value because the
      // command does not save.
      expect(record("chat-left").chatTool).toBe(held);
    }
  });

  it("the price is a setting", () => {
    expect(speakerPrice({})).toBe(10);
    expect(speakerPrice({ LUMESSA_CHAT_SPEAKER_PRICE: "25" })).toBe(25);
  });
});
