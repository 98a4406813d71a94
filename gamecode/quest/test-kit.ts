// A fresh engine with the dialogue player and the quest stand-ins on a running scene, an account,
// recorded calls of the scripts a test names and a data folder answered from memory.
import { currentGame } from "../../engine";
import { serveTable, settle, testWorld, type TestWorld } from "../kit";
import { loadDialogue } from "../dialogue";
import { loadQuest } from "./index";

export interface QuestWorld extends TestWorld {
  calls: string[];
  record(...names: string[]): void;
  serve(quest: number, rows: Record<string, unknown>[]): void;
  settle(): Promise<void>;
}

export function dialogueWorldForQuest(): QuestWorld {
  const base = testWorld(() => {
    loadDialogue();
    loadQuest();
  });
  const game = currentGame();
  game.vars_.playInfoJson = { nickName: "小花", guideData: "#1#" };
  const world: QuestWorld = {
    ...base,
    calls: [],
    record(...names) {
      for (const n of names)
        game.scripts[n] = (_e, _c, ...args) =>
          void world.calls.push([n, ...args.map((a) => JSON.stringify(a))].join(" "));
    },
    serve: (quest, rows) => serveTable(base, "dialogue_" + quest, rows),
    async settle() {
      for (let i = 0; i < 3; i++) await settle();
    },
  };
  world.record("al_scr_autoPlayDialogue", "al_scr_loadDilaogueImage");
  return world;
}
