// Test support for the tryst player: a fresh engine with the player loaded on a running scene, the
// sample tryst tables, the dialogue tables served from the data folder,
// recorders for the scripts of the tryst entry and its end panel, and a hero tryst ready to play.
import { currentGame, rezodaze } from "../../engine";
import { create, kid, live, putTable, settle, testWorld, type Inst, type TestWorld } from "../kit";
import {
  DIALOGUE_1,
  DIALOGUE_2,
  EXPRESSIONS,
  HERO_BASE,
  HERO_CHOOSE,
  READ_BASE,
  READ_INTERACT,
  READ_TRYST_BASE,
  READ_TRYST_CHOOSE,
  ROLES,
} from "./tryst-fixture";
import { loadTrysts } from "./tryst-types";
import { PLAYER } from "./tryst-state";

export interface TrystWorld extends TestWorld {
  /** Calls of recorded scripts: "name arg arg", arguments as JSON. */
  calls: string[];
  record(...names: string[]): void;
  /** Creates the player as the tryst entry does and loads the hero tryst `id`. */
  heroTryst(id?: number): Promise<Inst>;
  player(): Inst;
  kid(id: string): Inst & { getText?(): unknown; isVisible?: boolean };
  /** Runs the frames of `ms` milliseconds. */
  advance(ms: number): void;
  /** The text of the line box. */
  line(): unknown;
}

const shown = (a: unknown): string =>
  a && typeof a === "object" && "vars_" in a
    ? "#" + String((a as Inst).id)
    : (JSON.stringify(a) ?? "undefined");

/** The scripts of the tryst entry, its tip panel and end panel, which another part brings. */
export const ENTRY_SCRIPTS = [
  "al_scr_openTrystEndPanel",
  "al_scr_clickTrystEventBtn",
  "al_scr_openTrystNumTips",
];

export function trystWorld(): TrystWorld {
  const base = testWorld(() => loadTrysts());
  const game = currentGame();
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  base.director.setAnimationManager(new Manager());
  putTable("hero_tryst_base", HERO_BASE);
  putTable("hero_tryst_choose", HERO_CHOOSE);
  putTable("read_base", READ_BASE);
  putTable("read_interact_base", READ_INTERACT);
  putTable("read_tryst_base", READ_TRYST_BASE);
  putTable("read_tryst_choose", READ_TRYST_CHOOSE);
  putTable("dialogue_role", ROLES);
  putTable("config_personExpression", EXPRESSIONS);
  putTable("dialogue_case", [{ id: 1, dialogue_case: "剧情_读白框", region: -1, multiple: 1 }]);
  putTable("prop", [
    { id: 137, name: "胭脂", smallIcon: "icon_prop_137" },
    { id: 101, name: "钻石", smallIcon: "icon_prop_101" },
  ]);
  Object.assign(game.vars_, { isAutoPlayDialogue_yh: false, autoPalyDialogueIntervalRate_yh: 1 });
  game.vars_.urlTop = "/top/";
  base.files["/top/new/dialogue_1.json"] = DIALOGUE_1;
  base.files["/top/new/dialogue_2.json"] = DIALOGUE_2;
  game.scripts.al_scr_GetAwardInfo = (_e, _c, type, id) =>
    Number(type) === 1 ? (game.configs.prop as Record<string, unknown> | undefined)?.[String(id)] : undefined;
  const world: TrystWorld = {
    ...base,
    calls: [],
    record(...names) {
      for (const n of names)
        game.scripts[n] = (_e, _c, ...args) => void world.calls.push([n, ...args.map(shown)].join(" "));
    },
    async heroTryst(id = 1) {
      const p = live(PLAYER) ?? create(150, 0, PLAYER, { id: PLAYER, layer: "layer0", zIndex: 10 })!;
      p.show();
      Object.assign(p.vars_, { type: 1, tryst_dialogue: id, totalCloseValue: 0, totalProp: [] });
      await (game.scripts.al_scr_getDialogue_yh!(undefined, game, "dialogue_" + id) as Promise<void>);
      await settle();
      return p;
    },
    player: () => live(PLAYER)!,
    kid: (id) => kid(live(PLAYER), id)!,
    advance(ms) {
      for (let left = ms; left > 0; left -= 10) base.clock.step(Math.min(10, left));
    },
    line: () =>
      (kid(live(PLAYER), "txt_dialogue") as (Inst & { getText?(): unknown }) | undefined)?.getText?.(),
  };
  world.record(...ENTRY_SCRIPTS);
  return world;
}
