// The real-name gate of a login with the real-name system on: a player without a known birthday
// fills in the real-name form, an adult enters, a minor goes to the daily play-time check. Also the
// form's submit and its reply, the form opened during play, the main screen's welfare button and
// its invitation, and the new-player test.
import { declareCommands } from "../../engine";
import {
  adaptX,
  channel,
  create,
  getVar,
  live,
  liveOf,
  now,
  runScript,
  setVar,
  viewX,
  type Inst,
} from "../kit";
import { hasBirthday, idNumberFields, isMinor, realNameOk } from "../../rules";
import { clientType, continueLogin } from "../start";

export const FORM = "grou_nameAuthen_panel";
export const INVITATION = "grou_realNameAuthenYouJiang";
export const WELFARE_BUTTON = "obj_实名认证_主界面按钮";
export const FORM_FAULT = "请输入正确的姓名和身份证号~";
export const VERIFIED = "实名认证成功~";
export const ALREADY_VERIFIED = "您已进行实名认证，无需再次认证";

export const realNameRpc = () => declareCommands(["realNameCheck", "loadAccountData"] as const);
const rpc = realNameRpc;
const tip = (text: string, layer: string) => runScript("al_scr_AddTip_1", text, layer);

const keptReply = (): [unknown, unknown, unknown, unknown] => [
  getVar("loginErr"),
  getVar("loginResult"),
  getVar("loginData"),
  getVar("loginOtherData"),
];

/** Enters the game with the kept login reply; the real-name form's own entry sends no server info. */
export function enterGame(serverInfo: boolean): void {
  const appOnIos = channel() === "vostrelapp" && clientType() === "IOS";
  continueLogin(keptReply(), true, {
    serverInfo,
    instead: appOnIos ? () => live("obj_container_effect_start")?.show() : undefined,
  });
}

function openForm(x: number, z: number, closable: boolean): Inst | undefined {
  const panel = live(FORM) ?? create(x, 0, FORM, { id: FORM, zIndex: z, layer: "layer2" });
  const close = panel?.objects?.obj_nameAuthenCloseBtn;
  if (closable) close?.show();
  else close?.hide();
  return panel;
}

/** The gate: the form for no birthday, the daily check for a minor, the entry for an adult. */
export function al_scr_isRealNameAuthen(): void {
  const times = (getVar<{ loginTimes?: unknown }>("loginData") ?? {}).loginTimes;
  if (times !== undefined) setVar("isNewPlayer", Number(times) === 1);
  const birthday = getVar("birthday");
  const loggedIn = !!getVar("isLoginGame");
  if (!hasBirthday(birthday) && !loggedIn) {
    openForm(viewX(), 9, runScript("al_scr_controlSomeModuleOn", "identifying_close") == 1);
    return;
  }
  if (isMinor(birthday, now())) runScript("al_scr_isGameTimeUp");
  else if (!loggedIn) enterGame(true);
}

type Input = Inst & { getValue?(): unknown };
const inputText = (id: string): string => {
  const v = (live(FORM)?.objects?.[id] as Input | undefined)?.getValue?.();
  return typeof v === "string" ? v : "";
};

/** Submits the real-name form: the name and the number are checked here first. */
export function al_scr_clickNameAuthenBtn(): void {
  const name = inputText("inpu_nameAuthen_name");
  const number = inputText("inpu_nameAuthen_zhen");
  if (!realNameOk(name) || !idNumberFields(number, now())) {
    tip(FORM_FAULT, "layer2");
    return;
  }
  rpc().realNameCheck(name, number, onCheckReply);
}

function destroyForms(): void {
  for (const f of liveOf(FORM)) if (!f.destroyed_) f.destroy();
}

export function onCheckReply(
  _err: unknown,
  success: boolean,
  data: { birthday?: unknown; code?: unknown },
): void {
  if (success) {
    setVar("birthday", data?.birthday);
    tip(VERIFIED, "layer1");
    destroyForms();
    const birthday = getVar("birthday");
    if (isMinor(birthday, now())) runScript("al_scr_isGameTimeUp");
    else if (!getVar("isLoginGame")) enterGame(false);
    if (getVar("isLoginGame")) live(WELFARE_BUTTON)?.hide();
    return;
  }
  const code = data?.code;
  const parts = String(code ?? "").split("#");
  if (parts.length >= 2) {
    if (parts[0] === "300") tip(parts.slice(1).join("#"), "layer2");
    return;
  }
  destroyForms();
  runScript("al_scr_CodeTips", code);
  // Before the entry the login has no other way on: the gate opens the form again.
  if (!getVar("isLoginGame")) al_scr_isRealNameAuthen();
}

/** The form opened during play; it can be closed there. */
export function al_scr_openNameAuthenPanel(): void {
  openForm(viewX() + adaptX(), 0, true);
}

/** The main screen's welfare button: the invitation for an unverified player. */
export function al_scr_clickWelfareBtn(): void {
  if (!hasBirthday(getVar("birthday"))) {
    if (!live(INVITATION))
      create(viewX() + adaptX(), 0, INVITATION, { id: INVITATION, zIndex: 9, layer: "layer0" });
    return;
  }
  live(WELFARE_BUTTON)?.hide();
  tip(ALREADY_VERIFIED, "layer1");
}

/** Reloads the account, marks a first login as a new player, then runs the gate. */
export function al_scr_isNewPlayer(): void {
  const nickName = (getVar<{ nickName?: unknown }>("playInfoJson") ?? {}).nickName;
  rpc().loadAccountData(
    String(nickName ?? ""),
    (_e: unknown, success: boolean, data: { loginTimes?: unknown; code?: unknown }) => {
      if (!success) return void runScript("al_scr_CodeTips", data?.code);
      setVar("isNewPlayer", Number(data?.loginTimes) === 1);
      al_scr_isRealNameAuthen();
    },
  );
}

/** The welfare button shows only with the real-name system on and no known birthday. */
export const welfareButtonShown = (): boolean =>
  !!getVar("nameAuthenSwitch") && !hasBirthday(getVar("birthday"));
