import { afterEach, beforeEach, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { fake, makeInst, panelWorld, resetFakeStage, useFakeStage } from "../kit";
import { al_scr_changePlayerDressHead } from "./index";

useFakeStage();

const game = currentGame();
const page = globalThis as Record<string, unknown>;
const head = () => fake.byId.get("grou_playerDress_Story")!.objects.Image_model_head!;

beforeEach(() => {
  resetFakeStage();
  panelWorld();
  fake.children.grou_playerDress_Story = ["Image_model_head"];
  makeInst("grou_playerDress_Story");
  game.vars_.faceMagerChannel = ["face_a"];
  game.vars_.playInfoJson = { closeStoryModel: 2 };
});

afterEach(() => {
  delete page.getChannelInfo;
});

it.each([
  ["another channel", "dev_fastbar", 2, [null, null, "grou_playerDress_Story"], undefined],
  ["a face-merge channel with the merged look", "face_a", 2, [null, null, "grou_playerDress_Story"], true],
  ["a face-merge channel with the plain look", "face_a", 0, [null, null, "grou_playerDress_Story"], false],
  ["a change flag", "face_a", 2, [true, null, "grou_playerDress_Story"], undefined],
  ["another doll", "face_a", 2, [null, null, "grou_playerDress"], undefined],
])("the story doll's head on %s", (_what, name, look, args, merged) => {
  page.getChannelInfo = () => name;
  (game.vars_.playInfoJson as Record<string, unknown>).closeStoryModel = look;
  al_scr_changePlayerDressHead(...args);
  expect(head().vars_.mergedFace).toBe(merged);
});
