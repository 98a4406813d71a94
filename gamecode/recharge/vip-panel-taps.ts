// The VIP panel's privileges page (a level's privilege lines, its first four gift rewards and its
// suit) and the taps of the panel, the VIP frame button of the main screen and the plus buttons.
import type { HandlerTable } from "../../engine";
import {
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  liveOf,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  statPoint,
  stop,
  table,
} from "../kit";
import { rechargeBuyTap } from "./gate";
import {
  al_scr_createVipBtn,
  al_scr_ResetVip,
  al_scr_showVipInfo,
  al_scr_Vip_Init,
  VIP_PANEL,
} from "./vip-panel";
import { rewardsOf, vipRow } from "./vip-progress";
import { al_scr_openVipSuitInfo } from "./vip-suit-preview";

type Grid = Inst & {
  appendChild?(
    id: unknown,
    x?: number,
    y?: number,
    row?: number,
    column?: number,
    c?: unknown,
    m?: unknown,
  ): void;
  removeAll?(): void;
  scrollerTo?(row?: number, column?: number): void;
};

const LINE = "txt_vipPrivilegeLine";
const ITEMS = ["vipGrouGetItem1", "vipGrouGetItem2", "vipGrouGetItem3", "vipGrouGetItem4"];

/** The reward suit a level shows: that of level 5 for the levels below it. */
export const suitLevel = (level: number): number => Math.max(level, 5);

/** Fills the privileges page with the level's `dec` lines, first four `award` rewards and suit. */
export function fillPrivileges(level: number): void {
  const vip = kid(live(VIP_PANEL), "grou_vip");
  if (!vip) return;
  const row = vipRow(level);
  setText(kid(vip, "txt_vip_title"), "VIP" + level + "特权");
  setText(kid(vip, "txt_vip_title_1"), "累计充值" + num(row?.gold) / 10 + "元即可享受");
  for (const o of liveOf(LINE)) o.destroy();
  const list = kid(vip, "scro_VipPrivilege") as Grid | undefined;
  list?.removeAll?.();
  String(row?.dec ?? "")
    .split("|")
    .filter((l) => l !== "")
    .forEach((line, i) => {
      const id = LINE + i;
      const text = create(0, 0, LINE, { id, zIndex: 0 });
      setText(text, i + 1 + "." + line);
      list?.appendChild?.(id, 10, 4, i, 0);
    });
  list?.scrollerTo?.(0, 0);
  const rewards = rewardsOf(row?.award);
  ITEMS.forEach((name, i) => {
    const item = kid(vip, name);
    const r = rewards[i];
    setVisible(item, r !== undefined);
    if (!item || !r) return;
    picture(kid(item, "obj_vipGetItem_icon"), "obj_" + String(getConfig("prop", r.id, "icon")) + "_default");
    setText(kid(item, "txt_vipGetItem_num"), "x" + r.num);
  });
  setVisible(kid(vip, "grouVipGetTagImg2_1"), rewards.length > 0);
  const suit = vipRow(suitLevel(level))?.suit;
  picture(kid(vip, "obj_Image_suit_5044"), "obj_" + String(getConfig("suit", suit, "model")) + "_default");
}

const pageOf = (level: number): number => Math.floor(level / 6) + 1;

/** Shows the privileges page at a level (the panel's own level when none is given). */
export function showPrivileges(level?: number): void {
  const panel = live(VIP_PANEL);
  if (!panel) return;
  const lv = level ?? num(panel.vars_.curVipLevel);
  setVar("curVipTagLv", lv);
  kid(panel, "grou_vip")?.show();
  kid(panel, "grou_recharge")?.hide();
  al_scr_createVipBtn(pageOf(lv), lv);
  fillPrivileges(lv);
  const suit = kid(panel, "obj_Image_suit_5044");
  if (suit) suit.vars_.type = 1;
  al_scr_showVipInfo(1);
}

/** The plus buttons beside the currencies: the caller's id decides. */
export function al_scr_clickAddBuyBtn(caller?: unknown): void {
  const id = String((caller as Inst | undefined)?.id ?? caller ?? "");
  if (id === "obj_diamondAdd") {
    if (runScript("al_scr_judgeIsSmallGameInIos") === true) return;
    al_scr_Vip_Init(1);
    if (live(VIP_PANEL)) showPrivileges();
  } else if (id === "obj_flowerAdd") runScript("al_scr_openDianQuanShopPanel");
}

type Ev = { stopPropagation?(): void } | undefined;
const tapOnly = (f: (self: Inst, e: Ev) => void): HandlerTable => ({
  tap: function (this: Inst, e: Ev) {
    stop(e);
    f(this, e);
  } as never,
});

export const vipPanelHandlers: Record<string, HandlerTable> = {
  grou_rechargeButton: { tap: rechargeBuyTap as never },
  grou_vipPanel: { "mousedown,touchstart": stop as never },
  obj_vip_goodBtn: tapOnly((self) => {
    if (self.vars_.suitId !== undefined) al_scr_openVipSuitInfo(self.vars_.suitId);
  }),
  grou_vipBtn: tapOnly((self) => {
    const level = num(self.vars_.Level);
    al_scr_ResetVip(level);
    al_scr_createVipBtn(num(live(VIP_PANEL)?.vars_.vipBtnPage) || pageOf(level), level);
    fillPrivileges(level);
  }),
  grou_vipArrowLeft: tapOnly(() => turn(-1)),
  grou_vipArrowRight: tapOnly(() => turn(1)),
  obj_Image_suit_5044: tapOnly((self) => {
    const kind = num(self.vars_.type) === 1 ? 0 : 1;
    self.vars_.type = kind;
    al_scr_showVipInfo(kind);
  }),
  obj_vipPanel_privilegeBtn: tapOnly(() =>
    showPrivileges(num(getVar("curVipTagLv") ?? undefined) || undefined),
  ),
  obj_vipPanel_rechargeBtn: tapOnly(() => {
    const panel = live(VIP_PANEL);
    kid(panel, "grou_recharge")?.show();
    kid(panel, "grou_vip")?.hide();
  }),
  obj_vipPanel_close: tapOnly(() => live(VIP_PANEL)?.destroy()),
  // The VIP frame button of the main screen.
  obj_Frame_vip_06_4: tapOnly(() => {
    statPoint(106);
    const tips = runScript("al_scr_controlSomeModuleOn", "recharge_tips");
    if (num(tips) !== 0 && num(tips) !== -1) runScript("al_scr_openRechargeTips");
    else runScript("al_scr_openNewRechargePanel", 1);
  }),
};

/** The arrows turn the level buttons six levels, keeping the marked level. */
function turn(step: number): void {
  const panel = live(VIP_PANEL);
  const pages = Math.ceil(Object.keys(table("vip") ?? {}).length / 6);
  const page = Math.min(pages, Math.max(1, num(panel?.vars_.vipBtnPage) + step));
  al_scr_createVipBtn(page, getVar("curVipTagLv"));
}
