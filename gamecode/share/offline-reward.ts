// The offline reward: the login's pop-up queue (or a fresh look at the server's pot) opens the panel
// with the pot, the rate and the time away; the normal button claims it, the double button claims
// twice as much after an advert or a link share, as the channel's switches choose. The server pays
// its own pot; the page shows its answer. The award pop-up's last close takes the panel away.
import { declareCommands } from "../../engine";
import {
  account,
  adaptX,
  codeTip,
  create,
  getConfig,
  kid,
  live,
  num,
  passTaps,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  setVisible,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_getPropNum } from "../shop";
import { nextLoginPopUp } from "../main";

export const OFFLINE_PANEL = "grou_kwt_offLine";
export const OFFLINE_HELP = "grou_offLine_help";
export const OFFLINE_HELP_TEXT =
  "离线期间也能积累金币哦！\n离线时间按分钟计算，每分钟获得的金币随等级提高，最多累计8小时。\n上线后领取离线金币，观看视频或分享还能双倍领取~";
/** The offline share kind: a successful share of it claims the double. */
export const OFFLINE_SHARE_KIND = 27;

export const offlineRpc = () => declareCommands(["viewOfflineReward", "addOfflineReward"] as const);

const switchOf = (key: string): number => Number(runScript("al_scr_controlSomeModuleOn", key));

const two = (n: number): string => {
  const s = String(n);
  return s.length === 2 ? s : "0" + s;
};

/** Seconds as hours, minutes and seconds, each with a leading 0 unless two characters long. */
export function offlineTimeText(seconds: unknown): string {
  const total = Math.max(0, Math.floor(num(seconds)));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  return two(h) + "时" + two(m) + "分" + two(total % 60) + "秒";
}

const panel = (): Inst | undefined => {
  const p = live(OFFLINE_PANEL);
  return p && !p.destroyed_ ? p : undefined;
};

/** Asks the server for the pot; opens the panel for a rate above 0, or lets the pop-ups move on. */
export function al_scr_getMesgOffLineData(): void {
  offlineRpc().viewOfflineReward((_e: unknown, success: boolean, data: unknown) => {
    if (!success) {
      codeTip(data);
      nextLoginPopUp();
      return;
    }
    const reply = (data ?? {}) as Record<string, unknown>;
    const info = account();
    for (const f of ["offlinereward", "goldRate", "offtime"]) info[f] = reply[f];
    if (num(reply.goldRate) > 0 && switchOf("off") !== 0) al_scr_openKwtOffLine();
    else nextLoginPopUp();
  });
}

/** Opens and fills the panel; the double button by "off" and "off_loop". */
export function al_scr_openKwtOffLine(): void {
  const p =
    panel() ??
    create(viewX() + adaptX(), 0, OFFLINE_PANEL, { id: OFFLINE_PANEL, layer: "layer0", zIndex: 101 });
  if (!p) return;
  const double = kid(p, "obj_offLine_双倍_btn");
  const mark = kid(p, "obj_Icon_look_at_the_ads");
  let shown = false;
  if (switchOf("off") !== 1) {
    const loop = switchOf("off_loop");
    if (loop === 3 && double) {
      double.vars_.type = 0;
      shown = true;
    } else if (loop === 2 && double) {
      double.vars_.type = 1;
      picture(mark, "obj_Icon_look_at_the_fenxiang_default");
      scaleTo(mark, 0.8);
      shown = true;
    }
  }
  if (!shown) {
    for (const id of ["obj_offLine_双倍_btn", "obj_offLine_双倍_字", "obj_Icon_look_at_the_ads"])
      setVisible(kid(p, id), false);
    // The normal button and its label move together, the button centred at x 360.
    const dx = 360 - (kid(p, "obj_offLine_普通_btn")?.x ?? 360);
    for (const id of ["obj_offLine_普通_btn", "obj_offLine_普通_字"]) {
      const o = kid(p, id);
      if (o) place(o, o.x + dx, o.y);
    }
  }
  // The labels and the mark over the buttons let their taps through.
  for (const id of ["obj_offLine_双倍_字", "obj_Icon_look_at_the_ads", "obj_offLine_普通_字"])
    passTaps(kid(p, id));
  const info = account();
  setText(kid(p, "txt_kwt_offLine_rewardNum"), String(num(info.offlinereward)));
  setText(kid(p, "txt_kwt_offLine_rewardNum_1"), String(num(info.goldRate)));
  setText(kid(p, "txt_kwt_offLine_totalTime"), "累计离线时间：" + offlineTimeText(info.offtime));
}

/** Release of the double button: an advert of placement 1 by its `type`, or the offline share. */
export function offlineDoubleTap(button: Inst): void {
  if (num(button.vars_.type) === 0) {
    const kind = num(getConfig("ad", 1, "type"));
    if (kind === 0 || kind === 1)
      runScript("al_scr_startAD", "lookVideoSuccess_offLine", "", null, kind === 0 ? 2 : 3, 1);
    return;
  }
  setVar("SharingIndex", OFFLINE_SHARE_KIND);
  runScript("al_scr_qqLinkSharePackage");
}

export const al_scr_lookVideoSuccess_offLine = (): void => al_scr_sendMsgAddOfflineReward(2);

/** Claims the pot at a rate (1 normal, 2 double); the panel stays until the award pop-up's last close. */
export function al_scr_sendMsgAddOfflineReward(rate: unknown): void {
  const info = account();
  offlineRpc().addOfflineReward(
    num(rate),
    num(info.goldRate),
    num(info.offlinereward),
    (_e: unknown, success: boolean, data: unknown) => {
      if (!success) return void codeTip(data);
      const reply = (data ?? {}) as { reward?: unknown; allShareAndAdInfo?: unknown };
      const list = (Array.isArray(reply.reward) ? reply.reward : [])
        .filter((r: { num?: unknown }) => num(r?.num) > 0)
        .map((r: { type?: unknown; id?: unknown; num?: unknown }) => ({
          id: num(r.id),
          type: num(r.type),
          num: num(r.num),
          isOwn: al_scr_getPropNum(r.type, r.id) > 0,
        }));
      setVar("dropList", list);
      info.allShareAndAdInfo = reply.allShareAndAdInfo;
      info.offlinereward = 0;
      // The bag takes the gold first, so the refreshed texts show it.
      runScript("al_scr_AddToBag", list);
      runScript("al_scr_RefreshPowerGoldStoneText");
      runScript("al_scr_InitAwardBg", list, "layer1", 0, false);
    },
  );
}

/** The award pop-up's last close: the panel goes, and the next login pop-up comes. */
export function al_scr_closeOffLinePanel(): void {
  const p = panel();
  if (!p) return;
  p.destroy();
  nextLoginPopUp();
}

/** The help pop-up over the panel. */
export function offlineHelpTap(): void {
  if (live(OFFLINE_HELP) && !live(OFFLINE_HELP)?.destroyed_) return;
  const help = create(viewX() + adaptX(), 0, OFFLINE_HELP, {
    id: OFFLINE_HELP,
    layer: "layer0",
    zIndex: 102,
  });
  setText(kid(help, "txt_offLine_help"), OFFLINE_HELP_TEXT);
}

/** The mask's "closeObj": the panel goes and the pop-ups move on. */
export function offlineMaskMessage(message: unknown): void {
  if (message !== "closeObj") return;
  const p = panel();
  if (p) p.destroy();
  nextLoginPopUp();
}
