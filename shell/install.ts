// Installs the page shell over the loaded engine: page functions, screen adaptation, pointer and
// widget page forms, screenshots, pictures, the bridge of the chosen app build, photos, the WeChat
// kit and web login.
import { getPageGlobal } from "../engine";
import { installPageFunctions } from "./page";
import { installScreenAdaptation } from "./adapt-screen";
import { installPointerForm } from "./pointer-form";
import { installInputForm } from "./input-form";
import { installListviewForm } from "./listview-form";
import { installScreenShots } from "./screenshot";
import { installBridgeLoader, installWebpForm } from "./pictures";
import { installNavigate } from "./navigate";
import { installAppBridge } from "./bridge";
import { installAccountWrappers } from "./account-wrappers";
import { installPhotos } from "./photos";
import { installWeixin } from "./weixin";
import { installLogin } from "./login";
import type { BridgeMode } from "./settings";

type Cls = { prototype: object } | undefined;

export function installShell(mode: BridgeMode): void {
  installPageFunctions();
  installScreenAdaptation();
  installPointerForm();
  installScreenShots();
  installWebpForm();
  installNavigate();
  installAppBridge(mode);
  if (mode === "android") installAccountWrappers();
  if (mode !== "web") installBridgeLoader();
  installPhotos();
  installWeixin();
  installLogin();
  // The widgets' classes take the page forms when they are loaded.
  for (const name of ["Input", "InputDisplay"]) installInputForm(getPageGlobal(name) as Cls);
  installListviewForm(getPageGlobal("ListViewDisplay") as Cls);
}
