// The home's three rooms (boudoir, hero room, pet room) on one room panel: opening and switching
// rooms, drawing their furniture, furnishing and saving the own rooms like the patio, watch mode,
// back, the pet-room and male-lead buttons, and a friend's doll, male lead or pet in her rooms.
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  create,
  getConfig,
  kid,
  later,
  live,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  runScript,
  setText,
  setVisible,
  table,
  tip,
  viewX,
  type Inst,
  type Reply,
  type Row,
} from "../kit";
import { homeRpc } from "./rpc";
import {
  decorationRows,
  DEFAULT_MAN,
  EMPTY_PIECE,
  friendsRank,
  HOME_TABLES,
  named,
  patio,
  ROOM,
  ROOM_LABELS,
  slotList,
} from "./home-data";
import {
  al_scr_initHomeTip_vrms,
  al_scr_showPatioLayer_vrms,
  emptyList,
  stopPulse,
  type Grid,
} from "./patio";
import { chooseCard, drawCardPage, slideFurnishing, turnCardPage, type CardPlace } from "./cards";
import { al_scr_initCollectNum_vrms } from "./collection";
import { al_scr_initHurnishingTip_vrms } from "./furnish";

export const ROOM_FURNISH = "grou_harem_furnishing_vrms";
export const ROOM_CARD = "grou_harem_item_vrms";
export const ROOM_SLOT = "btn_harem_chooseType";
export const ROOM_MAP = "grou_harem_map_vrms";
export const MALE_LEAD = "btn_harem_male_vrms_1";
const DOLL = "grou_playerDress";
const LEAD = "obj_Bg_fate_lead_1b";
const PET = "obj_Bg_fate_pet_feifei_1";
/** Code of a friend without pets. */
const NO_PETS = 112;

/** The room picture's eleven furniture pictures. */
export const ROOM_PIECES = [
  "obj_床",
  "obj_帷幔",
  "obj_梳妆台",
  "obj_地毯",
  "obj_桌子",
  "obj_椅子",
  "obj_摆件",
  "obj_烛台",
  "obj_洞府",
  "obj_灵石",
  "obj_房子",
] as const;
/** Each room's furniture pictures in slot order, by `homeType`. */
export const ROOM_SLOT_PIECES: Record<number, readonly string[]> = {
  1: ["obj_床", "obj_帷幔", "obj_梳妆台", "obj_地毯", "obj_桌子", "obj_椅子"],
  2: ["obj_床", "obj_房子", "obj_帷幔", "obj_地毯", "obj_桌子", "obj_椅子", "obj_摆件", "obj_烛台"],
  3: ["obj_洞府", "obj_床", "obj_灵石", "obj_烛台"],
};
const ROOM_NAMES: Record<number, string> = { 1: "闺房", 2: "男主", 3: "宠物" };
const ROOM_TITLES: Record<number, string> = {
  1: named("家园_闺房标题_selvo"),
  2: named("家园_男主房间_selvo"),
  3: named("家园_宠物房间_selvo"),
};
/** The room buttons of `grou_harem_leftBtn`, by the room each opens. */
const ROOM_BUTTONS: Record<number, string> = {
  1: "btn_patio_harem_vrms",
  2: "btn_harem_male_vrms",
  3: "btn_patio_pet_vrms",
};
/** The two other rooms' buttons, top first, in each room. */
const OTHER_ROOMS: Record<number, [number, number]> = { 1: [2, 3], 2: [3, 1], 3: [2, 1] };

export const room = (): Inst | undefined => live(ROOM);
const part = (id: string): Inst | undefined => kid(room(), id);
const roomMap = (): Inst | undefined => part(ROOM_MAP);
const inMap = (id: string): Inst | undefined => kid(roomMap(), id);
const furnish = (): Inst | undefined => part(ROOM_FURNISH);
const kindOf = (): number => num(room()?.vars_.homeType);
const slotCount = (kind: number): number => ROOM_SLOT_PIECES[kind]?.length ?? 0;

/** The decoration row of a room's table. */
export const roomRow = (kind: number, id: unknown): Row | undefined =>
  table(HOME_TABLES[kind] ?? "")?.[String(id)] as Row | undefined;

/** The room's saved list, kept on the patio panel as entry `homeType` of `homeboudoir`. */
function savedList(kind: number): number[] {
  const lists = patio()?.vars_.homeboudoir;
  return slotList(Array.isArray(lists) ? lists[kind] : undefined, slotCount(kind));
}

function keepSaved(kind: number, list: number[]): void {
  const p = patio();
  if (!p) return;
  const lists = Array.isArray(p.vars_.homeboudoir) ? [...(p.vars_.homeboudoir as unknown[])] : [];
  lists[kind] = [...list];
  p.vars_.homeboudoir = lists;
}

const ROOM_PLACE: CardPlace = {
  panel: furnish,
  cardType: ROOM_CARD,
  cardList: () => kid(furnish(), "scro_hare_vrms"),
  get slots() {
    return slotCount(kindOf());
  },
  rows: (slot) => decorationRows(HOME_TABLES[kindOf()] ?? "").filter((r) => num(r.type) === slot),
  working: () => slotList(room()?.vars_.boudoirfurnishing, slotCount(kindOf())),
  marks: () => slotList(room()?.vars_.boudoirUnLock, slotCount(kindOf())),
  keep(working, marks) {
    const r = room();
    if (!r) return;
    r.vars_.boudoirfurnishing = working;
    r.vars_.boudoirUnLock = marks;
  },
  draw: (list, pulse) => al_scr_initHaremLayer_vrms(list, pulse),
};

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** Opens room `type` (1 to 3) of the own home or of the friend at `friendId` of `friendsRank`, or
 * switches the open room panel to it. `petPicId` is only passed on: the pet room shows its fixed
 * pet picture. */
export function al_scr_showHaremLayer_vrms(
  type: unknown,
  isFriendHome?: unknown,
  friendId?: unknown,
  _petPicId?: unknown,
): void {
  const kind = num(type);
  if (!ROOM_SLOT_PIECES[kind]) return;
  let r = room();
  if (r) r.show();
  else r = create(viewX() + adaptX(), 0, ROOM, { id: ROOM, layer: "layer0", zIndex: 0 });
  if (!r) return;
  const v = r.vars_;
  v.homeType = kind;
  v.isFriendHome = !!isFriendHome;
  if (friendId === undefined || friendId === null) delete v.friendId;
  else v.friendId = friendId;
  v.isFumish = false;
  v.isWatch = false;
  for (const id of [LEAD, PET, "obj_屏蔽_vrms"]) inMap(id)?.hide();
  furnish()?.hide();
  const buttons = part("grou_harem_leftBtn");
  for (const k of [1, 2, 3]) kid(buttons, ROOM_BUTTONS[k]!)?.show();
  kid(buttons, ROOM_BUTTONS[kind]!)?.hide();
  OTHER_ROOMS[kind]!.forEach((k, i) => place(kid(buttons, ROOM_BUTTONS[k]!), 10, 100 + 100 * i));
  picture(part("obj_家园_闺房标题_selvo"), ROOM_TITLES[kind]!);
  if (kind === 2) {
    const man = patio()?.vars_.homemanimage;
    const hero = man === "" || man === undefined || man === null || num(man) === 0 ? DEFAULT_MAN : man;
    pictureAtLayoutSize(inMap(LEAD), named(getConfig("hero", hero, "figure_big")));
  }
  const friend = v.isFriendHome ? friendsRank()[num(v.friendId)] : undefined;
  if (v.isFriendHome) showFriendRoom(kind, friend);
  else {
    part("obj_家园_闺房标题_selvo")?.show();
    part("grou_harem_light_vrms")?.show();
    part("grou_patio_dagree")?.show();
    watchTitle(undefined, "观赏模式");
    al_scr_initCollectNum_vrms(kind);
  }
  const saved = savedList(kind);
  keepSaved(kind, saved);
  al_scr_initHaremLayer_vrms(saved);
  buildSlotButtons(kind);
  v.boudoirfurnishing = [...saved];
  v.boudoirUnLock = saved.map(() => 0);
}

function showFriendRoom(kind: number, friend: Row | undefined): void {
  for (const id of ["obj_家园_闺房标题_selvo", "grou_harem_light_vrms", "grou_patio_dagree"])
    part(id)?.hide();
  watchTitle(String(friend?.nickName ?? "") + "的" + ROOM_NAMES[kind], undefined);
  runScript("al_scr_setPlayerDressPos");
  if (kind === 2) inMap(LEAD)?.show();
  else if (kind === 3) inMap(PET)?.show();
  else {
    (roomMap() as Holder | undefined)?.appendChild?.(DOLL, 50, 130);
    live(DOLL)?.setScale?.(1, 1);
    runScript("al_scr_RefreshClothes", friend?.suit);
  }
}

/** Shows the title line with `text`, or hides it and leaves `hidden` as its text for watch mode. */
function watchTitle(text: string | undefined, hidden: string | undefined): void {
  setVisible(part("txt_harem_watchTitle"), text !== undefined);
  setVisible(part("obj_haremTitleBg_home"), text !== undefined);
  setText(part("txt_harem_watchTitle"), text ?? hidden ?? "");
}

function buildSlotButtons(kind: number): void {
  const list = kid(furnish(), "scro_haremChoose_vrms") as Grid | undefined;
  emptyList(list, ROOM_SLOT + "_", 8);
  (ROOM_LABELS[kind] ?? []).forEach((label, i) => {
    const id = ROOM_SLOT + "_" + i;
    const b = create(0, 0, ROOM_SLOT, { id, zIndex: 0 });
    if (!b) return;
    list?.appendChild?.(id, 0, 0, 0, i, false, true);
    setText(kid(b, "txt_harem_choose"), label);
    b.vars_.type = i + 1;
  });
}

type Animated = Inst & { runAnimation?(name: string): unknown };

/** Draws a decoration id list on the room's furniture; the picture of slot `animationType` pulses. */
export function al_scr_initHaremLayer_vrms(boudoirfurnishing: unknown, animationType?: unknown): void {
  const kind = kindOf();
  const pieces = ROOM_SLOT_PIECES[kind] ?? [];
  for (const name of ROOM_PIECES) inMap(name)?.hide();
  const list = slotList(boudoirfurnishing, pieces.length);
  pieces.forEach((name, i) => {
    const piece = inMap(name) as Animated | undefined;
    piece?.show();
    const row = list[i] !== 0 ? roomRow(kind, list[i]) : undefined;
    pictureAtLayoutSize(piece, row ? named(row.pic) : EMPTY_PIECE);
    if (num(animationType) === i + 1) piece?.runAnimation?.("anim_home_pulse");
    else stopPulse(piece);
  });
}

/** Opens (true) or closes the furnishing view of the own room. */
export function al_scr_showHaremFumish_vrms(isFumish: unknown): void {
  const r = room();
  const f = furnish();
  if (!r || !f) return;
  r.vars_.isFumish = !!isFumish;
  if (isFumish) {
    al_scr_chooseHaremFumishType_vrms(1);
    part("grou_harem_leftBtn")?.hide();
    part("grou_harem_light_vrms")?.hide();
    slideFurnishing(f, true);
    return;
  }
  part("grou_harem_leftBtn")?.show();
  part("grou_harem_light_vrms")?.show();
  slideFurnishing(f, false);
}

/** Leaves the furnishing view without saving. */
export const al_scr_closeHaremFumish_vrms = (): void => al_scr_showHaremFumish_vrms(false);

/** Turns watch mode on or off. */
export function al_scr_showHaremWatch_vrms(isWatch: unknown): void {
  const r = room();
  if (!r) return;
  r.vars_.isWatch = !!isWatch;
  const plain = [
    "grou_harem_leftBtn",
    "grou_harem_light_vrms",
    "grou_patio_dagree",
    "obj_家园_闺房标题_selvo",
  ];
  if (isWatch) {
    al_scr_chooseHaremFumishType_vrms(1);
    for (const id of plain) part(id)?.hide();
    setVisible(part("txt_harem_watchTitle"), true);
    setVisible(part("obj_haremTitleBg_home"), true);
  } else {
    for (const id of plain) part(id)?.show();
    setVisible(part("txt_harem_watchTitle"), false);
    setVisible(part("obj_haremTitleBg_home"), false);
  }
}

/** Chooses slot `type` and shows the first page of its decorations. */
export function al_scr_chooseHaremFumishType_vrms(type: unknown): void {
  const f = furnish();
  const kind = kindOf();
  const t = num(type);
  const pieces = ROOM_SLOT_PIECES[kind] ?? [];
  pieces.forEach((name, i) => {
    stopPulse(inMap(name));
    setVisible(kid(live(ROOM_SLOT + "_" + i), "obj_haremChooseBG"), i + 1 === t);
  });
  if (!f || t < 1 || t > pieces.length) return;
  f.vars_.type = t;
  f.vars_.selectItem = -1;
  f.vars_.page = 1;
  drawCardPage(ROOM_PLACE);
}

/** Draws the current page of cards; with `isTip` the page ends answer a tip. */
export function al_scr_initFaremList_vrms(_page?: unknown, isTip?: unknown): void {
  if (room()) drawCardPage(ROOM_PLACE, isTip);
}

/** The page arrows: 0 the page before, 1 the page after. */
export const al_scr_haremTurnPage_vrms = (type: unknown): void => turnCardPage(ROOM_PLACE, type);

/** The tap on a card: selects its decoration for the chosen slot, or empties the slot. */
export function al_scr_chooseHaremDecorations(obj: unknown): void {
  if (room()) chooseCard(ROOM_PLACE, obj);
}

/** The save control: the unlock tip of the first locked choice, else the room's list to the server. */
export function al_scr_saveHaremFumish_vrms(): void {
  const r = room();
  if (!r) return;
  const kind = kindOf();
  const marks = ROOM_PLACE.marks();
  const first = marks.findIndex((m) => m !== 0);
  if (first !== -1) return al_scr_initHurnishingTip_vrms(marks[first], first);
  al_scr_gameloadCreate();
  homeRpc().decorationHome(kind, ROOM_PLACE.working(), ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) return console.log("code: " + String(data?.code));
    const now = room();
    if (!now) return;
    const saved = slotList(data?.value, slotCount(kind));
    keepSaved(kind, saved);
    now.vars_.boudoirfurnishing = [...saved];
    tip("保存成功~");
    al_scr_showHaremFumish_vrms(false);
  }) as Reply);
}

/** The back button: out of the furnishing view (asking when something changed), out of watch mode,
 * else out of the room to the patio of the same home. */
export function al_scr_btnHaremBack_vrms(): void {
  const r = room();
  if (!r) return;
  const v = r.vars_;
  const kind = kindOf();
  if (v.isFumish) {
    const saved = savedList(kind);
    const working = ROOM_PLACE.working();
    if (saved.every((id, i) => id === working[i])) return al_scr_closeHaremFumish_vrms();
    return al_scr_initHomeTip_vrms(() => {
      al_scr_closeHaremFumish_vrms();
      const now = room();
      if (!now) return;
      const list = savedList(kind);
      now.vars_.boudoirfurnishing = [...list];
      now.vars_.boudoirUnLock = list.map(() => 0);
      al_scr_initHaremLayer_vrms(list);
    });
  }
  if (v.isWatch) return al_scr_showHaremWatch_vrms(false);
  if (v.isFriendHome) {
    // The shared doll goes back to the main scene in the player's own worn suit.
    runScript("al_scr_setPlayerDressPos");
    runScript("al_scr_RefreshClothes");
  }
  const friendId = v.friendId;
  r.destroy();
  al_scr_showPatioLayer_vrms(friendId);
}

/** The pet-room button: a friend's pet room opens when she keeps a pet, the own one after the
 * account is loaded. */
export function al_scr_clickPetRoom_vrms(): void {
  const p = patio();
  if (!p) return;
  const friendId = p.vars_.friendId;
  if (p.vars_.isFriendHome) {
    const uid = friendsRank()[num(friendId)]?.uid;
    homeRpc().viewFriendPets(uid, ((_e, ok, data) => {
      if (ok) return al_scr_showHaremLayer_vrms(3, true, friendId, data?.petPicId);
      if (num(data?.code) === NO_PETS) return tip("您的好友还没有领养宠物哦~");
      runScript("al_scr_CodeTips", data?.code);
    }) as Reply);
    return;
  }
  homeRpc().loadAccountData(String(account().nickName ?? ""), ((_e, ok, data) => {
    if (!ok) return console.log("loadAccountData failed: " + String(data?.code));
    al_scr_showHaremLayer_vrms(3, false, undefined, data?.petPicId);
  }) as Reply);
}

/** The male-lead button: the heroes' story page, at most once in 3 s. */
export function al_scr_clickMaleLead_vrms(button: Inst | undefined): void {
  if (!button || button.vars_.touchdown === false) return;
  button.vars_.touchdown = false;
  later(3000, () => (button.vars_.touchdown = true), button);
  if (live("grou_lockTips")) runScript("al_scr_CommonDestroy", "grou_lockTips");
  later(100, () => {
    runScript("al_scr_CommonInstanceCreate", "grou_storyBG2");
    runScript("al_scr_sendMsgGetMolestHero");
    runScript("al_scr_SendMsgGetUnlockStoryList");
    runScript("al_scr_openQuestPanel");
  });
}
