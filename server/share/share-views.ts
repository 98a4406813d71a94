// Reward views: before the page plays an advert or opens a share that pays, it asks for a view, a
// one-time token of the session's player. The advert network or the channel reports the view done
// (in development the stand-in app's route does); on a channel without an advert kit an advert
// counts a fixed time after issue, as the page's simulated viewing lasts. A command that pays for an
// advert or a share consumes the oldest complete, unused view of its way and key (an advert's
// placement, a share's kind) in its own transaction, so a view pays once, only the reward it was
// issued for, and no reward is paid without one.
import { randomBytes } from "node:crypto";
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, optional, str, tuple } from "../rpc/schema.ts";
import type { Db } from "../db/database.ts";
import { findByUid } from "../players/players.ts";
import { offersScreenshotShare, type ShareHost } from "../../rules/index.ts";

export type ViewWay = "ad" | "share";

export const rewardViewSettings = {
  /** Channels whose app carries an advert kit: their adverts count only when the network reports them. */
  advertKitChannels: ["vostrelapp", "ttgame", "233"] as string[],
  /** Open views a player may hold at once. */
  maxOpen: 20,
  /** How long a view may be used after issue, ms. */
  lifetimeMs: 10 * 60 * 1000,
  /** How long after issue a view counts on a channel without an advert kit, ms: a margin under the
   * page's simulated viewing of 5 s, whose frame timer may end a little before 5 s of this clock. */
  simulatedMs: 4000,
  /** The screenshot share's wait before it pays, ms; no page reports that share. */
  screenshotShareMs: 500,
};

/** The refusal of a share reward paid without a view (an advert reward is refused with 403). */
export const SHARE_VIEW_MISSING = 63;

/** The view keys (share kinds) of the shares that features other than the share reward pay for. */
export const ShareKey = { invite: 6, event: 26, offline: 27, studio: 29, petal: 32 } as const;

/** The view keys (placements of the table `ad`) of the adverts that pay; 0 where the page plays one
 * with no placement. The petal double plays the offline double's placement. */
export const AdPlace = { none: 0, offline: 1, video: 14 } as const;

/** Share kinds (as view keys; the album's wardrobe share keys as 0) whose panels carry the
 * screenshot button: only their views may count without the app's report. */
export const SCREENSHOT_SHARE_KEYS: ReadonlySet<number> = new Set([0, 1, 2, 3, 4, 5, 6, 8, 10]);

const live = (now: number) => now - rewardViewSettings.lifetimeMs;

/** Records what the phone app vouched for with a login ticket about where the game runs. */
export function vouchHost(
  db: Db,
  openid: string,
  host: { appBuild: boolean; iPhone: boolean; iPad: boolean },
): void {
  db.prepare(
    `INSERT INTO host_vouches (openid, app_build, iphone, ipad) VALUES (?, ?, ?, ?)
     ON CONFLICT(openid) DO UPDATE SET app_build = excluded.app_build, iphone = excluded.iphone, ipad = excluded.ipad`,
  ).run(openid, host.appBuild ? 1 : 0, host.iPhone ? 1 : 0, host.iPad ? 1 : 0);
}

/** Where the session's player runs the game: her login channel (an app build's channel too) and
 * what the app vouched for at her login. */
function shareHost(ctx: SessionContext, channel: string): ShareHost {
  const row = ctx.db
    .prepare("SELECT app_build, iphone, ipad FROM host_vouches WHERE openid = ?")
    .get(ctx.caller.openid) as { app_build: number; iphone: number; ipad: number } | undefined;
  return {
    channel,
    appBuild: row?.app_build === 1,
    appChannel: channel,
    iPhone: row?.iphone === 1,
    iPad: row?.ipad === 1,
  };
}

/** When a new view counts without a report: undefined when only a report completes it. */
function readyAt(channel: string, way: ViewWay, screenshot: boolean, now: number): number | undefined {
  if (way === "share") return screenshot ? now + rewardViewSettings.screenshotShareMs : undefined;
  return rewardViewSettings.advertKitChannels.includes(channel)
    ? undefined
    : now + rewardViewSettings.simulatedMs;
}

export const openRewardView = defineCommand({
  name: "openRewardView",
  access: "session",
  args: tuple(
    str({ oneOf: ["ad", "share"] }),
    int({ min: 0, max: 99_999_999, fromText: true }),
    optional(int({ min: 0, max: 1 }), 0),
  ),
  run(ctx, [way, key, screenshot]): Reply {
    const player = findByUid(ctx.db, ctx.uid);
    if (!player) return failure(Code.notFound);
    // The phone's own screenshot is no report: only the panels that offer it, on the channels that
    // show its button, may ask for it.
    const shotOffered =
      way === "share" &&
      SCREENSHOT_SHARE_KEYS.has(key) &&
      offersScreenshotShare(shareHost(ctx, player.channel));
    if (screenshot === 1 && !shotOffered) return failure(Code.forbidden);
    const now = ctx.clock.now();
    // Views past their lifetime and never used are of no further use.
    ctx.db
      .prepare("DELETE FROM reward_views WHERE uid = ? AND used = 0 AND issued_at <= ?")
      .run(ctx.uid, live(now));
    const open = ctx.db
      .prepare("SELECT COUNT(*) AS n FROM reward_views WHERE uid = ? AND used = 0")
      .get(ctx.uid) as { n: number };
    if (open.n >= rewardViewSettings.maxOpen) return failure(Code.forbidden);
    const token = randomBytes(16).toString("hex");
    ctx.db
      .prepare(
        "INSERT INTO reward_views (uid, way, view_key, token, issued_at, ready_at) VALUES (?, ?, ?, ?, ?, ?)",
      )
      .run(
        ctx.uid,
        way,
        key,
        token,
        now,
        readyAt(player.channel, way as ViewWay, screenshot === 1, now) ?? null,
      );
    return ok({ token });
  },
});

/** Marks the player's newest open view of that way reported; false when there is none. */
export function reportView(db: Db, uid: number, way: ViewWay, now: number): boolean {
  const row = db
    .prepare(
      `SELECT id FROM reward_views WHERE uid = ? AND way = ? AND used = 0 AND reported = 0 AND issued_at > ?
       ORDER BY issued_at DESC, id DESC LIMIT 1`,
    )
    .get(uid, way, live(now)) as { id: number } | undefined;
  if (!row) return false;
  db.prepare("UPDATE reward_views SET reported = 1 WHERE id = ?").run(row.id);
  return true;
}

/**
 * Consumes the player's oldest complete, unused view of that way, and of that key when one is given
 * (a share's kind); false when there is none.
 */
export function takeView(db: Db, uid: number, way: ViewWay, now: number, key?: number): boolean {
  const row = db
    .prepare(
      `SELECT id FROM reward_views
       WHERE uid = ? AND way = ? AND used = 0 AND issued_at > ?
         AND (reported = 1 OR (ready_at IS NOT NULL AND ready_at <= ?))
         AND (? IS NULL OR view_key = ?)
       ORDER BY issued_at, id LIMIT 1`,
    )
    .get(uid, way, live(now), now, key ?? null, key ?? null) as { id: number } | undefined;
  if (!row) return false;
  db.prepare("UPDATE reward_views SET used = 1 WHERE id = ?").run(row.id);
  return true;
}

/**
 * For a command that pays for a view of that way and key: consumes one and gives nothing, or gives
 * the refusal (the command's code). Call it before paying, inside the command.
 */
export function viewRefusal(ctx: SessionContext, way: ViewWay, code: number, key: number): Reply | undefined {
  return takeView(ctx.db, ctx.uid, way, ctx.clock.now(), key) ? undefined : failure(code);
}

export const shareViewCommands = [openRewardView];
