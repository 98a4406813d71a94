// The sample stories against the name plate: a line that names its speaker and shows one portrait
// shows that speaker's own, never another character's under the plate.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { expect, it } from "vitest";

type Line = { id: number; npc: unknown; npcIcon: unknown; npcIcon2: unknown };
const read = <T>(file: string): T => JSON.parse(readFileSync(join("data", "tables", file), "utf8")) as T;
const roles = new Map(
  read<{ id: number; resources: string }[]>("dialogue_role.json").map((r) => [String(r.id), r.resources]),
);
/** The picture a portrait value shows: a role's picture, or the value itself as a picture name. */
const pictureOf = (v: unknown): string | undefined =>
  String(v) === "-1" ? undefined : (roles.get(String(v)) ?? String(v));

it("shows a named speaker's own portrait when a line shows one portrait", () => {
  const wrong: string[] = [];
  for (const file of readdirSync(join("data", "tables")).filter((f) =>
    /^dialogue_\d+(_\d+)?\.json$/.test(f),
  )) {
    for (const line of read<Line[]>(file)) {
      const [flag, name] = String(line.npc).split("|");
      if (flag !== "1" || !name || ["？", "我"].includes(name)) continue;
      const shown = [line.npcIcon, line.npcIcon2].map(pictureOf).filter((p) => p !== undefined);
      if (shown.length === 1 && !shown[0]!.includes(name))
        wrong.push(`${file} ${line.id}: ${name} on ${shown[0]}`);
    }
  }
  expect(wrong).toEqual([]);
});
