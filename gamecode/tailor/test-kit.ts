// Tests of tailoring and the item detail: the test stage with the children of the tailoring and
// detail layouts, the sample tables, the bag scripts of the main feature, and the tailoring
// commands kept unanswered for the test to answer.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame } from "../../engine";
import {
  ConfigClass,
  fake,
  panelWorld,
  putTable,
  resetFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { mainScripts } from "../main";
import { al_scr_updateSuitCollectFinish } from "../dress";
import { tailorRpc } from "./tailor-rpc";

export const game = currentGame();
export const vars = () => game.vars_;
export const byId = (id: string): (FakeInst & { sprite?: string; scaleX?: number }) | undefined =>
  fake.byId.get(id) as never;
export const madeOf = (type: string): FakeInst[] =>
  fake.all.filter((i) => i.classId === type && !i.destroyed_);

type Rec = { name: string; base: string; record: { objects?: { id: string; type: string }[] } };
const layout = (path: string): Rec[] =>
  (JSON.parse(readFileSync(join(process.cwd(), "data", "layouts", path), "utf8")) as { types: Rec[] }).types;

/** The children of every group of these layouts, by type and by child id. */
function layoutChildren(): Record<string, string[]> {
  const types = [
    ...layout("tailor/tailor.json"),
    ...layout("collection/cloth-detail.json"),
    ...layout("dress/side-buttons.json"),
  ];
  const byType = new Map(types.map((t) => [t.name, t]));
  const out: Record<string, string[]> = {};
  for (const t of types) {
    const kids = t.record.objects ?? [];
    out[t.name] = kids.map((k) => k.id);
    for (const k of kids) {
      const inner = byType.get(k.type)?.record.objects;
      if (inner && k.id !== k.type) out[k.id] = inner.map((c) => c.id);
    }
  }
  return out;
}
const children = layoutChildren();

const sample = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8")) as Record<
    string,
    unknown
  >[];

export interface TailorWorld extends PanelWorld {
  tips: string[];
  answer(cmd: string, success: boolean, data: unknown): void;
}

/** A fresh world: the sample tables, the dev-tailor bag and account, the bag scripts. */
export function tailorWorld(): TailorWorld {
  resetFakeStage();
  const w = panelWorld(tailorRpc()) as TailorWorld;
  Object.assign(fake.children, children);
  for (const t of [
    "fashion",
    "fashionPlan",
    "prop",
    "suit",
    "suitType",
    "quest",
    "story",
    "bg",
    "ad",
    "hero_gift",
  ])
    putTable(t, sample(t));
  w.tips = [];
  game.scripts.al_scr_AddTip_1 = (_e, _c, text) => void w.tips.push(String(text));
  game.scripts.al_scr_AddToBag = mainScripts.al_scr_AddToBag!;
  game.scripts.ConfigClass = (_e, _c, key) => ConfigClass(key) as never;
  game.scripts.al_scr_updateSuitCollectFinish = (_e, _c, id) => al_scr_updateSuitCollectFinish(id);
  w.record("al_scr_InitAwardBg", "al_scr_CodeTips", "al_scr_RefreshPowerGoldStoneText");
  w.answer = (cmd, success, data) => w.last(cmd).cb(null, success, data);
  const bagList = {
    cloth: { 10810: 1, 25810: 2, 35810: 1, 50810: 1, 25811: 1, 25012: 2, 25102: { type: 2, num: 1 } },
    goods: { 1001: 1, 105: 5, 106: 2 },
    plan: { 3101: 1, 3102: 1, 3105: 1 },
  };
  Object.assign(vars(), {
    bagList,
    playInfoJson: { level: 10, gold: 20000, stone: 300, Emotion: [1], SideStoryNum: { 150: 2 }, bagList },
    GetwList: ["创建角色自动拥有", "关卡掉落", "云裳阁购买", "设计图制做"].concat(Array(8).fill("x"), [
      "直接购买",
    ]),
  });
  return w;
}

/** Instances of a type, alive, with a text. */
export const textOf = (o: FakeInst | undefined): unknown => o?.text;
