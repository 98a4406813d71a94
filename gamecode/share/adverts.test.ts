/*
 * Exercises advert playback against a fake stage, with page hooks that never play anything but
 * keep the callbacks they were handed. A test starts an advert, answers the server's view request
 * by hand where there is one, then calls finish, close or error itself, so the order of events is
 * fully under its control. What happened is read from three places: the recorded script calls, the
 * sent commands and the game's variables. Page globals, the variables and the list of played
 * adverts are shared between the helpers, so each test relies on the setup that runs before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { game, makeInst, panelWorld, putTable, resetFakeStage, useFakeStage, type PanelWorld } from "../kit";
import {
  FAILED_TEXT,
  SIMULATED_VIEW_MS,
  UNSUPPORTED_TEXT,
  WATCHED_TEXT,
  WATCHING_TEXT,
  adUnitId,
  advertRpc,
  advertSettings,
  al_scr_hideBannerAd,
  al_scr_startAD,
} from "./adverts";

useFakeStage();

const page = globalThis as unknown as Record<string, unknown>;
/**
 * The order matters: the first three are the advert hooks, which one test takes by slicing, and
 * the last one only names the channel.
 */
const HOOKS = ["showInsertAd", "showRewardedAd", "showBannerAd", "getChannelInfo"];
const vars = () => game().vars_;
let w: PanelWorld;

/** A page hook that keeps its callbacks and unit id for the test to answer. */
interface Played {
  hook: string;
  unit: unknown;
  onFinish: () => void;
  onClose: () => void;
  onError: ((code: number) => void) | null;
}
let played: Played[];
function hook(name: string, returns?: unknown) {
  // The five positions mirror how `play` calls a hook: a play callback, finish, close, error and
  // the unit id. The banner passes null as its error callback.
  page[name] = (_play: unknown, onFinish: never, onClose: never, onError: never, unit: unknown) => {
    played.push({ hook: name, unit, onFinish, onClose, onError });
    return returns;
  };
}
/**
 * An undefined name removes the hook altogether, which is a different case from a hook that
 * returns an unknown channel, though both end at the first unit id.
 */
const onChannel = (name: string | undefined) => {
  if (name === undefined) delete page.getChannelInfo;
  else page.getChannelInfo = () => name;
};
const paid = () => w.calls.filter((c) => c.startsWith("al_scr_paid"));
const tips = () => w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"));
const caller = { id: "obj_button" };
const start = (...args: unknown[]) => al_scr_startAD(undefined, caller, ...args);
/** Starts a paying advert and lets the server issue its view. */
function startPaying(...args: unknown[]) {
  // The remaining arguments are the success argument, the kind and the placement, in that order;
  // the undefined before them fills the unused fail action.
  start("paid", undefined, ...args);
  // Nothing plays until this answer arrives, because a success script makes `al_scr_startAD` ask
  // for a view first.
  w.last("openRewardView").cb(null, true, { token: "t" });
}

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(advertRpc());
  // Recording "al_scr_paid" also makes it a script that can be found, so the success name "paid"
  // resolves to it.
  w.record("al_scr_AddTip_1", "al_scr_createCommonHint", "al_scr_CodeTips", "al_scr_paid");
  played = [];
  // A hook left over from another test would send an advert down the hook path where the simulated
  // viewing is expected.
  for (const n of HOOKS) delete page[n];
  // Row 6 ends in "#", so splitting it gives "u0", "u1" and an empty third item rather than a
  // missing one.
  putTable("ad", [
    { id: 5, type: 0, ad: "u0#u1#u2" },
    { id: 6, type: 1, ad: "u0#u1#" },
  ]);
});
afterEach(() => {
  for (const n of HOOKS) delete page[n];
});

describe("the unit id of a placement", () => {
  it.each([
    ["no placement", "dev", 0, 0, undefined, 2, ""],
    ["an empty placement", "dev", 0, "", undefined, 2, ""],
    ["the table not loaded", "dev", 0, 5, "unloaded", 2, advertSettings.fallbackUnitId],
    ["a placement without a row", "dev", 0, 9, undefined, 2, ""],
    ["vostrelapp", "vostrelapp", 0, 5, undefined, 2, "u1"],
    ["233", "233", 0, 5, undefined, 2, "u1"],
    ["ttgame", "ttgame", 0, 5, undefined, 2, "u2"],
    ["ttgame, empty third item", "ttgame", 0, 6, undefined, 2, ""],
    [
      "ttgame, empty item, key set, kind 2",
      "ttgame",
      1,
      6,
      undefined,
      2,
      advertSettings.ttgameRewardedUnitId,
    ],
    ["ttgame, empty item, key set, kind 3", "ttgame", 1, 6, undefined, 3, advertSettings.ttgameBannerUnitId],
    ["ttgame, empty item, key set, kind 1", "ttgame", 1, 6, undefined, 1, ""],
    ["another channel", "dev", 0, 5, undefined, 2, "u0"],
    ["no channel hook", undefined, 0, 5, undefined, 2, "u0"],
  ])("%s", (_, channelName, key, id, table, kind, unit) => {
    onChannel(channelName);
    // The key matters on "ttgame" alone: when set, it replaces the row's unit for kinds 2 and 3,
    // while kind 1 keeps the row's item.
    vars().gameADKey = key;
    if (table === "unloaded") delete game().configs.ad;
    expect(adUnitId(id, kind)).toBe(unit);
  });
});

describe("playing an advert", () => {
  it.each([
    [1, "showInsertAd"],
    [undefined, "showInsertAd"],
    [2, "showRewardedAd"],
    [3, "showBannerAd"],
  ])("kind %s plays through %s with the unit id", (kind, name) => {
    onChannel("vostrelapp");
    HOOKS.slice(0, 3).forEach((n) => hook(n));
    // The empty success name skips the server, so the hook is called within this very line. The
    // channel "vostrelapp" takes the second item of "u0#u1#u2", hence "u1".
    start("", undefined, undefined, kind, 5);
    expect(played.map((p) => [p.hook, p.unit])).toEqual([[name, "u1"]]);
    expect(played[0]!.onError === null).toBe(name === "showBannerAd");
  });

  it("pays once after finish then close, with the argument; close alone pays nothing", () => {
    hook("showRewardedAd");
    startPaying({ gift: 7 }, 2, 5);
    expect(w.last("openRewardView").args).toEqual(["ad", 5]);
    expect(vars().startShowAd).toBe(true);
    played[0]!.onFinish();
    expect(vars().watchAdFinish).toBe(true);
    played[0]!.onClose();
    // The first close paid and reset `watchAdFinish` to null, so this second one finds nothing to
    // pay for.
    played[0]!.onClose();
    expect(paid()).toEqual(['al_scr_paid {"gift":7}']);
    expect(vars().watchAdFinish).toBeNull();
    expect("startShowAd" in vars()).toBe(false);

    startPaying(undefined, 2, 0);
    // Placement 0 counts as not given, yet the view is still requested, with 0 as its id.
    expect(w.last("openRewardView").args).toEqual(["ad", 0]);
    played[1]!.onClose();
    expect(paid()).toHaveLength(1);
    expect(tips()).toEqual([]);
    expect("startShowAd" in vars()).toBe(false);
  });

  it.each([
    [1, UNSUPPORTED_TEXT],
    [2, FAILED_TEXT],
    [-3, FAILED_TEXT],
  ])("an error %s shows its tip on layer2 and pays nothing", (code, text) => {
    hook("showRewardedAd");
    startPaying(null, 2, 5);
    played[0]!.onError!(code);
    // Finish was never called, so the close that follows an error has no reward to run.
    played[0]!.onClose();
    expect(tips()).toEqual([`al_scr_AddTip_1 ${JSON.stringify(text)} "layer2"`]);
    expect(paid()).toEqual([]);
    expect("startShowAd" in vars()).toBe(false);
  });

  it("plays nothing when the server refuses the view, and shows its code", () => {
    hook("showRewardedAd");
    start("paid", undefined, null, 2, 5);
    w.last("openRewardView").cb(null, false, { code: 403 });
    expect(played).toEqual([]);
    expect(w.calls).toEqual(["al_scr_CodeTips 403"]);
  });

  it("opens no view for an advert without a success script", () => {
    hook("showBannerAd");
    // Both an empty and an undefined success name must play directly, without a command being
    // sent.
    start("", "", null, 3, 6);
    start(undefined, undefined, undefined, 3, 6);
    expect(w.sent).toEqual([]);
    expect(played).toHaveLength(2);
  });

  it("a paying banner clears its request at once and pays only after finish and close", () => {
    const handle = { hide: () => undefined };
    hook("showBannerAd", handle);
    startPaying("arg", 3, 5);
    // The banner path sets the flag to false right after the hook returns, while the other kinds
    // leave it true until close or error deletes it.
    expect(vars().startShowAd).toBe(false);
    expect(vars().curBannerAd).toBe(handle);
    // A close before the finish pays nothing but leaves the callbacks usable, so a later finish
    // and close still pay.
    played[0]!.onClose();
    expect(paid()).toEqual([]);
    played[0]!.onFinish();
    played[0]!.onClose();
    expect(paid()).toEqual(['al_scr_paid "arg"']);
  });

  it("runs nothing for a success script that does not exist", () => {
    hook("showRewardedAd");
    start("noSuchScript", undefined, null, 2, 5);
    w.last("openRewardView").cb(null, true, { token: "t" });
    played[0]!.onFinish();
    expect(() => played[0]!.onClose()).not.toThrow();
    expect(w.calls).toEqual([]);
  });

  it.each([2, 3])("without a hook for kind %s, simulates a viewing of five seconds", (kind) => {
    // The script that would open the hint is only recorded here, so the test creates the instance
    // that the timer has to destroy.
    const hint = makeInst("grou_common_hint");
    startPaying("arg", kind, 5);
    expect(w.calls).toEqual([
      `al_scr_createCommonHint false ${JSON.stringify(WATCHING_TEXT)} "" "" "确定" "取消"`,
    ]);
    // Both kinds set the flag to true in the simulation, but for kind 3 the banner path then sets
    // it to false.
    expect(vars().startShowAd).toBe(kind === 2 ? true : false);
    // Stops at 4950 ms, just short of the end; the next 100 ms reach 5050 and fire the timer.
    w.advance(SIMULATED_VIEW_MS - 50);
    expect(paid()).toEqual([]);
    w.advance(100);
    expect(hint.destroyed_).toBe(true);
    expect(w.calls.slice(1)).toEqual([
      `al_scr_AddTip_1 ${JSON.stringify(WATCHED_TEXT)} "layer2"`,
      'al_scr_paid "arg"',
    ]);
    expect("startShowAd" in vars()).toBe(false);
  });
});

describe("hiding the banner", () => {
  it("hides the banner shown once and clears it; nothing when none is shown", () => {
    let hidden = 0;
    vars().curBannerAd = { hide: () => hidden++ };
    al_scr_hideBannerAd();
    // The first call deleted `curBannerAd`, so this one returns early and the count stays at 1.
    al_scr_hideBannerAd();
    expect(hidden).toBe(1);
    expect("curBannerAd" in vars()).toBe(false);
    // A value without a `hide` method must still be cleared, and without throwing.
    vars().curBannerAd = "key-only";
    expect(() => al_scr_hideBannerAd()).not.toThrow();
    expect("curBannerAd" in vars()).toBe(false);
  });
});
