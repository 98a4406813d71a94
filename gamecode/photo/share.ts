// Sharing the studio's picture (share kind 29): the save bar's share entry with its reward badge,
// the common share panel opened over the picture with the studio's controls and edit marks hidden,
// the QZone route where the page offers it, and the end of a share, which restores the screen.
// After every successful share the reward is asked of the server, which pays it once.
import {
  account,
  callPage,
  codeTip,
  create,
  getConfig,
  getVar,
  hasPage,
  kid,
  later,
  live,
  liveOf,
  num,
  pageGlobal,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  viewX,
  type Inst,
} from "../kit";
import { SHARE_BASE, SHARE_CONTROLS, weixinPictureShare } from "../share";
import { photoPeopleRpc } from "./friends";
import { STUDIO, part, studio, vars, type Item } from "./studio-state";

const KIND = 29;
const ENTRY = "grou_picture_weixin";
const PHOTO_BUTTON = "grou_picture_photo";
const BADGE = "grou_photoShare_reward";
const SHARE_ROW = 9;
/** The controls a share hides, in the order they are listed. */
export const CONTROLS = [
  "grou_pictureExit",
  "grou_picture_换衣",
  "grou_photoHelp_btn",
  "grou_picture_down",
  "grou_picture_downSave",
  "obj_p图合影_主题",
];
const FRAME_TYPE = "obj_p图合影_变化框";
const BUTTON_TYPE = "grou_pictureSet_btn";
const FLOAT_TIP = "grou_tip_1";
export const SHARED = "分享成功";
export const NOT_SHARED = "分享失败";
const OVERLAY_MS = 2000;
export const SHARE_TEXTS = [
  "叮咚！快递到啦！请签收\n  您订购的靓丽古风华服已经叠好放衣柜里了，快来瞧瞧吧！",
  "我的古风装扮怎么样？打个分吧？\n  这件套装太美了，好想要~",
  "云锦绣织的梦,三生皆为遇见你",
];

type Place = Inst & { appendChild?(id: string, x: number, y: number): void };

/** The share entry and its badge, once when the studio is made. */
export function al_scr_createShareBtn(): void {
  const entry = part(ENTRY);
  const photo = part(PHOTO_BUTTON);
  const name = hasPage("getChannelInfo") ? callPage("getChannelInfo") : undefined;
  if (name === "oppo_quickgame" || name === "vivominigame") {
    entry?.hide();
    photo?.hide();
  }
  if (runScript("al_scr_totalTurnOnShareQQ", "分享") === true) {
    entry?.show();
    if (photo && !shown(photo)) entry?.setPosition(200, entry.y);
  } else entry?.hide();
  const badge = part(BADGE);
  if (getVar("groupPhotoShare")) return void badge?.hide();
  const [type, id, count] = String(getConfig("share", SHARE_ROW, "reward") ?? "").split("|");
  if (num(type) !== 1) return;
  picture(kid(badge, "obj_Icon_goods_1"), "obj_" + String(getConfig("prop", id, "icon") ?? "") + "_default");
  setText(kid(badge, "txt_photoShare_reward_1"), String(count ?? ""));
}

/** The visible instances of a type by their places in the engine's list, hidden. */
function hideAll(type: string): number[] {
  const at: number[] = [];
  liveOf(type).forEach((o, i) => {
    if (shown(o)) {
      o.hide();
      at.push(i);
    }
  });
  return at;
}

/** Hides the edit marks (role frames, edit buttons) and the floating tips, keeping which. */
export function al_scr_hidePhotoSetObj(): void {
  const panel = studio();
  if (!panel) return;
  panel.vars_.objArr = hideAll(FRAME_TYPE);
  panel.vars_.btnArr = hideAll(BUTTON_TYPE);
  for (const t of liveOf(FLOAT_TIP)) t.hide();
}

/** Shows the remembered edit marks and every floating tip again. */
export function al_scr_showPhotoSetObj(): void {
  const v = vars();
  const frames = liveOf(FRAME_TYPE);
  const buttons = liveOf(BUTTON_TYPE);
  for (const i of (v.objArr as number[] | undefined) ?? []) frames[i]?.show();
  for (const i of (v.btnArr as number[] | undefined) ?? []) buttons[i]?.show();
  for (const t of liveOf(FLOAT_TIP)) t.show();
}

const sharePanel = (): Inst | undefined => kid(studio(), SHARE_BASE) ?? live(SHARE_BASE);

/** The QZone route makes the panel one button where the first stood. */
function oneQzoneButton(panel: Inst): void {
  const button = kid(panel, "obj_Btn_Share_button_02");
  const label = kid(panel, "obj_FontImage_Sharing_interface_share_weixin");
  button?.show();
  label?.show();
  picture(button, "obj_Btn_Share_button_01_default");
  picture(label, "obj_FontImage_share_shuoshuo_default");
  kid(panel, "grou_shareQzoneStone")?.hide();
  const first = kid(panel, "obj_Btn_Share_button_01");
  const qq = kid(panel, "obj_FontImage_share_qq");
  first?.setPosition(first.x, 825);
  qq?.setPosition(qq.x, 824);
  button?.setPosition(button.x, 698);
  label?.setPosition(label.x, 695);
  first?.hide();
  qq?.hide();
}

/** The studio's controls and edit marks out of the picture, the hidden ones kept for the share's end. */
function clearForPicture(): void {
  const hidden: string[] = [];
  for (const id of CONTROLS) {
    const o = part(id);
    if (o && shown(o)) {
      o.hide();
      hidden.push(id);
    }
  }
  setVar("needHideObj", hidden);
  setVar("baseGroup", STUDIO);
  al_scr_hidePhotoSetObj();
}

/** The save bar's share button: the share panel over the picture, the screen cleared. */
export function al_scr_pPictureShare(): void {
  const panel = studio() as Place | undefined;
  if (!panel) return;
  setVar("SharingIndex", KIND);
  let share = sharePanel();
  if (!share) {
    share = create(viewX(), 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" });
    if (share) panel.appendChild?.(SHARE_BASE, 0, 0);
  } else share.show();
  if (share && hasPage("setSharePictureQzone")) oneQzoneButton(share);
  clearForPicture();
}

/**
 * The save bar's WeChat entry: the picture straight to WeChat where the channel shares there (its
 * result pays the badge's reward as a share of the panel does), else the tip that says why. The
 * picture is taken at once, so the studio's controls come back as soon as it is handed over.
 */
export function al_scr_pPictureWeixinShare(): void {
  if (!studio()) return;
  setVar("SharingIndex", KIND);
  clearForPicture();
  weixinPictureShare(OVERLAY_MS, () =>
    runScript("al_scr_getBaseObj64", getVar("needHideObj"), "", getVar("baseGroup")),
  );
  restoreStudio();
}

/** Hides the buttons of the studio's share panel; they stay hidden until the panel goes. */
export function al_scr_pPhotoHideShareBtn(): void {
  const share = kid(studio(), SHARE_BASE);
  if (!share) return;
  // The share controls stay hidden until the panel goes.
  for (const id of SHARE_CONTROLS) {
    const o = kid(share, id);
    if (o && shown(o)) o.hide();
  }
}

const inviteCode = (): string =>
  String(pageGlobal("avgServerPort")) + "|" + String(account().uid) + "|" + String(KIND);

/** The QZone route of the share panel's buttons. */
export function al_scr_pPhotoShare(): void {
  if (!hasPage("setSharePictureQzone") || num(getVar("SharingIndex")) !== KIND) return;
  al_scr_pPhotoHideShareBtn();
  runScript("al_scr_getBaseObj64", getVar("needHideObj"), "", getVar("baseGroup"));
  runScript("al_scr_gameloadCreate");
  later(OVERLAY_MS, () => runScript("al_scr_gameloadDestroy"));
  setVar("touchShareQzone", true);
  runScript("al_scr_qzonePictureShare", undefined, getVar("obj_base64"), inviteCode());
}

/** The studio's own QZone hand-over with its own result scripts. */
export function al_scr_qzonePPhotoShare(index?: unknown, shot?: unknown, code?: unknown): void {
  const text = SHARE_TEXTS[index === 0 ? 0 : index === 1 ? 1 : 2]!;
  const invite =
    code === undefined || code === null || code === ""
      ? String(pageGlobal("avgServerPort")) + "|" + String(account().uid)
      : code;
  const canvas = (shot as { getCanvas?(): unknown } | undefined)?.getCanvas?.() ?? shot;
  callPage(
    "setSharePictureQzone",
    canvas,
    text,
    invite,
    () => al_scr_pPictureShareSuccess(),
    () => al_scr_pPictureShareFailure(),
  );
}

type Drop = { type?: unknown; id?: unknown; num?: unknown; isOwn?: unknown };

const holds = (map: unknown, id: unknown): boolean =>
  !!map && typeof map === "object" && Object.hasOwn(map as object, String(id));

/** An award as the bag and the award pop-up take it. */
export function dropOf(d: Drop): Drop {
  const type = num(d.type);
  const bag = getVar<Record<string, unknown>>("bagList") ?? {};
  const own = (map: unknown) => ({ type, id: d.id, num: d.num, isOwn: holds(map, d.id) });
  if (type === 1) return { type, id: d.id, num: d.num, isOwn: false };
  if (type === 2) return own(bag.cloth);
  if (type === 3) return own(bag.plan);
  if (type === 4) return own(getVar<Record<string, unknown>>("playInfoJson")?.cloth);
  return d;
}

/** A share made: its tip, the share ended (unless for the phone's own screenshot), the reward asked. */
export function al_scr_pPictureShareSuccess(): void {
  runScript("al_scr_AddTip_1", SHARED, "layer1");
  if (!getVar("touchScreenShotShare")) al_scr_DestoryPPhotoShare();
  runScript("al_scr_gameloadCreate");
  photoPeopleRpc().GroupPhotoShareReward!(
    (_e: unknown, ok: boolean, data: Record<string, unknown> | undefined) => {
      if (ok) {
        const awards = Array.isArray(data?.awards) ? (data.awards as Drop[]) : [];
        const drops = awards.map(dropOf);
        setVar("dropList", drops);
        runScript("al_scr_AddToBag", drops);
        runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
        setVar("groupPhotoShare", data?.groupphotoshare);
        if (studio()) part(BADGE)?.hide();
      } else codeTip(data);
      runScript("al_scr_gameloadDestroy");
    },
  );
}

/** The studio's own hand-over failed: its tip; the panel stays until tapped. */
export function al_scr_pPictureShareFailure(): void {
  runScript("al_scr_AddTip_1", NOT_SHARED, "layer1");
  runScript("al_scr_gameloadDestroy");
  setVar("touchShareQzone", null);
}

/** The controls a share hid and the edit marks show again. */
function restoreStudio(): void {
  const ids = getVar("needHideObj");
  for (const id of Array.isArray(ids) ? ids : []) live(String(id))?.show();
  al_scr_showPhotoSetObj();
}

/** Ends a share: the hidden controls and edit marks show again and the studio's share panel goes. */
export function al_scr_DestoryPPhotoShare(): void {
  if (getVar("touchScreenShotShare")) setVar("touchScreenShotShare", undefined);
  const panel = studio() as Item | undefined;
  if (!panel) return;
  restoreStudio();
  kid(panel, SHARE_BASE)?.destroy();
}
