/*
 * Drives the heroes' page code against a fake stage and a fake server, then reads the outcome off
 * the instances' fields and the global variables. A fresh world and a bare page precede each test,
 * and the groups that need more add their own setup on top. Server replies are played by hand: a
 * test calls the page function, picks up the recorded request and runs its callback with the
 * outcome it wants. The last group drops the bare page and opens one built from the real layout
 * data, so its part names must match that layout.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { rezodaze } from "../../engine";
import {
  al_scr_CommonDestroy,
  create,
  fake,
  getVar,
  kid,
  live,
  putTable,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import {
  al_scr_changeMolestFalg,
  al_scr_OpenMaleInfo,
  al_scr_openQuestPanel,
  al_scr_PlayHeroSound,
  al_scr_refreshAbility,
  al_scr_refreshMaxIntimacy,
  al_scr_sendMsgGetMolestHero,
  factLines,
} from "./page";
import { groupChildren, heroWorld, info } from "./test-kit";
import storyLayout from "../../data/layouts/story/story-page.json";

useFakeStage();

let w: PanelWorld;
/**
 * Looked up on each call, because every test makes its own page and a stored instance would go
 * stale.
 */
const page = () => live("grou_storyBG2") as unknown as FakeInst;
/**
 * The default also applies when undefined is passed, so a parent that isn't live makes the search
 * fall back to the page.
 */
const child = (id: string, p: unknown = page()) => kid(p as never, id) as unknown as FakeInst;
beforeEach(() => {
  w = heroWorld();
  create(0, 0, "grou_storyBG2", { id: "grou_storyBG2" });
});

describe("flirt marks", () => {
  // Columns: title, marks map, lead, flag, whether the mark shows, the line, the open type. The
  // second row has the lead in the map, yet the flag still gives the unflirted result.
  it.each([
    ["flirted, no flag", { 4500: { n: 1 } }, 4500, undefined, true, "被调戏了", 1],
    ["flirted, hide flag", { 4500: { n: 1 } }, 4500, true, false, "温润如玉。", 0],
    ["not flirted", { 4500: { n: 1 } }, 4501, undefined, false, "清冷。", 0],
  ])("%s", (_, marks, hero, flag, markShown, line, type) => {
    setVar("malestHero", marks);
    al_scr_changeMolestFalg(hero, flag);
    expect(child("obj_Fate_interaction_bt_18").visible).toBe(markShown);
    expect(child("txt_Male_Info").text).toBe(line);
    expect(child("grou_MaleInfo_short").vars_.openType).toBe(type);
  });

  it("asks the server, marks the lead in view from the reply and leaves the map empty on failure", () => {
    setVar("selectHeroId", 4500);
    al_scr_sendMsgGetMolestHero();
    // Checked before the reply runs: the map is already an empty object while the request is
    // pending.
    expect(getVar("malestHero")).toEqual({});
    w.last("getMolestHero").cb(null, true, { result: { 4500: { who: "甲" } } });
    expect(child("obj_Fate_interaction_bt_18").visible).toBe(true);
    expect(child("grou_MaleInfo_short").vars_.openData).toEqual({ who: "甲" });
    // The map still holds the first reply here, so the empty map after the failure shows that old
    // marks are not kept.
    al_scr_sendMsgGetMolestHero();
    w.last("getMolestHero").cb(null, false, { code: 500 });
    expect(getVar("malestHero")).toEqual({});
  });
});

describe("hero card", () => {
  it.each([
    [4500, -45],
    [4504, -10],
    [4501, 0],
  ])("places the picture of %i at %i from its layout place, the same on reopening", (hero, shift) => {
    al_scr_OpenMaleInfo(hero);
    const image = child("maleImage", live("grou_MaleInfo"));
    // Where the page code has recorded no layout place, the shift is measured from 0.
    image.vars_.layoutX ??= 0;
    const base = Number(image.vars_.layoutX);
    expect(image.x - base).toBe(shift);
    // Opening twice catches a shift that adds up: -45 applied to the already moved picture would
    // end at -90.
    al_scr_OpenMaleInfo(hero);
    expect(image.x - base).toBe(shift);
  });

  it("writes seven labelled lines in the order of the parts", () => {
    expect(factLines("a|b|c|d|e|f|g").split("\n")).toEqual([
      "年龄:a",
      "生日:b",
      "身高:c",
      "血型:d",
      "星座:e",
      "爱好:f",
      "专长:g",
    ]);
  });

  it("shows the unlock group for a locked story unless the lead is unreleased", () => {
    setVar("selectStoryId", 4000);
    setVar("openStoryIdList", { 4000: { isOpen: false } });
    al_scr_OpenMaleInfo(4500);
    const group = child("grou_pictureHeroInfo", live("grou_MaleInfo"));
    expect(group.visible).toBe(true);
    expect(child("obj_p图合影_三角框", live("grou_MaleInfo")).vars_.curId).toBe(4500);
    // The story stays locked, so only the change of lead from 4500 to 4502 can hide the group.
    al_scr_OpenMaleInfo(4502);
    expect(group.visible).toBe(false);
  });
});

describe("the lead's voice", () => {
  const played: string[] = [];
  let playing = "";
  const audio = rezodaze as unknown as Record<string, unknown>;
  beforeEach(() => {
    played.length = 0;
    playing = "";
    audio.play_sound = (n: string) => {
      played.push("play " + n);
      playing = n;
    };
    audio.stop_sound = (n: string) => {
      played.push("stop " + n);
      // Stopping a sound other than the one in play leaves the current one playing.
      if (playing === n) playing = "";
    };
    audio.check_sound = (n: string) => playing === n;
  });
  // The stubs sit on the engine object shared through the import, so they are removed lest later
  // tests see them.
  afterEach(() => {
    delete audio.play_sound;
    delete audio.stop_sound;
    delete audio.check_sound;
  });
  const button = () => child("obj_Fate_interaction_bt_20") as FakeInst & { sprite?: string };

  it("restarts on a forced call, toggles on unforced calls, and plays again once ended", () => {
    al_scr_PlayHeroSound(4500, true);
    expect(played).toEqual(["play sd_voice_1"]);
    al_scr_PlayHeroSound(4502, true);
    // The old voice must stop before the new one starts; slice(1) skips the play already checked
    // above.
    expect(played.slice(1)).toEqual(["stop sd_voice_1", "play sd_voice_3"]);
    expect(button().sprite).toBe("obj_Fate_interaction_bt_20_default");
    al_scr_PlayHeroSound(4502);
    expect(played.at(-1)).toBe("stop sd_voice_3");
    expect(button().sprite).toBe("obj_Fate_interaction_bt_21_default");
    // The stop above emptied the playing name, so check_sound is false and this unforced call
    // starts the voice instead of stopping it.
    al_scr_PlayHeroSound(4502);
    expect(played.at(-1)).toBe("play sd_voice_3");
    expect(getVar("curPlayHeroSound")).toBe("sd_voice_3");
  });

  it("hides the button of a lead without a voice and lets a voice in play go on", () => {
    al_scr_PlayHeroSound(4500, true);
    al_scr_PlayHeroSound(4501, true);
    expect(button().visible).toBe(false);
    expect(playing).toBe("sd_voice_1");
  });
});

const stories = () => getVar<Record<string, { maxIntimacy?: unknown }>>("openStoryIdList") ?? {};

describe("top-heart holder", () => {
  it("shows 虚位以待 on the page and the touch panel with no holder, the name and value with one", () => {
    fake.children.grou_TouchToMale_panel = ["grou_famaleEmperor"];
    create(0, 0, "grou_TouchToMale_panel", { id: "grou_TouchToMale_panel" });
    setVar("selectHeroId", 4500);
    setVar("openStoryIdList", { 4000: { isOpen: true } });
    al_scr_refreshMaxIntimacy(undefined);
    const group = child("grou_famaleEmperor");
    const touch = child("grou_famaleEmperor", live("grou_TouchToMale_panel"));
    // Guards the loop below: if the touch panel weren't live, child would return the page's group
    // and the same group would be checked twice.
    expect(touch).not.toBe(group);
    for (const g of [group, touch]) expect(child("txt_famaleEmperor_Name", g).text).toBe("虚位以待");
    expect(child("txt_famaleEmperor_favorDegree", group).visible).toBe(false);
    expect(stories()[4000]!.maxIntimacy).toBeUndefined();
    al_scr_refreshMaxIntimacy({ nickName: "甲", intimacyVal: 9 });
    expect(child("txt_famaleEmperor_Name", group).text).toBe("甲");
    // The value reaches the text as a number; toBe would fail on the string "9".
    expect(child("txt_famaleEmperor_favorDegree", group).text).toBe(9);
    // The story entry keeps the reply's intimacyVal under the name favorDegreeVal.
    expect(stories()[4000]!.maxIntimacy).toEqual({
      nickName: "甲",
      favorDegreeVal: 9,
    });
  });
});

describe("the page as its layout builds it", () => {
  const cells: unknown[][] = [];
  beforeEach(() => {
    // A page another test's opening left in the panel cache goes with the test's own page.
    al_scr_CommonDestroy("grou_storyBG2");
    // Emptied in place, since the spy below pushes into this same array.
    cells.length = 0;
    groupChildren(storyLayout.types as never);
    putTable("config_groupCreate_1", [{ classId: "grou_storyBG2", id: "grou_storyBG2" }], "classId");
    // The tile scroller records the tiles it is handed.
    const set = fake.byId.set.bind(fake.byId);
    // Calls go on to the original set, bound before the spy replaced it; calling fake.byId.set
    // inside would recurse without end.
    vi.spyOn(fake.byId, "set").mockImplementation((id, inst) => {
      if (id === "scro_quest_1")
        Object.assign(inst, { appendChild: (...a: unknown[]) => void cells.push(a) });
      return set(id, inst);
    });
    al_scr_openQuestPanel();
  });
  afterEach(() => vi.restoreAllMocks());

  it("puts a lead tile a story into the main view's scroller, side by side, and zeroes the progress", () => {
    // The first five arguments are id, x, y, row and column: two stories give row 0, columns 0 and
    // 1.
    expect(cells.map((c) => c.slice(0, 5))).toEqual([
      ["grou_heroCrad_0", 0, 0, 0, 0],
      ["grou_heroCrad_1", 0, 0, 0, 1],
    ]);
    const tile = live("grou_heroCrad_1");
    expect((child("Icon_fate_head", tile) as { sprite?: string }).sprite).toBe("obj_男主_4501_头像_default");
    expect(["txt_heroCrad_1", "txt_heroCrad_2", "txt_heroCrad_3"].map((id) => child(id, tile).text)).toEqual([
      "好感度：0",
      "亲密度：0",
      "排  名：未上榜",
    ]);
    const progress = child("grou_StoryProgress", child("grou_storyObj"));
    expect(child("txt_StoryProgress", progress).text).toBe("0%");
    expect((child("StoryProgressBar", progress) as { width?: number }).width).toBe(0);
  });

  it("writes the side view's favour into the side view", () => {
    setVar("selectHeroId", 4500);
    (info().favorDegree as Record<string, number>)[4500] = 12;
    // With the main view hidden, the refresh is expected to write to the side view, whose label
    // has no space before the colon or after it.
    child("grou_storyObj").hide();
    al_scr_refreshAbility();
    expect(child("txt_side_favorDegree", child("grou_sideStoryObj")).text).toBe("好感度:12");
  });
});
