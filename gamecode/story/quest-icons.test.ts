/*
 * Checks the chapter icon list that al_scr_InitQuest builds into a scroller on the fake stage.
 * Four chapters with different unlock fields meet an account of level 5, so one run covers an
 * opened icon, a locked one and two left as built. Building ends by choosing the first chapter,
 * which sends a server request, and the last tests follow that request and the case with no list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fake, makeInst, putTable, useFakeStage } from "../kit";
import { al_scr_InitQuest } from "./quest-icons";
import { answer, madeOf, storyWorld, vars, type Probe, type StoryWorld } from "./test-kit";

useFakeStage();

const LOCKED_FRAME = "obj_Bg_frame_01_default";

let w: StoryWorld;
let list: ReturnType<typeof makeInst> & { appendChild: ReturnType<typeof vi.fn> };
beforeEach(() => {
  w = storyWorld();
  Object.assign(fake.children, {
    grou_questIcon: ["Item_headIcon", "Item_IconName", "grou_questStar", "Image_lock", "Bg_Name"],
    grou_questStar: ["grou_redStar", "starCover"],
  });
  // Keys out of order: the list walks them in ascending order.
  putTable("story", [
    { id: 4003, portrait: "h3|h3_lock", portraitName: "n3", unlock: "2|500" },
    { id: 4000, portrait: "h0|h0_lock", portraitName: "n0", unlock: -1 },
    { id: 4001, portrait: "h1|h1_lock", portraitName: "n1", unlock: "1|5" },
    { id: 4002, portrait: "h2|h2_lock", portraitName: "n2", unlock: "1|9" },
  ]);
  // Level 5 exactly meets the "1|5" gate and falls short of "1|9".
  vars().playInfoJson = { level: 5 };
  // The scroller needs an appendChild, or al_scr_InitQuest returns before making an icon.
  list = Object.assign(makeInst("scro_quest"), { appendChild: vi.fn() });
});
afterEach(() => vi.restoreAllMocks());

const icons = (): Probe[] => madeOf("grou_questIcon");
/**
 * Looks in the icon first and then in its star strip, since grou_redStar and starCover sit one
 * level deeper.
 */
const part = (icon: Probe, id: string): Probe => {
  const found = icon.objects[id] ?? icon.objects.grou_questStar?.objects[id];
  return found!;
};

describe("the chapter icon list", () => {
  it("appends one icon per chapter at column 0, row i, with its head, name, variables and covered stars", () => {
    al_scr_InitQuest();
    expect(icons().map((i) => [i.id, i.zIndex, i.opt.layer])).toEqual(
      [0, 1, 2, 3].map((i) => ["grou_questIcon" + i, 0, "layer0"]),
    );
    // The arguments are id, x, y, row and column, so positions 3 and 4 show the row growing while
    // the column stays 0.
    expect(list.appendChild.mock.calls.map((c) => [c[0], c[3], c[4]])).toEqual(
      [0, 1, 2, 3].map((i) => ["grou_questIcon" + i, i, 0]),
    );
    const [first] = icons();
    expect(first!.vars_).toEqual({ currentBgId: 4000, currentIndex: 0 });
    expect(part(first!, "Item_headIcon").sprite).toBe("obj_h0_default");
    expect(part(first!, "Item_IconName").sprite).toBe("obj_n0_default");
    const cover = part(first!, "starCover");
    expect(cover.width).toBe(0);
    // With no setMask on the star, the cover is stored as its plain mask property.
    expect((part(first!, "grou_redStar") as Probe & { mask?: unknown }).mask).toBe(cover);
  });

  it("opens or locks level-gated chapters by the account's level and leaves other kinds as built", () => {
    al_scr_InitQuest();
    const look = (icon: Probe) => ({
      lock: part(icon, "Image_lock").visible,
      head: part(icon, "Item_headIcon").sprite,
      frame: part(icon, "Bg_Name").sprite,
      cover: part(icon, "starCover").width,
    });
    // The look before any level gate applies: lock showing, frame untouched, stars fully covered.
    const built = { lock: true, head: undefined, frame: undefined, cover: 0 };
    // Ascending ids give the order -1, "1|5", "1|9", "2|500".
    const [none, reached, above, gold] = icons().map(look);
    // Level 5 reaches "1|5": the lock goes and the first star shows.
    expect(reached).toEqual({ lock: false, head: "obj_h1_default", frame: undefined, cover: 15 });
    // Level 5 is below "1|9": the lock shows with the locked frame and the locked head.
    expect(above).toEqual({ lock: true, head: "obj_h2_lock_default", frame: LOCKED_FRAME, cover: 0 });
    // -1 and kind 2 keep the layout's lock and frame.
    expect(none).toEqual({ ...built, head: "obj_h0_default" });
    expect(gold).toEqual({ ...built, head: "obj_h3_default" });
  });

  it("shows the first chapter with index 0 once its record arrives", () => {
    // A leftover index of 3 shows that choosing the first chapter really resets it to 0.
    vars().heroIndex = 3;
    al_scr_InitQuest();
    expect([w.last("getUnlockStoryList").args, vars().selectStoryId]).toEqual([[4000], 4000]);
    answer(w, "getUnlockStoryList", true, { storyProgress: { isOpen: true, storyProgress: 0 } });
    expect(vars().heroIndex).toBe(0);
  });

  it("builds nothing outside the story scene, where there is no list to hold the icons", () => {
    list.destroy();
    const log = vi.spyOn(console, "log").mockImplementation(() => undefined);
    al_scr_InitQuest();
    // The early return also skips choosing a chapter, so no request goes out.
    expect([icons(), w.sent.length]).toEqual([[], 0]);
    expect(log).toHaveBeenCalledWith(expect.stringContaining("scro_quest"));
  });
});
