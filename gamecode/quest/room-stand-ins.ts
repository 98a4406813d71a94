// Stand-ins: the least the change room needs of the quest loop until it is built. The quest
// submission keeps the outfit it is handed; putting the saved suit back strips the doll to the bare
// outfit and puts slots 1 to 14 of the saved suit at `changeSuitIndex` on, in slot order.
import { account, getVar, runScript, setVar, table } from "../kit";
import { recordCall } from "./calls";

export function al_scr_SendMsgSaveQuestCloth(questId: unknown, outfit: unknown): void {
  recordCall("al_scr_SendMsgSaveQuestCloth", [questId, outfit]);
  setVar("questClothSent", outfit);
}

export function al_scr_act_recoverCloth(): void {
  const suits = (account().suit ?? {}) as Record<string, Record<string, unknown> | undefined>;
  const saved = JSON.parse(JSON.stringify(suits[String(getVar("changeSuitIndex"))] ?? {})) as Record<
    string,
    unknown
  >;
  runScript("al_scr_act_takeoffclothes");
  const slots = table("suitType") ?? {};
  for (let id = 1; id <= 14; id++) {
    const name = (slots[String(id)] as { name?: unknown } | undefined)?.name;
    if (typeof name === "string" && saved[name] !== undefined) runScript("al_scr_Change", saved[name]);
  }
}
