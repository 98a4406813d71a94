/*
 * Runs the bullet-line commands over RPC against one test server, so lines stored by one test are
 * still there for the next. Players come from player(), which sets the clock to NOW, logs in and
 * writes account fields straight to the database; cases about time then move the clock by offsets
 * from NOW.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { http, startTestServer, type TestServer } from "../app/test-helpers.ts";
import { findByOpenid, saveRecord } from "../players/players.ts";

let t: TestServer;
beforeAll(async () => {
  t = await startTestServer();
});
afterAll(async () => {
  await t.close();
});
afterEach(() => t.clock.set(undefined));

const NOW = Date.UTC(2027, 2, 10, 4);
const rpc = async (token: string, cmd: string, ...args: unknown[]) => (await t.rpc(cmd, args, token)).body;
/**
 * Over 30 units, so it is accepted only because exactly this text is among the canned phrases;
 * changing one character would turn its case into a refusal.
 */
const LONG_PHRASE = "这是一条特别特别长的弹幕，用来看看超过三十个字的常用语也能照常发出去哦！";

/**
 * The login comes first because the record can be looked up only once the account exists.
 */
async function player(openid: string, fields: Record<string, unknown> = {}): Promise<string> {
  t.clock.set(NOW);
  const token = (await t.login(openid)).token;
  const p = findByOpenid(t.server.db, openid)!;
  Object.assign(p.record, fields);
  saveRecord(t.server.db, p.uid, p.record);
  return token;
}

describe("sending bullet lines", () => {
  it.each([
    ["30 typed units", "字".repeat(30), true],
    ["31 typed units", "字".repeat(31), false],
    ["30 units of which two are one emoji", "😀" + "a".repeat(28), true],
    ["a phrase longer than 30", LONG_PHRASE, true],
    ["blanks only", "   ", false],
    ["a control character", "弹幕\u0000", false],
    ["an escape sequence", "\u001b[31m红", false],
    ["a right-to-left override", "弹幕\u202E反了", false],
    ["a right-to-left mark", "\u200F弹幕", false],
  ])("%s", async (name, text, accepted) => {
    // The openid differs per case: at the same NOW, a sender reused after an accepted line would
    // be refused for the 5 s gap, not for her text.
    const token = await player("bl-len-" + name.length + "-" + String(accepted) + text.length);
    const reply = await rpc(token, "sendBarrage", 1, 0, text);
    if (accepted) expect(reply.data.barrage[0].msg).toBe(text);
    else expect(reply).toMatchObject({ success: false, data: { code: 400 } });
  });

  it("answers the kind's lines newest first, at most 30, and keeps the kinds apart", async () => {
    for (let k = 0; k < 32; k++) {
      const token = await player("bl-many-" + k);
      await rpc(token, "sendBarrage", 1, 0, "第" + k + "条");
    }
    const token = await player("bl-many-reader");
    const lines = (await rpc(token, "getBarrage", 1)).data.barrage;
    expect(lines).toHaveLength(30);
    expect(lines[0].msg).toBe("第31条");
    expect(lines[29].msg).toBe("第2条");
    expect((await rpc(token, "getBarrage", 0)).data.barrage.map((l: any) => l.msg)).not.toContain("第31条");
  });

  it("names the sender and her VIP level unless her stored setting is anonymous", async () => {
    const token = await player("bl-anon", { nickName: "小鹿", vipLevel: 6 });
    // The stored setting decides, whatever the line's own flag says.
    let reply = await rpc(token, "sendBarrage", 0, 1, "有名字");
    expect(reply.data.barrage[0]).toEqual({ name: "小鹿", msg: "有名字", vip: 6 });
    expect((await rpc(token, "barrageIsName", 1)).data).toEqual({ isName: 1 });
    expect(findByOpenid(t.server.db, "bl-anon")!.record.isName).toBe(1);
    // 6000 ms is past the 5000 ms gap. The next line passes flag 0 and still has no name, because
    // isName is now stored as 1.
    t.clock.set(NOW + 6000);
    reply = await rpc(token, "sendBarrage", 0, 0, "没名字");
    expect(reply.data.barrage[0]).toEqual({ name: "", msg: "没名字", vip: 6 });
  });

  it("refuses a second line within 5 s and a muted player's line", async () => {
    const token = await player("bl-gap");
    expect(await rpc(token, "sendBarrage", 0, 0, "一")).toMatchObject({ success: true });
    t.clock.set(NOW + 4900);
    expect((await rpc(token, "sendBarrage", 0, 0, "二")).data.code).toBe(403);
    // The refused line was not stored, so the gap still runs from the first one: 5100 ms, not 200.
    t.clock.set(NOW + 5100);
    expect(await rpc(token, "sendBarrage", 0, 0, "三")).toMatchObject({ success: true });
    const uid = findByOpenid(t.server.db, "bl-gap")!.uid;
    await http("POST", new URL("dev/chat/mute", t.base), { uid, until: NOW + 60_000 });
    // The gap ended long ago (14,900 ms since the last stored line) and the mute holds until
    // 60,000, so this 403 can come only from the mute.
    t.clock.set(NOW + 20_000);
    expect((await rpc(token, "sendBarrage", 0, 0, "四")).data.code).toBe(403);
    const msgs = (await rpc(token, "getBarrage", 0)).data.barrage.map((l: any) => l.msg);
    expect(msgs).not.toContain("二");
    expect(msgs).not.toContain("四");
  });

  it.each([
    ["kind 2", "getBarrage", [2]],
    ["a text kind", "getBarrage", ["x"]],
    ["an anonymity of 3", "barrageIsName", [3]],
  ])("refuses %s", async (_n, cmd, args) => {
    const token = await player("bl-bad");
    expect((await rpc(token, cmd, ...args)).data.code).toBe(400);
  });

  it("the friends' player finds lines of VIP 0, 3 and 5 to 7 over her scene", async () => {
    const token = await player("dev-friends");
    const lines = (await rpc(token, "getBarrage", 0)).data.barrage;
    expect(lines).toEqual(
      expect.arrayContaining(
        [0, 3, 5, 6, 7].map((vip) => expect.objectContaining({ vip, name: expect.any(String) })),
      ),
    );
    // Each name belongs to one fixture line (VIP 5, 6 and 7), so a count of 3 shows the samples
    // were stored once.
    expect(lines.filter((l: any) => ["星辰", "月影", "花语"].includes(l.name))).toHaveLength(3);
  });
});
