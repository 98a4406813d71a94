// The suit-name pop: adding the working outfit as a new suit in the first free slot, naming an
// empty slot on save, and renaming a suit from the wardrobe's edit mode or the role info. Its
// confirm checks the name and hands over by what is on screen.
import { rezodaze } from "../../engine";
import {
  account,
  codeTip,
  getVar,
  kid,
  live,
  runScript,
  setText,
  setVar,
  stop,
  tip,
  type Inst,
} from "../kit";
import { clothId, workingOutfit, type Outfit } from "./outfit";
import { afterSave, keyOf, nameAccepted, outfitReady, saveSuitAs } from "./suits-save";
import { dressRpc } from "./wardrobe-rpc";
import {
  editedIndex,
  isEmptyRecord,
  LIST,
  nameField,
  nameFieldFollowsWardrobe,
  savedSuits,
  visiblePanel,
} from "./wardrobe-base";

export const NAME_POP = "grou_changeSuitNamePop";
const POP_FIELD = "inpu_changeSuitName";

type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };

const pop = (): Inst | undefined => {
  const held = (rezodaze as unknown as Record<string, unknown>)[NAME_POP + "Instance"];
  return held && typeof held === "object" && !(held as Inst).destroyed_ ? (held as Inst) : live(NAME_POP);
};
const popField = (): Field | undefined => (kid(pop(), POP_FIELD) ?? live(POP_FIELD)) as Field | undefined;

/** Opens the pop with a name in its field, in add mode or rename mode. */
function openPop(name: unknown, mode: "add" | "rename"): void {
  runScript("al_scr_CommonInstanceCreate", NAME_POP);
  const p = pop();
  if (!p) return;
  p.vars_.type = mode;
  const field = popField();
  field?.show();
  field?.setValue?.(name);
  // The pop covers the wardrobe's own name field.
  nameField()?.hide();
}

function closePop(): void {
  pop()?.hide();
  popField()?.hide();
  nameFieldFollowsWardrobe();
}

const slotName = (index: unknown): unknown => savedSuits()[String(index)]?.name;
const slotNumber = (index: unknown): number => (Number(index) || 0) + 1;
const asIndex = (v: unknown): unknown => (Number.isFinite(Number(v)) ? Number(v) : v);

/** Adds the working outfit as a new suit: the first free slot, or the VIP panel when none is free. */
export function al_scr_inputNewSuitName(name?: unknown): void {
  if (!outfitReady()) return;
  const suits = savedSuits();
  const free = Object.keys(suits)
    .sort((a, b) => Number(a) - Number(b))
    .find((k) => isEmptyRecord(suits[k]));
  if (free === undefined) {
    runScript("al_scr_openImproveVipPanel", "提升VIP等级可以解锁更多战衣位置哦~");
    return;
  }
  setVar("changeSuitIndex", asIndex(free));
  openPop(name || "战衣" + slotNumber(free), "add");
}

/** Saving an empty slot: its name first. */
export function al_scr_openChangeSuitName(): void {
  const index = editedIndex();
  const empty = isEmptyRecord(savedSuits()[String(index)]);
  openPop(empty ? "战衣" + slotNumber(index) : slotName(index), "rename");
}

/** The role info's rename icon: the slot of the calling tile. */
export function al_scr_clickReviseSuitName(_event: unknown, caller: unknown): void {
  const index = (caller as Inst | undefined)?.vars_.index;
  setVar("changeSuitIndex", asIndex(index));
  openPop(slotName(index), "rename");
}

/** A card's rename button in edit mode. */
export function renameFromCard(card: Inst | undefined): void {
  if (!card) return;
  setVar("changeSuitIndex", asIndex(card.vars_.index));
  openPop(slotName(card.vars_.index), "rename");
}

/** The pop's confirm: the name checks, then the continuation for what is on screen. */
export function confirmName(): void {
  const name = String(popField()?.getValue?.() ?? "");
  if (!nameAccepted(name)) return;
  const own = String(editedIndex());
  const suits = savedSuits();
  if (Object.keys(suits).some((k) => k !== own && !isEmptyRecord(suits[k]) && suits[k]!.name === name)) {
    tip("命名重复，请重新输入~");
    return;
  }
  if (visiblePanel("grou_roleInfoBg")) return al_scr_clickSureReviseSuitName(name);
  if (visiblePanel(LIST)) {
    if (pop()?.vars_.type === "add") return al_scr_addNewMySuit(getVar("changeSuitIndex"), name);
    return al_scr_editMySuitName(name);
  }
  al_scr_sendMsgChangeSuitName(name);
}

/** The new suit in slot `index`: the working outfit under the name, kept when the server agrees. */
export function al_scr_addNewMySuit(index: unknown, name: unknown = popField()?.getValue?.()): void {
  closePop();
  const outfit = workingOutfit();
  const record: Outfit = { name };
  for (let slot = 1; slot <= 15; slot++) {
    const key = keyOf(slot);
    if (key) record[key] = outfit[key];
  }
  record.pet = clothId(outfit.pet);
  const suits = savedSuits();
  const key = String(getVar("changeSuitIndex"));
  suits[key] = record;
  const curMap = (account().bgMap as { curMap?: unknown } | undefined)?.curMap;
  dressRpc().setSuit(index, record, false, curMap, (_e: unknown, ok: boolean, data: any) => {
    if (ok) {
      tip("保存成功~");
      afterSave();
    } else {
      codeTip(data);
      suits[key] = {};
    }
    runScript("al_scr_gameloadDestroy");
  });
}

/** A rename of an empty slot saves the whole working outfit there under the name. */
function saveUnderName(name: unknown): boolean {
  if (!isEmptyRecord(savedSuits()[String(editedIndex())])) return false;
  nameField()?.setValue?.(name);
  saveSuitAs(name);
  return true;
}

function sendRename(name: unknown, done: (data: any) => void): void {
  dressRpc().changeSuitName(editedIndex(), name, (_e: unknown, ok: boolean, data: any) => {
    if (ok) done(data);
    else codeTip(data);
    runScript("al_scr_gameloadDestroy");
  });
}

/** The wardrobe's rename: the slots come from the reply. */
export function al_scr_editMySuitName(name: unknown = popField()?.getValue?.()): void {
  closePop();
  if (saveUnderName(name)) return;
  const index = editedIndex();
  sendRename(name, (data) => {
    if (data?.suit) account().suit = data.suit;
    setText(kid(live("grou_mySuitBtn_" + index), "txt_change_clothName"), slotName(index));
    tip("修改成功");
  });
}

/** The role info's rename: the slot's name and its tile. */
export function al_scr_clickSureReviseSuitName(name: unknown = popField()?.getValue?.()): void {
  closePop();
  if (saveUnderName(name)) return;
  const index = editedIndex();
  sendRename(name, () => {
    const slot = savedSuits()[String(index)];
    if (slot) slot.name = name;
    setText(kid(live("grou_suit_" + index), "txt_suitName_0"), name);
  });
}

/** A rename from elsewhere: the name goes on the slot and the whole working outfit is saved. */
export function al_scr_sendMsgChangeSuitName(name: unknown = popField()?.getValue?.()): void {
  closePop();
  if (saveUnderName(name)) return;
  const index = editedIndex();
  sendRename(name, () => {
    const slot = savedSuits()[String(index)];
    if (slot) slot.name = name;
    nameField()?.setValue?.(name);
    saveSuitAs(name);
  });
}

type Ev = { message?: unknown; stopPropagation?(): void } | undefined;
const swallow = {
  "mousedown,touchstart,mousemove,touchmove": function (e: Ev) {
    stop(e);
  },
};

export const namePopHandlers = {
  grou_changeSuitName_sure: {
    ...swallow,
    "mouseup,touchend": function (e: Ev) {
      confirmName();
      stop(e);
    },
    message: function (e: Ev) {
      if (e?.message === "guideTouch_Message") confirmName();
    },
  },
  obj_changeSuitNamePop_close: {
    ...swallow,
    "mouseup,touchend": function (e: Ev) {
      closePop();
      stop(e);
    },
  },
  obj_popMask: { ...swallow, "mouseup,touchend": stop },
};
