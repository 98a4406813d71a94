/*
 * Checks how the head drawing fills a slot with a composed head, an icon or a photo, and how it
 * switches between them in the same slot. Each test starts from a reset fake stage with real
 * layout children and sample tables, and a fresh friend row. Photo requests are collected in
 * `asked` rather than answered, so a test decides when, in what order and with what result each
 * download ends. The drawing is then judged by the visibility, picture, position and scale of the
 * row's children and by the recorded script calls.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import layouts from "../../data/layouts/album/heads.json";
import {
  created,
  fake,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import { photoRpc } from "./album-rpc";
import { al_scr_changeHeadPhoto2, al_scr_changeNewHeadPhoto2, HEAD_TYPE, userHeadPhoto } from "./head-draw";

useFakeStage();

type Rows = Record<string, unknown>[];
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds data/tables.
 */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync("data/tables/" + name + ".json", "utf8")) as Rows;
/**
 * Calling it without an address plays a failed download.
 */
type Cb = (address?: string, w?: number, h?: number) => void;
type Probe = FakeInst & { sprite?: string; scaleX?: number; scaleY?: number; height?: number };

const page = globalThis as Record<string, unknown>;
let w: PanelWorld;
let asked: { name: string; cb: Cb }[];
let row: FakeInst;

/**
 * Read in x, y pairs together with POSITIONS: the composed head is at -140, -30 with scale 0.5,
 * photo types 1 and 3 start from 47, 41 with 0.25, and type 2 sits at 47, 2 with 0.48.
 */
const SCALES = [0.5, 0.5, 0.25, 0.25, 0.48, 0.48];
const POSITIONS = [-140, -30, 47, 41, 47, 2];
/**
 * The 0 for earrings means none are worn, while a part missing from the record, such as dress, has
 * no value at all. Both cases are checked below.
 */
const suit = { name: "长发淡妆", hairStyle: 10810, hairpin: 50810, earrings: 0, face: 40810 };
const bare = { ...suit, face: 0 };
const photo = (type: number) => ({ imagePath: "s1_42_1700000000.jpeg", imageType: type });

/** A friend row: its picture child, fallback picture, mask and the composed-head backdrop. */
function friendRow(): FakeInst {
  const r = makeInst("grou_firendItem", "row");
  for (const id of [
    "obj_Icon_entry_photo3",
    "obj_Icon_entry_photo3_new",
    "obj_firendHeadPlayer_me",
    "obj_privateChat_head_bg",
  ])
    r.objects[id] = makeInst(id, "row_" + id);
  return r;
}
const drawRow = (data: unknown, parent: Inst | string = row as unknown as Inst) =>
  al_scr_changeNewHeadPhoto2(
    "grou_playerDress_head_firend_",
    parent,
    "obj_Icon_entry_photo3",
    SCALES,
    POSITIONS,
    3,
    data,
    "obj_firendHeadPlayer_me",
  );
const kid = (id: string) => row.objects[id] as Probe;
/**
 * The id is the prefix passed by drawRow followed by its index, 3.
 */
const head = () => row.objects.grou_playerDress_head_firend_3 as Probe | undefined;

beforeEach(() => {
  resetFakeStage();
  const types = layouts.types as { name: string; record: { objects?: { id: string }[] } }[];
  // Gives created objects the child ids of their layouts; without them a composed head would have
  // no parts to show or hide.
  for (const t of types) if (t.record.objects) fake.children[t.name] = t.record.objects.map((o) => o.id);
  // One picture in each effect layer makes the hiding of effects observable.
  for (const id of ["clothEffect", "dressEffect"]) fake.children[id] = ["fx_1"];
  w = panelWorld(photoRpc());
  for (const t of ["fashion", "suitType", "config_partLogic", "config_partLogic_1"]) putTable(t, sample(t));
  setVar("playInfoJson", { uid: 42 });
  w.record("al_scr_ChangeHairStyle_1", "al_scr_ChangeHairpin_1", "al_scr_adaptToPosition");
  asked = [];
  // Must be in place before a photo is drawn, since the drawing makes no request without a bridge.
  page.photos = { getUserPicture: (name: string, cb: Cb) => asked.push({ name, cb }) };
  row = friendRow();
});
// These are globals, so they are removed lest a bridge or channel carry over into the next test.
afterEach(() => {
  delete page.photos;
  delete page.getChannelInfo;
});

describe("the head drawing in a row", () => {
  it("leaves the caller's fallback picture for an empty or missing record", () => {
    // All three fail the record check, which comes before the drawing touches any child of the
    // row.
    for (const data of [{}, undefined, null]) drawRow(data);
    expect(kid("obj_Icon_entry_photo3_new").visible).toBe(true);
    expect(head()).toBeUndefined();
  });

  it("keeps one composed head, shown and dressed again, and hides its picture and fallback", () => {
    drawRow(suit);
    const first = head()!;
    // Hidden by hand so that the second drawing has to show it again, not merely find it.
    first.hide();
    drawRow(suit);
    expect(created(HEAD_TYPE)).toHaveLength(1);
    expect(head()).toBe(first);
    expect(first.visible).toBe(true);
    expect([first.x, first.y, first.scaleX]).toEqual([-140, -30, 0.5]);
    // A reused head is dressed again: two drawings, two calls of the routine.
    expect(w.calls.filter((c) => c.startsWith("al_scr_ChangeHairStyle_1"))).toHaveLength(2);
    expect(w.calls.at(-1)).toContain("grou_playerDress_head_firend_3");
    expect(kid("obj_Icon_entry_photo3").visible).toBe(false);
    expect(kid("obj_Icon_entry_photo3_new").visible).toBe(false);
    expect(kid("obj_privateChat_head_bg").visible).toBe(true);
  });

  it("shows the icon over a hidden head, then the same head dressed anew", () => {
    drawRow(suit);
    const first = head()!;
    drawRow({ icon: "head_moren_2" });
    expect(first.visible).toBe(false);
    expect([kid("obj_Icon_entry_photo3").visible, kid("obj_Icon_entry_photo3").sprite]).toEqual([
      true,
      "obj_head_moren_2_default",
    ]);
    expect(kid("obj_privateChat_head_bg").visible).toBe(false);
    drawRow(bare);
    // The icon hid the composed head without destroying it, so the same object comes back.
    expect(head()).toBe(first);
    expect([first.visible, kid("obj_Icon_entry_photo3").visible]).toEqual([true, false]);
  });

  // A face of 0 shows the model's plain head and hides `face`; a nonzero face swaps the two, so
  // the two are not visible together.
  it.each([
    ["a bare face", bare, { Image_model_head: true, face: false }],
    ["a make-up face", suit, { Image_model_head: false, face: true }],
  ])("with %s shows the parts the record wears, no effects and no other clothes", (_n, data, want) => {
    drawRow(data);
    const parts = head()!.objects as Record<string, Probe>;
    expect({ Image_model_head: parts.Image_model_head!.visible, face: parts.face!.visible }).toEqual(want);
    expect([parts.obj_Image_nude_model!.visible, parts.hairStyle_1!.visible, parts.hairpin!.visible]).toEqual(
      [true, true, true],
    );
    // The picture name is built from the fashion table's image for item 50810, wrapped in "obj_"
    // and "_default".
    expect(parts.hairpin!.sprite).toBe("obj_cloth_50810_default");
    // Earrings are hidden by their 0 in the record; dress and shoes are hidden because they are
    // not head parts.
    expect([parts.earrings!.visible, parts.dress!.visible, parts.shoes!.visible]).toEqual([
      false,
      false,
      false,
    ]);
    expect(parts.clothEffect!.objects.fx_1!.visible).toBe(false);
    expect(parts.dressEffect!.objects.fx_1!.visible).toBe(false);
  });
});

describe("photo heads", () => {
  // Type 2 keeps its position and scale but takes a fixed size over the downloaded one. For types
  // 1 and 3, x is 47 - 34.5 - 5 = 7.5, y is 41 - 36.25 - 5 = -0.25, the scale grows from 0.25 to
  // 0.3, and the downloaded 120 by 130 is kept.
  it.each([
    [
      "type 2, centred and sized 298 × 303",
      2,
      { x: 47, y: 2, scaleX: 0.48, scaleY: 0.48, anchor: [0.5, 0.5], width: 298, height: 303 },
    ],
    ...[1, 3].map((type) => [
      `type ${type}, anchored top-left and raised`,
      type,
      {
        x: 47 - 138 * 0.25 - 5,
        y: 41 - 145 * 0.25 - 5,
        scaleX: 0.3,
        scaleY: 0.3,
        anchor: [0, 0],
        width: 120,
        height: 130,
      },
    ]),
  ] as [string, number, Record<string, unknown>][])("places %s", (_n, type, want) => {
    drawRow(photo(type));
    expect(asked.map((a) => a.name)).toEqual(["s1_42_1700000000.jpeg"]);
    asked[0]!.cb("http://photo/a.jpeg", 120, 130);
    const o = kid("obj_Icon_entry_photo3");
    expect({
      x: o.x,
      y: o.y,
      scaleX: o.scaleX,
      scaleY: o.scaleY,
      anchor: o.anchor,
      width: o.width,
      height: o.height,
    }).toEqual(want);
    expect([o.sprite, o.visible]).toEqual(["http://photo/a.jpeg", true]);
    // A second drawing places the cached picture again, with no request.
    drawRow(photo(type));
    expect(asked).toHaveLength(1);
    // The raise is worked out from the slot position set anew at each drawing, so repeated
    // drawings do not drift.
    expect([o.x, o.y, o.scaleX]).toEqual([want.x, want.y, want.scaleX]);
  });

  it("keeps the old picture on a failed download, with no tip and no cache entry", () => {
    kid("obj_Icon_entry_photo3").sprite = "old";
    drawRow(photo(1));
    asked[0]!.cb(undefined);
    expect(kid("obj_Icon_entry_photo3").sprite).toBe("old");
    // A failed name must stay out of the cache, or later drawings would use the entry instead of
    // asking again.
    expect(userHeadPhoto()).toEqual({});
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([]);
  });

  it.each([
    ["an unknown framing", { imagePath: "s1_42_1.jpeg", imageType: 4 }],
    ["a name outside the photo-name form", { imagePath: "../x?y=1", imageType: 1 }],
  ])("draws nothing for %s", (_n, data) => {
    kid("obj_Icon_entry_photo3").sprite = "old";
    drawRow(data);
    // Both records are refused before the bridge is reached, so there is no answer to wait for.
    expect(asked).toEqual([]);
    expect(kid("obj_Icon_entry_photo3").sprite).toBe("old");
  });

  it("keeps the picture asked last when two downloads overlap", () => {
    drawRow(photo(1));
    drawRow({ imagePath: "s1_42_1700000001.jpeg", imageType: 1 });
    // The later request is answered first. The older answer then arrives for an object that was
    // last asked for another name, so it is not drawn.
    asked[1]!.cb("http://photo/second.jpeg", 10, 10);
    asked[0]!.cb("http://photo/first.jpeg", 10, 10);
    expect(kid("obj_Icon_entry_photo3").sprite).toBe("http://photo/second.jpeg");
  });
});

describe("a caller that hands over the picture child and the mask themselves", () => {
  // Passes the child objects instead of their ids; the drawing finds the picture's name by looking
  // for the same object among the parent's children.
  const drawWith = (parent: FakeInst, picture: string, mask: string, data: unknown) =>
    al_scr_changeNewHeadPhoto2(
      "grou_playerDress_head_PrivateChat_",
      parent,
      parent.objects[picture],
      [0.68, 0.68, 0.45, 0.45, 0.7, 0.7],
      [-230, -49, 60, 60, 33, -12],
      2,
      data,
      parent.objects[mask],
    );

  it("draws the photo, the icon and the composed head as if it had named them", () => {
    const masks: unknown[] = [];
    const pic = kid("obj_Icon_entry_photo3") as Probe & { setMask?(m: unknown): void };
    pic.setMask = (m) => void masks.push(m);
    drawWith(row, "obj_Icon_entry_photo3", "obj_firendHeadPlayer_me", photo(1));
    asked[0]!.cb("http://photo/b.jpeg", 120, 130);
    // The hidden "_new" fallback shows that the name was recovered, because that step compares the
    // picture's name.
    expect([pic.sprite, pic.visible, kid("obj_Icon_entry_photo3_new").visible]).toEqual([
      "http://photo/b.jpeg",
      true,
      false,
    ]);
    // The mask handed over is the one applied, and just once.
    expect(masks).toEqual([row.objects.obj_firendHeadPlayer_me]);
    drawWith(row, "obj_Icon_entry_photo3", "obj_firendHeadPlayer_me", { icon: "head_moren_2" });
    expect([pic.sprite, pic.visible]).toEqual(["obj_head_moren_2_default", true]);
    drawWith(row, "obj_Icon_entry_photo3", "obj_firendHeadPlayer_me", suit);
    expect([pic.visible, row.objects.grou_playerDress_head_PrivateChat_2?.visible]).toEqual([false, true]);
  });

  it("knows the private-chat list by its picture child: an icon head is drawn at 0.37", () => {
    const item = makeInst("grou_chat_friendListItem", "item");
    for (const id of ["obj_chat_FriendHeadImage", "obj_privateChat_head"]) item.objects[id] = makeInst(id);
    drawWith(item, "obj_chat_FriendHeadImage", "obj_privateChat_head", { icon: "head_moren_1" });
    const pic = item.objects.obj_chat_FriendHeadImage as Probe;
    // The 0.37 belongs to this picture name and replaces whatever the caller's scale list says.
    expect([pic.sprite, pic.scaleX, pic.scaleY]).toEqual(["obj_head_moren_1_default", 0.37, 0.37]);
  });
});

describe("switches and the main interface", () => {
  it("draws nothing while locked, and nothing on qqminigame where the earlier form still draws", () => {
    setVar("lock", true);
    drawRow(suit);
    expect(head()).toBeUndefined();
    setVar("lock", undefined);
    // The eight-argument form stops on this channel, while the earlier form checks for ttgame and
    // the lock alone.
    page.getChannelInfo = () => "qqminigame";
    drawRow(suit);
    expect(head()).toBeUndefined();
    al_scr_changeHeadPhoto2(
      "grou_playerDress_head_firend_",
      row,
      "obj_Icon_entry_photo3",
      1,
      [-130, 110],
      3,
      suit,
    );
    expect(head()?.visible).toBe(true);
  });

  it("swaps the player icon and the photo head group with the kind of head", () => {
    // The main interface is recognised by the picture name "playerIcon", and that icon lives in
    // grou_playerInfo, not in grou_Main, so both are made here.
    const main = makeInst("grou_Main");
    const info = makeInst("grou_playerInfo");
    info.objects.playerIcon = makeInst("playerIcon");
    const group = makeInst("grou_newPeopleHead");
    group.objects.obj_newHead = makeInst("obj_newHead");
    group.objects.obj_newHeadMask = makeInst("obj_newHeadMask");
    // Starts hidden so that the photo drawing has to show it.
    group.hide();
    const drawMain = (data: unknown) =>
      al_scr_changeNewHeadPhoto2(
        "grou_playerDress_head_main_",
        "grou_Main",
        "playerIcon",
        [0.79, 0.79, 0.45, 0.45, 0.78, 0.78],
        [-105, -49, 61, 58, 50, 0],
        0,
        data,
        "obj_newHeadMask",
      );
    drawMain(photo(1));
    asked[0]!.cb("http://photo/me.jpeg", 100, 100);
    expect([info.objects.playerIcon!.visible, group.visible]).toEqual([false, true]);
    // On the main interface the photo goes into the group's own picture, not into the player icon.
    expect((group.objects.obj_newHead as Probe).sprite).toBe("http://photo/me.jpeg");
    drawMain({ icon: "head_moren_1" });
    expect([info.objects.playerIcon!.visible, group.visible]).toEqual([true, false]);
    expect((info.objects.playerIcon as Probe).sprite).toBe("obj_head_moren_1_default");
    // A composed head replaces both of the other forms, so the icon and the photo group must both
    // end up hidden.
    drawMain(suit);
    expect(main.objects.grou_playerDress_head_main_0?.visible).toBe(true);
    expect([info.objects.playerIcon!.visible, group.visible]).toEqual([false, false]);
  });
});
