// Furnishing the patio: the six slot buttons, pages of three decoration cards, trying decorations on
// the map (locked ones too, marked), saving the six choices, the unlock tip, and registering the
// decorations the title has made available each time the own home opens.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  kid,
  live,
  num,
  picture,
  setText,
  setVisible,
  shown,
  tip,
  viewX,
  type Inst,
  type Reply,
} from "../kit";
import { homeRpc } from "./rpc";
import {
  CARD,
  decorationRows,
  FURNISH,
  FURNISH_TIP,
  HOME_TABLES,
  patio,
  patioRow,
  PIECES,
  ROOM,
  ROOM_LABELS,
  SLOT_BUTTON,
  SLOT_NAMES,
  slotList,
  slotRows,
  unlockName,
  unlockTitle,
} from "./home-data";
import { al_scr_initPatioLayer_vrms, stopPulse } from "./patio";
import { chooseCard, drawCardPage, slideFurnishing, turnCardPage, type CardPlace } from "./cards";

const part = (id: string): Inst | undefined => kid(patio(), id);
const furnish = (): Inst | undefined => part(FURNISH);
const plainControls = [
  "btn_patio_harem_vrms",
  "btn_patio_male_vrms",
  "btn_patio_pet_vrms",
  "btn_patio_friend_vrms",
];

/** Opens (true) the furnishing view on slot `type` (slot 1 when absent), or closes it. */
export function al_scr_showPatioFumish_vrms(isFumish: unknown, type?: unknown): void {
  const p = patio();
  const f = furnish();
  if (!p || !f) return;
  p.vars_.isFumish = !!isFumish;
  if (isFumish) {
    al_scr_chooseFumishType_vrms(type === undefined || type === null ? 1 : type);
    for (const id of [...plainControls, "grou_patio_light", "grou_patio_welcome_vrms"]) part(id)?.hide();
    const list = part("grou_home_friend_vrms");
    if (list) {
      list.hide();
      list.vars_.isOpen = false;
    }
    part("obj_屏蔽_vrms")?.hide();
    slideFurnishing(f, true);
    return;
  }
  for (const id of [...plainControls, "grou_patio_light"]) part(id)?.show();
  for (const name of PIECES) stopPulse(part(name));
  picture(part("obj_家园_好友_selvo"), "obj_家园_好友_selvo_default");
  slideFurnishing(f, false);
}

/** Leaves furnishing, as the closing branch of the opener does. */
export const al_scr_closePatioFumish_vrms = (): void => al_scr_showPatioFumish_vrms(false);

/** Chooses slot `type` (1 to 6) and shows the first page of its decorations. */
export function al_scr_chooseFumishType_vrms(type: unknown): void {
  const f = furnish();
  const t = num(type);
  for (let slot = 1; slot <= 6; slot++) {
    stopPulse(part(PIECES[slot - 1]!));
    const mark = kid(live(SLOT_BUTTON + "_" + (slot - 1)), "obj_家园_小底4_selvo");
    setVisible(mark, slot === t);
    if (slot === t && f) {
      f.vars_.type = slot;
      f.vars_.selectItem = -1;
      f.vars_.page = 1;
      al_scr_initFumishList_vrms(1);
    }
  }
}

/** The patio as a place of cards: its furnishing panel, card list and six-slot lists. */
const PATIO_PLACE: CardPlace = {
  panel: furnish,
  cardType: CARD,
  cardList: () => part("scro_patio_vrms"),
  slots: 6,
  rows: slotRows,
  working: () => slotList(patio()?.vars_.patiofurnishing, 6),
  marks: () => slotList(patio()?.vars_.patioUnLock, 6),
  keep(working, marks) {
    const p = patio();
    if (!p) return;
    p.vars_.patiofurnishing = working;
    p.vars_.patioUnLock = marks;
  },
  draw: (list, pulse) => al_scr_initPatioLayer_vrms(list, pulse),
};

/** Draws the furnishing panel's current page of cards; with `isTip` the page ends answer a tip. */
export function al_scr_initFumishList_vrms(_page?: unknown, isTip?: unknown): void {
  if (patio()) drawCardPage(PATIO_PLACE, isTip);
}

/** The page arrows: 0 the page before, 1 the page after. */
export const al_scr_patioTurnPage_vrms = (type: unknown): void => turnCardPage(PATIO_PLACE, type);

/** The tap on a card: selects its decoration for the chosen slot, or empties the slot. */
export function al_scr_chooseDecorations_vrms(obj: unknown): void {
  if (patio()) chooseCard(PATIO_PLACE, obj);
}

/** The tap on a map piece: chooses its slot, opening the furnishing view when it is closed. */
export function al_scr_clickPatioGoods_vrms(type: unknown): void {
  const p = patio();
  if (!p || p.vars_.isFriendHome || p.vars_.isWatch) return;
  if (shown(furnish()) && p.vars_.isFumish) al_scr_chooseFumishType_vrms(type);
  else al_scr_showPatioFumish_vrms(true, type);
}

/** The save control: the unlock tip of the first locked choice, else the six choices go to the server. */
export function al_scr_savePatioFumish_vrms(): void {
  const p = patio();
  if (!p) return;
  const marks = slotList(p.vars_.patioUnLock, 6);
  const first = marks.findIndex((m) => m !== 0);
  if (first !== -1) return al_scr_initHurnishingTip_vrms(marks[first], first);
  al_scr_gameloadCreate();
  homeRpc().decorationHome(0, slotList(p.vars_.patiofurnishing, 6), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return console.log("decorationHome failed: " + String(data?.code));
    const panel = patio();
    if (!panel) return;
    panel.vars_.homepatio = slotList(data?.value, 6);
    panel.vars_.patiofurnishing = slotList(data?.value, 6);
    tip("保存成功~");
    al_scr_showPatioFumish_vrms(false);
  }) as Reply);
}

/** Shows which title unlocks decoration `id`, chosen for the slot at index `type`. */
export function al_scr_initHurnishingTip_vrms(id: unknown, type: unknown): void {
  let t = live(FURNISH_TIP);
  if (t) t.show();
  else t = create(viewX() + adaptX(), 0, FURNISH_TIP, { id: FURNISH_TIP, layer: "layer0", zIndex: 20 });
  if (!t) return;
  const room = live(ROOM);
  let tableName: string = HOME_TABLES[0];
  let labels: readonly string[] = SLOT_NAMES;
  if (room && shown(room)) {
    const kind = num(room.vars_.homeType);
    tableName = HOME_TABLES[kind] ?? tableName;
    labels = ROOM_LABELS[kind] ?? labels;
  }
  const row =
    (tableName === HOME_TABLES[0]
      ? patioRow(id)
      : decorationRows(tableName).find((r) => num(r.id) === num(id))) ?? {};
  setText(
    kid(t, "txt_str"),
    "称号" +
      unlockName(row.unlock) +
      "解锁新等级" +
      String(labels[num(type)] ?? "") +
      "--<font  color='#af2617'>" +
      String(row.name ?? "") +
      "</font><br>请继续加油哦！",
  );
}

/** Registers with the server every decoration the title level has made available. */
export function al_scr_saveMyDecorations(): void {
  const info = account();
  const level = info.titleLevel;
  HOME_TABLES.forEach((name, k) => {
    for (const row of decorationRows(name)) {
      const free = unlockTitle(row.unlock) === 0;
      if (!free && (level === undefined || level === null || unlockTitle(row.unlock) > num(level))) continue;
      homeRpc().decorationSave(String(row.id), k + 1, ((_e, ok, data) => {
        if (!ok) console.log("decorationSave failed: " + String(data?.code));
      }) as Reply);
    }
  });
}
