// The real-name continuation after a login with the real-name switch on: the real-name panel for a
// player without a birthday, the play-time check for a minor, and the login carried on once for an
// adult. The panel's close button closes it and carries the login on as well.
import { al_scr_CommonDestroy, channel, create, getVar, live, now, runScript, viewX } from "../../kit";
import { curfewStops, hasBirthday, isMinor } from "../../../rules";
import { clientType, continueLogin, firstLoadEffect, showCurfew } from "./login";

const PANEL = "grou_nameAuthen_panel";

function keptReply(): [unknown, unknown, unknown, unknown] {
  return [getVar("loginErr"), getVar("loginResult"), getVar("loginData"), getVar("loginOtherData")];
}

export function al_scr_isRealNameAuthen(): void {
  if (getVar("isLoginGame")) return;
  const birthday = getVar("birthday");
  if (!hasBirthday(birthday)) {
    const panel = create(viewX(), 0, PANEL, { id: PANEL, zIndex: 9, layer: "layer2" });
    const close = panel?.objects?.obj_nameAuthenCloseBtn;

    if (runScript("al_scr_controlSomeModuleOn", "identifying_close") == 1) close?.show();
    else close?.hide();
    return;
  }
  if (isMinor(birthday, now())) {
    runScript("al_scr_isGameTimeUp");
    return;
  }
  continueLogin(keptReply(), true);
}

/** The minors' play-time check: kept out during the curfew, otherwise the login goes on once. */
export function al_scr_isGameTimeUp(): void {
  if (getVar("isLoginGame")) return;
  if (curfewStops(getVar("birthday"), now())) {
    showCurfew();
    return;
  }
  continueLogin(keptReply(), true);
}

/** Tap of the real-name panel's close button: the panel goes and the login carries on, once, without
 * reporting the login server. */
export function nameAuthenCloseTap(): void {
  al_scr_CommonDestroy(PANEL);
  if (getVar("isLoginGame")) return;
  const appOnIos = channel() === "vostrelapp" && clientType() === "IOS";
  continueLogin(keptReply(), true, {
    serverInfo: false,
    instead: () => {
      if (appOnIos) {
        live("obj_container_effect_start")?.show();
        return;
      }
      firstLoadEffect();
      runScript("al_scr_loadMainSceneRes");
    },
  });
}
