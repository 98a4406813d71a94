// The settings panel (music and debug-console switches, clear cache, QQ-group line), the contact
// hint and the account-move confirm; the last two open the shops' shared two-button dialog.
import {
  account,
  audioMaster,
  channel,
  codeTip,
  hasPage,
  HINT_DIALOG,
  type Inst,
  kid,
  later,
  live,
  num,
  pageGlobal,
  picture,
  place,
  readStored,
  runScript,
  scaleTo,
  setText,
  setVisible,
  stop,
  tip,
} from "../kit";
import { extrasRpc } from "./commands";

export const SET_PANEL = "grou_setBg";

/** Contact values of the service; set per build. */
export const contactSettings = {
  phone: "400-000-0000",
  email: "service@lumessa.example",
  weibo: "Lumessa官方",
  shortVideo: "Lumessa",
  qqGroup: "100000000",
  xintiaoQqGroup: "100000001",
  wechatAccount: "Lumessa服务号",
};

/**
 * Picture names for a switch's label, one per state; both switches share them.
 */
const ON = "obj_FontImage_Set_up_open_default";
const OFF = "obj_FontImage_Set_up_shut_default";
/**
 * Every state holds two [x, y] pairs, the knob's first and the label's second. For music the knob
 * moves from x 419 when off to 497 when on, while the label stays within a pixel or two of it. A
 * new switch needs its own entry here and its own id suffix in `switchTo`.
 */
const positions = {
  music: {
    on: [
      [497, 604],
      [496, 605],
    ],
    off: [
      [419, 604],
      [418, 605],
    ],
  },
  debug: {
    on: [
      [497, 688],
      [494, 688],
    ],
    off: [
      [419, 688],
      [418, 688],
    ],
  },
} as const;

/**
 * Draws a state and nothing more: neither the account nor the stored value changes here, so
 * callers decide `on` first. The music parts have plain ids and the debug parts end in "_1".
 */
function switchTo(panel: Inst | undefined, which: "music" | "debug", on: boolean): void {
  const suffix = which === "music" ? "" : "_1";
  const knob = kid(panel, "obj_Btn_Set_up_switch" + suffix);
  const label = kid(panel, "obj_FontImage_Set_up_open" + suffix);
  const [k, l] = positions[which][on ? "on" : "off"];
  picture(label, on ? ON : OFF);
  place(knob, k[0], k[1]);
  place(label, l[0], l[1]);
}

/**
 * Draws the whole panel from current state, and runs again after a music change, so every step has
 * to bear repeating. With no live panel it returns at once, and the master volume at the end is
 * then left alone too.
 */
export function al_scr_InitSetBg(): void {
  const panel = live(SET_PANEL);
  if (!panel) return;
  const line = kid(panel, "txt_setText");
  // A page function that is absent or throws gives undefined here, and the line is then emptied
  // instead of keeping an old number.
  const group = hasPage("getQQGroupNumber") ? runPage("getQQGroupNumber") : undefined;
  setText(
    line,
    group
      ? "<font color= '#FFFFFF'>QQ群&nbsp;&nbsp;</font><font color= '#EEFF5A'>" +
          String(group) +
          "<br></font><font color= '#FFFFFF'>加入官方QQ群有好礼哦！</font>"
      : "",
  );
  if (channel() === "玩吧") line?.hide();
  // These start hidden on every draw; the clear-cache button and the debug row come back further
  // down only when their own conditions hold, so this loop must stay ahead of those checks.
  for (const id of [
    "btn_modifeHead",
    "btn_clearCahce",
    "txt_roleInfo_set_1",
    "obj_FontImage_Set_up_open_1",
    "obj_Btn_Set_up_switch_1",
  ])
    kid(panel, id)?.hide();
  picture(kid(panel, "obj_化妆盒_底框3"), "obj_newRoleInfoFrameBg_default");
  picture(kid(panel, "obj_信息_设置标题"), "obj_newRoleInfoMusic01_default");
  place(kid(panel, "obj_信息_设置标题"), 360, 530);
  place(kid(panel, "obj_信息_字框_2"), 360, 530);
  place(kid(panel, "txt_roleInfo_set"), 130, 590);
  place(kid(panel, "obj_newRoleInfoMusic02_1"), 460, 603);
  scaleTo(kid(panel, "obj_newRoleInfoMusic02_1"), 0.95, 1);
  live("obj_Bg_role_frame_jiaqun_y_kefuQQ")?.hide();
  live("obj_FrontImage_role_title_01")?.hide();
  const adapt = pageGlobal<{ isCleanApp?: unknown }>("adapt");
  const clear = kid(panel, "btn_clearCahce");
  if (adapt?.isCleanApp) {
    clear?.show();
    place(clear, 345, 644);
    const inner = kid(clear, "obj_newClearnCacheBtn");
    scaleTo(inner, 0.95, 1);
    place(inner, 107, 32);
  }
  const debugRow = [
    "txt_roleInfo_set_1",
    "obj_newRoleInfoMusic02",
    "obj_Btn_Set_up_switch_1",
    "obj_FontImage_Set_up_open_1",
  ];
  // Only a result that converts to 0 hides the row. An undefined result becomes NaN, which is not
  // 0, so the row then shows.
  if (Number(runScript("al_scr_controlSomeModuleOn", "debug_button")) === 0) {
    for (const id of debugRow) kid(panel, id)?.hide();
  } else {
    for (const id of debugRow) kid(panel, id)?.show();
    place(kid(panel, "txt_roleInfo_set_1"), 160, 671);
    place(kid(panel, "obj_newRoleInfoMusic02"), 455, 688);
    scaleTo(kid(panel, "obj_newRoleInfoMusic02"), 0.95, 1);
    // The stored value is text, so it is compared with "true"; anything else, a missing value
    // included, draws the switch off.
    switchTo(panel, "debug", readStored("vclog") === "true");
  }
  // The platform's complaint-feedback button, where the platform offers one.
  setVisible(kid(panel, "obj_setBg_feedback"), runScript("al_scr_showAVGButton", 4) === true);
  // Only 1 counts as on. The knob and the master volume are both set from this one value, so they
  // agree after every draw.
  const musicOn = num(account().music) === 1;
  switchTo(panel, "music", musicOn);
  audioMaster.set(musicOn ? 1 : 0);
}

/**
 * Calls a function of the page by name. A missing function and one that throws both end as
 * undefined, so a broken page cannot stop the panel from being drawn.
 */
function runPage(name: string): unknown {
  const f = pageGlobal<() => unknown>(name);
  try {
    return typeof f === "function" ? f() : undefined;
  } catch (err) {
    console.log(name + " failed: " + String(err));
    return undefined;
  }
}

export function al_scr_SendMsgSetMusic(): void {
  // Sends the value held now, not the wanted one; the new value is taken from the reply. On
  // failure the account stays as it was and only the code tip shows.
  extrasRpc().setMusic(account().music, (_err: unknown, success: boolean, data: any) => {
    if (!success) {
      codeTip(data);
      return;
    }
    account().music = data?.music;
    al_scr_InitSetBg();
  });
}

function debugSwitch(): void {
  const panel = live(SET_PANEL);
  const vcLog = pageGlobal<(on: boolean) => void>("VcLog");
  if (typeof vcLog !== "function") {
    // Without the page's function the label goes back to the off picture, and the stored value
    // plays no part.
    picture(kid(panel, "obj_FontImage_Set_up_open_1"), OFF);
    return;
  }
  // The new state is the opposite of the stored one: "true" gives off, and a missing value gives
  // on.
  const on = readStored("vclog") !== "true";
  try {
    vcLog(on);
  } catch (err) {
    console.log("VcLog failed: " + String(err));
  }
  switchTo(panel, "debug", on);
}

/** Press of a switch knob: its id picks the switch. */
export function switchPress(this: Inst, e: unknown): void {
  stop(e);
  // Any id other than the debug knob's is treated as the music switch.
  if ((this as { id?: string }).id === "obj_Btn_Set_up_switch_1") debugSwitch();
  else al_scr_SendMsgSetMusic();
}

// Contact hint.

function contactText(ch: string | undefined, entry: boolean): string {
  const c = contactSettings;
  // The two channel tests come before `entry`, so on these channels the setting item and the
  // picture show the same text.
  if (ch === "oppo_quickgame") return "电话：" + c.phone + "\n邮箱：" + c.email;
  if (ch === "xintiaominigame") return "官方QQ群：" + c.xintiaoQqGroup;
  if (entry) return "加群" + c.qqGroup + "，领专属礼包";
  return "官方微博：" + c.weibo + "\n官方抖音账号：" + c.shortVideo + "\n官方QQ群：" + c.qqGroup;
}

/** The contact hint: "entry" from the setting item (gated by the "qq" switch), else the picture. */
export function al_scr_openContactHint(from?: unknown): void {
  const entry = from === "entry";
  const ch = channel();
  // The closed "qq" switch stops the hint only when the page also has getChannelInfo and the
  // channel is not oppo_quickgame; otherwise the hint opens even with the switch at 0.
  if (entry && Number(runScript("al_scr_controlSomeModuleOn", "qq")) === 0) {
    const pageHasChannel = hasPage("getChannelInfo");
    if (ch !== "oppo_quickgame" && pageHasChannel) {
      tip("暂未开放!");
      return;
    }
  }
  const wegame = ch === "wegame";
  // The dialog must be opened before the lookup below, because the rest of the method rearranges
  // the parts of that live dialog for use as a hint.
  runScript("al_scr_openDianquanExchangeHint", wegame ? "1" : contactText(ch, entry), "hideKefuHint");
  const dialog = live(HINT_DIALOG);
  kid(dialog, "btn_dianquanNotEnough_cancel")?.hide();
  const ok = kid(dialog, "btn_dianquanNotEnough_confirm");
  ok?.show();
  place(ok, -75, 65);
  kid(dialog, "txt_dianquanNotEnough")?.hide();
  const service = kid(dialog, "txt_客服_tipDec");
  // The service line and the four weixin parts are opposites: wegame shows only the latter, every
  // other channel only the former.
  setVisible(service, !wegame);
  if (!wegame) setText(service, contactText(ch, entry));
  for (const id of ["txt_weixinTip", "txt_weixinTip_1", "txt_weixinTip_2", "obj_weixinRedLine"])
    setVisible(kid(dialog, id), wegame);
  if (wegame) setText(kid(dialog, "txt_weixinTip_1"), contactSettings.wechatAccount);
}

// Account-move confirm.

export function transferOkPress(this: Inst, e: unknown): void {
  stop(e);
  // Lets one press through per 2000 ms. The flag is unset before the first press, so the test is
  // for exactly false. A press that ends in the empty-input tip uses up the wait as well.
  if (this.vars_.touchdown === false) return;
  this.vars_.touchdown = false;
  later(2000, () => (this.vars_.touchdown = true), this);
  const panel = live("grou_transferChannelPanel_1");
  if (!panel) return;
  const input = kid(panel, "inpu_userData") as
    (Inst & { getValue?(): unknown; setValue?(v: string): void }) | undefined;
  const code = String(input?.getValue?.() ?? "");
  if (code === "") {
    tip("先粘贴复制的内容哦！");
    input?.setValue?.("");
    return;
  }
  // With a panel type set, the code goes to the confirm dialog together with the name of the
  // sending script, so nothing is sent from here; otherwise it is sent at once.
  if (panel.vars_.panelType)
    runScript(
      "al_scr_openDianquanExchangeHint",
      "账号同步后,保留高级账号！\n是否确定同步账号？",
      "sendMsgChannelRelation",
      code,
    );
  else runScript("al_scr_sendMsgTransferChannel", code);
  this.hide();
}

export const settingsScripts = {
  al_scr_InitSetBg,
  al_scr_SendMsgSetMusic,
  al_scr_openContactHint,
  // Does nothing. The contact hint hands the dialog this name without its prefix.
  al_scr_hideKefuHint: () => undefined,
};
