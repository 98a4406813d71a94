/*
 * Checks which join call a group number leads to. Before each test a fake app, a fake page
 * function and one key row are put in place, and both fakes append to `joins`, tagged "app" or
 * "web", so one array shows the route and its arguments together. The table covers app builds; the
 * last test takes the app away for the web, then brings it back under "huaweih5", where a tip
 * replaces the join.
 */
import { afterEach, beforeEach, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import { panelWorld, putTable, useFakeStage, type PanelWorld } from "../kit";
import { COMING_SOON, al_scr_judgePlatformAddQun, qqGroupSettings } from "./qq-group";

useFakeStage();

const g = globalThis as Record<string, unknown>;
const device = rezodaze as unknown as { isiPhone?: boolean; isiPad?: boolean };
let w: PanelWorld;
let joins: unknown[][];

beforeEach(() => {
  w = panelWorld();
  w.record("al_scr_AddTip_1");
  joins = [];
  putTable("config_qunCodeToKeys", [{ id: qqGroupSettings.current, ios: "k1|k2", android: "k3" }]);
  g.adapt = { isApp: true, JoinQQGroup: (...keys: unknown[]) => void joins.push(["app", ...keys]) };
  g.addQQQun = (n: unknown) => void joins.push(["web", n]);
});
afterEach(() => {
  // These sit on globalThis, so a leftover would choose the route or channel of the next test.
  for (const k of ["adapt", "addQQQun", "getChannelInfo"]) delete g[k];
  device.isiPhone = device.isiPad = false;
});

it.each([
  ["an iPhone app, a retired number as digit text", true, qqGroupSettings.retired[0], ["app", "k1", "k2"]],
  ["an Android app, the current number", false, Number(qqGroupSettings.current), ["app", "k3"]],
  ["an app, no number", false, "", ["app"]],
  ["an app, a number without its row", false, "12345", ["app"]],
])("%s", (_case, iPhone, number, join) => {
  device.isiPhone = iPhone;
  al_scr_judgePlatformAddQun(number);
  expect(joins).toEqual([join]);
});

it("joins through the page on the web, and not at all on huaweih5", () => {
  delete g.adapt;
  al_scr_judgePlatformAddQun(Number(qqGroupSettings.retired[1]));
  expect(joins).toEqual([["web", qqGroupSettings.current]]);
  joins = [];
  g.adapt = { isApp: true, JoinQQGroup: () => void joins.push(["app"]) };
  g.getChannelInfo = () => "huaweih5";
  al_scr_judgePlatformAddQun(qqGroupSettings.current);
  expect(joins).toEqual([]);
  expect(w.calls).toEqual([`al_scr_AddTip_1 "${COMING_SOON}" "layer2"`]);
});
