// The bullet screen: the latest lines of each kind (0 the friend scene, 1 the flower contest),
// sending a line and the player's anonymity setting. A line is typed (1 to 30 UTF-16 units) or one
// of the canned phrases; a muted player, or one whose last line is under 5 s old, sends nothing.
// The stored setting, not the client's argument, decides whether a line carries the sender's name.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, str, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { isMuted } from "./mutes.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import phraseRows from "../../data/tables/barrage.json" with { type: "json" };

export const barrageSettings = {
  /** Lines a reply carries, newest first. */
  shown: 30,
  /** Longest typed line, in UTF-16 units. */
  maxLength: 30,
  /** The least time between two lines of one player. */
  gapMs: 5000,
};

const phrases = new Set((phraseRows as { name?: unknown }[]).map((r) => String(r.name ?? "")));

export interface BarrageLine {
  name: string;
  msg: string;
  vip: number;
}

export function latestLines(db: Db, kind: number): BarrageLine[] {
  return db
    .prepare("SELECT name, msg, vip FROM barrage_lines WHERE kind = ? ORDER BY id DESC LIMIT ?")
    .all(kind, barrageSettings.shown) as BarrageLine[];
}

export function addLine(db: Db, kind: number, uid: number, line: BarrageLine, at: number): void {
  db.prepare("INSERT INTO barrage_lines (kind, uid, name, msg, vip, sent_at) VALUES (?, ?, ?, ?, ?, ?)").run(
    kind,
    uid,
    line.name,
    line.msg,
    line.vip,
    at,
  );
}

function lastSent(db: Db, uid: number): number | undefined {
  const r = db.prepare("SELECT MAX(sent_at) AS at FROM barrage_lines WHERE uid = ?").get(uid) as
    { at: number | null } | undefined;
  return r?.at ?? undefined;
}

const kindArg = int({ min: 0, max: 1, fromText: true });
const flagArg = int({ min: 0, max: 1, fromText: true });

export const getBarrage = defineCommand({
  name: "getBarrage",
  access: "session",
  args: tuple(kindArg),
  run: (ctx, [kind]) => ok({ barrage: latestLines(ctx.db, kind) }),
});

export const sendBarrage = defineCommand({
  name: "sendBarrage",
  access: "session",
  // The client's anonymity argument is read but not trusted: the stored setting decides.
  args: tuple(kindArg, flagArg, str({ min: 1, max: 200, plain: true })),
  run: (ctx: SessionContext, [kind, , text]) => {
    if (text.trim() === "" || (text.length > barrageSettings.maxLength && !phrases.has(text)))
      return failure(Code.badArgument);
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    const now = ctx.clock.now();
    if (isMuted(ctx.db, ctx.uid, now)) return failure(Code.forbidden);
    const last = lastSent(ctx.db, ctx.uid);
    if (last !== undefined && now - last < barrageSettings.gapMs) return failure(Code.forbidden);
    const anonymous = Number(player.record.isName) === 1;
    const vip = Number(player.record.vipLevel) || 0;
    addLine(
      ctx.db,
      kind,
      ctx.uid,
      { name: anonymous ? "" : String(player.record.nickName ?? ""), msg: text, vip },
      now,
    );
    return ok({ barrage: latestLines(ctx.db, kind) });
  },
});

export const barrageIsName = defineCommand({
  name: "barrageIsName",
  access: "session",
  args: tuple(flagArg),
  run: (ctx, [value]) => {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    player.record.isName = value;
    saveRecord(ctx.db, ctx.uid, player.record);
    return ok({ isName: value });
  },
});

export const barrageCommands = [getBarrage, sendBarrage, barrageIsName];

/** The friends' player's scene has lines of VIP 0, 3 and 5 to 7 in the air; the flower contest two. */
function sampleLines(db: Db, _uid: number, now: number): void {
  const lines: [number, BarrageLine][] = [
    [0, { name: "小雪", msg: "大家好呀", vip: 0 }],
    [0, { name: "", msg: "悄悄路过", vip: 0 }],
    [0, { name: "阿楠", msg: "这身衣服真好看", vip: 3 }],
    [0, { name: "星辰", msg: "求组队一起玩", vip: 5 }],
    [0, { name: "月影", msg: "VIP来报到啦", vip: 6 }],
    [0, { name: "花语", msg: "今天的主题好难", vip: 7 }],
    [1, { name: "小雪", msg: "给我投一票吧", vip: 0 }],
    [1, { name: "阿楠", msg: "这届花魁是谁", vip: 3 }],
  ];
  // Old enough that a sender's own 5 s gap never counts them; the uid 0 is no player.
  lines.forEach(([kind, line], k) => addLine(db, kind, 0, line, now - 3600_000 + k));
}
(fixtureSetups["dev-friends"] ??= []).push(sampleLines);
