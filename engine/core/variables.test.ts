/*
 * Checks how variable definitions become values and live properties of a host, and how changed
 * values reach browser storage or the platform's server. `initVars` fills `vars_` and defines the
 * accessors, `setVar` changes an entry, and the store and load functions carry the marked ones
 * through localStorage. Storage is emptied before each test. A test that needs a reload calls
 * `createEngine` again and leaves localStorage alone, so a changed value can come back only if it
 * was really written.
 */
import { createEngine } from "../kernel";
import { rezodaze } from "./rezodaze";
import { getPageGlobal } from "./globals";
import { setCurrentScene } from "./running-scene";
import type { ZkBrowserVariable } from "./browser-vars";

beforeEach(() => {
  localStorage.clear();
  createEngine();
  // Silences the warnings and records them at once; two tests below assert on the recorded calls.
  vi.spyOn(console, "warn").mockImplementation(() => {});
});
afterEach(() => vi.restoreAllMocks());

describe("initVars", () => {
  // The rows follow the order of checks in `definitionValue`. A record with a `value` is unwrapped
  // first, so `{ value: "7" }` ends as 7. Bracketed texts are parsed whatever their length. Other
  // texts are tried as literals only up to 16 characters: the 17-character row stays text unread,
  // while "1+2" is tried, does not read as a literal and is kept as it was.
  it.each([
    ["12", 12],
    ["[1, 'a']", [1, "a"]],
    ["{x: 1}", { x: 1 }],
    ["true", true],
    ["game", "game"],
    ["seventeen chars!!", "seventeen chars!!"],
    ["1+2", "1+2"],
    ["", undefined],
    [{ value: "7" }, 7],
  ])("definition %j gives %j", (def, value) => {
    const host = { classId: "h" } as { classId: string; vars_?: Record<string, unknown> };
    rezodaze.initVars(host, { v: def });
    expect(host.vars_!.v).toEqual(value);
  });

  it("a braced text that does not read is reported to the caller", () => {
    // Unlike a short plain text, a bracketed one that fails to parse throws. The message carries
    // the variable's name, which is what the pattern matches.
    expect(() => rezodaze.initVars({}, { bad: "{x: game.score}" })).toThrow(/bad/);
  });

  it("makes each variable a property that writes through setVar, refusing names in use", () => {
    // The host needs its own `setVar`, because the property's setter calls it optionally: without
    // it, `host.hp = 4` would be dropped silently.
    const host = { classId: "h", used: 1, setVar: rezodaze.setVar } as Record<string, unknown>;
    rezodaze.initVars(host, { hp: "10", used: "2" });
    expect(host.hp).toBe(10);
    host.hp = 4;
    expect((host.vars_ as Record<string, unknown>).hp).toBe(4);
    // `used` already held 1, so no property is defined over it and the field stays; the value 2
    // from the definition goes to `vars_` only.
    expect(host.used).toBe(1);
    expect(console.warn).toHaveBeenCalledWith("h 变量 used 已被内部占用!");
  });
});

describe("setVar", () => {
  it("adds with relative, replaces without, and starts a variable without a value", () => {
    const game = getPageGlobal("game") as { vars_: Record<string, unknown> };
    // `setVar` finds the variables and the class id through `this`, hence the `call` with the
    // game.
    const set = (n: string, v: unknown, r?: boolean) => rezodaze.setVar.call(game, n, v, r);
    set("gold", 10);
    set("gold", 5, true);
    expect(game.vars_.gold).toBe(15);
    set("gold", 2);
    expect(game.vars_.gold).toBe(2);
    // With no old value the relative flag is ignored and 5 is stored; adding to undefined would
    // give NaN.
    set("fresh", 5, true);
    expect(game.vars_.fresh).toBe(5);
    set("name", "a");
    set("name", "b", true);
    expect(game.vars_.name).toBe("ab");
  });
});

describe("browser variables", () => {
  it("a write through the property of browser survives a reload; setVar changes memory only", () => {
    let { game } = createEngine();
    game.browserVariable = { sound: "1", music: "1" };
    rezodaze.initBrowserVars();
    const browser = getPageGlobal("browser") as ZkBrowserVariable & Record<string, unknown>;
    browser.sound = 0;
    browser.setVar("music", 0);
    expect(browser.vars_.music).toBe(0);

    // Plays the reload: a new engine over the same localStorage. `sound` returns as the written 0,
    // `music` falls back to its definition, 1.
    ({ game } = createEngine());
    game.browserVariable = { sound: "1", music: "1" };
    rezodaze.initBrowserVars();
    const again = getPageGlobal("browser") as ZkBrowserVariable & Record<string, unknown>;
    expect(again.sound).toBe(0);
    expect(again.vars_.sound).toBe(0);
    expect(again.music).toBe(1);
  });
});

describe("autosave and server variables", () => {
  it("storeAppUserData writes autosave variables, the game's own fields included; loadAppUserData reads them back", () => {
    let { game } = createEngine();
    game.extend = { best: { value: "0", autosave: true }, score: { value: "0", autosave: true }, other: "1" };
    rezodaze.initVars(game, game.extend);
    // One value is changed in `vars_` and the other on the game itself; both must land in the same
    // stored record, while `other`, which is not marked autosave, stays out.
    game.vars_.best = 42;
    game.score = 7;
    rezodaze.storeAppUserData();
    expect(JSON.parse(localStorage.getItem("vt_localVariables")!)).toEqual({ best: 42, score: 7 });

    ({ game } = createEngine());
    game.extend = { best: { value: "0", autosave: true }, score: { value: "0", autosave: true } };
    // Definitions come before the load: `initVars` overwrites every entry it is given, so run
    // afterwards it would put the zeros back over 42 and 7.
    rezodaze.initVars(game, game.extend);
    rezodaze.loadAppUserData();
    expect(game.vars_.best).toBe(42);
    expect(game.score).toBe(7);
  });

  it("writes nothing without autosave variables, and on page hide when there are some", () => {
    const { game } = createEngine();
    rezodaze.storeAppUserData();
    expect(localStorage.length).toBe(0);
    game.extend = { best: { value: "3", autosave: true } };
    rezodaze.initVars(game, game.extend);
    window.dispatchEvent(new Event("pagehide"));
    expect(JSON.parse(localStorage.getItem("vt_localVariables")!)).toEqual({ best: 3 });
  });

  it.each([
    ["left for good", false, ["close"], true],
    ["kept in the back/forward cache", true, [], false],
  ])(
    "page hide, %s: autosave written, socket closed and scene gone as it is left",
    (_n, persisted, heard, gone) => {
      // Spied on before the engine is made, so the listeners it registers are seen. An `unload`
      // listener can keep a page out of the back/forward cache.
      const added = vi.spyOn(window, "addEventListener");
      const { game } = createEngine();
      expect(added.mock.calls.map((c) => c[0])).not.toContain("unload");
      game.extend = { best: { value: "3", autosave: true } };
      rezodaze.initVars(game, game.extend);
      const events: string[] = [];
      (game as { zkwebsocket?: unknown }).zkwebsocket = { dispatchEvent: (e: string) => events.push(e) };
      const destroy = vi.fn();
      setCurrentScene({ destroy } as never);
      const hide = new Event("pagehide") as Event & { persisted?: boolean };
      // A plain `Event` has no `persisted`, so the flag that tells the two cases apart is defined
      // by hand.
      Object.defineProperty(hide, "persisted", { value: persisted });
      window.dispatchEvent(hide);
      expect(JSON.parse(localStorage.getItem("vt_localVariables")!)).toEqual({ best: 3 });
      expect(events).toEqual(heard);
      expect(destroy).toHaveBeenCalledTimes(gone ? 1 : 0);
    },
  );

  it("a full store is logged, play goes on, and saveGameVar reports it", () => {
    const { game } = createEngine();
    game.extend = { best: { value: "3", autosave: true } };
    rezodaze.initVars(game, game.extend);
    vi.spyOn(localStorage, "setItem").mockImplementation(() => {
      throw new Error("QuotaExceededError");
    });
    expect(() => rezodaze.storeAppUserData()).not.toThrow();
    expect(console.warn).toHaveBeenCalled();
    expect(rezodaze.saveGameVar("best", "local").local).toEqual({
      success: false,
      message: "QuotaExceededError",
    });
    expect(rezodaze.saveGameVar("", "local").local).toEqual({
      success: false,
      message: "varName does not exist!",
    });
  });

  it("a server variable is loaded before and saved after a setVar", () => {
    const { game } = createEngine();
    const calls: string[] = [];
    (globalThis as Record<string, unknown>).zkremote = {
      getAppUserData: () => (calls.push("get"), { result: JSON.stringify({ coins: 5 }) }),
      saveAppUserData: (_p: string, text: string) => (calls.push(text), { result: '{"ok":1}' }),
    };
    game.extend = { coins: { value: "0", serverVariable: true } };
    rezodaze.initVars(game, game.extend);
    // The load must come first: the server's 5 replaces the local 0, then 1 is added, giving 6.
    // Without the load the result would be 1, and that would be saved over the player's 5.
    rezodaze.setVar.call(game, "coins", 1, true);
    expect(game.vars_.coins).toBe(6);
    expect(calls).toEqual(["get", JSON.stringify({ command: "saveOne", variable: "coins", value: 6 })]);
    delete (globalThis as Record<string, unknown>).zkremote;
  });
});
