// The quest score rank commands: the server's 20 best scores of a quest with the player's place,
// and the same among the player's friends.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { questRow } from "./quest-rules.ts";
import type { Db } from "../db/database.ts";
import { friendUids } from "../friends/friend-store.ts";
import { questRankingOf, questRankReply, rankReply, type RankEntry } from "./quest-rank-store.ts";
import { sampleRanksFor } from "./quest-samples.ts";

/** The friends' ranking of a quest: the player's friends and the player, in the ranking's order. */
export function friendRanking(db: Db, questId: number, uid: number): RankEntry[] {
  return questRankingOf(db, questId, [...new Set([uid, ...friendUids(db, uid)])]);
}

/** The reply of a quest's rank command: the whole quest's or the player's friends'. */
export const questRankAnswer = (db: Db, questId: number, uid: number, friends: boolean) =>
  friends ? rankReply(friendRanking(db, questId, uid), uid) : questRankReply(db, questId, uid);

function rankCommand(name: string, friends: boolean) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, fromText: true })),
    run(ctx: SessionContext, [id]: [number]) {
      if (!questRow(1, id)) return failure(Code.notFound);
      if (!friends) sampleRanksFor(ctx.db, id, ctx.clock.now());
      return ok(questRankAnswer(ctx.db, id, ctx.uid, friends));
    },
  });
}

export const questRankCommands = [
  rankCommand("getQuestRank", false),
  rankCommand("getQuestFriendRank", true),
];
