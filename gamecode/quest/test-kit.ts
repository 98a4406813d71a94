// A fresh engine with the dressing room, the dialogue player, the quest flow and the male leads'
// result run on a running scene; the quest commands kept unanswered for the test to answer, the
// scripts a test names recorded, an account, and the sample quest rows a test adds.
import { currentGame, rezodaze, ZkRpc } from "../../engine";
import { putTable, settle, testWorld, type Inst, type TestWorld } from "../kit";
import { loadDress } from "../dress";
import { loadDialogue } from "../dialogue";
import { loadHeroes } from "../heroes";
import { loadQuest } from "./index";
import { forgetPendingEntries } from "./enter";
import { questRpc } from "./rpc";

export interface Sent {
  cmd: string;
  args: unknown[];
  reply(ok: boolean, data?: unknown): void;
}

export interface QuestWorld extends TestWorld {
  /** Calls of recorded scripts: "name arg arg", arguments as JSON. */
  calls: string[];
  record(...names: string[]): void;
  sent: Sent[];
  /** The last command of that name. */
  last(cmd: string): Sent;
  advance(ms: number): void;
  settle(): Promise<void>;
}

/** Scripts of other features the quest flow calls, recorded unless a test wants them. */
export const OUTSIDE = [
  "al_scr_SendMsgEnterStory",
  "al_scr_CodeTips",
  "al_scr_AddTip_1",
  "al_scr_AddTip_2",
  "al_scr_showQuestBtnCLickPrompt",
  "al_scr_hideBannerAd",
  "al_scr_loadStoryQuestUI",
  "al_scr_gameDotData",
  "al_scr_setGameDoitDate",
  "al_scr_RefreshPowerGoldStoneText",
  "al_scr_AddToBag",
  "al_scr_InitAwardBg",
  "al_scr_SendMsgRefreshPower",
  "al_scr_refreshQuestIdList",
  "al_scr_autoPlayDialogue",
  "al_scr_loadDilaogueImage",
  "al_scr_checkStartStoryGuide",
  "al_scr_createSkillDown",
  "al_scr_setPlayerDressPos",
  "al_scr_openDianquanExchangeHint",
];

const shown = (a: unknown): string =>
  a && typeof a === "object" && "vars_" in a
    ? "#" + String((a as Inst).id)
    : (JSON.stringify(a) ?? "undefined");

export function questWorld(account: Record<string, unknown> = {}): QuestWorld {
  const base = testWorld(() => {
    loadDress();
    loadDialogue();
    loadQuest();
    loadHeroes();
  });
  forgetPendingEntries();
  const game = currentGame();
  const Manager = (rezodaze as unknown as { AnimationManager: new () => never }).AnimationManager;
  base.director.setAnimationManager(new Manager());
  game.vars_.playInfoJson = { nickName: "小花", guideData: "#1#", power: 50, level: 5, exp: 80, ...account };
  game.vars_.storyMainType = 1;
  const world: QuestWorld = {
    ...base,
    calls: [],
    sent: [],
    record(...names) {
      for (const n of names)
        game.scripts[n] = (_e, _c, ...args) => void world.calls.push([n, ...args.map(shown)].join(" "));
    },
    last: (cmd) => world.sent.filter((s) => s.cmd === cmd).at(-1)!,
    advance(ms) {
      for (let left = ms; left > 0; left -= 20) base.clock.step(Math.min(20, left));
    },
    async settle() {
      for (let i = 0; i < 3; i++) await settle();
    },
  };
  const table = ZkRpc as unknown as Record<string, unknown>;
  for (const cmd of Object.keys(questRpc()))
    table[cmd] = (...a: unknown[]) => {
      const cb = a.at(-1) as (e: unknown, ok: boolean, data: unknown) => void;
      world.sent.push({ cmd, args: a.slice(0, -1), reply: (ok, data = {}) => cb(null, ok, data) });
    };
  world.record(...OUTSIDE);
  return world;
}

/** Quest rows of a small chapter: 7 with a choice, the dress-up and the end; 8 story only; 9 dress-up only. */
export function sampleQuests(more: Record<string, unknown>[] = []): void {
  putTable("quest", [
    {
      id: 7,
      storyId: 1,
      storyId_num: 1,
      type: 2,
      energy: 6,
      dialogueId: "1|2#3|4#5|6",
      triggerEvent: "50#0#-1",
      nextId: 8,
      victoryCondition: 2,
      quest_star: 2,
      finger: 30,
      rule: "4|2#7|1",
      rate: "0|50|100|150",
      npcevaluate: "j0|差#j1|一般#j2|好#j3|极好",
      npcsound: -1,
      propertyTip: "典雅",
    },
    {
      id: 8,
      storyId: 1,
      storyId_num: 1,
      type: 1,
      energy: 0,
      dialogueId: "7|8",
      triggerEvent: "-1",
      nextId: 9,
    },
    {
      id: 9,
      storyId: 1,
      storyId_num: 1,
      type: 3,
      energy: 6,
      dialogueId: -1,
      nextId: -1,
      victoryCondition: 1,
    },
    ...more,
  ]);
  putTable("story", [{ id: 4000, chapterId: 1, questend: "9", position: 1 }]);
}
