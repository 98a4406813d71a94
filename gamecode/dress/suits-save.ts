// Saving the working outfit into the edited slot: the outfit and name checks, the local record
// changed at once, then `setSuit`; a slot other than the homepage suit first asks whether it is to
// become the homepage suit. Light reading keeps its own copy instead.
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  later,
  live,
  message,
  runScript,
  setVar,
  stop,
  tip,
  type Inst,
} from "../kit";
import { clothId, copyOutfit, workingOutfit, type Outfit } from "./outfit";
import { outfitComplete, SUIT_SLOT_IDS, suitNameProblem } from "../../rules";
import { dressRpc } from "./wardrobe-rpc";
import {
  editedIndex,
  LIGHT_READING,
  nameField,
  nameFieldFollowsWardrobe,
  refreshRedDots,
  wardrobe,
} from "./wardrobe-base";

export const HOMEPAGE_POP = "grou_homepageSuitPop";

/** The `suitType` key of a slot id. */
export const keyOf = (slot: number): string => String(getConfig("suitType", slot, "name") ?? "");

/** "衣服还没换好!" unless the working outfit is complete. */
export function outfitReady(): boolean {
  if (outfitComplete(workingOutfit())) return true;
  tip("衣服还没换好!");
  return false;
}

/** The tip of a refused name (TIP_5 empty, TIP_57 a blank); true for a good one. */
export function nameAccepted(name: unknown): boolean {
  const problem = suitNameProblem(name);
  if (problem) tip(message(problem));
  return !problem;
}

/** The edited slot's record in the account itself (made when the slot is missing). */
export function editedRecord(): Outfit {
  const info = account();
  if (!info.suit || typeof info.suit !== "object") info.suit = [];
  const suits = info.suit as Record<string, Outfit>;
  const key = String(editedIndex());
  const record = suits[key];
  if (record && typeof record === "object") return record;
  return (suits[key] = {});
}

const isHomepage = (): boolean => String(editedIndex()) === String(Number(account().dressIndex) || 0);

/** Saves the working outfit into slot `changeSuitIndex` under the name in the name field. */
export function al_scr_SaveSuit(): void {
  saveSuitAs(nameField()?.getValue?.() ?? "");
}

/**
 * The save under a name just put into the name field: the field's element shows a new value only
 * from the next drawn frame, so the name is handed on rather than read back.
 */
export function saveSuitAs(name: unknown): void {
  if (!outfitReady()) return;
  if (!nameAccepted(name)) return;
  const record = editedRecord();
  record.name = name;
  const outfit = workingOutfit();
  for (const slot of SUIT_SLOT_IDS) {
    const key = keyOf(slot);
    if (key) record[key] = clothId(outfit[key]);
  }
  const bg = account().bgMap as { curMap?: unknown } | undefined;
  const chosen = getVar("curMap");
  if (bg && chosen !== undefined && chosen !== null && chosen !== "") {
    bg.curMap = chosen;
    runScript("al_scr_RefreshBG");
  }
  setVar("changeSuitIsSave", true);
  if (Number(getVar("intoChangeType")) === 4) {
    if (isHomepage()) tip("保存套装成功!");
    const costume = live(LIGHT_READING);
    if (costume) costume.vars_.suitInfo = copyOutfit(record);
    runScript("al_scr_SendMsgSetSuit_qyd", copyOutfit(record));
    return;
  }
  if (isHomepage()) {
    tip("保存套装成功!");
    al_scr_SendMsgSetSuit(editedIndex(), copyOutfit(record), 1);
    return;
  }
  runScript("al_scr_isReplaceHomepageSuit");
}

/** The yes to "是否保存为我的套装？": back to a friend's group photo, or the save. */
export function al_scr_storageForMySuit(): void {
  if (getVar("OpenPhoto")) {
    runScript("al_scr_OpenPhotoGraphersBg");
    wardrobe()?.hide();
    nameField()?.hide();
    return;
  }
  al_scr_SaveSuit();
}

/** The old guide's step after a save, and the red dots. */
export function afterSave(): void {
  if (getVar("isDebug") === true) {
    live("grou_noviceGuide")?.destroy();
    runScript("al_scr_CheckNociveGuideBlackBg");
    const row = getConfig("noviceGuide", getVar("startCurGuideId")) as Record<string, unknown> | undefined;
    if (row?.isWait) later(400, () => void runScript("al_scr_RefreshNociveGuide"));
    else runScript("al_scr_RefreshNociveGuide", 6);
  }
  refreshRedDots();
}

const curMapOfAccount = (): unknown => (account().bgMap as { curMap?: unknown } | undefined)?.curMap;

/** Sends a save; a refusal keeps what was changed locally. */
export function al_scr_SendMsgSetSuit(index: unknown, record: unknown, isDefault: unknown): void {
  runScript("al_scr_gameloadDestroy");
  dressRpc().setSuit(index, record, isDefault, curMapOfAccount(), (_e: unknown, ok: boolean, data: any) => {
    if (ok) afterSave();
    else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** The homepage question: its own two-button panel. */
export function al_scr_isReplaceHomepageSuit(): void {
  const open = live(HOMEPAGE_POP);
  if (open) open.show();
  else create(150, 0, HOMEPAGE_POP, { id: HOMEPAGE_POP, zIndex: 20, layer: "layer1" });
  nameField()?.hide();
}

function closeQuestion(): void {
  live(HOMEPAGE_POP)?.destroy();
  nameFieldFollowsWardrobe();
}

/** Yes: the saved slot becomes the homepage suit at once. */
export function al_scr_replaceHomepageSuit(): void {
  setVar("changeSuitIsSave", true);
  al_scr_SendMsgSetSuit(editedIndex(), copyOutfit(editedRecord()), 1);
  tip("保存成功!");
  account().dressIndex = editedIndex();
  runScript("al_scr_InitRoleInfoScene");
}

/** No: the slot is saved and the homepage suit stays. */
export function al_scr_replaceHomepageSuit_cancel(): void {
  setVar("changeSuitIsSave", true);
  al_scr_SendMsgSetSuit(editedIndex(), copyOutfit(editedRecord()), 0);
  tip("保存成功！");
}

type Ev = { stopPropagation?(): void } | undefined;
const answer = (fn: () => void) => ({
  "mouseup,touchend": function (this: Inst, e: Ev) {
    closeQuestion();
    fn();
    stop(e);
  },
});

export const homepageHandlers = {
  grou_homepageSuit_yes: answer(() => al_scr_replaceHomepageSuit()),
  grou_homepageSuit_no: answer(() => al_scr_replaceHomepageSuit_cancel()),
};
