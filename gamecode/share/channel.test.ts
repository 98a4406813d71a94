/*
 * Checks the channel switches: payment, share and group entries, app-build removals, home-channel
 * tests and the iOS mini-game test. The share scripts are loaded into a fresh world, then the two
 * scripts that answer switch values and the client type are replaced by stubs reading `answers`.
 * The switches read the page globals and tables at each call, so a case can change one input and
 * simply call again.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { putTable, testWorld } from "../kit";
import { loadShare } from "./index";
import { al_scr_getClosePayEnable, al_scr_judgeIsSmallGameInIos, al_scr_setPayEnable } from "./channel";

const g = globalThis as Record<string, unknown>;
let answers: Record<string, unknown>;

// The stubs go in after `testWorld`, since they replace scripts on the current game. A key missing
// from `answers` gives undefined, which the switches read as off.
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
  // Falsy values close payment. -1 is truthy, so a channel that is not listed keeps payment open.
  it.each([
    [0, true],
    ["", true],
    [1, false],
    [-1, false],
    // A listed row without the column.
    [undefined, true],
  ])('"recharge" %j closes payment: %s', (value, closed) => {
    // Only `closePayEnable` may be written; other fields of an existing platform record must
    // survive.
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
  // The client is iOS but the engine has no `utils` yet, so the missing `isWXGame` gives false
  // instead of throwing.
  expect(al_scr_judgeIsSmallGameInIos()).toBe(false);
  (rezodaze as unknown as { utils?: unknown }).utils = utils;
  expect(al_scr_judgeIsSmallGameInIos()).toBe(true);
  answers.client = "Android";
  // `isWXGame` still answers true here, so the client type alone decides.
  expect(al_scr_judgeIsSmallGameInIos()).toBe(false);
});

describe("the channel switches", () => {
  const w = (_: unknown) => rezodaze as unknown as Record<string, unknown>;
  // Scripts take two leading context arguments before their own; these switches use neither, so
  // placeholders are enough.
  const run = (name: string, ...args: unknown[]) =>
    currentGame().scripts[name]!({} as never, undefined, ...args);
  function channelIs(name: string | undefined): void {
    if (name === undefined) delete g.getChannelInfo;
    else g.getChannelInfo = () => name;
  }
  // Runs after the outer setup, so the tables land in the new world. Each table has a single row,
  // which leaves one possible match per case.
  beforeEach(() => {
    putTable("config_hideQun", [{ id: "官网H5" }]);
    putTable("config_publicCode", [{ id: "1758" }]);
    putTable("config_apkChannel", [{ id: "apk_noshare", share: 1, qq: 0 }]);
  });
  afterEach(() => {
    for (const k of ["getChannelInfo", "adapt"]) delete g[k];
    Object.assign(w(0), { isiPhone: false, isiPad: false });
  });

  // Both scripts read the same switch, so the two results are opposites in each row.
  it.each([
    // share value, shielded, "分享" on
    [0, true, false],
    [1, false, true],
    [undefined, true, false],
    // A page without getChannelInfo: the lookup answers -1, which counts as on.
    [-1, false, true],
  ])('"share" %j: shielded %s, share on %s', (value, shielded, on) => {
    answers.share = value;
    expect(run("al_scr_judgeShieldShareButton")).toBe(shielded);
    expect(run("al_scr_totalTurnOnShareQQ", "分享")).toBe(on);
  });

  // 玩吧 is a known group key but is listed in neither table here, so both of its rows are false. An
  // unknown or empty kind is false whatever the channel.
  it.each([
    ["qq群", "玩吧", false],
    ["qq群", "vostrel", true],
    ["公众号", "1758", true],
    ["公众号", "玩吧", false],
    ["", "vostrel", false],
    ["其他", "vostrel", false],
  ])("%j on %s: %s", (kind, name, on) => {
    channelIs(name);
    expect(run("al_scr_totalTurnOnShareQQ", kind)).toBe(on);
  });

  it("the APK tests read the app channel even outside an app build", () => {
    // `apkRemoves` looks at the channel name and not at `isApp`; share 1 means removed and qq 0
    // means kept.
    g.adapt = { isApp: false, app_channel: "apk_noshare" };
    expect([run("al_scr_deleteSomethingInApk_share"), run("al_scr_deleteSomethingInApk_qq")]).toEqual([
      true,
      false,
    ]);
    g.adapt = { isApp: false, app_channel: "other" };
    expect(run("al_scr_deleteSomethingInApk_share")).toBe(false);
    delete g.adapt;
    expect(run("al_scr_deleteSomethingInApk_share")).toBe(false);
    // Not an app build: the home-app channel does not count.
    g.adapt = { isApp: false, app_channel: "tarsk" };
    expect(run("al_scr_judgeChannelIsVostrel")).toBe(false);
  });

  it("an iPad app build of an outside channel is the home H5 build but not the home build", () => {
    g.adapt = { isApp: true, app_channel: "outside" };
    w(0).isiPad = true;
    expect(run("al_scr_judgeChannelIsVostrelH5")).toBe(true);
    expect(run("al_scr_judgeChannelIsVostrel")).toBe(false);
    // An iPhone flag counts for the home build where the iPad flag did not.
    w(0).isiPhone = true;
    expect(run("al_scr_judgeChannelIsVostrel")).toBe(true);
  });

  it("hides a share object where the app removes share, on huaweih5 or where share is shielded", () => {
    // The script needs nothing of the object but a `hide` function.
    const obj = {
      hidden: false,
      hide() {
        this.hidden = true;
      },
    };
    answers.share = 1;
    channelIs("dev");
    run("al_scr_oppoLightHideShare", obj);
    expect(obj.hidden).toBe(false);
    // Each round goes back to a state that keeps the object visible and then changes one
    // condition, proving that each of the three hides it alone.
    for (const set of [
      () => channelIs("huaweih5"),
      () => (answers.share = 0),
      () => (g.adapt = { app_channel: "apk_noshare" }),
    ]) {
      answers.share = 1;
      channelIs("dev");
      delete g.adapt;
      obj.hidden = false;
      set();
      run("al_scr_oppoLightHideShare", obj);
      expect(obj.hidden).toBe(true);
    }
    expect(() => run("al_scr_oppoLightHideShare", undefined)).not.toThrow();
  });
});
