/*
 * Exercises the server choice and the panel's lists as plain functions. Generated server files,
 * rule rows, a fixed time and a fixed random draw go in, and the returned values are compared, so
 * no game world or timers are needed.
 */
import { describe, expect, it } from "vitest";
import {
  chooseServer,
  recentOrder,
  serverLabel,
  serverListRows,
  tabLabels,
  tabServers,
  type ServerFile,
} from "./server-choice";

/** Servers s<from> to s<to>, each named "name<n>" on port 8000 + n. */
function servers(from: number, to: number): ServerFile {
  // State starts at 0, a value chooseServer never assigns, so a 1 or 2 in a result shows that it
  // was set there.
  const out: ServerFile = {};
  for (let n = from; n <= to; n++)
    out["s" + n] = { name: "name" + n, port: 8000 + n, state: 0, isNew: n === to };
  return out;
}

/**
 * No rule is active here: mode 0 without a preferred id, and -1 for no opening times and no hidden
 * servers.
 */
const open = { choice: "0#-1", opening: -1, hidden: -1 };
const now = new Date(2024, 4, 1, 9, 0).getTime();

describe("chooseServer", () => {
  // The stale name and state 0 survive in the choice, while the label takes "name3" from the fresh
  // list.
  it("keeps a saved, still-listed server as saved, taking only the fresh port", () => {
    const saved = { id: "s3", name: "old name", port: 1, state: 0 };
    const c = chooseServer(servers(1, 12), open, saved, now)!;
    expect(c.chosen).toEqual({ id: "s3", name: "old name", port: 8003, state: 0 });
    expect(serverLabel(c.chosen.id, c.list.s3!.name)).toBe("3服  name3");
  });

  it("chooses by the default rule when the saved server is hidden", () => {
    const c = chooseServer(servers(10, 12), { ...open, hidden: "s1#s2" }, { id: "s1", name: "x" }, now)!;
    expect(c.chosen.id).toBe("s12");
  });

  // The opening time is compared with `>`, so 10:30 itself already lists s12. States are given
  // after the removal, which is why s11 is the newest one minute earlier.
  it.each<[number, [string, number], boolean]>([
    [new Date(2024, 4, 1, 10, 29).getTime(), ["s11", 1], false],
    [new Date(2024, 4, 1, 10, 30).getTime(), ["s12", 1], true],
  ])("hides s12 until 10:30 on 1 May 2024 (at %i)", (at, [newest, state], listed) => {
    const c = chooseServer(servers(1, 12), { ...open, opening: "s12#2024|5|1#10|30" }, undefined, at)!;
    expect(Object.hasOwn(c.list, "s12")).toBe(listed);
    expect([c.chosen.id, c.list[newest]!.state]).toEqual([newest, state]);
    expect(c.list.s1!.state).toBe(2);
  });

  // Mode 0 ignores the draw and falls back to the newest when s99 is not listed. In mode 1, 0.999
  // of 12 is 11.988, so index 11 and s12.
  it.each([
    ["0#s5", 0.99, "s5"],
    ["0#s99", 0.99, "s12"],
    ["1#-1", 0, "s1"],
    ["1#-1", 0.999, "s12"],
    [undefined, 0.5, "s12"],
  ])("row 95 %j with draw %f chooses %s", (choice, draw, id) => {
    expect(chooseServer(servers(1, 12), { ...open, choice }, undefined, now, () => draw)!.chosen.id).toBe(id);
  });

  // A missing row 96 or 97 differs from -1 and fails the choice, whereas a missing row 95 just
  // means the defaults.
  it.each([
    ["a file that is not a record", "nope", open],
    ["a missing row 96", servers(1, 2), { choice: "0#-1", hidden: -1 }],
    ["a missing row 97", servers(1, 2), { choice: "0#-1", opening: -1 }],
    ["no server left", servers(1, 2), { ...open, hidden: "s1#s2" }],
  ])("fails on %s", (_, file, rules) => {
    expect(chooseServer(file, rules, undefined, now)).toBeUndefined();
  });

  it("lists config_serverlist newest first", () => {
    const c = chooseServer(servers(1, 3), open, undefined, now)!;
    expect(serverListRows(c.list).map((r) => [r.id, r.state])).toEqual([
      ["s3", 1],
      ["s2", 2],
      ["s1", 2],
    ]);
  });
});

describe("the server panel's tabs and rows", () => {
  const ids23 = Object.keys(servers(1, 23));

  // A tab's position is its page: page 4 slices from index 20 and finds three ids, though its
  // label runs to 30. Page 1 takes the last four, or all when there are fewer.
  it("makes recent, recommended and pages of ten; the last page lists newest first", () => {
    expect(tabLabels(ids23)).toEqual(["最近登录", "推荐区服", "1-10服", "11-20服", "21-30服"]);
    expect(tabServers(ids23, 4)).toEqual(["s23", "s22", "s21"]);
    expect(tabServers(ids23, 2)[0]).toBe("s10");
    expect(tabServers(ids23, 1)).toEqual(["s23", "s22", "s21", "s20"]);
    expect(tabServers(["s1", "s2"], 1)).toEqual(["s2", "s1"]);
  });

  // s3 is found by its name and moved first, giving s3, s4, s9, s2; then s9 drops out as unlisted.
  it("moves the chosen server of the recent logins to the front and skips unlisted ids", () => {
    const list = servers(1, 5);
    expect(recentOrder(["s4", "s9", "s2", "s3"], list, "name3")).toEqual(["s3", "s4", "s2"]);
  });
});
