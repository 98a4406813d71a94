// Marks, red dots, empty labels and notices of the leads' screens stay hidden until the screen's
// own code shows them: a row or panel built from its layout starts with them out of sight.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { create, defineLayoutTypes, kid, onScreen, testWorld, type TypeRecord } from "../kit";

const types = (file: string): TypeRecord[] =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "layouts", "heroes", file), "utf8")).types;

describe("the leads' screens as built from their layouts", () => {
  // The red dot's type is the heroes' page's; the skill screens place it too.
  const loaded = (file: string) => [
    ...types(file),
    ...types("heroes.json").filter((t) => t.name === "RedDot_hero"),
  ];

  it.each<[string, string, string[]]>([
    ["heroes.json", "grou_goodfeel_item", ["obj_goodfeel_claimed", "RedDot_canGetPoint"]],
    ["skill-choose.json", "grou_skillChoose_勾", ["obj_技能_对勾1_selvo"]],
    [
      "skill-choose.json",
      "grou_vrmsSkillChoose_panel",
      ["txt_skillChoose_no", "txt_skillChoose_no_1", "obj_技能_换装提示_selvo", "obj_技能_换装提示01_selvo"],
    ],
    [
      "skills.json",
      "grou_vrmsSkill_panel",
      [
        "RedDot_vrmsSkill_heroTab",
        "RedDot_vrmsSkill_petTab",
        "grou_vrmsSkill_stateBtn",
        "RedDot_vrmsSkill_show",
      ],
    ],
    ["skills.json", "grou_heroSkill_item", ["RedDot_heroSkill_item"]],
  ])("%s: %s starts with its %j hidden", (file, type, hidden) => {
    testWorld(() => defineLayoutTypes(loaded(file), {}));
    const made = create(0, 0, type, { id: type + "_made", zIndex: 1 });
    expect(made).toBeDefined();
    const parts = hidden.map((id) => kid(made, id));
    expect(parts.every((p) => p !== undefined)).toBe(true);
    expect(parts.filter((p) => onScreen(p)).map((p) => p?.id)).toEqual([]);
  });
});
