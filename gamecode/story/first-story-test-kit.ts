// Tests of the first story: a fresh engine with the doll, the dialogue player, the quest flow, the
// story pages and the guide's hands on a running scene; the page's channel and switch tables; the
// server commands kept unanswered for the test to answer; the main scene's first-story steps; the
// sample prologue and opening quest with their dialogue tables.
import { currentGame, rezodaze, ZkRpc } from "../../engine";
import { kid, live, putTable, serveTable, settle, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "../dress";
import { loadDialogue, SCREEN } from "../dialogue";
import { loadQuest } from "../quest";
import { loadHeroes } from "../heroes";
import { loadGuide } from "../guide";
import { startScripts } from "../start";
import { loadStory } from "./index";

export interface Sent {
  cmd: string;
  args: unknown[];
  reply(ok: boolean, data?: unknown): void;
}

export interface FirstStoryWorld extends TestWorld {
  sent: Sent[];
  /** Commands sent of that name. */
  of(cmd: string): Sent[];
  /** Calls of recorded scripts: "name arg arg". */
  calls: string[];
  /** Runs the frames of `ms` milliseconds. */
  advance(ms: number): void;
  settle(): Promise<void>;
  /** A child of the dialogue screen. */
  kid(id: string): Inst & { getText?(): unknown };
}

const COMMANDS = ["enterQuest", "enterStory", "setQuestSuitType", "saveQuestProgress", "questEnd"];
/** Scripts of later features the first story calls when present, recorded here. */
const LATER = [
  "al_scr_setGameDoitDate",
  "al_scr_openForewordBattle",
  "al_scr_CodeTips",
  "al_scr_showThroughsuccessful",
  "al_scr_loadDilaogueImage",
  "al_scr_PlayDialogueSound",
  "al_scr_loadStoryQuestUI",
  "al_scr_checkGuideMaxGuide",
];

const page = globalThis as Record<string, unknown>;

/** Prologue lines 101 to 112 in one part ("第1行" to "第12行"), opening-quest lines 121 to 123. */
const PROLOGUE_LINES = Array.from({ length: 12 }, (_, i) => 101 + i);
const line = (id: number) => ({
  id,
  npc: "1|仙童",
  backGround: "仙界_8_昼",
  npcIcon: -1,
  npcIcon2: -1,
  dialogbox: 1,
  content: "第" + (id % 100) + "行",
  ischange: -1,
  sound: -1,
});

function sampleData(world: TestWorld): void {
  putTable("quest", [
    { id: 100999, storyId: 0, type: 1, energy: 0, dialogueId: "101|112", triggerEvent: "-1", nextId: 101001 },
    { id: 101000, storyId: 0, type: 1, energy: 0, dialogueId: "121|123", triggerEvent: "-1", nextId: 101001 },
    { id: 101001, storyId: 1, storyId_num: 1, type: 2, energy: 6, coord: "200|820", unlock: "-1" },
  ]);
  putTable("story", [{ id: 4000, chapterId: 1, map_num: 1, maxQuestNumber: 1 }]);
  putTable("loading_character", [
    { id: 1, pic: "look_a", name: "仙灵罗裙", position: "180|560", scale: "0.9|0.8" },
    { id: 2, pic: "look_b", name: "星河长衫", position: "540|500", scale: "1|1.1" },
  ]);
  serveTable(world, "dialogue_100999", PROLOGUE_LINES.map(line));
  serveTable(world, "dialogue_101000", [121, 122, 123].map(line));
}

/** Channel rows of the switch table: "mist" by channel name. */
function channels(mist: Record<string, number>): void {
  putTable(
    "control_android",
    Object.entries(mist).map(([platform, m]) => ({ platform, mist: m, pre_load: 1 })),
    "platform",
  );
}

/** A new player's world on `channel` (no channel name when null). */
export function firstStoryWorld(channel: string | null, mist: Record<string, number> = {}): FirstStoryWorld {
  const base = testWorld(() => {
    loadDress();
    loadDialogue();
    loadQuest();
    loadHeroes();
    loadStory();
    loadGuide();
  });
  const game = currentGame();
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  base.director.setAnimationManager(new Manager());
  for (const id of [SCREEN, "grou_storyBG2", "grou_chooseQuestTop"])
    delete (rezodaze as unknown as Record<string, unknown>)[id + "Instance"];
  putTable(
    "config_groupCreate_1",
    [SCREEN, "grou_storyBG2", "grou_chooseQuestTop"].map((c) => ({
      classId: c,
      id: c,
      x: 150,
      y: 0,
      zIndex: 5,
      layer: "layer1",
    })),
    "classId",
  );
  if (channel === null) delete page.getChannelInfo;
  else page.getChannelInfo = () => channel;
  channels(mist);
  game.scripts.al_scr_controlSomeModuleOn = startScripts.al_scr_controlSomeModuleOn!;
  game.vars_.playInfoJson = { nickName: "小花", guideData: "", HelpId: 1, power: 0, level: 1 };
  sampleData(base);
  const world: FirstStoryWorld = {
    ...base,
    sent: [],
    of: (cmd) => world.sent.filter((s) => s.cmd === cmd),
    calls: [],
    advance(ms) {
      for (let left = ms; left > 0; left -= 20) base.clock.step(Math.min(20, left));
    },
    async settle() {
      for (let i = 0; i < 4; i++) await settle();
    },
    kid: (id) => kid(live(SCREEN), id)!,
  };
  const table = ZkRpc as unknown as Record<string, unknown>;
  for (const cmd of COMMANDS)
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      world.sent.push({ cmd, args: a.slice(0, -1), reply: (ok, data = {}) => cb(null, ok, data) });
    };
  for (const n of LATER)
    game.scripts[n] = (_e, _c, ...args) =>
      void world.calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
  return world;
}

/** What the main scene does for a new player: the screens, the cloud opening, the first quest. */
export function startFirstStory(): void {
  const game = currentGame();
  const run = (name: string, ...args: unknown[]) => game.scripts[name]!(undefined, game, ...args);
  const mist = Number(run("al_scr_controlSomeModuleOn", "mist")) === 1;
  if (mist) run("al_scr_createFirstStoryGift");
  game.vars_.firstEnterStory = true;
  for (const t of ["grou_storyBG2", "grou_chooseQuestTop", SCREEN]) run("al_scr_CommonInstanceCreate", t);
  live("grou_storyBG2")?.hide();
  live("grou_chooseQuestTop")?.hide();
  live(SCREEN)?.show();
  run("al_scr_intoFirstLevelStory");
  if (!mist) {
    game.vars_.autoPalyDialogueIntervalRate = 1;
    game.vars_.isAutoPlayDialogue = true;
  }
}

/** The page's hint and cloud layers, as the game page has them. */
export function cloudPage(): void {
  document.body.innerHTML =
    '<div class="newer_selvo" style="display:none"></div>' +
    ["01", "02", "03", "04", "05", "06", "07", "08"]
      .map((n) => `<div class="yun yun${n}" style="display:none"></div>`)
      .join("");
}

/** The quest-entry reply of the server for a first quest: its record names story 4000. */
export const entryReply = (questId: number) => ({
  data: { questId, storyId: 4000, failNum: 0, dialogueIndex: 0, maxScoreCloth: {} },
  power: 0,
});
