// The photo studio's panel: the entry from the dressing room (the saved picture asked of the server),
// the panel made or shown on a tab with a record, the six tabs of the lower panel, saving, the way out
// with its confirmation when the picture has unsaved changes, the fitting to wide and tall screens,
// and the heroine's own doll.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  configs,
  create,
  game,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  num,
  runScript,
  scaleTo,
  setText,
  setVar,
  shown,
  tip,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_judgePictureIsSave, al_scr_refreshPicturePanel, pictureRecord } from "./studio-record";
import { al_scr_createPictureSetBtn, centreAnchor } from "./studio-edit";
import { showTips, type TipRow } from "./studio-tips-box";
import { openStickerTips } from "./stickers";
import { stickerTipAction } from "./sticker-tips";
import {
  FRAME,
  HEROINE,
  HEROINE_DOLL,
  LOWER,
  STUDIO,
  TAG_TALL,
  TAG_WIDE,
  TIPS,
  WARDROBE_ROOM,
  part,
  studio,
  type Item,
} from "./studio-state";

export const photoRpc = () => declareCommands(["GroupPhotoView", "GroupPhotoSave"] as const);

export const NOT_OPEN = "暂未开放";
export const SAVED = "保存成功";
export const TO_WARDROBE = "是否跳转到试衣间换衣服？离开则现有P图不会保存哦~";
export const GO_BACK = "是否返回上一个界面？离开则现有P图不会保存哦~";
const CONFIRM_PICTURE = "obj_竞技场返场_确定_default";
const MUSIC = "sd_社区好友背景音乐";
const TAB_ITEM = "grou_pictureDownItem";
const TAB_FRAME = "obj_p图合影_选择框_01";
export const TABS = [
  ["贴纸", "al_scr_sendMesgPictureSticker"],
  ["背景", "al_scr_ClickPictureBg"],
  ["边框", "al_scr_ClickPictureFrame"],
  ["标签", "al_scr_ClickPictureTag"],
  ["闺蜜", "al_scr_ClickPicturePlayer"],
  ["男主", "al_scr_ClickPictureHero"],
] as const;
const DOLL_SCALE = 0.95;
const DOLL_MIDDLE = { x: 398, y: 560 };
const RUN_TABLES = ["config_pictureBg", "config_pictureHero", "config_picturePlayer"];

type Sound = { play_sound?(n: string, o: object): void };
const play = (name: string): void =>
  (rezodaze as unknown as Sound).play_sound?.(name, { loop: true, shouldKeep: true });

/** The entry: kind 0 from the dressing room, 1 from the main screen, 2 with the shown chapter's lead. */
export function al_scr_sendMsgPicPanel(kind?: unknown): void {
  if (num(getVar("intoChangeType")) === 4) return void tip(NOT_OPEN);
  const k = num(kind);
  if (k === 0) {
    const outfit = (getVar<Record<string, unknown>>("playerCurrentCloths") ?? {}) as Record<string, unknown>;
    for (let i = 1; i <= 14; i++) {
      const slot = getConfig("config_suitType", i, "name");
      if (typeof slot === "string") outfit[slot] = 0;
    }
    const suits = (account().suit ?? []) as unknown as Record<string, unknown>;
    const saved = suits[String(getVar("changeSuitIndex"))];
    setVar("playerCurrentCloths", structuredClone(saved && typeof saved === "object" ? saved : {}));
  }
  runScript("al_scr_gameloadCreate");
  photoRpc().GroupPhotoView!((_e: unknown, ok: boolean, data: Record<string, unknown> | undefined) => {
    runScript("al_scr_gameloadDestroy");
    if (!ok) return void codeTip(data);
    setVar("groupPhotoShare", data?.groupphotoshare);
    al_scr_openPicturePanel(1, data?.groupphotoinfo ?? {}, k);
  });
}

/** The heroine's doll in the picture, in the worn suit. */
export function al_scr_createPlayerDress(): void {
  if (live(HEROINE_DOLL) || !rezodaze.vtx_.grou_playerDress) return;
  const doll = create(0, 0, "grou_playerDress", { id: HEROINE_DOLL, zIndex: 0 });
  if (!doll) return;
  // The doll is drawn from its own top-left corner: its middle (the body's, at DOLL_MIDDLE of its
  // layout) is put at (280, 490) of the heroine's frame.
  part(HEROINE)?.appendChild?.(
    HEROINE_DOLL,
    280 - DOLL_MIDDLE.x * DOLL_SCALE,
    490 - DOLL_MIDDLE.y * DOLL_SCALE,
  );
  doll.setScale(DOLL_SCALE, DOLL_SCALE);
  runScript("al_scr_RefreshClothes", undefined, HEROINE_DOLL);
  runScript("al_scr_clearCloseEffect");
}

function makePanel(): Item | undefined {
  const c = configs();
  for (const t of RUN_TABLES) c[t] = {};
  const panel = create(viewX(), 0, STUDIO, { id: STUDIO, zIndex: 5, layer: "layer0" }) as Item | undefined;
  if (!panel) return undefined;
  panel.setPosition(panel.x + adaptX(), panel.y);
  live(WARDROBE_ROOM)?.hide();
  al_scr_createPlayerDress();
  al_scr_adaptivePhotoScro();
  if (hasScript("al_scr_createShareBtn")) runScript("al_scr_createShareBtn");
  Object.assign(panel.vars_, {
    totalStickerNum: 5,
    curStickerNum: 0,
    curStickerObjArr: [],
    selectStickerObjArr: [],
    totalPlayerNum: 3,
    curPlayerNum: 0,
    curPlayerObjArr: [],
    maxIndex: 1,
  });
  delete panel.vars_.curDownType;
  return panel;
}

/** Opens the studio on a tab with a record, or shows it; a tab already shown applies nothing. */
export function al_scr_openPicturePanel(tab?: unknown, record?: unknown, kind?: unknown): void {
  play(MUSIC);
  let panel = studio();
  if (!panel) panel = makePanel();
  else if (!shown(panel)) panel.show();
  if (!panel) return;
  if (num(getVar("_hundongIndex")) === 1) panel.setZIndex(10);
  const t = tab === undefined || tab === null ? 1 : num(tab);
  if (num(panel.vars_.curDownType) === t) return;
  panel.vars_.enterType = num(kind);
  panel.vars_.photoInfo = record;
  al_scr_refreshPicturePanel(record);
  buildTabs(t);
  al_scr_enterPictureDownItem(t);
}

type Row = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

function buildTabs(chosen: number): void {
  const row = part("scro_picture_down") as
    (Row & { scrollerTo?(r: number, c: number): void; removeAll?(): void }) | undefined;
  row?.show();
  row?.scrollerTo?.(0, 0);
  row?.removeAll?.();
  TABS.forEach(([label], i) => {
    const id = TAB_ITEM + i;
    live(id)?.destroy();
    const item = create(0, 0, TAB_ITEM, { id, zIndex: 0 });
    if (!item) return;
    setText(kid(item, "txt_picture_downTip"), label);
    item.vars_.type = i + 1;
    const frame = kid(item, TAB_FRAME);
    if (i + 1 === chosen) frame?.show();
    else frame?.hide();
    row?.appendChild?.(id, 0, 0, 0, i);
  });
}

/** Switches the lower panel to a tab and runs the tab's script when it is there. */
export function al_scr_enterPictureDownItem(tab?: unknown): void {
  const panel = studio();
  if (!panel) return;
  const t = tab === undefined || tab === null ? 1 : num(tab);
  if (num(panel.vars_.curDownType) === t) return;
  panel.vars_.curDownType = t;
  TABS.forEach((_, i) => {
    const frame = kid(live(TAB_ITEM + i), TAB_FRAME);
    if (i + 1 === t) frame?.show();
    else frame?.hide();
  });
  const script = TABS[t - 1]?.[1];
  if (script && hasScript(script)) runScript(script);
}

/** Saves the picture; the stored record becomes the base of the unsaved check. */
export function al_scr_clickSavePictureInfo(): void {
  const record = pictureRecord();
  runScript("al_scr_gameloadCreate");
  photoRpc().GroupPhotoSave!(
    record,
    (_e: unknown, ok: boolean, data: Record<string, unknown> | undefined) => {
      runScript("al_scr_gameloadDestroy");
      if (!ok) return void codeTip(data);
      const panel = studio();
      if (panel) panel.vars_.photoInfo = data?.groupphotoinfo ?? record;
      tip(SAVED);
    },
  );
}

/** The save bar's buttons, by the tapped button's id. */
export function al_scr_clickDownSaveBtn(button: Inst | undefined): void {
  const id = button?.id;
  if (id === "grou_picture_save") al_scr_clickSavePictureInfo();
  else if (id === "grou_picture_QQ") {
    if (hasScript("al_scr_pPictureShare")) runScript("al_scr_pPictureShare");
  } else if (id === "grou_picture_weixin") {
    if (hasScript("al_scr_pPictureWeixinShare")) runScript("al_scr_pPictureWeixinShare");
  } else if (id === "grou_picture_photo") {
    if (hasScript("al_scr_openShareHint")) runScript("al_scr_openShareHint", 1);
  }
}

const mainDoll = (): unknown => runScript("al_scr_RefreshClothes");
const resumeMain = (): void =>
  (rezodaze as unknown as Sound).play_sound?.("ice", { loop: true, actionIndex: 8, shouldKeep: true });

/** The main screen's wardrobe button opens the dressing room as a tap on it does; where the main
 * screen has no button of that id (its foot-row button is the tailoring button's id), the dressing
 * room opens as that button opens it. */
function openWardrobe(): void {
  const button = live("obj_Btn_Wardrobe");
  if (button) rezodaze.dispatchMessage(button, { type: "message", message: "guideTouch_Message" } as never);
  else runScript("al_scr_obj_Btn_Wardrobe_Open");
}

function destroyStudio(): void {
  const panel = studio();
  if (!panel) return;
  delete panel.vars_.curDownType;
  live(HEROINE_DOLL)?.destroy();
  panel.destroy();
}

/** Leaves the studio: kind 0 by the dressing-room button, 1 by the back button. Unsaved changes
 * ask first. */
export function al_scr_closePicturePanel(kind?: unknown): void {
  const panel = studio();
  if (!panel) return;
  const k = num(kind);
  if (al_scr_judgePictureIsSave()) return void al_scr_openPictureTips(k === 0 ? 4 : 5);
  const fromRoom = num(panel.vars_.enterType) === 0;
  destroyStudio();
  resumeMain();
  if (fromRoom) live(WARDROBE_ROOM)?.show();
  else if (k === 0) openWardrobe();
  mainDoll();
  delete game().vars_._hundongIndex;
}

/** The confirmed leave without saving: 6 to the wardrobe, 7 back. */
function leaveUnsaved(type: number): void {
  const panel = studio();
  const fromRoom = num(panel?.vars_.enterType) === 0;
  live(TIPS)?.destroy();
  destroyStudio();
  resumeMain();
  if (type === 6) openWardrobe();
  else if (fromRoom) live(WARDROBE_ROOM)?.show();
  mainDoll();
}

const TIP_KINDS: Record<number, TipRow> = {
  4: { text: TO_WARDROBE, picture: CONFIRM_PICTURE, type: 6 },
  5: { text: GO_BACK, picture: CONFIRM_PICTURE, type: 7 },
};

/** The studio's tips pop-up: kinds 1 to 3 ask about a sticker or friends, 4 and 5 before a leave. */
export function al_scr_openPictureTips(kind?: unknown, item?: unknown): void {
  const k = num(kind);
  const row = TIP_KINDS[k];
  if (row) showTips(row);
  else openStickerTips(k, item as Inst | undefined);
}

/** The pop-up's button, by its action type. */
export function al_scr_clickPictureTipsBtn(button: Inst | undefined): void {
  const type = num(button?.vars_.type);
  if (type === 6 || type === 7) leaveUnsaved(type);
  else stickerTipAction(type, button);
}

// Fitting to the screen.

const BOTTOM = ["grou_picture_downSave", LOWER];
const TOP = ["grou_pictureExit", "grou_picture_换衣", "grou_photoHelp_btn", "obj_p图合影_主题"];
const FULL = ["obj_边框_01", "obj_picture_black"];

type Sized = Inst & { getSize?(): { width: number; height: number }; setSize?(w: number, h: number): void };
const widen = (o: Sized | undefined, by: number): void => {
  const s = o?.getSize?.();
  if (o && s) o.setSize?.(s.width + by, s.height);
};
const shift = (o: Inst | undefined, dx: number): void => void o?.setPosition(o.x + dx, o.y);

/** Fits the top and bottom rows and the full-screen pictures to the screen. */
export function fitStudio(): void {
  runScript("al_scr_adapterFullScene", BOTTOM, TOP, FULL);
  // The backdrop covers the screen past its sides; the frame keeps the width of the picture, so
  // its side rims stay on the screen, and only its height follows the cover.
  const frame = part(FRAME);
  const scale = (frame?.currentSprite as { scale?: { y?: number } } | undefined)?.scale?.y;
  if (frame && typeof scale === "number") scaleTo(frame, 1, scale);
}

/** Fits the studio when it is made: the rows, the lower frame pictures and the lists. */
export function fitOnCreate(panel: Inst): void {
  const a = adaptX();
  // The lower panel's resting height is its layout height; sliding back adds the stage's offset.
  const lower = kid(panel, LOWER);
  if (lower) lower.vars_.posY = lower.y;
  fitStudio();
  if (a === 0) return;
  widen(kid(panel, "obj_p图合影_下底框") as Sized, 2 * a);
  widen(kid(panel, "obj_p图合影_下底框_01_selvo") as Sized, 2 * a);
  shift(kid(panel, "obj_p图合影_箭头_down"), 1.5 * a);
  shift(kid(panel, "scro_picture_down"), a);
  for (const id of ["scro_picture_边框", "scro_picture_背景", "scro_picture_收藏", "scro_picture_贴纸"]) {
    shift(kid(panel, id), -a);
    widen(kid(panel, id) as Sized, 2 * a);
  }
}

/** Fits the lists to wide screens, once when the panel is made. */
export function al_scr_adaptivePhotoScro(): void {
  const a = adaptX();
  if (a === 0) return;
  for (const id of ["scro_picture_top", "scro_picture_收藏", "scro_picture_背景", "scro_picture_down"]) {
    shift(part(id), -a);
    widen(part(id) as Sized, 2 * a);
  }
}

/** The message "hideAndShow": shows again what a screenshot hid. */
export function showHidden(): void {
  const ids = getVar<unknown[]>("needHideObj");
  if (Array.isArray(ids)) for (const id of ids) live(String(id))?.show();
}

/** Tags and stickers get their edit buttons when made. */
export function itemCreate(this: Item): void {
  al_scr_createPictureSetBtn(this);
  if (this.id === TAG_WIDE || this.id === TAG_TALL) return;
  if (String(this.id).startsWith("grou_pictureSticker_")) centreAnchor(this);
}
