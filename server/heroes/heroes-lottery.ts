// The male-god support lottery: numbered issues inside the window of `activity_time` row 10, each
// lead's heat (the fan codes handed out for him in the issue, up to his row's `hot`), supports booked
// as a step of a paid order's credit, the player's codes, and the draw of an ended issue, run at the
// first lottery request after it ends. Supports, codes and draws are shared rows of all players.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { drawPercent } from "../app/random-draws.ts";
import { orderChecks, type Order, type RechargeRow } from "../recharge/recharge-orders.ts";
import { creditSteps } from "../recharge/recharge.ts";
import { lastLoginServer } from "../start/index.ts";
import { zonedInstant } from "../days/days.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import supportRows from "../../data/tables/hero_support_reward.json" with { type: "json" };
import timeRows from "../../data/tables/servers/default/activity_time.json" with { type: "json" };

const DAY_MS = 24 * 3600 * 1000;
const WINDOW_ROW = 10;

/** Failure code of a support for an ended issue, a closed window or a lead at his cap. */
export const ISSUE_OVER = 343;
/** Failure code of a 6-yuan support when fewer than six codes are left in the issue. */
export const CODES_SHORT = 344;

/** Hours of an issue: `LUMESSA_LOTTERY_ISSUE_HOURS` when it is a positive number, else a day. */
export function issueHours(env: NodeJS.ProcessEnv = process.env): number {
  const h = Number(env.LUMESSA_LOTTERY_ISSUE_HOURS);
  return Number.isFinite(h) && h > 0 ? h : 24;
}

export interface PrizeLevel {
  level: number;
  /** How many codes of an issue win this level. */
  count: number;
  /** The prize: [type, prop id, count] entries, as the fan-code panel reads them. */
  reward: [number, number, number][];
}

/** The lottery's settings: the length of an issue and the prize levels of a draw. */
export const lotterySettings: { issueMs: number; prizes: PrizeLevel[] } = {
  issueMs: issueHours() * 3600 * 1000,
  prizes: [
    {
      level: 1,
      count: 1,
      reward: [
        [1, 183, 1],
        [1, 101, 100],
      ],
    },
    { level: 2, count: 1, reward: [[1, 182, 2]] },
    { level: 3, count: 2, reward: [[1, 182, 1]] },
    { level: 4, count: 3, reward: [[1, 1001, 2]] },
  ],
};

interface SupportRow {
  id: number;
  hero_id: number;
  name?: string;
  hot: number;
  recharge_1: number;
  recharge_2: number;
}
const leads = supportRows as unknown as SupportRow[];
const leadOf = (heroId: number) => leads.find((r) => Number(r.hero_id) === heroId);

/** The lead and the codes a recharge id books, when it is a support. */
export function supportOf(rechargeId: number): { lead: SupportRow; codes: number } | undefined {
  for (const lead of leads) {
    if (Number(lead.recharge_1) === rechargeId) return { lead, codes: 1 };
    if (Number(lead.recharge_2) === rechargeId) return { lead, codes: 6 };
  }
  return undefined;
}

/** The window of row 10: from the local midnight of its first day to the end of its last. */
export function lotteryWindow(): { start: number; end: number } | undefined {
  const row = (timeRows as { id: number; time_start?: unknown; time_over?: unknown }[]).find(
    (r) => Number(r.id) === WINDOW_ROW,
  );
  const day = (v: unknown) =>
    String(v ?? "")
      .split("|")
      .map(Number);
  const a = day(row?.time_start);
  const b = day(row?.time_over);
  if (a.length !== 3 || b.length !== 3 || ![...a, ...b].every(Number.isSafeInteger)) return undefined;
  return { start: zonedInstant(a[0]!, a[1]!, a[2]!), end: zonedInstant(b[0]!, b[1]!, b[2]!) + DAY_MS };
}

/** The issue an instant falls in, from 1; 0 outside the window. */
export function issueAt(at: number): number {
  const w = lotteryWindow();
  if (!w || at < w.start || at >= w.end) return 0;
  return Math.floor((at - w.start) / lotterySettings.issueMs) + 1;
}

/** The last issue that has ended by now: the one before the current, or the window's last. */
function lastEndedIssue(now: number): number {
  const w = lotteryWindow();
  if (!w || now < w.start) return 0;
  return now >= w.end ? issueAt(w.end - 1) : issueAt(now) - 1;
}

/** A lead's heat in an issue: the codes handed out for him. */
export function heatOf(db: Db, issue: number, heroId: number): number {
  const r = db
    .prepare("SELECT COUNT(*) AS n FROM lottery_codes WHERE issue = ? AND hero_id = ?")
    .get(issue, heroId) as { n: number };
  return r.n;
}

/** Why a support of `codes` codes for the lead cannot be booked in the issue of `issuedAt` now. */
function refusal(db: Db, lead: SupportRow, codes: number, issuedAt: number, now: number): number | undefined {
  const issue = issueAt(now);
  if (issue === 0 || issueAt(issuedAt) !== issue) return ISSUE_OVER;
  const left = Number(lead.hot) - heatOf(db, issue, Number(lead.hero_id));
  if (left <= 0) return ISSUE_OVER;
  if (left < codes) return CODES_SHORT;
  return undefined;
}

/** Books a support: the support's row and one code per yuan, numbered within the issue. */
export function bookSupport(
  db: Db,
  s: { uid: number; nickname: string; server: string; heroId: number; codes: number; at: number },
): number[] {
  const issue = issueAt(s.at);
  const support = db
    .prepare(
      "INSERT INTO lottery_supports (issue, hero_id, uid, nickname, server, price, at) VALUES (?, ?, ?, ?, ?, ?, ?)",
    )
    .run(issue, s.heroId, s.uid, s.nickname, s.server, s.codes, s.at).lastInsertRowid;
  const top = db.prepare("SELECT MAX(code) AS c FROM lottery_codes WHERE issue = ?").get(issue) as {
    c: number | null;
  };
  let next = top.c ?? issue * 100_000;
  const add = db.prepare(
    "INSERT INTO lottery_codes (code, issue, hero_id, uid, support_id) VALUES (?, ?, ?, ?, ?)",
  );
  const made: number[] = [];
  for (let i = 0; i < s.codes; i++) {
    next++;
    add.run(next, issue, s.heroId, s.uid, support);
    made.push(next);
  }
  return made;
}

/** The name of the server the player logged in to last. */
function serverName(ctx: SessionContext): string {
  const id = lastLoginServer(ctx.db, ctx.caller.openid);
  if (!id) return "";
  return ctx.servers()[id]?.name ?? id;
}

// An order for a support that could not be booked now is not issued.
orderChecks.push((db, _player, row, now) => {
  const s = supportOf(Number(row.id));
  return !s || refusal(db, s.lead, s.codes, now, now) === undefined;
});

// The support is booked when its payment is confirmed: in the issue the order was made in, while
// the window is open and under the lead's cap; otherwise the confirmation is refused.
creditSteps.push((ctx, record, order: Order, _row: RechargeRow) => {
  const s = supportOf(order.rechargeId);
  if (!s) return;
  const now = ctx.clock.now();
  const refused = refusal(ctx.db, s.lead, s.codes, order.issuedAt, now);
  if (refused !== undefined) return refused;
  bookSupport(ctx.db, {
    uid: ctx.uid,
    nickname: String(record.nickName ?? ""),
    server: serverName(ctx),
    heroId: Number(s.lead.hero_id),
    codes: s.codes,
    at: now,
  });
});

/** A whole number in [0, n) from the server's seedable draws. */
const pick = (n: number, source: () => number): number => Math.min(n - 1, Math.floor((source() / 100) * n));

/** Draws one issue: prize levels among its codes in a shuffled order, the rest -1; prizes to bags. */
export function drawIssue(db: Db, issue: number, at: number, source: () => number = drawPercent): void {
  const codes = (
    db
      .prepare("SELECT code, uid FROM lottery_codes WHERE issue = ? AND result = 0 ORDER BY code")
      .all(issue) as {
      code: number;
      uid: number;
    }[]
  ).slice();
  for (let i = codes.length - 1; i > 0; i--) {
    const j = pick(i + 1, source);
    [codes[i], codes[j]] = [codes[j]!, codes[i]!];
  }
  const mark = db.prepare("UPDATE lottery_codes SET result = ?, reward = ? WHERE code = ? AND result = 0");
  const prizes = new Map<number, Reward[]>();
  let i = 0;
  for (const level of [...lotterySettings.prizes].sort((a, b) => a.level - b.level))
    for (let k = 0; k < level.count && i < codes.length; k++, i++) {
      const c = codes[i]!;
      mark.run(level.level, JSON.stringify(level.reward), c.code);
      const won = prizes.get(c.uid) ?? [];
      won.push(...level.reward.map(([type, id, n]) => ({ type, id, num: n })));
      prizes.set(c.uid, won);
    }
  for (; i < codes.length; i++) mark.run(-1, null, codes[i]!.code);
  for (const [uid, rewards] of prizes) {
    const player = findByUid(db, uid);
    if (!player) continue;
    grantRewards(db, uid, player.record, rewards);
    saveRecord(db, uid, player.record);
  }
  db.prepare("INSERT OR IGNORE INTO lottery_draws (issue, drawn_at) VALUES (?, ?)").run(issue, at);
}

/** Draws every ended issue that is not drawn yet. */
export function drawEnded(db: Db, now: number): void {
  const last = lastEndedIssue(now);
  if (last <= 0) return;
  const open = db
    .prepare(
      "SELECT DISTINCT issue FROM lottery_codes WHERE issue <= ? AND issue NOT IN (SELECT issue FROM lottery_draws) ORDER BY issue",
    )
    .all(last) as { issue: number }[];
  for (const { issue } of open) drawIssue(db, issue, now);
}

const heroArg = int({ min: 1, max: 99_999_999, fromText: true });

/** The lead of a command, the ended issues drawn first; a failure reply when there is none. */
function leadFor(ctx: SessionContext, heroId: number) {
  drawEnded(ctx.db, ctx.clock.now());
  return leadOf(heroId);
}

/** The current issue for a lead's command, or the failure reply: no such lead, or no issue now. */
function currentFor(ctx: SessionContext, heroId: number): number | Reply {
  if (!leadFor(ctx, heroId)) return failure(Code.notFound);
  const qihao = issueAt(ctx.clock.now());
  return qihao === 0 ? failure(Code.activityClosed) : qihao;
}

const queryCurrentQihaoAndHot = defineCommand({
  name: "queryCurrentQihaoAndHot",
  access: "session",
  args: tuple(heroArg),
  run(ctx, [heroId]) {
    const qihao = currentFor(ctx, heroId);
    return typeof qihao === "number" ? ok({ qihao, hotDegree: heatOf(ctx.db, qihao, heroId) }) : qihao;
  },
});

const REALTIME_KEPT = 20;

const getHeroLotteryRealtimeData = defineCommand({
  name: "getHeroLotteryRealtimeData",
  access: "session",
  args: tuple(heroArg),
  run(ctx, [heroId]) {
    const qihao = currentFor(ctx, heroId);
    if (typeof qihao !== "number") return qihao;
    const data = ctx.db
      .prepare(
        "SELECT nickname, server, price FROM lottery_supports WHERE issue = ? AND hero_id = ? ORDER BY id DESC LIMIT ?",
      )
      .all(qihao, heroId, REALTIME_KEPT);
    return ok({ data, hotDegree: heatOf(ctx.db, qihao, heroId), qihao });
  },
});

const heroLotteryCode = defineCommand({
  name: "heroLotteryCode",
  access: "session",
  args: tuple(heroArg),
  run(ctx, [heroId]) {
    if (!leadFor(ctx, heroId)) return failure(Code.notFound);
    const rows = ctx.db
      .prepare(
        "SELECT code, result, issue AS qihao FROM lottery_codes WHERE uid = ? AND hero_id = ? ORDER BY issue DESC, code",
      )
      .all(ctx.uid, heroId);
    return ok(rows);
  },
});

const lastQiHeroLotteryCode = defineCommand({
  name: "lastQiHeroLotteryCode",
  access: "session",
  args: tuple(),
  run(ctx) {
    const now = ctx.clock.now();
    drawEnded(ctx.db, now);
    const issue = lastEndedIssue(now);
    const data = ctx.db
      .prepare(
        `SELECT c.result, c.code, s.nickname, c.reward FROM lottery_codes c
         JOIN lottery_supports s ON s.id = c.support_id
         WHERE c.issue = ? AND c.result > 0 ORDER BY c.result, c.code`,
      )
      .all(issue) as { result: number; code: number; nickname: string; reward: string | null }[];
    const top = ctx.db
      .prepare(
        "SELECT hero_id, COUNT(*) AS n FROM lottery_codes WHERE issue = ? GROUP BY hero_id ORDER BY n DESC, hero_id LIMIT 1",
      )
      .get(issue) as { hero_id: number } | undefined;
    return ok({ data: data.map((d) => ({ ...d, reward: d.reward ?? "[]" })), heroId: top?.hero_id ?? 0 });
  },
});

export const heroLotteryCommands = [
  queryCurrentQihaoAndHot,
  getHeroLotteryRealtimeData,
  heroLotteryCode,
  lastQiHeroLotteryCode,
];

/**
 * The sample lottery of the leads' player: her fans' supports in the current issue, and a finished
 * last issue with its winners (drawn on a fixed seed), when the window holds both.
 */
function sampleLottery(db: Db, uid: number, now: number): void {
  const issue = issueAt(now);
  if (issue < 2) return;
  const fan = findByOpenid(db, "dev-fan");
  const fan2 = findByOpenid(db, "dev-fan2");
  if (!fan || !fan2) return;
  const who = (p: { uid: number; record: { nickName?: unknown } }, server: string) => ({
    uid: p.uid,
    nickname: String(p.record.nickName ?? ""),
    server,
  });
  const me = { uid, nickname: String(findByUid(db, uid)?.record.nickName ?? ""), server: "花开时节" };
  const last = now - lotterySettings.issueMs;
  bookSupport(db, { ...who(fan, "星光大道"), heroId: 4500, codes: 6, at: last });
  bookSupport(db, { ...who(fan2, "花开时节"), heroId: 4501, codes: 1, at: last + 1 });
  bookSupport(db, { ...me, heroId: 4500, codes: 1, at: last + 2 });
  let seed = 7;
  drawIssue(db, issue - 1, now, () => ((seed = (seed * 48271) % 2147483647) / 2147483647) * 100);
  bookSupport(db, { ...who(fan, "星光大道"), heroId: 4500, codes: 6, at: now - 60_000 });
  bookSupport(db, { ...who(fan2, "花开时节"), heroId: 4500, codes: 1, at: now - 30_000 });
  bookSupport(db, { ...who(fan2, "花开时节"), heroId: 4501, codes: 1, at: now - 20_000 });
}
(fixtureSetups["dev-heroes"] ??= []).push(sampleLottery);
