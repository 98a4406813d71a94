// Login tickets (from the stand-in login kit) and sessions (opened by the login command).
// Only sha-256 digests of tickets and tokens are stored.
import { createHash, randomBytes } from "node:crypto";
import type { Db } from "../db/database.ts";
import type { Caller } from "../rpc/command.ts";

export const digest = (secret: string) => createHash("sha256").update(secret).digest("hex");
const newSecret = () => randomBytes(24).toString("base64url");

export function issueTicket(
  db: Db,
  who: { openid: string; channel: string; nickname: string },
  now: number,
  ttlMs: number,
): string {
  const ticket = "t." + newSecret();
  db.prepare("DELETE FROM tickets WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO tickets (hash, openid, channel, nickname, expires_at) VALUES (?, ?, ?, ?, ?)").run(
    digest(ticket),
    who.openid,
    who.channel,
    who.nickname,
    now + ttlMs,
  );
  return ticket;
}

/** Sessions a player keeps at once (her devices); a new login ends the oldest beyond them. */
export const SESSIONS_PER_PLAYER = 3;

type EndedListener = (hashes: string[]) => void;
const endListeners = new WeakMap<Db, Set<EndedListener>>();

/** Calls `listener` with the digests of the sessions that end from now on (a logout, a newer login,
 * an expired row removed); answers the function that stops it. */
export function onSessionsEnded(db: Db, listener: EndedListener): () => void {
  let set = endListeners.get(db);
  if (!set) endListeners.set(db, (set = new Set()));
  set.add(listener);
  return () => set.delete(listener);
}

/** Deletes the session rows a statement picks and tells the listeners which ended. */
function endRows(db: Db, sql: string, ...params: unknown[]): void {
  const rows = db.prepare(sql + " RETURNING hash").all(...params) as { hash: string }[];
  if (rows.length === 0) return;
  const hashes = rows.map((r) => r.hash);
  for (const listener of endListeners.get(db) ?? []) listener(hashes);
}

/**
 * Opens a session of `ttlMs`, or until `until` when that comes sooner (a login made on a session
 * ends when that session would have).
 */
export function openSession(
  db: Db,
  uid: number,
  openid: string,
  now: number,
  ttlMs: number,
  until = Infinity,
): string {
  const token = "s." + newSecret();
  endRows(db, "DELETE FROM sessions WHERE expires_at <= ?", now);
  db.prepare("INSERT INTO sessions (hash, uid, openid, expires_at) VALUES (?, ?, ?, ?)").run(
    digest(token),
    uid,
    openid,
    Math.min(now + ttlMs, until),
  );
  endRows(
    db,
    "DELETE FROM sessions WHERE uid = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE uid = ? ORDER BY rowid DESC LIMIT ?)",
    uid,
    uid,
    SESSIONS_PER_PLAYER,
  );
  return token;
}

/** When the session of that token digest ends, or nothing when there is no such session. */
export function sessionEnd(db: Db, hash: string | undefined): number | undefined {
  if (!hash) return undefined;
  const row = db.prepare("SELECT expires_at FROM sessions WHERE hash = ?").get(hash) as
    { expires_at: number } | undefined;
  return row?.expires_at;
}

/** The caller a transport token stands for, or nothing when it is unknown or expired. */
export function resolveToken(db: Db, token: string | undefined, now: number): Caller | undefined {
  if (!token) return undefined;
  const hash = digest(token);
  if (token.startsWith("s.")) {
    const row = db
      .prepare(
        "SELECT s.uid, s.openid, p.channel FROM sessions s JOIN players p ON p.uid = s.uid WHERE s.hash = ? AND s.expires_at > ?",
      )
      .get(hash, now) as { uid: number; openid: string; channel: string } | undefined;
    return row && { openid: row.openid, channel: row.channel, nickname: "", uid: row.uid, tokenHash: hash };
  }
  if (token.startsWith("t.")) {
    const row = db
      .prepare("SELECT openid, channel, nickname FROM tickets WHERE hash = ? AND expires_at > ?")
      .get(hash, now) as { openid: string; channel: string; nickname: string } | undefined;
    return row && { ...row, tokenHash: hash };
  }
  return undefined;
}

/** Whether the session of that token digest is still open (not ended by a logout or a newer login). */
export function sessionOpen(db: Db, hash: unknown, now: number): boolean {
  if (typeof hash !== "string") return false;
  return db.prepare("SELECT 1 FROM sessions WHERE hash = ? AND expires_at > ?").get(hash, now) !== undefined;
}

/** The player of the open session of that token digest, if any. */
export function sessionPlayer(db: Db, hash: string, now: number): number | undefined {
  const row = db.prepare("SELECT uid FROM sessions WHERE hash = ? AND expires_at > ?").get(hash, now) as
    { uid: number } | undefined;
  return row?.uid;
}

/** Ends the ticket or session a caller came with: a ticket is good for one login. */
export function dropToken(db: Db, caller: Caller): void {
  if (!caller.tokenHash) return;
  if (caller.uid === undefined) db.prepare("DELETE FROM tickets WHERE hash = ?").run(caller.tokenHash);
  else endRows(db, "DELETE FROM sessions WHERE hash = ?", caller.tokenHash);
}
