// The two answers of a share. A success first passes the group rules of channel wegame, then is
// settled by its kind: a hand-over to the feature that asked (money tree, random hero, offline
// reward, quest success, photo studio, album, weekend claims, friends' photo), the send-diamond
// report, or the server's share reward, whose reply fills the bag, the balances and the wardrobe
// count. A failed or cancelled share says so and closes the share panels except the score-rank one.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  channel,
  create,
  getConfig,
  getVar,
  hasScript,
  kid,
  live,
  liveOf,
  num,
  pageGlobal,
  runScript,
  scaleTo,
  shown,
  setText,
  setVar,
  viewX,
  adaptX,
  type Inst,
  type Reply,
} from "../kit";
import { rezodaze } from "../../engine";
import { closeShare, destroyHolderPanels } from "./share-panel";
import { al_scr_hideShareBtn } from "./share-roads";

export const shareResultRpc = () => declareCommands(["getShareReward", "shareSucc"] as const);

export const SHARE_TIPS = "grou_shareTips_panel";
export const SHARED = "分享成功";
export const SHARED_GOT = "分享成功！恭喜获得";
export const SHARED_REFUSED = "分享成功!";
export const CANCELLED = "取消分享";
/** The refusal of a share reward: the share went out all the same. */
const REFUSED_CODE = 63;

/**
 * The award pop-up stands over the screen that shared: it opens at z-index 0 of "layer1", where the
 * wardrobe (10) and the share panels (11) would cover it; tips (1200) stay above it.
 */
const AWARD_OVER_SHARE_Z = 100;

/** Currencies a share reward never bags: their totals come with the reply. */
const UNBAGGED = new Set([100, 101, 102, 103, 114, 115]);

export const shareTipTexts: Record<number, string> = {
  1: "在群聊天里点击自己的分享链接，再进入游戏，即可获得奖励",
  2: "短时间内，不能点击相同群的分享链接~\n请分享到其它群吧！",
  3: "点击个人的分享链接不会获利哟！\n请分享到微信群吧！",
};

const visible = (o: Inst | undefined): o is Inst => !!o && !o.destroyed_ && shown(o);
function run(name: string, ...args: unknown[]): void {
  if (hasScript(name)) runScript(name, ...args);
}
function tip(text: string): void {
  runScript("al_scr_AddTip_1", text, "layer1");
}

export function closeShareTips(): void {
  const panel = live(SHARE_TIPS);
  if (panel && !panel.destroyed_) panel.destroy();
}

/** On ttgame the buttons hidden for a link share come back. */
function restoreTtgameButtons(): void {
  if (channel() === "ttgame" && getVar("needHideObj") && getVar("baseGroup"))
    al_scr_hideShareBtn(getVar("needHideObj"), "", getVar("baseGroup"), 0);
}

interface Platform {
  openGID?: unknown;
  firstCallShareSuccess?: unknown;
  shareTime?: unknown;
}

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

const HOUR_MS = 3600 * 1000;

/**
 * The group rules of wegame: the tip type that turns the share away, or 0 when it goes on (the
 * group of a share of the player's own link is then remembered).
 */
export function wegameRule(now: number): number {
  const platform = pageGlobal("platform") as Platform | undefined;
  const gid = platform?.openGID;
  const hasGroup = gid !== undefined && gid !== null && gid !== "";
  if (!hasGroup && platform?.firstCallShareSuccess) return 1;
  const code = (pageGlobal("getInviteCode") as (() => unknown) | undefined)?.();
  const own = !code || String(code).split("_")[1] === String(account().uid);
  if (!own || !platform) return 0;
  if (!hasGroup) return 3;
  const sharedAt = Number(platform.shareTime);
  const withinHour = !platform.shareTime || now - sharedAt < HOUR_MS;
  if (withinHour && getVar("markLastShareWeChatGroup") === gid) return 2;
  setVar("markLastShareWeChatGroup", gid);
  return 0;
}

interface Drop {
  type?: unknown;
  id?: unknown;
  num?: unknown;
}

/** The reward text of a drop list; every drop but the currencies goes into the bag. */
function takeDrops(list: Drop[]): string {
  let text = SHARED_GOT;
  for (const d of list) {
    const type = num(d.type);
    const id = num(d.id);
    if (!UNBAGGED.has(id)) runScript("al_scr_AddToBag", [{ type, id, num: num(d.num) }]);
    const name =
      type === 1
        ? getConfig("prop", id, "name")
        : type === 2
          ? getConfig("fashion", id, "name")
          : type === 3
            ? getConfig("fashionPlan", id, "info")
            : undefined;
    if (name !== undefined) text += String(num(d.num)) + String(name) + "奖励";
  }
  return text;
}

interface RewardReply {
  reward?: unknown;
  gold?: unknown;
  stone?: unknown;
  power?: unknown;
  share?: Record<string, unknown>;
}

function showAward(list: unknown[]): void {
  runScript("al_scr_InitAwardBg", list, "layer1", 0, false);
  const popup = live("grou_award");
  if (popup && !popup.destroyed_) popup.setZIndex?.(AWARD_OVER_SHARE_Z);
}

/** Steps common to both reward replies: the Qzone mark, the drops and the totals. */
function takeReward(data: RewardReply, popUpAlways: boolean): void {
  const info = account();
  if (getVar("touchShareQzone")) {
    if (Object.hasOwn(info, "is_qq_zone")) info.is_qq_zone = num(info.is_qq_zone) + 1;
    live("grou_shareQzoneStone")?.hide();
    setVar("touchShareQzone", undefined);
  }
  const list = Array.isArray(data.reward) ? (data.reward as Drop[]) : [];
  setVar("dropList", list);
  const text = takeDrops(list);
  if (list.length === 0 && !popUpAlways) tip(SHARED);
  else {
    showAward(list);
    tip(text);
  }
  for (const field of ["gold", "stone", "power", "share"] as const)
    if (data[field] !== undefined) info[field] = data[field];
  run("al_scr_RefreshPowerGoldStoneText");
  run("al_scr_RefreshRedDot");
  run("al_scr_RefreshShareGoodState");
  const dot = live("obj_ActiveReddot_5");
  if (dot && !dot.destroyed_) dot.hide();
}

function refused(data: unknown): void {
  const code = (data as { code?: unknown } | undefined)?.code;
  if (num(code) === REFUSED_CODE) tip(SHARED_REFUSED);
  runScript("al_scr_CodeTips", code);
}

function askShareReward(kind: number): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    if (success) {
      const reply = (data ?? {}) as RewardReply;
      takeReward(reply, false);
      if (kind === 8) run("al_scr_initScoreRankShareReward");
      const count = reply.share?.clothShareNum;
      if (count) {
        account().shareNum = count;
        for (const b of liveOf("grou_newChestShareBtn"))
          rezodaze.dispatchMessage(b, { type: "message", message: "updateShareNum" } as never);
      }
    } else refused(data);
    al_scr_gameloadDestroy();
  };
  shareResultRpc().getShareReward(kind, getVar("touchShareQzone") ? 1 : 0, 1, done);
}

/** The first Qzone share's reward, asked as a suit share without the reward flag. */
export function al_scr_shareQzoneGetRewardNew(): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (success) takeReward((data ?? {}) as RewardReply, true);
    else refused(data);
  };
  shareResultRpc().getShareReward(4, getVar("touchShareQzone") ? 1 : 0, done);
}

function reportSendDiamond(): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return void runScript("al_scr_CodeTips", (data as { code?: unknown } | undefined)?.code);
    const reply = (data ?? {}) as { reward?: unknown; stone?: unknown };
    const record = (getVar("SenddiamondData") ?? {}) as { cdTime?: unknown; shareNum?: unknown };
    record.cdTime = getConfig("activity_invite_value", 1, "cd");
    record.shareNum = num(record.shareNum) + 1;
    setVar("SenddiamondData", record);
    const list = Array.isArray(reply.reward) ? reply.reward : [];
    setVar("dropList", list);
    showAward(list);
    if (reply.stone !== undefined) account().stone = reply.stone;
    run("al_scr_RefreshPowerGoldStoneText");
    run("al_scr_RefreshSenddiamondData");
  };
  shareResultRpc().shareSucc(1, done);
}

/** Kinds handed to the feature that asked, before the panels close. */
const HANDED: Record<number, () => void> = {
  25: () => undefined,
  26: () => run("al_scr_GetAdReward_RandEvent", live("grou_随机男主_panel")?.vars_.data),
  27: () => run("al_scr_lookVideoSuccess_offLine"),
  28: () => {
    run("al_scr_sendMsgGetQuestOverShareReward");
    run("al_scr_closeThroughsuccessfulBlackBg");
  },
  29: () => run("al_scr_pPictureShareSuccess"),
  30: () => tip("分享成功！"),
  31: () => undefined,
  32: () => run("al_scr_clickGetFlower", 2, 1),
};

/** Settles a finished share; `caller` is the wardrobe button when it claims. */
export function al_scr_WeChatShareSucceed(caller?: Inst): void {
  const kind = Number(getVar("SharingIndex"));
  const claim = kind === 5 && caller?.id === "grou_newChestShareBtn" && num(account().shareNum) === 3;
  if (channel() === "wegame" && !claim) {
    const type = wegameRule(Date.now());
    if (type) return al_scr_openShareTipsPanel(type);
  }
  closeShareTips();
  if (kind === 6 && visible(getVar("moneyTree") as Inst | undefined)) {
    run("al_scr_shareSuccessInTree", 1);
    return;
  }
  restoreTtgameButtons();
  const handed = HANDED[kind];
  if (handed) return handed();
  if (getVar("touchScreenShotShare")) setVar("touchScreenShotShare", undefined);
  else closeShare();
  if (kind === 18 || kind === 19) return run("al_scr_GetAwardActivityWeekend");
  if (kind === 7) {
    const info = account();
    info.wanbaShareNum = num(info.wanbaShareNum) + 1;
    const main = live("grou_Main");
    const onMain = (id: string) => (main ? kid(main, id) : live(id));
    onMain("obj_Btn_Main_Invite_fenxiang")?.hide();
    // The direct 玩吧 share takes the hint button's place.
    if (channel() === "玩吧") onMain("obj_Btn_first_interface_share")?.show();
  }
  const photo = live("grou_photoShowBg");
  if (visible(photo)) {
    photo.hide();
    const friends = live("grou_friendMainBg") as Holder | undefined;
    friends?.appendChild?.("grou_playerDress", 20, 220);
    scaleTo(live("grou_playerDress"), 0.85);
    run("al_scr_RefreshClothes", getVar("selectFriendSuit"));
    return;
  }
  if (liveOf("SenddiamondPanel").length > 0 && getVar("OpenInviteFriendPaneState") === true)
    return reportSendDiamond();
  setVar("OpenInviteFriendPaneState", false);
  if (kind === 10) {
    run("al_scr_checkShowOPraiseBtn");
    if (getVar("touchShareQzone") && !num(account().is_qq_zone)) al_scr_shareQzoneGetRewardNew();
    else tip(SHARED_REFUSED);
    return;
  }
  askShareReward(kind);
}

export function al_scr_WeChatShareFailure(): void {
  restoreTtgameButtons();
  al_scr_gameloadDestroy();
  setVar("touchShareQzone", undefined);
  // Over the share panels, which stand over the result screens.
  runScript("al_scr_AddTip_1", CANCELLED, "layer2");
  setVar("OpenInviteFriendPaneState", false);
  closeShareTips();
  destroyHolderPanels();
  run("al_scr_DestoryPPhotoShare");
}

/** The wegame tip panel of a share the group rules turned away. */
export function al_scr_openShareTipsPanel(type: unknown): void {
  const t = num(type);
  let panel = live(SHARE_TIPS);
  if (!panel || panel.destroyed_) {
    panel = create(viewX(), 0, SHARE_TIPS, { id: SHARE_TIPS, layer: "layer1", zIndex: 101 });
    if (panel) panel.x += adaptX();
  }
  if (!panel) return;
  setText(kid(panel, "txt_shareTips"), shareTipTexts[t] ?? "");
  const confirm = kid(panel, "grou_确定_btn");
  const gotIt = kid(panel, "grou_知道了_btn");
  const group = kid(panel, "grou_分享到群_btn");
  confirm?.[t === 1 ? "show" : "hide"]();
  gotIt?.[t === 2 ? "show" : "hide"]();
  group?.[t === 2 || t === 3 ? "show" : "hide"]();
  if (t === 3 && group) group.x = 270;
}
