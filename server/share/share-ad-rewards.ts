// Rewards that adverts and shares pay: the offline pot, the random male lead's rewarded answer, the
// daily petals of pay-closed channels, and the watch-video and insert-advert diamonds. Every claim
// paid by an advert or a share consumes one complete view of its way (403 without one); counts of
// the day are kept in the account record under the players' day, and a refusal changes nothing.
import {
  beforeSession,
  defineCommand,
  failure,
  ok,
  type Reply,
  type SessionContext,
} from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { AdPlace, ShareKey, viewRefusal, type ViewWay } from "./share-views.ts";
import miscRows from "../../data/tables/misc.json" with { type: "json" };
import eventRows from "../../data/tables/random_event.json" with { type: "json" };
import videoRows from "../../data/tables/video.json" with { type: "json" };
import { fixtureSetups } from "../fixtures/accounts.ts";
import androidSwitches from "../../data/tables/control_android.json" with { type: "json" };
import iosSwitches from "../../data/tables/control_ios.json" with { type: "json" };

export const adRewardSettings = {
  /** The longest absence the offline pot counts, seconds. */
  offlineCapSec: 8 * 3600,
  /** Gold a minute away at a level. */
  goldRate: (level: number): number => 5 * Math.max(1, level),
  /** Insert adverts that pay in a day, and what one pays. */
  insertAdsPerDay: 10,
  insertAdReward: { type: 1, id: 101, num: 10 } as Reward,
};

const GOLD = 100;
const DIAMOND = 101;
const PETAL = 125;

const num = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

type SwitchRow = Record<string, unknown> & { platform?: string };
const switchRow = (channel: string): SwitchRow | undefined =>
  (androidSwitches as SwitchRow[]).find((r) => r.platform === channel) ??
  (iosSwitches as SwitchRow[]).find((r) => r.platform === channel);

/** A channel's switch: its row of the Android table, else of the iOS table; undefined without a row. */
export function channelSwitch(channel: string, key: string): number | undefined {
  const row = switchRow(channel);
  if (!row || row[key] === undefined || row[key] === null || row[key] === "") return undefined;
  return num(row[key]);
}

const misc = (id: number): unknown =>
  (miscRows as { id: number; value: unknown }[]).find((r) => r.id === id)?.value;

type Counters = Record<string, number>;
const shareInfo = (record: AccountRecord): Counters =>
  (record.allShareAndAdInfo && typeof record.allShareAndAdInfo === "object"
    ? record.allShareAndAdInfo
    : (record.allShareAndAdInfo = {})) as Counters;

/** A count of the players' day kept under `key`; a record of an earlier day counts as 0. */
function dayCount<T extends { day: number }>(
  record: AccountRecord,
  key: string,
  now: number,
  fresh: () => T,
): T {
  const day = serverDay(now);
  const stored = record[key] as T | undefined;
  if (!stored || typeof stored !== "object" || stored.day !== day) record[key] = fresh();
  return record[key] as T;
}

function load(ctx: SessionContext): { record: AccountRecord; channel: string } | undefined {
  const p = findByUid(ctx.db, ctx.uid);
  return p ? { record: p.record, channel: p.channel } : undefined;
}

function pay(ctx: SessionContext, record: AccountRecord, rewards: Reward[]): void {
  grantRewards(ctx.db, ctx.uid, record, rewards);
  saveRecord(ctx.db, ctx.uid, record);
}

const totals = (record: AccountRecord) => ({
  gold: num(record.gold),
  stone: num(record.stone),
  dianQuan: num(record.dianQuan),
});

// --- Offline pot ---------------------------------------------------------------------------------

/** Every session command marks the player present; the time away runs from the last one. */
beforeSession.push((ctx): undefined => {
  markPresent(ctx.db, ctx.uid, ctx.clock.now());
  return undefined;
});

export function markPresent(db: Db, uid: number, now: number): void {
  db.prepare(
    "INSERT INTO last_commands (uid, at) VALUES (?, ?) ON CONFLICT(uid) DO UPDATE SET at = excluded.at",
  ).run(uid, now);
}

/**
 * At login: the time since the player's last command joins an unclaimed pot's time, up to the cap,
 * and the pot is the whole minutes at her level's rate. A player never seen before has no pot.
 */
export function accrueOffline(db: Db, uid: number, record: AccountRecord, now: number): void {
  const last = db.prepare("SELECT at FROM last_commands WHERE uid = ?").get(uid) as
    { at: number } | undefined;
  markPresent(db, uid, now);
  const rate = adRewardSettings.goldRate(num(record.level));
  record.goldRate = rate;
  if (!last) {
    record.offtime = num(record.offtime);
    record.offlinereward = Math.floor(num(record.offtime) / 60) * rate;
    return;
  }
  const away = Math.max(0, Math.floor((now - last.at) / 1000));
  const offtime = Math.min(adRewardSettings.offlineCapSec, num(record.offtime) + away);
  record.offtime = offtime;
  record.offlinereward = Math.floor(offtime / 60) * rate;
}

export const viewOfflineReward = defineCommand({
  name: "viewOfflineReward",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const pot = num(p.record.offlinereward);
    // No pot, no rate: the page opens the panel only for a rate above 0.
    return ok({
      offlinereward: pot,
      goldRate: pot > 0 ? num(p.record.goldRate) : 0,
      offtime: num(p.record.offtime),
    });
  },
});

/**
 * The view a double of the offline pot needs, or none without a double. As the page reads them, the
 * way is the channel's "off" unless its "off_loop" flag is 1, when the "#"-list in "off" rotates by
 * the doubles claimed.
 */
function offlineDoubleWay(channel: string, record: AccountRecord): ViewWay | undefined {
  const row = switchRow(channel);
  if (!row || num(row.off) === 1) return undefined;
  let loop = num(row.off);
  if (num(row.off_loop) === 1) {
    const ways = String(row.off).split("#");
    loop = num(ways[num(shareInfo(record).offtimeall) % ways.length]);
  }
  return loop === 3 ? "ad" : loop === 2 ? "share" : undefined;
}

export const addOfflineReward = defineCommand({
  name: "addOfflineReward",
  access: "session",
  // The page sends the rate shown and the pot; the server pays its own pot.
  args: tuple(int({ min: 1, max: 2, fromText: true }), int({ fromText: true }), int({ fromText: true })),
  run(ctx, [rate]): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const { record } = p;
    const pot = num(record.offlinereward);
    if (pot <= 0) return failure(Code.forbidden);
    if (rate === 2) {
      const way = offlineDoubleWay(p.channel, record);
      if (!way) return failure(Code.forbidden);
      const refused = viewRefusal(
        ctx,
        way,
        Code.forbidden,
        way === "share" ? ShareKey.offline : AdPlace.offline,
      );
      if (refused) return refused;
      shareInfo(record).offtimeall = num(shareInfo(record).offtimeall) + 1;
    }
    const reward: Reward = { type: 1, id: GOLD, num: pot * rate };
    record.offlinereward = 0;
    record.offtime = 0;
    pay(ctx, record, [reward]);
    return ok({ reward: [reward], allShareAndAdInfo: { ...shareInfo(record) }, ...totals(record) });
  },
});

// --- Random male-lead event ----------------------------------------------------------------------

interface EventRow {
  id: number;
  reward?: unknown;
}

export const randHeadImgReward = defineCommand({
  name: "randHeadImgReward",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999, fromText: true }), int({ min: 0, max: 99, fromText: true })),
  run(ctx, [eventId, index]): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const { record } = p;
    const hero = channelSwitch(p.channel, "hero");
    if (hero === undefined || hero === 0 || hero === -1) return failure(Code.forbidden);
    const row = (eventRows as EventRow[]).find((r) => r.id === eventId);
    const entries = String(row?.reward ?? "").split("#");
    const entry = entries[index];
    if (!row || entry === undefined || entry.trim() === "") return failure(Code.notFound);
    const value = Number(entry);
    if (!Number.isFinite(value) || value === -1 || value <= 0) return failure(Code.forbidden);
    const paid = num(record.randHeadImgNum);
    if (paid >= num(misc(58))) return failure(Code.forbidden);
    const now = ctx.clock.now();
    const lastAt = record.randHeadImgAt;
    if (typeof lastAt === "number" && now - lastAt < num(misc(59)) * 1000) return failure(Code.forbidden);
    const refused = viewRefusal(ctx, "share", Code.forbidden, ShareKey.event);
    if (refused) return refused;
    const reward: Reward = { type: 1, id: DIAMOND, num: Math.floor(value) };
    record.randHeadImgNum = paid + 1;
    record.randHeadImgAt = now;
    shareInfo(record).randomManall = paid + 1;
    pay(ctx, record, [reward]);
    return ok({ reward: [reward], randHeadImgNum: paid + 1, ...totals(record) });
  },
});

// --- Daily petals --------------------------------------------------------------------------------

interface PetalDay {
  day: number;
  n: number;
}
const petalDay = (record: AccountRecord, now: number) =>
  dayCount<PetalDay>(record, "dayHuaBan", now, () => ({ day: serverDay(now), n: 0 }));

const petalsLeft = (channel: string, record: AccountRecord, now: number): number =>
  Math.max(0, num(channelSwitch(channel, "flower_num")) - petalDay(record, now).n);

/** Petals of one claim: the third item of `misc` row 61. */
export const petalsPerClaim = (): number => num(String(misc(61) ?? "").split("|")[2]);

export const viewDayHuaBan = defineCommand({
  name: "viewDayHuaBan",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    return ok({ haveNum: petalsLeft(p.channel, p.record, ctx.clock.now()) });
  },
});

/** The kind a petal claim at that rate must carry on the channel: 2 plain, 0 advert, 1 share. */
function petalKind(channel: string, rate: number): number | undefined {
  if (rate === 1) return 2;
  const flower = channelSwitch(channel, "flower");
  return flower === 1 ? 0 : flower === 2 ? 1 : undefined;
}

export const postDayHuaBan = defineCommand({
  name: "postDayHuaBan",
  access: "session",
  args: tuple(int({ min: 1, max: 2, fromText: true }), int({ min: 0, max: 2, fromText: true })),
  run(ctx, [rate, kind]): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const { record } = p;
    const now = ctx.clock.now();
    const flower = channelSwitch(p.channel, "flower");
    if (!flower || petalsLeft(p.channel, record, now) <= 0) return failure(Code.forbidden);
    if (petalKind(p.channel, rate) !== kind) return failure(Code.forbidden);
    if (kind !== 2) {
      const refused =
        kind === 0
          ? viewRefusal(ctx, "ad", Code.forbidden, AdPlace.offline)
          : viewRefusal(ctx, "share", Code.forbidden, ShareKey.petal);
      if (refused) return refused;
      const key = kind === 0 ? "flowerAdall" : "flowerShareall";
      shareInfo(record)[key] = num(shareInfo(record)[key]) + 1;
    }
    petalDay(record, now).n += 1;
    const award: Reward = { type: 1, id: PETAL, num: petalsPerClaim() * rate };
    pay(ctx, record, [award]);
    return ok({ award: [award], allShareAndAdInfo: { ...shareInfo(record) }, ...totals(record) });
  },
});

// --- Watch-video and insert-advert rewards -------------------------------------------------------

interface VideoDay {
  day: number;
  look: number;
  posted: number[];
}
const videoDay = (record: AccountRecord, now: number) =>
  dayCount<VideoDay>(record, "videoDay", now, () => ({ day: serverDay(now), look: 0, posted: [] }));

interface InsertDay {
  day: number;
  n: number;
}
const insertDay = (record: AccountRecord, now: number) =>
  dayCount<InsertDay>(record, "insertAdDay", now, () => ({ day: serverDay(now), n: 0 }));

/** Insert adverts paid today, as the account load shows them. */
export const dayLoginNum = (record: AccountRecord, now: number): number => {
  const stored = record.insertAdDay as InsertDay | undefined;
  return stored && typeof stored === "object" && stored.day === serverDay(now) ? num(stored.n) : 0;
};

/** A `video` row's reward "type|id|count"; an empty or unreadable one pays nothing. */
function videoReward(text: unknown): Reward | undefined {
  const [type, id, count] = String(text ?? "")
    .split("|")
    .map((s) => Number(s));
  if (!type || !id || !count || count <= 0) return undefined;
  return { type, id, num: count };
}

export const VideoPostedView = defineCommand({
  name: "VideoPostedView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const day = videoDay(p.record, ctx.clock.now());
    return ok({ videoLookNum: day.look, videoPosted: [...day.posted] });
  },
});

export const videoView = defineCommand({
  name: "videoView",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const refused = viewRefusal(ctx, "ad", Code.forbidden, AdPlace.video);
    if (refused) return refused;
    videoDay(p.record, ctx.clock.now()).look += 1;
    saveRecord(ctx.db, ctx.uid, p.record);
    return ok({ reward: [], allShareAndAdInfo: { ...shareInfo(p.record) } });
  },
});

export const videoPostedOpt = defineCommand({
  name: "videoPostedOpt",
  access: "session",
  args: tuple(int({ min: 1, max: 99_999, fromText: true })),
  run(ctx, [rowId]): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const row = (videoRows as { id: number; num: number; reward?: unknown }[]).find((r) => r.id === rowId);
    if (!row) return failure(Code.notFound);
    const day = videoDay(p.record, ctx.clock.now());
    if (day.posted.includes(rowId) || day.look < num(row.num)) return failure(Code.forbidden);
    day.posted.push(rowId);
    const reward = videoReward(row.reward);
    pay(ctx, p.record, reward ? [reward] : []);
    return ok({ reward: reward ? [reward] : [], ...totals(p.record) });
  },
});

export const dayLoginNumPostReward = defineCommand({
  name: "dayLoginNumPostReward",
  access: "session",
  args: tuple(),
  run(ctx): Reply {
    const p = load(ctx);
    if (!p) return failure(Code.notFound);
    const day = insertDay(p.record, ctx.clock.now());
    if (day.n >= adRewardSettings.insertAdsPerDay) return failure(Code.forbidden);
    const refused = viewRefusal(ctx, "ad", Code.forbidden, AdPlace.video);
    if (refused) return refused;
    day.n += 1;
    const reward = { ...adRewardSettings.insertAdReward };
    pay(ctx, p.record, [reward]);
    return ok({ reward: [reward], dayLoginNum: day.n, ...totals(p.record) });
  },
});

export const adRewardCommands = [
  viewOfflineReward,
  addOfflineReward,
  randHeadImgReward,
  viewDayHuaBan,
  postDayHuaBan,
  VideoPostedView,
  videoView,
  videoPostedOpt,
  dayLoginNumPostReward,
];

// The away player's last command came a minute more than the cap ago, so her pot is full.
(fixtureSetups["dev-away"] ??= []).push((db, uid, now) =>
  markPresent(db, uid, now - adRewardSettings.offlineCapSec * 1000 - 60_000),
);
