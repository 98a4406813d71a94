// Death after a fatal choice: the death panel over the dialogue, the paid revive that brings the
// fatal choice back, and the accepted death that starts the quest's dialogue over.
import { declareCommands } from "../../engine";
import { account, codeTip, getConfig, getVar, kid, live, num, runScript, setText, setVar } from "../kit";
import { kind, partEndRow, partsOf } from "./shared";
import { priceOf } from "./help-hints";

const DEAD = "grou_dead";
/** The `misc` row of the revive prices, by the revives so far; the server charges its own reading. */
export const REVIVE_PRICE = 303;

export const deadRpc = () =>
  declareCommands([
    "questRevive",
    "activityQuestRevive",
    "questSequelRevive",
    "questSequelActRevive",
    "questDeath",
    "activityQuestDeath",
    "questSequelDeath",
    "questSequelActDeath",
  ] as const);

/** The command of a story kind: 3, 4 and 5 their own, every other kind the first. */
const byKind = <T>(names: [T, T, T, T]): T => {
  const k = kind();
  return k === 3 ? names[1] : k === 4 ? names[2] : k === 5 ? names[3] : names[0];
};

/** Opens the death panel (true) or removes it (false). */
export function al_scr_InitDeadPanel(dead: unknown): void {
  if (dead !== true) {
    runScript("al_scr_CommonDestroy", DEAD);
    return;
  }
  runScript("al_scr_CommonInstanceCreate", DEAD);
  const price = priceOf(REVIVE_PRICE, num(account().reviveNum));
  setText(
    kid(live(DEAD), "txt_dead_price"),
    "复活需要：<font  color='#ffe14a'>" + String(price) + "</font>钻石",
  );
}

/** Plays a line of the dialogue through the dialogue player's script. */
const playLine = (id: unknown): void => void runScript("al_scr_DialogueInit", id);

/** The last line of a list of line ids. */
const lastOf = (list: unknown): unknown => (Array.isArray(list) ? list[list.length - 1] : undefined);

/** Back to the fatal choice: its part's last line, or the enclosing choice's last answer line. */
function backToChoice(): void {
  const events = String(partEndRow(getVar("selectQuestId"))?.triggerEvent ?? "");
  if (events.includes(String(getVar("currChooseId")))) {
    setVar("dialogueInType", 1);
    const part = partsOf()[num(getVar("dialogueIndex"))] as unknown[] | undefined;
    const last = Array.isArray(part) ? part.length - 1 : 0;
    setVar("currentDialogueIndex", last);
    playLine(part?.[last]);
    return;
  }
  setVar("dialogueInType", 2);
  setVar("selectEventIndex", getVar("lastSelectEventIndex"));
  setVar("currChooseId", getVar("lastCurrChooseId"));
  const answers = getVar<unknown[]>("lastAnswerDialogueList");
  setVar("answerDialogueList", answers);
  setVar("currentDialogueIndex", Array.isArray(answers) ? answers.length - 1 : 0);
  playLine(lastOf(answers));
}

type Dead = ReturnType<typeof deadRpc>;

/** The layer the death panel stands on, from its creation row. */
const deadLayer = (): string => String(getConfig("config_groupCreate_1", DEAD, "layer") ?? "layer1");

/** Sends a command of the death panel; a refusal shows its code over the panel, which stays. */
function sendDead(name: keyof Dead, done: (data: any) => void): void {
  deadRpc()[name](getVar("selectQuestId"), (_e: unknown, ok: boolean, data: any) => {
    if (ok) done(data);
    else codeTip(data, deadLayer());
  });
}

export function al_scr_SendMsgQuestRevive(): void {
  sendDead(
    byKind(["questRevive", "activityQuestRevive", "questSequelRevive", "questSequelActRevive"] as const),
    (data) => {
      const acc = account();
      acc.stone = data?.stone;
      acc.reviveNum = num(acc.reviveNum) + 1;
      if (kind() !== 3) backToChoice();
      al_scr_InitDeadPanel(false);
      runScript("al_scr_RefreshPowerGoldStoneText");
    },
  );
}

export function al_scr_SendMsgQuestDeath(): void {
  sendDead(
    byKind(["questDeath", "activityQuestDeath", "questSequelDeath", "questSequelActDeath"] as const),
    (data) => {
      const acc = account();
      acc.favorDegree = data?.favorDegree;
      acc.property = data?.property;
      al_scr_InitDeadPanel(false);
      setVar("dialogueInType", 1);
      setVar("dialogueIndex", 0);
      setVar("currentDialogueIndex", 0);
      const first = partsOf()[0] as unknown[] | undefined;
      playLine(first?.[0]);
    },
  );
}
