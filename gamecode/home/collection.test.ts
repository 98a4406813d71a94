import { beforeEach, describe, expect, it } from "vitest";
import { account, live, useFakeStage, type FakeInst } from "../kit";
import { homeWorld } from "./home-test-kit";
import { al_scr_showPatioLayer_vrms } from "./patio";
import { al_scr_initCollectNum_vrms } from "./collection";
import { PATIO } from "./home-data";

useFakeStage();
beforeEach(() => {
  homeWorld();
});

const score = () =>
  (live(PATIO) as unknown as FakeInst | undefined)?.objects.grou_patio_dagree?.objects
    .txt_decoration_degree_vrms?.text;

describe("the decoration score", () => {
  // The sample patio: ten decorations, five for every player, three more at title 3, two at title 5.
  it.each<[string, unknown, string]>([
    ["title 3", 3, "装饰度:8/10"],
    ["title 5", 5, "装饰度:10/10"],
    ["no title id: only the decorations every player has", undefined, "装饰度:5/10"],
  ])("of the patio at %s", (_what, titleId, text) => {
    if (titleId === undefined) delete account().title_id;
    else account().title_id = titleId;
    al_scr_showPatioLayer_vrms();
    al_scr_initCollectNum_vrms(0);
    expect(score()).toBe(text);
  });
});
