// The login: the random nickname, the chosen server, the real-name query with the curfew, the login
// command, and the hand-over that fills the account record and starts the road to the main scene.
import {
  callPage,
  channel,
  create,
  getConfig,
  getVar,
  guideStepDone,
  type Inst,
  live,
  liveOf,
  loginInfo,
  now,
  pageGlobal,
  runScript,
  scene,
  setVar,
  viewX,
} from "../../kit";
import { al_scr_InitPlayerInfo, storeGuideData, type AccountRecord, type LoginExtra } from "./account";
import { CURFEW_CODE, PLAY_LIMIT_CODE, curfewStops, cutName, randomNickName } from "../../../rules";
import { loginRpc } from "./commands";
import { ZkRpc } from "../../../engine";
import { getHexMd5Digest } from "./md5";

export const START_BUTTON = "obj_Btn_start_game_1";
export const BAN_TEXT = "您的账号已封,请联系客服!";
export const NETWORK_TEXT = "网络异常,请稍后再试!";
export const CURFEW_TEXT = "来自岚舟的碎碎念：\n    每日22时至次日8时，未成年用户不能玩游戏哟~";

/** The minors' daily limit in seconds (`misc_a` row 93); undefined when the table sets none. */
export function playLimit(): number | undefined {
  const v = Number(getConfig("misc_a", 93, "value"));
  return Number.isFinite(v) && v > 0 ? v : undefined;
}

/** The rest notice of a minor whose play today reached the limit, which it names in hours. */
export const limitText = (): string =>
  "来自岚舟的碎碎念：\n今天玩游戏的时间已经达到" +
  String((playLimit() ?? 18_000) / 3600) +
  "小时，休息一下吧~点击确定即可退出";
const WAITING = "grou_gameLoadingBg_1";

/** The login reply as kept while the real-name check runs. */
type LoginValues = [error: unknown, success: unknown, data: unknown, extra: unknown];

export function al_scr_RandomNickName(): void {
  setVar("curNickName", randomNickName(getVar("surnameList"), getVar("nameList")));
}

export function clientType(): "Android" | "IOS" | "PC" {
  const t = runScript("al_scr_judgeClientType");
  return t === "Android" || t === "IOS" ? t : "PC";
}

const isOn = (key: string): boolean => {
  const v = runScript("al_scr_controlSomeModuleOn", key);

  return v == 1;
};

function startButton(): Inst | undefined {
  return live(START_BUTTON);
}

function setBlocked(blocked: boolean): void {
  const b = startButton();
  if (b) b.vars_.isShileTouch = blocked;
}

function tip(text: string, layer: string): void {
  runScript("al_scr_AddTip_1", text, layer);
}

function destroyWaiting(first = false): void {
  for (const o of liveOf(WAITING)) {
    if (!o.destroyed_) o.destroy();
    if (first) return;
  }
}

function loginChannel(): string {
  return channel() ?? "testGame";
}

function inviteCode(): string {
  const code = callPage("getInviteCode");
  return typeof code === "string" ? code : "";
}

/** The start button's login: the nickname, the chosen server, the waiting overlay and the command. */
export function al_scr_startGame(): void {
  al_scr_RandomNickName();
  const info = loginInfo();
  const openid = typeof info.openid === "string" ? info.openid : "";
  const nickname = cutName(info.nickname || getVar<string>("curNickName") || "");
  const server = getVar<{ port?: unknown }>("servName");
  (globalThis as Record<string, unknown>).avgServerPort = server?.port;
  try {
    localStorage.setItem("AVGServName", JSON.stringify(server ?? null));
  } catch (err) {
    console.log("AVGServName not saved: " + String(err));
  }
  create(0, 0, WAITING, { id: WAITING, zIndex: 10000 });
  setBlocked(true);
  const nameAuthen = isOn("identifying");
  setVar("nameAuthenSwitch", nameAuthen);
  const chan = loginChannel();
  const type = clientType();
  const sendLogin = () =>
    loginRpc().OAuth(openid, getHexMd5Digest(openid), nickname, inviteCode(), chan, type, onLoginAnswer);
  if (!nameAuthen) {
    sendLogin();
    return;
  }
  loginRpc().realNameQuery(
    openid,
    (_err: unknown, success: boolean, data: { birthday?: unknown; code?: unknown }) => {
      if (!success) {
        destroyWaiting();
        setBlocked(false);
        runScript("al_scr_CodeTips", data?.code);
        return;
      }
      setVar("birthday", data?.birthday);
      if (curfewStops(data?.birthday, now())) {
        showCurfew();
        return;
      }
      sendLogin();
    },
  );
}

/** The curfew panel over the waiting overlay (or another rest text); the login stops here. */
export function showCurfew(text = CURFEW_TEXT): void {
  const panel = create(viewX(), 0, "grou_antiAdd_panel", {
    id: "grou_antiAdd_panel",
    zIndex: 9,
    layer: "layer2",
  });
  const objects = panel?.objects ?? {};
  objects.grou_rechargeCheckBtn?.hide();
  objects.grou_antiAddBtn?.show();
  objects.txt_antiAdd_tip?.setText?.(text);
}

function showLayer1(): void {
  const layer =
    (scene() as { layer1?: { show?(): void } } | undefined)?.layer1 ??
    pageGlobal<{ show?(): void }>("layer1");
  layer?.show?.();
}

export function firstLoadEffect(): void {
  const holder = live("obj_container_effect_start");
  if (!holder) return;
  if (runScript("al_scr_judgeFirstLoad")) holder.show();
  else holder.hide();
}

/** Frees and hides the start button, shows "layer1" and drops the waiting overlays. */
function leaveStartButton(): void {
  const b = startButton();
  if (b) {
    b.vars_.isShileTouch = false;
    b.hide();
  }
  showLayer1();
  runScript("al_scr_gameloadDestroy");
  destroyWaiting();
}

export interface ContinueOptions {
  /** Runs before the account is handed over, in place of the first-load effect. */
  instead?: () => void;
  /** Reports the login server to the server (all but the real-name form's own entry do). */
  serverInfo?: boolean;
}

/** Carries a successful login on to the account record, the tables and the loading bar. */
export function continueLogin(values: LoginValues, realName: boolean, opts: ContinueOptions = {}): void {
  leaveStartButton();
  runScript("al_scr_startLoadingBar_2");
  if (opts.instead) opts.instead();
  else firstLoadEffect();
  runScript("al_scr_AccreditSucceedCallBack", ...values);
  runScript("al_scr_LoginLoadConfigs", 1);
  if (opts.serverInfo !== false) runScript("al_scr_sendServerInfo");
  if (realName) setVar("isLoginGame", true);
}

export function onLoginAnswer(err: unknown, success: boolean, data: unknown, extra: unknown): void {
  destroyWaiting(true);
  if (!success) {
    const code = (data as { code?: unknown } | undefined)?.code;
    // The server keeps a minor out at night by its own clock too: the same curfew stop.
    if (code == CURFEW_CODE) {
      showCurfew();
      return;
    }
    // And a minor whose play today reached the limit.
    if (code == PLAY_LIMIT_CODE) {
      showCurfew(limitText());
      return;
    }
    setBlocked(false);

    tip(code == 182 ? BAN_TEXT : NETWORK_TEXT, "layer2");
    return;
  }
  if (getVar("nameAuthenSwitch")) {
    setVar("loginErr", err);
    setVar("loginResult", success);
    setVar("loginData", data);
    setVar("loginOtherData", extra);
    // The gate comes with the rest of the game's code, which may still be on its way.
    if (pageGlobal("gamecodeLoaded") === false)
      callPage("gamecodeReady", () => runScript("al_scr_isRealNameAuthen"));
    else runScript("al_scr_isRealNameAuthen");
  } else {
    continueLogin([err, success, data, extra], false);
  }
  runScript("al_scr_loadMainActivityUI");
}

/** The account handed over: the record, the guide progress, the preloads, the bar and the gate. */
export function al_scr_AccreditSucceedCallBack(
  _err?: unknown,
  success?: unknown,
  data?: unknown,
  extra?: unknown,
): void {
  const ext = (extra && typeof extra === "object" ? extra : {}) as LoginExtra;
  if (typeof ext.id !== "string" || !ext.id.includes("#1#")) runScript("al_scr_loadFightSuitImage");
  const chan = channel();
  if (chan !== undefined && hasRpc("setUserChannel")) loginRpc().setUserChannel(chan, () => {});
  let record = data;
  const pageAccount = pageGlobal<unknown>("avgUserInfo");
  if (pageAccount) {
    success = true;
    record = pageAccount;
  }
  if (!success) {
    runScript("al_scr_CodeTips", 500);
    return;
  }
  if (!record || typeof record !== "object" || !(record as AccountRecord).nickName) {
    // A new account names its role first.
    if (record && typeof record === "object") openCreateRole();
    return;
  }
  al_scr_InitPlayerInfo(record as AccountRecord, ext);
  setVar("dropList", []);
  const guide = storeGuideData(ext.id);
  if (!guideStepDone(guide, 1)) runScript("al_scr_LoadConfigs", "dialogue_100999", 0, 0, true);
  runScript("al_scr_loadNoviceGuideUIList");
  runScript("al_scr_loadLoadingBarProgress");
  setVar("loadMainSceneRes", true);
  runScript("al_scr_switchMainScene");
}

function hasRpc(name: string): boolean {
  loginRpc();
  return typeof ZkRpc[name] === "function";
}

/** The create-role panel for an account without a nickname. */
export function openCreateRole(): void {
  if (live("grou_createPlayer")) return;
  create(viewX(), 0, "grou_createPlayer", { id: "grou_createPlayer", zIndex: 20, layer: "layer2" });
  runScript("al_scr_InitIcon", 1);
}
