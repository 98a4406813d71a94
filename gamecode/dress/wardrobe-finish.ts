// The finish button that both dressing panels carry: statistics points, the hero-skill reminder of
// the change room, then the quick-action dispatch by button id, whose finish of the main wardrobe
// saves the suit (or asks for its name first), guarded against a second press for 3000 ms.
import {
  account,
  adaptX,
  codeTip,
  create,
  getVar,
  later,
  live,
  runScript,
  scene,
  statPoint,
  stop,
  type Inst,
} from "../kit";
import { dressRpc } from "./wardrobe-rpc";
import {
  editedIndex,
  isEmptyRecord,
  LIGHT_READING,
  nameField,
  ROOM,
  runAs,
  savedSuits,
  visiblePanel,
  wardrobe,
  WARDROBE,
} from "./wardrobe-base";

type Ev = { stopPropagation?(): void } | undefined;

const notPassed = (quest: number): boolean => {
  const entry = (getVar<Record<string, { passed?: unknown } | undefined>>("openQuestIdList") ?? {})[quest];
  return entry !== undefined && !entry.passed;
};

/** The statistics point of the quest being played, when its condition holds. */
function finishPoint(): number | undefined {
  const quest = Number(getVar("selectQuestId"));
  if (quest === 101001) {
    const story = (getVar<Record<string, unknown>>("guideEnum") ?? {}).story_1;
    const guide = String(account().guideData ?? "");
    return !guide.includes("#" + String(story) + "#") && Number(account().HelpId) <= 1 ? 48 : undefined;
  }
  const points: Record<number, number> = { 101004: 53, 101038: 6, 101039: 9, 101040: 12, 101041: 14 };
  return points[quest] !== undefined && notPassed(quest) ? points[quest] : undefined;
}

const list = (v: unknown): unknown[] => (Array.isArray(v) ? v : []);

/** In the change room, unlocked heroes with none chosen get a reminder in place of the first finish. */
function remindsOfSkills(): boolean {
  const room = visiblePanel(ROOM);
  if (!room) return false;
  const chosen = [...list(room.vars_.heroArr), ...list(room.vars_.petArr)];
  const chapter = list(account().chapter1).map(Number);
  if (chosen.length > 0 || !chapter.includes(101006)) return false;
  const unlocked = room.vars_.unlockHero;
  if (!unlocked || typeof unlocked !== "object" || Object.keys(unlocked).length === 0) return false;
  if (Number(getVar("intoChangeType")) === 2) return false;
  // The reminder comes once a room opening: a finish after it goes on, or a player without a skill
  // that suits the room could never finish.
  if (room.vars_.skillsReminded === true && !live("grou_vrmsSkill_tip")) return false;
  room.vars_.skillsReminded = true;
  if (!live("grou_vrmsSkill_tip")) {
    const x = Number(scene()?.viewOffset?.x) || 0;
    // On the room's own layer, so the reminder stands over the room.
    const layer = (room as Inst & { parentName?: string }).parentName ?? "layer0";
    const tip = create(x, 0, "grou_vrmsSkill_tip", {
      id: "grou_vrmsSkill_tip",
      layer,
      zIndex: room.getZIndex() + 1,
    });
    tip?.setPosition(tip.x + adaptX(), tip.y);
  }
  if (Number(getVar("selectQuestId")) === 101007)
    runScript("al_scr_CheckNociveGuide_New", (getVar<Record<string, unknown>>("guideEnum") ?? {}).cloth_7);
  return true;
}

/** A tap on the finish button (the guide's message does the same). */
export function finishTap(button: Inst): void {
  const point = finishPoint();
  if (point !== undefined) statPoint(point);
  if (remindsOfSkills()) return;
  runAs("al_scr_searchPicAndSoOn", button);
  button.setScale(1, 1);
}

export const finishHandlers = {
  create: function (this: Inst) {
    this.setPosition(this.x + adaptX(), this.y);
  },
  tap: function (this: Inst, e: Ev) {
    finishTap(this);
    stop(e);
  },
  message: function (this: Inst, e: { message?: unknown } | undefined) {
    if (e?.message === "guideTouch_Message") finishTap(this);
  },
};

/** A finish counts once per 3000 ms: the button's `touchdown` holds it. */
export function guarded(button: Inst): boolean {
  if (button.vars_.touchdown === undefined) button.vars_.touchdown = true;
  if (button.vars_.touchdown !== true) return false;
  button.vars_.touchdown = false;
  later(3000, () => (button.vars_.touchdown = true), button);
  return true;
}

/** The main wardrobe's finish (and the light-reading panel's): save, or name an empty slot first. */
function dressFinish(button: Inst): void {
  button.setScale(0.9, 0.9);
  if (!guarded(button)) return;
  if (getVar("OpenPhoto") === true) {
    runScript("al_scr_OpenPhotoGraphersBg");
    wardrobe()?.hide();
    nameField()?.hide();
    return;
  }
  if (isEmptyRecord(savedSuits()[String(editedIndex())])) runScript("al_scr_openChangeSuitName");
  else runScript("al_scr_SaveSuit");
}

/** The quick actions by button id; the change room adds its finish and the chest's buttons. */
export const quickActions: Record<string, (button: Inst) => void> = {
  grou_dressFinishedBtn(button) {
    if (visiblePanel(LIGHT_READING) || visiblePanel(WARDROBE)) dressFinish(button);
    else quickActions.finishInChangeRoom?.(button);
  },
};

/** The quick action of the calling button; any other id does nothing. */
export function al_scr_searchPicAndSoOn(_event: unknown, caller: unknown): void {
  const button = caller as Inst | undefined;
  const id = button?.id;
  if (button && typeof id === "string" && Object.hasOwn(quickActions, id)) quickActions[id]!(button);
}

/** Sends the sort mode of the suit selector and keeps the server's answer. */
export function al_scr_getClothSort(): void {
  runScript("al_scr_gameloadCreate");
  const mode = Number(live("grou_propertySortSmallScreen")?.vars_.type) || 0;
  dressRpc().setClothSort(mode, (_err: unknown, success: boolean, data: any) => {
    if (success) account().clothSort = Number(data?.clothSort);
    else {
      console.log(data?.code);
      codeTip(data);
    }
    runScript("al_scr_gameloadDestroy");
  });
}
