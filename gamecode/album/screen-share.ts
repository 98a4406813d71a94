// Screenshot share pictures: a camera button of the story screen (type 0), the photo studio (1) or
// the wardrobe (2) hides the screen's own controls for an instant, captures the screen into
// `base64`, shows them again and opens the share picture panel with the capture in its frame. The
// panel shares the picture through the page (a share of kind 30, which only tips its success),
// saves it to the album or closes.
import { rezodaze } from "../../engine";
import {
  account,
  adaptX,
  callPage,
  captureScene,
  channel,
  create,
  getVar,
  kid,
  live,
  liveOf,
  loginType,
  num,
  pageGlobal,
  runScript,
  sceneWidth,
  setVar,
  shown,
  later,
  viewX,
  type Inst,
} from "../kit";
import { SHARE_PANEL } from "../share";

export const SHARE_KIND = 30;
const COVER = "grou_gameLoadingBg";
const FRAME = "cont_share";
const MASK = "obj_share_mask";
const SCENE_HEIGHT = 1280;

export const STORY_OBJECTS = [
  "grou_storyBackBtn",
  "grou_skillBtn_1",
  "Btn_story_SetActFemale",
  "grou_newStory_autoPlay",
  "skipBtn",
  "grou_timeTakePhoto_camera",
];
export const STUDIO_OBJECTS = [
  "grou_pictureExit",
  "grou_picture_换衣",
  "grou_picture_down",
  "grou_picture_downSave",
  "obj_p图合影_主题",
  "grou_photoHelp_btn",
];
export const WARDROBE_SHARE_BUTTONS = [
  "grou_newChestShareChothesBtn",
  "grou_pPicShareBtn",
  "grou_timePhotoShareBtn",
];
export const WARDROBE_CHILDREN = [
  "grou_newChestShareChothesBtn",
  "grou_pPicShareBtn",
  "obj_newChestBlack",
  "grou_timePhotoShareBtn",
  "grou_我要P图_btn",
  "grou_newChestBottonPanel",
  "grou_haveComponentGroup",
  "grou_dressFinishedBtn",
  "grou_backBtn",
  "grou_newChestShareBtn",
  "obj_Btn_pic_zhanweifu",
  "obj_Ui_right_margin",
  "obj_Btn_my_suit",
  "obj_Btn_apparel_search_1",
  "obj_Btn_empty_the_dress_up_1",
  "obj_Btn_icon_new",
  "grou_clothList",
  "obj_Ui_right_margin_label_04",
  "grou_searchPropertySelect",
  "grou_backBtn_change_1",
  "obj_Ui_right_margin_1",
  "obj_Btn_top_score",
  "obj_Btn_top_score_new",
  "obj_Btn_empty_the_dress_up",
  "grou_clothInChestTip",
  "grou_likeTip",
  "grou_searchResult_condition",
  "grou_searchResult_1",
  "obj_新衣柜_箭头_02",
  "obj_Btn_apparel_search",
];

/** The share texts' pairs: title and head word. */
export const SHARE_PAIRS: [string, string][] = [
  ["古代的女神都穿这样的衣服！", "女神戳进来"],
  ["您订购的靓丽古风华服已经叠好放衣柜里了，快来瞧瞧吧!", "叮咚!快递到啦!请签收"],
  ["谁能想到，王爷最喜欢她的这套装扮", "《星河拾梦录》"],
  ["穿越到神秘国度，快来测测你能活几集!", "我能活到大结局"],
];

/** Hides each listed object that exists and shows; the hidden ones, to show again. */
export function hideShown(objects: (Inst | undefined)[]): Inst[] {
  const hidden = objects.filter((o): o is Inst => !!o && shown(o));
  for (const o of hidden) o.hide();
  return hidden;
}

/** The wardrobe group on show: the purpose-opened one when it shows, else the main one when it shows. */
export function shownWardrobe(): Inst | undefined {
  const purpose = live("grou_changeBg_1");
  if (purpose && shown(purpose)) return purpose;
  const main = live("grou_changeBg");
  return main && shown(main) ? main : undefined;
}

/** Hides the screen's own objects of a share type; answers what shows them again. */
export function hideForCapture(type: number, withTips = false): () => void {
  if (type === 1) {
    const hidden = hideShown(STUDIO_OBJECTS.map((id) => live(id)));
    runScript("al_scr_hidePhotoSetObj");
    return () => {
      for (const o of hidden) o.show();
      runScript("al_scr_showPhotoSetObj");
    };
  }
  if (type === 2) {
    hideShown(WARDROBE_SHARE_BUTTONS.map((id) => live(id)));
    const group = shownWardrobe();
    const hidden = hideShown(WARDROBE_CHILDREN.map((id) => kid(group, id)));
    return () => {
      for (const id of WARDROBE_SHARE_BUTTONS) live(id)?.show();
      if (shownWardrobe()) for (const o of hidden) o.show();
    };
  }
  const hidden = hideShown(STORY_OBJECTS.map((id) => live(id)));
  const choices = liveOf("grou_chooseBg");
  const tips = withTips ? liveOf("grou_tip_1") : [];
  for (const o of [...choices, ...tips]) o.hide();
  return () => {
    for (const o of hidden) o.show();
    for (const o of [...liveOf("grou_chooseBg"), ...(withTips ? liveOf("grou_tip_1") : [])]) o.show();
  };
}

/** Placement of a capture in the frame: its scale and x, the scaled capture centred across the frame. */
export function shotPlacement(p: {
  frameHeight: number;
  frameWidth: number;
  shotWidth: number;
  shotHeight: number;
  sceneWidth: number;
  sceneHeight: number;
  offsetY: number;
  older?: boolean;
}): { sx: number; sy: number; x: number } {
  const s = !p.older && p.frameHeight > 1280 ? 1280 / p.frameHeight : 1;
  const fx = p.sceneWidth / Math.max(1, p.shotWidth);
  const fy = (p.older ? p.sceneHeight : p.sceneHeight + 2 * p.offsetY) / Math.max(1, p.shotHeight);
  return { sx: fx * s, sy: fy * s, x: (p.frameWidth - p.shotWidth * fx * s) / 2 };
}

type Shot = { width?: number; height?: number; getCanvas?(): { toDataURL?(type: string): string } };
type Engine = {
  showScreenShot?(target?: unknown): void;
  _screenShotSprite?: { x: number; scale: { set(x: number, y: number): void } };
  gStage?: { position?: { y?: number } };
};
const engine = (): Engine => rezodaze as unknown as Engine;
type Sized = Inst & { width?: number; height?: number; setSize?(w: number, h: number): void };

/** The band screen adaptation moved the stage down by. */
const stageOffset = (): number => num(engine().gStage?.position?.y);

/** The panel's own controls, kept out of a link share's picture on the channels that hide them. */
export const PANEL_CONTROLS = [
  "grou_imagePhotoShare_01",
  "grou_imagePhotoSave_share",
  "grou_imagePhotoClose_share",
];
/** The tryst camera's share buttons in the same panel: a screen capture shares through its own. */
const TRYST_BUTTONS = [
  "obj_Btn_Share_button_01",
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_02",
  "obj_FontImage_Sharing_interface_share_weixin",
];

/** Puts the capture into the panel's frame, raised by the stage's band, scaled and centred. */
function frameShot(panel: Inst, shot: Shot | undefined, older: boolean): void {
  const frame = kid(panel, FRAME) as Sized | undefined;
  const offsetY = stageOffset();
  // Raised from the layout's height, so a reused panel does not grow with every capture.
  if (frame && !older && offsetY) frame.setSize?.(num(frame.width) || 720, SCENE_HEIGHT + 2 * offsetY);
  // The dim mask covers the bands above and below the designed area too.
  const mask = kid(panel, MASK) as Sized | undefined;
  if (mask && offsetY) mask.setSize?.(num(mask.width) || 720, SCENE_HEIGHT + 2 * offsetY);
  engine().showScreenShot?.(frame);
  const sprite = engine()._screenShotSprite;
  if (!sprite || !shot) return;
  const at = shotPlacement({
    frameHeight: num(frame?.height) || SCENE_HEIGHT,
    frameWidth: num(frame?.width) || 720,
    shotWidth: num(shot.width),
    shotHeight: num(shot.height),
    sceneWidth: sceneWidth(),
    sceneHeight: SCENE_HEIGHT,
    offsetY,
    older,
  });
  sprite.scale.set(at.sx, at.sy);
  sprite.x = at.x;
}

function capture(type: number, older: boolean): void {
  create(0, 0, COVER, { id: COVER, zIndex: 10000 });
  // Made over the screen's own layer: the wardrobe stands on "layer1", above "layer0".
  const panel =
    live(SHARE_PANEL) ??
    create(viewX() + adaptX(), 0, SHARE_PANEL, { id: SHARE_PANEL, layer: "layer1", zIndex: 100 });
  panel?.hide();
  const restore = hideForCapture(type, older);
  for (const c of liveOf(COVER)) c.hide();
  const finish = (shot: unknown): void => {
    setVar("base64", shot);
    for (const c of liveOf(COVER)) c.show();
    restore();
    if (panel && !panel.destroyed_) {
      panel.vars_.shareType = type;
      for (const id of TRYST_BUTTONS) kid(panel, id)?.hide();
      for (const id of PANEL_CONTROLS) kid(panel, id)?.show();
      // A link share on the channels that hide share buttons hides these and shows them after.
      setVar("needHideObj", [...PANEL_CONTROLS]);
      setVar("baseGroup", SHARE_PANEL);
      frameShot(panel, shot as Shot | undefined, older);
      panel.show();
    }
    liveOf(COVER)[0]?.destroy();
  };
  // On the platform whose capture answers later the controls stay hidden until the picture comes.
  captureScene(finish);
}

/** A camera button's capture: share type 0 (also when none is given), 1 or 2. */
export function al_scr_openShareHint(shareType?: unknown): void {
  capture(num(shareType), false);
}

/** The story screen's older capture: always type 0, with the floating tips kept out too. */
export function al_scr_openMianShareHint(_shareType?: unknown): void {
  capture(0, true);
}

/** The panel's share button: the channel's "share" switch decides. */
export function tapShareButton(): void {
  const on = num(runScript("al_scr_controlSomeModuleOn", "share"));
  if (on === 0) runScript("al_scr_AddTip_1", "渠道不支持分享~", "layer1");
  else if (on === 1) al_scr_timePhotoShare();
}

/** A pair of share texts: a whole number 0 to 9, mod 4 (pairs 0 and 1 come 3 in 10, 2 and 3 twice). */
export const sharePair = (random = Math.random): [string, string] =>
  SHARE_PAIRS[Math.floor(random() * 10) % 4]!;

export function al_scr_timePhotoShare(): void {
  setVar("SharingIndex", SHARE_KIND);
  const asks = (hook: string) => !!callPage(hook);
  if (!(loginType() === "qq" || asks("isShare"))) {
    runScript("al_scr_AddTip_1", "QQ登录才能分享", "layer2");
    return;
  }
  const [title, head] = sharePair();
  if (asks("isSharePic")) {
    if (pageGlobal<{ isApp?: unknown }>("adapt")?.isApp !== true) runScript("al_scr_gameloadCreate");
    later(2000, () => void runScript("al_scr_gameloadDestroy"));
    const shot = getVar<{ getCanvas?(): unknown }>("base64");
    callPage("setSharePicture", shot?.getCanvas?.() ?? shot, "WeChatShareSucceed", "WeChatShareFailure");
    return;
  }
  if (!asks("isShare")) return;
  if (channel() === "ttgame")
    runScript("al_scr_hideShareBtn", getVar("needHideObj"), "", getVar("baseGroup"), 1);
  callPage(
    "setChannelShare",
    title,
    head,
    `${String(pageGlobal("avgServerPort") ?? "")}|${String(account().uid ?? "")}`,
    "分享图标路径",
    () => void runScript("al_scr_WeChatShareSucceed"),
    () => void runScript("al_scr_WeChatShareFailure"),
  );
}

/** The panel's save: the capture into the album. */
export function saveSharePicture(): void {
  const shot = getVar<Shot>("base64");
  const canvas = shot?.getCanvas?.();
  runScript("al_scr_sendMsgAddPhoto", canvas?.toDataURL?.("image/jpeg") ?? "", false);
}
