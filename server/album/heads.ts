// Commands of the head chooser: the player's head record becomes one of her saved suits, an open
// default head, or a stored picture of hers. The server checks the suit's place, the head's lock
// (title or VIP), and that the picture is hers and held by the photo server.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, str, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { addFriendship } from "../friends/friend-store.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { keptPhotoName } from "../shell/photo-names.ts";
import headRows from "../../data/tables/head_box_base.json" with { type: "json" };

interface HeadRow {
  id: number;
  pic: string;
  unlock: number | string;
}
const heads = new Map((headRows as HeadRow[]).map((r) => [Number(r.id), r]));

/** A head photo's name: "<server id>_<uid>_<seconds>.jpeg". */
const PHOTO_NAME = /^([A-Za-z0-9]+)_(\d+)_(\d+)\.jpeg$/;

const filled = (suit: unknown): boolean => !!suit && typeof suit === "object" && Object.keys(suit).length > 0;

/** Whether the default head opens for the player: -1 always, "1|v" at title v, "k|v" at VIP v. */
export function headOpen(row: HeadRow, record: AccountRecord): boolean {
  if (String(row.unlock) === "-1") return true;
  const [kind, value] = String(row.unlock).split("|").map(Number);
  if (!Number.isFinite(kind) || !Number.isFinite(value)) return false;
  const held = kind === 1 ? Number(record.title_id) : Number(record.vipLevel);
  return (Number.isFinite(held) ? held : 0) >= value!;
}

function setHead(ctx: SessionContext, record: AccountRecord, head: Record<string, unknown>) {
  record.headSuit = head;
  saveRecord(ctx.db, ctx.uid, record);
  return ok({ headSuit: head });
}

export const modifyHeadSuit = defineCommand({
  name: "modifyHeadSuit",
  access: "session",
  args: tuple(int({ min: -1, max: 1000, fromText: true }), optional(int({ min: 0, fromText: true }), 0)),
  run(ctx: SessionContext, [n, rowId]: [number, number]) {
    const p = findByUid(ctx.db, ctx.uid);
    if (!p) return failure(Code.notFound);
    if (n === -1) {
      const row = heads.get(rowId);
      if (!row) return failure(Code.notFound);
      if (!headOpen(row, p.record)) return failure(Code.forbidden);
      return setHead(ctx, p.record, { icon: row.pic });
    }
    const suits = (Array.isArray(p.record.suit) ? p.record.suit : []).filter(filled);
    const suit = suits[n];
    if (!suit) return failure(Code.notFound);
    return setHead(ctx, p.record, structuredClone(suit) as Record<string, unknown>);
  },
});

export const modifyHeadSuitStr = defineCommand({
  name: "modifyHeadSuitStr",
  access: "session",
  args: tuple(str({ min: 1, max: 80 }), int({ fromText: true })),
  run(ctx: SessionContext, [name, kind]: [string, number]) {
    const m = PHOTO_NAME.exec(name);
    if (!m || Number(m[2]) !== ctx.uid) return failure(Code.forbidden);
    if (kind !== 1 && kind !== 3) return failure(Code.badArgument);
    const kept = keptPhotoName(ctx.db, ctx.uid, name);
    if (kept === undefined) return failure(Code.notFound);
    const p = findByUid(ctx.db, ctx.uid);
    if (!p) return failure(Code.notFound);
    return setHead(ctx, p.record, { imagePath: kept, imageType: kind });
  },
});

export const headCommands = [modifyHeadSuit, modifyHeadSuitStr];

// The heads' player and her friend, who sees her head in her friend rows.
(fixtureSetups["dev-heads"] ??= []).push((db, uid) => {
  const friend = findByOpenid(db, "dev-heads-friend");
  if (friend) addFriendship(db, uid, friend.uid, 10, 10);
});
