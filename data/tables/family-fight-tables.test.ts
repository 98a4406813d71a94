/*
 * Cross-checks the family fight tables by id: a period row holds, under each point's id, two theme
 * ids joined by "|".
 */
import { describe, expect, it } from "vitest";
import points from "./guildbattle_base.json";
import periods from "./guildbattle_date.json";
import themes from "./guildbattle_theme.json";

describe("the family fight's theme periods", () => {
  it("give every resource point a preliminary and a final theme that exist, in every period", () => {
    const themeIds = new Set(themes.map((t) => String(t.id)));
    const faults: string[] = [];
    for (const period of periods as Record<string, unknown>[])
      for (const point of points) {
        // A missing column becomes "", which splits into one part and fails the length check
        // below, so it is reported too.
        const pair = String(period[String(point.id)] ?? "").split("|");
        if (pair.length !== 2 || !pair.every((id) => themeIds.has(id)))
          faults.push(`period ${String(period.id)}, point ${point.id}: ${pair.join("|")}`);
      }
    expect(faults).toEqual([]);
  });
});
