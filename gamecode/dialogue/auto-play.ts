// Auto play: after each line a one-shot timer sends the tap surface the same step a tap causes, at
// a pace set by the line (its voice, its boxes, an explicit delay) and by the chosen speed, and the
// speed list of the auto-play control (manual, 1.2, 1.5, 1).
import { getConfig, getVar, later, num, setVar, stopTimer, type Inst } from "../kit";
import { answers, autoPlayOn, inAnswers, lineIndex, partIndex, parts } from "./cursor";
import { isRef, isSet, rowOf } from "./rows";
import { part, screen, sendMessage, showing } from "./screen";
import { TAP_SURFACE } from "./tap";
import { voiceSeconds } from "./voices";

const BASE_MS = 2000;
const BOX_WAIT: Record<number, number> = { 2: 3000, 3: 4000 };
const NO_BOX = "无框";

const speed = (): number => Number(getVar("autoPalyDialogueIntervalRate")) || 1;
const portraitsBusy = (): boolean =>
  [part("storyPerson_1"), part("storyPerson_2")].some((p) => !!p?.vars_.isPlayEffect);

/** Clears the pending auto-play step: `index` 0 or -1 clears, any other value does nothing. */
export function al_scr_clearDialogTimeout(index: unknown): void {
  const n = Number(index);
  if (n !== 0 && n !== -1) return;
  const s = screen();
  if (!s) return;
  stopTimer(s.vars_.A_U_D_timeout);
  s.vars_.A_U_D_timeout = undefined;
}

const clear = (): void => al_scr_clearDialogTimeout(0);

/** The line whose timing counts: the one before the cursor (or the part's first at 0). */
function timedLine(): unknown {
  const at = lineIndex();
  if (inAnswers()) return answers()[at - 1];
  const lines = parts()[partIndex()] ?? [];
  return at === 0 ? lines[0] : lines[at - 1];
}

/** The wait after a line, each rule overriding the one before. */
export function waitAfter(id: unknown): number {
  const rate = speed();
  let wait = Math.trunc((Number(getVar("autoPlayDialogueInterval")) || BASE_MS) / rate);
  const row = rowOf(String(getVar("dialogueJsonName")), id);
  if (!row) return wait;
  if (isSet(row.dialogbox) && String(row.dialogbox) !== NO_BOX) {
    const boxes = BOX_WAIT[num(getConfig("dialogue_case", row.dialogbox, "multiple"))];
    if (boxes !== undefined) wait = boxes;
  }
  if (isRef(row.sound)) {
    const seconds = voiceSeconds(row.sound);
    if (seconds !== undefined) wait = Math.trunc((seconds * 1000) / rate);
  }
  if (isSet(row.delaytime)) wait = Math.trunc((num(row.delaytime) * 1000) / rate);
  return wait;
}

/** Schedules the next auto-play step, or clears the pending one when auto play must pause. */
export function al_scr_autoPlayDialogue(): void {
  if (showing("grou_dead")) return;
  if (showing("grou_Map_Throughsuccessful_uppage")) return clear();
  const s = screen();
  if (!s || !showing("grou_storyBg")) return;
  if (showing("grou_skillBg_1") || showing("grou_storyFateSelect_panel")) return clear();
  if (!autoPlayOn() || portraitsBusy()) return clear();
  if (
    inAnswers() ? answers()[lineIndex() - 1] === undefined : parts()[partIndex()]?.[lineIndex()] === undefined
  )
    return;
  clear();
  const wait = waitAfter(timedLine());
  s.vars_.A_U_D_timeout = later(
    wait,
    () => {
      s.vars_.A_U_D_timeout = undefined;
      sendMessage(part(TAP_SURFACE), "touchMsg");
    },
    s,
  );
}

type Pic = Inst & { changeSprite?(name: string, opt?: unknown, realSize?: boolean): unknown };
const picture = (id: string, name: string): void =>
  void (part(id) as Pic | undefined)?.changeSprite?.(name + "_default", null, true);

const SPEEDS: Record<string, [number, string]> = {
  grou_autoItem_1: [1.2, "1.2倍"],
  grou_autoItem_2: [1.5, "1.5倍"],
  grou_autoItem_3: [1, "手动"],
};

/** A speed item of the list: its id turns auto play on at a speed, or off (item 0). */
export function al_scr_autoPlayDialogueBtnClick(button: unknown): void {
  const id = String((button as Inst | undefined)?.id ?? "");
  const chosen = SPEEDS[id];
  if (!chosen) {
    setVar("isAutoPlayDialogue", false);
    setVar("autoPalyDialogueIntervalRate", 1);
    picture("obj_剧情_手动_selvo", "obj_剧情_自动_selvo");
    picture("obj_剧情_手动_02_selvo", "obj_剧情_手动_01_selvo");
    picture("obj_剧情_自动_02_selvo", "obj_剧情_自动_02_selvo");
    return;
  }
  const [rate, text] = chosen;
  setVar("isAutoPlayDialogue", true);
  setVar("autoPalyDialogueIntervalRate", rate);
  al_scr_autoPlayDialogue();
  part("txt_newStory")?.setText?.(text);
  if (id === "grou_autoItem_3") {
    picture("obj_剧情_手动_selvo", "obj_剧情_手动_selvo");
    picture("obj_剧情_自动_02_selvo", "obj_剧情_自动_01_selvo");
    picture("obj_剧情_手动_02_selvo", "obj_剧情_手动_02_selvo");
  }
}

type Ev = { stopPropagation?(): void } | undefined;
const LIST = "grou_newStoryAutoPlaySelect";

/** The control's tap opens or closes the speed list; an item's tap chooses it and closes the list. */
export const autoPlayHandlers = {
  control: {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      e?.stopPropagation?.();
      const list = part(LIST);
      if (!list) return;
      // An item's press that reached the control too has chosen already.
      if (list.vars_.chosen) return;
      if (list.isVisible) list.hide();
      else list.show();
    },
  },
  item: {
    "mousedown,touchstart": function (this: Inst, e: Ev) {
      e?.stopPropagation?.();
      al_scr_autoPlayDialogueBtnClick(this);
      const list = part(LIST);
      if (!list) return;
      list.hide();
      list.vars_.chosen = true;
      later(0, () => void (list.vars_.chosen = false), list);
    },
  },
};
