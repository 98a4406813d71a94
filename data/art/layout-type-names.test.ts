// A layout type's name is the page's one key for it: a second file that defines the name with
// another record replaces the first file's type for every feature, whichever loads last.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const here = join(dirname(fileURLToPath(import.meta.url)), "..", "layouts");

/** Names older layouts share with differing records, each still to be looked at on its screens. */
const KNOWN = new Set([
  "Scene_Main",
  "grou_award_redStars",
  "grou_clothQuality",
  "grou_clothShow",
  "grou_guideCircle",
  "grou_title_shop",
  "grou_title_shop_1",
  "obj_Btn_21_10",
  "obj_Btn_return_01",
  "obj_Icon_goods_1",
  "obj_Icon_goods_2",
  "obj_Image_suit_4803",
  "obj_award_starMask",
  "obj_guideCircle",
  "obj_map_property_yoashi_bt_04",
  "obj_云梦锦_进度条1_selvo",
  "obj_任务提示_完美提示1",
  "obj_任务提示_小框",
  "obj_任务提示_小框1",
  "obj_任务提示_过关提示",
  "obj_套装_nextBtn",
  "obj_幻化_01_selvo",
  "obj_幻化_selvo",
  "obj_新套装_一键装扮",
  "obj_新套装_底边_selvo",
  "obj_新套装_锁_selvo",
  "obj_新套装_锁_selvo_1",
  "obj_珍稀_selvo",
  "obj_稀有_01_selvo",
  "obj_稀有_selvo",
  "obj_竞技场返场_确定",
  "obj_竞技场返场_确定按钮_02",
  "txt_bar",
  "txt_clothName",
  "txt_info",
  "txt_name",
  "txt_price",
  "txt_suitName",
]);

function layoutFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return layoutFiles(path);
    return name.endsWith(".json") ? [path] : [];
  });
}

describe("layout type names", () => {
  it("no two layout files define one name with different records", () => {
    const seen = new Map<string, { file: string; record: string }[]>();
    for (const path of layoutFiles(here)) {
      const types = (JSON.parse(readFileSync(path, "utf8")) as { types?: { name?: string }[] }).types ?? [];
      for (const t of types) {
        if (typeof t?.name !== "string") continue;
        const list = seen.get(t.name) ?? [];
        list.push({ file: relative(here, path), record: JSON.stringify(t) });
        seen.set(t.name, list);
      }
    }
    const clashes = [...seen]
      .filter(([name, list]) => !KNOWN.has(name) && new Set(list.map((d) => d.record)).size > 1)
      .map(([name, list]) => `${name}: ${[...new Set(list.map((d) => d.file))].join(", ")}`);
    expect(clashes).toEqual([]);
  });
});
