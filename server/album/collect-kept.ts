// The collection power kept in the account: after every successful command the points per module
// are counted again from what the player holds and stored in her record's `collectNum`, so every
// reply that carries the record (the login's, a friend's card) shows them; a login counts them too. The quest's submission
// and end replies carry `collect_num`, the quest points that command won (stars of a dress-up
// quest, a sequel chapter), which the page adds to its own count and shows as a rise.
import { afterSuccess, atLogin, beforeSession, type SessionContext } from "../rpc/command.ts";
import { findByUid, saveRecord } from "../players/players.ts";
import { questScoreCommands } from "../quest/index.ts";
import { countedCollect } from "./titles.ts";

/** The quest commands whose replies name the quest points they won (read at first use: the quest
 * feature loads after this file). */
let questGains: Set<string> | undefined;
const namesGain = (cmd: string): boolean => (questGains ??= new Set(questScoreCommands)).has(cmd);

const questBefore = new WeakMap<SessionContext, number>();

const same = (a: unknown, b: Record<string, number>): boolean =>
  !!a &&
  typeof a === "object" &&
  Object.keys(a).length === Object.keys(b).length &&
  Object.entries(b).every(([k, v]) => (a as Record<string, unknown>)[k] === v);

/** Stores the counted points in her record when they changed; returns them. */
function keep(ctx: SessionContext): ReturnType<typeof countedCollect> | undefined {
  const p = findByUid(ctx.db, ctx.uid);
  if (!p) return undefined;
  const counted = countedCollect(ctx.db, ctx.uid, p.record);
  if (!same(p.record.collectNum, counted)) saveRecord(ctx.db, ctx.uid, { ...p.record, collectNum: counted });
  return counted;
}

atLogin.push((ctx) => void keep(ctx));

beforeSession.push((ctx, cmd) => {
  if (!namesGain(cmd)) return undefined;
  const p = findByUid(ctx.db, ctx.uid);
  if (p) questBefore.set(ctx, countedCollect(ctx.db, ctx.uid, p.record).quest);
  return undefined;
});

afterSuccess.push((ctx, _cmd, reply) => {
  const counted = keep(ctx);
  if (!counted) return;
  const before = questBefore.get(ctx);
  questBefore.delete(ctx);
  const data = reply.data as Record<string, unknown> | undefined;
  if (before === undefined || !data || typeof data !== "object" || data.collect_num !== undefined) return;
  const gain = counted.quest - before;
  if (gain > 0) data.collect_num = gain;
});
