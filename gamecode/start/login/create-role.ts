// The create-role panel: three head choices, the nickname input and the create button.
import { rezodaze } from "../../../engine";
import { getVar, type Inst, live, loginInfo, runScript, setVar } from "../../kit";
import { al_scr_InitPlayerInfo, type AccountRecord } from "./account";
import { loginRpc } from "./commands";

export const CREATE_PANEL = "grou_createPlayer";

type Input = Inst & { getValue?(): unknown; setValue?(v: string): void };

/**
 * Looks among the objects of the live panel first and falls back to a live instance of that id.
 * With neither it gives undefined, so callers chain with `?.` and do nothing.
 */
function panelChild(id: string): Input | undefined {
  return (live(CREATE_PANEL)?.objects?.[id] as Input | undefined) ?? (live(id) as Input | undefined);
}

/**
 * Asks a script named `ConfigClass` first, then a function stored in the variable of that name. If
 * no string comes back, the key itself is shown, e.g. "TIP_5".
 */
function message(key: string): string {
  const text =
    runScript("ConfigClass", key) ?? (getVar<(k: string) => unknown>("ConfigClass")?.(key) as unknown);
  return typeof text === "string" ? text : key;
}

/**
 * Index "2" shows `selectImage_2`, hides the other two marks and stores "Icon_entry_photo2", which
 * `al_scr_CreateClick` later sends. Each call also sets the input to the login nickname, or to
 * empty text when that is no string.
 */
export function al_scr_InitIcon(index: unknown): void {
  const n = Number(index);
  for (let i = 1; i <= 3; i++) {
    const mark =
      live(CREATE_PANEL)?.objects?.["grou_createIcon_" + i]?.objects?.["selectImage_" + i] ??
      panelChild("selectImage_" + i);
    if (i === n) mark?.show();
    else mark?.hide();
  }
  setVar("iconImage", "Icon_entry_photo" + String(index));
  const name = loginInfo().nickname;
  panelChild("inpu_nickName")?.setValue?.(typeof name === "string" ? name : "");
}

/**
 * Keeps just the digits of the tapped object's id: "grou_createIcon_2" becomes "2".
 */
export function al_scr_IconClick(id: unknown): void {
  al_scr_InitIcon(String(id ?? "").replace(/\D/g, ""));
}

export function al_scr_CreateClick(): void {
  const input = panelChild("inpu_nickName");
  const raw = input?.getValue?.();
  const name = typeof raw === "string" ? raw : "";
  if (name === "") {
    runScript("al_scr_AddTip_1", message("TIP_5"), "layer1");
    return;
  }
  if (/\s/.test(name)) {
    runScript("al_scr_AddTip_1", message("TIP_8"), "layer1");
    return;
  }
  const waiting = panelChild("loadingImage");
  waiting?.show();
  const invite = (globalThis as { getInviteCode?: () => unknown }).getInviteCode?.();
  loginRpc().createRole(
    getVar("iconImage"),
    name,
    0,
    typeof invite === "string" ? invite : "",
    (_err: unknown, success: boolean, data: { user?: AccountRecord; code?: unknown } | undefined) => {
      // Hidden before the result is looked at, so a refusal clears the waiting image too and
      // leaves the panel open for another try.
      waiting?.hide();
      if (!success) {
        if (data) runScript("al_scr_CodeTips", data.code);
        return;
      }
      // The account has to be stored before the scene change below, which goes straight to the
      // main scene without passing the login gate.
      if (data?.user) al_scr_InitPlayerInfo(data.user);
      live(CREATE_PANEL)?.hide();
      input?.hide();
      (globalThis as { layer1?: { show?(): void } }).layer1?.show?.();
      rezodaze.different_scene("Scene_Main");
    },
  );
}
