// Posting to the community from the dressing room: the posting panel with themes captures the
// dressed doll without the room's controls, offers the theme of the day and the list of themes,
// keeps the picture on the photo server and posts it with a theme id or the player's words; the
// success dialog leads into the community.
import { rezodaze } from "../../engine";
import {
  adaptX,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  al_scr_openCommonTipsPanel,
  configs,
  create,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  captureScene,
  runScript,
  scaleTo,
  scene,
  sceneWidth,
  setText,
  setVar,
  setVisible,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { communityPostRpc } from "./album-rpc";
import { LOCKED, unlocked } from "./community";
import { newPhotoId, photoBridge, photoNameOf, userPhoto, cachedFrom } from "./photo-store";
import { WARDROBE_CHILDREN, hideShown, shownWardrobe } from "./screen-share";

export const POST_PANEL = "grou_postings_panel";
export const THEME_ITEM = "grou_postings_themeItem";
export const TOO_LONG = "输入文字长度不能超过600个字符！";
export const NO_SPACE = "输入文字不能包含空格！";
export const USED_UP = "今日发表动态次数已达上限~";
const NET_TIP = "网络出错，稍后重试！";
const NO_UPLOAD = "无法将照片保存到前端服务器，请稍后重试！";
const POSTED = "发布成功！\n是否到时光流影查看？";
const TEXT_MAX = 600;
const SCENE_HEIGHT = 1280;
/** The panel shows the captured screen at this scale. */
const SHOT_SCALE = 0.4;
const WEEK = ["日", "一", "二", "三", "四", "五", "六"];

/** The room's controls the posting with themes keeps out of its picture. */
export const POST_HIDDEN = [
  ...WARDROBE_CHILDREN,
  "grou_vrmsCloth_skill",
  "grou_shareMyClothBtn",
  "grou_vrmsCloth_new",
  "grou_changeBg_leftBtn",
  "obj_Btn_top_zhanyi_selvo",
  "grou_衣柜_欣赏_btn",
  "grou_saveAsMySuit_btn",
  "obj_mySuitRedDot",
];

type Row = { dec?: unknown; date_type?: unknown };
const sentences = (): [number, Row][] =>
  Object.entries((configs().interaction_sentence ?? {}) as Record<string, Row>)
    .map(([k, r]): [number, Row] => [Number(k), r])
    .sort((a, b) => a[0] - b[0]);

/** The theme of the day: the last `date_type` 1 row by id, else theme 1. */
export function dayTheme(rows: [number, Row][] = sentences()): number {
  let theme = 1;
  for (const [id, r] of rows) if (num(r.date_type) === 1) theme = id;
  return theme;
}

/** The date line's date: "yyyy年m月d日 星期x" from the device's short date. */
export function dateLine(d: Date): string {
  const short = d.toLocaleDateString("zh-CN").replace("/", "年").replace("/", "月");
  return `${short}日 星期${WEEK[d.getDay()]!}`;
}

/** The theme id and words a post sends, or the tip that refuses it. */
export function postWords(
  descType: unknown,
  typed: string,
  descid: unknown,
): { theme: number; text: string } | { tip: string } {
  if (descType !== 1) return { theme: num(descid), text: "" };
  const text = typed.split("<div><br></div>").join("\n");
  if (text.length > TEXT_MAX) return { tip: TOO_LONG };
  if (text.includes(" ")) return { tip: NO_SPACE };
  return text === "" ? { theme: num(descid), text: "" } : { theme: -1, text };
}

const tip1 = (text: string) => runScript("al_scr_AddTip_1", text, "layer1");
const codeOf = (data: unknown): unknown => (data as { code?: unknown } | undefined)?.code;
type Holder = Inst & {
  appendChild?(id: string, x: number, y: number, r?: number, c?: number): void;
  removeAll?(): void;
};
type Typed = Inst & { getValue?(): unknown; setValue?(v: string): void };
type Shot = { width?: number; height?: number; getCanvas?(): { toDataURL?(t: string): string } };
type Engine = {
  showScreenShot?(target?: unknown): void;
  _screenShotSprite?: { x: number; scale: { set(x: number, y: number): void } };
};
const engine = (): Engine => rezodaze as unknown as Engine;

/** Opens the posting panel with themes once the player has ten friends. */
export function al_scr_openPhotoSharePanel(existScreenShot?: unknown): void {
  communityPostRpc().getFriendsRank((_e: unknown, success: boolean, data: unknown) => {
    if (!success) return al_scr_CodeTips(codeOf(data));
    if (!unlocked(data)) return void tip1(LOCKED);
    openPanel(existScreenShot === true);
  });
}

function openPanel(reuse: boolean): void {
  const panel =
    live(POST_PANEL) ??
    // Over the wardrobe, which stands on "layer1".
    create(viewX() + adaptX(), 0, POST_PANEL, { id: POST_PANEL, layer: "layer1", zIndex: 199 });
  if (!panel) return;
  const list = kid(kid(panel, "grou_postings_allThemes"), "scro_postings_allTheme") as Holder | undefined;
  list?.removeAll?.();
  for (const o of liveOf(THEME_ITEM)) o.destroy();
  const rows = sentences();
  rows.forEach(([id, r], n) => {
    const item = create(0, 0, THEME_ITEM, { id: THEME_ITEM + n, zIndex: 0 });
    if (!item) return;
    setText(kid(item, "txt_postings_theme"), `#${String(r.dec ?? "")}#`);
    item.vars_.themeId = id;
    list?.appendChild?.(item.id!, 0, 0, n, 0);
  });
  const theme = dayTheme(rows);
  panel.vars_.descid = theme;
  const dec = String(rows.find(([id]) => id === theme)?.[1].dec ?? "");
  setText(
    kid(panel, "txt_themePerDay"),
    `<font color='#563706'>${dateLine(new Date())}</font>\u00a0\u00a0<font color='#e06a00'>#${dec}#</font>`,
  );
  (kid(panel, "inpu_postFeel") as Typed | undefined)?.setValue?.(`#${dec}#`);
  al_scr_setPostingsThemeVisible(false);
  panel.hide();
  const room = shownWardrobe();
  const hidden = hideShown(POST_HIDDEN.map((id) => kid(room, id)));
  // The floating tip and the screen-tap ripple stay out of the picture; what showed comes back.
  const over = ["grou_tip_1", "obj_touchEffect_Container"].map((id) => live(id));
  const overShown = hideShown(over);
  const show = (): void => {
    for (const o of [...hidden, ...overShown]) o.show();
    frame(kid(panel, "obj_shareScreenShoot"));
    panel.show();
  };
  if (reuse) return show();
  capture(show);
}

/** Takes a capture of the scene into `base64`, then runs `then`: on "qqw1w" once the platform's
 * callback brings it, elsewhere at once. */
export function capture(then: () => void): void {
  captureScene((shot) => {
    setVar("base64", shot);
    then();
  });
}

/** The last capture into a holder, scaled to the scene and centred across it. */
export function frame(holder: Inst | undefined): void {
  scaleTo(holder, SHOT_SCALE);
  engine().showScreenShot?.(holder);
  const sprite = engine()._screenShotSprite;
  const shot = getVar<Shot>("base64");
  if (!sprite || !shot) return;
  const fx = sceneWidth() / Math.max(1, num(shot.width));
  const fy = SCENE_HEIGHT / Math.max(1, num(shot.height));
  sprite.scale.set(fx, fy);
  sprite.x = (num((holder as { width?: number } | undefined)?.width) - num(shot.width) * fx) / 2;
}

export function al_scr_setPostingsThemeVisible(visible: unknown): void {
  const panel = live(POST_PANEL);
  const on = visible === true;
  setVisible(kid(panel, "grou_postings_allThemes"), on);
  setVisible(kid(panel, "obj_发表动态_箭头_selvo"), !on);
  setVisible(kid(panel, "obj_时光留影_时间底_selvo"), !on);
}

/** A theme item chosen: its theme goes into the input, and the list closes. */
export function chooseTheme(item: Inst): void {
  const panel = live(POST_PANEL);
  if (!panel) return;
  panel.vars_.descid = item.vars_.themeId;
  const dec = sentences().find(([id]) => id === num(item.vars_.themeId))?.[1];
  (kid(panel, "inpu_postFeel") as Typed | undefined)?.setValue?.(`#${String(dec?.dec ?? "")}#`);
  al_scr_setPostingsThemeVisible(false);
}

/** Posts the panel's picture with its theme or the words typed (`descType` 1). */
export function al_scr_clickSharePhotoBtn(descType?: unknown): void {
  const panel = live(POST_PANEL);
  const typed = String((kid(panel, "inpu_postFeel") as Typed | undefined)?.getValue?.() ?? "");
  const words = postWords(descType, typed, panel?.vars_.descid);
  if ("tip" in words) return void tip1(words.tip);
  const data = getVar<Shot>("base64")?.getCanvas?.()?.toDataURL?.("image/jpeg") ?? "";
  const id = newPhotoId();
  const cache = userPhoto();
  const bridge = photoBridge();
  if (typeof bridge?.savePicture !== "function") return void tip1(NO_UPLOAD);
  bridge.savePicture(id, data, (address, w, h) => {
    const entry = cachedFrom(address, w, h);
    if (!entry) return void tip1(NET_TIP);
    cache[id] = entry;
    later(500, () => send(photoNameOf(id), words.theme, words.text));
  });
}

function send(name: string, theme: number, text: string): void {
  al_scr_gameloadCreate();
  communityPostRpc().photoShare(name, theme, text, (_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return num(codeOf(data)) === 213 ? void tip1(USED_UP) : al_scr_CodeTips(codeOf(data));
    live(POST_PANEL)?.destroy();
    const dialog = al_scr_openCommonTipsPanel(POSTED, "clickCommunityBtn", undefined, 1, undefined);
    // Over the wardrobe, which stands on "layer1".
    const classId = String((scene() as { classId?: unknown } | undefined)?.classId ?? "");
    (dialog as (Inst & { setLayer?(l: string, s: string): void }) | undefined)?.setLayer?.("layer1", classId);
    const daily = live("grou_dailyTaskBg");
    if (daily && shown(daily)) runScript("al_scr_SendMsgDailyTaskData");
  });
}
