/*
 * Checks how a head picture reaches a doll, and how the player's own picture is loaded, on a fake
 * stage. Each test starts from two dolls with hidden heads, a hidden badge, a listed channel and a
 * stored own picture, then changes part of that and reads back sprite and visibility. The page's
 * picture call is replaced by one that only queues requests in `asked`, so a test decides when and
 * in what order they are answered.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { fake, makeInst, panelWorld, resetFakeStage, useFakeStage, type FakeInst } from "../kit";
import {
  al_scr_changePlayerDressHead as head,
  al_scr_loadActFemalePictrue,
  FACE_BADGE,
  PLAIN_HEAD,
} from "./face-head";

useFakeStage();

const game = currentGame();
const page = globalThis as Record<string, unknown>;
/**
 * Two different pictures, so an assertion can tell whose face landed on the doll.
 */
const OWN = "data:image/png;base64,b3du";
const FRIEND = "data:image/png;base64,ZnJpZW5k";
type Sprite = FakeInst & { sprite?: string };
/**
 * Looked up afresh on each call because the stage is reset before every test; the doll must have
 * been made first.
 */
const headOf = (doll: string) => fake.byId.get(doll)!.objects.Image_model_head as Sprite;
const badge = () => fake.byId.get(FACE_BADGE)!;
/** Requests of the app's picture call, answered by the test. */
let asked: { kind: unknown; uid: unknown; answer(p: string): void }[];

beforeEach(() => {
  resetFakeStage();
  panelWorld();
  for (const doll of ["grou_playerDress", "grou_playerDress_Story"]) {
    // The child list is set before the doll is made, because the head is reached through the doll
    // straight afterwards.
    fake.children[doll] = ["Image_model_head"];
    makeInst(doll);
    headOf(doll).visible = false;
  }
  makeInst(FACE_BADGE).hide();
  game.vars_.faceMagerChannel = ["face_a"];
  // The own uid is 7; the uids 99 and 55 used further down therefore count as other players.
  game.vars_.playInfoJson = { uid: 7, modelFace: 1, closeStoryModel: 0 };
  game.vars_.facePicture = { actFemale: OWN };
  page.getChannelInfo = () => "face_a";
  asked = [];
  // Nothing is answered here: the callback is kept, so a test can look at the doll between request
  // and answer.
  page.getUserFacePictureForType = (kind: unknown, _h: unknown, _s: unknown, uid: unknown, cb: unknown) =>
    asked.push({ kind, uid, answer: cb as (p: string) => void });
});

afterEach(() => {
  // `page` is the global object, so these stubs would otherwise outlive the test.
  delete page.getChannelInfo;
  delete page.getUserFacePictureForType;
});

/**
 * An undefined sprite means no head was ever put on; PLAIN_HEAD means the plain one was put on.
 * The two cases look alike on screen, as both are hidden.
 */
const worn = (doll = "grou_playerDress") => {
  const h = headOf(doll);
  return { sprite: h.sprite, shown: h.visible, badge: badge().visible };
};

describe("the head operation", () => {
  // The arguments are the choice and the uid. Null or absent falls back to the stored modelFace,
  // while false overrides it: with modelFace 1, null gives the own face and false the plain head.
  // The uid is compared by number, so "07" matches 7.
  it.each([
    ["the stored choice, own face", [], { modelFace: 1 }, { sprite: OWN, shown: true, badge: true }],
    [
      "isChange false with modelFace 1",
      [false],
      { modelFace: 1 },
      { sprite: PLAIN_HEAD, shown: false, badge: false },
    ],
    ["isChange null keeps the choice", [null], { modelFace: 1 }, { sprite: OWN, shown: true, badge: true }],
    ["modelFace 0", [], { modelFace: 0 }, { sprite: PLAIN_HEAD, shown: false, badge: false }],
    ["modelFace missing", [], { modelFace: undefined }, { sprite: PLAIN_HEAD, shown: false, badge: false }],
    ["isChange true over modelFace 0", [true], { modelFace: 0 }, { sprite: OWN, shown: true, badge: true }],
    ["the own uid given as text", [true, "7"], { modelFace: 0 }, { sprite: OWN, shown: true, badge: true }],
    [
      "the own uid as zero-led text",
      [true, "07"],
      { modelFace: 0 },
      { sprite: OWN, shown: true, badge: true },
    ],
  ])("shared doll: %s", (_what, args, account, want) => {
    Object.assign(game.vars_.playInfoJson as object, account);
    head(...args);
    expect(worn()).toEqual(want);
    // The own face comes from the stored picture, so no request may go out.
    expect(asked).toEqual([]);
  });

  // Only closeStoryModel decides for the story doll: 2 shows the face even with modelFace 0, and 0
  // or 1 hides it even with modelFace 1.
  it.each([
    [2, 0, true],
    [2, 1, true],
    [0, 1, false],
    [1, 1, false],
  ])("the story doll with closeStoryModel %s and modelFace %s wears the face: %s", (story, face, on) => {
    Object.assign(game.vars_.playInfoJson as object, { closeStoryModel: story, modelFace: face });
    head(null, null, "grou_playerDress_Story");
    expect(worn("grou_playerDress_Story").shown).toBe(on);
    expect(worn().sprite).toBeUndefined();
  });

  it("choice on without an own picture keeps the head hidden and shows the badge", () => {
    game.vars_.facePicture = {};
    head();
    expect(worn()).toEqual({ sprite: PLAIN_HEAD, shown: false, badge: true });
  });

  it.each([
    ["the channel is not listed", () => (page.getChannelInfo = () => "other")],
    ["the list is empty", () => (game.vars_.faceMagerChannel = [])],
    ["the page tells no channel", () => delete page.getChannelInfo],
  ])("nothing changes when %s", (_what, set) => {
    set();
    head(true);
    // A listed channel would send a request for uid 99, so the empty `asked` shows the channel is
    // checked before asking.
    head(true, 99);
    expect(worn()).toEqual({ sprite: undefined, shown: false, badge: false });
    expect(asked).toEqual([]);
  });

  it("an unknown doll id does nothing", () => {
    head(true, null, "grou_noSuchDoll");
    head(true, 99, "grou_noSuchDoll");
    expect(worn()).toEqual({ sprite: undefined, shown: false, badge: false });
    expect(asked).toEqual([]);
  });

  it("another player's picture arrives later and lands on that doll; the badge stays", () => {
    head(true, 99);
    expect(asked.map((a) => [a.kind, a.uid])).toEqual([[4, 99]]);
    expect(worn().sprite).toBeUndefined();
    asked[0]!.answer(FRIEND);
    // The face is shown but the badge remains hidden, since it goes with the own face.
    expect(worn()).toEqual({ sprite: FRIEND, shown: true, badge: false });
  });

  it("an empty answer for another player gives the plain head, hidden", () => {
    head(true, 99);
    asked[0]!.answer("");
    expect(worn()).toEqual({ sprite: PLAIN_HEAD, shown: false, badge: false });
  });

  it("a friend without moonCake (or 0) gets the plain head", () => {
    for (const moonCake of [undefined, 0]) {
      head(!!moonCake, 99);
      expect(worn()).toEqual({ sprite: PLAIN_HEAD, shown: false, badge: false });
    }
    expect(asked).toEqual([]);
  });

  // Two requests are pending when the own head is put on. Both answers then come too late, and
  // neither may replace the newer head.
  it("a late picture is dropped once the doll has had a newer head", () => {
    head(true, 99);
    head(true, 55);
    head();
    asked[0]!.answer(FRIEND);
    asked[1]!.answer(FRIEND);
    expect(worn()).toEqual({ sprite: OWN, shown: true, badge: true });
  });
});

describe("the login load", () => {
  // The load is more lenient than the head operation: without getChannelInfo it still asks and
  // stores the picture, but no doll changes.
  it("asks on a page without getChannelInfo even with the list empty, and changes no head", () => {
    delete page.getChannelInfo;
    game.vars_.faceMagerChannel = [];
    delete game.vars_.facePicture;
    al_scr_loadActFemalePictrue();
    expect(game.vars_.facePicture).toEqual({});
    expect(asked.map((a) => [a.kind, a.uid])).toEqual([[4, 7]]);
    asked[0]!.answer(OWN);
    expect(game.vars_.facePicture).toEqual({ actFemale: OWN });
    expect(worn().sprite).toBeUndefined();
  });

  it("stores the own picture and puts it on the shared doll on a listed channel", () => {
    game.vars_.facePicture = undefined;
    al_scr_loadActFemalePictrue();
    asked[0]!.answer(OWN);
    expect(worn()).toEqual({ sprite: OWN, shown: true, badge: true });
  });

  it("stops on an unlisted channel, and keeps nothing from an empty answer", () => {
    page.getChannelInfo = () => "other";
    delete game.vars_.facePicture;
    al_scr_loadActFemalePictrue();
    expect(game.vars_.facePicture).toEqual({});
    expect(asked).toEqual([]);
    page.getChannelInfo = () => "face_a";
    al_scr_loadActFemalePictrue();
    // Index 0 is the listed channel's request, as the unlisted attempt queued none.
    asked[0]!.answer("");
    expect(game.vars_.facePicture).toEqual({});
    expect(worn().sprite).toBeUndefined();
  });
});
