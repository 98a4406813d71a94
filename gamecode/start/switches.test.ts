/*
 * Puts two small switch tables in memory, each with one row for the channel "wegame", and asks the
 * lookup and the client-type test about them. `getChannelInfo` reads `channelName` when called, so
 * a case changes channel by assigning that variable before it asks. `page.platform` decides which
 * table answers. The after hook deletes both page globals, so a platform set in one case does not
 * choose the table in the next.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { startWorld } from "./test-kit";
import { currentGame } from "../../engine";
import { al_scr_controlSomeModuleOn, al_scr_judgeClientType } from "./switches";

const page = globalThis as Record<string, unknown>;
let channelName: string | undefined;

beforeEach(() => {
  startWorld();
  channelName = "wegame";
  page.getChannelInfo = () => channelName;
  currentGame().configs.control_android = {
    wegame: {
      platform: "wegame",
      agreement: 1,
      shop_button: 0,
      tree: 0,
      off: "3#2",
      off_loop: 1,
      hero: "1#2#2",
      hero_loop: "1",
    },
  };
  currentGame().configs.control_ios = {
    wegame: { platform: "wegame", agreement: 0, tree: 2, hero: "1#2", hero_loop: 0 },
  };
});

afterEach(() => {
  delete page.getChannelInfo;
  delete page.platform;
});

/** How the callers read an answer. */
const onWhenOne = (v: unknown) => v == 1;
const onUnlessZero = (v: unknown) => v != 0;

describe("al_scr_controlSomeModuleOn", () => {
  it("answers -1 for a channel without a row, off for a test for 1 and on for a test for 0", () => {
    channelName = "qqminigame";
    const v = al_scr_controlSomeModuleOn("agreement");
    expect(v).toBe(-1);
    expect(onWhenOne(v)).toBe(false);
    expect(onUnlessZero(al_scr_controlSomeModuleOn("shop_button"))).toBe(true);
  });

  // The asks run inside the test, after the before hook, so what one deletes is back for the next.
  // An empty key stops before a table is chosen, a missing `getChannelInfo` before the channel is
  // asked, and the other two at the row lookup.
  it.each([
    ["no key", () => al_scr_controlSomeModuleOn("")],
    ["no getChannelInfo", () => (delete page.getChannelInfo, al_scr_controlSomeModuleOn("agreement"))],
    ["an empty channel", () => ((channelName = ""), al_scr_controlSomeModuleOn("agreement"))],
    [
      "a table not loaded",
      () => (delete currentGame().configs.control_android, al_scr_controlSomeModuleOn("agreement")),
    ],
  ])("answers -1 with %s", (_, ask) => {
    expect(ask()).toBe(-1);
  });

  it("reads the channel's column, nothing for a missing column", () => {
    expect(al_scr_controlSomeModuleOn("agreement")).toBe(1);
    expect(al_scr_controlSomeModuleOn("shop_button")).toBe(0);
    // The -1 is kept for a missing row; here the row exists and its absent column comes back as it
    // is. A caller testing `!= 0` reads undefined as on too.
    expect(al_scr_controlSomeModuleOn("nothing_here")).toBeUndefined();
  });

  it("picks control_ios for an iPhone client and control_android for the desktop", () => {
    page.platform = { platform: "ios" };
    expect(al_scr_controlSomeModuleOn("agreement")).toBe(0);
    // `tree` is turned into a boolean: the stored 2 gives true here, the 0 of the other table
    // false below.
    expect(al_scr_controlSomeModuleOn("tree")).toBe(true);
    page.platform = { platform: "windows" };
    expect(al_scr_controlSomeModuleOn("agreement")).toBe(1);
    expect(al_scr_controlSomeModuleOn("tree")).toBe(false);
  });

  it("rotates a looping switch by the account's counter, and gives the raw list when not looping", () => {
    // Hero "1#2#2" has three answers and off "3#2" two, so at n = 3 hero wraps to index 0 and
    // gives 1, while off takes index 3 % 2 = 1 and gives 2. The flags "1" and 1 both count as
    // looping.
    const answers = [0, 1, 2, 3].map((n) => {
      currentGame().vars_.playInfoJson = { randHeadImgNum: n, allShareAndAdInfo: { offtimeall: n } };
      return [al_scr_controlSomeModuleOn("hero_loop"), al_scr_controlSomeModuleOn("off_loop")];
    });
    expect(answers).toEqual([
      [1, 3],
      [2, 2],
      [2, 3],
      [1, 2],
    ]);
    // With `hero_loop` 0 in this table the list comes back unsplit, whatever counter the loop
    // above left behind.
    page.platform = { platform: "ios" };
    expect(al_scr_controlSomeModuleOn("hero_loop")).toBe("1#2");
  });
});

describe("al_scr_judgeClientType", () => {
  // `navigator.userAgent` has no setter, so it is redefined; `configurable` lets the next call
  // redefine it again.
  const ua = (value: string) => Object.defineProperty(navigator, "userAgent", { value, configurable: true });
  afterEach(() => ua("Mozilla/5.0 (X11; Linux x86_64)"));

  it.each([
    ["Mozilla/5.0 (Linux; Android 13; Pixel 7)", "Android"],
    ["Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)", "IOS"],
    ["Mozilla/5.0 (iPad; U; CPU OS 9_0 like Mac OS X)", "IOS"],
    ["Mozilla/5.0 (Windows NT 10.0; Win64; x64)", "PC"],
  ])("user agent %s gives %s", (agent, type) => {
    ua(agent);
    expect(al_scr_judgeClientType()).toBe(type);
  });

  it("takes the app's platform over the user agent", () => {
    ua("Mozilla/5.0 (Linux; Android 13)");
    page.platform = { platform: "ios" };
    expect(al_scr_judgeClientType()).toBe("IOS");
    // "web" is neither android nor ios, so it gives PC at once and the Android agent is not read.
    page.platform = { platform: "web" };
    expect(al_scr_judgeClientType()).toBe("PC");
  });
});
