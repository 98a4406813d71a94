import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { live, liveOf, putTable, testWorld } from "../kit";
import { loadStart } from "../start";
import { CHAIN_GROUP, loadMain } from "../main";
import { al_scr_createActiveinterfacePresented } from "./presented";

let ran: string[];
const scripts = () => currentGame().scripts;

beforeEach(() => {
  testWorld(() => {
    loadStart();
    loadMain();
  });
  ran = [];
  localStorage.clear();
  currentGame().vars_.playInfoJson = { schoolNum: 3, createTime: Math.floor(Date.now() / 1000) };
  putTable("misc", [{ id: 98, value: 7 }]);
  for (const n of [
    "al_scr_checkGuideMaxGuide",
    "al_scr_checkStartMainGuide",
    "al_scr_loadMainSceneSuffixImgList",
  ])
    scripts()[n] = () => void ran.push(n);
});

describe("the promotional group", () => {
  it("starts the entry chain at once, which runs past every offer whose opener is absent", () => {
    al_scr_createActiveinterfacePresented();
    expect(live(CHAIN_GROUP)).toBeUndefined();
    expect(ran).toEqual([
      "al_scr_checkGuideMaxGuide",
      "al_scr_checkStartMainGuide",
      "al_scr_loadMainSceneSuffixImgList",
    ]);
    expect(localStorage.getItem("LimitGiftDay")).toBeNull();
  });

  it("opens nothing when the shop switch is 0", () => {
    scripts().al_scr_controlSomeModuleOn = () => 0;
    al_scr_createActiveinterfacePresented();
    expect(liveOf(CHAIN_GROUP)).toEqual([]);
  });
});
