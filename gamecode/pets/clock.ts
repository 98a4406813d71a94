// The pet clock's tick: once a second, on the own pets' copy of their records. Cool-downs run down
// to −1 (holding 0 for one tick); satiety and mood lose a point when their countdown runs out and
// then one every `feedmoodTime` ticks, counted per roller position; a fostered pet keeps both.
import type { PetMap, PetRecord } from "./rules";
import { isFostered } from "./rules";

export interface ClockCounters {
  feedtime: number[];
  moodtime: number[];
}

const COOL_DOWNS = ["exploreTime", "exploreCd", "listenTime", "guessTime", "giveGiftTime"] as const;

/** One countdown with its value and counter; answers the counter after the tick. */
function fall(
  pet: PetRecord,
  timeKey: "satietiyTime" | "moodValTime",
  valueKey: "satietiy" | "moodVal",
  counter: number,
  every: number,
): number {
  const raw = pet[timeKey];
  if (raw === undefined || raw === null) return counter;
  const time = Math.trunc(Number(raw) || 0);
  if (time > 0) {
    pet[timeKey] = time - 1;
    return counter;
  }
  if (time === 0) {
    pet[timeKey] = -1;
    pet[valueKey] = (Number(pet[valueKey]) || 0) - 1;
    return 0;
  }
  pet[timeKey] = time;
  const next = counter + 1;
  if (next < every) return next;
  pet[valueKey] = (Number(pet[valueKey]) || 0) - 1;
  return 0;
}

/** One tick of the clock over the pets of the roller's positions. */
export function tickPets(pets: PetMap, ids: number[], counters: ClockCounters, every: number): void {
  ids.forEach((id, i) => {
    const pet = pets[String(id)];
    if (!pet || (Number(pet.satietiy) || 0) < 0) return;
    for (const key of COOL_DOWNS) {
      const v = pet[key];
      if (typeof v === "number" && v >= 0) pet[key] = v - 1;
    }
    if (isFostered(pet)) return;
    counters.feedtime[i] = fall(pet, "satietiyTime", "satietiy", counters.feedtime[i] ?? 0, every);
    counters.moodtime[i] = fall(pet, "moodValTime", "moodVal", counters.moodtime[i] ?? 0, every);
  });
}
