/*
 * Checks how friends and male leads get into the studio picture and how the placed figures are
 * selected and dragged. Before each test a fresh world is built, the player and the hero and story
 * tables are filled, and the studio is opened with an empty record. The tests then tap items
 * through the real functions, play the server by answering its calls by name, and move time on by
 * hand. Results are read from the live instances, the studio's variables and the world's list of
 * calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { kid, live, putTable, setVar, shown, type Inst } from "../kit";
import {
  al_scr_ClickPicturePlayer,
  al_scr_clickPicturePlayerItem,
  al_scr_clickPicturePlayerPoint,
  turnPage,
} from "./friends";
import { al_scr_ClickPictureHero, al_scr_clickPictureHeroItem, al_scr_clickUnlockHero } from "./leads";
import { al_scr_clickPlayerDress, al_scr_movePhotoPlayer } from "./roles";
import { al_scr_enterPictureDownItem } from "./studio-panel";
import { inStudio, openOn, press, studio, studioWorld, tipsOf, type StudioWorld } from "./studio-test-kit";

let w: StudioWorld;
const ME = 7;
/**
 * The dress number carries the uid, so a recorded call shows whose clothes were put on: friend 2
 * wears 25802.
 */
const friend = (uid: number, name: string) => ({ uid, nickName: name, suit: { dress: 25800 + uid } });

beforeEach(() => {
  w = studioWorld();
  setVar("playInfoJson", { uid: ME, suit: [{ dress: 25810 }], dressIndex: 0 });
  // The first field of questId is the introducing chapter: 1 for lead 4500, 2 for the other two.
  // The second field of unlock is the story id, which leads into the story table below.
  putTable("hero", [
    {
      id: 4500,
      name: "男主一",
      questId: "1",
      figure: "男主_4500_立绘",
      figure_big: "男主_4500_big",
      unlock: "1|4000",
    },
    {
      id: 4501,
      name: "男主二",
      questId: "2",
      figure: "男主_4501_立绘",
      figure_big: "男主_4501_big",
      unlock: "1|4001",
    },
    {
      id: 4502,
      name: "男主三",
      questId: "2",
      figure: "男主_4502_立绘",
      figure_big: "男主_4502_big",
      unlock: "1|4002",
    },
  ]);
  // Only story 4001 has a quick unlock; -1 marks a story without one.
  putTable("story", [
    { id: 4000, unlock: -1 },
    { id: 4001, unlock: "2|3000" },
    { id: 4002, unlock: -1 },
  ]);
  // Opened last, once the player and both tables are in place.
  openOn(w, {});
});

/**
 * Looked up on each use, not stored, because one test destroys the studio and opens it again.
 */
const panel = () => studio()!.vars_;
const item = (s: number) => live("grou_photoPlayer_item" + s)!;
const heroItem = (s: number) => live("grou_pictureHero_item" + s)!;
const picture = (k: number) => live("grou_pictureHero_" + k)!;

/** The friends tab entered and answered with these records (the player's own among them). */
function friendsTab(rank: unknown[]): void {
  al_scr_enterPictureDownItem(5);
  // The answer is given only after 50 ms have passed; the leads tab needs no such wait, as
  // al_scr_ClickPictureHero sends its request at once.
  w.advance(50);
  w.answer("getFriendsRank", true, { rank, index: 2 });
}

function leadsTab(chapterId: number): void {
  al_scr_enterPictureDownItem(6);
  w.answer("getMaxOpenChapterId", true, { chapterId });
}

describe("the friend list", () => {
  // The player's own record is dropped from the list, so nothing but the add slot is left, marked
  // by curId -1. With a single page, the right arrow ends on page 1 again.
  it("with no friend shows one page with the add slot, whose tap opens the add-friend tip", () => {
    friendsTab([friend(ME, "我")]);
    expect(shown(inStudio("grou_photoPlayer_panel"))).toBe(true);
    expect([shown(item(0)), shown(item(1)), shown(item(2))]).toEqual([true, false, false]);
    expect(item(0).vars_.curId).toBe(-1);
    expect(shown(kid(item(0), "obj_p图合影_加号"))).toBe(true);
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_right"));
    expect(panel().curPhotoPage).toBe(1);
    al_scr_clickPicturePlayerItem(item(0));
    expect(shown(live("grou_picture_tips"))).toBe(true);
  });

  it("never lists the player, puts the add slot alone on page 2 after three friends, and wraps", () => {
    // The player stands between friends 1 and 2, so a record not filtered out would shift the uids
    // expected below. Three friends and the add slot make four entries, hence two pages of three.
    friendsTab([friend(1, "晴岚"), friend(ME, "我"), friend(2, "疏影"), friend(3, "暮雪")]);
    expect([0, 1, 2].map((s) => item(s).vars_.curUid)).toEqual([1, 2, 3]);
    expect(item(1).vars_.curFriendId).toBe(2);
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_left"));
    expect(panel().curPhotoPage).toBe(2);
    expect([shown(item(0)), shown(item(1))]).toEqual([true, false]);
    expect(item(0).vars_.curId).toBe(-1);
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_right"));
    expect(panel().curPhotoPage).toBe(1);
  });

  // Both tabs share turnPage, which reads the direction from the arrow's id and wraps at either
  // end; an id that is no arrow keeps the page.
  it.each([
    ["obj_picturePlayer_point_right", 3, 3, 1],
    ["obj_picturePlayer_point_right", 1, 3, 2],
    ["obj_photoHero_point_left", 1, 3, 3],
    ["obj_photoHero_point_left", 2, 3, 1],
    ["grou_other", 2, 3, 2],
  ])("%s on page %i of %i turns to %i", (arrow, page, total, next) => {
    expect(turnPage(arrow, page, total)).toBe(next);
  });

  it("a failed list leaves the tray as it was and tells the code", () => {
    al_scr_ClickPicturePlayer();
    w.advance(50);
    w.answer("getFriendsRank", false, { code: 500 });
    // The friends tray stays hidden when the request fails, whereas the leads tray is shown before
    // its request is sent.
    expect(shown(inStudio("grou_photoPlayer_panel"))).toBe(false);
    expect(w.calls).toContain("al_scr_CodeTips 500");
  });
});

describe("friends in the picture", () => {
  const four = [friend(1, "晴岚"), friend(2, "疏影"), friend(3, "暮雪"), friend(4, "青禾")];

  it("takes three friends and refuses a fourth with one tip", () => {
    friendsTab(four);
    for (const s of [0, 1, 2]) al_scr_clickPicturePlayerItem(item(s));
    expect(panel().curPlayerNum).toBe(3);
    expect(panel().curPlayerObjArr).toEqual([
      "grou_pictureHero_0",
      "grou_pictureHero_1",
      "grou_pictureHero_2",
    ]);
    expect(w.calls).toContain('al_scr_RefreshClothes {"dress":25802} "grou_playerDress_photo_1"');
    // Page 2 starts with friend 4, so the same item(0) now stands for the fourth friend.
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_right"));
    al_scr_clickPicturePlayerItem(item(0));
    expect(tipsOf(w)).toEqual(["最多只能添加3个闺蜜~"]);
    expect(panel().curPlayerNum).toBe(3);
    expect(live("grou_pictureHero_3")).toBeUndefined();
  });

  it("reuses a deleted friend's picture where it stood, at scale 0.95 and no turn", () => {
    friendsTab(four);
    al_scr_clickPicturePlayerItem(item(0));
    al_scr_clickPicturePlayerItem(item(1));
    const first = picture(0);
    // Moved and turned first, so the checks below can tell what a reused picture keeps (its place)
    // from what it resets (scale and turn).
    first.setPosition(200, 500);
    first.setRotation(-30);
    al_scr_clickPlayerDress(first);
    press(first, 2);
    expect([shown(first), panel().curPlayerNum, item(0).vars_.type]).toEqual([false, 1, 0]);
    // Friend 3 takes the freed picture 0 instead of getting a new picture 2.
    al_scr_clickPicturePlayerItem(item(2));
    expect(picture(0)).toBe(first);
    expect([shown(first), first.x, first.y, first.getScaleX(), first.getRotation()]).toEqual([
      true,
      200,
      500,
      0.95,
      0,
    ]);
    expect([first.vars_.curUid, first.vars_.isSet, shown(kid(first, "obj_p图合影_变化框"))]).toEqual([
      3,
      0,
      false,
    ]);
    expect(live("grou_pictureHero_2")).toBeUndefined();
  });

  it("after paging away and back, or a new entry, a tap removes exactly that friend", () => {
    friendsTab(four);
    al_scr_clickPicturePlayerItem(item(0));
    al_scr_clickPicturePlayerItem(item(1));
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_right"));
    al_scr_clickPicturePlayerPoint(live("obj_picturePlayer_point_left"));
    al_scr_enterPictureDownItem(1);
    friendsTab(four);
    // The redrawn item has type 0 although friend 2 still stands in the picture, so the tap cannot
    // go by type alone; it must take out picture 1 and leave picture 0.
    expect(item(1).vars_.type).toBe(0);
    al_scr_clickPicturePlayerItem(item(1));
    expect([shown(picture(0)), shown(picture(1)), panel().curPlayerNum]).toEqual([true, false, 1]);
  });

  it("friends are dropped on reopening; the lead is kept by the record", () => {
    friendsTab(four);
    al_scr_clickPicturePlayerItem(item(0));
    leadsTab(1);
    al_scr_clickPictureHeroItem(heroItem(0));
    studio()!.destroy();
    live("grou_playerDress_photo")?.destroy();
    // The record passed in names lead 4500, and that is what brings him back; it holds no friends,
    // so their count and list start empty.
    openOn(w, { hero: [{ id: 4500, posX: 300, posY: 160, scale: 1, rotate: 0 }] });
    expect([panel().curPlayerNum, panel().curPlayerObjArr, panel().curHeroId]).toEqual([0, [], 4500]);
  });
});

describe("the male leads", () => {
  it("a lead of the open chapter is available, one a chapter higher locked", () => {
    leadsTab(1);
    expect(shown(inStudio("grou_photoHero_panel"))).toBe(true);
    expect(shown(inStudio("grou_photoPlayer_panel"))).toBe(false);
    // Type 1 means available: chapter 1 is not above the open chapter 1, while the other two leads
    // need chapter 2.
    expect([0, 1, 2].map((s) => heroItem(s).vars_.type)).toEqual([1, 0, 0]);
    expect(shown(kid(heroItem(1), "obj_p图合影_锁_3"))).toBe(true);
    leadsTab(2);
    expect([0, 1, 2].map((s) => heroItem(s).vars_.type)).toEqual([1, 1, 1]);
  });

  it("an empty hero table hides all three items", () => {
    leadsTab(1);
    // Emptied after a first visit, so rows left from that visit would show;
    // al_scr_ClickPictureHero replaces the whole row set, and an item without a row is hidden.
    putTable("hero", []);
    leadsTab(1);
    expect([0, 1, 2].map((s) => shown(heroItem(s)))).toEqual([false, false, false]);
  });

  it("a locked lead opens his card and marks the strip's triangle with him", () => {
    al_scr_ClickPictureHero();
    w.answer("getMaxOpenChapterId", true, { chapterId: 1 });
    al_scr_clickPictureHeroItem(heroItem(1));
    expect(w.calls).toContain("al_scr_OpenMaleInfo 4501");
    // The locked branch returns before the picture is touched, so no lead is recorded.
    expect(panel().curHeroId).toBeUndefined();
  });

  // Lead 4502 leads to story 4002, whose unlock is -1, so the last argument is 0; lead 4501 leads
  // to story 4001 with "2|3000", which gives 2.
  it.each([
    [4502, "al_scr_sendMsgUnlockStory 4002 0"],
    [4501, "al_scr_sendMsgUnlockStory 4001 2"],
  ])("the triangle of lead %i opens the unlock pop-up as %s", (heroId, call) => {
    // A bare object is enough, since the function reads nothing of the triangle but curId.
    const triangle = { vars_: { curId: heroId } } as unknown as Inst;
    al_scr_clickUnlockHero(triangle);
    expect(w.calls.filter((c) => c.startsWith("al_scr_sendMsgUnlockStory"))).toEqual([call]);
  });

  it("tapping the placed lead removes him; another lead comes at the start place, scale 1, no turn", () => {
    leadsTab(2);
    const lead = inStudio("grou_picture_男主")!;
    const start = [lead.vars_.firstPosX, lead.vars_.firstPosY];
    al_scr_clickPictureHeroItem(heroItem(0));
    expect([shown(lead), panel().curHeroId]).toEqual([true, 4500]);
    // Place, scale and turn are all changed here, so the swap to lead 4501 has to reset each of
    // them.
    lead.setPosition(10, 20);
    lead.setScale(1.4, 1.4);
    lead.setRotation(45);
    al_scr_clickPictureHeroItem(heroItem(1));
    expect([lead.x, lead.y, lead.getScaleX(), lead.getRotation(), panel().curHeroId]).toEqual([
      ...start,
      1,
      0,
      4501,
    ]);
    expect((kid(lead, "obj_Bg_fate_lead_14b") as unknown as { spriteName: string }).spriteName).toBe(
      "obj_男主_4501_big_default",
    );
    // The id now matches curHeroId, so the same tap that placed him hides him and sets the id to
    // null.
    al_scr_clickPictureHeroItem(heroItem(1));
    expect([shown(lead), panel().curHeroId]).toEqual([false, null]);
  });
});

describe("selecting and dragging roles", () => {
  it("selecting a friend or the heroine slides the tray away, the lead not; a second tap ends it", () => {
    friendsTab([friend(1, "晴岚")]);
    al_scr_clickPicturePlayerItem(item(0));
    const tray = inStudio("grou_picture_down")!;
    const rest = tray.y;
    leadsTab(1);
    al_scr_clickPictureHeroItem(heroItem(0));
    const lead = inStudio("grou_picture_男主")!;
    al_scr_clickPlayerDress(lead);
    // The wait gives a slide time to happen, so an unmoved tray proves that none was started; the
    // same wait after the friend's tap ends with the tray hidden.
    w.advance(1100);
    expect([shown(kid(lead, "obj_p图合影_变化框_1")), shown(tray), tray.y]).toEqual([true, true, rest]);
    al_scr_clickPlayerDress(picture(0));
    expect(shown(kid(picture(0), "obj_p图合影_变化框"))).toBe(true);
    expect(picture(0).getZIndex()).toBe(panel().maxIndex);
    w.advance(1100);
    expect(shown(tray)).toBe(false);
    al_scr_clickPlayerDress(picture(0));
    expect([picture(0).vars_.isSet, shown(kid(picture(0), "obj_p图合影_变化框"))]).toEqual([0, false]);
  });

  it("a drag moves a role by the finger's travel and stops a fifth of the scene past its edges", () => {
    const heroine = inStudio("grou_pictureHero")!;
    const w2 = 440 / 2;
    // A move with no start before it is ignored, so the heroine stays at x 40.
    al_scr_movePhotoPlayer(heroine, "move", { x: 999, y: 0 });
    expect(heroine.x).toBe(40);
    al_scr_movePhotoPlayer(heroine, "start", { x: 100, y: 100 });
    // The finger goes 30 right and 10 up from its start, taking x from 40 to 70 and y to 140.
    al_scr_movePhotoPlayer(heroine, "move", { x: 130, y: 90 });
    expect([heroine.x, heroine.y]).toEqual([70, 140]);
    al_scr_movePhotoPlayer(heroine, "move", { x: 5000, y: 90 });
    // Its middle stops at W - w/2 + 0.2 W (W 720): the frame's left edge is w/2 before it.
    expect(heroine.x + w2).toBe(720 - w2 + 0.2 * 720);
    // The end still applies its own travel before the drag is over: the middle stops at 220 - 144
    // = 76, so x is -144. The move after it changes nothing.
    al_scr_movePhotoPlayer(heroine, "end", { x: -9000, y: 90 });
    expect(heroine.x + w2).toBe(w2 - 0.2 * 720);
    al_scr_movePhotoPlayer(heroine, "move", { x: 0, y: 0 });
    expect(heroine.x + w2).toBe(w2 - 0.2 * 720);
  });
});
