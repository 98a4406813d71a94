// The flower contest's judging state of a player: the likes she holds (at most ten, one back each
// period of the server clock), the like rewards of the season (at most fifty), the pair last dealt
// and the praise requester that deal named, the friends liked this season and the entries liked
// through chat praise requests today.
import type { Db } from "../db/database.ts";
import { serverDay } from "../days/days.ts";

/** Likes a player may hold. */
export const MAX_LIKES = 10;
/** Like rewards a season pays. */
export const REWARD_CAP = 50;

/** The judging settings: minutes for one like to come back, flower coins a paid like gives. */
export const judgeSettings = {
  likeMinutes: Number(process.env.LUMESSA_FLOWER_LIKE_MINUTES) || 30,
  rewardCoins: Number(process.env.LUMESSA_FLOWER_LIKE_COINS) || 5,
};

export interface JudgeRow {
  uid: number;
  likes: number;
  since: number;
  week: number;
  rewards: number;
  pair: string;
  asked: number;
}

/** The row as of `now`: likes come back since the last count, the season's rewards start anew. */
export function judgeOf(db: Db, uid: number, now: number, week: number): JudgeRow {
  const kept = db.prepare("SELECT * FROM flower_judges WHERE uid = ?").get(uid) as JudgeRow | undefined;
  const row = kept ?? { uid, likes: MAX_LIKES, since: now, week, rewards: 0, pair: "[]", asked: -1 };
  const period = judgeSettings.likeMinutes * 60_000;
  if (row.likes >= MAX_LIKES || now < row.since) {
    row.likes = Math.min(row.likes, MAX_LIKES);
    row.since = now;
  } else {
    const back = Math.floor((now - row.since) / period);
    row.likes = Math.min(MAX_LIKES, row.likes + back);
    row.since = row.likes >= MAX_LIKES ? now : row.since + back * period;
  }
  if (row.week !== week) {
    row.week = week;
    row.rewards = 0;
  }
  return row;
}

export function saveJudge(db: Db, row: JudgeRow): void {
  db.prepare(
    `INSERT INTO flower_judges (uid, likes, since, week, rewards, pair, asked)
     VALUES (@uid, @likes, @since, @week, @rewards, @pair, @asked)
     ON CONFLICT (uid) DO UPDATE SET likes = excluded.likes, since = excluded.since, week = excluded.week,
       rewards = excluded.rewards, pair = excluded.pair, asked = excluded.asked`,
  ).run(row);
}

/** The uids of the friends the player liked this season. */
export const friendsLiked = (db: Db, uid: number, week: number): number[] =>
  (
    db.prepare("SELECT friend FROM flower_friend_likes WHERE uid = ? AND week = ?").all(uid, week) as {
      friend: number;
    }[]
  ).map((r) => r.friend);

export function markFriendLiked(db: Db, uid: number, friend: number, week: number): void {
  db.prepare("INSERT OR IGNORE INTO flower_friend_likes (uid, friend, week) VALUES (?, ?, ?)").run(
    uid,
    friend,
    week,
  );
}

/** Whether the player liked that entry through a chat praise request today (players' day). */
export const chatLikedToday = (db: Db, uid: number, target: number, now: number): boolean =>
  !!db
    .prepare("SELECT 1 FROM flower_chat_likes WHERE uid = ? AND target = ? AND day = ?")
    .get(uid, target, serverDay(now));

export function markChatLiked(db: Db, uid: number, target: number, now: number): void {
  db.prepare("INSERT OR IGNORE INTO flower_chat_likes (uid, target, day) VALUES (?, ?, ?)").run(
    uid,
    target,
    serverDay(now),
  );
}
