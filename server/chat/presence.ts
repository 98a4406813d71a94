// Who is in the chat right now, for the game's commands: a player counts as online while one of her
// sockets is logged in to the chat server of that database.
import type { Db } from "../db/database.ts";

const presence = new WeakMap<Db, Map<number, Set<string>>>();

const socketsOf = (db: Db): Map<number, Set<string>> => {
  let m = presence.get(db);
  if (!m) presence.set(db, (m = new Map()));
  return m;
};

export function markOnline(db: Db, uid: number, socketId: string): void {
  const m = socketsOf(db);
  if (!m.has(uid)) m.set(uid, new Set());
  m.get(uid)!.add(socketId);
}

export function markOffline(db: Db, uid: number, socketId: string): void {
  const m = socketsOf(db);
  const sockets = m.get(uid);
  sockets?.delete(socketId);
  if (sockets?.size === 0) m.delete(uid);
}

export const onlineInChat = (db: Db, uid: number): boolean => (presence.get(db)?.get(uid)?.size ?? 0) > 0;
