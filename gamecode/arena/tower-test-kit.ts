// Tests of the tower: the arena world with the dressing room's, the quest's, the story's and the score screen's
// types and the tower loaded over them, a small tower of floors, scoring tables, the tower's
// commands kept unanswered for the test to answer and the shared scripts it calls recorded.
import { rezodaze } from "../../engine";
import { configs, create, getVar, kid, live, liveOf, putTable, setVar, type Inst } from "../kit";
import { loadDress } from "../dress";
import { loadDialogue } from "../dialogue";
import { loadQuest } from "../quest";
import { loadStory } from "../story";
import { loadHeroes, SCORE_SCREEN } from "../heroes";
import { arenaWorld, game, type ArenaWorld } from "./test-kit";
import { loadTower } from "./tower-load";
import { TOWER_COMMANDS, towerRpc } from "./tower-rpc";

export interface TowerWorld extends ArenaWorld {
  /** The complete suit the room's suit check reports (-1 none). */
  suitId: number;
}

const RECORDED = [
  "al_scr_actionlist_grou_changeBg_1_create",
  "al_scr_act_takeoffclothes",
  "al_scr_whenOpenChange_1",
  "al_scr_createSkillDown",
  "al_scr_createSkillScoreShow",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_ShopInit",
  "al_scr_RefreshTask",
];

/** A floor row: its rule, rate and reward, the rest plain. */
export const floorOf = (level: number, more: Record<string, unknown> = {}) => ({
  level,
  name: `第${level}层`,
  dec: `第${level}层的主题`,
  tips: `第${level}层的提示`,
  special: level % 5 === 0 ? 1 : 0,
  rule: "1|1#2|1",
  rate: 100,
  reward: "1|100|500",
  ...more,
});

/** A tower of `n` floors, each as `floorOf` makes it with `more` for chosen floors. */
export function putFloors(n: number, more: Record<number, Record<string, unknown>> = {}): void {
  putTable(
    "queen_challenge_base",
    Array.from({ length: n }, (_, i) => floorOf(i + 1, more[i + 1])),
    "level",
  );
}

/** An argument as the call record shows it; an engine object (circular) by its id. */
function shortText(a: unknown): string {
  try {
    return JSON.stringify(a) ?? "undefined";
  } catch {
    return "#" + String((a as { id?: unknown }).id);
  }
}

export function towerWorld(account: Record<string, unknown> = {}): TowerWorld {
  const w = arenaWorld(account) as TowerWorld;
  loadDress();
  loadDialogue();
  loadQuest();
  // The story's guide circle is the one the current floor's button wears.
  loadStory();
  loadHeroes();
  loadTower();
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  w.director.setAnimationManager(new Manager());
  const table = towerRpc() as unknown as Record<string, unknown>;
  for (const cmd of TOWER_COMMANDS)
    table[cmd] = (...a: unknown[]) =>
      void w.sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as ArenaWorld["sent"][number]["cb"] });
  for (const n of RECORDED)
    game().scripts[n] = (_e, _c, ...args) => void w.calls.push([n, ...args.map(shortText)].join(" "));
  w.suitId = -1;
  game().scripts.al_scr_judgeCompleteSuitId = () => w.suitId;
  // The change room as the common creation opens it: a plain panel over the tower.
  const open = game().scripts.al_scr_CommonInstanceCreate!;
  game().scripts.al_scr_CommonInstanceCreate = (e, c, type) => {
    open(e, c, type);
    if (type !== "grou_changeBg_1") return;
    if (live("grou_changeBg_1")) live("grou_changeBg_1")!.show();
    else create(150, 0, "grou_changeBg_1", { id: "grou_changeBg_1", layer: "layer0", zIndex: 5 });
  };
  // Grade points: slot type 1 gives B 10, S 40; type 4 gives A 60.
  putTable("fashion", [
    { id: 10820, type: 1, property: "1|B#2|S", name: "发" },
    { id: 25820, type: 4, property: "2|A", name: "裙" },
    { id: 35820, type: 1, property: "9|S", name: "鞋" },
  ]);
  putTable("fashionGrade", [
    { id: 1, B: 10, S: 40 },
    { id: 4, A: 60 },
  ]);
  putTable("suit", [{ id: 3, fashionId: "10820|25820|35820", suit_num: 0.3 }]);
  putTable(
    "vip",
    [
      { level: 0, VIP_suit: 0, buyPk: 3 },
      { level: 2, VIP_suit: 0.2, buyPk: 5 },
    ],
    "level",
  );
  putTable("prop", [
    { id: 100, icon: "Icon_prop_100", name: "金币", part: 0 },
    { id: 171, icon: "Icon_prop_171", name: "碎片", part: 1 },
  ]);
  putTable("hero_gift", [{ id: 6001, icon: "Icon_gift_6001", name: "玉佩" }]);
  putTable("fashionPlan", [{ id: 7001, icon: "Icon_plan_7001", name: "图纸" }]);
  putTable("bg", [{ id: 801, sicon: "Icon_bg_801", name: "宫殿" }]);
  putFloors(25);
  setVar("bagList", { cloth: {}, plan: {} });
  // The doll the panels borrow, at home on the main interface.
  create(0, 0, "grou_Main", { id: "grou_Main", layer: "layer0" });
  return w;
}

/** The last command of that name as sent. */
export const lastSent = (w: ArenaWorld, cmd: string) => w.sent.filter((s) => s.cmd === cmd).at(-1);

/** The floor items the scroller built, by floor number. */
export function floorItems(): Map<number, Inst> {
  const out = new Map<number, Inst>();
  for (const item of liveOf("grou_towerFloorItem")) out.set(Number(item.vars_.layerId), item);
  return out;
}

export const spriteOf = (o: Inst | undefined) => (o as unknown as { spriteName?: string })?.spriteName;
export const shownKid = (panel: Inst | undefined, id: string) => !!kid(panel, id)?.isVisible;
export const textIn = (panel: Inst | undefined, id: string) => String(kid(panel, id)?.getText?.() ?? "");
export const screen = () => live(SCORE_SCREEN);
export const towerRows = () => configs().config_tower as Record<string, Record<string, unknown>>;
export const varOf = <T = unknown>(name: string) => getVar<T>(name);
