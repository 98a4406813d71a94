// One form for founding a family and for its settings: emblem, name, announcement and join mode.
// Founding costs the diamonds of misc 46; in the settings, a new name costs those of misc 47 after a
// confirmation. The two inputs float above the stage, so they hide under every tip and dialog.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CommonInstanceCreate,
  codeTip,
  every,
  getVar,
  kid,
  later,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  runScript,
  setText,
  setVar,
  shown,
  stopTimer,
  tip,
  type Inst,
} from "../kit";
import { familyInfo, familyRpc, floor, form, FORM, JOIN_MODES, miscCost, SEARCH_INPUT } from "./commands";

const HOLDER = "grou_createFamilyBtnInCreate";
const ICON_ITEM = "grou_familyIcomItem";
/** Emblems by chooser item, from 1. */
export const ICONS = [
  "guild_photo_5",
  "guild_photo_6",
  "guild_photo_3",
  "guild_photo_4",
  "guild_photo_1",
  "guild_photo_2",
];

type Input = Inst & { getValue?(): unknown; setValue?(v: string): void };
const input = (id: string): Input | undefined => kid(form(), id) as Input | undefined;
const valueOf = (id: string): string => {
  const v = input(id)?.getValue?.();
  return typeof v === "string" ? v : "";
};
const held = (): Record<string, unknown> => kid(form(), HOLDER)?.vars_ ?? {};
const heldApproval = (): number => (held().approval === undefined ? 1 : num(held().approval));

/** The timer that brings the inputs back after a failure tip, while one is waiting. */
let inputsBack: number | undefined;

export function hideInputs(): void {
  // Whatever hides them now (a dialog, the chooser) keeps them hidden past a tip's earlier return.
  stopTimer(inputsBack);
  input("inpu_familyName")?.hide();
  input("inpu_familyName_announce")?.hide();
}
export function showInputs(): void {
  if (!form()) return;
  input("inpu_familyName")?.show();
  input("inpu_familyName_announce")?.show();
}
/** A failure tip over the form: the inputs come back 1100 ms later. */
function failTip(text: string | undefined, data?: unknown): void {
  hideInputs();
  if (text !== undefined) tip(text);
  else codeTip(data);
  // Owned by this form: a form closed meanwhile takes its return along, not the next one opened.
  inputsBack = later(1100, showInputs, form());
}

const part = (id: string): Inst | undefined => kid(form(), id);

/** The founding form, in its own layout: founding button, cost and diamond icon. */
export function openFounding(): void {
  al_scr_CommonInstanceCreate(FORM);
  // The list's search input floats too: it would stand over the form.
  kid(floor(), SEARCH_INPUT)?.hide();
  setText(part("txt_consumeFlowersNum"), "消耗" + miscCost(46));
}

/** The form as the family settings: only the patriarch and deputies open it. */
export function al_scr_openFamilySeting(): void {
  const f = familyInfo();
  const position = num(f?.position);
  if (position !== 3 && position !== 2) return tip("只有族长或者副族长可以更改家族设置哦~");
  al_scr_CommonInstanceCreate(FORM);
  if (!form() || !f) return;
  part("grou_familySetCancel")?.show();
  part("grou_familySetSure")?.show();
  picture(part("obj_家族_创建家族2"), "obj_家族_家族设置_selvo_default");
  setText(part("txt_familyCreaterchangeMoney"), "修改家族名称需要消耗" + miscCost(47) + "钻石");
  part("txt_familyCreaterchangeMoney")?.show();
  for (const id of ["txt_consumeFlowersNum", "obj_Main_interface_mall_18", HOLDER]) part(id)?.hide();
  const v = held();
  v.icon = f.icon;
  if (f.icon) pictureAtLayoutSize(part("obj_guild_photo_5"), "obj_" + f.icon + "_default");
  v.approval = f.approval;
  input("inpu_familyName")?.setValue?.(String(f.name ?? ""));
  input("inpu_familyName_announce")?.setValue?.(String(f.notice ?? ""));
  setText(part("txt_setJoinWay"), JOIN_MODES[num(f.approval)] ?? "");
}

/** The emblem chooser over the form. */
export function al_scr_createFamilyIconSelectPanel(): void {
  const chooser = part("grou_setFamilyIconsPanel") as
    (Inst & { addOneInstance?(type: string, x: number, y: number, data?: object): void }) | undefined;
  if (!chooser) return;
  chooser.show();
  part("grou_createFamilyBotton")?.hide();
  hideInputs();
  ICONS.forEach((icon, k) => {
    const n = k + 1;
    const id = ICON_ITEM + "_" + n;
    const x = -6 + 161 * Math.floor((n - 1) / 2);
    const y = 64 + 172 * ((n - 1) % 2);
    let item = live(id);
    if (!item || item.destroyed_) {
      chooser.addOneInstance?.(ICON_ITEM, x, y, { id, zIndex: 0 });
      item = live(id);
    }
    if (!item) return;
    kid(item, "obj_family_13")?.hide();
    pictureAtLayoutSize(kid(item, "obj_guild_photo_5_1"), "obj_" + icon + "_default");
    item.vars_.itemIcon = icon;
    item.vars_.selected = false;
  });
}

/** A chooser item's tap: its emblem is chosen and the form comes back. */
export function chooseIcon(item: Inst): void {
  const icon = item.vars_.itemIcon;
  if (typeof icon !== "string") return;
  held().icon = icon;
  pictureAtLayoutSize(part("obj_guild_photo_5"), "obj_" + icon + "_default");
  part("grou_setFamilyIconsPanel")?.hide();
  part("grou_createFamilyBotton")?.show();
  showInputs();
}

/** A join-mode arrow: right adds one, left takes one, wrapping over the three modes. */
export function al_scr_changeShenPi(caller: Inst | undefined): void {
  const step = (caller as { id?: unknown } | undefined)?.id === "grou_changeJoinWayBtn_left" ? -1 : 1;
  let mode = heldApproval() + step;
  if (mode > 2) mode = 0;
  if (mode < 0) mode = 2;
  held().approval = mode;
  setText(part("txt_setJoinWay"), JOIN_MODES[mode]);
}

const VIP_PANEL = "grou_vipPanel";
const vipOpen = (): boolean => liveOf(VIP_PANEL).some((p) => !p.destroyed_ && shown(p));

/** Too few diamonds: no payment on this channel, or the recharge panel, after which the inputs
 * come back. Nothing is sent. */
function short(): void {
  if (runScript("al_scr_getClosePayEnable") === true) return failTip("暂不支持支付！");
  hideInputs();
  runScript("al_scr_Vip_Init");
  const owner = form();
  if (!vipOpen()) return showInputs();
  if (owner)
    every(
      200,
      () => {
        if (vipOpen()) return true;
        showInputs();
        return false;
      },
      owner,
    );
}

/** Checks and sends the form; the caller's id tells founding from the settings. */
export function al_scr_touchCreateFamilyBtn(caller: Inst | undefined): void {
  const settings = (caller as { id?: unknown } | undefined)?.id === "grou_familySetSure";
  const name = valueOf("inpu_familyName");
  const notice = valueOf("inpu_familyName_announce");
  if (name === "") return failTip("请输入家族名称！");
  const cost = miscCost(settings ? 47 : 46);
  const stone = num(account().stone);
  if (!settings && stone < cost) return short();
  const icon = typeof held().icon === "string" && held().icon !== "" ? String(held().icon) : "guild_photo_5";
  const mode = heldApproval();
  if (settings && name !== familyInfo()?.name) {
    hideInputs();
    setVar("argsJson", [icon, name, notice, mode]);
    runScript(
      "al_scr_openDianquanExchangeHint",
      "修改家族名称需要消耗" + cost + "\n钻石是否确认修改？",
      "modifyFamilyInfoAgain",
      cost,
      undefined,
      undefined,
      "layer1",
      "modifyFamilyInfoAgain_cancel",
    );
    return;
  }
  if (settings) familyRpc().modifyFamilyInfo!(icon, name, notice, mode, formReply);
  else familyRpc().createFamily!(icon, name, notice, mode, formReply);
}

/** The confirmed rename. */
export function al_scr_modifyFamilyInfoAgain(cost: unknown): void {
  if (num(account().stone) < num(cost)) return short();
  const args = getVar<unknown[]>("argsJson");
  if (!Array.isArray(args)) return;
  familyRpc().modifyFamilyInfo!(...args, formReply);
}

export const al_scr_modifyFamilyInfoAgain_cancel = (): void => showInputs();

/** The reply of founding and of the settings. */
export function formReply(_e: unknown, success: boolean, data: any): void {
  runScript("al_scr_gameloadDestroy");
  if (!form()) return;
  if (!success) return failTip(undefined, data);
  const info = account();
  info.isFamily = true;
  if (data?.dianQuan !== undefined) info.dianQuan = data.dianQuan;
  if (data?.stone !== undefined) info.stone = data.stone;
  runScript("al_scr_openFamily");
  closeForm();
  runScript("al_scr_RefreshPowerGoldStoneText");
}

export function closeForm(): void {
  form()?.destroy();
  (rezodaze as unknown as Record<string, unknown>)[FORM + "Instance"] = null;
  if (account().isFamily !== true) kid(floor(), SEARCH_INPUT)?.show();
}
