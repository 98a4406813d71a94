import { beforeEach, describe, expect, it } from "vitest";
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { currentGame, rezodaze } from "../../engine";
import {
  create,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  picture,
  putTable,
  runScript,
  spriteOf,
  tapOn,
  testWorld,
  type Inst,
  type TypeRecord,
} from "../kit";
import { loadPhoto } from "../photo";
import roomLayout from "../../data/layouts/dress/change-room.json";
import { loadStory } from "../story";
import { al_scr_OpenActivePanel, closeHub, loadActivity, loadActivityHub } from ".";
import { commandDesk, type Desk } from "./command-test-kit";
import { FACE_DIALOG, FATE_PANEL, FKBL_PANEL, PIC_HINT } from "./face-choices";
import { FRIEND_PAGE, SHARE_PIC_PAGE } from "./photo-share";

/**
 * The path starts at the working directory, so the tests have to run from the folder that holds
 * `data/tables`.
 */
const rows = (name: string) =>
  JSON.parse(readFileSync(join(process.cwd(), "data", "tables", name + ".json"), "utf8"));
/**
 * The channel is read through a global function, `getChannelInfo`. Tests replace or delete it
 * here, and `beforeEach` puts it back for the next case.
 */
const page = globalThis as Record<string, unknown>;
const HUB_BG = "obj_Bg_Active_interface_Background_jinli";
const HUB_PORTRAIT = "obj_UI_Active_interface_jueselihui";
const CHAIN = "grou_Active_interface_Presented_qitian";

/** Stand-in holders of the shared doll and the entry pop-up, with the children the controls use. */
const group = (name: string, kids: string[] = []): TypeRecord => ({
  name,
  base: "ZkGroupUI",
  record: {
    size: { width: 720, height: 1280 },
    objects: kids.map((id) => ({ id, type: id + "_faceTest", position: { x: 10, y: 10 } })),
  },
});
const part = (name: string): TypeRecord => ({
  name: name + "_faceTest",
  base: "ZkObject",
  record: { sprite: "obj_" + name + "_default", size: { width: 20, height: 20 } },
});
let chainSteps: number;

let desk: Desk;
// The order matters: `commandDesk` deletes every game variable and puts recorders in place of the
// named scripts, so it runs after the modules are loaded and before any variable is seeded.
beforeEach(() => {
  testWorld(() => {
    // The change room's story-look button, as the change room lays it out.
    defineLayoutTypes(
      (roomLayout.types as TypeRecord[]).filter((t) => /storyLook$|^grou_enterStoryBtn$/.test(t.name)),
      {},
    );
    loadActivityHub();
    loadActivity();
    loadPhoto();
    loadStory();
    // The counter lives outside the game world, so a new world does not reset it.
    chainSteps = 0;
    defineLayoutTypes(
      [
        ...["Image_model_head", "inpu_mySuitName", "obj_Active_interface_Presented_qitianBG"].map(part),
        group("grou_Main"),
        group("grou_changeBg", ["inpu_mySuitName"]),
        group("grou_changeBg_1"),
        group("grou_playerDress", ["Image_model_head"]),
        group("grou_playerDress_Story", ["Image_model_head"]),
        group(CHAIN, ["obj_Active_interface_Presented_qitianBG"]),
      ],
      {
        obj_Active_interface_Presented_qitianBG_faceTest: {
          message: ((e: { message?: unknown }) => void (e.message === "doit" && chainSteps++)) as never,
        },
      },
    );
  });
  // Scripts named here are recorded and not run. With `al_scr_activityCommon` among them, no
  // entry's page opens through the dispatcher, and each test runs the opener it wants itself.
  desk = commandDesk(
    ["OpenActivity", "setModelFace", "setStoryModel"],
    ["al_scr_autoPlayDialogue", "al_scr_AddTip_1", "al_scr_RefreshRedDot", "al_scr_activityCommon"],
  );
  putTable("prop", rows("prop"));
  // A single row is enough: 40023 is the make-up whose picture and name the friend page is
  // expected to show.
  putTable("fashion", [{ id: 40023, name: "星河定制妆", type: 7 }]);
  currentGame().vars_.playInfoJson = { uid: 70001, modelFace: 0, closeStoryModel: 0 };
  currentGame().vars_.facePicture = { actFemale: "data:image/png;base64,ZmFjZQ==" };
  // The default is a listed channel, "fm" being both in the list and the answer of
  // `getChannelInfo`. Cases for an unlisted channel change one side only.
  currentGame().vars_.faceMagerChannel = ["fm"];
  page.getChannelInfo = () => "fm";
});

/**
 * The type doubles as the instance id, which is what `live` and the controls look instances up by.
 */
const make = (type: string, layer = "layer1") => create(0, 0, type, { id: type, zIndex: 1, layer })!;
const tips = () => desk.named("al_scr_AddTip_1").map((a) => a[0]);
const head = (doll: string) => kid(live(doll), "Image_model_head")!;
/**
 * A head counts as on only when it is shown and its sprite is not `obj_Model_25260_default`, so
 * hiding the head and putting that sprite on both read as off.
 */
const headOn = (doll: string) => {
  const h = head(doll);
  return !h.getHidden?.() && spriteOf(h) !== "obj_Model_25260_default";
};
/** A live instance's parent instance id. */
const parentOf = (id: string) => {
  // The parent link is held by the display sprites, not the instances, so the holder is found by
  // comparing its sprite with the child's parent. The result is undefined when none of the three
  // holders matches.
  const sprite = live(id)!.currentSprite as { parent?: unknown };
  return ["grou_Main", "grou_changeBg", "grou_changeBg_1"].find(
    (p) => live(p)?.currentSprite === sprite.parent,
  );
};
/**
 * Without `at`, the button is sought in the doll-face dialog first and then in the story look, the
 * same order in which `cancelLookChoice` checks them.
 */
const tapType = (type: string, at?: Inst) =>
  tapOn(at ?? kid(live(FACE_DIALOG) ?? live(FATE_PANEL), type), type);

/**
 * The hub's request has to be sent before it can be answered, since `desk.answer` takes the latest
 * send. The reply lists 25 and 26, the catalogue entries of the two photo-share pages.
 */
function openHub(): Inst {
  al_scr_OpenActivePanel(25);
  desk.answer("OpenActivity", true, { openActivity: ["25", "26"], actTimes: {} });
  return live("ActivePanel")!;
}

describe("the photo-share pages", () => {
  const rules = () =>
    [FRIEND_PAGE, SHARE_PIC_PAGE].map((p) => String(kid(live(p), "txt_activity_maleAcoustic")!.text));
  const openBoth = () => {
    runScript("al_scr_openActivityFriendGroupPhotoPanel");
    runScript("al_scr_openActivityQZoneSharePicPanel");
  };

  // Only a channel found in the list gives the face-merge wording. An empty list, another channel
  // and a missing `getChannelInfo` all fall back to the other wording, and the last must not
  // throw.
  it.each<[string, () => void, boolean]>([
    ["a listed channel", () => undefined, true],
    ["an empty channel list", () => (currentGame().vars_.faceMagerChannel = []), false],
    ["a channel not listed", () => (page.getChannelInfo = () => "other"), false],
    ["no channel global", () => delete page.getChannelInfo, false],
  ])("on %s the rules name the matching places and service number", (_what, setUp, faceMerge) => {
    // The channel has to be set before the pages open, because the rules are written once, when a
    // page is made.
    setUp();
    openHub();
    openBoth();
    const [friend, share] = rules();
    expect(friend!.split("\n")).toHaveLength(3);
    expect(share!.split("\n")).toHaveLength(3);
    expect(friend!.includes("1758微社区或者微信")).toBe(!faceMerge);
    expect(share!.includes("1758微社区或者微信")).toBe(!faceMerge);
    expect(share!.startsWith(faceMerge ? "1.在QQ空间晒出" : "1.在1758微社区")).toBe(true);
    const number = faceMerge ? "3008615520" : "3008615521";
    for (const text of [friend, share]) expect(text!.endsWith("客服QQ：" + number)).toBe(true);
  });

  it("the friend page shows the make-up and the petals with their names", () => {
    openHub();
    runScript("al_scr_openActivityFriendGroupPhotoPanel");
    const p = live(FRIEND_PAGE);
    expect([spriteOf(kid(p, "obj_Icon_goods_5")), spriteOf(kid(p, "obj_Icon_goods_5_1"))]).toEqual([
      "obj_Image_face_40023_default",
      "obj_Main_interface_mall_18_default",
    ]);
    expect([
      kid(p, "txt_activity_maleAcoustic_1")!.text,
      kid(p, "txt_activity_maleAcoustic_2")!.text,
    ]).toEqual(["星河定制妆", "花瓣* 22"]);
  });

  it.each([
    ["friend", "al_scr_openActivityFriendGroupPhotoPanel", FRIEND_PAGE, "friendGroupPhotoPanel"],
    ["shared picture", "al_scr_openActivityQZoneSharePicPanel", SHARE_PIC_PAGE, "QZoneSharePicPanel"],
  ])(
    "the %s page opened twice in a visit is one page, the hub's look set both times",
    (_w, opener, type, v) => {
      const hub = openHub();
      runScript(opener);
      const first = getVar<Inst>(v)!;
      expect([first.id, first.zIndex, kid(hub, type)]).toEqual([type, 9, first]);
      const written = kid(first, "txt_activity_maleAcoustic")!.text;
      // Portrait, background and page are all put out of place first, so the checks after the
      // second opening pass only if that opening sets them again.
      kid(hub, HUB_PORTRAIT)!.show();
      picture(kid(hub, HUB_BG), "obj_other_default");
      first.hide();
      // The rules were written when it was made; a later channel change leaves them.
      currentGame().vars_.faceMagerChannel = [];
      runScript(opener);
      expect(getVar(v)).toBe(first);
      // Destroyed instances are filtered out, so that only pages still in use are counted.
      expect(rezodaze.getInstancesByType(type).filter((o) => rezodaze.isInstanceValid(o))).toHaveLength(1);
      expect([first.isVisible, kid(hub, HUB_PORTRAIT)!.isVisible, spriteOf(kid(hub, HUB_BG))]).toEqual([
        true,
        false,
        "obj_Active_interface_yanzhipk_01_default",
      ]);
      expect(kid(first, "txt_activity_maleAcoustic")!.text).toBe(written);
      // Closing the hub empties the holder variable, which makes the next visit build a new page.
      // Its rules then follow the channel list emptied above, so the text differs from the first
      // one.
      closeHub();
      expect(getVar(v)).toBeNull();
      openHub();
      runScript(opener);
      expect(getVar(v)).not.toBe(first);
      expect(kid(getVar<Inst>(v), "txt_activity_maleAcoustic")!.text).not.toBe(written);
    },
  );
});

describe("the look dialogs' cancel", () => {
  it.each([
    ["with the entry pop-up there", true, 1],
    ["without the entry pop-up", false, 0],
  ])("the doll-face dialog goes unchanged %s, the chain stepping on", (_w, chain, steps) => {
    if (chain) make(CHAIN, "layer2");
    runScript("al_scr_openModelHeadFateSelectPanel");
    tapType("Btn_storyFateSelect_cancel");
    // `desk.sent` is compared as a whole, so a cancel that sent any of the kept commands would
    // fail here, not just one that stored a face.
    expect([live(FACE_DIALOG), chainSteps, desk.sent, currentGame().vars_.playInfoJson]).toEqual([
      undefined,
      steps,
      [],
      { uid: 70001, modelFace: 0, closeStoryModel: 0 },
    ]);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("the story look goes unchanged; auto play %s resumes it %i times", (auto, resumed) => {
    // The pop-up is there on purpose: cancelling the story look must leave the chain alone even
    // when there is one to step, hence the expected 0 steps.
    make(CHAIN, "layer2");
    currentGame().vars_.isAutoPlayDialogue = auto;
    runScript("al_scr_openStoryFateSelectPanel");
    tapType("Btn_storyFateSelect_cancel");
    expect([live(FATE_PANEL), desk.count("setStoryModel"), chainSteps]).toEqual([undefined, 0, 0]);
    expect(desk.named("al_scr_autoPlayDialogue")).toHaveLength(resumed);
  });
});

describe("keeping the merged picture", () => {
  /** Opens a dialog, asks for the merged face and lands on the hint. */
  function toHint(dialog: "face" | "look"): void {
    if (dialog === "face") runScript("al_scr_openModelHeadFateSelectPanel");
    else {
      runScript("al_scr_openStoryFateSelectPanel");
      // Index 2 is the merged-face option. It is set directly, in place of a tap on the option,
      // before the confirm script reads it.
      live(FATE_PANEL)!.vars_.selectIndex = 2;
    }
    runScript("al_scr_storyFateSelectConfirmBtnClick");
    expect(live(PIC_HINT)).toBeDefined();
    tapOn(kid(live(PIC_HINT), "Btn_actFemale_hnitCancel"), "Btn_actFemale_hnitCancel");
    // The hint goes at once, before the server has answered; only the dialog under it waits for
    // the reply.
    expect(live(PIC_HINT)).toBeUndefined();
  }

  it("from the story look stores look 2 and puts the face on the story doll, auto play left", () => {
    make("grou_playerDress_Story");
    // Auto play is switched on so that the empty call list at the end means something: cancelling
    // would resume it here, while keeping the picture must not.
    currentGame().vars_.isAutoPlayDialogue = true;
    toHint("look");
    expect(desk.last("setStoryModel").args).toEqual([2]);
    // The command is out but unanswered, so the panel must still be open; it is destroyed only in
    // the success reply.
    expect(live(FATE_PANEL)).toBeDefined();
    desk.answer("setStoryModel", true, {});
    expect([
      (currentGame().vars_.playInfoJson as { closeStoryModel: number }).closeStoryModel,
      live(FATE_PANEL),
    ]).toEqual([2, undefined]);
    expect(headOn("grou_playerDress_Story")).toBe(true);
    expect(tips()).toEqual(["设置成功！"]);
    expect(desk.named("al_scr_autoPlayDialogue")).toEqual([]);
  });

  it("from the doll-face dialog stores the face and puts it on the shared doll", () => {
    make("grou_playerDress");
    toHint("face");
    // The doll-face dialog sends 1 through `setModelFace`, where the story look sends 2 through
    // `setStoryModel`. `keepMadePicture` picks between them by which dialog is live.
    expect(desk.last("setModelFace").args).toEqual([1]);
    desk.answer("setModelFace", true, {});
    expect([
      (currentGame().vars_.playInfoJson as { modelFace: number }).modelFace,
      live(FACE_DIALOG),
    ]).toEqual([1, undefined]);
    expect(headOn("grou_playerDress")).toBe(true);
  });

  it.each([
    ["face", "setModelFace", FACE_DIALOG],
    ["look", "setStoryModel", FATE_PANEL],
  ] as const)("a refused answer from the %s dialog tips and changes nothing", (dialog, cmd, panel) => {
    toHint(dialog);
    desk.answer(cmd, false, { code: 500 });
    // The tip is a fixed text and the reply's code plays no part in it. The dialog stays open, so
    // the player can try again.
    expect(tips()).toEqual(["网络错误，请重试！"]);
    expect(live(panel)).toBeDefined();
    expect(currentGame().vars_.playInfoJson).toEqual({ uid: 70001, modelFace: 0, closeStoryModel: 0 });
  });
});

describe("closing the face-change panel", () => {
  function openFaceChange(from: string): Inst {
    // The panel is made by hand, so `openPanel` has to be filled in as well: `closeFaceChange`
    // reads it to learn which panel lent the doll.
    const p = make(FKBL_PANEL, "layer2");
    p.vars_.openPanel = from;
    return p;
  }
  const close = () => tapOn(kid(live(FKBL_PANEL), "Btn_FKBL_mainPanel_close"), "Btn_FKBL_mainPanel_close");

  // The doll goes back to the lender only if `openPanel` names the wardrobe or the change room and
  // that panel is still live. In the last row the wardrobe is open but was not named, so the doll
  // goes to `grou_Main` at 112, 120.
  it.each<[string, string, string[], string, number, number]>([
    ["the wardrobe", "grou_changeBg", ["grou_changeBg"], "grou_changeBg", -100, 120],
    ["the change room", "grou_changeBg_1", ["grou_changeBg_1"], "grou_changeBg_1", -100, 130],
    ["a wardrobe closed since", "grou_changeBg", [], "grou_Main", 112, 120],
    ["no panel", "", ["grou_changeBg"], "grou_Main", 112, 120],
  ])("opened from %s gives the doll back", (_w, from, open, holder, x, y) => {
    make("grou_Main", "layer0");
    for (const id of open) make(id);
    const doll = make("grou_playerDress");
    openFaceChange(from);
    close();
    expect([parentOf("grou_playerDress"), doll.x, doll.y, live(FKBL_PANEL)]).toEqual([
      holder,
      x,
      y,
      undefined,
    ]);
  });

  it("the wardrobe's suit name shows again while the wardrobe shows", () => {
    make("grou_Main", "layer0");
    const wardrobe = make("grou_changeBg");
    make("grou_playerDress");
    // The name field is hidden by hand, standing for its state while the doll is lent, so that
    // being visible afterwards can only come from the close.
    kid(wardrobe, "inpu_mySuitName")!.hide();
    openFaceChange("grou_changeBg");
    close();
    expect(kid(wardrobe, "inpu_mySuitName")!.isVisible).toBe(true);
  });

  it.each([
    [0, 0, false, false],
    [0, 2, false, true],
    [1, 0, true, false],
    [1, 2, true, true],
  ])(
    "with modelFace %i and story look %i the heads are set by the stored choices",
    (face, look, main, story) => {
      make("grou_Main", "layer0");
      make("grou_playerDress");
      make("grou_playerDress_Story");
      // The panel wore the new face on both dolls while it was open.
      for (const d of ["grou_playerDress", "grou_playerDress_Story"])
        runScript("al_scr_changePlayerDressHead", true, undefined, d);
      // The stored choices are set after both heads were put on, so closing has to correct them.
      // With face 0 and look 2, the shared doll is redrawn with false and loses its head, while
      // the story doll is redrawn with undefined and follows its stored look. With face 1 the
      // shared doll is not redrawn at all and keeps what it wore.
      Object.assign(currentGame().vars_.playInfoJson as object, { modelFace: face, closeStoryModel: look });
      openFaceChange("");
      close();
      expect([headOn("grou_playerDress"), headOn("grou_playerDress_Story")]).toEqual([main, story]);
    },
  );

  it("its message doit, sent once the picture is stored, closes it as a tap does", () => {
    make("grou_Main", "layer0");
    make("grou_playerDress");
    openFaceChange("");
    // The message goes straight to the close button, whose handler reacts to "doit" alone and runs
    // the same `closeFaceChange` as the tap.
    rezodaze.dispatchMessage(kid(live(FKBL_PANEL), "Btn_FKBL_mainPanel_close")!, {
      type: "message",
      message: "doit",
    });
    expect([live(FKBL_PANEL), parentOf("grou_playerDress")]).toEqual([undefined, "grou_Main"]);
  });
});

describe("the story-look button", () => {
  const button = () => make("grou_enterStoryBtn");

  it.each([
    ["a listed channel", () => undefined, true],
    ["an unlisted channel", () => (page.getChannelInfo = () => "other"), false],
  ])("a tap opens the story look on the stored look; on %s the merged option shows", (_w, setUp, third) => {
    setUp();
    // The stored look is 1 and not 0, so a panel that simply started on its first option would
    // fail the check.
    (currentGame().vars_.playInfoJson as { closeStoryModel: number }).closeStoryModel = 1;
    tapOn(button());
    const p = live(FATE_PANEL)!;
    expect(p.vars_.selectIndex).toBe(1);
    expect(kid(p, "grou_actFemaleSelectOption_item_2")!.isVisible).toBe(third);
  });

  it("a guided press opens it and picks the first option", () => {
    // With look 1 stored, an index of 0 can only come from the guided pick that follows the
    // opening.
    (currentGame().vars_.playInfoJson as { closeStoryModel: number }).closeStoryModel = 1;
    rezodaze.dispatchMessage(button(), { type: "message", message: "guideTouch_Message" });
    expect(live(FATE_PANEL)!.vars_.selectIndex).toBe(0);
    // Picking an option changes the panel's index only; nothing is sent to the server by the
    // guided press.
    expect(desk.sent).toEqual([]);
  });
});
