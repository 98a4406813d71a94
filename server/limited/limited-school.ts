// The small pop-ups of the main screen that keep a choice or a claim on the server: the school
// season's "don't show again", the anniversary review with its gift box paid once, and the
// seven-task notice's stop for the day.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { findByUid, saveRecord, type AccountRecord } from "../players/players.ts";
import { grantRewards, type Reward } from "../players/grants.ts";
import { playersClock, serverDay } from "../days/days.ts";
import { passedQuests } from "../quest/index.ts";
import { readPets } from "../pets/pet-store.ts";
import heroRows from "../../data/tables/hero.json" with { type: "json" };

type Row = Record<string, unknown> & { id: number };

/** The school pop-up's state once the player stopped it; the chain offers it up to 2. */
export const SCHOOL_STOPPED = 3;

/** The anniversary gift box: 200 diamonds, 20000 gold and the feather hairpin. */
export const yearBoxSettings: { rewards: Reward[] } = {
  rewards: [
    { type: 1, id: 101, num: 200 },
    { type: 1, id: 100, num: 20000 },
    { type: 2, id: 50830, num: 1 },
  ],
};

const n = (v: unknown): number => (typeof v === "number" && Number.isFinite(v) ? v : Number(v) || 0);
const recordOf = (ctx: SessionContext) => findByUid(ctx.db, ctx.uid)?.record;

/** The seven-task stop as it stands on the players' day of `now`: a stop of another day reads 0. */
export function sevenTaskStateOn(record: AccountRecord, now: number): number {
  return n(record.sevenTaskDay) === serverDay(now) ? n(record.sevenTaskState) : 0;
}

/** The record as the login sends it: yesterday's seven-task stop no longer holds. */
export function withSevenTaskDay(record: AccountRecord, now: number): AccountRecord {
  if (record.sevenTaskState === undefined || sevenTaskStateOn(record, now) === n(record.sevenTaskState))
    return record;
  return { ...record, sevenTaskState: 0 };
}

/** The creation day on the players' clock, as "2020年5月12日". */
export function creationDay(createTimeSec: number): string {
  const d = playersClock(createTimeSec * 1000);
  return `${d.year}年${d.month}月${d.day}日`;
}

/** The two leads of highest favour (ties to the lower id); without favour, the table's first two. */
export function chosenLeads(record: AccountRecord): number[] {
  const ids = (heroRows as Row[]).map((r) => n(r.id)).filter((id) => id > 0);
  const favour = (record.favorDegree ?? {}) as Record<string, unknown>;
  const liked = ids.filter((id) => n(favour[id]) > 0).sort((a, b) => n(favour[b]) - n(favour[a]) || a - b);
  return [...liked, ...ids.filter((id) => !liked.includes(id))].slice(0, 2);
}

const setSchoolFrame = defineCommand({
  name: "setSchoolFrame",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    record.schoolNum = SCHOOL_STOPPED;
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ schoolNum: SCHOOL_STOPPED });
  },
});

const YearCelebrateView = defineCommand({
  name: "YearCelebrateView",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    const pets = readPets(ctx.db, ctx.uid).filter((p) => p.is_adopt === 1);
    return ok({
      ret: {
        nickName: String(record.nickName ?? ""),
        createTime: creationDay(n(record.createTime)),
        clothNum: Object.keys(record.bagList?.cloth ?? {}).length,
        choiceman: chosenLeads(record),
        storyNum: passedQuests(ctx.db, ctx.uid).size,
        perNum: pets.length,
        choicePerlist: pets.slice(0, 2).map((p) => p.pet_id),
        box: record.yearBoxOpened === true,
      },
    });
  },
});

const YearCelebrateBox = defineCommand({
  name: "YearCelebrateBox",
  access: "session",
  args: tuple(),
  run(ctx: SessionContext) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    if (record.yearBoxOpened === true) return failure(Code.forbidden);
    const awards = yearBoxSettings.rewards.map((r) => ({ ...r }));
    record.yearBoxOpened = true;
    ctx.db.transaction(() => {
      grantRewards(ctx.db, ctx.uid, record, awards);
      saveRecord(ctx.db, ctx.uid, record);
    })();
    return ok({ awards });
  },
});

const setSevenTaskFrame = defineCommand({
  name: "setSevenTaskFrame",
  access: "session",
  args: tuple(int({ min: 0, max: 1, fromText: true })),
  run(ctx: SessionContext, [state]) {
    const record = recordOf(ctx);
    if (!record) return failure(Code.notFound);
    record.sevenTaskState = state;
    record.sevenTaskDay = serverDay(ctx.clock.now());
    saveRecord(ctx.db, ctx.uid, record);
    return ok({ sevenTaskState: state });
  },
});

export const schoolPopUpCommands = [setSchoolFrame, YearCelebrateView, YearCelebrateBox, setSevenTaskFrame];
