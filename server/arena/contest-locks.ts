// The contests' commands answer only a player whose contest lock is open, by the rule the page
// shows (the quest that opens each contest, in the account's chapter lists): a client that skips
// the page's lock gets 403 and nothing changes.
import { beforeSession, failure, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { findByUid } from "../players/players.ts";
import { contestOpen, type Contest } from "../../rules/index.ts";

/** Each contest's commands. */
export const contestCommands: Readonly<Record<Contest, readonly string[]>> = {
  arena: [
    "enterArena",
    "matchPlayer",
    "buyPlayNum",
    "compareSuit",
    "PkWheelView",
    "PkWheelBeginDraw",
    "PkWheelChangeReward",
    "PkWheelLastReward",
  ],
  dailyPk: ["everyDayPkView", "everyDayPkRefresh", "everyDayPkChallenge"],
  tower: ["pataView", "enterFloor", "saveFloorCloth"],
  flower: [
    "FlowerActivity",
    "joinActivity",
    "commendPlayer",
    "giveGoodNum",
    "giveFriendGoodNum",
    "getGiveGoodsNum",
  ],
};

const contestOf = new Map<string, Contest>(
  (Object.entries(contestCommands) as [Contest, readonly string[]][]).flatMap(([contest, names]) =>
    names.map((name) => [name, contest] as [string, Contest]),
  ),
);

beforeSession.push((ctx: SessionContext, cmd: string): Reply | undefined => {
  const contest = contestOf.get(cmd);
  if (!contest) return undefined;
  const record = findByUid(ctx.db, ctx.uid)?.record;
  return record && !contestOpen(contest, record) ? failure(Code.forbidden) : undefined;
});
