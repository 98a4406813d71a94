// The channel's own hooks: friend notices of the player's actions, the desktop shortcut with its
// one-time reward, the platform's collect reward on the same flag, and the cover reward for setting
// the game's picture as the channel's background. The hooks are page globals; each feature does
// nothing on a page without its hook, and the game never waits on them beyond their callbacks.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  type DropRow,
  getConfig,
  getVar,
  hasScript,
  type Inst,
  later,
  live,
  middleX,
  num,
  ownedRows,
  pageGlobal,
  runScript,
  setText,
  tip,
  viewX,
} from "../kit";

export const channelRewardRpc = () => declareCommands(["shareDesktop", "addCoverNum"] as const);

export const DESKTOP_HINT = "grou_Desktop_Hint";
export const COLLECT_PANEL = "grou_avg_收藏有礼";
export const COLLECT_TIPS = "grou_收藏有礼_tips";
export const COVER_PANEL = "grou_setCover_Panel";

/** Balances the shortcut reply carries as totals: they are not added to the bag again. */
const TOTALS = new Set([100, 101, 102, 103, 114, 115]);

/** The channel's friend message of a kind (the player's name filled in); "" for an unknown kind. */
export function channelText(kind: number, heroId?: unknown): string {
  const n = String(account().nickName ?? "");
  const texts: Record<number, string> = {
    1: n + "给你的" + String(getConfig("hero", heroId, "name") ?? "") + "送了一份大礼，她想怎么着啊？！",
    2: "你和" + n + "可以合影留念了，快换上压箱底的衣服吧！",
    3: "你的好友发送了弹幕",
    4: "来自神宠的求救信：“我快要饿死了，快让" + n + "给我弄点吃的吧！",
    5: n + "给你点赞了，快去百花争妍中看看！",
    6: n + "在竞技场中挑战了你！",
    7: n + "赠送你2点体力，快去回礼~",
    8: n + "帮你照看了宠物！等你回访哦！",
    9: n + "诱拐了你的神宠！点击复仇！",
    10: n + "正在调戏你的男主，再不阻止就要戴绿帽了！",
  };
  return texts[kind] ?? "";
}

export function al_scr_channelMsg_interact(users: unknown, kind: unknown, heroId?: unknown): void {
  const send = pageGlobal<(u: unknown, t: string, cb: (r: unknown) => void) => void>("sendChannelMsg");
  if (typeof send !== "function") return;
  send(users, channelText(Number(kind), heroId), (r) =>
    console.log("sendChannelMsg " + (r ? "sent" : "failed")),
  );
}

/** A gift to a lead of at least the gift's notice count tells every friend. */
export function al_scr_checkSendchannelMsgCondition(
  propId: unknown,
  propNum: unknown,
  heroId: unknown,
): void {
  const row = getConfig("gift_notice", propId, "gift");
  // A gift without a notice row sends nothing.
  if (row === undefined || row === null || row === "") return;
  const least = Number(String(row).split("|")[0]);
  if (!Number.isFinite(least) || least > Number(propNum)) return;
  const me = num(account().uid);
  const friends = getVar<{ uid?: unknown; user?: unknown }[]>("friendsRank");
  const users = (Array.isArray(friends) ? friends : []).filter((f) => num(f?.uid) !== me).map((f) => f.user);
  if (users.length > 0) al_scr_channelMsg_interact(users, 1, heroId);
}

const desktopTaken = () => num(account().shareDesktopTimes) > 0;

export function al_scr_openDesktopHnit(): void {
  const can = pageGlobal<() => unknown>("isCreateDeskIcon");
  if (typeof can !== "function" || !can() || desktopTaken()) return;
  if (!live(DESKTOP_HINT))
    create(510, 640, DESKTOP_HINT, { id: DESKTOP_HINT, zIndex: 10000, layer: "layer0" });
}

/** The reply's reward as award rows; kinds other than props, clothes, plans and backgrounds are dropped. */
export function rewardRows(award: unknown): DropRow[] {
  const list = Array.isArray(award) ? award.filter((r) => [1, 2, 3, 4].includes(num(r?.type))) : [];
  return ownedRows(list);
}

function showAward(drops: DropRow[]): void {
  runScript("al_scr_RefreshPowerGoldStoneText");
  if (drops.length > 0) runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
}

export function al_scr_createDesktopIcon(): void {
  const make = pageGlobal<(cb: () => void) => void>("setCreateDeskIcon");
  if (typeof make !== "function") return;
  make(() => {
    al_scr_gameloadCreate();
    channelRewardRpc().shareDesktop((_e: unknown, success: boolean, data: any) => {
      al_scr_gameloadDestroy();
      if (!success) return codeTip(data);
      live("obj_Btn_Fast_desktop")?.hide();
      const info = account();
      info.shareDesktopTimes = 1;
      for (const k of ["gold", "stone", "power"] as const) if (data?.[k] !== undefined) info[k] = data[k];
      const drops = rewardRows(data?.award);
      // The balances came as totals; only the other entries go into the bag.
      const bagged = drops.filter((d) => !(d.type === 1 && TOTALS.has(d.id)));
      if (bagged.length > 0) runScript("al_scr_AddToBag", bagged);
      live(DESKTOP_HINT)?.destroy();
      showAward(drops);
      if (live("grou_desktopActivity_Panel") && hasScript("al_scr_hideActivity21"))
        runScript("al_scr_hideActivity21");
    });
  });
}

type Platform = { collectEnable?: unknown; receiveCollectGift?: unknown };

const sidePanel = (type: string, z: number): Inst | undefined =>
  live(type) ?? create(viewX() + adaptX(), 0, type, { id: type, zIndex: z, layer: "layer0" });

export function al_scr_openCollectReward(): void {
  const platform = pageGlobal<Platform>("platform");
  if (!platform?.collectEnable || desktopTaken()) return;
  const panel = sidePanel(COLLECT_PANEL, 2);
  setText(
    (panel?.objects as Record<string, Inst> | undefined)?.txt_收藏有礼_3,
    "点击我的小程序<font  color='#b0482b'>“星河拾梦录”</font>开启游戏",
  );
}

export function al_scr_clickCollectRewardBtn(): void {
  const platform = pageGlobal<Platform>("platform");
  if (!platform?.receiveCollectGift) {
    sidePanel(COLLECT_TIPS, 3);
    return;
  }
  al_scr_gameloadCreate();
  channelRewardRpc().shareDesktop(1, (_e: unknown, success: boolean, data: any) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    live("obj_首界面_收藏有礼")?.hide();
    const info = account();
    info.shareDesktopTimes = 1;
    if (data?.gold !== undefined) info.gold = data.gold;
    tip("领取奖励成功");
    live(COLLECT_PANEL)?.destroy();
    runScript("al_scr_RefreshPowerGoldStoneText");
  });
}

/** The cover panel's confirm: one background setting at a time, then the reward once. */
export function coverConfirm(self: Inst): void {
  if (self.vars_.touchFlag) return;
  self.vars_.touchFlag = true;
  later(1000, () => (self.vars_.touchFlag = false), self);
  const store = pageGlobal<(cb: (ret: unknown) => void) => void>("gotoBGStore");
  if (typeof store !== "function") return;
  store((ret) => {
    al_scr_gameloadDestroy();
    if (!ret) return tip("设置取消，请稍后重试！");
    channelRewardRpc().addCoverNum((_e: unknown, success: boolean, data: any) => {
      if (!success) return codeTip(data);
      const info = account();
      info.coverNum = num(info.coverNum) + 1;
      live(COVER_PANEL)?.destroy();
      live("obj_Btn_main_shezhibeijing")?.hide();
      const drops = rewardRows(data?.award);
      if (drops.length > 0) runScript("al_scr_AddToBag", drops);
      showAward(drops);
    });
  });
}

export function openCoverPanel(): void {
  if (!live(COVER_PANEL))
    create(middleX(), 640, COVER_PANEL, { id: COVER_PANEL, zIndex: 50, layer: "layer1" });
}
