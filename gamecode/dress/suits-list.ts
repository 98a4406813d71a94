// The saved suits in the card list: the homepage suit first, then the other filled slots, the free
// slots and the lock card of the VIP level, each filled slot with a small doll; putting a saved
// suit on shows its pieces as fixed cards.
import { account, create, getConfig, getVar, kid, live, runScript, setText, setVar, type Inst } from "../kit";
import { cardList, hideCards, placeCard } from "./card-draw";
import { stopChains } from "./card-chain";
import { pieceCardAt } from "./suit-pieces";
import { bareOutfit, clothId, copyOutfit, DOLL, type Outfit } from "./outfit";
import { SUIT_SLOT_IDS, usableSlots } from "../../rules";
import { al_scr_Button_ChooseSuit_forHave, al_scr_ClearSuit } from "./suits-owned";
import {
  EDIT_BUTTON,
  isEmptyRecord,
  listGroup,
  listPart,
  MARKER,
  messageOf,
  nameField,
  ROOM,
  savedSuits,
  sceneVars,
  TABS,
  visiblePanel,
  WARDROBE,
} from "./wardrobe-base";

type Grid = Inst & { resetLimitPosition?(top?: boolean): void; batchCreate?(): void };

export const SUIT_CARD = "grou_mySuitBtn";
export const EMPTY_CARD = "grou_mySuitEmpty";
export const LOCK_CARD = "grou_ChangeSuitLock";

/** A slot key as a number when it reads as one. */
const sameIndex = (a: unknown, b: unknown): boolean => String(Number(a)) === String(Number(b));

/** The card list in place of the tabs and the make-up lists, its cards hidden, at its start. */
function takeOverList(): Grid | undefined {
  listPart(TABS)?.hide();
  listPart("scro_change_clothFaceType")?.hide();
  listPart("scro_change_clothFaceBtn")?.hide();
  const list = cardList() as Grid | undefined;
  if (!list) return undefined;
  list.show();
  stopChains(list);
  hideCards(list);
  list.vars_.clothInfo = [];
  list.resetLimitPosition?.(true);
  return list;
}

/** Lists the saved suits, or the owned suits in the owned-suits view. */
export function al_scr_Button_MySuit(): void {
  const list = takeOverList();
  if (!list) return;
  if (getVar("showHaveSuitList") === true) {
    const owned = getVar<unknown[]>("allHaveSuits");
    if (!Array.isArray(owned) || owned.length === 0) return;
    list.vars_.suitInfo = owned;
    list.vars_.itemSize = 0;
    list.batchCreate?.();
    list.dispatchMessage(messageOf("isChange") as never);
    return;
  }
  const suits = savedSuits();
  const keys = Object.keys(suits).sort((a, b) => Number(a) - Number(b));
  const home = account().dressIndex;
  let position = 1;
  for (const key of keys) {
    if (isEmptyRecord(suits[key])) continue;
    const homepage = sameIndex(key, home);
    suitCard(key, suits[key]!, homepage ? 0 : position++, homepage);
  }
  for (const key of keys) {
    if (!isEmptyRecord(suits[key])) continue;
    const card = placeCard(EMPTY_CARD, SUIT_CARD + "_" + key, position++);
    if (card) card.vars_.index = Number(key);
    setText(kid(card, "txt_clothNum"), Number(key) + 1);
  }
  const usable = usableSlots(getConfig("vip", account().vipLevel) as { projectNumber?: unknown } | undefined);
  if (usable !== undefined && !Object.hasOwn(suits, String(usable))) {
    const lock = placeCard(LOCK_CARD, LOCK_CARD + usable, usable);
    if (lock) lock.vars_.index = usable;
  }
  if (listGroup() && visiblePanel(WARDROBE)) listPart(EDIT_BUTTON)?.show();
}

/** Whether slot i is the suit worn in the open panel. */
function worn(index: string): boolean {
  if (visiblePanel(WARDROBE) && sameIndex(index, getVar("changeSuitIndex"))) return true;
  const room = visiblePanel(ROOM);
  return !!room && sameIndex(index, room.vars_.mySuitIndex);
}

/** The card of a filled slot, with the slot's record drawn on a small doll of its own. */
function suitCard(key: string, record: Outfit, position: number, homepage: boolean): void {
  const card = placeCard(SUIT_CARD, SUIT_CARD + "_" + key, position);
  if (!card) return;
  card.vars_.index = Number(key);
  const part = (id: string) => kid(card, id);
  if (worn(key)) part("obj_takeOnMySuitIcon")?.show();
  else part("obj_takeOnMySuitIcon")?.hide();
  part("obj_Icon_dress_25000")?.hide();
  smallDoll(card, key, record);
  if (homepage) part("obj_Icon_people_main")?.show();
  else part("obj_Icon_people_main")?.hide();
  part("grou_editMySuitName_btn")?.hide();
  part("grou_deleteMySuit_btn")?.hide();
  setText(part("txt_change_clothName"), record.name);
  part("obj_未标题心")?.hide();
  setText(part("txt_clothNum"), Number(key) + 1);
}

type Holder = Inst & { appendChild?(id: unknown, x: number, y: number): void };

function smallDoll(card: Inst, key: string, record: Outfit): void {
  const id = "grou_playerDress_mySuit" + key;
  const doll = live(id) ?? create(0, 0, DOLL, { id, zIndex: 0 });
  if (!doll) return;
  doll.setScale(0.16, 0.16);
  (card as Holder).appendChild?.(id, 5, 5);
  // Under the card's marks and buttons.
  doll.setZIndex(1);
  doll.show();
  runScript("al_scr_refreshClothesWithoutEffect", record, id);
  doll.objects?.clothEffect?.show();
  doll.objects?.dressEffect?.hide();
}

/** The starting record of an empty slot: the bare outfit under the placeholder name, no effect. */
export function startingSuit(): Outfit {
  return { name: "编辑套装名字", ...bareOutfit(), texiao: 0 };
}

/** Puts saved suit `index` on the main doll (in the owned-suits view, the caller's suit). */
export function al_scr_Button_ChooseSuit(_event: unknown, caller: unknown, index: unknown): void {
  al_scr_ClearSuit();
  const list = cardList() as Grid | undefined;
  if (list) {
    stopChains(list);
    hideCards(list);
  }
  list?.resetLimitPosition?.(true);
  if (getVar("showHaveSuitList") === true) {
    kid(visiblePanel(ROOM) ?? visiblePanel(WARDROBE), MARKER)?.hide();
    if (list) list.vars_.suitInfo = [];
    al_scr_Button_ChooseSuit_forHave((caller as Inst | undefined)?.vars_.suitId);
    return;
  }
  setVar("changeSuitIndex", Number.isFinite(Number(index)) ? Number(index) : index);
  const slot = savedSuits()[String(index)];
  const record = isEmptyRecord(slot) ? startingSuit() : copyOutfit(slot!);
  if (!("texiao" in record)) record.texiao = 0;
  nameField()?.setValue?.(record.name);
  let k = 0;
  for (const slotId of SUIT_SLOT_IDS) {
    const key = String(getConfig("suitType", slotId, "name") ?? "");
    const id = clothId(record[key]);
    if (!key || id === 0 || id === 25001) continue;
    pieceCardAt(k++, id);
    runScript("al_scr_Change", id);
  }
  const vars = sceneVars();
  vars.currentClothType = -1;
  vars.searchProperty ??= [0, 0];
  vars.tempProperty ??= [0, 0];
}
