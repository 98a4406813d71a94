// The sample step table against the guide's rules: every forced step has the finger and touch
// area it waits for, every module a feature asks for has its rows, and a module's rows stand
// together.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

type Row = { id: number; step: number; type: number; FingerDirection: number; GrouId: string; BtnId: string };
const rows = JSON.parse(readFileSync(join("data", "tables", "noviceGuide_New.json"), "utf8")) as Row[];

/** The modules the features ask for, or start themselves. */
const ASKED = [1, 3, 4, 5, 6, 8, 10, 11, 12, 13, 14, 15, 16, 17, 19, 20, 21];

describe("the sample step table", () => {
  it("has no forced step without a finger", () => {
    const stuck = rows.filter((r) => r.type !== -1 && ![1, 2, 3, 4].includes(r.FingerDirection));
    expect(stuck.map((r) => r.id)).toEqual([]);
  });

  it("has rows for every module a feature asks for, each module's rows in one run", () => {
    expect(ASKED.filter((m) => !rows.some((r) => r.step === m))).toEqual([]);
    const ids = rows.map((r) => r.id);
    expect(ids).toEqual([...ids].sort((a, b) => a - b));
    const split = ASKED.filter((m) => {
      const at = rows.flatMap((r, i) => (r.step === m ? [i] : []));
      return at.length > 0 && at.at(-1)! - at[0]! + 1 !== at.length;
    });
    expect(split).toEqual([]);
  });

  it("names a panel and a target in every row", () => {
    expect(rows.filter((r) => !r.GrouId || !r.BtnId).map((r) => r.id)).toEqual([]);
  });
});
