// Accounts across channels: role info's copy, paste and sync buttons by the channel, the one-time
// code copied through the app, the account panel readied as a link or a sync, the link, the sync
// and its cancel; the guest channel's carry-over of an earlier guest account; the role report to
// the role-report kit; the official-account hint. The server moves the accounts: the page sends
// the code and shows the outcome, and a moved player logs in again.
import { declareCommands, rezodaze } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getVar,
  HINT_DIALOG,
  kid,
  live,
  loginInfo,
  pageGlobal,
  picture,
  place,
  readStored,
  type Reply,
  runScript,
  setText,
  setVar,
  tip,
} from "../kit";
import { adapt, isAppBuild } from "./channel";

export const accountRpc = () =>
  declareCommands([
    "userProduceRandNum",
    "userChannelChange",
    "userChannelRelation",
    "userChannelRelationCancel",
    "queryAccountOpenId",
    "qutoutiaoTongbu",
  ] as const);

export const ACCOUNT_PANEL = "grou_transferChannelPanel_1";
export const OFFICIAL_HINT = "grou_gongzuohao_hint";
export const accountSettings = {
  /** The role-report kit's app id for the game. */
  reportAppId: "lumessa-h5",
  /** The server name reported when none is stored. */
  defaultServerName: "一区",
};

/**
 * The home channel goes by two names: this one is compared with the app build's channel, the next
 * with the channel the page reports.
 */
const HOME_APP = "tarsk";
const HOME_WEB = "vostrel";
const GUEST_CHANNEL = "qutoutiao";

const device = () => rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };
const onIos = () => !!(device().isiPhone || device().isiPad);

/** The channel's own name, from the page; -1 without one. */
function channelName(): string | -1 {
  // The hook is looked up on each call. A missing hook, a value that is not a string and an empty
  // string all give -1, which equals none of the channel names compared here.
  const get = pageGlobal<() => unknown>("getChannelInfo");
  const name = typeof get === "function" ? get() : undefined;
  return typeof name === "string" && name !== "" ? name : -1;
}

/** The channel text of the account commands: the app build's channel, "ios", or the page's channel. */
export function channelText(): string | -1 {
  // The app build is tested first, so an app on an iPhone reports its own channel and not "ios".
  // Outside the app, an iPhone or iPad gives "ios" even when the page names a channel.
  if (isAppBuild()) {
    const name = adapt()?.app_channel;
    return typeof name === "string" && name !== "" ? name : -1;
  }
  if (onIos()) return "ios";
  return channelName();
}

const roleButtons = () => {
  const panel = live("grou_roleInfoBg");
  return {
    copy: kid(panel, "grou_transferChannel_copy"),
    paste: kid(panel, "grou_transferChannel_paste"),
    sync: kid(panel, "grou_transferChannel_Relation"),
  };
};

/**
 * Shows role info's account buttons by channel. The home channel gets copy, paste and sync;
 * another app build on iOS gets copy and sync; everything else gets copy alone.
 */
export function al_scr_judgeTransferChannel(): void {
  const { copy, paste, sync } = roleButtons();
  // Hiding all three first lets the steps below only ever show buttons, so nothing stays visible
  // from an earlier call.
  for (const b of [copy, paste, sync]) b?.hide();
  // Compares the page's channel directly, because `channelText` would answer "ios" for the home
  // channel on an iPhone's browser.
  const home = isAppBuild() ? adapt()?.app_channel === HOME_APP : channelName() === HOME_WEB;
  copy?.show();
  if (home) {
    paste?.show();
    sync?.show();
  }
  if (isAppBuild() && onIos()) sync?.show();
}

export function al_scr_sendMsgUserProduceRandNum(): void {
  // Drops the previous code before asking, so an old one cannot be copied while the answer is on
  // its way.
  setVar("userProduceRandNum", undefined);
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) {
      setVar("userProduceRandNum", -1);
      // A refusal without a code stays silent; the stored -1 is then its only trace.
      if ((data as { code?: unknown } | undefined)?.code !== undefined) codeTip(data);
      return;
    }
    setVar("userProduceRandNum", data?.randNum);
    // The dialog gets the follow-up script's name without the "al_scr_" prefix; the full name is
    // the copy function below.
    runScript("al_scr_openDianquanExchangeHint", "请点击下方确定按钮\n完成复制。", "copyUserProduceRandNum");
    const dialog = live(HINT_DIALOG);
    // The dialog has just been opened by the script above, so its buttons can be adjusted only
    // from here on. Cancel goes away, and confirm moves to x -75 at its old height.
    kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
    const confirm = kid(dialog, "btn_dianquanNotEnough_confirm");
    if (confirm) place(confirm, -75, confirm.y);
  };
  accountRpc().userProduceRandNum(channelText(), done);
}

export function al_scr_copyUserProduceRandNum(): void {
  const copy = pageGlobal<(text: string, cb: () => void) => void>("copyToClipboard");
  if (typeof copy !== "function") return;
  // The tip is left to the page's callback, so it appears only once the page reports back.
  copy(String(getVar("userProduceRandNum") ?? ""), () => tip("复制成功"));
}

/**
 * Puts the open account panel into its link form (falsy type) or its sync form (any other). It
 * does nothing without a live panel, so the panel must be created first. Only the sync form writes
 * the texts and the confirm's picture.
 */
export function al_scr_initTransferChannelPanel(panelType?: unknown): void {
  const panel = live(ACCOUNT_PANEL);
  if (!panel) return;
  const cancel = kid(panel, "grou_transferChannel_cancelSync");
  if (!panelType) {
    cancel?.hide();
    panel.vars_.panelType = false;
    return;
  }
  cancel?.show();
  setText(kid(panel, "txt_transferChannel"), "同步账号步骤如下：");
  setText(
    kid(panel, "txt_transferChannel_1"),
    "1，登录需要同步的游戏账号，点击游戏头像，点下图红框中的按钮，将信息复制到剪贴板，然后退出需要同步的账号。",
  );
  setText(
    kid(panel, "txt_transferChannel_2"),
    "2，在下方输入框中，粘贴复制的信息，并点击同步按钮(如果无法粘贴,可以先粘贴到其他地方再手动输入哦~)",
  );
  const label = kid(kid(panel, "grou_transferChannelOkBtn"), "obj_FrontImage_role_title_12");
  picture(label, "obj_FrontImage_role_title_12_01_default");
  panel.vars_.panelType = panelType;
}

/** The answer of a link or a sync: the confirm shows again; success closes the panel. */
function moved(text: string): Reply {
  return (_e, success, data) => {
    // The loading cover goes before the outcome is examined, so a refusal cannot leave it up.
    al_scr_gameloadDestroy();
    kid(live(ACCOUNT_PANEL), "grou_transferChannelOkBtn")?.show();
    // A refusal leaves the panel open with its confirm visible, so the player can correct the text
    // and try again.
    if (!success) return codeTip(data);
    tip(text);
    runScript("al_scr_CommonDestroy", ACCOUNT_PANEL);
  };
}

/**
 * Links by the pasted text alone, whereas the sync below also sends the channel text. Both share
 * the reply built by `moved`.
 */
export function al_scr_sendMsgTransferChannel(userData?: unknown): void {
  al_scr_gameloadCreate();
  accountRpc().userChannelChange(String(userData ?? ""), moved("账号关联成功，请重新登录！"));
}

export function al_scr_sendMsgChannelRelation(userData?: unknown): void {
  al_scr_gameloadCreate();
  accountRpc().userChannelRelation(
    String(userData ?? ""),
    channelText(),
    moved("账号同步成功，请重新登录！"),
  );
}

/**
 * Works for the logged-in player without any pasted text, and leaves the account panel open
 * whatever the answer.
 */
export function al_scr_sendMsgUserChannelRelationCancel(): void {
  al_scr_gameloadCreate();
  accountRpc().userChannelRelationCancel((_e: unknown, success: boolean, data: unknown) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    tip("账号同步取消成功！");
  });
}

const oldOpenid = (): string | undefined => {
  const id = pageGlobal<unknown>("_oldOpenid");
  return typeof id === "string" && id !== "" ? id : undefined;
};

/**
 * Start of the guest carry-over: this check queries the server, a positive answer opens a dialog,
 * and the dialog is handed the name of the script that does the sync. Without an old id from the
 * page nothing is sent.
 */
export function al_scr_judgeQutoutiaoAccount(): void {
  if (channelName() !== GUEST_CHANNEL) return;
  const id = oldOpenid();
  if (id) al_scr_sendMsgQueryAccountOpenId(id);
}

export function al_scr_sendMsgQueryAccountOpenId(openId?: unknown): void {
  al_scr_gameloadCreate();
  accountRpc().queryAccountOpenId(String(openId ?? ""), (_e: unknown, success: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    // A successful answer without the flag means there is nothing to offer, so the player sees no
    // message.
    if (!data?.flag) return;
    runScript(
      "al_scr_openDianquanExchangeHint",
      "检测到您之前已经有登陆账号\n是否保留原账号数据？",
      "sendMsgQutoutiaoTongbu",
      oldOpenid(),
      channelName(),
    );
    const hint = kid(live(HINT_DIALOG), "obj_dianQuanNotEnough_hint") as
      { setOpacity?(o: number): void } | undefined;
    hint?.setOpacity?.(0.3);
  });
}

export function al_scr_sendMsgQutoutiaoTongbu(openId?: unknown, channel?: unknown): void {
  al_scr_gameloadCreate();
  accountRpc().qutoutiaoTongbu(
    String(openId ?? ""),
    String(channel ?? ""),
    (_e: unknown, ok: boolean, data: any) => {
      al_scr_gameloadDestroy();
      if (!ok) return codeTip(data);
      // The page's clearing hook runs only after a successful sync. After a refusal this code
      // leaves the old id alone, so the check can offer the account again.
      if (channelName() === GUEST_CHANNEL) pageGlobal<() => void>("clearOldOpenid")?.();
      tip("原账号数据已经同步，请重新登录！");
    },
  );
}

type ServerRecord = { id?: unknown; name?: unknown };

function storedServer(): ServerRecord | undefined {
  const text = readStored("AVGServName");
  if (!text) return undefined;
  // Stored text may be damaged. Broken JSON, and values such as 5 or null, count as no stored
  // server, so the report falls back to the server held in the game's variables.
  try {
    const r = JSON.parse(text) as unknown;
    return r && typeof r === "object" ? (r as ServerRecord) : undefined;
  } catch {
    return undefined;
  }
}

/** The role report with its digest: the seven fields as sorted "key=value" pairs joined by "&". */
export function roleReport(md5: (text: string) => string): Record<string, string> {
  const info = account();
  // The stored record wins as a whole and is not merged with the variable: a stored {"id":"s3"}
  // without a name is reported as "s3" with the default server name.
  const server = storedServer() ?? getVar<ServerRecord>("servName");
  const record: Record<string, string> = {
    user_id: String((loginInfo() as { openid?: unknown } | undefined)?.openid ?? ""),
    game_appid: accountSettings.reportAppId,
    server_id: String(server?.id ?? "s1"),
    server_name: String(server?.name ?? accountSettings.defaultServerName),
    role_id: String(info.uid ?? ""),
    role_name: String(info.nickName ?? ""),
    level: String(info.level ?? ""),
  };
  // Sorting makes the digest independent of the order in which the fields are written above: the
  // text runs from game_appid and level to user_id. An empty field still takes part, as in
  // "level=".
  const text = Object.keys(record)
    .sort()
    .map((k) => k + "=" + record[k])
    .join("&");
  // The digest joins the record only after the text is built, so `sign` is not part of what it
  // covers.
  return { ...record, sign: md5(text).toLowerCase() };
}

/**
 * Reports only when the page has the kit and the engine offers a digest function; otherwise it
 * quietly does nothing.
 */
export function al_scr_roleInfo_yiniu(): void {
  const kit = pageGlobal<{ jointCreateRole?: (r: unknown) => void }>("xgGame");
  if (typeof kit?.jointCreateRole !== "function") return;
  const md5 = (rezodaze as unknown as { getHexMd5Digest?: (t: string) => string }).getHexMd5Digest;
  if (typeof md5 !== "function") return;
  kit.jointCreateRole(roleReport(md5));
}

export function al_scr_openGongzhonghaoHint(): void {
  // Reuses a hint that is still live, so repeated calls do not stack copies, and the `show` below
  // also brings back one that was hidden.
  let hint = live(OFFICIAL_HINT);
  if (!hint) hint = create(0, 0, OFFICIAL_HINT, { id: OFFICIAL_HINT, zIndex: 10, layer: "layer0" });
  hint?.show();
}
