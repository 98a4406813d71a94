/*
 * Exercises the face-merge flow on a fake stage: a look is picked in one of two dialogs, a face is
 * merged into a heroine template, worn by the doll, then saved or shared. The phone app and the
 * game server are replaced by recorders, `app` and `world`; a test starts an action, checks what
 * was asked, then gives the answer by hand, so the states before and after a reply can be told
 * apart. The steps share game.vars_: facePicture.actFemale holds the made face, playInfoJson the
 * stored modelFace and closeStoryModel. The dialog that is open during a merge or save decides the
 * merge kind and the field that is stored.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  fake,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { faceChoiceHandlers } from "../activity";
import { al_scr_changePlayerDressHead } from "./face-head";
import {
  al_scr_openModelHeadFateSelectPanel as openFaceDialog,
  al_scr_openStoryFateSelectPanel as openStoryLook,
  al_scr_storyFateSelectConfirmBtnClick as confirm,
  FACE_DIALOG,
  FATE_PANEL,
  fateSelectHandlers,
  PIC_HINT,
  photoRpc,
} from "./fate-select";
import {
  ACT_ITEM,
  ACT_SOURCE,
  ACT_TEMPLATES,
  al_scr_FKBLshare as share,
  al_scr_openFKBLMainPanel as openFaceChange,
  al_scr_openSetFemaleMainPanel as openTemplates,
  al_scr_saveActFemalePicture as save,
  FKBL_PANEL,
  heroineHandlers,
} from "./heroine";

useFakeStage();

const game = currentGame();
/**
 * Page calls are looked up by name on the global object, so setting or deleting a property here
 * makes the phone app offer a call or lack it.
 */
const page = globalThis as Record<string, unknown>;
type Fake = FakeInst & { sprite?: string };
type Cb = (answer: unknown) => void;
const HEROINES = ["hz_a", "hz_b"].map((id) => ({ id, title: id + " 女主", img: "img-" + id }));
/**
 * Three pictures that differ only so the assertions can tell them apart: FACE comes from a first
 * merge, AGAIN from a second one, and OLD is a face already held before the test acts.
 */
const FACE = "data:image/png;base64,ZmFjZQ==";
const AGAIN = "data:image/png;base64,YWdhaW4=";
const OLD = "data:image/png;base64,b2xk";
/**
 * Every page global that beforeEach or a single test sets belongs in this list, because afterEach
 * deletes by it; a name left out would stay on the global object for the tests that follow.
 */
const PAGE_NAMES = [
  "getChannelInfo",
  "getFaceMergeModule",
  "groupPhoto",
  "faceMergeSimple",
  "saveFaceMergePicture",
  "statistics",
  "setSharePicture",
  "isShare",
  "setChannelShare",
  "avgServerPort",
];
const FACE_OPTION = "grou_FKBL_SelectOption_item_";
const LOOK_OPTION = "grou_actFemaleSelectOption_item_";
const MARK = "obj_Active_interface_yanzhipk_tuozhan_31_";

let world: PanelWorld;
/**
 * App calls in the order they were made. `args` leaves out the trailing callback, which is kept as
 * `answer` so that the test decides when, and with what, the app replies.
 */
let app: { name: string; args: unknown[]; answer: Cb }[];
let stats: string[];

const appCall =
  (name: string) =>
  (...a: unknown[]) =>
    void app.push({ name, args: a.slice(0, -1), answer: a.at(-1) as Cb });
/**
 * The latest call wins when a name was called more than once. With no such call the result is
 * undefined despite the `!`, and the test fails on the next property read.
 */
const lastApp = (name: string) => app.filter((c) => c.name === name).at(-1)!;
/**
 * A destroyed instance can still be found in byId, so a closed panel is told by its destroyed_
 * flag and reported as undefined, just like one that was not opened.
 */
const panel = (id: string) => (fake.byId.get(id)?.destroyed_ === false ? fake.byId.get(id) : undefined);
const part = (id: string, child: string) => panel(id)?.objects[child] as Fake | undefined;
/**
 * A recorded call is one string, the script name followed by its quoted arguments, so the expected
 * tips carry their double quotes. The split at spaces would cut off a tip text that itself
 * contains a space.
 */
const tips = () => world.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => c.split(" ")[1]);
const account = () => game.vars_.playInfoJson as Record<string, unknown>;
const head = () => fake.byId.get("grou_playerDress")!.objects.Image_model_head as Fake;
/**
 * Calls a handler straight from its table with `self` as `this` and undefined as the event, so the
 * handlers have to cope with a missing event.
 */
const run = (table: Record<string, unknown>, type: string, self: FakeInst | undefined, kind = "tap") =>
  (table[type] as Record<string, (this: unknown, e: unknown) => void>)[kind]!.call(self, undefined);
const tapHeroine = (type: string, self?: FakeInst) => run(heroineHandlers, type, self ?? makeInst("x"));
/**
 * Gives the indexes of the options whose mark is visible. Option n carries its own mark child,
 * also numbered n, so a result of [1] means that option 1 alone is marked among the first `count`.
 */
const marked = (id: string, prefix: string, count: number) =>
  Array.from({ length: count }, (_, n) => n).filter(
    (n) => panel(id)!.objects[prefix + n]!.objects[MARK + n]!.visible,
  );
/**
 * Answers the latest server command of that name. A refusal passes ok as false along with a code
 * of -1.
 */
const reply = (cmd: string, ok: boolean) => world.last(cmd).cb(null, ok, ok ? {} : { code: -1 });

beforeEach(() => {
  resetFakeStage();
  world = panelWorld(photoRpc());
  world.record("al_scr_AddTip_1", "al_scr_autoPlayDialogue", "al_scr_setStoryPlayerDress");
  // Scripts receive two leading arguments that are skipped here. The real functions are hooked in
  // for the panel opening and the doll's head, so calls made by script name have their true
  // effect.
  game.scripts.al_scr_CommonDestroy = (_e, _c, id) => fake.byId.get(String(id))?.destroy();
  game.scripts.al_scr_openFKBLMainPanel = (_e, _c, from) => openFaceChange(from);
  game.scripts.al_scr_changePlayerDressHead = (_e, _c, ...a) => al_scr_changePlayerDressHead(...a);
  // The doll-face dialog has two options and the story look three, which is why the tests call
  // `marked` with a count of 2 for the one and 3 for the other.
  fake.children[FACE_DIALOG] = [FACE_OPTION + 0, FACE_OPTION + 1, "Btn_storyFateSelect_cancel"];
  fake.children[FATE_PANEL] = [0, 1, 2].map((n) => LOOK_OPTION + n);
  for (const n of [0, 1, 2]) fake.children[LOOK_OPTION + n] = fake.children[FACE_OPTION + n] = [MARK + n];
  fake.children[FKBL_PANEL] = [
    "btn_ZRHZ",
    "btn_FKBL_EditPic",
    "btn_FKBL_savePic",
    "obj_Active_interface_yanzhipk_tuozhan_fkbl_32",
    "obj_Active_interface_yanzhipk_tuozhan_37",
    "Btn_FKBL_mainPanel_close",
  ];
  fake.children[ACT_SOURCE] = ["Btn_actFemale_selectScurce_1", "Btn_actFemale_selectScurce_2"];
  fake.children[ACT_TEMPLATES] = [
    "obj_actFemale_moduleShow",
    "scro_actFemale_module",
    "Btn_actFemale_confirm",
    "Btn_setActFemalePic_confirm",
    "Btn_actFemale_edit_Pic",
  ];
  fake.children[ACT_ITEM] = [
    "txt_actFemale_moduleName",
    "obj_actFemale_moduleIcon",
    "obj_Active_interface_yanzhipk_tuozhan_10",
  ];
  // The child has to be listed before the doll is made two lines down, since head() reads
  // Image_model_head from that doll's objects.
  fake.children.grou_playerDress = ["Image_model_head"];
  fake.children.grou_changeBg = ["inpu_mySuitName"];
  makeInst("grou_playerDress");
  game.vars_.playInfoJson = { uid: 70001, loginTimes: 3, modelFace: 0, closeStoryModel: 0 };
  // Matches the "fm" that getChannelInfo returns below; the test for other channels changes only
  // that return value.
  game.vars_.faceMagerChannel = ["fm"];
  // The app lists hz_a first, but this row names hz_b, so hz_b becomes the first template and hz_a
  // follows. Tests that expect "hz_b" as the default choice rest on this row.
  putTable("beauty", [{ id: 3, pic: "hz_b" }]);
  app = [];
  stats = [];
  page.getChannelInfo = () => "fm";
  for (const name of ["getFaceMergeModule", "groupPhoto", "faceMergeSimple", "saveFaceMergePicture"])
    page[name] = appCall(name);
  // The record is kept as JSON text, and JSON.stringify drops undefined fields, so a server id
  // that is undefined here does not appear in the expected strings. loginTimes is 3, not 1, hence
  // isNew is false.
  const hook = (name: string) => (r: unknown) => stats.push(name + " " + JSON.stringify(r));
  page.statistics = {
    hzButton: hook("hzButton"),
    nvzhuButton: hook("nvzhuButton"),
    hzShare: hook("hzShare"),
  };
  page.avgServerPort = 8123;
  // The close button takes "doit" as the layout's handler does.
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation(((o: FakeInst, m: { message?: string }) => {
    // Only the close button's message is carried out; messages to other objects are swallowed. A
    // test that cares about another receiver replaces this implementation.
    if (o.id === "Btn_FKBL_mainPanel_close")
      (faceChoiceHandlers.Btn_FKBL_mainPanel_close!.message as (e: unknown) => void)(m);
  }) as never);
});

afterEach(() => {
  for (const name of PAGE_NAMES) delete page[name];
  delete (rezodaze as unknown as Record<string, unknown>).screenShot;
  delete (rezodaze as unknown as Record<string, unknown>).login;
  vi.restoreAllMocks();
});

/** Opens the face-change panel and answers the heroine templates. */
function faceChange(from = "", list: unknown = HEROINES): FakeInst {
  // The template list is asked for first and must be answered before the source choice can appear,
  // so this helper does both steps. Passing an empty list leaves the panel open with no merge
  // under way.
  openFaceChange(from);
  lastApp("getFaceMergeModule").answer(list);
  return panel(FKBL_PANEL)!;
}

/** The source choice answered with the camera, the app's merge answered with `picture`. */
function merge(picture: string = FACE): void {
  // The button itself is handed over as `this` because the source is read from it; the second
  // button yields source 1 in the groupPhoto arguments.
  tapHeroine("Btn_actFemale_selectScurce_2", part(ACT_SOURCE, "Btn_actFemale_selectScurce_2"));
  lastApp("groupPhoto").answer(picture);
}

describe("the two dialogs", () => {
  // Both stored values lead to the same mark: this dialog opens on option 1 whatever modelFace
  // holds, unlike the story look, which opens on its stored value.
  it.each([0, 1])("the doll-face dialog opens with the merged face marked (modelFace %i)", (stored) => {
    account().modelFace = stored;
    openFaceDialog();
    expect(marked(FACE_DIALOG, FACE_OPTION, 2)).toEqual([1]);
    expect(panel(FACE_DIALOG)!.vars_.selectIndex).toBe(1);
    expect(stats).toEqual(['hzButton {"uid":70001,"isNew":false}']);
    expect(panel(FACE_DIALOG)!.opt.layer).toBe("layer2");
  });

  it.each([0, 1, 2])("the story-look dialog opens on the stored look %i", (stored) => {
    account().closeStoryModel = stored;
    openStoryLook();
    expect(marked(FATE_PANEL, LOOK_OPTION, 3)).toEqual([stored]);
    expect(stats).toEqual(['nvzhuButton {"uid":70001,"isNew":false}']);
  });

  // The channel check comes before any side effect, so neither statistics nor an app call may be
  // recorded.
  it("off the face-merge channels neither the doll-face dialog nor the face-change panel opens", () => {
    page.getChannelInfo = () => "other";
    openFaceDialog();
    openFaceChange("");
    expect([panel(FACE_DIALOG), panel(FKBL_PANEL), stats, app]).toEqual([undefined, undefined, [], []]);
  });

  it("a tapped option takes the mark", () => {
    openFaceDialog();
    run(fateSelectHandlers, FACE_OPTION + 0, part(FACE_DIALOG, FACE_OPTION + 0));
    expect(marked(FACE_DIALOG, FACE_OPTION, 2)).toEqual([0]);
  });

  // With a face already made, confirming asks through the hint first; without one it goes straight
  // to the face-change panel. Either way the dialog stays open and nothing is sent to the server
  // yet.
  it.each([
    ["the doll-face dialog, a face made", "face", true, PIC_HINT],
    ["the doll-face dialog, no face yet", "face", false, FKBL_PANEL],
    ["the story look's option 2, a face made", "look", true, PIC_HINT],
    ["the story look's option 2, no face yet", "look", false, FKBL_PANEL],
  ])("confirming the merged face from %s opens the %s", (_what, dialog, made, opened) => {
    game.vars_.facePicture = made ? { actFemale: OLD } : {};
    if (dialog === "face") openFaceDialog();
    else {
      openStoryLook();
      // Confirm reads the choice from the panel's selectIndex, so setting it directly stands for a
      // tap on option 2.
      panel(FATE_PANEL)!.vars_.selectIndex = 2;
    }
    confirm();
    expect(panel(opened)).toBeDefined();
    expect(panel(made ? FKBL_PANEL : PIC_HINT)).toBeUndefined();
    expect(panel(dialog === "face" ? FACE_DIALOG : FATE_PANEL)).toBeDefined();
    expect(world.sent).toEqual([]);
  });

  it("the hint remembers the wardrobe when it shows, and its confirm opens the panel from there", () => {
    // The wardrobe has to exist before the hint opens, as its id is what the hint remembers and
    // later passes on to the face-change panel.
    makeInst("grou_changeBg");
    game.vars_.facePicture = { actFemale: OLD };
    openFaceDialog();
    confirm();
    expect(panel(PIC_HINT)!.vars_.openPanel).toBe("grou_changeBg");
    tapHeroine("Btn_actFemale_hnitConfirm");
    expect(panel(PIC_HINT)).toBeUndefined();
    expect(panel(FKBL_PANEL)!.vars_.openPanel).toBe("grou_changeBg");
    expect(fake.byId.get("inpu_mySuitName")!.visible).toBe(false);
  });

  it("option 0 of the doll-face dialog stores the plain head and takes the face off", () => {
    game.vars_.facePicture = { actFemale: OLD };
    account().modelFace = 1;
    // Puts the face on the doll first, so that the hidden head at the end shows a real change and
    // not merely the starting state.
    al_scr_changePlayerDressHead();
    expect([head().visible, head().sprite]).toEqual([true, OLD]);
    openFaceDialog();
    run(fateSelectHandlers, FACE_OPTION + 0, part(FACE_DIALOG, FACE_OPTION + 0));
    confirm();
    expect(world.last("setModelFace").args).toEqual([0]);
    // With option 0 the stored value, the doll and the dialog are checked after the server agrees;
    // the refusal test below shows that a failed reply leaves the dialog open and the value as it
    // was.
    reply("setModelFace", true);
    expect([account().modelFace, head().visible, panel(FACE_DIALOG)]).toEqual([0, false, undefined]);
    expect(tips()).toEqual(['"设置成功！"']);
  });

  it.each([
    ["setModelFace", "face"],
    ["setStoryModel", "look"],
  ])("a refused %s tips and keeps the dialog and the stored value", (cmd, dialog) => {
    if (dialog === "face") {
      openFaceDialog();
      panel(FACE_DIALOG)!.vars_.selectIndex = 0;
    } else {
      openStoryLook();
      panel(FATE_PANEL)!.vars_.selectIndex = 1;
    }
    confirm();
    reply(cmd, false);
    expect(tips()).toEqual(['"网络错误，请重试！"']);
    expect(panel(dialog === "face" ? FACE_DIALOG : FATE_PANEL)).toBeDefined();
    expect([account().modelFace, account().closeStoryModel]).toEqual([0, 0]);
  });
});

describe("the story look's options 0 and 1", () => {
  const dialogue = (line: unknown) => {
    makeInst("grou_storyBg");
    putTable("dialogue_test", [{ id: 11, leadModel: line }]);
    putTable("dialogue_leadModel", [{ id: 3, prosition: "0|1|1|100|200" }]);
    Object.assign(game.vars_, {
      dialogueList: [[11, 12]],
      dialogueIndex: 0,
      currentDialogueIndex: 1,
      dialogueJsonName: "dialogue_test",
    });
  };

  // Option 0 draws the lead again only when the current line names a lead model; -1 and the
  // absence of a dialogue both mean no drawing. Auto-play resumes whenever it was on, whatever was
  // drawn.
  it.each([
    ["option 0 on a lead line", 0, () => dialogue(3), true, ['al_scr_setStoryPlayerDress 0 "0|1|1|100|200"']],
    ["option 1 on a lead line", 1, () => dialogue(3), true, []],
    ["option 0 on a line of -1", 0, () => dialogue(-1), true, []],
    ["option 0 outside a dialogue", 0, () => undefined, false, []],
  ])("%s", (_what, option, setUp, autoPlay, drawn) => {
    setUp();
    game.vars_.isAutoPlayDialogue = autoPlay;
    game.vars_.facePicture = { actFemale: OLD };
    // Stored look 2 together with a made face is what makes the story doll's head visible, which
    // is checked before the confirm hides it.
    account().closeStoryModel = 2;
    makeInst("grou_playerDress", "grou_playerDress_Story");
    al_scr_changePlayerDressHead(undefined, undefined, "grou_playerDress_Story");
    const storyHead = fake.byId.get("grou_playerDress_Story")!.objects.Image_model_head!;
    expect(storyHead.visible).toBe(true);
    openStoryLook();
    panel(FATE_PANEL)!.vars_.selectIndex = option;
    confirm();
    expect(world.last("setStoryModel").args).toEqual([option]);
    reply("setStoryModel", true);
    expect([account().closeStoryModel, storyHead.visible, panel(FATE_PANEL)]).toEqual([
      option,
      false,
      undefined,
    ]);
    // The tip is filtered out so that the order of the rest can be compared exactly: the lead is
    // drawn first and auto-play continues after it.
    const after = world.calls.filter((c) => !c.startsWith("al_scr_AddTip_1"));
    expect(after).toEqual([...drawn, ...(autoPlay ? ["al_scr_autoPlayDialogue"] : [])]);
  });
});

describe("the cancels", () => {
  it("the doll-face dialog's cancel ends it and moves the main screen's pop-up chain on", () => {
    const bg = makeInst("obj_Active_interface_Presented_qitianBG");
    makeInst("grou_Active_interface_Presented_qitian");
    const seen: unknown[] = [];
    // Replaces the default implementation with a recorder, because this test is about which object
    // receives "doit", not about what it does next.
    vi.mocked(rezodaze.dispatchMessage).mockImplementation(((o: FakeInst, m: { message?: string }) =>
      seen.push([o.id, m.message])) as never);
    openFaceDialog();
    run(faceChoiceHandlers, "Btn_storyFateSelect_cancel", undefined);
    expect(panel(FACE_DIALOG)).toBeUndefined();
    expect(seen).toEqual([[bg.id, "doit"]]);
  });

  // Cancelling the hint still commits the choice, using the face already made: value 1 goes to
  // modelFace, or value 2 to closeStoryModel, and the dialog closes once the server accepts.
  it.each([
    ["doll-face dialog", "face", "setModelFace", 1],
    ["story look", "look", "setStoryModel", 2],
  ])("the hint's cancel keeps the made face for the %s", (_what, dialog, cmd, value) => {
    game.vars_.facePicture = { actFemale: OLD };
    if (dialog === "face") openFaceDialog();
    else {
      openStoryLook();
      panel(FATE_PANEL)!.vars_.selectIndex = 2;
    }
    confirm();
    run(faceChoiceHandlers, "Btn_actFemale_hnitCancel", undefined);
    expect(panel(PIC_HINT)).toBeUndefined();
    expect(world.last(cmd).args).toEqual([value]);
    reply(cmd, true);
    expect(dialog === "face" ? account().modelFace : account().closeStoryModel).toBe(value);
    expect(panel(dialog === "face" ? FACE_DIALOG : FATE_PANEL)).toBeUndefined();
    if (dialog === "face") expect([head().visible, head().sprite]).toEqual([true, OLD]);
  });
});

describe("the face-change panel", () => {
  it("opens with the doll in it, then asks for the source of the first template's merge", () => {
    openFaceChange("");
    expect(lastApp("getFaceMergeModule").args).toEqual([3]);
    // Without the app's list no template is chosen yet, so the source choice must not appear
    // before the answer on the next line.
    expect(panel(ACT_SOURCE)).toBeUndefined();
    lastApp("getFaceMergeModule").answer(HEROINES);
    expect(game.vars_.selectActFemaleID).toBe("hz_b");
    expect(panel(ACT_SOURCE)!.vars_.moduleId).toBe("hz_b");
    const p = panel(FKBL_PANEL)!;
    expect(["btn_ZRHZ", "btn_FKBL_EditPic", "btn_FKBL_savePic"].map((id) => p.objects[id]!.visible)).toEqual([
      true,
      false,
      false,
    ]);
    expect(head().sprite).toBe("obj_Model_25260_2_default");
  });

  it("an empty template list shows the panel without starting a merge", () => {
    faceChange("", []);
    expect(panel(FKBL_PANEL)).toBeDefined();
    expect(panel(ACT_SOURCE)).toBeUndefined();
  });

  // The kind is 4 only while the doll-face dialog is open and 3 otherwise. The other arguments are
  // the template, the server id (undefined here), the uid, source 1 for the second button, and a
  // fixed 0.
  it.each([
    ["the doll-face dialog", () => openFaceDialog(), 4],
    ["the story look", () => openStoryLook(), 3],
    ["no dialog", () => undefined, 3],
  ])("a merge from %s is of kind %i", (_what, open, kind) => {
    open();
    faceChange();
    merge();
    expect(lastApp("groupPhoto").args).toEqual(["hz_b", undefined, 70001, 1, 0, kind]);
  });

  it("a merge puts the face on the doll, shows edit and save and hides the merge button", () => {
    faceChange();
    merge();
    const p = panel(FKBL_PANEL)!;
    expect(["btn_ZRHZ", "btn_FKBL_EditPic", "btn_FKBL_savePic"].map((id) => p.objects[id]!.visible)).toEqual([
      false,
      true,
      true,
    ]);
    expect([head().visible, head().sprite]).toEqual([true, FACE]);
    expect(panel(ACT_SOURCE)).toBeUndefined();
  });

  it("a failed merge shows the source choice again and keeps the merge button", () => {
    faceChange();
    merge("");
    expect(panel(ACT_SOURCE)!.visible).toBe(true);
    expect(part(FKBL_PANEL, "btn_ZRHZ")!.visible).toBe(true);
    // An empty answer counts as a failure and must not be stored as a face; the holder exists but
    // stays empty.
    expect(game.vars_.facePicture).toEqual({});
  });

  it("opened from the wardrobe it hides the suit name until it closes; the doll goes back there", () => {
    const room = makeInst("grou_changeBg") as FakeInst & { appendChild?: unknown };
    const main = makeInst("grou_Main") as FakeInst & { appendChild?: unknown };
    const moves: unknown[] = [];
    room.appendChild = (...a: unknown[]) => moves.push(["room", ...a]);
    main.appendChild = (...a: unknown[]) => moves.push(["main", ...a]);
    faceChange("grou_changeBg");
    expect(fake.byId.get("inpu_mySuitName")!.visible).toBe(false);
    run(faceChoiceHandlers, "Btn_FKBL_mainPanel_close", undefined);
    expect(fake.byId.get("inpu_mySuitName")!.visible).toBe(true);
    // The doll is appended to the wardrobe alone, at -100, 120. grou_Main also exists and records
    // its appends, so a wrong parent would show up here.
    expect(moves).toEqual([["room", "grou_playerDress", -100, 120]]);
    expect(panel(FKBL_PANEL)).toBeUndefined();
  });

  // The made face and the stored choice are separate: the picture stays in facePicture for later
  // use, while modelFace 0 still keeps it off the doll.
  it("closing without saving keeps the made face but takes it off the doll while modelFace is 0", () => {
    faceChange();
    merge();
    run(faceChoiceHandlers, "Btn_FKBL_mainPanel_close", undefined);
    expect((game.vars_.facePicture as { actFemale?: string }).actFemale).toBe(FACE);
    expect(head().visible).toBe(false);
  });
});

describe("saving", () => {
  // Saving writes the account value before the server replies, the reverse of confirming a plain
  // option. The order matters because closing the panel redraws the doll from modelFace: still at
  // 0, it would take the face off.
  it("stores modelFace 1 at once, closes before the reply and keeps the value on a failed reply", () => {
    openFaceDialog();
    faceChange();
    merge();
    save();
    lastApp("saveFaceMergePicture").answer(true);
    expect(account().modelFace).toBe(1);
    expect([panel(FKBL_PANEL), panel(FACE_DIALOG)]).toEqual([undefined, undefined]);
    // The doll keeps the face: the close already saw the new choice.
    expect([head().visible, head().sprite]).toEqual([true, FACE]);
    expect(world.last("setModelFace").args).toEqual([1]);
    reply("setModelFace", false);
    expect(tips()).toEqual(['"网络错误，请重试！"']);
    expect(account().modelFace).toBe(1);
  });

  it("from the story look stores closeStoryModel 2 and the story doll wears the face", () => {
    // The second argument gives this doll an id of its own, so it stands beside the normal doll
    // made in beforeEach.
    makeInst("grou_playerDress", "grou_playerDress_Story");
    openStoryLook();
    faceChange("");
    merge();
    save();
    lastApp("saveFaceMergePicture").answer(true);
    expect(account().closeStoryModel).toBe(2);
    expect(world.last("setStoryModel").args).toEqual([2]);
    expect(fake.byId.get("grou_playerDress_Story")!.objects.Image_model_head!.visible).toBe(true);
    reply("setStoryModel", true);
    expect(tips()).toEqual(['"设置成功！"']);
  });

  // The app's save comes first and gates the rest: on false neither the account value nor the
  // server is touched, and both windows stay open for another try.
  it("a failed save tips and keeps the dialog and the panel, storing nothing", () => {
    openFaceDialog();
    faceChange();
    merge();
    save();
    lastApp("saveFaceMergePicture").answer(false);
    expect(tips()).toEqual(['"网络出错，稍后重试！"']);
    expect([!!panel(FKBL_PANEL), !!panel(FACE_DIALOG), account().modelFace, world.sent]).toEqual([
      true,
      true,
      0,
      [],
    ]);
  });
});

describe("sharing the face-change panel", () => {
  const host = rezodaze as unknown as Record<string, unknown>;

  // Both ways to share are closed here, as the login type is not "qq" and isShare returns false.
  // The refusal comes before the statistics hook, so no share is counted.
  it("without a QQ login and without isShare tips and sends no statistics", () => {
    faceChange();
    host.login = { _getLoginInfo: () => ({ _type: "wx" }) };
    page.isShare = () => false;
    share();
    expect(tips()).toEqual(['"QQ登录才能分享"']);
    expect(stats).toEqual([]);
  });

  it("hands the picture over with the code ending in 5, the controls back as they were", () => {
    faceChange();
    host.login = { _getLoginInfo: () => ({ _type: "qq" }) };
    const p = panel(FKBL_PANEL)!;
    // Holds the visible flags read at the moment of capture, so [false, false] means both controls
    // were hidden in the picture.
    let hiddenAtShot: boolean[] = [];
    host.screenShot = () => {
      hiddenAtShot = ["Btn_FKBL_mainPanel_close", "obj_Active_interface_yanzhipk_tuozhan_37"].map(
        (id) => p.objects[id]!.visible,
      );
      return { getCanvas: () => "canvas" };
    };
    const shared: unknown[] = [];
    // Keeps the first and fourth arguments, the canvas and the payload; the payload "8123|70001|5"
    // joins the port, the uid and the code.
    page.setSharePicture = (...a: unknown[]) => shared.push(a[0], a[3]);
    share();
    expect(stats).toEqual(['hzShare {"uid":70001,"isNew":false}']);
    expect(hiddenAtShot).toEqual([false, false]);
    expect(shared).toEqual(["canvas", "8123|70001|5"]);
    expect(p.objects.Btn_FKBL_mainPanel_close!.visible).toBe(true);
    // The save button, not yet brought by a merge, stays hidden.
    expect(p.objects.btn_FKBL_savePic!.visible).toBe(false);
  });
});

describe("the template panel", () => {
  // Destroyed items remain in fake.all, so they are filtered out; the rest are listed in the order
  // they were made, which is the template order.
  const items = () => fake.all.filter((i) => i.classId === ACT_ITEM && !i.destroyed_);
  const markedItems = () =>
    items()
      .filter((i) => i.objects.obj_Active_interface_yanzhipk_tuozhan_10!.visible)
      .map((i) => i.id);
  const opened = (state: number) => {
    openTemplates(state);
    lastApp("getFaceMergeModule").answer(HEROINES);
    return panel(ACT_TEMPLATES)!;
  };

  // State 0 is the plain choice with one confirm button; state 1 follows a merge and shows the two
  // buttons for setting and editing the picture. Both start on hz_b, the first template after
  // ordering.
  it.each([
    [0, [true, false, false]],
    [1, [false, true, true]],
  ])("state %i lists the templates with the first chosen and its own buttons", (state, buttons) => {
    const p = opened(state);
    expect(items().map((i) => i.vars_.itemId)).toEqual(["hz_b", "hz_a"]);
    expect(markedItems()).toEqual([ACT_ITEM + 0]);
    expect((p.objects.obj_actFemale_moduleShow as Fake).sprite).toBe("img-hz_b");
    expect(
      ["Btn_actFemale_confirm", "Btn_setActFemalePic_confirm", "Btn_actFemale_edit_Pic"].map(
        (id) => p.objects[id]!.visible,
      ),
    ).toEqual(buttons);
  });

  // The old mark is taken off when an item is tapped, but the new one is set only once the merge
  // succeeds. After the empty answer no item is marked; the second try with AGAIN marks item 1 and
  // stores both the picture and the template id.
  it("state 1 merges again on a choice; a failed merge marks nothing", () => {
    opened(1);
    tapHeroine(ACT_ITEM, items()[1]);
    expect(lastApp("faceMergeSimple").args).toEqual(["hz_a", undefined, 70001, 3]);
    lastApp("faceMergeSimple").answer("");
    expect(markedItems()).toEqual([]);
    tapHeroine(ACT_ITEM, items()[1]);
    lastApp("faceMergeSimple").answer(AGAIN);
    expect(markedItems()).toEqual([ACT_ITEM + 1]);
    expect((game.vars_.facePicture as { actFemale?: string }).actFemale).toBe(AGAIN);
    expect(game.vars_.selectActFemaleID).toBe("hz_a");
  });

  // The kind follows the dialog that is open behind the template panel, as it does for a first
  // merge, so a repeated merge stays with the same use.
  it.each([
    ["the doll-face dialog", () => openFaceDialog(), 4],
    ["the story look", () => openStoryLook(), 3],
  ])("a merge again from %s keeps that dialog's kind", (_what, open, kind) => {
    open();
    opened(1);
    tapHeroine(ACT_ITEM, items()[1]);
    expect(lastApp("faceMergeSimple").args).toEqual(["hz_a", undefined, 70001, kind]);
  });

  // In state 0 a tap changes only the preview and the choice. The confirm switches the same panel
  // to state 1 and asks for the face's source with the template just chosen, hz_a.
  it("state 0 previews a choice without merging; its confirm turns the panel to state 1", () => {
    const p = opened(0);
    tapHeroine(ACT_ITEM, items()[1]);
    expect(app.filter((c) => c.name === "faceMergeSimple")).toEqual([]);
    expect((p.objects.obj_actFemale_moduleShow as Fake).sprite).toBe("img-hz_a");
    tapHeroine("Btn_actFemale_confirm");
    expect(p.vars_.panelIndex).toBe(1);
    expect(panel(ACT_SOURCE)!.vars_.moduleId).toBe("hz_a");
  });
});
