/*
 * Drives the group-photo panels on a fake stage: listing templates, choosing one, merging a face
 * into it, viewing the stored picture and sharing the result. The page's functions are replaced by
 * recorders that keep each call's callback, so a test decides when the app answers and with what.
 * Taps go straight to the handler table, and their effects are read back from the panels,
 * `game.vars_` and the recorded calls. Order matters: the template list must be answered before
 * there are items to tap, and a merge before there is a result panel. The setup before each test
 * resets the stage and refills account, lead and tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  fake,
  panelWorld,
  putTable,
  resetFakeStage,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { maleAcousticArrowTap } from "../limited";
import {
  al_scr_maleAcousticLRBtnClick,
  buildTemplateList,
  al_scr_openMaleAcousticMainPanel as openMain,
  groupPhotoHandlers,
  MAIN_PANEL,
  MODULE_ITEM,
  NO_PHOTO_TIP,
  RESULT_PANEL,
  SAVE_FAILED_TIP,
  SOURCE_HINT,
  TEMPLATE_TABLE,
  VIEW_PANEL,
} from "./group-photo";

useFakeStage();

const game = currentGame();
const page = globalThis as Record<string, unknown>;
type Fake = FakeInst & { sprite?: string };
type Cb = (answer: unknown) => void;
const APP = ["gp_a", "gp_b", "gp_c"].map((id) => ({ id, title: id + " 合影", img: "img-" + id }));
const MERGED = "data:image/png;base64,bWVyZ2Vk";
const AGAIN = "data:image/png;base64,YWdhaW4=";
/**
 * The page globals that the tests put in place. They are deleted by this list after each test, so
 * a global set in a test but absent here would stay for the next one.
 */
const PAGE_NAMES = [
  "getFaceMergeModule",
  "groupPhoto",
  "faceMergeSimple",
  "getUserFacePictureForType",
  "saveFaceMergePicture",
  "statistics",
  "setSharePicture",
  "isShare",
  "setChannelShare",
  "avgServerPort",
];

let world: PanelWorld;
/** Calls of the app's face-merge globals in order, each with its callback for the test to answer. */
let app: { name: string; args: unknown[]; answer: Cb }[];
/** Calls of the page's statistics hooks and share functions, in order with the app's. */
let log: string[];

/**
 * Builds a recorder that takes the last argument as the callback and the others as `args`, so the
 * argument checks leave the callback out. The name also goes into `log`, which shows the order
 * against the statistics.
 */
const appCall =
  (name: string) =>
  (...a: unknown[]) => {
    log.push(name);
    app.push({ name, args: a.slice(0, -1), answer: a.at(-1) as Cb });
  };
/**
 * The latest call of that name, since a test may trigger the same function several times and
 * answers the newest request.
 */
const lastApp = (name: string) => app.filter((c) => c.name === name).at(-1)!;
const panel = (id: string) => fake.byId.get(id);
const part = (id: string, child: string) => panel(id)?.objects[child] as Fake | undefined;
/**
 * Looks an item up by its place in the displayed list, not by its place in `APP`.
 */
const item = (k: number) => panel(MODULE_ITEM + k)!;
/**
 * Ids of the items whose selection flag is visible. Destroyed items are skipped, so a flag left on
 * a closed panel's item does not count.
 */
const marked = () =>
  fake.all
    .filter((i) => i.classId === MODULE_ITEM && !i.destroyed_ && i.objects.moduleSelectFlag!.visible)
    .map((i) => i.id);
/**
 * The type picks the handler and `self` becomes its `this`. The two need not match: some tests
 * press a button's handler with the preview picture as `self`.
 */
const tap = (type: string, self: FakeInst) =>
  (groupPhotoHandlers[type]!.tap as (this: FakeInst, e: unknown) => void).call(self, undefined);
/**
 * Only the tip calls, each one string of script name and quoted arguments, which the tests compare
 * whole.
 */
const tips = () => world.calls.filter((c) => c.startsWith("al_scr_AddTip_1"));

beforeEach(() => {
  resetFakeStage();
  world = panelWorld();
  world.record("al_scr_AddTip_1");
  // The arrow tests start at the tap handler from `../limited`, so the script is registered by
  // name here. It receives the event first and the caller second, and only the caller is passed
  // on.
  game.scripts.al_scr_maleAcousticLRBtnClick = (_e, self) => al_scr_maleAcousticLRBtnClick(self as never);
  const panelKids = ["obj_faceModule", "maleFate", "Btn_maleAcoustic_mainPanel_close"];
  fake.children[MAIN_PANEL] = [
    ...panelKids,
    "scro_maleAcoutic_module",
    "obj_maleAcousticScroll_left",
    "obj_maleAcousticScroll_right",
  ];
  const shareKids = [
    ...panelKids,
    "Btn_maleAcoustic_sharePic",
    "Btn_maleAcoustic_editPic",
    "obj_Fate_interaction_box_01",
    "txt_Verse_share",
  ];
  fake.children[RESULT_PANEL] = [
    ...shareKids,
    "scro_christmasAward",
    "obj_maleAcousticScroll_left_2",
    "obj_maleAcousticScroll_left_3",
  ];
  fake.children[VIEW_PANEL] = shareKids;
  fake.children[MODULE_ITEM] = ["moduleName", "moduleIcon", "moduleSelectFlag"];
  fake.children[SOURCE_HINT] = ["Btn_maleAcoustic_selectScurce_1", "Btn_maleAcoustic_selectScurce_2"];
  // Three logins count as a known player, so the statistics carry `isNew` false; a later test sets
  // one login to get true.
  game.vars_.playInfoJson = { uid: 70001, loginTimes: 3 };
  game.vars_.selectHeroId = 4500;
  putTable("hero", [{ id: 4500, figure: "男主_4500_立绘" }]);
  // With this row the list a, b, c is shown as c, a, b: the two named templates first, then the
  // unlisted one. So item 0 is gp_c, item 1 is gp_a and item 2 is gp_b throughout the tests.
  putTable("beauty", [{ id: 2, pic: "gp_c|gp_a" }]);
  app = [];
  log = [];
  for (const name of ["getFaceMergeModule", "groupPhoto", "faceMergeSimple", "getUserFacePictureForType"])
    page[name] = appCall(name);
  page.saveFaceMergePicture = appCall("saveFaceMergePicture");
  // Logged as text with the record in JSON, so order and content are checked together. The key
  // order of the record matters to these comparisons.
  page.statistics = {
    groupPhotoButton: (r: unknown) => log.push("groupPhotoButton " + JSON.stringify(r)),
    groupPhotoShare: (r: unknown) => log.push("groupPhotoShare " + JSON.stringify(r)),
  };
  page.avgServerPort = 8123;
  // A template item takes the arrows' message as the layout's handler does.
  vi.spyOn(rezodaze, "dispatchMessage").mockImplementation(((o: FakeInst, m: unknown) =>
    (groupPhotoHandlers[MODULE_ITEM]!.message as (this: FakeInst, e: unknown) => void).call(o, m)) as never);
});

afterEach(() => {
  for (const name of PAGE_NAMES) delete page[name];
  // The sharing tests assign this function directly instead of spying on it, so restoring the
  // mocks would not remove it.
  delete (rezodaze as unknown as Record<string, unknown>).screenShot;
  vi.restoreAllMocks();
});

/** Opens the template panel and answers the app's template list. */
function opened(list: unknown = APP): FakeInst {
  // Opening only asks the app for its list; the panel itself appears when the list is answered.
  openMain();
  lastApp("getFaceMergeModule").answer(list);
  return panel(MAIN_PANEL)!;
}

/** From the template panel, a merge with the camera answered by `picture`. */
function merged(picture = MERGED): void {
  // Goes through the photo button and the second source button, then answers the request. A test
  // can pass a failing answer in place of the picture to follow the other path.
  tap("Btn_maleAcoustic_groupPhoto", part(MAIN_PANEL, "obj_faceModule")!);
  tap("Btn_maleAcoustic_selectScurce_2", part(SOURCE_HINT, "Btn_maleAcoustic_selectScurce_2")!);
  lastApp("groupPhoto").answer(picture);
}

describe("the template panel", () => {
  it("sends the statistics first, then lists the templates in the row's order with the first chosen", () => {
    openMain();
    expect(log).toEqual(['groupPhotoButton {"uid":70001,"isNew":false,"roleId":4500}', "getFaceMergeModule"]);
    expect(lastApp("getFaceMergeModule").args).toEqual([]);
    // The panel is made in the app's callback, so at this point there must be none.
    expect(panel(MAIN_PANEL)).toBeUndefined();
    lastApp("getFaceMergeModule").answer(APP);
    const main = panel(MAIN_PANEL)!;
    expect([main.x, main.y, main.opt.layer]).toEqual([510, 640, "layer0"]);
    expect(
      [0, 1, 2].map((k) => [item(k).vars_.itemId, item(k).vars_.itemIndex, item(k).objects.moduleName!.text]),
    ).toEqual([
      ["gp_c", 0, "gp_c 合影"],
      ["gp_a", 1, "gp_a 合影"],
      ["gp_b", 2, "gp_b 合影"],
    ]);
    // The table's keys count from 1 while `itemIndex` counts from 0, so the first item, index 0,
    // belongs to row "1".
    expect(Object.keys(game.configs[TEMPLATE_TABLE] as object)).toEqual(["1", "2", "3"]);
    expect(part(MAIN_PANEL, "obj_faceModule")!.sprite).toBe("img-gp_c");
    // The lead's picture name is the hero row's `figure` between "obj_" and "_default", found
    // through `selectHeroId`.
    expect(part(MAIN_PANEL, "maleFate")!.sprite).toBe("obj_男主_4500_立绘_default");
    expect([game.vars_.selectMaleAcousticIndex, game.vars_.selectMaleAcousticID]).toEqual([0, "gp_c"]);
    expect(marked()).toEqual([MODULE_ITEM + 0]);
  });

  it("an empty list gives the panel without preview and arrows; without the app's call nothing opens", () => {
    const main = opened([]);
    for (const id of ["obj_faceModule", "obj_maleAcousticScroll_left", "obj_maleAcousticScroll_right"])
      expect(main.objects[id]!.visible).toBe(false);
    // The old panel has to go first, or the last check would find it and could not tell whether
    // opening again made one.
    main.destroy();
    delete page.getFaceMergeModule;
    openMain();
    expect(panel(MAIN_PANEL)).toBeUndefined();
  });

  it("a list of another kind asks the app with that kind and follows its own beauty row", () => {
    // The two rows give different orders, so using the wrong one would show: row 2 gives c, a, b
    // and row 3 gives b, a, c.
    putTable("beauty", [
      { id: 2, pic: "gp_c|gp_a" },
      { id: 3, pic: "gp_b" },
    ]);
    const done = vi.fn();
    buildTemplateList(3, "config_otherModule", 3, done);
    expect(lastApp("getFaceMergeModule").args).toEqual([3]);
    lastApp("getFaceMergeModule").answer(APP);
    expect(done).toHaveBeenCalledOnce();
    const rows = game.configs.config_otherModule as Record<string, { id: string }>;
    expect(Object.values(rows).map((r) => r.id)).toEqual(["gp_b", "gp_a", "gp_c"]);
  });

  it("a new player is told as new", () => {
    game.vars_.playInfoJson = { uid: 70001, loginTimes: 1 };
    openMain();
    expect(log[0]).toContain('"isNew":true');
  });

  it.each([
    ["left from the first", 0, "obj_maleAcousticScroll_left", 2],
    ["right from the last", 2, "obj_maleAcousticScroll_right", 0],
    ["right in the middle", 1, "obj_maleAcousticScroll_right", 2],
    ["left in the middle", 1, "obj_maleAcousticScroll_left", 0],
  ])("the arrows wrap: %s", (_what, from, arrow, want) => {
    const main = opened();
    // A tap on an item sets the starting place. From 0 a left step through three templates gives
    // (0 - 1 + 3) % 3 = 2, and from 2 a right step gives 3 % 3 = 0.
    tap(MODULE_ITEM, item(from));
    (maleAcousticArrowTap.tap as (this: FakeInst, e: unknown) => void).call(main.objects[arrow]!, undefined);
    expect(game.vars_.selectMaleAcousticIndex).toBe(want);
    expect(game.vars_.selectMaleAcousticID).toBe(item(want).vars_.itemId);
    expect(marked()).toEqual([MODULE_ITEM + want]);
    expect(part(MAIN_PANEL, "obj_faceModule")!.sprite).toBe(item(want).vars_.img);
  });

  it("the view panel shows the stored group photo, or tips that there is none", () => {
    opened();
    tap("Btn_maleAcoustic_showPic", part(MAIN_PANEL, "obj_faceModule")!);
    expect(lastApp("getUserFacePictureForType").args).toEqual([2, 0, undefined, 70001]);
    lastApp("getUserFacePictureForType").answer("");
    expect(tips()).toEqual([`al_scr_AddTip_1 "${NO_PHOTO_TIP}" "layer1"`]);
    expect(panel(VIEW_PANEL)).toBeUndefined();
    // The same button can be tapped again because the failed view left the template panel open; it
    // closes only once a picture is shown.
    tap("Btn_maleAcoustic_showPic", part(MAIN_PANEL, "obj_faceModule")!);
    lastApp("getUserFacePictureForType").answer(MERGED);
    expect(part(VIEW_PANEL, "obj_faceModule")!.sprite).toBe(MERGED);
    expect(part(VIEW_PANEL, "maleFate")!.sprite).toBe("obj_男主_4500_立绘_default");
    expect(panel(MAIN_PANEL)).toBeUndefined();
    expect(game.vars_.facePicture).toEqual({ acoustic: MERGED });
  });
});

describe("merging", () => {
  it("the photo button asks the source; a source merges into the chosen template with kind 2", () => {
    opened();
    tap(MODULE_ITEM, item(1));
    tap("Btn_maleAcoustic_groupPhoto", part(MAIN_PANEL, "obj_faceModule")!);
    const hint = panel(SOURCE_HINT)!;
    expect(hint.vars_).toEqual({ moduleId: "gp_a", roleId: 4500 });
    expect(hint.objects.Btn_maleAcoustic_selectScurce_1!.vars_.source_).toBe(0);
    tap("Btn_maleAcoustic_selectScurce_2", hint.objects.Btn_maleAcoustic_selectScurce_2!);
    // The source choice is hidden, not destroyed, while the merge runs, so that a failure can
    // bring it back.
    expect(hint.visible).toBe(false);
    // The first argument is the template, the third the player's uid and the fourth the chosen
    // source: the second button sends 1 and the first sends 0. The last is the kind.
    expect(lastApp("groupPhoto").args).toEqual(["gp_a", undefined, 70001, 1, 0, 2]);
    lastApp("groupPhoto").answer(MERGED);
    expect(game.vars_.facePicture).toEqual({ acoustic: MERGED });
    for (const id of [SOURCE_HINT, MAIN_PANEL]) expect(panel(id)).toBeUndefined();
    expect(part(RESULT_PANEL, "obj_faceModule")!.sprite).toBe(MERGED);
    expect(part(RESULT_PANEL, "Btn_maleAcoustic_sharePic")!.sprite).toBe(
      "obj_Active_interface_yanzhipk_tuozhan_12_default",
    );
    // The result panel lists the templates again with the chosen one marked.
    expect(marked()).toEqual([MODULE_ITEM + 1]);
    // The rebuilt list keeps place 1. Opening the template panel, by contrast, starts at place 0.
    expect([game.vars_.selectMaleAcousticIndex, game.vars_.selectMaleAcousticID]).toEqual([1, "gp_a"]);
  });

  it("a failed merge shows the source choice again and opens nothing", () => {
    opened();
    merged("");
    // Both panels survive a failure, so the player can pick a source again without choosing the
    // template anew.
    expect(panel(SOURCE_HINT)!.visible).toBe(true);
    expect(panel(RESULT_PANEL)).toBeUndefined();
    expect(panel(MAIN_PANEL)).toBeDefined();
  });

  it("another template merges the same face again; a failed second merge marks none", () => {
    opened();
    merged();
    tap(MODULE_ITEM, item(2));
    // The mark goes as soon as the new merge is asked for and returns only with a good picture.
    // This call sends no source, because the face given earlier is used again.
    expect(marked()).toEqual([]);
    expect(lastApp("faceMergeSimple").args).toEqual(["gp_b", undefined, 70001, 2]);
    lastApp("faceMergeSimple").answer(AGAIN);
    expect(part(RESULT_PANEL, "obj_faceModule")!.sprite).toBe(AGAIN);
    expect(game.vars_.facePicture).toEqual({ acoustic: AGAIN });
    expect(marked()).toEqual([MODULE_ITEM + 2]);
    tap(MODULE_ITEM, item(0));
    lastApp("faceMergeSimple").answer("");
    expect(marked()).toEqual([]);
    expect(part(RESULT_PANEL, "obj_faceModule")!.sprite).toBe(AGAIN);
    // Picture and chosen id change only on success. After gp_c fails, both still belong to gp_b,
    // the last good merge, though no item is marked.
    expect(game.vars_.selectMaleAcousticID).toBe("gp_b");
  });

  it("the result panel's arrows move nothing: the chosen template is merged again", () => {
    opened();
    tap(MODULE_ITEM, item(1));
    merged();
    const arrowTap = maleAcousticArrowTap.tap as (this: FakeInst, e: unknown) => void;
    arrowTap.call(part(RESULT_PANEL, "obj_maleAcousticScroll_left_3")!, undefined);
    // Stepping left would have given 0. The place stays 1, and the merge request names gp_a, the
    // template already chosen.
    expect(game.vars_.selectMaleAcousticIndex).toBe(1);
    expect(lastApp("faceMergeSimple").args[0]).toBe("gp_a");
  });

  it("the edit button starts a new group photo with the chosen template and lead", () => {
    opened();
    tap(MODULE_ITEM, item(2));
    merged();
    tap("Btn_maleAcoustic_editPic", part(RESULT_PANEL, "Btn_maleAcoustic_editPic")!);
    // The merge destroyed the earlier source choice, so this is a new one, filled from the current
    // selection instead of the first template.
    expect(panel(SOURCE_HINT)!.vars_).toEqual({ moduleId: "gp_b", roleId: 4500 });
    tap("Btn_maleAcoustic_selectScurce_1", part(SOURCE_HINT, "Btn_maleAcoustic_selectScurce_1")!);
    expect(lastApp("groupPhoto").args).toEqual(["gp_b", undefined, 70001, 0, 0, 2]);
  });

  it("closing the result panel opens the template panel anew on the first template", () => {
    opened();
    tap(MODULE_ITEM, item(2));
    merged();
    // Emptied so that the first entry below comes from the reopening and not from the first
    // opening.
    log = [];
    tap("Btn_maleAcoustic_mainPanel_close", part(RESULT_PANEL, "Btn_maleAcoustic_mainPanel_close")!);
    expect(panel(RESULT_PANEL)).toBeUndefined();
    expect(log[0]).toMatch(/^groupPhotoButton /);
    lastApp("getFaceMergeModule").answer(APP);
    // The earlier choice of place 2 is dropped: reopening selects the first template again.
    expect([game.vars_.selectMaleAcousticIndex, game.vars_.selectMaleAcousticID]).toEqual([0, "gp_c"]);
    expect(marked()).toEqual([MODULE_ITEM + 0]);
    tap("Btn_maleAcoustic_mainPanel_close", part(MAIN_PANEL, "Btn_maleAcoustic_mainPanel_close")!);
    expect(panel(MAIN_PANEL)).toBeUndefined();
  });
});

describe("sharing", () => {
  /** The result panel's state while the screenshot is taken. */
  let during: Record<string, unknown> | undefined;
  // Runs after the outer setup, so the panels are opened on the freshly reset stage with the
  // recorders in place.
  beforeEach(() => {
    during = undefined;
    // The panel is put back before the tap's effects can be checked, so its state has to be copied
    // at the moment of the shot.
    (rezodaze as unknown as Record<string, unknown>).screenShot = () => {
      during = {
        close: part(RESULT_PANEL, "Btn_maleAcoustic_mainPanel_close")!.visible,
        list: part(RESULT_PANEL, "scro_christmasAward")!.visible,
        verse: part(RESULT_PANEL, "txt_Verse_share")!.visible,
        faceY: part(RESULT_PANEL, "obj_faceModule")!.y,
      };
      return { getCanvas: () => "canvas" };
    };
    opened();
    merged();
    // Gives the verse and the picture a known state before the shot, hidden and at 440, so that
    // both the change and the return can be seen.
    part(RESULT_PANEL, "txt_Verse_share")!.hide();
    part(RESULT_PANEL, "obj_faceModule")!.y = 440;
  });

  const shareTap = () => tap("Btn_maleAcoustic_sharePic", part(RESULT_PANEL, "Btn_maleAcoustic_sharePic")!);

  it("a picture share: saved, the controls hidden and the picture moved for the shot, then put back", () => {
    const shared: unknown[][] = [];
    page.setSharePicture = (...a: unknown[]) => shared.push(a);
    log = [];
    shareTap();
    expect(log).toEqual(['groupPhotoShare {"uid":70001,"isNew":false}', "saveFaceMergePicture"]);
    // The shot waits for this answer: saving comes first, and only a successful save leads on to
    // sharing.
    lastApp("saveFaceMergePicture").answer(true);
    expect(during).toEqual({ close: false, list: false, verse: true, faceY: 565 });
    expect(shared.map((a) => [a[0], a[3]])).toEqual([["canvas", "8123|70001|groupPhoto"]]);
    expect(part(RESULT_PANEL, "Btn_maleAcoustic_mainPanel_close")!.visible).toBe(true);
    expect(part(RESULT_PANEL, "txt_Verse_share")!.visible).toBe(false);
    expect(part(RESULT_PANEL, "obj_faceModule")!.y).toBe(440);
  });

  it("a failed save tips and shares nothing", () => {
    const shared: unknown[] = [];
    page.setSharePicture = (...a: unknown[]) => shared.push(a);
    shareTap();
    lastApp("saveFaceMergePicture").answer(false);
    expect(tips()).toEqual([`al_scr_AddTip_1 "${SAVE_FAILED_TIP}" "layer1"`]);
    expect(shared).toEqual([]);
    // Still undefined, which proves that no screenshot was taken after the failed save.
    expect(during).toBeUndefined();
  });

  it("a link share where the page can share, with a drawn text pair and the icon argument", () => {
    const shared: unknown[][] = [];
    page.isShare = () => true;
    page.setChannelShare = (...a: unknown[]) => shared.push(a);
    // A random value of 0.25 over ten draws gives 2.5, rounded down to 2, which picks the third
    // text pair.
    vi.spyOn(Math, "random").mockReturnValue(0.25);
    shareTap();
    lastApp("saveFaceMergePicture").answer(true);
    // The page function takes the text before the title, the reverse of the order in
    // `SHARE_TEXTS`.
    expect(shared.map((a) => a.slice(0, 4))).toEqual([
      ["谁能想到，王爷最喜欢她的这套装扮", "《星河拾梦录》", "8123|70001|groupPhoto", "分享图标路径"],
    ]);
    // The fifth argument is the callback for success and the sixth the one for failure. The test
    // calls both by hand, and each must show its own tip.
    (shared[0]![4] as () => void)();
    (shared[0]![5] as () => void)();
    expect(tips()).toEqual([
      'al_scr_AddTip_1 "分享成功！" "layer1"',
      'al_scr_AddTip_1 "分享失败，请重试！" "layer1"',
    ]);
  });

  it("with neither share the picture is still saved and the statistics sent", () => {
    page.isShare = () => false;
    log = [];
    shareTap();
    lastApp("saveFaceMergePicture").answer(true);
    expect(log).toEqual(['groupPhotoShare {"uid":70001,"isNew":false}', "saveFaceMergePicture"]);
    // The shot is taken even though no share function receives it, and the player sees no tip.
    expect(during).toBeDefined();
    expect(tips()).toEqual([]);
  });
});
