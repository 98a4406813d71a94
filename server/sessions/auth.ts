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

export function openSession(db: Db, uid: number, openid: string, now: number, ttlMs: number): string {
  const token = "s." + newSecret();
  db.prepare("DELETE FROM sessions WHERE expires_at <= ?").run(now);
  db.prepare("INSERT INTO sessions (hash, uid, openid, expires_at) VALUES (?, ?, ?, ?)").run(
    digest(token),
    uid,
    openid,
    now + ttlMs,
  );
  db.prepare(
    "DELETE FROM sessions WHERE uid = ? AND rowid NOT IN (SELECT rowid FROM sessions WHERE uid = ? ORDER BY rowid DESC LIMIT ?)",
  ).run(uid, uid, SESSIONS_PER_PLAYER);
  return token;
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

/** Ends the ticket or session a caller came with: a ticket is good for one login. */
export function dropToken(db: Db, caller: Caller): void {
  if (!caller.tokenHash) return;
  const table = caller.uid === undefined ? "tickets" : "sessions";
  db.prepare(`DELETE FROM ${table} WHERE hash = ?`).run(caller.tokenHash);
}
