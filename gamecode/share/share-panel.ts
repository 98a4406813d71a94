// Stand-in until sharing is built: the common share panel `ShareIngBasePanel` as far as the photo
// studio and the rank change need it. It covers the screen and keeps every touch from what lies
// behind; its buttons share the kind in `SharingIndex` (the studio's kind 29 through its own scripts
// first), its screenshot button leaves the panel over a clean screen for the phone's own
// screenshot, and a tap beside its buttons ends the share. Also the capture of a share picture and
// the QZone picture share.
import { rezodaze } from "../../engine";
import {
  account,
  callPage,
  defineLayoutTypes,
  getVar,
  hasPage,
  hasScript,
  kid,
  later,
  live,
  pageGlobal,
  passTaps,
  runScript,
  liveOf,
  setVar,
  shown,
  stop,
  tip,
  type Inst,
  type TypeRecord,
} from "../kit";
import layout from "../../data/layouts/share/share-panel.json";

export const SHARE_BASE = "ShareIngBasePanel";
/** The studio's picture share. */
export const PHOTO_KIND = 29;
const RANK_KIND = 8;
export const SHOT_TIP = "请使用手机截图功能，截图并分享";
export const QQ_LOGIN = "QQ登录才能分享";
export const WECHAT_LOGIN = "微信登录才能分享";
const SHOT_DELAY_MS = 500;
const LABELS = [
  "obj_FontImage_share_qq",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_FontImage_share_weibo",
];
/** The panel's eight share controls, hidden once a share is under way. */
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
const LINK_TITLE = "我在Lumessa等你";
const LINK_ICON = "img/share_icon.png";

type Ev = { stopPropagation?(): void } | undefined;

/** The share panels' own ends: the common panel goes (its destroy handlers restore their screens). */
function destroySharePanels(): void {
  for (const panel of [live(SHARE_BASE)]) if (panel && !panel.destroyed_) panel.destroy();
}

/** Ends a share whatever its kind: the share panels go and the studio's end runs. */
export function endShare(): void {
  destroySharePanels();
  if (hasScript("al_scr_DestoryPPhotoShare")) runScript("al_scr_DestoryPPhotoShare");
}

/** The panel's buttons for the kind under way: the rank change hides the QQ label under its dim layer. */
function setUpButtons(panel: Inst): void {
  if (Number(getVar("SharingIndex")) === RANK_KIND) {
    kid(panel, "obj_FontImage_share_qq")?.hide();
    kid(panel, "obj_rankShareMengBan")?.show();
  }
  for (const id of LABELS) passTaps(kid(panel, id));
  if (hasScript("al_scr_shareHide_ttgame")) runScript("al_scr_shareHide_ttgame");
}

const hideAndShow = (base: Inst): void =>
  rezodaze.dispatchMessage(base, { type: "message", message: "hideAndShow" } as never);

type Shot = { getCanvas?(): unknown };
const takeShot = (): Shot | undefined =>
  (rezodaze as unknown as { screenShot?(): Shot | undefined }).screenShot?.();

/** Hides the listed objects, captures the screen into `obj_base64` and lets the base group show
 * them again ("hideAndShow", once per entry). The share panel's own veil stays out of the picture. */
export function al_scr_getBaseObj64(needHideObj?: unknown, _markGroup?: unknown, baseGroup?: unknown): void {
  const ids = Array.isArray(needHideObj) ? needHideObj.map(String) : [];
  for (const id of ids) live(id)?.hide();
  for (const o of liveOf("obj_Sharing_interface_Share_002")) o.show();
  const veil = kid(live(SHARE_BASE), "obj_shareBase_veil");
  const veiled = !!veil && shown(veil);
  veil?.hide();
  setVar("obj_base64", takeShot());
  if (veiled) veil?.show();
  const base = typeof baseGroup === "string" ? live(baseGroup) : undefined;
  if (base) for (let i = 0; i < ids.length; i++) hideAndShow(base);
  if (hasScript("al_scr_shareHide_ttgame")) runScript("al_scr_shareHide_ttgame");
}

/** Hides the listed objects, or, without `hide`, has the base group show them again. */
export function al_scr_hideShareBtn(
  needHideObj?: unknown,
  _markGroup?: unknown,
  baseGroup?: unknown,
  hide?: unknown,
): void {
  if (hide) {
    for (const id of Array.isArray(needHideObj) ? needHideObj : []) live(String(id))?.hide();
    return;
  }
  const base = typeof baseGroup === "string" ? live(baseGroup) : undefined;
  if (base) hideAndShow(base);
}

/** The QZone picture share of a capture through the page's `setSharePictureQzone`; its end is
 * the share service's success or failure handler. */
export function al_scr_qzonePictureShare(_textIndex?: unknown, picture?: unknown, code?: unknown): void {
  const post = pageGlobal<(...a: unknown[]) => void>("setSharePictureQzone");
  if (typeof post !== "function") return;
  const canvas = (picture as Shot | undefined)?.getCanvas?.() ?? picture;
  const invite = code ?? String(pageGlobal("avgServerPort")) + "|" + String(account().uid);
  post(
    canvas,
    "",
    invite,
    () => runScript("al_scr_WeChatShareSucceed"),
    () => runScript("al_scr_WeChatShareFailure"),
  );
}

/** A share button: the studio's picture goes its own way first; then a picture share, a link
 * share, or the tip of the login the button needs. */
function shareButtonTap(button: Inst): void {
  if (Number(getVar("SharingIndex")) === PHOTO_KIND) {
    if (hasPage("setSharePictureQzone")) return void runScript("al_scr_pPhotoShare");
    runScript("al_scr_pPhotoHideShareBtn");
  }
  if (callPage("isSharePic") === true) {
    al_scr_getBaseObj64(getVar("needHideObj"), "", getVar("baseGroup"));
    const shot = getVar<Shot>("obj_base64");
    callPage("setSharePicture", shot?.getCanvas?.() ?? shot, "WeChatShareSucceed", "WeChatShareFailure");
  } else if (callPage("isShare") === true)
    callPage(
      "setChannelShare",
      LINK_TITLE,
      LINK_TITLE,
      String(pageGlobal("avgServerPort")) + "|" + String(account().uid),
      LINK_ICON,
      () => runScript("al_scr_WeChatShareSucceed"),
      () => runScript("al_scr_WeChatShareFailure"),
    );
  else tip(button.id === "obj_Btn_Share_button_02" ? WECHAT_LOGIN : QQ_LOGIN);
}

/** The screenshot button: the panel stays without its buttons and the share counts as made. */
export function al_scr_touchScreenShotBtnInShare(): void {
  setVar("touchScreenShotShare", true);
  runScript("al_scr_AddTip_1", SHOT_TIP, "layer2");
  const panel = live(SHARE_BASE);
  for (const id of SHARE_CONTROLS) kid(panel, id)?.hide();
  later(SHOT_DELAY_MS, () => runScript("al_scr_WeChatShareSucceed"));
}

const onTap = (fn: (self: Inst) => void) => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    fn(this);
  },
});
const SWALLOW = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

export function loadSharePanel(): void {
  defineLayoutTypes(
    layout.types as TypeRecord[],
    {
      [SHARE_BASE]: {
        create: function (this: Inst) {
          setUpButtons(this);
        },
        [SWALLOW]: (e: Ev) => stop(e),
      },
      obj_shareBase_veil: { ...onTap(() => endShare()), [SWALLOW]: (e: Ev) => stop(e) },
      obj_Btn_Share_button_01: onTap(shareButtonTap),
      obj_Btn_Share_button_02: onTap(shareButtonTap),
      obj_Sinabutton: onTap(shareButtonTap),
      grou_screenShotBtn: onTap(() => al_scr_touchScreenShotBtnInShare()),
    } as never,
    { gestures: true },
  );
}
