// A robot opponent's outfit from its `robot` row: each outfit column in the slot of its name (the
// column `hair` fills `hairStyle`); -1 or no value is nothing worn, 0.

const COLUMNS = [
  "hair",
  "jacket",
  "pants",
  "dress",
  "coat",
  "shoes",
  "hairpin",
  "earrings",
  "necklace",
  "bracelet",
  "handTake",
  "belt",
  "face",
  "special",
] as const;

export function robotOutfit(row: Record<string, unknown> | undefined): Record<string, number> {
  const out: Record<string, number> = {};
  for (const column of COLUMNS) {
    const id = Number(row?.[column]);
    out[column === "hair" ? "hairStyle" : column] = Number.isSafeInteger(id) && id > 0 ? id : 0;
  }
  return out;
}
