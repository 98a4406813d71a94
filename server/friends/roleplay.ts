// Role play with another player's male leads: that player's leads with their unlock and a state
// word, buying the three role-play props for diamonds, and the attempt on one of her unlocked leads.
// A success puts the lead's gifts into the bag; a failure puts a prank head on the player, kept as
// its picture and the server moment it ends, so every account load gives the seconds left. The
// other player learns of it by a notice and by the flirt entry her lead page reports.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { addNotice, Kind } from "./friend-notices.ts";
import { addSystemMessage } from "../chat/system-messages.ts";
import { serverDay } from "../days/days.ts";
import { drawPercent } from "../app/random-draws.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import molestRows from "../../data/tables/molest_prop.json" with { type: "json" };
import robotRows from "../../data/tables/robot_friend.json" with { type: "json" };

type Row = Record<string, unknown>;

const num = (v: unknown): number => {
  const x = typeof v === "number" ? v : Number(v);
  return Number.isFinite(x) ? x : 0;
};

export const roleplaySettings = {
  /** Chance of a successful attempt, in percent. */
  successPercent: 50,
  /** A fixed outcome for tests: true always succeeds, false always fails, undefined draws. */
  forced: undefined as boolean | undefined,
  /** Attempts a player may make in one server day. */
  dayCap: 10,
  /** Gifts of a success, at most three. */
  rewardCount: 3,
  /** How long a prank head stays, in seconds. */
  prankSeconds: 3600,
  /** The gifts a success draws from: gold, a lead gift, diamonds. */
  gifts: [
    { type: 1, id: 100, num: 500 },
    { type: 5, id: 6001, num: 1 },
    { type: 1, id: 101, num: 5 },
  ] as Reward[],
};

/** The owned-count field of each role-play prop. */
export const PROP_FIELDS: Record<number, "cuiqingdan" | "mihuisan" | "hehuansan"> = {
  120: "cuiqingdan",
  121: "mihuisan",
  122: "hehuansan",
};

/** The state words of a lead. */
export const STATE_WORDS = ["平平淡淡", "饥不择食", "情比金坚", "春心荡漾", "空虚寂寞"];

/** The system friend's uid. */
export const SYSTEM_FRIEND = -1;

const heroes = new Map((heroRows as Row[]).map((r) => [num(r.id), r]));
const heroIds = [...heroes.keys()].sort((a, b) => a - b);
const molestProps = new Map((molestRows as Row[]).map((r) => [num(r.id), r]));

/** The system friend's leads: the `hero` ids of `robot_friend` row 1. */
export const systemLeads = (): number[] =>
  String((robotRows as Row[]).find((r) => num(r.id) === 1)?.hero ?? "")
    .split("#")
    .map(Number)
    .filter((id) => heroes.has(id));

const counts = (r: AccountRecord) => ({
  cuiqingdan: num(r.cuiqingdan),
  hehuansan: num(r.hehuansan),
  mihuisan: num(r.mihuisan),
});

/** Whether a player has unlocked a lead, as her lead skills keep it. */
const unlocked = (r: AccountRecord, heroId: number): boolean => {
  const map = r.unlockHero;
  return !!map && typeof map === "object" && !Array.isArray(map) && String(heroId) in map;
};

/** A lead's state word for this player today: the same all day, another the next. */
function stateWord(uid: number, heroId: number, day: number): string {
  const h = Math.abs((uid * 31 + heroId) * 17 + day) % STATE_WORDS.length;
  return STATE_WORDS[h]!;
}

/** The seconds of prank head left at a moment; 0 when none runs. */
export function prankSecondsLeft(r: AccountRecord, now: number): number {
  return Math.max(0, Math.ceil((num(r.headImgUntil) - now) / 1000));
}

const uidArg = int({ min: -1, fromText: true });
const idArg = int({ min: 1, fromText: true });

export const friendHeroView = defineCommand({
  name: "friendHeroView",
  access: "session",
  args: tuple(uidArg),
  run(ctx: SessionContext, [uid]: [number]) {
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const own = counts(me.record);
    if (uid === SYSTEM_FRIEND) return ok(own);
    const other = uid === 0 ? undefined : findByUid(ctx.db, uid);
    if (!other) return failure(Code.notFound);
    const day = serverDay(ctx.clock.now());
    const friendHero: Record<string, { isOpen: boolean; stateName: string }> = {};
    for (const id of heroIds)
      friendHero[String(id)] = { isOpen: unlocked(other.record, id), stateName: stateWord(uid, id, day) };
    return ok({ friendHero, ...own });
  },
});

/** The diamond price of a role-play prop: the third field of its `molest_prop` price. */
export function propPrice(prop: number): number | undefined {
  const [type, , count] = String(molestProps.get(prop)?.price ?? "").split("|");
  return num(type) === 1 && num(count) > 0 ? num(count) : undefined;
}

export const buyMolestHeroItem = defineCommand({
  name: "buyMolestHeroItem",
  access: "session",
  args: tuple(int({ fromText: true })),
  run(ctx: SessionContext, [prop]: [number]) {
    const field = PROP_FIELDS[prop];
    const price = propPrice(prop);
    if (!field || price === undefined) return failure(Code.badArgument);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const r = me.record;
    if (num(r.stone) < price) return failure(Code.noStone);
    r.stone = num(r.stone) - price;
    r[field] = num(r[field]) + 1;
    saveRecord(ctx.db, ctx.uid, r);
    return ok({ ...counts(r), stone: r.stone, gold: num(r.gold) });
  },
});

/** The attempts made today. */
const attemptsToday = (r: AccountRecord, day: number): number =>
  num(r.molestDay) === day ? num(r.molestNum) : 0;

/** The prank picture pairs of a lead: picture and text joined by "|", pairs by "#". */
const prankPictures = (heroId: number): string[] =>
  String(heroes.get(heroId)?.molest_fail_photo ?? "")
    .split("#")
    .map((pair) => pair.split("|")[0] ?? "")
    .filter((p) => p !== "");

const pick = <T>(list: readonly T[]): T | undefined =>
  list[Math.min(list.length - 1, Math.floor((drawPercent() / 100) * list.length))];

function gifts(): Reward[] {
  const pool = [...roleplaySettings.gifts];
  const n = Math.max(0, Math.min(3, roleplaySettings.rewardCount, pool.length));
  const out: Reward[] = [];
  while (out.length < n) out.push(pool.splice(Math.floor((drawPercent() / 100) * pool.length), 1)[0]!);
  return out;
}

/** The other player's notice and the flirt entry of her lead page. */
function tellOther(
  db: Db,
  other: number,
  record: AccountRecord,
  me: AccountRecord,
  hero: number,
  now: number,
) {
  addNotice(db, { owner: other, kind: Kind.leadTease, sender: me.uid, time: now, fields: { petId: hero } });
  const petName = String(heroes.get(hero)?.name ?? "");
  addSystemMessage(db, other, { type: 6, t: Math.floor(now / 1000), nn: String(me.nickName ?? ""), petName });
  const marks = record.molestHero && typeof record.molestHero === "object" ? (record.molestHero as Row) : {};
  record.molestHero = { ...marks, [String(hero)]: { nickName: me.nickName, time: Math.floor(now / 1000) } };
  saveRecord(db, other, record);
}

export const molestHeroOperate = defineCommand({
  name: "molestHeroOperate",
  access: "session",
  args: tuple(uidArg, idArg, int({ fromText: true })),
  run(ctx: SessionContext, [uid, hero, prop]: [number, number, number]) {
    const field = PROP_FIELDS[prop];
    if (!field) return failure(Code.badArgument);
    if (uid === ctx.uid) return failure(Code.forbidden);
    const me = findByUid(ctx.db, ctx.uid);
    if (!me) return failure(Code.notFound);
    const other = uid === SYSTEM_FRIEND ? undefined : findByUid(ctx.db, uid);
    if (uid !== SYSTEM_FRIEND && !other) return failure(Code.notFound);
    const open = other ? heroes.has(hero) && unlocked(other.record, hero) : systemLeads().includes(hero);
    if (!open) return failure(Code.forbidden);
    const r = me.record;
    // The prop is not held: the failure names it.
    if (num(r[field]) <= 0) return { success: false, data: { code: Code.propShort, propId: prop } };
    const now = ctx.clock.now();
    const day = serverDay(now);
    const made = attemptsToday(r, day);
    if (made >= roleplaySettings.dayCap) return failure(Code.forbidden);
    r[field] = num(r[field]) - 1;
    r.molestDay = day;
    r.molestNum = made + 1;
    const forced = roleplaySettings.forced;
    const result = forced ?? drawPercent() < roleplaySettings.successPercent;
    const reply: Record<string, unknown> = { result };
    if (result) {
      const reward = gifts();
      grantRewards(ctx.db, ctx.uid, r, reward);
      reply.reward = reward;
    } else {
      const headImg = pick(prankPictures(hero)) ?? "Icon_prank_default";
      r.headImg = headImg;
      r.headImgUntil = now + roleplaySettings.prankSeconds * 1000;
      Object.assign(reply, { headImg, headImgTime: roleplaySettings.prankSeconds });
    }
    saveRecord(ctx.db, ctx.uid, r);
    if (other) tellOther(ctx.db, uid, other.record, r, hero, now);
    return ok({ ...reply, ...counts(r) });
  },
});

export const roleplayCommands = [friendHeroView, buyMolestHeroItem, molestHeroOperate];
