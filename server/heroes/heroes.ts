// Commands of the male leads' page: friends' flirt marks, gifts (bought when short) with their
// notices, touches (free, then paid in gold, counted per server day), favour tasks, the home lead and
// the lead's red dots. Every change is kept on the account record; notices and each lead's charm
// over all players are shared rows.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { me } from "../quest/quest-entry.ts";
import { currencyField } from "../../rules/index.ts";
import { getUnlockStoryList, topFavour } from "../story/story.ts";
import { serverDay } from "../days/days.ts";
import { chatsLeft } from "./hero-chat.ts";
import { logFavour } from "./hero-ranks.ts";
import { heroHasSkillToRaise } from "./hero-skills.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import petRows from "../../data/tables/pet_hero.json" with { type: "json" };
import giftRows from "../../data/tables/hero_gift.json" with { type: "json" };
import noticeRows from "../../data/tables/gift_notice.json" with { type: "json" };
import taskRows from "../../data/tables/hero_affection_reward.json" with { type: "json" };

type Row = Record<string, unknown>;
/**
 * Ids are turned into numbers so that lookups by a command's numeric argument match; if two rows
 * share an id, the later one wins.
 */
const byId = (rows: Row[]) => new Map(rows.map((r) => [Number(r.id), r]));
const heroes = byId(heroRows as Row[]);
const pets = byId(petRows as Row[]);
const gifts = byId(giftRows as Row[]);
const notices = byId(noticeRows as Row[]);
const tasks = byId(taskRows as Row[]);

/** Failure code of a favour task whose threshold is not reached. */
export const FAVOUR_SHORT = 322;
/**
 * Limits how many notices giveGiftNote reads; it does not delete older rows.
 */
const NOTICES_KEPT = 20;

/**
 * Reads table cells and record fields for arithmetic: "12" gives 12, while a missing, unreadable
 * or infinite value gives 0, so NaN never reaches a balance.
 */
const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const heroId = int({ min: 1, fromText: true });
/**
 * Ids 4500 to 4599 are looked up in the hero table and others in the pet table. Commands meant for
 * hero-table leads alone use heroes directly instead.
 */
const leadRow = (id: number): Row | undefined => (id >= 4500 && id < 4600 ? heroes.get(id) : pets.get(id));
/**
 * Returns the live object inside the record, so writing to it changes the record. A missing or
 * non-object field is first replaced by an empty map, even when the caller only reads; that
 * reaches the database only if the caller saves.
 */
const map = (record: AccountRecord, field: string) =>
  (record[field] && typeof record[field] === "object" ? record[field] : (record[field] = {})) as Record<
    string,
    number
  >;
/** Raises a lead's entry in one of the account's per-lead maps (favour, heart value, charm). */
export const addDegree = (record: AccountRecord, field: string, id: number, by: number) => {
  const m = map(record, field);
  // A lead without an entry starts from 0, and a raise by 0 still creates the entry.
  m[String(id)] = num(m[String(id)]) + by;
};

/** A lead of `hero` is open with his story; side-story leads have no story gate of their own. */
export function storyOpen(ctx: SessionContext, id: number): boolean {
  const row = heroes.get(id);
  if (!row) return true;
  // The second part of unlock is the story id. The story command's run is called directly, so this
  // gate follows the same rule as getUnlockStoryList; a failed reply or a missing isOpen counts as
  // closed.
  const story = Number(String(row.unlock ?? "").split("|")[1]);
  const reply = getUnlockStoryList.run(ctx, [story]);
  return (
    reply.success && (reply.data as { storyProgress?: { isOpen?: boolean } }).storyProgress?.isOpen === true
  );
}

/** The touches used today: the count restarts on the first touch of a new server day. */
function touchesToday(record: AccountRecord, day: number): number {
  // touchNum has meaning only together with touchDay: a stored 5 from an earlier day reads as 0.
  // Nothing is reset here; touchHero writes both fields afterwards.
  return num(record.touchDay) === day ? num(record.touchNum) : 0;
}

const getMolestHero = defineCommand({
  name: "getMolestHero",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = me(ctx);
    if (!record) return failure(Code.notFound);
    // Keeps a reference to the old marks. The record then gets a new object instead of being
    // emptied in place, so the reply still holds them.
    const result = (record.molestHero as Row | undefined) ?? {};
    // Reported once: the marks show until the player has looked.
    record.molestHero = {};
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ result });
  },
});

/**
 * Lookups, the story gate and the balance check come first, and each refusal returns before
 * saveRecord. The notice is inserted after the save, so a refused gift is never announced.
 */
const questGiveGift = defineCommand({
  name: "questGiveGift",
  access: "session",
  args: tuple(heroId, int({ min: 1, fromText: true }), int({ min: 1, max: 9999, fromText: true })),
  run(ctx: SessionContext, [id, giftId, count]: [number, number, number]) {
    const record = me(ctx);
    const hero = leadRow(id);
    const gift = gifts.get(giftId);
    if (!record || !hero || !gift) return failure(Code.notFound);
    if (!storyOpen(ctx, id)) return failure(Code.forbidden);
    const stock = map(record, "hero_gift");
    const owned = num(stock[String(giftId)]);
    const missing = Math.max(0, count - owned);
    if (missing > 0) {
      // The price cell has three parts and its first is not used here. An unknown currency falls
      // back to diamonds, and only the missing gifts are charged: 5 given with 3 owned at 10 each
      // costs 20.
      const [, currency, price] = String(gift.price ?? "").split("|");
      const field = currencyField[Number(currency)] ?? "stone";
      const cost = num(price) * missing;
      if (num(record[field]) < cost) return failure(field === "gold" ? Code.noGold : Code.noStone);
      record[field] = num(record[field]) - cost;
    }
    // The bought gifts are added and the given ones taken off in one step: 3 owned and 1 given
    // leaves 3 + 0 - 1 = 2, while 3 owned and 5 given leaves 3 + 2 - 5 = 0. The result cannot fall
    // below 0.
    stock[String(giftId)] = owned + missing - count;
    // An emptied entry is removed so that the map lists only gifts still held.
    if (stock[String(giftId)] === 0) delete stock[String(giftId)];
    const heart = count * num(gift.Intimacy);
    // The limit cell lists lead ids separated by bars. A lead not named there gains heart value
    // but no favour.
    const limit = String(gift.limit ?? "")
      .split("|")
      .map(Number);
    const favour = limit.includes(id) ? count * num(gift.affection) : 0;
    addDegree(record, "intimacyDegree", id, heart);
    addDegree(record, "favorDegree", id, favour);
    logFavour(record, id, favour, ctx.clock.now());
    saveRecord(ctx.db, ctx.uid, record);
    const first = num(String(notices.get(giftId)?.gift ?? "").split("|")[0]);
    // The first part of the notice row's gift cell is the smallest count worth a notice. The has
    // check is needed because a gift without a row yields a threshold of 0, which any count would
    // pass.
    if (notices.has(giftId) && count >= first)
      ctx.db
        .prepare("INSERT INTO gift_notices (name, hero_id, gift_id, num) VALUES (?, ?, ?, ?)")
        .run(String(record.nickName ?? ""), id, giftId, count);
    // Looked up after the save, so that this gift can already count towards the top place.
    const top = topFavour(ctx.db, id, "intimacyDegree");
    // favorDegree and intimacyDegree are this gift's gains here, whereas touchHero answers the
    // whole per-lead maps under the same names.
    return ok({
      favorDegree: favour,
      intimacyDegree: heart,
      stone: record.stone,
      gold: record.gold,
      hero_gift: record.hero_gift,
      nickName: top?.nickName ?? "",
      value: top?.favorDegreeVal ?? 0,
    });
  },
});

const giveGiftNote = defineCommand({
  name: "giveGiftNote",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    // Ids grow with each insert, so descending order puts the newest notice first.
    const rows = ctx.db
      .prepare("SELECT name, hero_id, gift_id, num FROM gift_notices ORDER BY id DESC LIMIT ?")
      .all(NOTICES_KEPT) as { name: string; hero_id: number; gift_id: number; num: number }[];
    return ok({
      giveGiftNote: rows.map((r) => ({ giftId: r.gift_id, name: r.name, heroId: r.hero_id, num: r.num })),
    });
  },
});

const touchHero = defineCommand({
  name: "touchHero",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    const hero = heroes.get(id);
    if (!record || !hero) return failure(Code.notFound);
    const day = serverDay(ctx.clock.now());
    const used = touchesToday(record, day);
    // The cell holds the free and the paid touches of a day: 3|2 allows five, and the sixth is
    // refused.
    const [free, paid] = String(hero.num ?? "0|0")
      .split("|")
      .map(num);
    if (used >= num(free) + num(paid)) return failure(Code.forbidden);
    if (used >= num(free)) {
      // Each paid touch has its own price entry, separated by #. With 3 free touches the fourth
      // finds used at 3 and takes entry 0, the fifth takes entry 1. The third part of an entry is
      // the gold.
      const entry = String(hero.price ?? "").split("#")[used - num(free)] ?? "";
      const cost = num(entry.split("|")[2]);
      if (num(record.gold) < cost) return failure(Code.noGold);
      record.gold = num(record.gold) - cost;
    }
    const [charm, favour, heart] = String(hero.touch_reward ?? "")
      .split("|")
      .map(num);
    addDegree(record, "charmDegree", id, num(charm));
    addDegree(record, "favorDegree", id, num(favour));
    addDegree(record, "intimacyDegree", id, num(heart));
    // Written from used, not by raising the stored count, so a new day starts at 1 instead of
    // continuing the old number. The day must be stored with it, or the next touch would read the
    // count as stale.
    record.touchNum = used + 1;
    record.touchDay = day;
    saveRecord(ctx.db, ctx.uid, record);
    // The lead's first touch creates his row and later ones add to it inside the statement. This
    // is the sum over all players; the player's own share is charmDegree on the record.
    ctx.db
      .prepare(
        "INSERT INTO hero_charm (hero_id, charm) VALUES (?, ?) ON CONFLICT(hero_id) DO UPDATE SET charm = charm + excluded.charm",
      )
      .run(id, num(charm));
    const top = topFavour(ctx.db, id, "intimacyDegree");
    return ok({
      favorDegree: record.favorDegree,
      charmDegree: record.charmDegree,
      intimacyDegree: record.intimacyDegree,
      gold: record.gold,
      stone: record.stone,
      touchNum: record.touchNum,
      maxIntimacy: top ? { nickName: top.nickName, intimacyVal: top.favorDegreeVal } : { nickName: "" },
    });
  },
});

/** The task ids of a lead's favour tasks in display order. */
const taskIds = (row: Row | undefined): number[] =>
  String(row?.affection_id ?? "")
    .split("#")
    .filter((s) => s !== "" && s !== "-1")
    .map(Number);
/**
 * Claims are stored as positions in the lead's task list, not as task ids. A lead without claims
 * gives an empty list, and the result is a new array.
 */
const claimedOf = (record: AccountRecord, id: number): number[] =>
  ((record.heroTaskReward as Record<string, number[]> | undefined)?.[String(id)] ?? []).map(Number);

const InterActiveTask = defineCommand({
  name: "InterActiveTask",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    if (!record || !leadRow(id)) return failure(Code.notFound);
    return ok({ taskreward: claimedOf(record, id) });
  },
});

const InterActiveGetTaskReward = defineCommand({
  name: "InterActiveGetTaskReward",
  access: "session",
  args: tuple(heroId, int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [id, taskId]: [number, number]) {
    const record = me(ctx);
    // Another lead's task, or an unknown lead, gives -1 and is answered as not found. Because the
    // position is what gets stored, reordering a lead's affection_id would tie old claims to other
    // tasks.
    const position = taskIds(leadRow(id)).indexOf(taskId);
    const task = tasks.get(taskId);
    if (!record || position < 0 || !task) return failure(Code.notFound);
    if (num(map(record, "favorDegree")[String(id)]) < num(task.affection_num)) return failure(FAVOUR_SHORT);
    const claimed = claimedOf(record, id);
    if (claimed.includes(position)) return failure(Code.forbidden);
    // Entries are separated by # and their parts by bars: 1|100|200 becomes type 1, id 100, num
    // 200.
    const awards: Reward[] = String(task.affection_reward ?? "")
      .split("#")
      .filter(Boolean)
      .map((e) => {
        const [type, rid, n] = e.split("|").map(num);
        return { type: num(type), id: num(rid), num: num(n) };
      });
    grantRewards(ctx.db, ctx.uid, record, awards);
    const all = (record.heroTaskReward ??= {}) as Record<string, number[]>;
    // Marked on the same record that grantRewards was given and stored by the save below; without
    // the mark the reward could be claimed again.
    all[String(id)] = [...claimed, position];
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ awards });
  },
});

const homeRecodeManImage = defineCommand({
  name: "homeRecodeManImage",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    // Checks the hero table itself, so a lead found only in the pet table cannot be chosen.
    if (!record || !heroes.has(id)) return failure(Code.notFound);
    record.homemanimage = id;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ homemanimage: id });
  },
});

const heroDataPoint = defineCommand({
  name: "heroDataPoint",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const record = me(ctx);
    const row = leadRow(id);
    if (!record || !row) return failure(Code.notFound);
    const favour = num(map(record, "favorDegree")[String(id)]);
    const claimed = claimedOf(record, id);
    // Mirrors the conditions of InterActiveGetTaskReward, so a dot stands for a reward that can be
    // claimed. The position is taken before filtering to keep it true to the full list. Without
    // the tasks.has test, a task lacking its row would need 0 favour and show a dot at once.
    const degreeRedPoint = taskIds(row)
      .map((t, i) => ({ i, need: num(tasks.get(t)?.affection_num) }))
      .filter(({ i, need }) => !claimed.includes(i) && favour >= need && tasks.has(taskIds(row)[i]!))
      .map(({ i }) => i);
    // Sequel chapters arrive with their own issue; until then no sequel can be opened.
    return ok({
      questSequelPoint: false,
      skillPoint: heroHasSkillToRaise(record, id),
      degreeRedPoint,
      chatPoint: heroes.has(id) && chatsLeft(record, id, ctx.clock.now()) > 0 ? 1 : 0,
    });
  },
});

/**
 * A command defined above reaches the server's table only through this list, which index.ts
 * spreads into its own.
 */
export const heroCommands = [
  getMolestHero,
  questGiveGift,
  giveGiftNote,
  touchHero,
  InterActiveTask,
  InterActiveGetTaskReward,
  homeRecodeManImage,
  heroDataPoint,
];
