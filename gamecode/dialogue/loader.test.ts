/*
 * Checks how a quest's dialogue table is fetched, stored and turned into an open story, with
 * requests answered from files the test serves. A test serves its tables first, starts a load,
 * then awaits settle before it looks at the stored rows, the requested addresses and the recorded
 * calls. Main quests, side quests and tables fetched ahead take different routes to the same store
 * under the table's name. Since the quest helper stores a table of its own, tests that need a real
 * fetch delete it first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { create, DATA, defineLayoutTypes, live, putTable, serveTable } from "../kit";
import { aheadQueue, resetFetchAhead } from "../../engine";
import {
  al_scr_LoadConfigs,
  al_scr_loadSideConfigs,
  fetchQuestDialogueAhead,
  forgetDialogueAhead,
} from "./loader";
import { dialogueWorld, quest, row, type DialogueWorld } from "./test-kit";

let w: DialogueWorld;
const vars = () => currentGame().vars_;
const stored = (name: string) => currentGame().configs[name] as Record<string, unknown> | undefined;
/**
 * Stands in for the switch script: a key that is not listed answers -1, which the loader takes as
 * no variant.
 */
const switches = (values: Record<string, unknown>) => {
  currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) =>
    Object.hasOwn(values, key as string) ? values[key as string] : -1;
};

afterEach(() => vi.restoreAllMocks());

beforeEach(() => {
  w = dialogueWorld();
  // The flag lives on the global object and outlasts a test, so it is removed here; otherwise the
  // test-build case would redirect the requests of the tests after it.
  delete (globalThis as { isTest?: unknown }).isTest;
});

describe("the quest's table", () => {
  it("stores the file's rows, orders the lines by id and lays the quest out", async () => {
    quest(101001, { dialogueId: "100000|100001#100002", triggerEvent: "0#-1" }, []);
    delete currentGame().configs.dialogue_101001;
    // The rows are served out of order, so the expected list proves that the lines are sorted by
    // id before the ranges are cut: 100000 to 100001 is the first part and 100002 alone the
    // second.
    w.serve(101001, [row(100002), row(100000), row(100001)]);
    // Set beforehand so that the check below sees a successful load clear it; a failed load leaves
    // it true.
    vars().isLoadConfigs = true;
    w.open();
    al_scr_LoadConfigs("dialogue_101001", 0, 0);
    await w.settle();
    expect(Object.keys(stored("dialogue_101001")!)).toHaveLength(3);
    expect(vars().dialogueList).toEqual([["100000", "100001"], ["100002"]]);
    expect(w.kid("txt_dialogue").getText?.()).toBe("第100000行");
    expect(vars().isLoadConfigs).toBe(false);
    expect(w.calls).toContain('al_scr_loadDilaogueImage "dialogue_101001" 0');
  });

  // Quest 101000 reads the switch 1_quest_load and 100999 reads quest_load; the value becomes the
  // file's suffix, so 2 fetches dialogue_101000_2. The guide data "#1#", a HelpId of 5 or a
  // missing switch each lead back to the plain file.
  it.each([
    ["dialogue_101000", { "1_quest_load": 2 }, "", 1, "dialogue_101000_2"],
    ["dialogue_101000", { "1_quest_load": 1 }, "", 1, "dialogue_101000_1"],
    ["dialogue_101000", { "1_quest_load": 2 }, "#1#", 1, "dialogue_101000"],
    ["dialogue_101000", { "1_quest_load": 2 }, "", 5, "dialogue_101000"],
    ["dialogue_100999", { quest_load: 1 }, "", 1, "dialogue_100999_1"],
    ["dialogue_100999", {}, "", 1, "dialogue_100999"],
  ])(
    "%s with %j, guide %j and HelpId %i fetches %s and stores it under its own name",
    async (name, sw, guide, help, file) => {
      switches(sw);
      Object.assign(vars().playInfoJson as object, { guideData: guide, HelpId: help });
      // All three files are served, each with its own name as content. The stored row therefore
      // tells which file arrived, even though it is kept under the name without a suffix.
      for (const key of [name, name + "_1", name + "_2"]) serveTable(w, key, [row(1, { content: key })]);
      al_scr_LoadConfigs(name, 0, 0, true);
      await w.settle();
      expect(w.requests).toEqual([DATA + "h_" + file + ".json"]);
      expect((stored(name) as Record<string, { content: string }>)["1"]!.content).toBe(file);
    },
  );

  it("a test build fetches from beta_test/", async () => {
    (globalThis as { isTest?: unknown }).isTest = true;
    // The name has to be served although its rows do not matter here, because a table the map
    // lacks is not requested at all.
    serveTable(w, "dialogue_5", []);
    al_scr_LoadConfigs("dialogue_5", 0, 0, true);
    await w.settle();
    expect(w.requests).toEqual(["/vrms_new_activity/beta_test/h_dialogue_5.json"]);
  });

  // The four answers fail at different stages: the request itself, the parsing, the outer shape,
  // and the shape of the entries. The outcome must be the same for each, with no partial table
  // left behind.
  it.each([
    ["a 404", 404],
    ["a body that is no JSON", "<html>"],
    ["a body that is no list of rows", { id: 1 }],
    ["a list of other things", [1, 2]],
  ])("%s changes nothing, and entering again fetches again", async (_what, answer) => {
    quest(101001, { dialogueId: "1|2", triggerEvent: "-1" }, []);
    delete currentGame().configs.dialogue_101001;
    serveTable(w, "dialogue_101001", answer);
    vars().isLoadConfigs = true;
    al_scr_LoadConfigs("dialogue_101001", 0, 0);
    await w.settle();
    expect(stored("dialogue_101001")).toBeUndefined();
    expect(vars().isLoadConfigs).toBe(true);
    expect(vars().dialogueList).toBeUndefined();
    expect(w.calls).toEqual([]);
    // The same name is now served properly. Two requests in total show that the failure was not
    // remembered as an answer.
    serveTable(w, "dialogue_101001", [row(1), row(2)]);
    al_scr_LoadConfigs("dialogue_101001", 0, 0);
    await w.settle();
    expect(w.requests).toHaveLength(2);
    expect(Object.keys(stored("dialogue_101001")!)).toEqual(["1", "2"]);
  });

  it("a table the map lacks asks for nothing", async () => {
    al_scr_LoadConfigs("dialogue_777", 0, 0);
    // A name with a path in front is not in the map either, so it ends the same way as the plain
    // unknown name.
    al_scr_LoadConfigs("../dialogue_777", 0, 0);
    await w.settle();
    expect(w.requests).toEqual([]);
  });

  it("reload stores and preloads ten rows but opens no screen", async () => {
    // The quest is the selected one, so a quest mismatch cannot explain why no screen opens; the
    // fourth argument of the load does that. It also raises the preload count from 0 to 10.
    vars().selectQuestId = 100999;
    putTable("quest", [{ id: 100999, type: 1, dialogueId: "1", triggerEvent: "-1" }]);
    serveTable(w, "dialogue_100999", [row(1)]);
    al_scr_LoadConfigs("dialogue_100999", 0, 0, true);
    await w.settle();
    expect(stored("dialogue_100999")).toBeDefined();
    expect(w.calls).toEqual(['al_scr_loadDilaogueImage "dialogue_100999" 10']);
    expect(live("grou_storyBg")).toBeUndefined();
    expect(vars().dialogueList).toBeUndefined();
  });

  it("a reply for a quest left meanwhile stores its rows and lays nothing out", async () => {
    // Quest 101002 is the one being played when the reply for 101001 arrives. The rows are still
    // worth keeping, but laying them out would put the wrong story on the screen.
    quest(101002, { type: 1, dialogueId: "5|6", triggerEvent: "-1" }, [row(5), row(6)]);
    serveTable(w, "dialogue_101001", [row(1)]);
    al_scr_LoadConfigs("dialogue_101001", 0, 0);
    await w.settle();
    expect(stored("dialogue_101001")).toBeDefined();
    expect(vars().dialogueList).toBeUndefined();
  });

  it("merges a second arrival into the table and preloads the quest's music while it travels", async () => {
    putTable("quest", [{ id: 101001, musicId: 3 }]);
    putTable("music", [{ id: 3, music: "bgm_test" }]);
    (vars().playInfoJson as Record<string, unknown>).questId = 101001;
    const loaded: unknown[] = [];
    // The music is found in steps: the player's questId gives the quest row, its musicId 3 gives
    // the name bgm_test, and the sprite entry of that name gives the address to load.
    (rezodaze.vtx_ as Record<string, unknown>).bgm_test = { defaultOpt: { urls: ["/sound/bgm_test.wav"] } };
    vi.spyOn(rezodaze, "loadImages").mockImplementation(((list: unknown) => void loaded.push(list)) as never);
    putTable("dialogue_9", [row(1, { content: "旧" }), row(7)]);
    serveTable(w, "dialogue_9", [row(1, { content: "新" })]);
    al_scr_LoadConfigs("dialogue_9", 0, 0, true);
    // Looks before settle is awaited, so the music must have been asked for while the table was
    // still on its way.
    w.advance(10);
    expect(loaded).toEqual([["/sound/bgm_test.wav"]]);
    await w.settle();
    const t = stored("dialogue_9") as Record<string, { content: string }>;
    // Row 1 comes in both tables and takes the new content; row 7 is missing from the new file and
    // survives, so the arrival is merged and does not replace the table.
    expect([t["1"]!.content, t["7"]!.content]).toEqual(["新", "第7行"]);
  });
});

describe("the side quests' table", () => {
  beforeEach(() => {
    // Both switches are on and the _1 file is served as well, so a side load that honoured
    // variants would visibly fetch the other file.
    switches({ quest_load: 1, "1_quest_load": 1 });
    quest(100999, { dialogueId: "1#2|3", triggerEvent: "0#-1" }, []);
    delete currentGame().configs.dialogue_100999;
    for (const key of ["dialogue_100999", "dialogue_100999_1"]) serveTable(w, key, [row(1), row(2), row(3)]);
  });

  it("takes no variant, preloads nothing and opens at the part the entry chose, over the story page", async () => {
    // The side load opens the story over this page, so its layout type is defined and an instance
    // created before loading. The next test leaves the page out and gets stored rows without a
    // screen.
    defineLayoutTypes(
      [{ name: "grou_storyBG2", base: "ZkGroupUI", record: { size: { width: 720, height: 1280 } } }],
      {},
    );
    create(150, 0, "grou_storyBG2", { id: "grou_storyBG2", layer: "layer1" });
    vars().dialogueIndex = 1;
    al_scr_loadSideConfigs("dialogue_100999");
    await w.settle();
    expect(w.requests).toEqual([DATA + "h_dialogue_100999.json"]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_loadDilaogueImage"))).toEqual([]);
    expect(w.kid("txt_dialogue").getText?.()).toBe("第2行");
    expect(vars().currentDialogueIndex).toBe(1);
  });

  it("without the story page it stores the rows and opens nothing", async () => {
    al_scr_loadSideConfigs("dialogue_100999");
    await w.settle();
    expect(stored("dialogue_100999")).toBeDefined();
    expect(live("grou_storyBg")).toBeUndefined();
  });
});

describe("a quest's first lines fetched ahead while its details show", () => {
  beforeEach(() => {
    // The picture queue and the memory of tables fetched ahead both outlive a test. Without
    // clearing them, a table fetched earlier would satisfy the next test without a request.
    resetFetchAhead();
    forgetDialogueAhead();
    delete currentGame().configs.dialogue_101001;
  });
  afterEach(() => resetFetchAhead());

  // Picture names hold Chinese characters that are percent-encoded in an address, so the path is
  // decoded before comparing.
  const queued = () => aheadQueue.queue.map((a) => decodeURIComponent(new URL(a, location.href).pathname));

  it("queues the first lines' pictures once, and leaves the table for the entry to store", async () => {
    const lines = [1, 2, 3].map((id) => row(id, { backGround: "背景_" + id, dialogbox: "无框" }));
    serveTable(w, "dialogue_101001", lines);
    // The 2 limits the pictures to the first two of the three lines, so 背景_3 is not queued.
    // Calling again with the same quest must reuse the first fetch.
    await fetchQuestDialogueAhead(101001, 2);
    expect(queued().filter((a) => a.includes("背景_"))).toEqual(["/背景_1", "/背景_2"]);
    expect(stored("dialogue_101001")).toBeUndefined();
    await fetchQuestDialogueAhead(101001, 2);
    expect(w.requests).toEqual([DATA + "h_dialogue_101001.json"]);
  });

  it("gives the entry the table fetched ahead, so the quest opens without a second fetch", async () => {
    quest(101001, { dialogueId: "100000|100001", triggerEvent: "-1" }, []);
    delete currentGame().configs.dialogue_101001;
    w.serve(101001, [row(100001), row(100000)]);
    // The fetch ahead is awaited before the entry, so the single request counted below is this one
    // and the entry has taken over its rows. They were served in reverse, and the entry still
    // sorts them.
    await fetchQuestDialogueAhead(101001, 2);
    w.open();
    al_scr_LoadConfigs("dialogue_101001", 0, 0);
    await w.settle();
    expect(w.requests).toEqual([DATA + "h_dialogue_101001.json"]);
    expect(vars().dialogueList).toEqual([["100000", "100001"]]);
    expect(w.kid("txt_dialogue").getText?.()).toBe("第100000行");
  });

  it.each([
    ["a missing file", 404],
    ["a file that is not rows", { rows: 1 }],
  ])("does nothing for %s", async (_what, file) => {
    w.files[DATA + "h_dialogue_101001.json"] = file;
    // The promise has to resolve even on a bad answer, so that a caller showing the quest's
    // details gets no rejection from a mere preload.
    await expect(fetchQuestDialogueAhead(101001)).resolves.toBeUndefined();
    expect(aheadQueue.queue).toEqual([]);
    expect(stored("dialogue_101001")).toBeUndefined();
  });
});
