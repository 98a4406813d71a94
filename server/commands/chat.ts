// Chat's game-server commands. The system messages are an empty list until the server keeps any.
// The chat relay takes a cross-server speaker with each message; the client asks for the count
// left afterwards, and buys a speaker for diamonds.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players.ts";
import { setting } from "../chat/checks.ts";

export const systemMsgGet = defineCommand({
  name: "systemMsgGet",
  access: "session",
  args: tuple(),
  run() {
    return ok({ systemMsg: [] });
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

export const chatCommands = [systemMsgGet, chatServer2Server, buyChatTool];
