// The chat server's channels: this server, all servers, the family and private talk. A socket's
// player is the session's (`socket.data.uid`); every message goes out under her own account, never
// under what the frame claims. A message that fails a check is dropped without relay or echo.
import type { Namespace, Socket } from "socket.io";
import type { ChatContext } from "./index.ts";
import { findByUid, saveRecord, type AccountRecord, type PlayerRow } from "../players/players.ts";
import { lastLoginServer } from "../start/index.ts";
import { countPraiseRequest, praiseRequestRefused } from "./praise-requests.ts";
import { collectionSum, isPraiseRequest } from "../../rules/index.ts";
import { chatPace, otherChatPace, paceAllows, textProblem } from "./checks.ts";
import { markOffline, markOnline } from "./presence.ts";
import { sessionOpen } from "../sessions/auth.ts";
import { familyOf } from "./family.ts";
import { isMuted } from "./mutes.ts";
import { wornOf } from "../players/worn.ts";

const ALL = "all";
const serverRoom = (id: string) => "server:" + id;
const playerRoom = (uid: number) => "uid:" + uid;
const familyRoom = (id: number) => "family:" + id;

/** What one chat server remembers while it runs: who talked privately with whom, and the times of
 * each player's messages of each channel in the last minute (keyed "channel uid"). */
interface ChatMemory {
  partners: Map<number, Set<number>>;
  sent: Map<string, number[]>;
}
const memories = new WeakMap<Namespace, ChatMemory>();

function memoryOf(nsp: Namespace): ChatMemory {
  let m = memories.get(nsp);
  if (!m) memories.set(nsp, (m = { partners: new Map(), sent: new Map() }));
  return m;
}

const isOnline = (nsp: Namespace, uid: number): boolean =>
  (nsp.adapter.rooms.get(playerRoom(uid))?.size ?? 0) > 0;

/** The chat message record of a player's message: her profile from her account and the text. */
export function messageRecord(player: PlayerRow, server: string, msg: string): Record<string, unknown> {
  const r: AccountRecord = player.record;
  return {
    send_uid: player.uid,
    name: r.nickName ?? "",
    vipLevel: r.vipLevel ?? 0,
    server,
    level: r.level ?? 1,
    title_id: r.title_id ?? 0,
    headSuit: r.headSuit ?? {},
    icon: r.iconImage ?? "",
    complete: collectionSum(r.collectNum),
    user: r.user ?? "",
    curavatarframe: wornOf(player).curavatarframe,
    position: familyOf(r)?.position ?? -1,
    msg,
  };
}

type Channel = "chat_one_server" | "chat_all_server" | "chat_family" | "chat_player";

/** A relay the checks allowed: where it goes and the record it carries. */
interface Relay {
  room: string;
  record: Record<string, unknown>;
  receiver?: number;
}

const receiverOf = (frame: Record<string, unknown>): number | undefined => {
  const n = typeof frame.receive_uid === "string" ? Number(frame.receive_uid) : frame.receive_uid;
  return typeof n === "number" && Number.isSafeInteger(n) && n > 0 ? n : undefined;
};

export function chatRelay(socket: Socket, ctx: ChatContext): void {
  const uid = socket.data.uid as number;
  const nsp = socket.nsp;
  const memory = memoryOf(nsp);

  const tellPartners = (online: boolean) => {
    for (const p of memory.partners.get(uid) ?? [])
      if (isOnline(nsp, p)) nsp.to(playerRoom(p)).emit("playerIsOnline", { uid, isOnline: online });
  };

  const joinFamily = (record: AccountRecord | undefined) => {
    const family = familyOf(record);
    for (const room of socket.rooms)
      if (room.startsWith("family:") && room !== (family && familyRoom(family.id))) void socket.leave(room);
    if (family) void socket.join(familyRoom(family.id));
  };

  // Takes out of the family's room every socket whose player is no longer in that family.
  const pruneFamily = (familyId: number) => {
    const room = familyRoom(familyId);
    for (const id of [...(nsp.adapter.rooms.get(room) ?? [])]) {
      const member = nsp.sockets.get(id);
      if (!member) continue;
      if (familyOf(findByUid(ctx.db, member.data.uid as number)?.record)?.id !== familyId)
        void member.leave(room);
    }
  };

  // A handler that fails logs its fault; the socket and the server go on.
  const guarded =
    (event: string, handler: (payload: unknown) => void) =>
    (payload: unknown): void => {
      try {
        handler(payload);
      } catch (err) {
        ctx.log(`chat ${event} of ${uid} failed: ${(err as Error).stack ?? String(err)}`);
      }
    };

  // A repeated login is answered again: the client logs in on connecting and on its reconnection check.
  socket.on(
    "login",
    guarded("login", () => {
      const player = findByUid(ctx.db, uid);
      if (!player) return;
      const server = lastLoginServer(ctx.db, player.openid) ?? "s1";
      const wasOnline = isOnline(nsp, uid);
      const before = socket.data.chatServer as string | undefined;
      if (before && before !== server) void socket.leave(serverRoom(before));
      socket.data.chatServer = server;
      void socket.join([serverRoom(server), ALL, playerRoom(uid)]);
      markOnline(ctx.db, uid, socket.id);
      joinFamily(player.record);
      socket.emit("login", { uid, server });
      if (!wasOnline) tellPartners(true);
    }),
  );

  socket.on(
    "login_family",
    guarded("login_family", () => {
      if (socket.data.chatServer === undefined) return;
      joinFamily(findByUid(ctx.db, uid)?.record);
    }),
  );

  const check = (channel: Channel, frame: Record<string, unknown>, now: number): Relay | string => {
    const server = socket.data.chatServer as string | undefined;
    if (server === undefined) return "not logged in";
    const player = findByUid(ctx.db, uid);
    if (!player) return "no player";
    if (isMuted(ctx.db, uid, now)) return "muted";
    const problem = textProblem(frame.msg);
    if (problem) return problem;
    const msg = frame.msg as string;
    const praise = isPraiseRequest(msg);
    if (praise && praiseRequestRefused(ctx.db, uid, now)) return "praise requests used up";
    const record = messageRecord(player, server, msg);
    const pace = channel === "chat_one_server" ? chatPace() : otherChatPace();
    if (!paceAllows(memory.sent.get(`${channel} ${uid}`) ?? [], now, pace)) return "too fast";
    let relay: Relay;
    if (channel === "chat_one_server") {
      relay = { room: serverRoom(server), record };
    } else if (channel === "chat_all_server") {
      const speakers = Number(player.record.chatTool);
      if (!(speakers >= 1)) return "no speaker";
      player.record.chatTool = speakers - 1;
      saveRecord(ctx.db, uid, player.record);
      relay = { room: ALL, record };
    } else if (channel === "chat_family") {
      const family = familyOf(player.record);
      if (!family) return "not in a family";
      relay = { room: familyRoom(family.id), record };
    } else {
      const receiver = receiverOf(frame);
      if (receiver === undefined || !findByUid(ctx.db, receiver)) return "no such receiver";
      relay = { room: playerRoom(receiver), record: { ...record, receive_uid: receiver }, receiver };
    }
    if (praise) countPraiseRequest(ctx.db, uid, now, "chat");
    return relay;
  };

  const relay = (channel: Channel, frame: unknown) => {
    if (!frame || typeof frame !== "object") return ctx.log(`chat ${channel} of ${uid} dropped: no frame`);
    const now = ctx.clock.now();
    // A socket whose session has ended (logout, a newer login past her devices) is closed.
    if (!sessionOpen(ctx.db, socket.data.session, now)) {
      ctx.log(`chat ${channel} of ${uid} dropped: session ended`);
      socket.disconnect(true);
      return;
    }
    let out: Relay | string;
    try {
      out = ctx.db.transaction(() => check(channel, frame as Record<string, unknown>, now))();
    } catch (err) {
      ctx.log(`chat ${channel} of ${uid} failed: ${(err as Error).stack ?? String(err)}`);
      return;
    }
    if (typeof out === "string") return ctx.log(`chat ${channel} of ${uid} dropped: ${out}`);
    const key = `${channel} ${uid}`;
    memory.sent.set(key, [...(memory.sent.get(key) ?? []).filter((t) => now - t < 60_000), now]);
    if (channel === "chat_family") pruneFamily(Number(out.room.slice("family:".length)));
    if (out.receiver === undefined) {
      nsp.to(out.room).emit(channel, out.record);
      return;
    }
    const receiver = out.receiver;
    for (const [a, b] of [
      [uid, receiver],
      [receiver, uid],
    ] as const) {
      if (!memory.partners.has(a)) memory.partners.set(a, new Set());
      memory.partners.get(a)!.add(b);
    }
    socket.to(out.room).emit(channel, out.record);
    socket.emit(channel, { ...out.record, isSender: true, isOnline: isOnline(nsp, receiver) });
  };

  for (const channel of ["chat_one_server", "chat_all_server", "chat_family", "chat_player"] as const)
    socket.on(
      channel,
      guarded(channel, (frame) => relay(channel, frame)),
    );

  // The rooms are left by now: she is offline when no other socket of hers is logged in.
  socket.on(
    "disconnect",
    guarded("disconnect", () => {
      markOffline(ctx.db, uid, socket.id);
      if (!isOnline(nsp, uid)) tellPartners(false);
    }),
  );
}
