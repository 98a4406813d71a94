// The share roads: the share panels' three buttons, the 玩吧 main-screen button and the link shares
// that features start without a panel. Each road picks, from the hooks the page offers, a picture
// share, a link share, a QZone post or the WeChat browser's own menu, and hands the page the share
// result scripts. Every hand-over first asks the game server for a share view (`withShareView`).
import { rezodaze } from "../../engine";
import {
  account,
  callPage,
  channel,
  create,
  game,
  getVar,
  hasPage,
  later,
  live,
  loginType,
  num,
  pageGlobal,
  readStored,
  runScript,
  setVar,
} from "../kit";
import { al_scr_getBaseObj64, al_scr_shareHide_ttgame } from "./share-panel";
import { withShareView } from "./share-view";
import { showWeixinHint } from "./share-hint";

export const QQ_LOGIN = "QQ登录才能分享";
export const WECHAT_LOGIN = "微信登录才能分享";
export const SHARE_ICON = "分享图标路径";
export const SHARE_HINT = "grou_shareHint";
const OVERLAY_MS = 2000;
const INVITE_KIND = 6;
const WANBA_KIND = 7;
const PHOTO_KIND = 29;

export const shareSettings = {
  /** The WeChat app id handed to the share menu. */
  weixinAppId: "wx-lumessa-dev",
  shareImages: "/avgz/905655_s100.png",
};

/** The draws of the share roads (tests fix them): a digit 0 to 9, a coin 0 or 1, one of 1 and 2. */
export const shareDraws = {
  digit: (): number => Math.floor(Math.random() * 10),
  coin: (): number => Math.floor(Math.random() * 2),
  oneOrTwo: (): number => 1 + Math.floor(Math.random() * 2),
};

const PAIRS: readonly [string, string][] = [
  ["古代的女神都穿这样的衣服！", "女神戳进来"],
  ["您订购的靓丽古风华服已经叠好放衣柜里了，快来瞧瞧吧!", "叮咚!快递到啦!请签收"],
  ["谁能想到，王爷最喜欢她的这套装扮", "《星河拾梦录》"],
  ["穿越到神秘国度，快来测测你能活几集!", "我能活到大结局"],
];
const WANBA_PAIRS: readonly [string, string][] = [
  ["古代的女神都穿这样的衣服！", "女神戳进来"],
  ["您订购的靓丽古风华服已经叠好放衣柜里了，快来瞧瞧吧！", "叮咚！快递到啦！ 请签收"],
  ["谁能想到，王爷最喜欢她的这套装扮", "《星河拾梦录》"],
  ["穿越到神秘国度，快来测测你能活几集！", "我能活到大结局"],
];

/** A text pair: the drawn digit modulo 4 (pairs 1 and 2 come 3 times in 10). */
export const textPair = (list = PAIRS): [string, string] => list[shareDraws.digit() % 4]!;
/** The text pair of a text index, the usual draw without one. */
const pairAt = (index: unknown): [string, string] =>
  typeof index === "number" && Number.isInteger(index) && index >= 0 && index < 4
    ? PAIRS[index]!
    : textPair();

const kind = (): number => Number(getVar("SharingIndex"));
const uid = (): string => String(account().uid ?? "");
export const inviteCode = (): string => String(pageGlobal("avgServerPort")) + "|" + uid();
export const kindPayload = (): string => inviteCode() + "|" + String(getVar("SharingIndex"));
const asks = (hook: string): boolean => !!callPage(hook);
const tipOn = (text: string, layer: string) => void runScript("al_scr_AddTip_1", text, layer);
const succeed = () => void runScript("al_scr_WeChatShareSucceed");
const fail = () => void runScript("al_scr_WeChatShareFailure");

type Shot = { getCanvas?(): unknown } | undefined;
const canvasOf = (shot: unknown): unknown => (shot as Shot)?.getCanvas?.() ?? shot;

/** (A) The face statistic of a wardrobe share in the face model. */
function faceStatistic(): void {
  const info = account();
  if (kind() !== 5 || num(info.modelFace) !== 1) return;
  let serverId: unknown;
  try {
    serverId = (JSON.parse(readStored("AVGServName") ?? "null") as { id?: unknown } | null)?.id;
  } catch {
    serverId = undefined;
  }
  const stats = pageGlobal<{ hzShare?(d: unknown, cb: () => void): void }>("statistics");
  stats?.hzShare?.({ serverId, uid: info.uid, isNew: num(info.loginTimes) === 1 }, () => undefined);
}

/** (B) A QQ login or a page that shares links. */
const qqTest = (): boolean => loginType() === "qq" || asks("isShare");
/** (C) The share picture of the panel under way. */
const capture = () => al_scr_getBaseObj64(getVar("needHideObj"), "", getVar("baseGroup"));
/** (D) The busy overlay for a while; `unlessApp` skips showing it inside the phone app. */
function overlay(ms: number, unlessApp = false): void {
  const inApp = pageGlobal<{ isApp?: unknown }>("adapt")?.isApp === true;
  if (!(unlessApp && inApp)) runScript("al_scr_gameloadCreate");
  later(ms, () => void runScript("al_scr_gameloadDestroy"));
}
/** (E) The picture share of the last capture; the kind payload only where a road says so. */
function pictureShare(withPayload: boolean): void {
  const canvas = canvasOf(getVar("obj_base64"));
  const extra = withPayload ? [kindPayload()] : [];
  withShareView(
    () => void callPage("setSharePicture", canvas, "WeChatShareSucceed", "WeChatShareFailure", ...extra),
  );
}
/** (F) A link share with two texts and a payload. */
function linkShare([first, second]: [string, string], payload: string): void {
  withShareView(() => void callPage("setChannelShare", first, second, payload, SHARE_ICON, succeed, fail));
}

type Zkboot = { getBaseURI?(): string; getPrefix?(): string; getDomainApp?(): string };
/** The share menu's picture paths made absolute. */
export function absoluteImages(list: string): string {
  const boot = pageGlobal<Zkboot>("zkboot");
  const base = boot?.getBaseURI?.() ?? location.origin + "/";
  return list
    .split("||")
    .map((entry) => {
      // The base ends with "/": a path from the root keeps one.
      if (entry.startsWith("/")) return base.replace(/\/$/, "") + entry;
      if (entry.startsWith("assets"))
        return base + (boot?.getPrefix?.() ?? "") + (boot?.getDomainApp?.() ?? "") + "/" + entry;
      return entry;
    })
    .join("||");
}
/** (G) The WeChat browser's own share menu, set up with the invite link. */
function weixinMenu(): void {
  const g = game() as unknown as Record<string, unknown>;
  g.weixin_appid = shareSettings.weixinAppId;
  g.share_text = "AVG_Sharing";
  g.weixin_share_images = absoluteImages(shareSettings.shareImages);
  g.weixin_callback = "";
  g._shareLink = location.protocol + "//" + location.host + location.pathname + "?inviteCode=" + inviteCode();
  g.weixin_actionForSuccess = "WeChatShareSucceed";
  g.weixin_actionForFail = "WeChatShareFailure";
  withShareView(
    () => void (rezodaze as unknown as { registerWeixinMenuEvent?(): unknown }).registerWeixinMenuEvent?.(),
  );
}
/** (W) The page runs in the WeChat browser. */
const inWeixin = (): boolean =>
  hasPage("WeixinJSBridge") || navigator.userAgent.toLowerCase().includes("micromessenger");
/** (Q) The photo studio's share: its own QZone road ends the tap (true). */
function photoStudio(): boolean {
  if (kind() !== PHOTO_KIND) return false;
  if (hasPage("setSharePictureQzone")) {
    runScript("al_scr_pPhotoShare");
    return true;
  }
  runScript("al_scr_pPhotoHideShareBtn");
  return false;
}

/** Hides the listed objects, or (without `hide`) has the base group show them again. */
export function al_scr_hideShareBtn(
  ids?: unknown,
  _mark?: unknown,
  baseGroup?: unknown,
  hide?: unknown,
): void {
  const list = Array.isArray(ids) ? ids.map(String) : [];
  if (hide) {
    for (const id of list) {
      const o = live(id);
      if (o && !o.destroyed_) o.hide();
    }
    if (kind() === 3) for (const type of ["obj_Bg_logo", "obj_Bg_logo_shareBase"]) live(type)?.show();
    return;
  }
  const base = typeof baseGroup === "string" ? live(baseGroup) : undefined;
  if (base && !base.destroyed_)
    for (let i = 0; i < list.length; i++)
      rezodaze.dispatchMessage(base, { type: "message", message: "hideAndShow" } as never);
  al_scr_shareHide_ttgame();
}

/** Channel facebook: the picture share, with the kind payload for kind 5. True when it shared. */
export function al_scr_isFacebookAndShare(): boolean {
  if (channel() !== "facebook") return false;
  capture();
  pictureShare(kind() === 5);
  return true;
}

/** The QZone picture share of `picture` with the text pair of `index` and the payload. */
export function al_scr_qzonePictureShare(index?: unknown, picture?: unknown, payload?: unknown): void {
  const [first] = pairAt(index);
  const code = payload ?? inviteCode();
  withShareView(() => void callPage("setSharePictureQzone", canvasOf(picture), first, code, succeed, fail));
}

/** The QZone mood post with the text pair of `index` and the payload. */
export function al_scr_qzoneWriteMood(index?: unknown, _picture?: unknown, payload?: unknown): void {
  const [first, second] = pairAt(index);
  const code = payload ?? inviteCode();
  withShareView(() => void callPage("qzoneWriteMood", first, second, code, succeed, fail));
}

/** The tip of the QQ login a road needs, with the WeChat hint picture. */
function qqLoginTip(layer: string): void {
  tipOn(QQ_LOGIN, layer);
  showWeixinHint();
}

/** A picture of the panel where the page shares pictures (never the invite link), else `link` with
 * the drawn pair. */
function pictureElse(withPayload: boolean, link: (pair: [string, string]) => void): void {
  const pair = textPair();
  if (kind() !== INVITE_KIND && asks("isSharePic")) {
    capture();
    overlay(OVERLAY_MS, true);
    pictureShare(withPayload);
  } else link(pair);
}

/** Share button 1 (QQ). */
export function shareButton1(): void {
  faceStatistic();
  if (al_scr_isFacebookAndShare() || photoStudio()) return;
  if (!qqTest()) return qqLoginTip("layer2");
  pictureElse(kind() === 5, (pair) => {
    if (!asks("isShare")) return;
    if (channel() === "ttgame") al_scr_hideShareBtn(getVar("needHideObj"), "", getVar("baseGroup"), 1);
    linkShare(pair, inviteCode());
  });
}

/** Share button 2 (WeChat, or QZone on a page that posts there). */
export function shareButton2(): void {
  faceStatistic();
  const k = kind();
  if ((k === 5 || k === 8) && hasPage("setSharePictureQzone")) {
    overlay(OVERLAY_MS);
    capture();
    al_scr_qzonePictureShare(0, getVar("obj_base64"), kindPayload());
    return;
  }
  if (photoStudio()) return;
  if (hasPage("setSharePictureQzone")) {
    capture();
    overlay(OVERLAY_MS);
    setVar("touchShareQzone", true);
    const picture = getVar("obj_base64");
    if (shareDraws.coin() === 1) al_scr_qzonePictureShare(undefined, picture, kindPayload());
    else al_scr_qzoneWriteMood(undefined, picture, kindPayload());
    return;
  }
  if (asks("isShare")) return pictureElse(false, (pair) => linkShare(pair, inviteCode()));
  weixinElseTip("layer2");
}

/** Without a link share: the WeChat browser's own menu with its hint, else the WeChat login tip.
 * Answers whether the menu took the share. */
function weixinElseTip(layer: string): boolean {
  if (inWeixin()) {
    weixinMenu();
    showWeixinHint();
    return true;
  }
  tipOn(WECHAT_LOGIN, layer);
  return false;
}

/** Share button 3 (Weibo). */
export function shareButton3(): void {
  faceStatistic();
  if (kind() === 5 && shareDraws.oneOrTwo() === 2 && hasPage("setSharePictureQzone")) {
    capture();
    al_scr_qzonePictureShare(0, getVar("obj_base64"));
    return;
  }
  if (photoStudio()) return;
  if (!qqTest()) return qqLoginTip("layer1");
  pictureElse(false, (pair) => asks("isShare") && linkShare(pair, uid()));
}

/** The 玩吧 link share of kind 7, from its QQ test on: the player's uid alone as payload. */
export function wanbaShare(): void {
  setVar("SharingIndex", WANBA_KIND);
  if (!qqTest()) return qqLoginTip("layer1");
  const pair = textPair(WANBA_PAIRS);
  if (asks("isShare")) linkShare(pair, uid());
}

/** The 玩吧 main-screen button: before a first share it opens the share hint instead. */
export function wanbaMainShare(): void {
  if (num(account().wanbaShareNum) <= 0) {
    if (!live(SHARE_HINT)) create(510, 640, SHARE_HINT, { id: SHARE_HINT, zIndex: 10000, layer: "layer1" });
    return;
  }
  wanbaShare();
}

/** The share hint's confirm button: the hint goes and the 玩吧 link is shared. */
export function confirmShareTap(): void {
  const hint = live(SHARE_HINT);
  if (hint && !hint.destroyed_) hint.destroy();
  wanbaShare();
}

/** A link share of the kind the caller set. */
export function al_scr_qqLinkSharePackage(): void {
  if (channel() !== "facebook" && !qqTest()) return tipOn(QQ_LOGIN, "layer1");
  const pair = textPair();
  if (asks("isShare")) linkShare(pair, inviteCode());
}

/** A share of `kind` (the invite link, kind 6, without one) with no panel. */
export function al_scr_LinkShare(shareKind?: unknown): void {
  const k = Number(shareKind);
  setVar("SharingIndex", Number.isFinite(k) && k !== 0 ? k : INVITE_KIND);
  if (!qqTest()) return showWeixinHint();
  const pair = textPair();
  if (kind() !== INVITE_KIND && asks("isSharePic")) {
    capture();
    pictureShare(false);
  } else if (asks("isShare")) linkShare(pair, inviteCode());
}

/** The friends' photo panel that holds the photo's share buttons. */
export const PHOTO_BACK = "grou_photoBack";

/** The photo's share picture leaves out every control of its panel, which shows them again. */
function photoPicture(): void {
  const back = live(PHOTO_BACK);
  setVar(
    "needHideObj",
    Object.values(back?.objects ?? {}).map((o) => o.id),
  );
  setVar("baseGroup", PHOTO_BACK);
  capture();
}

/**
 * A picture's WeChat road: the picture that `take` captures where the page shares pictures, the
 * invite link where it shares links, the WeChat browser's own menu there, else the WeChat login tip;
 * the busy overlay stays `ms`. Answers whether the share went out (false: the tip says why not).
 */
export function weixinPictureShare(ms: number, take: () => void): boolean {
  if (asks("isShare")) {
    const pair = textPair();
    if (kind() !== INVITE_KIND && asks("isSharePic")) {
      take();
      overlay(ms);
      pictureShare(false);
    } else linkShare(pair, inviteCode());
    return true;
  }
  return weixinElseTip("layer1");
}

/** The photo's WeChat and Moments buttons: the photo as a picture, or the invite link. */
export function photoWeixinShare(ms: number): void {
  weixinPictureShare(ms, photoPicture);
}

/** The photo's QZone button: the photo as a QZone picture, or a mood post. */
export function photoQzoneShare(): void {
  if (!qqTest()) return qqLoginTip("layer1");
  const [first, second] = textPair();
  if (kind() !== INVITE_KIND && asks("isSharePic")) {
    photoPicture();
    overlay(OVERLAY_MS);
    const canvas = canvasOf(getVar("obj_base64"));
    withShareView(() => void callPage("setSharePictureQzone", canvas, first, uid(), succeed, fail));
  } else if (asks("isShare"))
    withShareView(() => void callPage("qzoneWriteMood", first, second, uid(), succeed, fail));
}
