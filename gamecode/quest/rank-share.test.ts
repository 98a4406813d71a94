// The rank change's share opens the common share panel of the sharing feature, asks no reward, and
// the panel's close puts the rank layout back while the rank change stands.
import { beforeEach, expect, it } from "vitest";
import { create, defineLayoutTypes, getVar, kid, live, shown, tapOn, testWorld } from "../kit";
import { loadShare } from "../share";
import { CHANGE_PANEL, rankShareTap } from "./rank-change";

const bare = (name: string) => ({
  name,
  base: "ZkGroupUI",
  record: { size: { width: 10, height: 10 }, objects: [] },
});

beforeEach(() => {
  testWorld(() => {
    loadShare();
    defineLayoutTypes([bare(CHANGE_PANEL), bare("grou_npcBg")], {});
  });
});

it("opens the common panel with one share button, and its close restores the rank layout", () => {
  create(0, 0, CHANGE_PANEL, { id: CHANGE_PANEL, zIndex: 1, layer: "layer1" });
  const judge = create(0, 0, "grou_npcBg", { id: "grou_npcBg", zIndex: 1, layer: "layer0" })!;
  rankShareTap();
  const panel = live("ShareIngBasePanel");
  expect(getVar("SharingIndex")).toBe(8);
  expect(shown(judge)).toBe(false);
  expect([
    shown(kid(panel, "obj_Btn_Share_button_01")),
    shown(kid(panel, "obj_Btn_Share_button_02")),
  ]).toEqual([false, true]);
  expect(kid(panel, "obj_Btn_Share_button_02")!.y).toBe(698);
  expect(shown(kid(panel, "obj_rankShareMengBan"))).toBe(true);
  tapOn(kid(panel, "obj_shareBase_veil"));
  expect(live("ShareIngBasePanel")).toBeUndefined();
  expect(shown(judge)).toBe(true);
});
