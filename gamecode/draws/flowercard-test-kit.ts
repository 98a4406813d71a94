// Test support of the flower-card pass: a world with the pass loaded on the sample season's tables,
// its commands kept for the test to answer, recorded scripts of other features, and the pass opened
// on a record.
import { vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { type Inst, kid, putTable, settle, setVar, testWorld, type TestWorld } from "../kit";
import { loadFlowerCard } from "./flower-card";
import { al_scr_openFlowerCardPanel } from "./flower-card-panel";
import { keepPassCommands, rows } from "./fly-test-kit";

export interface CardWorld extends TestWorld {
  sent: { cmd: string; args: unknown[]; cb: (e: unknown, ok: boolean, data: unknown) => void }[];
  calls: string[];
  answer(cmd: string, ok: boolean, data: unknown): void;
  count(cmd: string): number;
}

/** Scripts of other features the pass runs, recorded with their arguments. */
const RECORDED = [
  "al_scr_addToBagAndInitAwardBgCommon",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_AddTip_1",
  "al_scr_intochooseQuest",
  "al_scr_AddBuyGoldOrPower",
  "al_scr_openDailyRechargeShop",
  "al_scr_openMonthCardAndVipPanel",
  "al_scr_obj_Btn_Shang_Yi_Ju_Open",
  "al_scr_openDrawCardPanel",
  "al_scr_returnActivityPanel",
];

/** The sample season's tables as the page stores them. */
export const SEASON_TABLES = [
  "flowercard_exp_2",
  "flowercard_buyexp_2",
  "flowercard_show_2",
  "flowercard_suit_2",
  "flowercard_task_2",
  "flowercard_shop_2",
];

export const sample = (name: string) => rows("servers", "default", name + ".json");

/** The pass's world at a device date, the sample season's tables in the store unless `serve`. */
export function cardWorld(date = new Date(2027, 5, 10, 12), opts: { stored?: boolean } = {}): CardWorld {
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(date);
  const w = testWorld(loadFlowerCard) as CardWorld;
  keepPassCommands(w);
  w.calls = [];
  const scripts = currentGame().scripts;
  for (const name of RECORDED)
    scripts[name] = (_e, _c, ...args) =>
      void w.calls.push([name, ...args.map((a) => JSON.stringify(a))].join(" "));
  for (const t of ["prop", "fashion", "bg", "story"]) putTable(t, rows(t + ".json"));
  putTable("activity_benefit", sample("activity_benefit"));
  putTable("flower_card_base", sample("flower_card_base"));
  if (opts.stored !== false) {
    for (const t of SEASON_TABLES) putTable(t, sample(t));
    setVar("currentFlowerCardPhase", 2);
  } else setVar("currentFlowerCardPhase", null);
  setVar("goToFlowerCard", false);
  currentGame().vars_.playInfoJson = { gold: 100, stone: 500, chapter1: [101001, 101029] };
  return w;
}

/** Opens the pass from the sample entry and answers its view with this record. */
export async function openOn(w: CardWorld, ret: Record<string, unknown>): Promise<void> {
  al_scr_openFlowerCardPanel(2);
  await settle();
  w.answer("FlyFlowerView", true, { ret });
  await settle();
}

export const inst = (id: string): Inst | undefined => {
  const o = rezodaze.guardId(id) as Inst | undefined;
  return o && rezodaze.isInstanceValid(o) ? o : undefined;
};

export const textOf = (o: Inst | undefined, child: string): string =>
  String(kid(o, child)?.getText?.() ?? "");

export const spriteOf = (o: Inst | undefined): string | undefined =>
  (o as { spriteName?: string } | undefined)?.spriteName;

export const tap = (o: Inst | undefined): void =>
  void o?.dispatchEvent({ type: "tap", stopPropagation() {} } as never);
