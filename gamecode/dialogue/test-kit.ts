// A fresh engine with the doll types, the dialogue player and the quest stand-ins loaded on a running
// scene, the dialogue screen's panel row, an account, and recorders for the scripts of later parts
// of the game (and for the doll's drawing, which the dialogue only asks for).
import { currentGame, rezodaze } from "../../engine";
import { kid, live, putTable, serveTable, settle, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "../dress";
import { loadQuest } from "../quest";
import { loadDialogue } from "./index";
import { SCREEN } from "./screen";

export interface DialogueWorld extends TestWorld {
  /** Calls of recorded scripts: "name arg arg", arguments as JSON. */
  calls: string[];
  /** Records calls to these scripts (in place of whatever they do). */
  record(...names: string[]): void;
  /** The dialogue screen, opened once. */
  open(): Inst;
  /** A child of the dialogue screen. */
  kid(id: string): Inst & { getText?(): unknown };
  /** Serves a quest's dialogue table as a data-folder file. */
  serve(quest: number, rows: Record<string, unknown>[]): void;
  /** Runs the frames of `ms` milliseconds. */
  advance(ms: number): void;
  settle(): Promise<void>;
}

/** An argument as the recorders write it: an instance by its id, anything else as JSON. */
const shown = (a: unknown): string =>
  a && typeof a === "object" && "vars_" in a
    ? "#" + String((a as Inst).id)
    : (JSON.stringify(a) ?? "undefined");

/** Scripts of later parts of the game that the dialogue calls when present. */
export const LATER = [
  "al_scr_showThroughsuccessful",
  "al_scr_InitDeadPanel",
  "al_scr_autoPlayDialogue",
  "al_scr_SendMsgUpdateFavorDegreeAndProperty",
  "al_scr_goldFingerPassedQuest",
  "al_scr_setDialogueAction",
  "al_scr_openForewordBattle",
  "al_scr_setGameDoitDate",
  "al_scr_loadDilaogueImage",
  "al_scr_setDialogueMultiple",
  "al_scr_PlayDialogueSound",
  "al_scr_RefreshClothes",
  "al_scr_changePlayerDressHead",
  "al_scr_adapterFullScene",
  "al_scr_clearDialogTimeout",
  "al_scr_createStoryEffect_Huaban",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_loadStoryExitUI",
];

export function dialogueWorld(account: Record<string, unknown> = {}): DialogueWorld {
  const base = testWorld(() => {
    loadDress();
    loadDialogue();
    loadQuest();
  });
  const game = currentGame();
  // Moves run as actions on the director's scheduler, so stepping the clock moves the buttons.
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  base.director.setAnimationManager(new Manager());
  // The panel cache outlives an engine: a screen of an earlier world is no screen of this one.
  delete (rezodaze as unknown as Record<string, unknown>)[SCREEN + "Instance"];
  putTable(
    "config_groupCreate_1",
    [{ classId: SCREEN, id: SCREEN, x: 150, y: 0, zIndex: 5, layer: "layer1" }],
    "classId",
  );
  game.vars_.playInfoJson = { nickName: "小花", guideData: "#1#", HelpId: 30, ...account };
  game.vars_.storyMainType = 1;
  const world: DialogueWorld = {
    ...base,
    calls: [],
    record(...names) {
      for (const n of names)
        game.scripts[n] = (_e, _c, ...args) => void world.calls.push([n, ...args.map(shown)].join(" "));
    },
    open() {
      game.scripts.al_scr_CommonInstanceCreate!(undefined, game, SCREEN);
      return live(SCREEN)!;
    },
    kid: (id) => kid(live(SCREEN), id)!,
    serve: (quest, rows) => serveTable(base, "dialogue_" + quest, rows),
    advance(ms) {
      for (let left = ms; left > 0; left -= 10) base.clock.step(Math.min(10, left));
    },
    async settle() {
      for (let i = 0; i < 3; i++) await settle();
    },
  };
  world.record(...LATER);
  return world;
}

/** A dialogue row with every field a line needs, none of them set. */
export const row = (id: number, more: Record<string, unknown> = {}): Record<string, unknown> => ({
  id,
  npc: -1,
  backGround: "剧情_庭院",
  npcIcon: -1,
  npcIcon2: -1,
  dialogbox: 1,
  content: "第" + id + "行",
  ischange: -1,
  sound: -1,
  ...more,
});

/** Puts a quest row and its dialogue rows in the store, as if the table had arrived. */
export function quest(id: number, fields: Record<string, unknown>, rows: Record<string, unknown>[]): void {
  const game = currentGame();
  const quests = (game.configs.quest ??= {}) as Record<string, unknown>;
  quests[String(id)] = { id, name: "关卡" + id, type: 2, ...fields };
  putTable("dialogue_" + id, rows);
  game.vars_.selectQuestId = id;
  game.vars_.questInfo = quests[String(id)];
}
