/*
 * Checks which combinations of login channel, app build and device are offered the screenshot
 * share.
 */
import { describe, expect, it } from "vitest";
import { offersScreenshotShare, type ShareHost } from "./share-screenshot.ts";

const web = { appBuild: false, iPhone: false, iPad: false };
const app = { appBuild: true, iPhone: false, iPad: false };

describe("the screenshot share's hosts", () => {
  // Fields written after the spread override the base host. The home web channel passes before the
  // device is looked at; elsewhere iPhone, iPad and appChannel count only when appBuild is true,
  // so a web page naming the home app's channel is still refused.
  it.each<[string, ShareHost, boolean]>([
    ["the home web channel", { channel: "vostrel", ...web }, true],
    ["the home web channel on an iPhone", { channel: "vostrel", ...web, iPhone: true }, true],
    ["another web channel on an iPhone", { channel: "dev", ...web, iPhone: true }, false],
    ["the home app's channel named by a web page", { channel: "tarsk", ...web, appChannel: "tarsk" }, false],
    ["the home app's build", { channel: "tarsk", ...app, appChannel: "tarsk" }, true],
    ["another app build on an iPhone", { channel: "dev", ...app, appChannel: "dev", iPhone: true }, true],
    ["another app build on an iPad", { channel: "dev", ...app, appChannel: "dev", iPad: true }, true],
    ["another app build on Android", { channel: "dev", ...app, appChannel: "dev" }, false],
  ])("%s", (_name, host, offered) => {
    expect(offersScreenshotShare(host)).toBe(offered);
  });
});
