// The group photo: the intimacy that opens it, the notice card's friend, the pose locks, mirror
// flags and z-indexes of the dolls, the vertical names and the result screen of repeated photos.
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import { live, liveOf } from "../kit";
import { friend, friendshipWorld, inPanel, visible, type FriendshipWorld } from "./friendship-test-kit";

/**
 * These three are rebuilt before each case, so panels kept open, recorded calls and captures never
 * carry over from one case to the next.
 */
let w: FriendshipWorld;
let shots: unknown[];
let shown: unknown[];
beforeEach(() => {
  w = friendshipWorld();
  shots = [];
  shown = [];
  // The photograph code looks both functions up on the engine object at the moment of the call, so
  // replacing them here is enough to record which instance each one receives.
  const r = rezodaze as unknown as Record<string, unknown>;
  r.screenShot = (target: unknown) => void shots.push(target);
  r.showScreenShot = (target: unknown) => void shown.push(target);
  w.friends([friend(11, 30), friend(12, 9)]);
  Object.assign(w.vars(), {
    selectFriendSuit: { hairStyle: 10811, dress: 25811 },
    selectFriendNickName: "青黛如烟",
    playerCurrentCloths: { hairStyle: 10810, dress: 25810 },
  });
});
const scripts = () => currentGame().scripts;
const run = (name: string, ...args: unknown[]) => scripts()[name]!(undefined, undefined as never, ...args);
/**
 * The card script reads only vars_.data of its caller, so a bare object can stand in for the
 * tapped control.
 */
const card = (data: Record<string, unknown>) => {
  scripts().al_scr_GoInPhotoClick!(undefined, { vars_: { data } } as never);
};
const PHOTO = "grou_photoGraphersBg";
const lock = (i: number) => visible(inPanel(PHOTO, "grou_photo_lock_" + i));
const mark = (i: number) => visible(inPanel(PHOTO, "Image_poseSelect_" + i));
/**
 * The intimacy must be set first: opening the panel reads it to decide the locks, then selects
 * pose 1.
 */
const open = (faver: number) => {
  w.vars().selectFriendFaver = faver;
  run("al_scr_OpenPhotoGraphersBg");
};
const scaleX = (id: string) => (live(id) as unknown as { getScale?(): { x: number } })?.getScale?.().x;

describe("the entry from a card", () => {
  // The limit is pose 1's unlock value and the test is a strict less-than: 9 < 10 refuses, 10 < 10
  // does not.
  it.each<[string, number, boolean]>([
    ["one below the first pose's intimacy keeps the wardrobe closed", 9, false],
    ["at that intimacy the photo wardrobe opens", 10, true],
  ])("%s", (_name, faver, opens) => {
    w.vars().selectFriendFaver = faver;
    card({ uid: 11 });
    expect(w.tips()).toEqual(opens ? [] : ["亲密度10点才可以合影哦~"]);
    expect(w.named("al_scr_OpenChange")).toEqual(opens ? [[0]] : []);
    // A refusal returns before the variable is written, so it stays undefined rather than becoming
    // false.
    expect(w.vars().OpenPhoto).toBe(opens ? true : undefined);
    if (opens) expect(w.named("al_scr_RefreshClothes")).toEqual([[w.vars().playerCurrentCloths]]);
  });

  it("a notice card takes the intimacy of its sender in the friend list", () => {
    // A leftover 50 would pass the check; the refusal below shows that the sender's own 9 replaced
    // it before the comparison.
    w.vars().selectFriendFaver = 50;
    card({ FriendId: 12 });
    expect([w.vars().selectFriendFaver, w.tips()]).toEqual([9, ["亲密度10点才可以合影哦~"]]);
    card({ FriendId: 11 });
    expect([w.vars().selectFriendFaver, w.named("al_scr_OpenChange")]).toEqual([30, [[0]]]);
  });
});

describe("poses", () => {
  it("between the second and third intimacy only pose 3 stays locked and cannot be chosen", () => {
    open(45);
    expect([lock(0), lock(1), lock(2)]).toEqual([false, false, true]);
    expect([mark(0), mark(1), mark(2)]).toEqual([true, false, false]);
    // The tap handler returns while the lock is visible, so the mark stays on pose 1.
    w.tap("grou_takePhoto_2", PHOTO);
    expect([mark(0), mark(2)]).toEqual([true, false]);
    w.tap("grou_takePhoto_1", PHOTO);
    expect([mark(0), mark(1)]).toEqual([false, true]);
    // The panel is kept: a friend of less intimacy finds pose 2 locked again.
    open(10);
    expect([lock(1), lock(2), mark(0)]).toEqual([true, true, true]);
  });

  // Both pairs list the player, then the friend. The left flag goes to the player and the right
  // one to the friend, so 0#1 gives scales 1 and -1.
  it.each<[number, string, [number, number], [number, number]]>([
    [1, "0#1 mirrors the friend only", [1, -1], [1, 2]],
    [2, "without # neither is mirrored", [1, 1], [2, 1]],
    [3, "1#0 mirrors the player only", [-1, 1], [1, 2]],
  ])("pose %i: %s; each doll's z-index from its grid", (pose, _name, mirror, z) => {
    open(100);
    // Calling the script directly skips the lock check of a button tap.
    run("al_scr_InitPhotoPost", pose);
    expect([scaleX("grou_playerDress_0"), scaleX("grou_playerDress_1")]).toEqual(mirror);
    expect([live("grou_playerDress_0")!.getZIndex(), live("grou_playerDress_1")!.getZIndex()]).toEqual(z);
    // Opening already placed two dolls for pose 1; a count of two shows they were destroyed before
    // the new pair was made.
    expect(
      liveOf("grou_playerDress").filter((d) => /_[01]$/.test(String((d as { id?: unknown }).id))),
    ).toHaveLength(2);
    // Only the last two calls belong to this pose, because opening dressed the dolls of pose 1 as
    // well. The friend is dressed first.
    const dressed = w.named("al_scr_RefreshClothes").slice(-2);
    expect(dressed).toEqual([
      [w.vars().selectFriendSuit, "grou_playerDress_1"],
      [w.vars().playerCurrentCloths, "grou_playerDress_0"],
    ]);
  });

  it("a four-character name reads in four lines, hidden until the photograph", () => {
    open(10);
    const name = live("grou_name_1")!;
    expect(name.objects!.txt_photoName!.getText!()).toBe("青\n黛\n如\n烟");
    expect(live("grou_name_0")!.objects!.txt_photoName!.getText!()).toBe("小\n铃\n儿");
    expect([visible(name), visible(live("grou_name_0"))]).toEqual([false, false]);
    w.tap("grou_photographBtn_fs", PHOTO);
    expect([visible(live("grou_name_1")), visible(live("grou_name_0"))]).toEqual([true, true]);
    // Another pose hides them again.
    w.tap("grou_takePhoto_0", PHOTO);
    // The tap destroys both labels and creates hidden ones, even though pose 1 was already
    // selected, so the label must be looked up afresh; the earlier constant refers to a destroyed
    // instance.
    expect(visible(live("grou_name_1"))).toBe(false);
  });
});

describe("the photograph", () => {
  it("captures the photo area; a second photo adds a back control and a picture over the first", () => {
    open(10);
    w.tap("grou_photographBtn_fs", PHOTO);
    const area = inPanel(PHOTO, "grou_photo");
    expect(shots).toEqual([area]);
    const result = live("grou_photoShowBg")!;
    const picturePart = result.objects!.grou_photoBg;
    expect(shown).toEqual([picturePart]);
    // The back controls share one id, so they are counted by type.
    const backs = () => liveOf("grou_photoBack").length;
    expect(backs()).toBe(1);
    w.tap("grou_photoBack_pic", "grou_photoBack");
    expect([visible(result), visible(live(PHOTO))]).toEqual([false, true]);
    w.tap("grou_photographBtn_fs", PHOTO);
    // Going back only hides the result screen, so the second photograph shows the same instance
    // again.
    expect(live("grou_photoShowBg")).toBe(result);
    expect(visible(result)).toBe(true);
    // Each photograph adds another back control without removing the earlier one, hence two, while
    // both pictures go to the same part.
    expect([backs(), shown]).toEqual([2, [picturePart, picturePart]]);
  });
});
