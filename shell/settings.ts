// Settings of the game page. Values a build or the phone app may change live here, in one record,
// instead of inside the code that reads them.

export type BridgeMode = "android" | "iphone" | "web";

export interface ShellSettings {
  /** Asset version suffix added to picture addresses. */
  version: string;
  /** Story asset folder. */
  assetFolder: string;
  /** Clothes-effect name fragments whose pictures are always drawn at full resolution. */
  originalSizeFiles: string[];
  /** The base-name table of the pictures. */
  imgBaseNamesUrl: string;
  /** Base address of the photo server ("" = this page's origin). */
  photoBase: string;
  /** Server-list address the iPhone app build answers through `getServerList`. */
  iosServerList: string;
  /** The WeChat web kit's app id (a public id; the signing secret stays on the server). */
  weixinAppId: string;
  /** Address of the WeChat web kit's script ("" = the page's stand-in kit is used). */
  weixinKitUrl: string;
  /** Where the server signs the page address for the WeChat kit. */
  weixinSignUrl: string;
  /** The login provider's authorisation page, which returns to the page with its parameters. */
  authorizeUrl: string;
  /** Where the server exchanges a WeChat login code for a login ticket. */
  weixinCodeUrl: string;
  /** Script names a web login's `state` or `actionlist` may run. */
  loginScripts: string[];
}

export const shellSettings: ShellSettings = {
  version: "?v=20210415.2",
  assetFolder: "/avgz/",
  originalSizeFiles: [
    "-换装特效_切换1",
    "-换装特效_切换2",
    "-换装特效_背景光",
    "-换装特效_花瓣",
    "-换装特效_星光",
    "-换装特效_蝴蝶",
    "-换装特效_光环",
    "-换装特效_雪花",
    "-换装特效_羽毛",
    "-换装特效_泡泡",
  ],
  imgBaseNamesUrl: "/avgz/imgBaseNames.json",
  photoBase: "",
  iosServerList: "/vrms_new_server/avg_ios_server.json",
  weixinAppId: "wx-lumessa-dev",
  weixinKitUrl: "",
  weixinSignUrl: "/wx/sign",
  authorizeUrl: "/shell/oauth/authorize",
  weixinCodeUrl: "/shell/oauth/weixin",
  // Features that start a web login add the scripts its return may run.
  loginScripts: [],
};

/** The page address's query value, or undefined. */
export function getQueryString(name: string, search: string = location.search): string | undefined {
  const value = new URLSearchParams(search).get(name);
  return value === null ? undefined : value;
}

/** The bridge mode: the query "bridge" or the page global `bridgeMode`, else web. */
export function bridgeMode(): BridgeMode {
  const chosen =
    getQueryString("bridge") ?? (globalThis as { bridgeMode?: unknown }).bridgeMode?.toString() ?? "web";
  return chosen === "android" || chosen === "iphone" ? chosen : "web";
}
