// Mail: the player's unexpired, unclaimed mails, and claiming the rewards of one or of all. A claim
// grants the rewards through the one grant road and answers with them and the seven totals the
// client sets from the reply; a claimed mail leaves the box.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { markClaimed, mailOf, openMails, postMail, type MailRecord } from "./mail-store.ts";

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);

/** The totals a claim reply carries; the client sets them from it. */
const TOTALS = ["gold", "crystal", "power", "stone", "currency", "flowergold", "FireflyMoney"] as const;

const totals = (record: AccountRecord) => Object.fromEntries(TOTALS.map((f) => [f, n(record[f])]));

const claimable = (m: MailRecord, now: number): boolean => m.award.length > 0 && m.overTime > now;

function claim(ctx: SessionContext, mails: readonly MailRecord[]) {
  const player = findByUid(ctx.db, ctx.uid);
  if (!player) return failure(Code.notFound);
  const award: Reward[] = mails.flatMap((m) => m.award);
  grantRewards(ctx.db, ctx.uid, player.record, award);
  saveRecord(ctx.db, ctx.uid, player.record);
  markClaimed(
    ctx.db,
    ctx.uid,
    mails.map((m) => m.id),
  );
  return ok({ award, ...totals(player.record) });
}

export const getAllMails = defineCommand({
  name: "getAllMails",
  access: "session",
  args: tuple(),
  run: (ctx) => ok(openMails(ctx.db, ctx.uid, ctx.clock.now())),
});

export const receiveMailAward = defineCommand({
  name: "receiveMailAward",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run: (ctx, [id]) => {
    const mail = mailOf(ctx.db, ctx.uid, id);
    if (!mail) return failure(Code.notFound);
    if (mail.claimed || !claimable(mail, ctx.clock.now())) return failure(Code.forbidden);
    return claim(ctx, [mail]);
  },
});

export const receiveAllMailAward = defineCommand({
  name: "receiveAllMailAward",
  access: "session",
  args: tuple(),
  run: (ctx) => {
    const now = ctx.clock.now();
    const mails = openMails(ctx.db, ctx.uid, now).filter((m) => claimable(m, now));
    if (mails.length === 0) return failure(Code.nothingToClaim);
    return claim(ctx, mails);
  },
});

export const mailCommands = [getAllMails, receiveMailAward, receiveAllMailAward];

const DAY_MS = 24 * 3600 * 1000;

/** The returning player's mailbox: a notice, a reward mail of six rewards, two group-join mails
 * (one with rewards) and one that expired yesterday. */
export function sampleMails(db: Db, uid: number, now: number): void {
  const at = (daysAgo: number) => now - daysAgo * DAY_MS;
  postMail(db, uid, {
    type: 1,
    title: "版本更新公告",
    content: "亲爱的玩家：|新版本已经上线，快来看看吧！",
    sendTime: at(3),
    overTime: at(-7),
  });
  postMail(db, uid, {
    type: 2,
    title: "回归奖励",
    content: "欢迎回来！|这是为你准备的回归礼物。",
    award: [
      { type: 1, id: 100, num: 100 },
      { type: 1, id: 118, num: 5 },
      { type: 2, id: 10810, num: 1 },
      { type: 3, id: 3001, num: 1 },
      { type: 4, id: 101, num: 1 },
      { type: 7, id: 1, num: 1 },
    ],
    sendTime: at(2),
    overTime: at(-5),
  });
  postMail(db, uid, {
    type: 3,
    title: "加入玩家群",
    content: "欢迎加入官方玩家群，和大家一起交流。",
    sendTime: at(2),
    overTime: at(-10),
  });
  postMail(db, uid, {
    type: 3,
    title: "入群有礼",
    content: "加入玩家群即可领取入群礼物。",
    award: [{ type: 1, id: 101, num: 20 }],
    sendTime: at(1),
    overTime: at(-10),
  });
  postMail(db, uid, {
    type: 2,
    title: "过期的补偿",
    content: "这封邮件已经过期。",
    award: [{ type: 1, id: 100, num: 999 }],
    sendTime: at(10),
    overTime: at(1),
  });
}
(fixtureSetups["dev-return"] ??= []).push(sampleMails);
(fixtureSetups["dev-mail"] ??= []).push(sampleMails);
