// Where the share panels offer the phone's own screenshot as a share: the home web channel, or an
// app build whose app channel is the home app's or that runs on an iPhone or iPad. The page shows
// the button by it and the server lets only those players take the screenshot road.

/** What the rule reads of where the game runs. */
export interface ShareHost {
  /** The login channel. */
  channel: string;
  /** The page runs in the phone app's build. */
  appBuild: boolean;
  /** The app build's channel, when it names one. */
  appChannel?: string;
  iPhone: boolean;
  iPad: boolean;
}

export const SCREENSHOT_WEB_CHANNEL = "vostrel";
export const SCREENSHOT_APP_CHANNEL = "tarsk";

export function offersScreenshotShare(host: ShareHost): boolean {
  if (host.channel === SCREENSHOT_WEB_CHANNEL) return true;
  return host.appBuild && (host.appChannel === SCREENSHOT_APP_CHANNEL || host.iPhone || host.iPad);
}
