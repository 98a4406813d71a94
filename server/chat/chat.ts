// Chat's game-server commands: the player's system messages, her offline private messages.
// The chat relay takes a cross-server speaker with each message; the client asks for the count
// left afterwards, and buys a speaker for diamonds.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { setting, textProblem } from "./checks.ts";
import { isMuted } from "./mutes.ts";
import { messageRecord } from "./relay.ts";
import { onlineInChat } from "./presence.ts";
import { lastLoginServer } from "../start/index.ts";
import { addSystemMessage, systemMessages, type SystemRecord } from "./system-messages.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import type { Db } from "../db/database.ts";
import { collectionSum } from "../../rules/index.ts";
import type { Check } from "../rpc/schema.ts";
import { int } from "../rpc/schema.ts";

export const systemMsgGet = defineCommand({
  name: "systemMsgGet",
  access: "session",
  args: tuple(),
  run(ctx) {
    return ok({ systemMsg: systemMessages(ctx.db, ctx.uid) });
  },
});

/** Diamonds for one cross-server speaker (`LUMESSA_CHAT_SPEAKER_PRICE`). */
export const speakerPrice = (env: NodeJS.ProcessEnv = process.env): number =>
  setting(env.LUMESSA_CHAT_SPEAKER_PRICE, 10);

const speakers = (record: Record<string, unknown>): number => Math.max(0, Number(record.chatTool) || 0);
const me = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

export const chatServer2Server = defineCommand({
  name: "chatServer2Server",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    return ok({ chatTool: speakers(record) });
  },
});

export const buyChatTool = defineCommand({
  name: "buyChatTool",
  access: "session",
  args: tuple(),
  run(ctx) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    const price = speakerPrice();
    const stone = Number(record.stone) || 0;
    if (stone < price) return failure(Code.noStone);
    record.stone = stone - price;
    record.chatTool = speakers(record) + 1;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ chatTool: record.chatTool, stone: record.stone });
  },
});

/** How many private messages an offline receiver keeps; the oldest go first. */
export const OFFLINE_KEPT = 30;
/** How many of them one sender may hold: her own oldest go first past it. */
export const OFFLINE_PER_SENDER = 10;

const record: Check<Record<string, unknown>> = (v) =>
  v && typeof v === "object" && !Array.isArray(v)
    ? { ok: true, value: v as Record<string, unknown> }
    : { ok: false, error: "not a record" };

/** Keeps a private message for a receiver who is offline; the sender's profile is her account's,
 * whatever the frame claims. */
export const OffLineMsgSave = defineCommand({
  name: "OffLineMsgSave",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), record),
  run(ctx, [receiver, frame]) {
    const sender = findByUid(ctx.db, ctx.uid);
    if (!sender) return failure(Code.notFound);
    if (receiver === ctx.uid) return failure(Code.forbidden);
    if (!findByUid(ctx.db, receiver)) return failure(Code.notFound);
    // A receiver in the chat gets the message there; only an offline one has messages kept.
    if (onlineInChat(ctx.db, receiver)) return failure(Code.forbidden);
    if (textProblem(frame.msg)) return failure(Code.badArgument);
    if (isMuted(ctx.db, ctx.uid, ctx.clock.now())) return failure(Code.forbidden);
    const r = sender.record;
    const kept = {
      ...messageRecord(sender, lastLoginServer(ctx.db, sender.openid) ?? "s1", frame.msg as string),
      receive_uid: receiver,
      complete: collectionSum(r.collectNum),
    };
    delete (kept as Record<string, unknown>).headSuit;
    delete (kept as Record<string, unknown>).title_id;
    delete (kept as Record<string, unknown>).curavatarframe;
    ctx.db
      .prepare("INSERT INTO offline_messages (receiver, sender, record) VALUES (?, ?, ?)")
      .run(receiver, ctx.uid, JSON.stringify(kept));
    ctx.db
      .prepare(
        `DELETE FROM offline_messages WHERE receiver = ? AND sender = ? AND id NOT IN
         (SELECT id FROM offline_messages WHERE receiver = ? AND sender = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(receiver, ctx.uid, receiver, ctx.uid, OFFLINE_PER_SENDER);
    ctx.db
      .prepare(
        `DELETE FROM offline_messages WHERE receiver = ? AND id NOT IN
         (SELECT id FROM offline_messages WHERE receiver = ? ORDER BY id DESC LIMIT ?)`,
      )
      .run(receiver, receiver, OFFLINE_KEPT);
    return ok({});
  },
});

/** Hands the player her kept messages, a list per sender in the order they first wrote, and
 * forgets them. */
export const OffLineMsgGet = defineCommand({
  name: "OffLineMsgGet",
  access: "session",
  args: tuple(),
  run(ctx) {
    const rows = ctx.db
      .prepare("SELECT sender, record FROM offline_messages WHERE receiver = ? ORDER BY id")
      .all(ctx.uid) as { sender: number; record: string }[];
    const bySender = new Map<number, unknown[]>();
    for (const row of rows) {
      if (!bySender.has(row.sender)) bySender.set(row.sender, []);
      bySender.get(row.sender)!.push(JSON.parse(row.record));
    }
    ctx.db.prepare("DELETE FROM offline_messages WHERE receiver = ?").run(ctx.uid);
    return ok({ msg: [...bySender.values()] });
  },
});

export const chatCommands = [systemMsgGet, chatServer2Server, buyChatTool, OffLineMsgSave, OffLineMsgGet];

/** The private-chat player's system messages, one of every type (the newest last), and the
 * private messages her two companions left while she was away, one of them an expression. */
function samplePrivateChat(db: Db, uid: number, now: number): void {
  const t = Math.floor(now / 1000) - 3600;
  const records: SystemRecord[] = [
    { type: 1, t, nn: "留言甲" },
    { type: 2, t: t + 1, nn: "留言乙" },
    { type: 4, t: t + 2, nn: "留言甲", petName: "小白" },
    { type: 5, t: t + 3, nn: "留言乙", petName: "小白" },
    { type: 6, t: t + 4, nn: "留言甲", petName: "小白" },
    { type: 10, t: t + 5, nn: "留言乙" },
    { type: 12, t: t + 6, nn: "留言甲" },
    { type: 13, t: t + 7, nn: "留言乙", fn: "星河长裙", q: 4 },
    { type: 13, t: t + 8, nn: "留言甲", fn: "星河长裙", q: 5 },
    { type: 13, t: t + 9, nn: "留言乙", fn: "星河长裙", q: 6 },
    { type: 14, t: t + 10, nn: "留言甲", fn: "月下纱衣" },
    { type: 15, t: t + 11, nn: "留言乙", fn: "月下纱衣", q: 5 },
    { type: 16, t: t + 12, titleName: "二阶 小有名气" },
    { type: 17, t: t + 13 },
    { type: 18, t: t + 14, nn: "留言甲", rank: 3 },
    { type: 19, t: t + 15, nn: "留言乙", rank: 2 },
    { type: 21, t: t + 16, nn: "留言甲" },
    { type: 20, t: t + 17, nn: "留言乙", rank: 1 },
  ];
  for (const r of records) addSystemMessage(db, uid, r);
  const senders = (["dev-privchat-a", "dev-privchat-b"] as const).map((o) => findByOpenid(db, o));
  const texts: [number, string][] = [
    [0, "在吗？上线回我"],
    [1, "expreItem|聊天表情_开心"],
    [0, "我先下线啦"],
    [1, "晚点一起做任务"],
  ];
  for (const [k, msg] of texts) {
    const sender = senders[k];
    if (!sender) continue;
    const kept = { ...messageRecord(sender, "s1", msg), receive_uid: uid };
    db.prepare("INSERT INTO offline_messages (receiver, sender, record) VALUES (?, ?, ?)").run(
      uid,
      sender.uid,
      JSON.stringify(kept),
    );
  }
}
(fixtureSetups["dev-privchat"] ??= []).push(samplePrivateChat);
