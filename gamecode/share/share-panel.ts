// The common share panel `ShareIngBasePanel`: its button layout per channel and kind, the capture of
// the share picture, the screenshot share, and the close sequence whose destroyers take the share
// panels away and give back the doll they borrowed. The panel covers the screen and keeps every touch
// from what lies under it; a tap beside its buttons runs the close sequence.
import { rezodaze, ZkObject } from "../../engine";
import {
  callPage,
  channel,
  getVar,
  hasPage,
  hasScript,
  kid,
  later,
  live,
  liveOf,
  passTaps,
  pictureAtLayoutSize,
  runScript,
  setVar,
  shown,
  stop,
  type Inst,
} from "../kit";
import { al_scr_judgeChannelIsVostrelH5 } from "./channel";
import { withShareView } from "./share-view";

export const SHARE_BASE = "ShareIngBasePanel";
export const SHOT_TIP = "请使用手机截图功能，截图并分享";
const SHOT_DELAY_MS = 500;
const RANK_KIND = 8;
const LOGO_KIND = 3;
/** How far the WeChat button rises on wegame, into the row button 1 leaves. */
const WEGAME_RISE = 110;

export const DOLL = "grou_playerDress";
const DAILY_TASKS = "grou_dailyTaskBg";

/** The panel's share controls, hidden for the player's own screenshot. */
export const SHARE_CONTROLS = [
  "grou_screenShotBtn",
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_01",
  "obj_FontImage_share_weibo",
  "obj_Sinabutton",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_Btn_Share_button_02",
  "grou_share_liaotianshi",
];

const PASSING = [
  "obj_rankShareMengBan",
  "obj_Bg_logo",
  "obj_Sharing_interface_Share_002",
  "obj_FontImage_share_qq",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_FontImage_share_weibo",
  "obj_FontImage_Sharing_interface_jietu",
  "obj_FontImage_share_liaotianshi",
];
const show = (panel: Inst | undefined, ...ids: string[]) => ids.forEach((id) => kid(panel, id)?.show());
const hide = (panel: Inst | undefined, ...ids: string[]) => ids.forEach((id) => kid(panel, id)?.hide());
const kind = (): number => Number(getVar("SharingIndex"));

/** The Facebook layout: button 1 alone, with the Facebook pictures. True when it applies. */
export function al_scr_isFacebookShareChangeScene(panel: Inst | undefined): boolean {
  if (channel() !== "facebook") return false;
  hide(
    panel,
    "obj_FontImage_Sharing_interface_share_weixin",
    "obj_Btn_Share_button_02",
    "obj_FontImage_share_weibo",
    "obj_Sinabutton",
  );
  const caption = kid(panel, "obj_FontImage_share_qq");
  pictureAtLayoutSize(caption, "obj_FontImage_Sharing_interface_share_facebook_default");
  caption?.show();
  const button = kid(panel, "obj_Btn_Share_button_01");
  pictureAtLayoutSize(button, "obj_Btn_Sharing_interface_Share_button_09_default");
  button?.show();
  return true;
}

/** On channels whose switch "special" is 1: button 1 alone, captioned "分享". */
export function al_scr_shareHide_ttgame(): void {
  if (Number(runScript("al_scr_controlSomeModuleOn", "special")) !== 1) return;
  live("obj_FontImage_Sharing_interface_share_weixin")?.hide();
  live("obj_Btn_Share_button_02")?.hide();
  const caption = live("obj_FontImage_share_qq");
  pictureAtLayoutSize(caption, "obj_FontImage_share_fenxiang_01_default");
  caption?.show();
  live("obj_Btn_Share_button_01")?.show();
}

/** The buttons the channel and the kind offer; at creation the wegame row move too. */
export function layOutButtons(panel: Inst, created: boolean): void {
  hide(panel, "obj_Sharing_interface_Share_002");
  if (al_scr_judgeChannelIsVostrelH5()) show(panel, "grou_screenShotBtn");
  if (al_scr_isFacebookShareChangeScene(panel)) return;
  const name = channel();
  const weixin = kid(panel, "obj_FontImage_Sharing_interface_share_weixin");
  const second = kid(panel, "obj_Btn_Share_button_02");
  if (name === "玩吧") {
    show(panel, "obj_FontImage_share_qq", "obj_Btn_Share_button_01");
    hide(panel, "obj_FontImage_share_weibo", "obj_Sinabutton");
    pictureAtLayoutSize(
      weixin,
      kind() === 5 ? "obj_FontImage_share_shuoshuo_default" : "obj_FontImage_share_qqkongjian_default",
    );
    weixin?.show();
    second?.show();
    if (hasPage("setSharePictureQzone") && kind() === 5)
      hide(panel, "obj_Btn_Share_button_01", "obj_FontImage_share_qq");
    return;
  }
  if (callPage("isSinaWeiBo")) {
    show(panel, "obj_FontImage_share_weibo", "obj_Sinabutton");
    hide(
      panel,
      "obj_FontImage_share_qq",
      "obj_Btn_Share_button_01",
      "obj_FontImage_Sharing_interface_share_weixin",
      "obj_Btn_Share_button_02",
    );
  } else {
    if (name === "wegame") {
      hide(panel, "obj_FontImage_share_qq", "obj_Btn_Share_button_01");
      if (created) for (const o of [weixin, second]) if (o) o.y -= WEGAME_RISE;
    } else show(panel, "obj_FontImage_share_qq", "obj_Btn_Share_button_01");
    hide(panel, "obj_FontImage_share_weibo", "obj_Sinabutton");
    weixin?.show();
    second?.show();
  }
  if (kind() === RANK_KIND) {
    hide(panel, "obj_FontImage_share_qq");
    show(panel, "obj_rankShareMengBan");
  }
  al_scr_shareHide_ttgame();
  if (hasScript("al_scr_adapterFullScene"))
    runScript("al_scr_adapterFullScene", [], [], ["obj_rankShareMengBan"]);
}

export const hideAndShow = (base: Inst): void =>
  rezodaze.dispatchMessage(base, { type: "message", message: "hideAndShow" } as never);

type Shot = { getCanvas?(): unknown };
const takeShot = (): Shot | undefined =>
  (rezodaze as unknown as { screenShot?(): Shot | undefined }).screenShot?.();
const LOGOS = ["obj_Bg_logo", "obj_Bg_logo_shareBase"];

/** Hides the listed objects, captures the screen into `obj_base64` and lets the base group show
 * them again ("hideAndShow", once per entry). The panel's own tap catcher stays out of the picture. */
export function al_scr_getBaseObj64(needHideObj?: unknown, _mark?: unknown, baseGroup?: unknown): void {
  const ids = Array.isArray(needHideObj) ? needHideObj.map(String) : [];
  for (const id of ids) live(id)?.hide();
  for (const o of liveOf("obj_Sharing_interface_Share_002")) o.show();
  if (kind() === LOGO_KIND) for (const type of LOGOS) for (const o of liveOf(type)) o.show();
  const veils = liveOf("obj_shareBase_veil").filter((v) => shown(v));
  for (const v of veils) v.hide();
  setVar("obj_base64", takeShot());
  for (const v of veils) v.show();
  const base = typeof baseGroup === "string" ? live(baseGroup) : undefined;
  if (base) for (let i = 0; i < ids.length; i++) hideAndShow(base);
  al_scr_shareHide_ttgame();
}

/** The screenshot share: the panel keeps its picture without its buttons, and 500 ms later the
 * share counts as made, once the server has opened a view for it. */
export function al_scr_touchScreenShotBtnInShare(_btnIndex?: unknown, panel?: unknown): void {
  const holder = (typeof panel === "string" ? live(panel) : (panel as Inst | undefined)) ?? live(SHARE_BASE);
  withShareView(() => {
    setVar("touchScreenShotShare", true);
    runScript("al_scr_AddTip_1", SHOT_TIP, "layer2");
    hide(holder, ...SHARE_CONTROLS);
    later(SHOT_DELAY_MS, () => runScript("al_scr_WeChatShareSucceed"));
  }, true);
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Drawn = { parent?: Drawn | null; zkobj?: Inst };

/** The object in whose sprite an instance's sprite sits (a layer has none). */
export function holderOfSprite(o: Inst | undefined): Inst | undefined {
  const owner = (o?.currentSprite as Drawn | undefined)?.parent?.zkobj;
  return owner instanceof ZkObject ? owner : undefined;
}

/** Doll lending: keeps the doll's holder and place, then moves it into `holder` at (x, y), above
 * what the holder shows. Where the doll stands over the panel's share buttons (`underButtons`),
 * the buttons go up above it. */
export function lendDoll(holder: Inst | undefined, x: number, y: number, underButtons = false): void {
  const doll = live(DOLL);
  if (!doll || !holder) return;
  setVar("grou_playerDressParentId", holderOfSprite(doll)?.classId);
  setVar("grou_playerDressCoord", [doll.x, doll.y]);
  moveAbove(holder, DOLL, x, y);
  if (underButtons) raiseControls(holder, doll);
}

/** The share buttons of the panels in `holder` go up beside the lent doll, above it, at the place
 * they show: the doll lies over the panel's pictures, never over a button that takes taps. */
function raiseControls(holder: Inst, doll: Inst): void {
  const z = (doll.getZIndex?.() ?? 0) + 1;
  const panels = Object.values((holder as { objects?: Record<string, Inst> }).objects ?? {});
  for (const panel of panels) {
    if (panel === doll || !rezodaze.isInstanceValid(panel)) continue;
    const drawn = (panel.currentSprite as { children?: unknown[] } | undefined)?.children ?? [];
    const controls = SHARE_CONTROLS.map((id) => kid(panel, id))
      .filter((c): c is Inst => !!c && holderOfSprite(c) === panel)
      // In the order the panel draws them, so a button's caption stays over the button.
      .sort((a, b) => drawn.indexOf(a.currentSprite) - drawn.indexOf(b.currentSprite));
    controls.forEach((c, i) => {
      c.setZIndex?.(z + i);
      (holder as Holder).appendChild?.(c.id ?? "", panel.x + c.x, panel.y + c.y);
    });
  }
}

const OWN_Z = "zIndexBeforeShare";
const OWN_TOUCH = "touchBeforeShare";
type Touchable = { eventMode?: string; interactiveChildren?: boolean };

function giveTouchBack(o: Inst): void {
  const kept = o.vars_[OWN_TOUCH] as [string | undefined, boolean | undefined] | undefined;
  const sprite = o.currentSprite as Touchable | undefined;
  if (kept && sprite) [sprite.eventMode, sprite.interactiveChildren] = kept;
  delete o.vars_[OWN_TOUCH];
}
type Sorted = { children?: { _zIndex?: number }[] };

/** Moves an instance into `holder` at (x, y) above every child there, keeping its own z-index for
 * its way back (holders sort their children by z-index, and a doll's is often below a panel's). */
export function moveAbove(holder: Inst, id: string, x: number, y: number): void {
  const o = live(id);
  if (!o) return;
  o.vars_[OWN_Z] ??= o.getZIndex?.() ?? 0;
  // Above the panel's buttons, its pictures must not take their taps.
  const sprite = o.currentSprite as Touchable | undefined;
  if (sprite && o.vars_[OWN_TOUCH] === undefined) {
    o.vars_[OWN_TOUCH] = [sprite.eventMode, sprite.interactiveChildren];
    sprite.eventMode = "none";
    sprite.interactiveChildren = false;
  }
  const top = Math.max(
    0,
    ...((holder.currentSprite as Sorted | undefined)?.children ?? []).map((c) => Number(c._zIndex) || 0),
  );
  o.setZIndex?.(top + 1);
  (holder as Holder).appendChild?.(id, x, y);
}

/** An instance moved by `moveAbove` back into `home` at (x, y), with its own z-index. */
export function moveBack(home: Inst, id: string, x: number, y: number): void {
  const o = live(id);
  if (!o) return;
  const z = o.vars_[OWN_Z];
  if (typeof z === "number") o.setZIndex?.(z);
  delete o.vars_[OWN_Z];
  giveTouchBack(o);
  (home as Holder).appendChild?.(id, x, y);
}

/** The doll back into the group it came from, at its old place; when that group is gone, at its
 * place on the main interface. */
export function returnDoll(): void {
  if (!live(DOLL)) return;
  const home = live(String(getVar("grou_playerDressParentId"))) as Holder | undefined;
  const [x, y] = (getVar<number[]>("grou_playerDressCoord") ?? [0, 0]) as [number, number];
  if (home && !home.destroyed_) moveBack(home, DOLL, x, y);
  else {
    delete live(DOLL)!.vars_[OWN_Z];
    giveTouchBack(live(DOLL)!);
    runScript("al_scr_setPlayerDressPos");
  }
}

/** A destroyer's end: the daily tasks refresh, since a share can complete one. */
function refreshDailyTasks(): void {
  if (live(DAILY_TASKS)) runScript("al_scr_SendMsgDailyTaskData");
}

/** A destroyer of one holder type: nothing when none is open. */
export const destroyer =
  (type: string, giveBack: () => void = returnDoll) =>
  (): void => {
    const open = liveOf(type).filter((o) => !o.destroyed_);
    if (open.length === 0) return;
    giveBack();
    for (const o of open) o.destroy();
    refreshDailyTasks();
  };

export const al_scr_DestoryDramaSharePanel = destroyer("SharingDramaPanel");

export const al_scr_DestoryShareGetThreePanel = destroyer("ShareIngThreeStarsMainPanel", () => {
  (live(DOLL) as (Inst & { setMirror?(m: number): void }) | undefined)?.setMirror?.(0);
  if (getVar("grou_playerDressParentId") === "grou_Main") runScript("al_scr_RefreshClothes");
  else {
    const kept = getVar("playerSharTestData");
    setVar("playerCurrentCloths", kept === undefined ? kept : structuredClone(kept));
    runScript("al_scr_RefreshClothes", getVar("playerCurrentCloths"));
  }
  returnDoll();
});

const SUIT_PICTURE = "grou_suitImageEffectPanel";
const PICTURE_HOME = "homeBeforeShare";
type PictureHome = { home?: Inst; x: number; y: number; z: number };

/** The suit picture into the suit share's holder at (x, y), at the bottom of the holder, keeping
 * the group, place and z-index it leaves for its way back. */
export function lendSuitPicture(holder: Inst | undefined, x: number, y: number): void {
  const picture = live(SUIT_PICTURE);
  if (!picture) return;
  const home: PictureHome = {
    home: holderOfSprite(picture),
    x: picture.x,
    y: picture.y,
    z: picture.getZIndex?.() ?? 0,
  };
  picture.vars_[PICTURE_HOME] = home;
  (holder as Holder | undefined)?.appendChild?.(SUIT_PICTURE, x, y);
  picture.setZIndex?.(0);
  picture.show();
}

const suitDestroyer = destroyer("SuitSharingPanel", () => undefined);
/** The suit share closes: its picture goes back into the suit detail panel, or, when that panel is
 * not open (a share of the exhibition's detail), into the group it was borrowed from; it would
 * otherwise go with the holder. */
export function al_scr_DestorySuitSharingPanel(): void {
  const picture = live(SUIT_PICTURE);
  if (picture && holderOfSprite(picture)?.classId === "SuitSharingPanel") {
    const lent = picture.vars_[PICTURE_HOME] as PictureHome | undefined;
    delete picture.vars_[PICTURE_HOME];
    const suitDetail = live("grou_suitDetailPanel") as Holder | undefined;
    if (suitDetail) {
      suitDetail.appendChild?.(SUIT_PICTURE, -7, 75);
      picture.setZIndex?.(0);
    } else if (lent?.home && !lent.home.destroyed_) {
      picture.setZIndex?.(lent.z);
      (lent.home as Holder).appendChild?.(SUIT_PICTURE, lent.x, lent.y);
    }
  }
  suitDestroyer();
}

const chestDestroyer = destroyer("SuitChestPanel");
export function al_scr_DestoryChestSharePanel(): void {
  const open = liveOf("SuitChestPanel").length > 0;
  chestDestroyer();
  if (!open) return;
  const wardrobe = live("grou_changeBg");
  if (wardrobe && shown(wardrobe)) live("inpu_mySuitName")?.show();
}

/** The score-rank share (a common panel outside any holder): it goes and the rank layout returns. */
export function al_scr_DestoryRankSharePanel(): void {
  const panel = live(SHARE_BASE);
  if (!panel || panel.destroyed_ || Number(getVar("SharingIndex")) !== RANK_KIND) return;
  if (holderOfSprite(panel)) return;
  panel.destroy();
  if (hasScript("al_scr_setQuestScoreRankSharePanel")) runScript("al_scr_setQuestScoreRankSharePanel", true);
  refreshDailyTasks();
}

const arenaDestroyer = (): void => void runScript("al_scr_DistoryArenaSharingPanel");

/** The destroyers of the result and wardrobe shares, which a failed share runs too. */
export function destroyHolderPanels(): void {
  al_scr_DestoryDramaSharePanel();
  al_scr_DestoryShareGetThreePanel();
  al_scr_DestorySuitSharingPanel();
  arenaDestroyer();
  al_scr_DestoryChestSharePanel();
}

/** Closes whatever share is open. */
export function closeShare(): void {
  destroyHolderPanels();
  al_scr_DestoryRankSharePanel();
  if (hasScript("al_scr_DestoryPPhotoShare")) runScript("al_scr_DestoryPPhotoShare");
}

type Ev = { stopPropagation?(): void } | undefined;
export const SWALLOW = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

export const sharePanelHandlers = {
  [SHARE_BASE]: {
    create: function (this: Inst) {
      // A tap on a caption goes to the button under it, one on a picture to the tap catcher.
      for (const id of PASSING) passTaps(kid(this, id));
      layOutButtons(this, true);
    },
    message: function (this: Inst, e: { message?: unknown } | undefined) {
      if (e?.message === "hideAndShow") layOutButtons(this, false);
    },
    [SWALLOW]: (e: Ev) => stop(e),
  },
  obj_shareBase_veil: {
    tap: (e: Ev) => {
      stop(e);
      closeShare();
    },
    [SWALLOW]: (e: Ev) => stop(e),
  },
};
