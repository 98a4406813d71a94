// The quest score rank commands: the server's 20 best scores of a quest with the player's place,
// and the same among the player's friends.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { questRow } from "../quest-rules.ts";
import type { Db } from "../db/database.ts";
import { friendUids } from "../friend-store.ts";
import { questRanking, rankReply, type RankEntry } from "../quest-ranks.ts";

/** The friends' ranking: the player's friends and the player, in the ranking's order. */
export function friendRanking(db: Db, ranking: readonly RankEntry[], uid: number): RankEntry[] {
  const circle = new Set([uid, ...friendUids(db, uid)]);
  return ranking.filter((e) => circle.has(e.uid));
}

function rankCommand(name: string, friends: boolean) {
  return defineCommand({
    name,
    access: "session",
    args: tuple(int({ min: 1, fromText: true })),
    run(ctx: SessionContext, [id]: [number]) {
      if (!questRow(1, id)) return failure(Code.notFound);
      const all = questRanking(ctx.db, id);
      return ok(rankReply(friends ? friendRanking(ctx.db, all, ctx.uid) : all, ctx.uid));
    },
  });
}

export const questRankCommands = [
  rankCommand("getQuestRank", false),
  rankCommand("getQuestFriendRank", true),
];
