// Commands of the date chat and the date request: the chats left of a lead (free ones each server
// day plus bought ones), one chat drawn from a chat table the player's favour allows, the gains of
// a finished chat, the free and the closeness rewards (each claimed once), buying three more chats,
// and the short date paid in gold. Counts restart on the first command of a new server day.
import { defineCommand, failure, ok, type Reply, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { me } from "../quest/quest-entry.ts";
import { drawPercent } from "../app/random-draws.ts";
import { serverDay } from "../days/days.ts";
import { addDegree, storyOpen } from "./heroes.ts";
import { logFavour } from "./hero-ranks.ts";
import { trystHolderName } from "./hero-tryst.ts";
import { dispositionLevel } from "../../rules/index.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };
import baseRows from "../../data/tables/hero_chat_base.json" with { type: "json" };
import questRows from "../../data/tables/hero_chat_quest.json" with { type: "json" };
import levelRows from "../../data/tables/hero_chat_disposition.json" with { type: "json" };
import dateRows from "../../data/tables/date.json" with { type: "json" };
import { spent } from "../players/progress.ts";

type Row = Record<string, unknown>;

/** Settings of the date chat and the date. */
export const chatSettings = {
  /** Free chats a lead offers each server day. */
  freeChats: 5,
  /** Chats one purchase adds, and its price in diamonds. */
  boughtChats: 3,
  buyPrice: 50,
  /** Favour and heart value a finished chat gives. */
  favourGain: 5,
  heartGain: 3,
  /** The reward once the free chats are used up, and one per purchase once its chats are used. */
  freeReward: [{ type: 1, id: 100, num: 200 }] as Reward[],
  closerReward: [{ type: 5, id: 6001, num: 1 }] as Reward[],
  /** Gold a date costs. */
  datePrice: 100,
};

/** The failure code of a chat asked for with no chat left (the panel rests). */
export const NO_CHATS = 245;

const num = (v: unknown): number => {
  const n = typeof v === "number" ? v : Number(v);
  return Number.isFinite(n) ? n : 0;
};
const heroes = new Map((heroRows as Row[]).map((r) => [Number(r.id), r]));
const bases = new Map((baseRows as Row[]).map((r) => [Number(r.id), r]));
const dates = (dateRows as Row[]).map((r) => num(r.id));
const heroId = int({ min: 4500, max: 4599, fromText: true });
const draw = (n: number): number => Math.min(n - 1, Math.floor((drawPercent() / 100) * n));

/** One lead's chat state of a server day. */
interface ChatDay {
  day: number;
  used: number;
  bought: number;
  /** Closeness rewards claimed today. */
  closerClaimed: number;
  freeClaimed: boolean;
  /** The chat being played, reported once when it ends; kept over midnight. */
  playing?: number;
}

function chatDay(record: AccountRecord, id: number, day: number): ChatDay {
  const all = (record.heroChat && typeof record.heroChat === "object" ? record.heroChat : {}) as Record<
    string,
    ChatDay
  >;
  record.heroChat = all;
  const had = all[String(id)];
  if (had && had.day === day) return had;
  const fresh: ChatDay = { day, used: 0, bought: 0, closerClaimed: 0, freeClaimed: false };
  if (had?.playing !== undefined) fresh.playing = had.playing;
  all[String(id)] = fresh;
  return fresh;
}

const left = (s: ChatDay): number =>
  Math.max(0, chatSettings.freeChats + chatSettings.boughtChats * s.bought - s.used);
const giftState = (s: ChatDay): number => (s.freeClaimed ? 2 : s.used >= chatSettings.freeChats ? 1 : 0);
/** Purchases whose three chats are used up. */
const purchasesUsed = (s: ChatDay): number =>
  Math.min(s.bought, Math.floor(Math.max(0, s.used - chatSettings.freeChats) / chatSettings.boughtChats));

/** The chats a lead has left today (the red dot of his date chat). */
export function chatsLeft(record: AccountRecord, id: number, now: number): number {
  const all = record.heroChat as Record<string, ChatDay> | undefined;
  const had = all?.[String(id)];
  const day = serverDay(now);
  if (!had || had.day !== day) return chatSettings.freeChats;
  return left(had);
}

/** The chat tables a lead offers at a favour. */
function allowedTables(id: number, favour: number): number[] {
  const base = bases.get(id);
  const level = dispositionLevel(favour, levelRows as Row[]);
  const out: number[] = [];
  for (let k = 1; k <= level; k++) {
    const table = num(base?.["dialogue_" + k]);
    if (table > 0) out.push(table);
  }
  return out;
}

const favourOf = (record: AccountRecord, id: number): number =>
  num((record.favorDegree as Record<string, unknown> | undefined)?.[String(id)]);

type Checked = { record: AccountRecord; state: ChatDay } | Reply;

/** The player and the lead's chat state, or the failure for a missing account or lead. */
function open(ctx: SessionContext, id: number, story: boolean): Checked {
  const record = me(ctx);
  if (!record || !heroes.has(id)) return failure(Code.notFound);
  if (story && !storyOpen(ctx, id)) return failure(Code.forbidden);
  return { record, state: chatDay(record, id, serverDay(ctx.clock.now())) };
}
const failed = (c: Checked): c is Reply => "success" in c;

const chatNumbers = (s: ChatDay) => ({ chatonce: left(s), chatgift: giftState(s), chatcloser: s.bought });

const InterActiveChatOnce = defineCommand({
  name: "InterActiveChatOnce",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const c = open(ctx, id, false);
    if (failed(c)) return c;
    return ok({ chatonce: left(c.state), nickName: trystHolderName(ctx, id) });
  },
});

const InterActiveChat = defineCommand({
  name: "InterActiveChat",
  access: "session",
  args: tuple(heroId, int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [id, tableId]: [number, number]) {
    const c = open(ctx, id, true);
    if (failed(c)) return c;
    const { record, state } = c;
    if (!allowedTables(id, favourOf(record, id)).includes(tableId)) return failure(Code.forbidden);
    if (left(state) <= 0) return { success: false, data: { code: NO_CHATS, ret: { code: NO_CHATS } } };
    const chats = (questRows as Row[]).filter((r) => num(r.listId) === tableId).map((r) => num(r.id));
    if (chats.length === 0) return failure(Code.notFound);
    const chatid = chats[draw(chats.length)]!;
    state.used += 1;
    state.playing = chatid;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ ret: { ...chatNumbers(state), chatid } });
  },
});

const InterActiveChatOnceGift = defineCommand({
  name: "InterActiveChatOnceGift",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const c = open(ctx, id, false);
    if (failed(c)) return c;
    const { record, state } = c;
    if (state.playing === undefined) return failure(Code.forbidden);
    delete state.playing;
    addDegree(record, "favorDegree", id, chatSettings.favourGain);
    addDegree(record, "intimacyDegree", id, chatSettings.heartGain);
    logFavour(record, id, chatSettings.favourGain, ctx.clock.now());
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ favorDegree: record.favorDegree, intimacyDegree: record.intimacyDegree });
  },
});

const InterActiveGift = defineCommand({
  name: "InterActiveGift",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const c = open(ctx, id, false);
    if (failed(c)) return c;
    const { record, state } = c;
    let awards: Reward[];
    if (giftState(state) === 1) {
      state.freeClaimed = true;
      awards = chatSettings.freeReward;
    } else if (state.closerClaimed < purchasesUsed(state)) {
      state.closerClaimed += 1;
      awards = chatSettings.closerReward;
    } else return failure(Code.forbidden);
    grantRewards(ctx.db, ctx.uid, record, awards);
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ chatcloser: state.bought, chatgift: giftState(state), awards });
  },
});

const InterActiveBuyTimes = defineCommand({
  name: "InterActiveBuyTimes",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const c = open(ctx, id, true);
    if (failed(c)) return c;
    const { record, state } = c;
    if (left(state) > 0) return failure(Code.forbidden);
    if (num(record.stone) < chatSettings.buyPrice) return failure(Code.noStone);
    record.stone = num(record.stone) - chatSettings.buyPrice;
    spent(ctx, "stone", chatSettings.buyPrice);
    state.bought += 1;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ stone: record.stone });
  },
});

const DateWithHero = defineCommand({
  name: "DateWithHero",
  access: "session",
  args: tuple(heroId),
  run(ctx: SessionContext, [id]: [number]) {
    const c = open(ctx, id, true);
    if (failed(c)) return c;
    const { record } = c;
    if (dates.length === 0) return failure(Code.notFound);
    if (num(record.gold) < chatSettings.datePrice) return failure(Code.noGold);
    record.gold = num(record.gold) - chatSettings.datePrice;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ gold: record.gold, stone: record.stone, date: dates[draw(dates.length)] });
  },
});

export const heroChatCommands = [
  InterActiveChatOnce,
  InterActiveChat,
  InterActiveChatOnceGift,
  InterActiveGift,
  InterActiveBuyTimes,
  DateWithHero,
];
