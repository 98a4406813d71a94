// The game server's favour commands with few and with many players: the story page's lead top
// (getUnlockStoryList), the favour rank pages (FavorDegreeRank, today's and the month's), the side
// stories' and the leads' pages (getSideStoryInfo, getUnlockHeros) and a gift to a lead
// (questGiveGift, which writes the favour and reads the lead's top); the main rank lists
// (playerRankView, the collection and the stars pages), the recommended strangers (commendFriend)
// and the invited friends' count and list (shareView, viewInvite); a quest's score rank
// (getQuestRank) and a graded outfit of that quest (saveQuestCloth, which writes the best score and
// reads the player's places before and after); the family list's first page (FamilyListView) and
// the family search for one family, for a character every family's name holds and for two characters
// no name holds (searchFamily),
// with a family of twenty for every twenty players. Each runs against a data
// folder of 93 and of 10,000 seeded players (twelve of them, the same at both sizes, on a second
// server, the rest on the first), with the calling player among them, in the
// command's own transaction as the dispatcher runs it. Prints the time per call at both sizes and
// the ratio, whose goal is 1.5× at most; also what one read of every account costs at each size.
// Run: npx tsx bench/server-ranks.ts
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { openDatabase, type Db } from "../server/db/database.ts";
import { createClock } from "../server/days/clock.ts";
import { insertPlayer, newRecord, type AccountRecord } from "../server/players/players.ts";
import { writeQuestRecord } from "../server/quest/quest-records.ts";
import { addMember, insertFamily, Position } from "../server/family/family-store.ts";
import { serverDay } from "../server/days/days.ts";
import { allCommands } from "../server/app/commands.ts";
import type { Command, SessionContext } from "../server/rpc/command.ts";
import { chatRelay } from "../server/chat/relay.ts";
import { failure, ok } from "../server/rpc/command.ts";
import { Code } from "../server/rpc/codes.ts";
import { median, ratioRow, reportRows, type BenchRow } from "./table.ts";

const SIZES = [93, 10_000] as const;
/** Players with a role on the second server (the rest play on the first), the same at both sizes. */
const OTHER_SERVER = 12;
const LEADS = [4500, 4501, 4502];
/** 2026-12-15 11:00 in Shanghai. */
const NOW = Date.UTC(2026, 11, 15, 3);
const TODAY = serverDay(NOW);
/** The quest whose score rank is measured, and the outfit graded in it (the starter clothes). */
const RANKED_QUEST = 101001;
const STARTER = { hairStyle: 10810, dress: 25810, shoes: 35810, hairpin: 50810 };

/** A small deterministic random source, so every run seeds the same players. */
function seeded(seed: number) {
  let s = seed >>> 0;
  return () => {
    s = (s * 1664525 + 1013904223) >>> 0;
    return s / 2 ** 32;
  };
}

/** A returning player: a wardrobe of a hundred clothes, favour with the leads over a month. */
function seedRecord(rand: () => number, i: number, inviter: number): AccountRecord {
  const record = newRecord(NOW, `玩家${i}`);
  record.level = 12;
  record.stone = 1_000_000;
  record.gold = 1_000_000;
  for (let c = 0; c < 100; c++) record.bagList.cloth[String(10000 + Math.floor(rand() * 60000))] = 1;
  const favour = () => Object.fromEntries(LEADS.map((l) => [l, Math.floor(rand() * 50)]));
  record.favorDegree = favour();
  record.intimacyDegree = favour();
  const byDay: Record<string, unknown> = {};
  for (let d = 0; d < 30; d++) if (rand() < 0.5) byDay[TODAY - d] = favour();
  record.favorByDay = byDay;
  record.favorLateByDay = {};
  record.chapter1 = [1, 2, 3];
  record.collectNum = { 1: Math.floor(rand() * 5000) };
  record.Emotion = [1 + Math.floor(rand() * 12), 11];
  // The first five players came by the calling player's invite, at both sizes.
  if (i < 5) record.invitedBy = inviter;
  return record;
}

function seedFolder(players: number): { dir: string; db: Db; caller: number; otherCaller: number } {
  const dir = mkdtempSync(join(tmpdir(), "bench-server-"));
  const db = openDatabase(dir);
  const rand = seeded(players);
  const caller = Math.ceil(players / 2);
  const uids: number[] = [];
  db.transaction(() => {
    for (let i = 0; i < players; i++) {
      const { uid } = insertPlayer(db, { openid: `p${i}`, record: seedRecord(rand, i, caller) }, NOW);
      uids.push(uid);
      db.prepare("INSERT INTO login_servers (openid, server_id, last_at) VALUES (?, ?, ?)").run(
        `p${i}`,
        i < OTHER_SERVER ? "s2" : "s1",
        NOW,
      );
      // One post to the community a player, over the last week.
      db.prepare(
        `INSERT INTO community_posts (photoid, uid, theme, text, made_at, day, likes, heat)
         VALUES (?, ?, -1, '', ?, ?, ?, ?)`,
      ).run(
        `post${uid}`,
        uid,
        NOW - Math.floor(rand() * 6 * 86_400_000),
        TODAY,
        i % 7,
        Math.floor(rand() * 500),
      );
      db.prepare("INSERT INTO album_photos (uid, name, made_at) VALUES (?, ?, ?)").run(
        uid,
        `photo${uid}`,
        NOW,
      );
      for (let q = 1; q <= 5; q++)
        writeQuestRecord(db, uid, { questId: 6000 + q, passed: true, star: Math.floor(rand() * 4) });
      // Everyone has played the ranked quest, with a best score that tops the caller's grade.
      if (uid !== caller)
        writeQuestRecord(db, uid, {
          questId: RANKED_QUEST,
          passed: true,
          maxScore: Math.floor(rand() * 1000),
        });
    }
    // A family of twenty for every twenty players (5 at 93, 500 at 10,000), its first the patriarch.
    for (let k = 0; k * 20 < players; k++) {
      const id = insertFamily(
        db,
        {
          name: `家族${k}号`,
          icon: "guild_photo_1",
          notice: "",
          approval: k % 3,
          level: 1 + (k % 5),
          exp: (k * 37) % 1000,
        },
        NOW,
      );
      for (let i = k * 20; i < Math.min(players, k * 20 + 20); i++)
        addMember(db, uids[i]!, id, i === k * 20 ? Position.patriarch : Position.member, NOW);
    }
  })();
  // A caller on the second server, on which few players are.
  return { dir, db, caller, otherCaller: 4 };
}

const byName = new Map<string, Command>(allCommands.map((c) => [c.name, c]));

/**
 * The chat panel's join: the socket's login, answered with the player's server and the rooms joined
 * (this server, all servers, her own, her family's), on a socket that records what it is asked.
 */
const chatJoin = {
  name: "chat join",
  run(ctx: SessionContext) {
    const handlers = new Map<string, (payload: unknown) => void>();
    let answered = false;
    const socket = {
      data: { uid: ctx.uid },
      rooms: new Set<string>(),
      nsp: { adapter: { rooms: new Map() }, sockets: new Map(), to: () => ({ emit() {} }) },
      on: (event: string, fn: (payload: unknown) => void) => handlers.set(event, fn),
      join(rooms: string | string[]) {
        for (const r of ([] as string[]).concat(rooms)) this.rooms.add(r);
      },
      leave(room: string) {
        this.rooms.delete(room);
      },
      emit: (event: string) => (answered ||= event === "login"),
    };
    chatRelay(socket as never, { db: ctx.db, clock: ctx.clock, log: () => {} });
    handlers.get("login")!(undefined);
    return answered ? ok({}) : failure(Code.notFound);
  },
} as unknown as Command;
byName.set(chatJoin.name, chatJoin);

/** A call: the command, its arguments, and whether the caller is the one on the second server. */
type Call = [string, unknown[], "other"?];
const CALLS: Call[] = [
  ["getUnlockStoryList", [4000]],
  ["FavorDegreeRank", [4500, 0]],
  ["FavorDegreeRank", [4500, 1]],
  ["getSideStoryInfo", []],
  ["getUnlockHeros", []],
  ["questGiveGift", [4500, 6002, 1]],
  ["playerRankView", [0]],
  ["playerRankView", [1]],
  ["playerRankView", [0], "other"],
  ["playerRankView", [1], "other"],
  ["commendFriend", []],
  ["shareView", []],
  ["viewInvite", []],
  // The grade first, so the rank then counts the caller's place (near the foot of the list).
  ["saveQuestCloth", [RANKED_QUEST, STARTER]],
  ["getQuestRank", [RANKED_QUEST]],
  ["chat join", []],
  // The album's own page, then the community's newest and hottest posts.
  ["viewPhoto", []],
  ["viewPhoto", [0]],
  ["viewPhoto", [1]],
  // The family list's first page, a search finding one family and one finding every family.
  ["FamilyListView", [1]],
  ["searchFamily", ["家族3号"]],
  ["searchFamily", ["家"]],
  ["searchFamily", ["无此"]],
];
const callName = ([name, args, who]: Call) => {
  const on = who === "other" ? ", a caller on a smaller server" : "";
  if (name === "FavorDegreeRank") return `${name} (${args[1] === 0 ? "today" : "month"})`;
  if (name === "playerRankView") return `${name} (page ${String(args[0])}${on})`;
  if (name === "viewPhoto")
    return `${name} (${args.length === 0 ? "album" : args[0] === 0 ? "community, newest" : "community, hottest"})`;
  if (name === "searchFamily")
    return `${name} (${args[0] === "家" ? "one character, every family" : args[0] === "无此" ? "two characters, no family" : "one family"})`;
  if (name === "FamilyListView") return `${name} (page 1)`;
  return name;
};

/** Milliseconds per call: the median of seven batches, after a warm-up. */
function perCall(db: Db, ctx: SessionContext, command: Command, given: unknown[]): number {
  // The arguments as the dispatcher hands them on: checked (and shaped) by the command's own check.
  const checked = command.args ? command.args(given) : { ok: true as const, value: given };
  if (!checked.ok) throw new Error(`${command.name}: ${checked.error}`);
  const args = checked.value as unknown[];
  const once = () => {
    const reply = db.transaction(() => command.run(ctx, args))();
    if (!reply.success) throw new Error(`${command.name} failed: ${JSON.stringify(reply.data)}`);
  };
  for (let i = 0; i < 30; i++) once();
  const t0 = performance.now();
  once();
  const batch = Math.max(1, Math.min(200, Math.round(20 / Math.max(0.01, performance.now() - t0))));
  const batches: number[] = [];
  for (let b = 0; b < 7; b++) {
    const start = performance.now();
    for (let i = 0; i < batch; i++) once();
    batches.push((performance.now() - start) / batch);
  }
  return median(batches);
}

/** What one read and parse of every account costs, for comparison. */
function readEveryAccount(db: Db): number {
  const times: number[] = [];
  for (let r = 0; r < 5; r++) {
    const start = performance.now();
    for (const row of db.prepare("SELECT record FROM players").all() as { record: string }[])
      JSON.parse(row.record);
    times.push(performance.now() - start);
  }
  return median(times);
}

const folders = SIZES.map((players) => {
  const started = performance.now();
  const folder = seedFolder(players);
  console.log(`${players} players seeded in ${((performance.now() - started) / 1000).toFixed(1)} s`);
  const ctx: SessionContext = {
    db: folder.db,
    uid: folder.caller,
    clock: createClock(() => NOW),
    servers: () => ({}) as never,
    caller: { openid: `p${folder.caller - 1}`, channel: "dev", nickname: "", uid: folder.caller },
    sessionTtlMs: 3600_000,
    giftCodes: {},
    log: () => {},
  };
  // The caller has entered the ranked quest, so its outfit can be graded.
  const entered = folder.db.transaction(() => byName.get("enterQuest")!.run(ctx, [RANKED_QUEST]))();
  if (!entered.success) throw new Error(`enterQuest failed: ${JSON.stringify(entered.data)}`);
  const otherCtx: SessionContext = {
    ...ctx,
    uid: folder.otherCaller,
    caller: { ...ctx.caller, openid: `p${folder.otherCaller - 1}`, uid: folder.otherCaller },
  };
  return { ...folder, ctx, otherCtx };
});

// Both sizes are measured in turns, three times, so a busy moment of the machine falls on both.
const figures = new Map<string, number[]>();
for (const call of CALLS) {
  const command = byName.get(call[0]);
  if (!command) throw new Error(`no command ${call[0]}`);
  const turns = folders.map(() => [] as number[]);
  for (let turn = 0; turn < 3; turn++)
    folders.forEach((f, i) =>
      turns[i]!.push(perCall(f.db, call[2] === "other" ? f.otherCtx : f.ctx, command, call[1])),
    );
  figures.set(callName(call), turns.map(median));
}
const scans = folders.map((f) => readEveryAccount(f.db));
for (const f of folders) {
  f.db.close();
  rmSync(f.dir, { recursive: true, force: true });
}

const ms = (v: number) => `${v.toFixed(3)} ms`;
console.log("\nserver commands, time per call (goal: 10,000 players within 1.5× of 93)");
const rows: BenchRow[] = [];
for (const [name, [few, many]] of figures) {
  const row = ratioRow(
    `server.${name}`,
    `server, ${name}, 10,000 players ÷ 93`,
    { name: "10,000 players", value: many!, unit: "ms" },
    { name: "93 players", value: few!, unit: "ms" },
    { op: "<=", value: 1.5 },
  );
  rows.push(row);
  console.log(
    `  ${name.padEnd(56)} 93: ${ms(few!).padStart(10)}  10,000: ${ms(many!).padStart(10)}  ${row.value.toFixed(2)}× (goal ≤ 1.5×)`,
  );
}
console.log(
  `  ${"one read of every account".padEnd(56)} 93: ${ms(scans[0]!).padStart(10)}  10,000: ${ms(scans[1]!).padStart(10)}`,
);
reportRows(rows);
