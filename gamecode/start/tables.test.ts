/*
 * Runs the table loaders against a data folder held in memory. A case serves its answers, calls a
 * loader, lets timers and replies finish, then reads the filled tables, the arrival counters or
 * the list of requests. Answers have to be served before the timers run, because login loading
 * starts in a zero-delay timeout and fetches only then. Timers are faked for each case and made
 * real again after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame } from "../../engine";
import { startWorld, type StartWorld } from "./test-kit";
import { DATA, getConfig, originSettings, serveTable, settle } from "../kit";
import { loginList0, loginList1, overlayList } from "../../data/tables/lists";
import {
  al_scr_LoginLoadConfigs,
  al_scr_loadActivityConfigs,
  al_scr_loadJsonConfig,
  al_scr_loadOtherJsonConfig_a,
} from "./tables";
import { dataFolder, hashedUrl, setUrlTop } from "../kit";

const page = globalThis as Record<string, unknown>;
let world: StartWorld;
/**
 * Written as functions so that the current game is looked up at each use, after `startWorld` has
 * run, and not once when the module loads.
 */
const configs = () => currentGame().configs as Record<string, Record<string, Record<string, unknown>>>;
const vars = () => currentGame().vars_;

beforeEach(() => {
  world = startWorld();
  vi.useFakeTimers();
  page.configMd5Name = {};
});

afterEach(() => {
  vi.useRealTimers();
  // These names sit on `globalThis` and the origin settings belong to an imported module, so both
  // can outlive a case.
  for (const k of ["configMd5Name", "isTest", "changeOrigin"]) delete page[k];
  originSettings.allowedOrigins = [];
});

async function runTimers(ms = 0): Promise<void> {
  // Advancing by 0 still fires a zero-delay timeout. The fetches begin only then, hence the second
  // wait.
  await vi.advanceTimersByTimeAsync(ms);
  await settle();
}

describe("login lists", () => {
  it("keys guild_suit by suit, flower_card_exp by level and hero_chat_list by ID", async () => {
    // The empty answers go in first; served later, they would replace the rows of the three tables
    // below.
    for (const t of loginList1) serveTable(world, t.name, []);
    serveTable(world, "guild_suit", [{ suit: 7, id: 1 }]);
    serveTable(world, "flower_card_exp", [{ level: 3, exp: 90 }]);
    serveTable(world, "hero_chat_list", [{ ID: "h1", text: "hi" }]);
    al_scr_LoginLoadConfigs(1);
    await runTimers();
    // The row has suit 7 and id 1 and is found under 7, so the list's own key column was used and
    // not the default "id".
    expect(getConfig("guild_suit", 7, "id")).toBe(1);
    expect(getConfig("flower_card_exp", 3, "exp")).toBe(90);
    expect(getConfig("hero_chat_list", "h1", "text")).toBe("hi");
  });

  it("list 0 removes the overlays and counts each again from 0; the gate waits for all 14", async () => {
    for (const t of [...loginList0, ...overlayList])
      serveTable(world, t.name, [{ id: 1, [t.key ?? "id"]: 1 }]);
    // The old row shows that a reload deletes before it fetches. A table left in place would be
    // taken as loaded, counted and never asked for.
    for (const t of overlayList) configs()[t.name] = { old: {} };
    vars().loadOtherConfigData_a = 9;
    // Without its file `quest_a` brings no rows and is not counted, which leaves 14 - 1 = 13
    // arrivals against 14 expected.
    delete world.files[DATA + "h_quest_a.json"];
    al_scr_LoginLoadConfigs(0);
    // Still 9, since the reset to 0 happens inside the timeout.
    expect(vars().loadOtherConfigData_a).toBe(9);
    await runTimers();
    expect(vars().otherConfigData_a_num).toBe(14);
    expect(vars().loadOtherConfigData_a).toBe(13);
    expect(configs().quest_a).toBeUndefined();
    expect(configs().fashion_a!.old).toBeUndefined();
  });

  it("a table already loaded with type 1 counts one overlay arrival and asks nothing", async () => {
    // An empty table is enough: the loader tests for undefined, not for rows.
    configs().misc_a = {};
    vars().loadOtherConfigData_a = 0;
    const gate = vi.fn();
    currentGame().scripts.al_scr_switchMainScene = gate;
    await al_scr_loadJsonConfig("misc_a", "id", 1);
    expect(vars().loadOtherConfigData_a).toBe(1);
    expect(gate).toHaveBeenCalledTimes(1);
    expect(world.requests).toEqual([]);
  });

  it("keeps the later of two rows with one key, and nothing from a failed or malformed answer", async () => {
    serveTable(world, "signIn", [
      { month: 1, v: "a" },
      { month: 1, v: "b" },
    ]);
    await al_scr_loadJsonConfig("signIn", "month");
    expect(getConfig("signIn", 1, "v")).toBe("b");
    serveTable(world, "music", 500 as never);
    serveTable(world, "bg", "not json");
    await al_scr_loadJsonConfig("music");
    await al_scr_loadJsonConfig("bg");
    // This loader counts after checking that the answer is a list, so bad text leaves the counter
    // unset. The two calls before pass no `type` and would not count even on success.
    await al_scr_loadOtherJsonConfig_a("bg");
    expect(configs().music).toBeUndefined();
    expect(configs().bg).toBeUndefined();
    expect(vars().loadOtherConfigData_a).toBeUndefined();
  });
});

describe("data folder and addresses", () => {
  it("uses beta_test/ with isTest, new/ without", () => {
    serveTable(world, "fashion", []);
    expect(hashedUrl("fashion")).toBe("/vrms_new_activity/new/h_fashion.json");
    page.isTest = 1;
    expect(dataFolder()).toBe("/vrms_new_activity/beta_test/");
    expect(hashedUrl("fashion")).toBe("/vrms_new_activity/beta_test/h_fashion.json");
  });

  it("refuses malformed table names and file names from the map", () => {
    // The bad part may be in the key asked for or in the file name the map gives for a good key;
    // either way there is no address.
    page.configMd5Name = { "../x": "a", ok: "../../etc", s1: "f" };
    expect(hashedUrl("../x")).toBeUndefined();
    expect(hashedUrl("ok")).toBeUndefined();
    expect(hashedUrl("s1/../x")).toBeUndefined();
  });

  it("puts changeOrigin's origin in front only when it is allowed", () => {
    page.changeOrigin = () => "https://cdn.example.org";
    setUrlTop();
    expect(vars().urlTop).toBe("/vrms_new_activity/");
    originSettings.allowedOrigins = ["https://cdn.example.org"];
    setUrlTop();
    expect(vars().urlTop).toBe("https://cdn.example.org/vrms_new_activity/");
    // The origin is the allowed one, but an address with a path is not accepted, and `urlTop`
    // falls back to the plain folder instead of keeping the last good value.
    page.changeOrigin = () => "https://cdn.example.org/evil/";
    setUrlTop();
    expect(vars().urlTop).toBe("/vrms_new_activity/");
  });
});

describe("activity tables", () => {
  it("loads a server's tables, then the tables their loadable rows name, plain or under the server", async () => {
    currentGame().vars_.servName = { id: "s3", name: "x" };
    serveTable(world, "s3/activity", [
      { id: 1, load: 1, list_name: "act_one#act_two" },
      { id: 2, load: 0, list_name: "act_never" },
    ]);
    // A `list_name` of -1 names no table, yet the arrival of this table still counts.
    serveTable(world, "s3/activity_time", [{ id: 1, load: 1, list_name: -1 }]);
    serveTable(world, "s3/activity_benefit", [{ id: 1, load: 1, list_name: "../bad" }]);
    serveTable(world, "act_one", [{ id: 5 }]);
    // `act_two` is served only under the server, so its map key is "s3/act_two", but its rows are
    // stored under the plain name.
    serveTable(world, "s3/act_two", [{ id: 6 }]);
    al_scr_loadActivityConfigs();
    await runTimers();
    // The third counted arrival is what starts the load of the named tables; "../bad" is dropped
    // there by the name check, after its own table was counted.
    expect(vars().loadConfigData).toBe(3);
    expect(getConfig("act_one", 5)).toEqual({ id: 5 });
    expect(getConfig("act_two", 6)).toEqual({ id: 6 });
    expect(world.requests).not.toContain(DATA + "h_act_never.json");
    expect(world.requests.some((r) => r.includes("bad"))).toBe(false);
  });
});
