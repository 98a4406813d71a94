/*
 * Drives the photo studio through the scripts its buttons run and checks what is shown, remembered
 * and sent. Every test starts from a fresh world whose commands stay pending until the test
 * answers them. The usual path is to set game variables, open the studio on a record, change the
 * picture, then save or leave. Results are read from the live objects, the panel's variables, the
 * sent commands and the log of recorded scripts. The picture's objects can be looked up only once
 * the view has been answered, because that is what opens the panel.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import { create, defineLayoutTypes, getVar, kid, live, setVar, shown, tapOn, type Inst } from "../kit";
import {
  al_scr_clickPictureTipsBtn,
  al_scr_clickSavePictureInfo,
  al_scr_closePicturePanel,
  al_scr_sendMsgPicPanel,
} from "./studio-panel";
import { al_scr_judgePictureIsSave, freeSticker } from "./studio-record";
import { al_scr_clickOpenPhotoHelp, al_scr_clickPhotoTipPanel, al_scr_openPhotoTipPanel } from "./studio-pop";
import {
  inStudio,
  openOn,
  press,
  stickerAt,
  studio,
  studioWorld,
  tipsOf,
  type StudioWorld,
} from "./studio-test-kit";

let w: StudioWorld;
beforeEach(() => {
  w = studioWorld();
});

const spriteOf = (o: Inst | undefined) => (o as unknown as { spriteName?: string } | undefined)?.spriteName;
const panelVars = () => studio()!.vars_;
/**
 * Deleted stickers can stay in the panel's list as hidden objects, so only the shown ones count.
 */
const stickers = () => (panelVars().curStickerObjArr as Inst[]).filter((o) => shown(o));
/**
 * Sticker objects are numbered from 0 in the order made, so `sticker(6)` is the seventh; the
 * number is not the sticker's table id.
 */
const sticker = (n: number) => live("grou_pictureSticker_" + n)!;
/**
 * Presses save and returns the record that was sent. The reply stays pending, so a test can go on
 * to answer it as stored or failed.
 */
const saveNow = () => {
  al_scr_clickSavePictureInfo();
  return w.sent.filter((s) => s.cmd === "GroupPhotoSave").at(-1)!.args[0] as Record<
    string,
    Record<string, unknown>[]
  >;
};

describe("fitting to a tall screen", () => {
  it("centres the backdrop and the frame; the backdrop covers, the frame keeps its sides on the screen", () => {
    type Shown = Inst & {
      getAnchorPoint(): { x: number; y: number };
      currentSprite: { scale: { x: number; y: number; set(x: number, y: number): void } };
    };
    // The screen's cover scale, as the page's fitting applies it to full-screen pictures.
    currentGame().scripts.al_scr_adapterFullScene = (_e, _c, _b, _t, full) => {
      // Takes the place of the plain recorder and must be in place before the studio opens, as the
      // fitting runs during opening. Only the ids handed over in the fifth parameter are scaled.
      for (const id of full as string[]) (live(id) as Shown | undefined)?.currentSprite.scale.set(1.2, 1.2);
    };
    openOn(w, { frame: [{ id: 1 }] });
    const frame = inStudio("obj_边框_01") as Shown;
    const back = inStudio("obj_picture_black") as Shown;
    for (const o of [frame, back]) {
      // Half of the 720 by 1280 layout; with the anchor at 0.5 the pictures grow evenly to both
      // sides.
      expect([o.x, o.y]).toEqual([360, 640]);
      expect(o.getAnchorPoint()).toEqual({ x: 0.5, y: 0.5 });
    }
    expect([back.currentSprite.scale.x, back.currentSprite.scale.y]).toEqual([1.2, 1.2]);
    // The frame takes the cover scale in height only. At 1.2 in width its sides would lie outside
    // the screen.
    expect([frame.currentSprite.scale.x, frame.currentSprite.scale.y]).toEqual([1, 1.2]);
  });
});

describe("restoring a record", () => {
  // A record may carry empty lists or lack them altogether; both forms must restore to the same
  // bare picture.
  it.each<[string, Record<string, unknown>]>([
    ["every list empty", { sticker: [], frame: [], bg: [], tag: [], hero: [], player: [] }],
    ["every list missing", {}],
  ])("%s: no frame, the default background, no lead, stickers or tag", (_what, record) => {
    openOn(w, record);
    expect(shown(inStudio("obj_边框_01"))).toBe(false);
    expect(spriteOf(inStudio("obj_picture_black"))).toBe("obj_Bg_01_default");
    expect(shown(inStudio("grou_picture_男主"))).toBe(false);
    expect(stickers()).toEqual([]);
    expect([shown(inStudio("grou_pictureTag_横")), shown(inStudio("grou_pictureTag_竖"))]).toEqual([
      false,
      false,
    ]);
    expect(panelVars()).toMatchObject({ curStickerNum: 0, curDownType: 1, enterType: 0 });
    expect(panelVars().curHeroId).toBeUndefined();
  });

  it("kind 2 puts the lead of the chosen chapter, whatever the record holds", () => {
    // Must be set before opening. Chapter 4001 names lead 4501 in the `story` table, and that
    // lead's `figure_big` gives the sprite, so the record's own lead 4500 is passed over.
    setVar("selectStoryId", 4001);
    openOn(w, { hero: [{ id: 4500, posX: 0, posY: 0, scale: 1, rotate: 0 }] }, 2);
    expect(panelVars().curHeroId).toBe(4501);
    expect(spriteOf(kid(inStudio("grou_picture_男主"), "obj_Bg_fate_lead_14b"))).toBe(
      "obj_男主_4501_big_default",
    );
  });

  it("puts a full record on the picture, seven stickers included", () => {
    // The sticker ids run 1, 2, 3, 1, 2, 3, 1, so table rows repeat and two objects may share an
    // id.
    openOn(w, {
      sticker: Array.from({ length: 7 }, (_, k) =>
        stickerAt((k % 3) + 1, 100 + k * 10, 300, { itemScale: -0.5 }),
      ),
      frame: [{ id: "1" }],
      bg: [{ id: 60001 }],
      tag: [{ id: 2, posX: 500, posY: 400, scale: 1.5, rotate: -30, text: "竖着写" }],
      hero: [{ id: 4500 }],
      player: [{ posX: 0, posY: 0, scale: 1, rotate: 0 }],
    });
    expect(panelVars().curStickerNum).toBe(7);
    expect(stickers()).toHaveLength(7);
    const inner = kid(sticker(6), "obj_贴纸_01")!;
    // A negative `itemScale` means mirrored: -0.5 flips the inner picture's width while its height
    // stays at 0.5. The last sticker has k = 6, so it stands at 100 + 60 = 160.
    expect([inner.getScaleX(), inner.getScaleY(), sticker(6).x]).toEqual([-0.5, 0.5, 160]);
    expect(spriteOf(inner)).toBe("obj_贴纸_樱花_default");
    // The record gives the frame id as the text "1" while the table holds the number 1; the row
    // must still be found.
    expect(spriteOf(inStudio("obj_边框_01"))).toBe("obj_边框_花窗_default");
    expect(spriteOf(inStudio("obj_picture_black"))).toBe("obj_bg_60001_default");
    const tall = inStudio("grou_pictureTag_竖")!;
    // Tag 2 has type 2, so it goes on the vertical tag object and the horizontal one stays hidden.
    expect([shown(tall), shown(inStudio("grou_pictureTag_横")), tall.vars_.type]).toEqual([true, false, 2]);
    expect([tall.x, tall.y, tall.getRotation(), tall.getScaleY()]).toEqual([500, 400, -30, 1.5]);
    expect(kid(tall, "txt_picture_tag_1")?.getText?.()).toBe("竖着写");
    expect(panelVars().curHeroId).toBe(4500);
  });
});

describe("saving", () => {
  it("a bare picture sends five empty lists and the heroine", () => {
    openOn(w, {});
    const sent = saveNow();
    for (const list of ["sticker", "frame", "bg", "tag", "hero"]) expect(sent[list]).toEqual([]);
    // The heroine is part of every picture, so her place is sent even when the record had none.
    // The keys are sorted because their order does not matter.
    expect(sent.player).toHaveLength(1);
    expect(Object.keys(sent.player![0]!).sort()).toEqual(["posX", "posY", "rotate", "scale"]);
  });

  it("cuts places to whole numbers, skips hidden stickers and keeps a tag without text textless", () => {
    openOn(w, {
      sticker: [stickerAt(1, 100.4, 300.8), stickerAt(2, 200, 300)],
      tag: [{ id: 3, posX: 400, posY: 500, scale: 1, rotate: 0, text: "" }],
    });
    // Slot 2 takes the second sticker off the picture, and it must then be missing from what is
    // sent.
    press(sticker(1), 2);
    const sent = saveNow();
    // Cutting is not rounding: 300.8 becomes 300, where rounding would give 301.
    expect(sent.sticker).toEqual([{ id: 1, posX: 100, posY: 300, scale: 1, rotate: 0, itemScale: 0.6 }]);
    expect(sent.tag).toEqual([{ id: 3, posX: 400, posY: 500, scale: 1, rotate: 0, text: "" }]);
  });

  it("the stored record becomes the base: nothing asks after a save, a failed save still asks", () => {
    openOn(w, {});
    // Giving a free sticker object an id is enough to place it, which makes the picture differ
    // from the empty record.
    freeSticker()!.vars_.id = 1;
    expect(al_scr_judgePictureIsSave()).toBe(true);
    const sent = saveNow();
    w.answer("GroupPhotoSave", false, { code: 500 });
    expect(w.calls).toContain("al_scr_CodeTips 500");
    // A failed save must leave the old base alone, or the player could leave and lose the changes
    // without being asked.
    expect(al_scr_judgePictureIsSave()).toBe(true);
    al_scr_clickSavePictureInfo();
    // This answers the second save. Nothing changed between the two, so the record sent first can
    // stand for the stored one.
    w.answer("GroupPhotoSave", true, { groupphotoinfo: sent });
    expect(tipsOf(w)).toContain("保存成功");
    expect(al_scr_judgePictureIsSave()).toBe(false);
  });
});

describe("the unsaved check", () => {
  // A function rather than a constant, so each row below gets its own record and a change in one
  // cannot reach another.
  const saved = () => ({
    sticker: [stickerAt(1, 100.4, 300)],
    tag: [{ id: 1, posX: 300, posY: 200, scale: 1, rotate: 0, text: "旧字" }],
    hero: [{ id: 4500, posX: 0, posY: 0, scale: 1, rotate: 0 }],
  });
  // Each row gives a title, the record, the change and whether leaving must ask. The change is a
  // function because its objects exist only once the studio is open. Together the rows fix what
  // counts as unsaved: stickers, tag and frame do, and so does the lead's presence, but not
  // mirroring, the tag's text, the heroine's place or the lead's place.
  it.each<[string, Record<string, unknown>, () => void, boolean]>([
    ["nothing changed", saved(), () => undefined, false],
    ["a sticker moved from 100.4 to 100.9", saved(), () => void sticker(0).setPosition(100.9, 300), false],
    ["a sticker moved a whole pixel", saved(), () => void sticker(0).setPosition(101.2, 300), true],
    ["a mirrored sticker", saved(), () => press(sticker(0), 5), false],
    ["a turned sticker", saved(), () => press(sticker(0), 4), true],
    [
      "the tag's text",
      saved(),
      () => kid(inStudio("grou_pictureTag_横"), "txt_picture_tag")!.setText!("新"),
      false,
    ],
    [
      "the heroine moved and grown",
      saved(),
      () => void inStudio("grou_pictureHero")!.setPosition(9, 9).setScale(2, 2),
      false,
    ],
    ["the lead moved", saved(), () => void inStudio("grou_picture_男主")!.setPosition(50, 60), false],
    ["the tag moved", saved(), () => void inStudio("grou_pictureTag_横")!.setPosition(310, 200), true],
    ["a frame put on", saved(), () => void (panelVars().curFrameId = 1), true],
    ["the lead taken off", saved(), () => press(inStudio("grou_picture_男主")!, 2), true],
    ["a deleted saved sticker", saved(), () => press(sticker(0), 2), true],
    ["a sticker placed on a record without stickers", {}, () => void (freeSticker()!.vars_.id = 2), true],
    ["the tag deleted", saved(), () => press(inStudio("grou_pictureTag_横")!, 2), true],
  ])("%s", (_what, record, change, asks) => {
    openOn(w, record);
    change();
    expect(al_scr_judgePictureIsSave()).toBe(asks);
    al_scr_closePicturePanel(1);
    // The pop-up and the open studio go together: with unsaved changes both are there, without
    // them the studio closes at once.
    expect(!!live("grou_picture_tips")).toBe(asks);
    expect(!!studio()).toBe(asks);
  });
});

describe("the tag's text", () => {
  // The limit is six characters. The first text has seven and loses its last one with a tip, the
  // second has exactly six and passes, and an empty text clears the tag.
  it.each([
    ["七个字的标签啊", "七个字的标签", true],
    ["六个字正好呢", "六个字正好呢", false],
    ["", "", false],
  ])("typing %j puts %j on the tag", (typed, shownText, tipped) => {
    openOn(w, { tag: [{ id: 1, posX: 300, posY: 300, scale: 1, rotate: 0, text: "旧字" }] });
    const button = kid(inStudio("grou_pictureTag_横"), "obj_photo_tagSet");
    al_scr_openPhotoTipPanel(button);
    (kid(live("grou_photoTip_panel"), "inpu_pictureTag") as Inst & { setValue(v: string): void }).setValue(
      typed,
    );
    al_scr_clickPhotoTipPanel();
    expect(kid(inStudio("grou_pictureTag_横"), "txt_picture_tag")?.getText?.()).toBe(shownText);
    expect(tipsOf(w).includes("不能超过六个字")).toBe(tipped);
    // The panel closes even when the text was too long; the cut text is used rather than asked for
    // again.
    expect(live("grou_photoTip_panel")).toBeUndefined();
  });
});

describe("leaving", () => {
  const wardrobeButton = () => {
    // The wardrobe button gets a type of its own whose message handler writes to the call log, so
    // a test can see which message it was sent.
    defineLayoutTypes(
      [{ name: "obj_Btn_Wardrobe", base: "ZkObject", record: { size: { width: 90, height: 90 } } }],
      {
        obj_Btn_Wardrobe: {
          message: ((e: { message?: string }) => void w.calls.push("wardrobe " + e.message)) as never,
        },
      },
    );
    create(0, 0, "obj_Btn_Wardrobe", { id: "obj_Btn_Wardrobe", zIndex: 0, layer: "layer0" });
  };

  it.each([0, 1])("from the dressing room by button %i: the dressing room shows again as it was", (kind) => {
    // The room has to exist and be shown before opening, since the studio hides it on entry and
    // brings it back on leaving.
    const room = create(0, 0, "grou_changeBg", { id: "grou_changeBg", zIndex: 1, layer: "layer0" })!;
    wardrobeButton();
    openOn(w, {}, 0);
    expect(shown(room)).toBe(false);
    al_scr_closePicturePanel(kind);
    expect(studio()).toBeUndefined();
    expect(shown(room)).toBe(true);
    // With the room already there to show again, even the dressing-room button has no need of the
    // wardrobe button's guide touch.
    expect(w.calls).not.toContain("wardrobe guideTouch_Message");
    expect(w.calls.filter((c) => c.startsWith("play_sound ice"))).toHaveLength(1);
    // Refreshing the clothes is the last step of leaving, and it is called without arguments.
    expect(w.calls.at(-1)).toBe("al_scr_RefreshClothes");
  });

  it("from the main screen by the dressing-room button: the wardrobe button is sent its guide touch", () => {
    wardrobeButton();
    // Leaving by way of the wardrobe button must also clear this variable, which is checked at the
    // end.
    setVar("_hundongIndex", 1);
    openOn(w, {}, 1);
    expect(studio()!.getZIndex()).toBe(10);
    al_scr_closePicturePanel(0);
    expect(w.calls).toContain("wardrobe guideTouch_Message");
    expect(getVar("_hundongIndex")).toBeUndefined();
  });

  // All four pairs of entry and button. The button alone decides the question's text and whether
  // the wardrobe button is touched; the entry matters only for whether the dressing room shows
  // again.
  it.each<[number, number, string, boolean]>([
    [0, 0, "是否跳转到试衣间换衣服？离开则现有P图不会保存哦~", true],
    [0, 1, "是否返回上一个界面？离开则现有P图不会保存哦~", false],
    [1, 0, "是否跳转到试衣间换衣服？离开则现有P图不会保存哦~", true],
    [1, 1, "是否返回上一个界面？离开则现有P图不会保存哦~", false],
  ])(
    "entered by kind %i, left unsaved by button %i: asks, and confirming leaves",
    (kind, button, text, toWardrobe) => {
      const room = create(0, 0, "grou_changeBg", { id: "grou_changeBg", zIndex: 1, layer: "layer0" })!;
      // An entry from the main screen has no dressing room on show, so it is hidden beforehand to
      // match.
      if (kind === 1) room.hide();
      wardrobeButton();
      openOn(w, {}, kind);
      // Setting the frame variable is enough to make the picture unsaved, so that leaving has to
      // ask.
      panelVars().curFrameId = 1;
      al_scr_closePicturePanel(button);
      const tips = live("grou_picture_tips")!;
      expect(kid(tips, "txt_pictureTip")?.getText?.()).toBe(text);
      expect(spriteOf(kid(tips, "obj_p图合影_添加好友"))).toBe("obj_竞技场返场_确定_default");
      // Asking must not close anything; the studio goes only when the pop-up's button is pressed.
      expect(studio()).toBeDefined();
      al_scr_clickPictureTipsBtn(kid(tips, "grou_pictureTip_btn"));
      expect([studio(), live("grou_picture_tips")]).toEqual([undefined, undefined]);
      expect(w.calls.some((c) => c.startsWith('play_sound ice {"loop":true'))).toBe(true);
      expect(w.calls.includes("wardrobe guideTouch_Message")).toBe(toWardrobe);
      // Back to the dressing room it was entered from; the wardrobe button opens it the other way.
      expect(shown(room)).toBe(kind === 0 && button === 1);
      expect(w.calls).toContain("al_scr_RefreshClothes");
    },
  );

  it("light reading tips that the studio is not open and sends nothing", () => {
    // With this value the entry stops before any command goes out, so there is nothing to answer.
    setVar("intoChangeType", 4);
    al_scr_sendMsgPicPanel(0);
    expect(tipsOf(w)).toEqual(["暂未开放"]);
    expect(w.sent).toEqual([]);
  });

  it("a failed view opens nothing; a kind 0 entry has put the edited suit on first", () => {
    // Picks suit 1, the one with a dress and a hair style.
    setVar("changeSuitIndex", 1);
    setVar("playerCurrentCloths", { dress: 1, hairStyle: 2, shoes: 3 });
    al_scr_sendMsgPicPanel(0);
    w.answer("GroupPhotoView", false, { code: 403 });
    expect(studio()).toBeUndefined();
    expect(w.calls).toContain("al_scr_CodeTips 403");
    // The suit replaces the worn clothes rather than being merged into them, so the shoes are
    // gone. It stays on although the view failed.
    expect(getVar("playerCurrentCloths")).toEqual({ dress: 25811, hairStyle: 10811 });
  });

  it("the studio's music plays from opening, and the heroine's doll is dressed in the worn suit", () => {
    openOn(w, {}, 1);
    expect(w.calls).toContain('play_sound sd_社区好友背景音乐 {"loop":true,"shouldKeep":true}');
    expect(w.calls).toContain('al_scr_RefreshClothes undefined "grou_playerDress_photo"');
    const doll = live("grou_playerDress_photo")!;
    // The doll is placed so that its inner point (398, 560), scaled by 0.95, falls on (280, 490).
    // That puts its origin at about x = 280 - 378.1 = -98.1 and y = 490 - 532 = -42.
    expect([doll.x + 398 * 0.95, doll.y + 560 * 0.95, doll.getScaleX()]).toEqual([280, 490, 0.95]);
  });
});

describe("the help panel", () => {
  it("is made once; its close control takes it away", () => {
    openOn(w, {});
    al_scr_clickOpenPhotoHelp();
    const help = live("grou_pPhoto_help")!;
    al_scr_clickOpenPhotoHelp();
    // The second press must find the open panel instead of stacking another one over it.
    expect(live("grou_pPhoto_help")).toBe(help);
    expect(help.getZIndex()).toBe(6);
    tapOn(kid(help, "grou_pPhoto_help_close"));
    expect(live("grou_pPhoto_help")).toBeUndefined();
  });

  it("the tag-text panel's close control leaves the tag's text as it was", () => {
    openOn(w, { tag: [{ id: 1, posX: 300, posY: 300, scale: 1, rotate: 0, text: "旧字" }] });
    al_scr_openPhotoTipPanel(kid(inStudio("grou_pictureTag_横"), "obj_photo_tagSet"));
    // Closing is the way out without confirming, so the text is not written to the tag.
    tapOn(kid(live("grou_photoTip_panel"), "grou_photoTip_close"));
    expect(live("grou_photoTip_panel")).toBeUndefined();
    expect(kid(inStudio("grou_pictureTag_横"), "txt_picture_tag")?.getText?.()).toBe("旧字");
  });
});
