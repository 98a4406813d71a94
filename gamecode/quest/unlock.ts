// The early unlock of a locked chapter: the tip panel with the chapter's condition and its quick
// way, the unlock through the server (on success the chapter is entered; a shortfall leads to where
// the missing currency, VIP level or card is had), and the VIP quest's buy-or-go button.
import { declareCommands, type HandlerTable } from "../../engine";
import {
  account,
  adaptX,
  al_scr_CommonDestroy,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  kid,
  later,
  live,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  shown,
  stop,
  table,
  tip,
  viewX,
  type Inst,
} from "../kit";

export const unlockRpc = () => declareCommands(["setStoryUnlock"] as const);

export const UNLOCK_TIPS = "grou_unLock_tips";
export const VIP_INFO = "grou_VipQuest_info";
const BUTTON = "grou_立即解锁_btn";
const TAG = "<font  color='#eb38ae'>";
const QUICK = "快速解锁:";

/** The quick-unlock line of a `story` row's `unlock` "kind|value". */
export function quickUnlockLine(unlock: unknown): string {
  const [kind, value = ""] = String(unlock).split("|");
  switch (kind) {
    case "1":
      return QUICK + "达到贵宾" + value + "直接解锁";
    case "2":
      return QUICK + "消耗" + TAG + value + "金币</font>直接解锁";
    case "3":
      return QUICK + "消耗" + TAG + value + "钻石</font>直接解锁?";
    case "4":
      return QUICK + "消耗" + TAG + value + "花瓣</font>直接解锁";
    case "5":
      return QUICK + "开通" + TAG + "公主月卡</font>直接解锁";
    case "6":
      return QUICK + "开通" + TAG + "女王月卡</font>直接解锁";
    case "7":
      return (
        "解锁条件.或称号达到" +
        "<font  color='#e82602'>" +
        (getConfig("title_base", value, "name") ?? "") +
        "</font>"
      );
    default:
      return QUICK;
  }
}

/** Opens the tip panel of chapter `id`: 0 the condition alone, 1 with the quick way and its button, 2 without the button. */
export function al_scr_sendMsgUnlockStory(id: unknown, type: unknown): void {
  let panel = live(UNLOCK_TIPS);
  if (!panel) {
    // On the story page's layer (its page row puts it on "layer1"), so the tip stands over the page.
    const layer = String(getConfig("config_groupCreate_1", "grou_storyBG2", "layer") ?? "layer0");
    panel = create(viewX(), 0, UNLOCK_TIPS, { id: UNLOCK_TIPS, zIndex: 101, layer });
    if (panel) panel.x += adaptX();
  } else if (!shown(panel)) panel.show();
  if (!panel) return;
  const button = kid(panel, BUTTON);
  if (button) button.vars_.id = id;
  setText(kid(panel, "txt_提前解锁_tip"), "解锁条件." + String(getConfig("story", id, "describe") ?? ""));
  const titleParts = ["txt_vrms_juQingUnLock", "txt_vrms_juQingUnLock02", "obj_vrms_juQingUnLockXiaHuaLine"];
  for (const t of titleParts) kid(panel, t)?.hide();
  const line = kid(panel, "txt_提前解锁_tip_1");
  const kind = num(type);
  if (kind === 0) {
    line?.hide();
    button?.hide();
    return;
  }
  line?.show();
  if (kind === 1) button?.show();
  else button?.hide();
  const unlock = getConfig("story", id, "unlock");
  setText(line, quickUnlockLine(unlock));
  if (String(unlock).split("|")[0] === "7") {
    for (const t of titleParts) kid(panel, t)?.show();
    const mine = getConfig("title_base", account().title_id, "name") ?? "";
    setText(kid(panel, "txt_vrms_juQingUnLock"), "当前称号： " + String(mine));
  }
}

const iosMiniGame = (): boolean => !!runScript("al_scr_judgeIsSmallGameInIos");
const payClosed = (): boolean => !!runScript("al_scr_getClosePayEnable");

/** Leads a refused unlock to where the missing thing is had; false when it stopped before the overlay goes. */
function refused(code: number): boolean {
  if (code === 185 || code === 186) {
    if (payClosed()) {
      tip("暂不支持支付！");
      return false;
    }
    runScript("al_scr_createMonthCard");
  } else if (code === 65) {
    if (!iosMiniGame()) runScript("al_scr_Vip_Init", 0);
  } else if (code === 7) {
    setVar("buyType", 0);
    runScript("al_scr_AddBuyGoldOrPower");
  } else if (code === 13) {
    if (iosMiniGame()) return true;
    if (!account().isfirstChargeover && payClosed()) {
      tip("钻石不足");
      return false;
    }
    runScript("al_scr_Vip_Init", 1);
  } else if (code === 124) {
    if (!iosMiniGame()) runScript("al_scr_openDianQuanShopPanel");
  } else runScript("al_scr_CodeTips", code);
  return true;
}

/** Unlocks chapter `id` at once; on success enters it. */
export function al_scr_clickUnlockBtn(id: unknown): void {
  live(UNLOCK_TIPS)?.hide();
  unlockRpc().setStoryUnlock(id, ((
    _err: unknown,
    success: boolean,
    data: Record<string, unknown> | undefined,
  ) => {
    let overlayGoes = true;
    if (success) {
      const acc = account();
      acc.storyQuestsAleady = data?.storyQuestsAleady;
      later(0, () => runScript("al_scr_SendMsgEnterStory", id));
      acc.gold = data?.gold;
      acc.stone = data?.stone;
      acc.dianQuan = data?.dianQuan;
      runScript("al_scr_RefreshPowerGoldStoneText");
      for (const t of liveOf("txt_dianquan_Num")) setText(t, data?.dianQuan);
      al_scr_CommonDestroy("grou_美男图鉴_panel");
    } else if (data && typeof data.code === "number") overlayGoes = refused(data.code);
    else codeTip(data);
    if (overlayGoes) al_scr_gameloadDestroy();
  }) as never);
}

/** The first `story` row, by ascending id, of the quest's chapter number; 4000 when none. */
export function chapterOfQuest(questId: unknown): number {
  const chapter = getConfig("quest", questId, "storyId");
  const rows = Object.values(table("story") ?? {}).sort((a, b) => num(a.id) - num(b.id));
  const row = rows.find((r) => chapter !== undefined && String(r.chapterId) === String(chapter));
  return row ? num(row.id) : 4000;
}

/** The VIP quest button: buys the quest, or, once bought, offers to go to its chapter. */
export function vipQuestUnlockTap(button: Inst): void {
  if (button.vars_.isShiledTouch) return;
  button.vars_.isShiledTouch = true;
  later(1000, () => (button.vars_.isShiledTouch = false));
  const v = button.vars_;
  al_scr_CommonDestroy(VIP_INFO);
  if (num(v.isUnlock) !== 1) {
    runScript("al_scr_UnlockVipQuestBtnClick", button);
    return;
  }
  const name = getConfig("quest", v.questId, "tab_1") ?? "";
  const text = "已解锁" + String(name) + "，是否立即前往通关？";
  runScript("al_scr_openDianquanExchangeHint", text, "gotoOpenVipQuest", chapterOfQuest(v.questId));
}

type Ev = { stopPropagation?(): void } | undefined;
const POINTER = "mousedown,mouseup,mousemove,touchstart,touchend,touchmove";

export const unlockHandlers: Record<string, HandlerTable> = {
  [BUTTON]: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      al_scr_clickUnlockBtn(this.vars_.id);
    } as never,
  },
  obj_unLock_tips_close: {
    tap: (e: Ev) => {
      stop(e);
      live(UNLOCK_TIPS)?.hide();
    },
  },
  obj_unLock_tips_mask: { [POINTER + ",tap"]: ((e: Ev) => stop(e)) as never },
  obj_vipQuest_unlockBtn: {
    tap: function (this: Inst, e: Ev) {
      stop(e);
      vipQuestUnlockTap(this);
    } as never,
  },
  obj_VipQuest_info_close: {
    tap: (e: Ev) => {
      stop(e);
      al_scr_CommonDestroy(VIP_INFO);
    },
  },
};
