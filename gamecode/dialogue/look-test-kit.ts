// A dialogue world whose presentation scripts are the real ones (the plain dialogue world records
// them), with the dialogue's server commands kept unanswered for the test to answer, and a player
// that plays a quest's rows from its first line.
import { currentGame } from "../../engine";
import { ownArgScripts, putTable, type Reply } from "../kit";
import { lineLookScripts } from "./line-look";
import { dialogueRpc } from "./dialogue-rpc";
import { al_scr_initStroyBg } from "./setup";
import { dialogueWorld, quest, type DialogueWorld } from "./test-kit";

export interface Sent {
  cmd: string;
  args: unknown[];
  cb: Reply;
}

export interface LookWorld extends DialogueWorld {
  sent: Sent[];
  /** Plays quest 7 over the rows from its first line, in one part that ends in the dress-up. */
  play(rows: Record<string, unknown>[]): void;
}

export function lookWorld(account: Record<string, unknown> = {}): LookWorld {
  const w = dialogueWorld(account);
  const scripts = currentGame().scripts as Record<string, unknown>;
  Object.assign(scripts, ownArgScripts(lineLookScripts));
  const sent: Sent[] = [];
  const rpc = dialogueRpc() as Record<string, unknown>;
  for (const cmd of Object.keys(rpc))
    rpc[cmd] = (...a: unknown[]) => void sent.push({ cmd, args: a.slice(0, -1), cb: a.at(-1) as Reply });
  w.record("al_scr_StoryChangeClothChoose");
  putTable("dialogue_case", [
    { id: 1, dialogue_case: "剧情_读白框", region: -1, arrow: 630, multiple: 1, color: "#4a2c2a" },
    { id: 3, dialogue_case: "框一#框二#框三", region: -1, arrow: 600, multiple: 3, color: "#7a2e3a" },
    { id: 4, dialogue_case: "框一#框二", region: -1, arrow: 580, multiple: 2, color: "#333333" },
  ]);
  return {
    ...w,
    sent,
    play(rows) {
      const ids = rows.map((r) => r.id);
      quest(7, { dialogueId: ids[0] + "|" + ids.at(-1), triggerEvent: "0" }, rows);
      w.open();
      al_scr_initStroyBg(0, 0);
    },
  };
}
