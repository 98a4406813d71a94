// What other folders may use of the page shell. Game code reaches the shell at run time through
// the page globals and `rezodaze` (the bridge, adaptation, screenshots, login); these exports are
// for tests and for the widgets' page forms.
export { shellSettings, getQueryString, bridgeMode, type BridgeMode, type ShellSettings } from "./settings";
export { bridgeNavigate, setBridgeNavigate, type Navigate } from "./navigate";
export { adaptToTop, adaptToBottom, installScreenAdaptation } from "./adapt-screen";
export { screenFit, type ScreenFit } from "./screen-fit";
export { pageSetGlobalPos } from "./pointer-form";
export { drawSizePosition, installInputForm, transformText, type InputDisplayLike } from "./input-form";
export {
  getRealSize,
  _remedyVerticalLayoutParameter,
  installListviewForm,
  type ListItem,
  type VerticalListLike,
} from "./listview-form";
export { screenShot, showScreenShot, ScreenShotTexture } from "./screenshot";
export { getInfo, setLoginInfo, checkOAuth, type LoginInfo } from "./login";
export { setPayProvider, type PayProvider } from "./weixin";
export { installShell } from "./install";
