// Test support: the titles' layouts as children of the test stage, the sample tables of collection
// power and titles, and a panel world whose title commands wait for the test to answer them.
import layouts from "../../data/layouts/album/titles.json";
import { readFileSync } from "node:fs";
import { fake, panelWorld, putTable, resetFakeStage, setVar, type FakeInst, type PanelWorld } from "../kit";
import { titlesRpc } from "./album-rpc";

type TypeRec = { name: string; record: { objects?: { id: string; type: string }[] } };
type Rows = Record<string, unknown>[];

/** A sample data table as the data pack carries it. */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync("data/tables/" + name + ".json", "utf8")) as Rows;

/** Gives every group type of the titles' layouts (and each child by its id) its children. */
function layoutChildren(): void {
  const types = new Map((layouts.types as TypeRec[]).map((t) => [t.name, t]));
  for (const t of types.values()) {
    if (!t.record.objects) continue;
    fake.children[t.name] = t.record.objects.map((o) => o.id);
    for (const o of t.record.objects) {
      const sub = types.get(o.type)?.record.objects;
      if (sub) fake.children[o.id] = sub.map((s) => s.id);
    }
  }
}

/** A fresh world with the sample tables and the titles' player before her first title. */
export function titlesWorld(): PanelWorld {
  resetFakeStage();
  layoutChildren();
  const w = panelWorld(titlesRpc());
  for (const t of ["collect_condition", "title_base", "collect_way", "get_way_base", "fashion", "suit", "bg"])
    putTable(t, sample(t));
  for (const t of ["quest", "pet", "story_extra"]) putTable(t, []);
  setVar("playInfoJson", { title_id: 0, collectNum: {} });
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_RefreshPowerGoldStoneText",
    "al_scr_adapterFullSceneObj",
    "al_scr_RefreshRedDot",
    "al_scr_openLimitGiftLayer",
    "al_scr_AcquiringWay",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  );
  return w;
}

/** A text as the page reads it back: the fake stage keeps the last text written. */
export const textOf = (o: FakeInst | undefined): string => String(o?.text ?? "");

/** Lets the fake texts answer `getText` as the engine's do. */
export function readableTexts(): void {
  for (const i of fake.all)
    for (const o of Object.values(i.objects)) Object.assign(o, { getText: () => o.text });
}
