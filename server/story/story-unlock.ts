// The early unlock of a locked chapter: the `story` row's `unlock` names the quick way (1 VIP level,
// 2 gold, 3 diamonds, 4 petals, 5 and 6 the month cards, 7 a title) and its value. The price is
// taken once and the chapter stays open in the player's `unlockedChapters`, which the chapter
// pages' open rule reads.
import { defineCommand, failure, ok, type SessionContext } from "../rpc/command.ts";
import { Code } from "../rpc/codes.ts";
import { int, tuple } from "../rpc/schema.ts";
import { saveRecord, type AccountRecord } from "../players/players.ts";
import { me } from "../quest/index.ts";
import { spent } from "../players/progress.ts";
import { passedQuests } from "../quest/index.ts";
import { isChapterOpen, storyRow, unlockedChapters } from "./story-rules.ts";

/** The month card of a kind is held while its end time (Unix ms) lies ahead. */
const holdsCard = (record: AccountRecord, card: "princess" | "queen", now: number): boolean =>
  Number((record.monthCards as Record<string, unknown> | undefined)?.[card]) > now;

const num = (v: unknown): number => Number(v) || 0;

/** The refusal code for the quick way, or undefined when the player meets it (price taken). */
function pay(record: AccountRecord, kind: number, value: number, now: number): number | undefined {
  const spend = (field: string, code: number) => {
    if (num(record[field]) < value) return code;
    record[field] = num(record[field]) - value;
    return undefined;
  };
  switch (kind) {
    case 1:
      return num(record.vipLevel) >= value ? undefined : Code.vipShort;
    case 2:
      return spend("gold", Code.noGold);
    case 3:
      return spend("stone", Code.noStone);
    case 4:
      return spend("dianQuan", Code.petalsShort);
    case 5:
      return holdsCard(record, "princess", now) ? undefined : Code.noPrincessCard;
    case 6:
      return holdsCard(record, "queen", now) ? undefined : Code.noQueenCard;
    case 7:
      return num(record.title_id) >= value ? undefined : Code.forbidden;
    default:
      return Code.forbidden;
  }
}

export const setStoryUnlock = defineCommand({
  name: "setStoryUnlock",
  access: "session",
  args: tuple(int({ min: 1, fromText: true })),
  run(ctx: SessionContext, [storyId]: [number]) {
    const story = storyRow(storyId);
    const record = me(ctx);
    if (!story || !record) return failure(Code.notFound);
    const [kind, value] = String(story.unlock ?? -1)
      .split("|")
      .map(Number);
    const unlocked = unlockedChapters(record);
    const open =
      isChapterOpen(story.chapterId, passedQuests(ctx.db, ctx.uid)) || unlocked.has(story.chapterId);
    if (kind === -1 || open || !Number.isFinite(value)) return failure(Code.forbidden);
    const before = { stone: num(record.stone), dianQuan: num(record.dianQuan) };
    const refused = pay(record, kind!, value!, ctx.clock.now());
    if (refused !== undefined) return failure(refused);
    spent(ctx, "stone", before.stone - num(record.stone));
    spent(ctx, "ticket", before.dianQuan - num(record.dianQuan));
    record.unlockedChapters = [...unlocked, story.chapterId];
    saveRecord(ctx.db, ctx.uid, record);
    return ok({
      storyQuestsAleady: record.storyQuestsAleady ?? {},
      gold: num(record.gold),
      stone: num(record.stone),
      dianQuan: num(record.dianQuan),
    });
  },
});

export const storyUnlockCommands = [setStoryUnlock];
