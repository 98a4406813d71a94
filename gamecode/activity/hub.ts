// The activity hub `ActivePanel`: it asks the server which activities are open, drops those this
// client must not show, keeps the reply's per-activity data for the pages, and has the entry strip
// built with its red dots. Closing it forgets every page variable and destroys the pages with it.
import { rezodaze } from "../../engine";
import {
  account,
  al_scr_CodeTips,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  callPage,
  channel,
  create,
  game,
  getVar,
  hasPage,
  kid,
  liveOf,
  num,
  pageGlobal,
  picture,
  runScript,
  setText,
  setVar,
  shown,
  table,
  viewX,
  openingOf,
} from "../kit";
import { buildStrip, setOpeningDots } from "./strip";
import {
  BG,
  FIRST_VARS,
  HUB,
  hub,
  hubRpc,
  PORTRAIT,
  type Reply,
  THIRD_VARS,
  TOP_PARTS,
  heldPages,
} from "./hub-core";

/** The payment activities, dropped while the platform closes payment. */
const PAY_ENTRIES = ["8", "9", "14", "18", "19", "20", "22", "23", "24", "29", "30"];

const isTrue = (v: unknown): boolean => v === true;

/** A channel switch that says 0 closes its entry; a missing switch leaves it open. */
const switchedOff = (key: string): boolean => {
  const v = runScript("al_scr_controlSomeModuleOn", key);
  return v !== undefined && v !== null && Number(v) === 0;
};

/** Removes the first occurrence of an id. */
const dropFirst = (ids: string[], id: string): void => {
  const i = ids.indexOf(id);
  if (i >= 0) ids.splice(i, 1);
};
const dropAll = (ids: string[], id: string): string[] => ids.filter((x) => x !== id);

/** The open activities this client shows, in the server's order. */
export function filterOpen(open: unknown): string[] {
  let ids = (Array.isArray(open) ? open : []).map(String);
  if (isTrue(runScript("al_scr_getClosePayEnable"))) ids = ids.filter((id) => ["10", "1", "4"].includes(id));
  if (isTrue(runScript("al_scr_deleteSomethingInApk_share"))) dropFirst(ids, "5");
  if (switchedOff("recharge_one")) dropFirst(ids, "22");
  if (switchedOff("rechargewheel")) dropFirst(ids, "20");
  dropFirst(ids, "16");
  dropFirst(ids, "17");
  if (isTrue(runScript("al_scr_judgeShieldShareButton"))) dropFirst(ids, "5");
  if (hasPage("getChannelInfo")) {
    const name = channel();
    const faceChannels = getVar<unknown[]>("faceMagerChannel");
    if (!(Array.isArray(faceChannels) && faceChannels.includes(name))) {
      for (const id of ["15", "16", "17"]) dropFirst(ids, id);
      if (name !== "1758") for (const id of ["25", "26"]) dropFirst(ids, id);
    }
  }
  const desk = hasPage("isCreateDeskIcon") && callPage("isCreateDeskIcon") === true;
  if (!(desk && !num(account()?.shareDesktopTimes))) dropFirst(ids, "21");
  if (runScript("al_scr_totalTurnOnShareQQ", "分享") === false) dropFirst(ids, "5");
  if ((pageGlobal<{ closePayEnable?: unknown }>("platform") ?? {}).closePayEnable)
    ids = ids.filter((id) => !PAY_ENTRIES.includes(id));
  if (
    getVar("isHideShareButton") ||
    (hasPage("isHideInviteButton") && callPage("isHideInviteButton") === true)
  )
    ids = dropAll(ids, "5");
  return dropAll(ids, "41");
}

const friendSceneShown = (): boolean => liveOf("grou_friendMainBg").some((f) => shown(f));

const playSound = (name: string, opts: Record<string, unknown>): void =>
  (rezodaze as unknown as { play_sound?(n: string, o: object): void }).play_sound?.(name, opts);

/** Opens the hub, at `openId` when given and listed. */
export function al_scr_OpenActivePanel(openId?: unknown): void {
  al_scr_gameloadCreate();
  const takeBack = openingOf([HUB]);
  const panel = create(viewX(), 0, HUB, { id: HUB, zIndex: 9, layer: "layer0" });
  if (panel) {
    kid(panel, PORTRAIT)?.hide();
    picture(kid(panel, BG), "obj_active_interface_bg_01_default");
    // The left arrow is the right arrow's picture mirrored.
    const left = kid(panel, "ActiveLeftBtn")?.currentSprite as { scale?: { x: number } } | undefined;
    if (left?.scale) left.scale.x = -Math.abs(left.scale.x);
    // On a tall screen the strip, arrows, title and close go up to the top edge and the background
    // covers the screen.
    runScript(
      "al_scr_adapterFullSceneObj",
      [],
      TOP_PARTS.map((id) => kid(panel, id)),
      [kid(panel, BG)],
    );
  }
  // Sent once the hub is built, so its reply always finds it.
  hubRpc().OpenActivity(((_e, ok, data) => {
    if (!ok) takeBack(data);
    openReply(ok, data, openId);
  }) as Reply);
  setTimeout(() => playSound("sd_活动模块背景音乐", { loop: true, shouldKeep: true }), 100);
}

function openReply(ok: boolean, data: Record<string, any> | undefined, openId: unknown): void {
  al_scr_gameloadDestroy();
  if (ok) {
    setVar("activeOpenData", filterOpen(data?.openActivity));
    setVar("activePeacockGiftPanelState", data?.hotSale);
    setVar("activeOpenTimeDic", data?.actTimes);
    setVar("activeTastingRoomIsOpen", data?.receivePower);
    setVar("activeInviteFriendData", data?.invitefriend);
    setVar("activeSevenid", data?.sevenid);
    setVar("activeSevenOpen", data?.sevenActivity);
    setVar("activeSevenOpenID", openId === undefined || openId === null ? undefined : num(openId));
    if (hub()) buildStrip();
    if (num(getVar("activeSevenOpenID")) === 5 && friendSceneShown())
      runScript("al_scr_ShowBulletScreen", 0, "friend");
  } else al_scr_CodeTips(data?.code);
  setOpeningDots(data);
}

/** Reads the open activities for the main scene's seven-day suit, without opening the hub. */
export function al_scr_reqSevenDaysSuitPanel_main(): void {
  hubRpc().OpenActivity(((_e, ok, data) => {
    if (!ok) return void al_scr_CodeTips(data?.code);
    setVar("activeOpenTimeDic", data?.actTimes);
    setVar("activeOpenData", Array.isArray(data?.openActivity) ? data.openActivity.map(String) : []);
    setVar("activeSevenid", data?.sevenid);
    setVar("activeSevenOpen", data?.sevenActivity);
  }) as Reply);
}

/** The close button and the message "closeActivityPanel": every page goes with the hub. */
export function closeHub(): void {
  const held = heldPages();
  for (const v of FIRST_VARS) setVar(v, null);
  runScript("al_scr_RefreshRedDot");
  for (const v of THIRD_VARS) setVar(v, null);
  if ("chapterActivityState" in game().vars_) delete game().vars_.chapterActivityState;
  setVar("gradeReward", null);
  for (const p of held) if (rezodaze.isInstanceValid(p)) p.destroy();
  for (const h of liveOf(HUB)) h.destroy();
  const timer = getVar("composerInternal");
  if (typeof timer === "number") rezodaze.unscheduleTask(timer);
  if (friendSceneShown()) runScript("al_scr_ShowBulletScreen", 1, "friend");
  playSound("ice", { loop: true, actionIndex: 8, shouldKeep: true });
  if (getVar("juqingState") === true) {
    delete game().vars_.juqingState;
    const box = liveOf("grou_map_property_yaoshi_box_02")[0];
    if (box) {
      box.show();
      const finger = table("quest")?.[String(getVar("selectQuestId"))]?.finger;
      setText(
        kid(box, "txt_map_property_yaoshi_box_02_5"),
        "<font  color='#e94e3e'>" + String(finger) + "</font>/" + String(account()?.goldFinger ?? 0),
      );
    }
  }
}
