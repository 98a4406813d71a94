// Installs the page shell over the loaded engine: page functions, screen adaptation, pointer and
// widget page forms, screenshots, pictures, the bridge of the chosen app build, photos, the WeChat
// kit and web login.
import { Input, ListView } from "../engine/widgets";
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
  // The widgets' input and list displays take the page forms.
  installInputForm(Input);
  installListviewForm(ListView);
}
