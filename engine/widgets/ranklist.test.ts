/*
 * Runs the rank list against in-memory fakes, from reading its configuration to the engine
 * functions that reach it. Before each test the engine is loaded, a scene is made for new lists to
 * attach to, and nobody is signed in. A fake module client placed on the current game answers the
 * list's remote calls, so a test can check exactly what was sent and how often the list was read.
 * Sign-in is faked through the platform's cookies and synchronous request, and teardown puts the
 * platform's own members back.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { loadEngine } from "../index";
import { rezodaze } from "../core/rezodaze";
import { currentGame } from "../core/game";
import { ZkScene } from "../objects/scene";
import { platform, type RemoteRecord } from "../boot";
import { resetCurrentUser } from "../boot/user";
import { ZkRanklist, type RankRecord } from "./ranklist";
import { formatRanklistConfigInfor, type OldRanklistConfig, type RanklistConfig } from "./ranklist-config";

/**
 * Taken once at load, before any test replaces a member of `platform`. It is a shallow copy, which
 * is enough because the tests swap whole members such as `cookies` and `sync` and do not change
 * anything inside the originals.
 */
const saved = { ...platform };

/** A module whose functions are spies over an in-memory list. */
function fakeModule(list: RankRecord[] = [], fns = ["getRankListData", "updateRanklistData"]) {
  // The rank list looks at `success` and `result` of an answer, so those two fields decide how a
  // faked call is treated.
  const ok = (result: unknown): RemoteRecord => ({ status: 200, readyState: 4, success: true, result });
  const all: Record<string, (...args: unknown[]) => RemoteRecord> = {
    getRankListData: vi.fn(() => ok(list)),
    get: vi.fn(() => ok(list)),
    updateRanklistData: vi.fn(() => ok(true)),
    addRankListData: vi.fn(() => ok(true)),
    add: vi.fn(() => ok(true)),
  };
  // Only the functions named in `fns` exist on the client. The list picks its reader and writer by
  // testing which functions are there, so this choice selects the branch under test.
  const remote = Object.fromEntries(fns.map((f) => [f, all[f]!]));
  // The list uses the client kept in the game's `mod` before it tries to load one, so setting it
  // here bypasses loading. A second call in the same test replaces the client for lists that
  // already exist.
  (currentGame() as { mod?: unknown }).mod = { remote };
  return remote as Record<string, ReturnType<typeof vi.fn>>;
}

/** The platform user the cookies name, verified or not. */
function signedIn(userid: string, verified: boolean): void {
  resetCurrentUser();
  platform.cookies = {
    // An empty user id gives an empty cookie string, which stands for a visitor with no id at all,
    // as opposed to an id that is named but not verified.
    read: () => (userid ? `zk_logindomain=tarsk; zk_userid=${userid}` : ""),
    erase: () => {},
  } as typeof platform.cookies;
  // Every synchronous platform request gets this answer, whatever its arguments. A test that needs
  // another reply has to replace `sync` after this has run.
  platform.sync = () => ({
    status: verified ? 200 : 401,
    text: JSON.stringify(verified ? { type: "user" } : "no"),
  });
}

/**
 * Keys in `extra` replace whole sections and are not merged: passing `config: { scoreSort: "asc"
 * }` also drops the two flags set here. The custom fields stand in the order level, photoUrl, so
 * their values travel as field1 and field2.
 */
const newForm = (extra: Partial<RanklistConfig> = {}): RanklistConfig => ({
  config: { scoreSort: "desc", isUseUserName: false, isUseMedal: true },
  window: { type: "picture", size: { width: 800, height: 600 } },
  contentArea: { type: "picture", size: { width: 700, height: 400 }, direction: "vertical" },
  recordContainer: { type: "picture", size: { width: 600, height: 90 }, "margin-top": 10 },
  fields: [
    { name: "rank", attr: { type: "font" } },
    { name: "userName", attr: { type: "font", content: "用户名" } },
    { name: "level", isCustomed: true, attr: { type: "font" } },
    { name: "photoUrl", isCustomed: true, attr: { type: "picture" } },
  ],
  ...extra,
});

let scene: ZkScene;

// The scene must exist before a test builds a list, because the list's constructor attaches itself
// to whatever scene is current at that moment.
beforeEach(() => {
  loadEngine();
  scene = new ZkScene({ layers: [{ id: "layer1" }], size: { width: 400, height: 800 } });
  vi.spyOn(console, "log").mockImplementation(() => {});
  signedIn("", false);
});

// Without this, the cookies and request functions replaced by one test would still be in place for
// the next one.
afterEach(() => {
  Object.assign(platform, saved);
  resetCurrentUser();
  vi.restoreAllMocks();
});

describe("configuration", () => {
  it("converts an old form, laying shown columns 110 apart and hidden ones at the next place", () => {
    const old: OldRanklistConfig = {
      scroller: { size: { width: 700, height: 500 }, position: { x: 5, y: 6 } },
      background: { path: "bg.png", size: { width: 800, height: 600 } },
      listBg: { path: "row.png", size: { width: 680, height: 90 } },
      score: true,
      time: 1,
      userid: "yes",
    };
    const rec = formatRanklistConfigInfor(old);
    // Medal and photo are not switched on in the old form, so they take the next free x without
    // using it up. Rank therefore shares 10 with medal, userName shares 120 with photo, and score
    // and time follow at 230 and 340.
    expect(rec.fields!.map((f) => [f.name, f.attr!.position!.x])).toEqual([
      ["medal", 10],
      ["rank", 10],
      ["photo", 120],
      ["userName", 120],
      ["score", 230],
      ["time", 340],
    ]);
    expect(rec.config).toMatchObject({
      scoreSort: "desc",
      timeSort: "asc",
      isUsePhoto: false,
      isUseMedal: false,
    });
    expect(rec.window).toMatchObject({ "background-image": "bg.png", position: { x: 0, y: 40 } });
    // The old form has no button section, and the expected result is a box without a picture and
    // without size, not a missing section.
    expect(rec.button).toMatchObject({ "background-image": "", size: { width: 0, height: 0 } });
    expect(rec.contentArea).toMatchObject({ size: { width: 700, height: 500 }, position: { x: 5, y: 6 } });
    expect(rec.recordContainer).toMatchObject({
      "margin-top": 10,
      "margin-left": 10,
      position: { x: 30, y: 0 },
    });
    // Everything taken from the old record is a copy.
    rec.contentArea!.size!.width = 1;
    expect(old.scroller!.size!.width).toBe(700);
  });

  it("keeps a new form's own record, always showing the user name and score", () => {
    const cfg = newForm();
    const list = new ZkRanklist(cfg);
    expect(formatRanklistConfigInfor(cfg)).toBe(cfg);
    // The fixture sets `isUseUserName` to false and says nothing of score, yet both are expected
    // to be on. Photo is on because a flag that is not a boolean counts as true.
    expect([list.useUserName(), list.useScore(), list.useMedal(), list.usePhoto()]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    // The fixture gives no `timeSort`, and a new form then falls back to "desc". An old form ends
    // up with "asc" instead.
    expect([list.scoreSort(), list.timeSort()]).toEqual(["desc", "desc"]);
    // Called without an argument, `window` hands out a copy, so a caller cannot change the list's
    // own box by accident.
    expect(list.window()).not.toBe(list.window_attr);
  });

  // One row takes the record height plus its top margin, here 90 + 10 = 100. A height of 400 gives
  // ceil(4) - 1 = 3 rows, and 450 gives ceil(4.5) - 1 = 4.
  it.each([
    [400, 90, 10, 3],
    [450, 90, 10, 4],
  ])("a horizontal area %i high with records %i high and margin %i has %i rows", (h, rh, m, rows) => {
    const list = new ZkRanklist(
      newForm({
        contentArea: { size: { width: 1, height: h }, direction: "horizontal" },
        recordContainer: { size: { width: 1, height: rh }, "margin-top": m },
      }),
    );
    expect([list.getRecordsDisplayDirection(), list.getRowsOfRecord_horizontal()]).toEqual([
      "horizontal",
      rows,
    ]);
  });

  it("makes medal boxes from the medal field", () => {
    const list = new ZkRanklist(
      newForm({
        fields: [
          {
            name: "medal",
            attr: {
              type: "medal",
              opacity: 1,
              size: { width: 30, height: 30 },
              position: { x: 1, y: 2 },
              gold: { path: "g.png", "background-size": { width: 3, height: 3 } },
            },
          },
        ],
      }),
    );
    // The chosen medal's `path` becomes the background image, while the field's shared size,
    // position and opacity carry over. The type changes from "medal" to "picture", and the `gold`
    // entry itself must not show up in the box.
    expect(list.getMedal("gold")).toEqual({
      type: "picture",
      opacity: 1,
      size: { width: 30, height: 30 },
      position: { x: 1, y: 2 },
      "background-image": "g.png",
      "background-size": { width: 3, height: 3 },
    });
    // Indexes 0 to 2 stand for gold, silver and bronze. Index 3, the fourth place, has no medal
    // and gives undefined.
    expect([list.getData(0, "medal"), list.getData(3, "medal")]).toEqual(["g.png", undefined]);
  });
});

describe("records", () => {
  it("reads once with both orders, an empty answer included, and maps columns to record keys", () => {
    const remote = fakeModule([]);
    const list = new ZkRanklist(newForm());
    expect(list.getRecords()).toEqual([]);
    list.getRecords();
    // Two calls but one remote read: an empty array counts as a list that has been read, so the
    // second call must not ask again.
    expect(remote.getRankListData).toHaveBeenCalledTimes(1);
    expect(remote.getRankListData).toHaveBeenCalledWith({ score: "desc", time: "desc" });
    // Replaces the held list without any remote call. "level" is the first custom field, so its
    // value 3 is found under field1, and the missing time is reported as 0.
    list.setRecords([{ userid: "a", nickname: "Ann", score: 9, field1: 3 }]);
    expect([
      list.getData(0, "rank"),
      list.getData(0, "time"),
      list.getData(0, "userName"),
      list.getData(0, "level"),
      list.getData(0, "photo"),
      list.getData(0, "nothing"),
    ]).toEqual([1, 0, "Ann", 3, undefined, undefined]);
  });

  it("sends an old form's time order as asc, and reads through get without getRankListData", () => {
    const remote = fakeModule([{ userid: "x" }], ["get"]);
    // Three empty sections are enough for this form to be handled as an old one, which shows in
    // the "asc" time order. Asking for the length triggers the first read.
    const list = new ZkRanklist({ scroller: {}, background: {}, listBg: {} } as OldRanklistConfig);
    expect([list.timeSort(), list.getLengthOfRecords()]).toEqual(["asc", 1]);
    expect(remote.get).toHaveBeenCalledWith();
  });

  it("moves custom values to numbered keys, present or not", () => {
    const list = new ZkRanklist(newForm());
    expect(list.formatRecord({ score: 1, photoUrl: "p.png" })).toEqual({
      score: 1,
      field1: undefined,
      field2: "p.png",
    });
  });

  it("counts a user's rank from the end of an ascending list", () => {
    const list = new ZkRanklist(newForm());
    list.setRecords([{ userid: "a" }, { userid: "b" }, { userid: "c" }]);
    // Descending order puts the best record first, so "a" at index 0 ranks 1. An unknown user
    // gives -1, not 0.
    expect([list.getRankingOfUser("a"), list.getRankingOfUser("z")]).toEqual([1, -1]);
    list.scoreSort("asc");
    // The records stay as they are; only the direction of counting changes. Read from the end the
    // order is c, b, a, which puts "a" third.
    expect(list.getRankingOfUser("a")).toBe(3);
  });

  it.each([
    ["desc", 40, false],
    ["desc", 50, false],
    ["desc", 60, true],
    ["asc", 60, false],
    ["asc", 40, true],
  ] as const)("in a %s list a held 50 and a new %i: written %s", (order, score, written) => {
    const remote = fakeModule([{ userid: "u", score: 50 }]);
    const list = new ZkRanklist(newForm({ config: { scoreSort: order } }));
    expect(list.updateRecords({ userid: "u", nickname: "N", score, time: 2, field1: 7 })).toBe(written);
    // The expected record has no `userid`, which checks that the id used for finding the held
    // entry is not sent along with the write.
    expect(remote.updateRanklistData!.mock.calls).toEqual(
      written ? [[{ nickname: "N", score, time: 2, field1: 7 }]] : [],
    );
    // The first read finds the held score. A second read happens only after a successful write, to
    // fetch the list as the module now has it.
    expect(remote.getRankListData).toHaveBeenCalledTimes(written ? 2 : 1);
  });

  it("a failed write keeps the list it had and answers false", () => {
    const remote = fakeModule([{ userid: "other", score: 1 }]);
    // Overrides the fake's usual success for the write alone, so reading still works and the held
    // list can be compared afterwards.
    remote.updateRanklistData!.mockReturnValue({ status: 500, readyState: 4, success: false, result: "x" });
    const list = new ZkRanklist(newForm());
    expect(list.updateRecords({ userid: "u", score: 5 })).toBe(false);
    expect(list.getRecords()).toEqual([{ userid: "other", score: 1 }]);
    expect(list.updateDataToRemote({ userid: "u", score: 5 })).toEqual([{ userid: "other", score: 1 }]);
  });

  it("sends positional writes without a user id", () => {
    const remote = fakeModule([], ["get", "addRankListData"]);
    const list = new ZkRanklist(newForm());
    list.updateRecords({ userid: "u", nickname: "N", score: 0 });
    // The first position, where a user id would go, is null. The record has no time, so 0 is sent
    // in its place.
    expect(remote.addRankListData).toHaveBeenCalledWith(null, "N", 0, 0);
    const add = fakeModule([], ["get", "add"]).add!;
    list.updateRecords({ userid: "u", nickname: "N", score: 3, time: 4 });
    // The `add` form has no place for time, so the 4 given above is not passed on.
    expect(add).toHaveBeenCalledWith(null, "N", 3);
  });

  it("a module whose configuration cannot be read gives an empty list, not an exception", () => {
    // No fake client is installed here, so the list has to load one itself and meets this 404.
    // Loading fails inside the list, which then has nothing to read from or write to.
    platform.sync = () => ({ status: 404, text: '"module not found"' });
    const list = new ZkRanklist(newForm());
    expect(list.getRecords()).toEqual([]);
    expect(list.updateRecords({ userid: "u", score: 1 })).toBe(false);
  });
});

describe("inserting the player's record", () => {
  it("a verified user without a stored nickname is listed under the user id", () => {
    const remote = fakeModule([]);
    signedIn("u7", true);
    const list = new ZkRanklist(newForm());
    const open = vi.spyOn(list, "displayRanklist").mockImplementation(() => {});
    list.insertRankListData({ score: 12, level: 4 }, true);
    // "level" travels as field1. The record has no photoUrl, so field2 is undefined, which this
    // matcher treats the same as an absent key.
    expect(remote.updateRanklistData).toHaveBeenCalledWith({ nickname: "u7", score: 12, time: 0, field1: 4 });
    expect([open.mock.calls.length, (scene as unknown as { user: { userid: string } }).user.userid]).toEqual([
      1,
      "u7",
    ]);
    // Stored nicknames are one JSON object keyed by user id. The list reads it again at each
    // insert, so the same list picks up the new name without being rebuilt.
    rezodaze.zkStorage.setItem("nickname", JSON.stringify({ u7: "小明" }));
    list.insertRankListData({ score: 20 });
    expect(remote.updateRanklistData).toHaveBeenLastCalledWith({ nickname: "小明", score: 20, time: 0 });
  });

  it("an unverified user gets the login dialog with the id filled in, and no password is made up", () => {
    fakeModule([]);
    signedIn("u7", false);
    const sends: string[] = [];
    platform.async = async (_m, url) => (sends.push(url), { status: 200, text: "{}" });
    const list = new ZkRanklist(newForm());
    const login = vi.spyOn(list, "displayLoginDialog").mockImplementation(() => {});
    list.insertRankListData({ score: 1 });
    // The function passed along is the retry: it inserts the same record again once the player has
    // logged in.
    expect(login).toHaveBeenCalledWith("u7", expect.any(Function));
    expect(sends).toEqual([]);
  });

  it("no user id at all opens the nickname dialog", () => {
    fakeModule([]);
    const list = new ZkRanklist(newForm());
    const nick = vi.spyOn(list, "displayNicknameDialog").mockImplementation(() => {});
    // A value that is not a plain record is dropped before the user is even looked up, so no
    // dialog may open for it.
    list.insertRankListData("not a record");
    expect(nick).not.toHaveBeenCalled();
    list.insertRankListData({ score: 1 });
    expect(nick).toHaveBeenCalledWith("", expect.any(Function));
  });
});

describe("engine functions", () => {
  it("find one rank list per type and scene, rank_1 by default", () => {
    rezodaze.defineType("rank_1", ZkRanklist as never, newForm() as never);
    const a = rezodaze.getRankList();
    expect([a, rezodaze.getRankList(""), rezodaze.getRankList("rank_1")]).toEqual([a, a, a]);
    expect(a!.scene).toBe(scene);
    // Making a second scene makes it the current one. The lookup must then build a new list for
    // that scene and not return the one tied to the first.
    const next = new ZkScene({ layers: [{ id: "layer1" }], size: { width: 400, height: 800 } });
    const b = rezodaze.getRankList();
    expect([b === a, b!.scene === next]).toEqual([false, true]);
    expect(rezodaze.getRankList("rank_none")).toBeUndefined();
  });

  it("insertRankListData passes on only the record's own keys to rank_1, and without it does nothing", () => {
    const g = globalThis as unknown as { insertRankListData(d: unknown, s?: unknown): void };
    // Nothing is defined under rank_1 yet, so this call passes if it simply does not throw.
    g.insertRankListData({ score: 1 });
    rezodaze.defineType("rank_1", ZkRanklist as never, newForm() as never);
    const list = rezodaze.getRankList()!;
    const insert = vi.spyOn(list, "insertRankListData").mockImplementation(() => {});
    g.insertRankListData({ score: 5, method: "m", comment: "c", show: true, actionIndex: 2 }, true);
    expect(insert).toHaveBeenCalledWith({ score: 5 }, true);
  });

  it("rankTotal and rankSelf read the list synchronously", () => {
    fakeModule([{ userid: "a" }, { userid: "u7" }]);
    signedIn("u7", true);
    rezodaze.defineType("rank_1", ZkRanklist as never, newForm() as never);
    const game = currentGame() as unknown as { rankTotal: number; rankSelf: number };
    // Sets the scene's user to u7 without changing the list: the held u7 entry has no score, and 0
    // > NaN is false, so nothing is written. The total stays 2, and u7 at index 1 ranks 2.
    rezodaze.getRankList()!.insertRankListData({ score: 0 });
    expect([game.rankTotal, game.rankSelf]).toEqual([2, 2]);
  });
});
