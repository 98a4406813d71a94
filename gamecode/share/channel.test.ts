import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { testWorld } from "../kit";
import { loadShare } from "./index";
import { al_scr_getClosePayEnable, al_scr_judgeIsSmallGameInIos, al_scr_setPayEnable } from "./channel";

const g = globalThis as Record<string, unknown>;
let answers: Record<string, unknown>;

beforeEach(() => {
  testWorld(loadShare);
  answers = {};
  currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => answers[String(key)];
  currentGame().scripts.al_scr_judgeClientType = () => answers.client;
});
afterEach(() => {
  delete g.platform;
  delete (rezodaze as unknown as { utils?: unknown }).utils;
});

describe("the pay switch", () => {
  it.each([
    [0, true],
    ["", true],
    [1, false],
    [-1, false],
  ])('"recharge" %j closes payment: %s', (value, closed) => {
    g.platform = { name: "kept" };
    answers.recharge = value;
    al_scr_setPayEnable();
    expect(al_scr_getClosePayEnable()).toBe(closed);
    expect((g.platform as { name?: string }).name).toBe("kept");
  });

  it("makes the platform record when the page has none", () => {
    answers.recharge = 0;
    al_scr_setPayEnable();
    expect(g.platform).toEqual({ closePayEnable: true });
  });
});

it("a mini-game on iOS is told apart from the rest", () => {
  const utils = { isWXGame: () => true };
  answers.client = "IOS";
  expect(al_scr_judgeIsSmallGameInIos()).toBe(false);
  (rezodaze as unknown as { utils?: unknown }).utils = utils;
  expect(al_scr_judgeIsSmallGameInIos()).toBe(true);
  answers.client = "Android";
  expect(al_scr_judgeIsSmallGameInIos()).toBe(false);
});
