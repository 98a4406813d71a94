// Commands of the home: the own home's record and a friend's, the save of a place's furnishing, the
// registration of collected decorations, and the courtyard care cycle (tend to 100, collect the
// reward scaled by the title, wait). Every decoration is checked against its place's table, its slot
// and the player's title here, never taken from the client; a refusal changes nothing.
import type { Db } from "../db/database.ts";
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple, type Check } from "../rpc/schema.ts";
import { findByOpenid, findByUid, saveRecord } from "../players/players.ts";
import { addFriendship, addIntimacy, friendUids, isFriend } from "../friends/index.ts";
import { addNotice, Kind } from "../friends/index.ts";
import { blankPet, savePet } from "../pets/index.ts";
import { fixtureSetups } from "../fixtures/accounts.ts";
import { grantRewards } from "../players/grants.ts";
import { serverDay } from "../days/days.ts";
import { titleRowOf } from "../album/index.ts";
import {
  cardTitle,
  courtyardReward,
  decorationAvailable,
  HOME_SLOTS,
  titleRow,
  type YardReward,
} from "../../rules/index.ts";
import patioRows from "../../data/tables/home_base.json" with { type: "json" };
import boudoirRows from "../../data/tables/home_boudoir.json" with { type: "json" };
import heroRows from "../../data/tables/home_hero.json" with { type: "json" };
import petRows from "../../data/tables/home_pet.json" with { type: "json" };
import yardRows from "../../data/tables/yard_base.json" with { type: "json" };
import miscRows from "../../data/tables/misc.json" with { type: "json" };

interface DecorationRow {
  id: number;
  type: number;
  unlock: unknown;
}

const byId = (rows: unknown): Map<number, DecorationRow> =>
  new Map((rows as DecorationRow[]).map((r) => [Number(r.id), r]));
/** The decoration tables by home kind: patio, boudoir, hero room, pet room. */
const TABLES = [byId(patioRows), byId(boudoirRows), byId(heroRows), byId(petRows)];
const COLUMNS = ["patio", "boudoir", "manroom", "petroom"] as const;

export const homeSettings = {
  /** Progress one tending adds. */
  careStep: 5,
  /** Seconds of the wait after a collected reward. */
  waitSeconds: 4 * 3600,
};

interface Home {
  lists: number[][];
  stickers: number[][];
  cyNum: number;
  waitUntil: number;
}

const ids = (v: unknown): number[] =>
  Array.isArray(v) ? v.map(Number).filter((n) => Number.isSafeInteger(n)) : [];

function parse(text: unknown): unknown {
  try {
    return JSON.parse(String(text));
  } catch {
    return [];
  }
}

/** A player's home; a player without a row has empty places and no care begun. */
export function readHome(db: Db, uid: number): Home {
  const row = db.prepare("SELECT * FROM homes WHERE uid = ?").get(uid) as Record<string, unknown> | undefined;
  const stickers = parse(row?.stickers ?? "[]");
  return {
    lists: COLUMNS.map((c) => ids(parse(row?.[c] ?? "[]"))),
    stickers: HOME_SLOTS.map((_, k) => ids(Array.isArray(stickers) ? stickers[k] : [])),
    cyNum: Number(row?.cy_num) || 0,
    waitUntil: Number(row?.cy_wait_until) || 0,
  };
}

export function saveHome(db: Db, uid: number, home: Home): void {
  db.prepare(
    `INSERT INTO homes (uid, patio, boudoir, manroom, petroom, stickers, cy_num, cy_wait_until)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT(uid) DO UPDATE SET patio = excluded.patio, boudoir = excluded.boudoir,
       manroom = excluded.manroom, petroom = excluded.petroom, stickers = excluded.stickers,
       cy_num = excluded.cy_num, cy_wait_until = excluded.cy_wait_until`,
  ).run(
    uid,
    ...home.lists.map((l) => JSON.stringify(l)),
    JSON.stringify(home.stickers),
    home.cyNum,
    home.waitUntil,
  );
}

const titleOf = (db: Db, uid: number): number => Number(findByUid(db, uid)?.record.title_id) || 0;

/** The first six fields of the home record, as both views send them. */
function record(home: Home, manImage: unknown) {
  return {
    homepatio: home.lists[0],
    homeboudoir: home.lists[1],
    homemanroom: home.lists[2],
    homepetroom: home.lists[3],
    homemanimage: typeof manImage === "number" ? manImage : "",
    homesticker: home.stickers[0],
  };
}

export const viewHome = defineCommand({
  name: "viewHome",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const me = findByUid(ctx.db, ctx.uid)?.record;
    if (!me) return failure(Code.notFound);
    // Only friends whose home has a record are listed: one who never opened hers has collected nothing.
    const friendsticker: Record<string, number> = {};
    for (const f of friendUids(ctx.db, ctx.uid))
      if (hasHome(ctx.db, f))
        friendsticker[String(f)] = readHome(ctx.db, f).stickers.reduce((sum, s) => sum + s.length, 0);
    const times = visitsOn(ctx.db, ctx.uid, serverDay(ctx.clock.now()));
    return ok({ ...record(readHome(ctx.db, ctx.uid), me.homemanimage), friendsticker, times });
  },
});

const hasHome = (db: Db, uid: number): boolean => !!db.prepare("SELECT 1 FROM homes WHERE uid = ?").get(uid);

/** The homes the player visited on a players' day. */
const visitsOn = (db: Db, uid: number, day: number): number =>
  (
    db.prepare("SELECT COUNT(*) AS n FROM home_visits WHERE visitor = ? AND day = ?").get(uid, day) as {
      n: number;
    }
  ).n;

/** Code of a second visit to the same home on one day. */
export const VISITED_TODAY = 353;

/** The intimacy a visit gives: `misc` row 86. */
export const visitIntimacy = (): number => {
  const v = Number((miscRows as { id: number; value: unknown }[]).find((r) => Number(r.id) === 86)?.value);
  return Number.isFinite(v) && v > 0 ? Math.floor(v) : 0;
};

/** The homes a title may visit in a day: its `friend_interact` (title 0 reads title 1's row). */
export const visitAllowance = (titleId: unknown): number =>
  Number((titleRow(titleRowOf, titleId) as { friend_interact?: unknown } | undefined)?.friend_interact) || 0;

/** A visit to a friend's home: once a friend a day, within the title's allowance; it raises the
 * visitor's intimacy with her and leaves her a home-visit notice. Answers today's visits. */
export const homeViewFriendsTimes = defineCommand({
  name: "homeViewFriendsTimes",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    const me = findByUid(ctx.db, ctx.uid)?.record;
    if (!me) return failure(Code.notFound);
    if (uid === ctx.uid || !isFriend(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    const now = ctx.clock.now();
    const day = serverDay(now);
    if (
      ctx.db
        .prepare("SELECT 1 FROM home_visits WHERE visitor = ? AND owner = ? AND day = ?")
        .get(ctx.uid, uid, day)
    )
      return failure(VISITED_TODAY);
    if (visitsOn(ctx.db, ctx.uid, day) >= visitAllowance(me.title_id)) return failure(Code.forbidden);
    ctx.db.prepare("INSERT INTO home_visits (visitor, owner, day) VALUES (?, ?, ?)").run(ctx.uid, uid, day);
    addIntimacy(ctx.db, ctx.uid, uid, visitIntimacy());
    addNotice(ctx.db, { owner: uid, kind: Kind.homeVisit, sender: ctx.uid, time: now });
    return ok({ times: visitsOn(ctx.db, ctx.uid, day) });
  },
});

export const viewFriendHome = defineCommand({
  name: "viewFriendHome",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [uid]: [number]) {
    const friend = findByUid(ctx.db, uid)?.record;
    if (!friend) return failure(Code.notFound);
    if (!isFriend(ctx.db, ctx.uid, uid)) return failure(Code.forbidden);
    return ok(record(readHome(ctx.db, uid), friend.homemanimage));
  },
});

/** A list of whole numbers of at most 8 entries (the most slots a place has). */
const idList: Check<number[]> = (v) => {
  if (!Array.isArray(v) || v.length > 8) return { ok: false, error: "expected a list of up to 8 ids" };
  const out = v.map((x) => (typeof x === "string" && /^\d{1,9}$/.test(x) ? Number(x) : x));
  if (!out.every((x) => typeof x === "number" && Number.isSafeInteger(x) && x >= 0))
    return { ok: false, error: "expected decoration ids" };
  return { ok: true, value: out as number[] };
};

export const decorationHome = defineCommand({
  name: "decorationHome",
  access: "session",
  args: tuple(int({ min: 0, max: 3, fromText: true }), idList),
  run(ctx: SessionContext, [kind, list]: [number, number[]]) {
    if (list.length !== HOME_SLOTS[kind]) return failure(Code.badArgument);
    const table = TABLES[kind]!;
    const title = cardTitle(titleOf(ctx.db, ctx.uid));
    for (const [slot, id] of list.entries()) {
      if (id === 0) continue;
      const row = table.get(id);
      if (!row || Number(row.type) !== slot + 1) return failure(Code.badArgument);
      if (!decorationAvailable(row.unlock, title)) return failure(Code.forbidden);
    }
    const home = readHome(ctx.db, ctx.uid);
    home.lists[kind] = [...list];
    saveHome(ctx.db, ctx.uid, home);
    return ok({ value: list });
  },
});

export const decorationSave = defineCommand({
  name: "decorationSave",
  access: "session",
  args: tuple(int({ min: 1, fromText: true }), int({ min: 1, max: 4, fromText: true })),
  run(ctx: SessionContext, [id, kind]: [number, number]) {
    const row = TABLES[kind - 1]!.get(id);
    if (!row) return failure(Code.notFound);
    if (!decorationAvailable(row.unlock, cardTitle(titleOf(ctx.db, ctx.uid)))) return failure(Code.forbidden);
    const home = readHome(ctx.db, ctx.uid);
    const set = home.stickers[kind - 1]!;
    if (!set.includes(id)) {
      set.push(id);
      set.sort((a, b) => a - b);
      saveHome(ctx.db, ctx.uid, home);
    }
    const [homesticker, homeboudoirsticker, homemansticker, homepetsticker] = home.stickers;
    return ok({ homesticker, homeboudoirsticker, homemansticker, homepetsticker });
  },
});

/** Seconds of the wait still to run, whole seconds rounded up; 0 when none runs. */
const secondsLeft = (home: Home, now: number): number =>
  Math.max(0, Math.ceil((home.waitUntil - now) / 1000));

export const courtyardView = defineCommand({
  name: "courtyardView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const home = readHome(ctx.db, ctx.uid);
    return ok({ cyNum: home.cyNum, downTime: secondsLeft(home, ctx.clock.now()) });
  },
});

export const courtyardTakeCare = defineCommand({
  name: "courtyardTakeCare",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const home = readHome(ctx.db, ctx.uid);
    if (secondsLeft(home, ctx.clock.now()) > 0 || home.cyNum >= 100) return failure(Code.forbidden);
    home.cyNum = Math.min(100, home.cyNum + homeSettings.careStep);
    saveHome(ctx.db, ctx.uid, home);
    return ok({ cyNum: home.cyNum });
  },
});

/** The cycle's reward for a title: `yard_base` row 1 scaled by the title row's `yard_num` (title 0
 * reads title 1's row). */
export function courtyardAward(titleId: unknown): YardReward[] {
  const base = (yardRows as { id: number; reward?: unknown }[]).find((r) => Number(r.id) === 1);
  return courtyardReward(base?.reward, titleRow(titleRowOf, titleId)?.yard_num);
}

export const courtyardPostAward = defineCommand({
  name: "courtyardPostAward",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const player = findByUid(ctx.db, ctx.uid)?.record;
    if (!player) return failure(Code.notFound);
    const home = readHome(ctx.db, ctx.uid);
    if (home.cyNum < 100) return failure(Code.forbidden);
    const award = courtyardAward(player.title_id);
    grantRewards(ctx.db, ctx.uid, player, award);
    saveRecord(ctx.db, ctx.uid, player);
    home.cyNum = 0;
    home.waitUntil = ctx.clock.now() + homeSettings.waitSeconds * 1000;
    saveHome(ctx.db, ctx.uid, home);
    return ok({ award, downTime: homeSettings.waitSeconds });
  },
});

export const homeCommands = [
  viewHome,
  viewFriendHome,
  homeViewFriendsTimes,
  decorationHome,
  decorationSave,
  courtyardView,
  courtyardTakeCare,
  courtyardPostAward,
];

/**
 * The home's player: a saved patio (the gate left empty), house 101 and plants 201 collected, the
 * courtyard at 90; her seven friends have furnished homes, the first with more collected and a
 * furnished boudoir and hero room (no male lead chosen), the second without pets, the seventh
 * without a home record.
 */
function sampleHomes(db: Db, uid: number, now: number): void {
  const home = readHome(db, uid);
  home.lists[0] = [102, 201, 301, 401, 501, 0];
  home.stickers[0] = [101, 201];
  home.cyNum = 90;
  saveHome(db, uid, home);
  const friends: [string, number[][] | undefined, number[][]][] = [
    [
      "dev-home-friend1",
      [[104, 202, 301, 401, 501, 602], [1001, 0, 0, 0, 0, 0], [1001, 0, 0, 0, 0, 0, 0, 0], []],
      [[101, 102, 104, 201, 202], [1001], [], []],
    ],
    ["dev-home-friend2", [[101, 0, 0, 0, 501, 601], [], [], []], [[101], [], [], []]],
    ["dev-home-friend3", [[102, 0, 0, 0, 0, 0], [], [], []], [[101, 102], [], [], []]],
    ["dev-home-friend4", [[103, 0, 0, 0, 0, 0], [], [], []], [[103], [], [], []]],
    ["dev-home-friend5", [[101, 201, 0, 0, 0, 0], [], [], []], [[101, 201], [], [], []]],
    ["dev-home-friend6", [[101, 0, 301, 0, 0, 0], [], [], []], [[101, 301], [], [], []]],
    ["dev-home-friend7", undefined, []],
  ];
  for (const [openid, lists, stickers] of friends) {
    const friend = findByOpenid(db, openid);
    if (!friend) continue;
    addFriendship(db, uid, friend.uid);
    if (lists) saveHome(db, friend.uid, { ...readHome(db, friend.uid), lists, stickers });
    if (openid !== "dev-home-friend2")
      savePet(
        db,
        blankPet(friend.uid, 1, {
          is_adopt: 1,
          level: 1,
          satiety_end: now + 6 * 3600_000,
          mood_end: now + 6 * 3600_000,
        }),
      );
  }
}
(fixtureSetups["dev-home"] ??= []).push(sampleHomes);
