// The friends store: friendships kept as pairs (the lower uid first) with each side's intimacy and
// the day of its last stamina gift, and each player's enemies. Other commands ask it who a player's
// friends are and how two players stand to each other.
import type { Db } from "../db/database.ts";

export interface FriendSide {
  /** The friend's uid. */
  uid: number;
  /** The player's intimacy with this friend (the player's side of the pair). */
  faver: number;
  /** The players' day of the player's last stamina gift to this friend, or null. */
  giftDay: number | null;
}

/** The player's friends with the player's side of each pair. */
export function friendSides(db: Db, uid: number): FriendSide[] {
  return db
    .prepare(
      `SELECT high AS uid, low_faver AS faver, low_gift_day AS giftDay FROM friendships WHERE low = ?
       UNION ALL
       SELECT low AS uid, high_faver AS faver, high_gift_day AS giftDay FROM friendships WHERE high = ?`,
    )
    .all(uid, uid) as FriendSide[];
}

export const friendUids = (db: Db, uid: number): number[] => friendSides(db, uid).map((s) => s.uid);

/** Makes two players friends, each side at the intimacy given (a pair already there stays). */
export function addFriendship(db: Db, a: number, b: number, faverA = 0, faverB = 0): void {
  if (a === b) return;
  const [low, high, lowFaver, highFaver] = a < b ? [a, b, faverA, faverB] : [b, a, faverB, faverA];
  db.prepare("INSERT OR IGNORE INTO friendships (low, high, low_faver, high_faver) VALUES (?, ?, ?, ?)").run(
    low,
    high,
    lowFaver,
    highFaver,
  );
}

export function isFriend(db: Db, a: number, b: number): boolean {
  const [low, high] = a < b ? [a, b] : [b, a];
  return !!db.prepare("SELECT 1 FROM friendships WHERE low = ? AND high = ?").get(low, high);
}

/** The player's enemies, earliest first. */
export function enemyUids(db: Db, owner: number): number[] {
  return (
    db.prepare("SELECT enemy FROM enemies WHERE owner = ? ORDER BY added_at, enemy").all(owner) as {
      enemy: number;
    }[]
  ).map((r) => r.enemy);
}

export function addEnemy(db: Db, owner: number, enemy: number, now: number): void {
  if (owner === enemy) return;
  db.prepare("INSERT OR IGNORE INTO enemies (owner, enemy, added_at) VALUES (?, ?, ?)").run(
    owner,
    enemy,
    now,
  );
}

/** Removes an enemy of the owner; false when that player was none. */
export function removeEnemy(db: Db, owner: number, enemy: number): boolean {
  return db.prepare("DELETE FROM enemies WHERE owner = ? AND enemy = ?").run(owner, enemy).changes > 0;
}

/** How the other player stands to the player: 1 a friend, 2 an enemy, 0 neither. */
export function relation(db: Db, uid: number, other: number): 0 | 1 | 2 {
  if (isFriend(db, uid, other)) return 1;
  return db.prepare("SELECT 1 FROM enemies WHERE owner = ? AND enemy = ?").get(uid, other) ? 2 : 0;
}

/** Ends a friendship on both sides; false when the two were not friends. */
export function removeFriendship(db: Db, a: number, b: number): boolean {
  const [low, high] = a < b ? [a, b] : [b, a];
  return db.prepare("DELETE FROM friendships WHERE low = ? AND high = ?").run(low, high).changes > 0;
}

/** The giver's side of a friendship after a stamina gift: intimacy + 1 and today's gift day.
 * Answers the new intimacy, or undefined when the two are not friends. */
export function markGift(db: Db, giver: number, friend: number, day: number): number | undefined {
  const [low, high] = giver < friend ? [giver, friend] : [friend, giver];
  const side = giver === low ? "low" : "high";
  const changed = db
    .prepare(
      `UPDATE friendships SET ${side}_faver = ${side}_faver + 1, ${side}_gift_day = ? WHERE low = ? AND high = ?`,
    )
    .run(day, low, high).changes;
  if (changed === 0) return undefined;
  return friendSides(db, giver).find((s) => s.uid === friend)?.faver;
}

/** Raises the player's side of a friendship by `amount`; false when the two are not friends. */
export function addIntimacy(db: Db, uid: number, friend: number, amount: number): boolean {
  const [low, high] = uid < friend ? [uid, friend] : [friend, uid];
  const side = uid === low ? "low" : "high";
  return (
    db
      .prepare(`UPDATE friendships SET ${side}_faver = ${side}_faver + ? WHERE low = ? AND high = ?`)
      .run(amount, low, high).changes > 0
  );
}
