// The main scene: its create (overlay merge, first story or entry panel, account load), the
// account load and its callback, the stamina refresh, the late picture lists and the countdown to
// midnight. Page-wide timers are kept by handle and stopped when the scene goes.
import { getPageGlobal, rezodaze, ZkRpc } from "../../engine";
import {
  adaptX,
  audioMaster,
  callPage,
  channel,
  faceMergeSettings,
  firstSoundFile,
  getVar,
  hasPage,
  type Inst,
  live,
  liveOf,
  mergeOverlays,
  middleX,
  pageGlobal,
  picturePath,
  postToPartner,
  runScript,
  scene,
  setVar,
  table,
  viewX,
} from "../kit";
import { account, type Account } from "./bag";
import { maxStamina, powerText, al_scr_RefreshPowerGoldStoneText } from "./currency";
import { al_scr_adapterFullScene } from "./fit";
import { mainRpc } from "./commands";
import { hidePaidEntries } from "./entries-recharge";
import { watchClosure } from "../start";
import { fetchMainNextAhead } from "./ahead";
import { startLoginPopUps } from "./chain";

type Timer = ReturnType<typeof setInterval>;

/** Timers of the running main scene, stopped when it goes. */
const sceneTimers = new Set<Timer>();

/**
 * Without a current scene the callback is dropped, not run at once.
 */
const onScene = (fn: () => void, ms: number): void => {
  const s = scene();
  if (s) rezodaze.callAfter(fn, s as never, ms);
};

/**
 * Returns the script's raw answer. `sw` turns it into a number, and an undefined answer becomes
 * NaN, which fails a test such as `=== 1`.
 */
const switchOn = (key: string): unknown => runScript("al_scr_controlSomeModuleOn", key);
const sw = (key: string): number => Number(switchOn(key));

/**
 * The two halves have separate try blocks, so an error in the picture list neither skips the role
 * effect nor stops the scene's create.
 */
function preloads(): void {
  try {
    const names = ["Active_interface_zhuanpan_04", "map_property_yaoshi_05"];
    // For chat rows of type 2 the content is taken as a picture name. A missing table adds
    // nothing, and the two fixed names still load.
    for (const row of Object.values(table("chat") ?? {}))
      if (Number(row.type) === 2) names.push(String(row.content));
    rezodaze.loadImages(names.map(picturePath), () => undefined);
  } catch (err) {
    console.log("main preload: " + String(err));
  }
  try {
    const role = getPageGlobal("RoleAnimation") as
      { preloadRole?(n: string, l: number): void; rootFolder?: string } | undefined;
    role?.preloadRole?.("-换装特效_摇钱树", 1);
    if (role) role.rootFolder = "/tarsk/avg_roleanim/";
  } catch (err) {
    console.log("main effect preload: " + String(err));
  }
}

/**
 * Both tests must hold: no `#1#` mark and a `HelpId` of at most 1. A missing account or a
 * non-numeric `HelpId` counts as 0, hence as new; `HelpId` 2 without the mark is a returning
 * player.
 */
const isNewPlayer = (info: Account | undefined): boolean =>
  !String(info?.guideData ?? "").includes("#1#") && (Number(info?.HelpId) || 0) <= 1;

/**
 * Hides the main interface, creates the three story groups and leaves just `grou_storyBg` showing
 * before the story script runs. The `mist` switch picks one of two variants: at 1 the gift script
 * runs first, otherwise dialogue autoplay is turned on at the end.
 */
function firstStory(): void {
  live("grou_Main")?.hide();
  const mist = sw("mist") === 1;
  if (mist) runScript("al_scr_createFirstStoryGift");
  setVar("firstEnterStory", true);
  for (const t of ["grou_storyBG2", "grou_chooseQuestTop", "grou_storyBg"])
    runScript("al_scr_CommonInstanceCreate", t);
  live("grou_storyBG2")?.hide();
  live("grou_chooseQuestTop")?.hide();
  live("grou_storyBg")?.show();
  runScript("al_scr_intoFirstLevelStory");
  setVar("currGuideId", 0);
  runScript("al_scr_checkGuideMaxGuide");
  if (!mist) {
    setVar("autoPalyDialogueIntervalRate", 1);
    setVar("isAutoPlayDialogue", true);
  }
  // The guide's voices: the first file of each voice's sound type, in one load.
  const voices: string[] = [];
  for (const row of Object.values(table("noviceGuide_New") ?? {})) {
    // The undefined test is needed beside -1, because `Number(undefined)` is NaN and would slip
    // through to look up `sd_undefined`.
    if (Number(row.guideSound) === -1 || row.guideSound === undefined) continue;
    // The table holds the type without its prefix: `guide_7` is looked up as `sd_guide_7`. Types
    // without a file are left out of the load.
    const file = firstSoundFile("sd_" + String(row.guideSound));
    if (file) voices.push(file);
  }
  if (voices.length) rezodaze.loadImages(voices, () => undefined);
}

function returningPlayer(): void {
  onScene(() => {
    // Read when the 1.5 s are over, not at create, so a `noticeIndex` set in between still counts.
    // Whichever branch runs, the login pop-ups start after it.
    if (Number(getVar("noticeIndex")) === 2) {
      rezodaze.instance_create(middleX(), 640, "grou_LoginNotice", {
        id: "grou_LoginNotice",
        zIndex: 100,
        layer: "layer0",
      });
      runScript("al_scr_setNoticeText", 1);
    } else runScript("al_scr_createActiveinterfacePresented");
    startLoginPopUps();
  }, 1500);
  rezodaze.setImageRecycleSeconds?.(600);
  rezodaze.play_sound?.("ice", { loop: true, actionIndex: 8, shouldKeep: true });
}

/** Create handler of `Scene_Main`. */
export function mainSceneCreate(this: unknown): void {
  mergeOverlays();
  // Replaces the page's whole `platform` object, not one field of it, and does so before
  // `al_scr_setPayEnable` runs.
  if (channel() === "facebook" && runScript("al_scr_judgeClientType") === "IOS")
    (globalThis as Record<string, unknown>).platform = { closePayEnable: true };
  runScript("al_scr_setPayEnable");
  hidePaidEntries();
  runScript("al_scr_createGuideEnum");
  runScript("al_scr_loadEffectPre");
  preloads();
  // A copy, so that changing the game variable's array leaves the shared settings as they are.
  setVar("faceMagerChannel", [...faceMergeSettings.channels]);
  runScript("al_scr_loadStoryMusic");
  setVar("buyButtonShow", switchOn("shop_button"));
  // Decided from the account as it stands now. The load request goes out further down, so its
  // reply has no part in this choice.
  if (isNewPlayer(account())) firstStory();
  else returningPlayer();
  // Has to follow `returningPlayer`, which sets 600 seconds; on these three channels the later 30
  // wins.
  if (["wegame", "qqminigame", "kkmh"].includes(channel() ?? "")) rezodaze.setImageRecycleSeconds?.(30);
  al_scr_SendMsgLoadAccountData(accountCallback);
  fetchMainNextAhead(this as never);
  // The scene's timeline: the closure check, which sends the player back to the start scene.
  watchClosure(this);
}

/** Destroy handler of `Scene_Main`: the scene's repeating timers go with it. */
export function mainSceneDestroy(): void {
  for (const t of sceneTimers) clearInterval(t);
  sceneTimers.clear();
  // The stamina timer's handle lives in a game variable, not in `sceneTimers`, so it is cleared
  // separately. Setting the variable back to undefined matters as well: `accountCallback` starts a
  // timer only when it is undefined, so a stale handle would leave the next entry without one.
  const power = getVar<Timer>("refresh_Power");
  if (power !== undefined) clearInterval(power);
  setVar("refresh_Power", undefined);
}

/** How many times a failed account load is sent again before the network tip shows. */
export const ACCOUNT_RETRIES = 1;

const sameLocalDay = (aMs: number, bMs: number): boolean =>
  new Date(aMs).toDateString() === new Date(bMs).toDateString();

/**
 * Merges the reply into the existing account object, so code that holds this object sees the new
 * values and fields absent from the reply survive. The scripts after the merge run against the
 * updated record.
 */
function applyAccount(data: Record<string, unknown>): void {
  const info = account() ?? {};
  Object.assign(info, data);
  // Matters when there was no account yet: the object created above would otherwise be lost.
  setVar("playInfoJson", info);
  if (channel() === "aiqiyi" && Number(info.loginTimes) === 1) postToPartner("role");
  const cover = live("obj_Btn_main_shezhibeijing");
  // The page must answer exactly `true`. A missing `coverNum` becomes NaN, which is not `<= 0`, so
  // the cover is then hidden.
  if (callPage("isShowCover") === true && Number(info.coverNum) <= 0) cover?.show();
  else cover?.hide();
  if (hasPage("userLoginStatistics")) {
    const serv = getVar<{ id?: unknown; name?: unknown }>("servName");
    // `createTime` is in seconds, hence the factor 1000. A player is new on the first login, and
    // only if the account was made on today's local date.
    const isNew = sameLocalDay(Number(info.createTime) * 1000, Date.now()) && Number(info.loginTimes) === 1;
    callPage(
      "userLoginStatistics",
      serv?.id,
      serv?.name,
      info.uid,
      info.nickName,
      info.level,
      info.gold,
      isNew,
    );
  }
  runScript("al_scr_setPhotoToPig", 1);
  runScript("al_scr_changePlayerDressHead");
  runScript("al_scr_inviteCodeStatistics");
  runScript("al_scr_randmonEventGetStone");
  runScript("al_scr_initFlyFlowerIcon");
  runScript(
    "al_scr_changeNewHeadPhoto2",
    "grou_playerDress_head_main_",
    "grou_Main",
    "playerIcon",
    [0.79, 0.79, 0.45, 0.45, 0.78, 0.78],
    [-105, -49, 61, 58, 50, 0],
    0,
    info.headSuit,
    "obj_newHeadMask",
  );
  al_scr_adapterFullScene([], ["grou_playerDress_head_main_0"], []);
  const head = live("grou_playerDress_head_main_0");
  // The head must be live and also registered in `grou_Main` under the same key; otherwise its
  // depth stays untouched.
  if (head && live("grou_Main")?.objects?.grou_playerDress_head_main_0) head.setZIndex(10);
}

/**
 * Sends `loadAccountData` and applies the reply; a failure is sent once more and then the network
 * tip shows. The chat socket connects once, after the last answer.
 */
export function al_scr_SendMsgLoadAccountData(cb?: unknown, triesLeft = ACCOUNT_RETRIES): void {
  live("obj_Btn_Main_Invite_fenxiang")?.hide();
  live("obj_Btn_Fast_desktop")?.hide();
  mainRpc();
  ZkRpc.loadAccountData!(account()?.nickName, (_e: unknown, success: boolean, data: unknown) => {
    // A success flag without an object as data counts as a failure. The merge comes before the
    // callback because the callback reads the merged account.
    if (success && data && typeof data === "object") {
      applyAccount(data as Record<string, unknown>);
      if (typeof cb === "function") (cb as () => void)();
    } else if (triesLeft > 0) {
      // The return keeps this attempt from reaching the socket line, leaving that to the last one.
      // With one retry: the first failure calls again with 0 left, and the second shows the tip
      // and then connects.
      al_scr_SendMsgLoadAccountData(cb, triesLeft - 1);
      return;
    } else runScript("al_scr_AddTip_1", "网络异常,请稍后再试!", "layer1");
    runScript("al_scr_socketConnect");
  });
}

/**
 * Sets up what depends on a loaded account: the recharge flag, the repeating timers, the volume,
 * follow-up scripts and channel-specific entries. It does nothing without an account, and a load
 * that finally fails does not reach it.
 */
function accountCallback(): void {
  const info = account();
  if (!info) return;
  // Missing or non-numeric amounts are written back as 0; otherwise the subtraction below would
  // give NaN and the comparison would be false.
  if (!Number(info.rechargeStone)) info.rechargeStone = 0;
  if (!Number(info.rechargeType3)) info.rechargeType3 = 0;
  // True when recharge exceeds its type-3 part or the player has a VIP level. For 60 and 60 the
  // difference is 0, so VIP level 1 decides.
  setVar(
    "isfirstChargeover",
    Number(info.rechargeStone) - Number(info.rechargeType3) > 0 || Number(info.vipLevel) > 0,
  );
  // Guards against a second stamina timer if the callback runs again while the scene stands.
  if (getVar("refresh_Power") === undefined) {
    setVar(
      "refresh_Power",
      setInterval(
        () => {
          // Fetched at each tick, since power, level or VIP level may have changed since the timer
          // began. At or above the cap no request is sent.
          const now = account();
          if (now && Number(now.power) < maxStamina(now)) al_scr_SendMsgRefreshPower();
        },
        5 * 60 * 1000,
      ),
    );
  }
  runScript("al_scr_RefreshRedDot");
  onScene(() => runScript("al_scr_RefreshBG"), 500);
  // The handle goes into the set that the destroy handler clears; without that, every new entry
  // would add another 30 s timer.
  sceneTimers.add(setInterval(() => runScript("al_scr_SendMsgGetGiveGoodsNum"), 30_000));
  // Only the value 1 means sound on; a missing setting gives volume 0.
  audioMaster.set(Number(info.music) === 1 ? 1 : 0);
  for (const s of [
    "al_scr_reqSevenDaysSuitPanel_main",
    "al_scr_loadSignInfo",
    "al_scr_OpenWanbaPanel",
    "al_scr_getFriendsUid",
    "al_scr_loadActFemalePictrue",
    "al_scr_getVipQuanNum",
  ])
    runScript(s);
  runScript("al_scr_checkShowOPraiseBtn", 1);
  runScript("al_scr_openGameInitEnemy");
  onScene(() => {
    runScript("al_scr_openDailyTaskPanel", -4, 1);
    const s = scene() as { screenAdaptation?: { x?: number } } | undefined;
    // An adaptation offset that is missing, zero or not a number falls back to `adaptX()`.
    const pop = rezodaze.instance_create(
      viewX() + (Number(s?.screenAdaptation?.x) || adaptX()),
      0,
      "grou_仙力_up",
      {
        id: "grou_仙力_up",
        zIndex: 0,
        layer: "layer2",
      },
    ) as Inst | null;
    if (pop) {
      pop.hide();
      pop.objects?.["txt_仙力"]?.setText?.(5);
      pop.objects?.["txt_仙力_add"]?.setText?.("+5");
      // This timeout is not bound to the scene, so the group may already be gone when it fires;
      // the flag avoids destroying it twice.
      setTimeout(() => !pop.destroyed_ && pop.destroy(), 1000);
    }
  }, 1000);
  const name = channel();
  // The 玩吧 share stands on the main interface until the player's first share of it.
  if (name === "玩吧" && Number(info.wanbaShareNum ?? 0) <= 0) live("obj_Btn_Main_Invite_fenxiang")?.show();
  if (name === "facebook") setTimeout(() => callPage("adInterstitialSync"), 500);
  if (info.rst_name && runScript("al_scr_judgeModifyNickname") === true) {
    runScript("al_scr_CommonInstanceCreate", "grou_roleInfoChangeNickName");
    const panel = live("grou_roleInfoChangeNickName");
    if (panel) {
      panel.vars_.showType = 1;
      // Looks among the panel's own objects first, then among live instances.
      const o = (id: string) => panel.objects?.[id] ?? live(id);
      o("txt_roleInfo_level")?.show();
      for (const id of ["txt_roleInfo_level_2", "obj_Icon_goods_1_1", "txt_roleInfo_level_1"]) o(id)?.hide();
    }
  }
  // The channel's desktop shortcut hint and the platform's collect icon, while neither reward was taken.
  runScript("al_scr_openDesktopHnit");
  const collect = live("obj_首界面_收藏有礼");
  const platform = pageGlobal<{ collectEnable?: unknown }>("platform");
  // Written as "not above 0" so that a missing count, which becomes NaN, still shows the icon; `<=
  // 0` would hide it.
  if (platform?.collectEnable && !(Number(info.shareDesktopTimes) > 0)) collect?.show();
  else collect?.hide();
  if (name === "qutoutiao") runScript("al_scr_judgeQutoutiaoAccount");
  if (name === "aiqiyi") postToPartner("start");
  if (name === "yiniu") setTimeout(() => runScript("al_scr_roleInfo_yiniu"), 1000);
}

/**
 * A failed or empty reply is dropped without a tip or retry; the stamina timer asks again at its
 * next tick if power is still below the cap.
 */
export function al_scr_SendMsgRefreshPower(): void {
  mainRpc();
  ZkRpc.refreshPower!((_e: unknown, success: boolean, data: { power?: unknown } | undefined) => {
    const info = account();
    // Tests for undefined rather than falsiness, so that a power of 0 is accepted.
    if (!success || !info || data?.power === undefined) return;
    info.power = data.power;
    al_scr_RefreshPowerGoldStoneText();
    const bar = liveOf("grou_powerBg")[0];
    bar?.objects?.txt_power?.setText?.(powerText(info));
  });
}

/**
 * `delay` is in milliseconds from the call, `pause` in seconds. The lists do not wait for one
 * another; each has its own timeout. An entry without `count` and `pause` leaves the loader's
 * settings as it finds them.
 */
const lateLists: { name: string; delay: number; count?: number; pause?: number }[] = [
  { name: "selviaUIImgList", delay: 100 },
  { name: "selviaDressHairImagesImgList", delay: 500, count: 20, pause: 0.1 },
  { name: "selviaImagesImgList", delay: 3000, count: 20, pause: 0.1 },
  { name: "selviaSuffixImgList", delay: 5000, count: 30, pause: 0.1 },
];

interface Loading {
  setImageLoadingCount?(n: number): void;
  setImageLoadingDelaySeconds?(s: number): void;
}

export function al_scr_loadMainSceneSuffixImgList(): void {
  const flag = switchOn("pre_load");
  // The string "0" needs its own test because a non-empty string is truthy.
  if (!flag || flag === "0") return;
  const r = rezodaze as unknown as Loading;
  for (const spec of lateLists) {
    // A list the page does not define is skipped and the others still load.
    const list = pageGlobal<unknown[]>(spec.name);
    if (!Array.isArray(list)) continue;
    const paths = list.map((n) => picturePath(String(n)));
    setTimeout(() => {
      // These settings belong to the engine, not to a single list, so they are set right before
      // the load they are meant for.
      if (spec.count !== undefined) r.setImageLoadingCount?.(spec.count);
      if (spec.pause !== undefined) r.setImageLoadingDelaySeconds?.(spec.pause);
      rezodaze.loadImages(paths, () => console.log(spec.name + " loaded at " + Date.now()));
    }, spec.delay);
  }
}

/** Whole seconds to the next local midnight, as hours:minutes:seconds without leading zeros. */
export function untilMidnight(at: number): string {
  const d = new Date(at);
  d.setHours(0, 0, 0, 0);
  // Start of the local day plus 24 hours, so exact midnight gives 24:0:0. In the last fraction of
  // a second the floor gives 0:0:0.
  const target = d.getTime() + 86_400_000;
  const left = Math.floor((target - at) / 1000);
  // For 16:54:50.5 the remainder is 25509 whole seconds: 7 hours leave 309, which is 5 minutes and
  // 9 seconds, shown as 7:5:9.
  return Math.floor(left / 3600) + ":" + Math.floor((left % 3600) / 60) + ":" + (left % 60);
}

/** Create handler of `txt_refreshTime`: the countdown, its target recomputed each second. */
export function refreshTimeCreate(this: Inst): void {
  // Sets the text at once, as the interval's first tick comes a second later.
  this.setText?.(untilMidnight(Date.now()));
  // A second create on the same instance refreshes the text but starts no second timer.
  if (this.vars_.taskInterval !== undefined) return;
  const timer = setInterval(() => {
    // When the text goes before the scene does, the timer ends itself at its next tick and leaves
    // the set, so no dead handle stays there.
    if (this.destroyed_) {
      clearInterval(timer);
      sceneTimers.delete(timer);
      return;
    }
    this.setText?.(untilMidnight(Date.now()));
  }, 1000);
  this.vars_.taskInterval = timer;
  sceneTimers.add(timer);
}
