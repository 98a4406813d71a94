/*
 * Checks speaker purchases, kept private messages and system messages through RPC calls on one
 * shared test server, with openids keeping the tests apart. Many results are read back from the
 * database or through a second command, not just from the first reply. Mutes and bulk system
 * messages are written directly to the database, while one test connects a real chat client,
 * because being online there decides whether a message is kept.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { loginWith, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid } from "../players/players.ts";
import { speakerPrice } from "./chat.ts";
import { setMute } from "./mutes.ts";
import { chatClient } from "./chat-test-kit.ts";
import { addSystemMessage, type SystemRecord } from "./system-messages.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});

/**
 * Reads the database anew at each call, so a comparison sees what was saved, not just what a
 * command answered.
 */
const record = (openid: string) => findByOpenid(t.server.db, openid)!.record;
const call = async (token: string, cmd: string) => (await t.rpc(cmd, [], token)).body;

describe("the cross-server speakers", () => {
  it("a purchase takes 10 diamonds for one speaker and answers both counts", async () => {
    // Relies on the default price, which the command takes from the process environment: 25 - 10 -
    // 10 leaves 5 diamonds, and 1 speaker becomes 3.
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
    const token = await loginWith(t, "chat-poor", { stone: 9, chatTool: 0 });
    // 9 diamonds are one short of the price; comparing the whole serialised record also catches a
    // change to a field the test does not name.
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
      // The floor of 0 applies to the answer only: a held -2 is shown as 0 but stays -2 in the
      // record.
      expect(record("chat-left").chatTool).toBe(held);
    }
  });

  it("the price is a setting", () => {
    expect(speakerPrice({})).toBe(10);
    expect(speakerPrice({ LUMESSA_CHAT_SPEAKER_PRICE: "25" })).toBe(25);
  });
});

describe("offline private messages", () => {
  const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
  const save = async (token: string, to: number, msg: Record<string, unknown>) =>
    (await t.rpc("OffLineMsgSave", [to, msg], token)).body;

  it("keeps a message under the sender's own profile, hands it over once, a list per sender", async () => {
    const a = await loginWith(t, "chat-off-a", { nickName: "甲", vipLevel: 3, level: 20 });
    const b = await loginWith(t, "chat-off-b", { nickName: "乙", vipLevel: 0 });
    const c = await loginWith(t, "chat-off-c", {});
    const to = uidOf("chat-off-c");
    // Only msg is taken from the frame; the false name, VIP level and send_uid must give way to
    // the sender's account.
    expect((await save(a, to, { msg: "在吗", name: "冒充的名字", vipLevel: 15, send_uid: 1 })).success).toBe(
      true,
    );
    // This message falls between the two from the first sender, so the lists below show grouping
    // by sender in order of first message, not plain arrival order.
    await save(b, to, { msg: "expreItem|聊天表情_开心" });
    await save(a, to, { msg: "上线回我" });
    const got = (await call(c, "OffLineMsgGet")).data.msg as Record<string, unknown>[][];
    expect(got.map((list) => list.map((r) => [r.name, r.vipLevel, r.msg, r.send_uid]))).toEqual([
      [
        ["甲", 3, "在吗", uidOf("chat-off-a")],
        ["甲", 3, "上线回我", uidOf("chat-off-a")],
      ],
      [["乙", 0, "expreItem|聊天表情_开心", uidOf("chat-off-b")]],
    ]);
    expect(got[0]![0]).toMatchObject({ receive_uid: to, level: 20, server: "s1" });
    expect((await call(c, "OffLineMsgGet")).data.msg).toEqual([]);
  });

  it("keeps the newest 30 for a receiver, of which one sender holds only her newest 10", async () => {
    const senders = [];
    for (const k of [1, 2, 3, 4]) senders.push(await loginWith(t, `chat-many-${k}`, {}));
    const b = await loginWith(t, "chat-many-b", {});
    const to = uidOf("chat-many-b");
    // Saves are awaited one by one because insertion order decides which message is oldest. Each
    // sender's 12 are cut to her newest 10 (3 to 12) before the receiver's total is checked, so
    // three senders fill the 30 exactly. The fourth sender's message makes 31, and the oldest,
    // number 3 of sender 0, goes: 9 + 10 + 10 + 1.
    for (const [k, token] of senders.slice(0, 3).entries())
      for (let i = 1; i <= 12; i++) await save(token, to, { msg: `${k}的第${i}条` });
    await save(senders[3]!, to, { msg: "最后一条" });
    const got = (await call(b, "OffLineMsgGet")).data.msg as { msg: string }[][];
    expect(got.map((list) => [list.length, list[0]!.msg, list.at(-1)!.msg])).toEqual([
      [9, "0的第4条", "0的第12条"],
      [10, "1的第3条", "1的第12条"],
      [10, "2的第3条", "2的第12条"],
      [1, "最后一条", "最后一条"],
    ]);
  });

  it("keeps nothing for a receiver who is in the chat", async () => {
    const a = await loginWith(t, "chat-on-a", {});
    await t.login("chat-on-b");
    const online = await chatClient(t, "chat-on-b");
    try {
      expect(await save(a, online.uid, { msg: "你在线" })).toEqual({ success: false, data: { code: 403 } });
    } finally {
      online.close();
    }
    // The server learns of the disconnect some time after close() returns; without the wait the
    // receiver could still count as online and the save be refused with 403.
    await new Promise((r) => setTimeout(r, 100));
    expect((await save(a, online.uid, { msg: "你下线了" })).success).toBe(true);
  });

  // The command checks the receiver before the text, so the first two cases carry a valid text and
  // the last two a valid receiver, which leaves each code a single cause.
  it.each([
    ["herself", "self", { msg: "你好" }, 403],
    ["nobody", "nobody", { msg: "你好" }, 404],
    ["a text past 35 characters", "other", { msg: "字".repeat(36) }, 400],
    ["an expression not in the table", "other", { msg: "expreItem|x" }, 400],
  ])("refuses a message to %s", async (_n, who, msg, code) => {
    const a = await loginWith(t, "chat-ref-a", {});
    await loginWith(t, "chat-ref-b", {});
    const to = who === "self" ? uidOf("chat-ref-a") : who === "nobody" ? 999_999 : uidOf("chat-ref-b");
    expect(await save(a, to, msg)).toMatchObject({ success: false, data: { code } });
  });

  it("refuses a muted sender", async () => {
    const a = await loginWith(t, "chat-muted-a", {});
    await loginWith(t, "chat-muted-b", {});
    // The command checks the text before the mute, so the message must be valid for the 403 to
    // prove the mute.
    setMute(t.server.db, uidOf("chat-muted-a"), t.clock.now() + 60_000);
    expect(await save(a, uidOf("chat-muted-b"), { msg: "你好" })).toMatchObject({ data: { code: 403 } });
  });
});

describe("system messages", () => {
  const uidOf = (openid: string) => findByOpenid(t.server.db, openid)!.uid;
  const list = async (token: string) => (await call(token, "systemMsgGet")).data.systemMsg as SystemRecord[];

  it("a friend request and a stamina gift reach the receiver's list, named by the sender", async () => {
    const a = await loginWith(t, "chat-sys-a", { nickName: "求友人" });
    const b = await loginWith(t, "chat-sys-b", { nickName: "被加的" });
    expect(await list(b)).toEqual([]);
    // The server's clock runs on while the request travels: the stamp lies between the two reads.
    const before = Math.floor(t.clock.now() / 1000);
    expect((await t.rpc("addFriend", ["", uidOf("chat-sys-b")], a)).body.success).toBe(true);
    const after = Math.floor(t.clock.now() / 1000);
    const got = await list(b);
    expect(got).toEqual([{ type: 1, t: expect.any(Number), nn: "求友人" }]);
    expect(got[0]!.t).toBeGreaterThanOrEqual(before);
    expect(got[0]!.t).toBeLessThanOrEqual(after);
    expect(await list(a)).toEqual([]);
  });

  it("keeps the newest 30, oldest first", async () => {
    const token = await loginWith(t, "chat-sys-many", {});
    const uid = uidOf("chat-sys-many");
    // Of 31 records the one with t 1 is dropped and 2 to 31 stay, hence k + 2 for k from 0 to 29.
    for (let k = 1; k <= 31; k++) addSystemMessage(t.server.db, uid, { type: 17, t: k });
    expect((await list(token)).map((r) => r.t)).toEqual(Array.from({ length: 30 }, (_, k) => k + 2));
  });

  it("the private-chat fixture has a record of every type and two senders' kept messages", async () => {
    const { token } = await t.login("dev-privchat");
    const types = (await list(token)).map((r) => r.type);
    // Compared as a set because the fixture holds three records of type 13, with q 4, 5 and 6.
    expect(new Set(types)).toEqual(new Set([1, 2, 4, 5, 6, 10, 12, 13, 14, 15, 16, 17, 18, 19, 20, 21]));
    // The fixture adds type 20 after 21, so the last place follows insertion order, not the type
    // number.
    expect(types.at(-1)).toBe(20);
    const kept = (await call(token, "OffLineMsgGet")).data.msg as { name: string; msg: string }[][];
    // The fixture stores the two senders' messages alternately and skips a companion whose account
    // is not found, so two full lists also show that both accounts existed when it ran.
    expect(kept.map((l) => l.map((r) => r.name + ":" + r.msg))).toEqual([
      ["留言甲:在吗？上线回我", "留言甲:我先下线啦"],
      ["留言乙:expreItem|聊天表情_开心", "留言乙:晚点一起做任务"],
    ]);
  });
});
