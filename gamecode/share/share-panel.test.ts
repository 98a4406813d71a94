// The common share panel on a real engine: its buttons by channel, page and kind, the capture of the
// share picture, the screenshot share, and the close sequence that gives the borrowed doll back.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  create,
  defineLayoutTypes,
  getVar,
  kid,
  live,
  setVar,
  shown,
  spriteOf,
  tapOn,
  testWorld,
  type Inst,
  type TestWorld,
  type TypeRecord,
} from "../kit";
import { loadShare } from "./index";
import { advertRpc } from "./adverts";
import { SHARE_BASE, SHARE_CONTROLS, al_scr_getBaseObj64, holderOfSprite, lendDoll } from "./share-panel";
import { al_scr_OpenSuitSharingPanel } from "./wardrobe-share";

/**
 * The page's own hooks are read from the global object, so a test sets them here by name.
 */
const g = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: () => unknown };
/**
 * Page functions a test may define. Each name is deleted after the test, so a channel or page set
 * in one test does not reach the next. A hook that a new test sets under another name has to be
 * added here.
 */
const HOOKS = ["getChannelInfo", "isSinaWeiBo", "setSharePictureQzone", "isShare", "isSharePic"];
let w: TestWorld;
/**
 * Script calls in the order they ran, one string each. The recorders look this variable up when
 * they run, so a test may replace the array halfway to start counting afresh.
 */
let calls: string[];
/**
 * Reward views asked for and not yet answered: the arguments without the callback, and the
 * callback, which the test calls itself to grant or refuse the view.
 */
let views: { args: unknown[]; cb: (e: unknown, ok: boolean, d: unknown) => void }[];

/**
 * Puts a recorder in place of each named script, so the real one does not run. The first two
 * parameters are dropped and the rest are written as JSON: 403 gives "al_scr_CodeTips 403", while
 * a string keeps its quotes.
 */
const record = (...names: string[]) => {
  for (const n of names)
    currentGame().scripts[n] = (_e, _c, ...a) =>
      void calls.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
};

/** Plain groups standing for the screens that hold the doll, and the doll itself. */
const GROUPS = [
  "grou_Main",
  "grou_changeBg",
  "grou_friendMainBg",
  "grou_playerDress",
  "inpu_mySuitName",
  "grou_dailyTaskBg",
  "grou_exhibitionDetail",
  "grou_suitDetailPanel",
  "grou_suitImageEffectPanel",
];
/**
 * Empty 100 by 100 groups without handlers: the tests need only their ids, places and visibility,
 * not the real screens.
 */
const groups = (): void =>
  defineLayoutTypes(
    GROUPS.map((name) => ({
      name,
      base: "ZkGroupUI",
      record: { size: { width: 100, height: 100 }, objects: [] },
    })) as TypeRecord[],
    {},
  );

beforeEach(() => {
  // The world comes first: the recorders below overwrite entries in the running game's script
  // table, so they must be put in after the share scripts are loaded.
  w = testWorld(() => {
    loadShare();
    groups();
  });
  calls = [];
  views = [];
  // No view opens. The last argument is taken as the callback and kept apart, so the outcome stays
  // open until a test calls it.
  (advertRpc() as unknown as Record<string, unknown>).openRewardView = (...a: unknown[]) =>
    void views.push({ args: a.slice(0, -1), cb: a.at(-1) as never });
  record(
    "al_scr_AddTip_1",
    "al_scr_DestoryPPhotoShare",
    "al_scr_SendMsgDailyTaskData",
    "al_scr_setPlayerDressPos",
    "al_scr_setQuestScoreRankSharePanel",
    "al_scr_CodeTips",
  );
  setVar("playInfoJson", { uid: 7 });
  // Stands in for the engine's screenshot. The word "canvas" is what the capture test later looks
  // for in the stored result.
  host.screenShot = () => ({ getCanvas: () => "canvas" });
});
afterEach(() => {
  for (const k of HOOKS) delete g[k];
  delete host.screenShot;
});

/**
 * The kind is set before the panel is created, as `openHolder` does, because the buttons on show
 * depend on it.
 */
const open = (kind: number): Inst => {
  setVar("SharingIndex", kind);
  return create(0, 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" })!;
};
/**
 * Looked up afresh at each call, so it follows the panel that is live now and not one a test has
 * closed.
 */
const part = (id: string) => kid(live(SHARE_BASE), id);
const LAID_OUT = [
  "obj_Btn_Share_button_01",
  "obj_FontImage_share_qq",
  "obj_Btn_Share_button_02",
  "obj_FontImage_Sharing_interface_share_weixin",
  "obj_Sinabutton",
  "obj_FontImage_share_weibo",
  "obj_rankShareMengBan",
  "grou_shareQzoneStone",
  "obj_Sharing_interface_Share_002",
];
/**
 * Keeps the order of LAID_OUT, and `toEqual` compares order too, so the expected lists must name
 * the parts in that order.
 */
const showing = () => LAID_OUT.filter((id) => shown(part(id)));
const B1 = "obj_Btn_Share_button_01";
const QQ = "obj_FontImage_share_qq";
const B2 = "obj_Btn_Share_button_02";
const WX = "obj_FontImage_Sharing_interface_share_weixin";

describe("the share panel's buttons", () => {
  // Each row holds the title, the channel, the page hooks, the share kind, the parts expected on
  // show and, where the picture matters, one part with its sprite name.
  it.each<[string, string | undefined, Record<string, unknown>, number, string[], [string, string]?]>([
    [
      "玩吧 with a QZone page, wardrobe share: the mood button alone",
      "玩吧",
      { setSharePictureQzone: () => 0 },
      5,
      [B2, WX],
      [WX, "obj_FontImage_share_shuoshuo_default"],
    ],
    [
      "玩吧, another kind: QQ and QZone, no badge",
      "玩吧",
      { setSharePictureQzone: () => 0 },
      2,
      [B1, QQ, B2, WX],
      [WX, "obj_FontImage_share_qqkongjian_default"],
    ],
    [
      "a Weibo page: button 3 alone",
      "testGame",
      { isSinaWeiBo: () => 1 },
      5,
      ["obj_Sinabutton", "obj_FontImage_share_weibo"],
    ],
    ["wegame: WeChat alone", "wegame", {}, 2, [B2, WX]],
    [
      "the score-rank share: the mask, no QQ caption",
      "testGame",
      {},
      8,
      [B1, B2, WX, "obj_rankShareMengBan"],
    ],
    [
      "facebook: one button with the Facebook pictures",
      "facebook",
      {},
      2,
      [B1, QQ],
      [QQ, "obj_FontImage_Sharing_interface_share_facebook_default"],
    ],
  ])("%s", (_what, channel, hooks, kind, expected, pictured) => {
    // Channel and hooks must be in place before the panel opens, since the result is checked
    // straight after creation with no further layout asked for.
    g.getChannelInfo = () => channel;
    Object.assign(g, hooks);
    open(kind);
    expect(showing()).toEqual(expected);
    if (pictured) expect(spriteOf(part(pictured[0]))).toBe(pictured[1]);
  });

  it('a channel whose switch "special" is 1 offers button 1 alone, captioned 分享', () => {
    currentGame().scripts.al_scr_controlSomeModuleOn = (_e, _c, key) => (key === "special" ? 1 : 0);
    open(2);
    expect(showing()).toEqual([B1, QQ]);
    expect(spriteOf(part(QQ))).toBe("obj_FontImage_share_fenxiang_01_default");
  });

  it("on wegame WeChat rises 110 once, at creation, and stays there after a capture", () => {
    g.getChannelInfo = () => "wegame";
    open(2);
    // Both places already include the rise: 825 - 110 = 715 for the button and 824 - 110 = 714 for
    // its caption.
    expect([part(B2)!.y, part(WX)!.y]).toEqual([715, 714]);
    al_scr_getBaseObj64([B2, WX], "", SHARE_BASE);
    // Asks for one more layout by hand after the one the capture does. A rise repeated once would
    // leave 605 and 604 instead of 715 and 714.
    rezodaze.dispatchMessage(live(SHARE_BASE)!, { type: "message", message: "hideAndShow" } as never);
    expect([part(B2)!.y, part(WX)!.y]).toEqual([715, 714]);
    expect(showing()).toEqual([B2, WX]);
  });
});

describe("the share picture", () => {
  it.each<[number, boolean]>([
    [2, false],
    [3, true],
  ])("kind %i: the controls hide for the picture, the mark shows in it, the logo too: %s", (kind, logo) => {
    const panel = open(kind);
    // Hidden beforehand, so a logo seen in the kind 3 picture can only have been brought back by
    // the capture itself.
    kid(panel, "obj_Bg_logo")!.hide();
    const seen: unknown[] = [];
    // Visibility is noted at the very moment of the shot, because the controls are back by the
    // time the capture returns.
    host.screenShot = () => {
      seen.push(shown(part(B1)), shown(part("obj_Sharing_interface_Share_002")), shown(part("obj_Bg_logo")));
      return { getCanvas: () => "canvas" };
    };
    al_scr_getBaseObj64([B1, "obj_not_here"], "", SHARE_BASE);
    expect(seen).toEqual([false, true, logo]);
    // The restore lays the buttons out again: the mark leaves the screen, missing ids are skipped.
    expect([shown(part(B1)), shown(part("obj_Sharing_interface_Share_002"))]).toEqual([true, false]);
    expect((getVar("obj_base64") as { getCanvas(): unknown }).getCanvas()).toBe("canvas");
  });

  it("the screenshot share: a view with its flag, the controls hide, the tip, success 500 ms later", () => {
    // Recorded in this test alone, so the success is noted without its real effects.
    record("al_scr_WeChatShareSucceed");
    open(2);
    tapOn(part("grou_screenShotBtn"));
    expect(views.map((v) => v.args)).toEqual([["share", 2, 1]]);
    // Opening the view alone must not show the tip: everything after it waits for the callback.
    expect(calls).toEqual([]);
    views[0]!.cb(null, true, {});
    expect(getVar("touchScreenShotShare")).toBe(true);
    expect(calls).toEqual(['al_scr_AddTip_1 "请使用手机截图功能，截图并分享" "layer2"']);
    expect(SHARE_CONTROLS.filter((id) => shown(part(id)))).toEqual([]);
    // Nine steps of 50 ms reach 450 ms, still short of the 500. The two steps after the check
    // reach 550, so the success has to fall between the two checks.
    for (let t = 0; t < 450; t += 50) w.clock.step(50);
    expect(calls).not.toContain("al_scr_WeChatShareSucceed");
    for (let t = 0; t < 100; t += 50) w.clock.step(50);
    expect(calls).toContain("al_scr_WeChatShareSucceed");
    // Success does not close the panel; that is left to the player's tap.
    expect(live(SHARE_BASE)).toBeDefined();
  });

  it("a refused screenshot view shows its code and keeps the buttons", () => {
    open(2);
    tapOn(part("grou_screenShotBtn"));
    // The second argument is the verdict and the third carries the code that is shown to the
    // player.
    views[0]!.cb(null, false, { code: 403 });
    expect(calls).toEqual(["al_scr_CodeTips 403"]);
    expect(shown(part(B1))).toBe(true);
    expect(getVar("touchScreenShotShare")).toBeUndefined();
  });
});

describe("doll lending and the close sequence", () => {
  /** A holder with the panel in it, and the doll lent from `from` at (x, y). */
  function lend(from: string, x: number, y: number, underButtons = false): Inst {
    const home = create(0, 0, from, { id: from, layer: "layer0" })!;
    const doll = create(0, 0, "grou_playerDress", { id: "grou_playerDress", layer: "layer0" })!;
    (home as unknown as { appendChild(id: string, x: number, y: number): void }).appendChild(
      "grou_playerDress",
      x,
      y,
    );
    setVar("SharingIndex", 2);
    const holder = create(150, 0, "SharingDramaPanel", {
      id: "SharingDramaPanel",
      zIndex: 11,
      layer: "layer1",
    })!;
    const panel = create(0, 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" })!;
    (holder as unknown as { appendChild(id: string, x: number, y: number): void }).appendChild(
      SHARE_BASE,
      0,
      0,
    );
    // Lent after the panel has joined the holder, the order the story opener uses as well. The new
    // place (60, 200) differs from the home place, so a doll that was not moved back would be
    // noticed.
    lendDoll(holder, 60, 200, underButtons);
    const kids = (holder.currentSprite as unknown as { children: unknown[] }).children;
    // A later child is drawn over an earlier one, so a higher index means the doll covers the
    // panel.
    expect(kids.indexOf(doll.currentSprite)).toBeGreaterThan(kids.indexOf(panel.currentSprite));
    return doll;
  }
  const parentOf = (o: Inst) => holderOfSprite(o)?.id;

  it.each<[string, number, number]>([
    ["grou_Main", 360, 700],
    ["grou_changeBg", 120, 340],
  ])("lent from %s, a tap on the panel gives the doll back at its place", (from, x, y) => {
    const doll = lend(from, x, y);
    // The home is remembered by id and looked up again on closing, which is why it may have
    // vanished by then.
    expect(getVar("grou_playerDressParentId")).toBe(from);
    tapOn(part("obj_shareBase_veil"));
    expect(live("SharingDramaPanel")).toBeUndefined();
    expect([parentOf(doll), doll.x, doll.y]).toEqual([from, x, y]);
    // `al_scr_setPlayerDressPos` is absent here: with the home still live, the doll goes straight
    // back to it.
    expect(calls).toEqual(["al_scr_DestoryPPhotoShare"]);
  });

  it("a doll lent over the share buttons lies under them, over the panel's pictures", () => {
    const doll = lend("grou_Main", 360, 700, true);
    const holder = live("SharingDramaPanel")!;
    const kids = (holder.currentSprite as unknown as { children: unknown[] }).children;
    const buttons = ["obj_Btn_Share_button_01", "obj_Btn_Share_button_02"].map((id) => part(id)!);
    // A button still inside the panel would have index -1 among the holder's children and fail
    // this, so the check also proves that the buttons were moved into the holder.
    expect(buttons.map((b) => kids.indexOf(b.currentSprite) > kids.indexOf(doll.currentSprite))).toEqual([
      true,
      true,
    ]);
    expect(buttons.map((b) => holderOfSprite(b)?.id)).toEqual(["SharingDramaPanel", "SharingDramaPanel"]);
  });

  it("the doll goes to its main-interface place when its holder is gone", () => {
    lend("grou_friendMainBg", 20, 220);
    // The home goes while the doll is lent out, so the remembered id leads nowhere and the
    // main-interface script has to place the doll.
    live("grou_friendMainBg")!.destroy();
    tapOn(part("obj_shareBase_veil"));
    expect(calls).toEqual(["al_scr_setPlayerDressPos", "al_scr_DestoryPPhotoShare"]);
  });

  // `back` lists the parent, x, y and z-index expected after closing. The second row equals the
  // place and z-index the picture starts with; the first is a fixed place in the suit detail
  // panel.
  it.each<[string, boolean, [string, number, number, number]]>([
    ["into the suit detail panel, when that is open", true, ["grou_suitDetailPanel", -7, 75, 0]],
    [
      "into the exhibition's detail it came from, when no suit detail panel is open",
      false,
      ["grou_exhibitionDetail", 160, 130, 2],
    ],
  ])("a tap on the suit share gives its borrowed suit picture back %s", (_where, suitDetail, back) => {
    const detail = create(0, 0, "grou_exhibitionDetail", { id: "grou_exhibitionDetail", layer: "layer1" })!;
    const picture = create(0, 0, "grou_suitImageEffectPanel", {
      id: "grou_suitImageEffectPanel",
      zIndex: 2,
      layer: "layer1",
    })!;
    (detail as unknown as { appendChild(id: string, x: number, y: number): void }).appendChild(
      "grou_suitImageEffectPanel",
      160,
      130,
    );
    if (suitDetail) create(0, 0, "grou_suitDetailPanel", { id: "grou_suitDetailPanel", layer: "layer0" });
    al_scr_OpenSuitSharingPanel();
    // The share sets the z-index to 0, so the 2 expected in the second row can come back only if
    // it was remembered.
    expect([parentOf(picture), picture.x, picture.y, picture.getZIndex?.()]).toEqual([
      "SuitSharingPanel",
      -190,
      90,
      0,
    ]);
    tapOn(part("obj_shareBase_veil"));
    expect(live("SuitSharingPanel")).toBeUndefined();
    // The picture stood inside the holder that is now gone, so it must have been taken out and not
    // destroyed along with it.
    expect(rezodaze.isInstanceValid(picture)).toBe(true);
    expect([parentOf(picture), picture.x, picture.y, picture.getZIndex?.()]).toEqual(back);
  });

  it("the suit-name field comes back only while the wardrobe shows", () => {
    for (const visible of [true, false]) {
      calls = [];
      const wardrobe = create(0, 0, "grou_changeBg", { id: "grou_changeBg", layer: "layer0" })!;
      const field = create(0, 0, "inpu_mySuitName", { id: "inpu_mySuitName", layer: "layer0" })!;
      // Starts hidden in both rounds, so seeing it afterwards means the close sequence showed it.
      field.hide();
      if (!visible) wardrobe.hide();
      create(150, 0, "SuitChestPanel", { id: "SuitChestPanel", layer: "layer1" });
      create(0, 0, SHARE_BASE, { id: SHARE_BASE, layer: "layer1" });
      tapOn(part("obj_shareBase_veil"));
      expect(live("SuitChestPanel")).toBeUndefined();
      expect(shown(field)).toBe(visible);
      // Removed so that the second round builds its own wardrobe and field under the same ids.
      for (const o of [wardrobe, field]) o.destroy();
    }
  });

  it("with no panel open the close sequence does nothing; a destroyer refreshes the daily tasks", () => {
    // The daily-task screen is live from the start, so the empty list below is due to the missing
    // holders and not to a missing screen.
    create(0, 0, "grou_dailyTaskBg", { id: "grou_dailyTaskBg", layer: "layer0" });
    const runs = () => currentGame().scripts;
    runs().al_scr_DestoryDramaSharePanel!(undefined, undefined);
    runs().al_scr_DestoryRankSharePanel!(undefined, undefined);
    expect(calls).toEqual([]);
    create(150, 0, "SharingDramaPanel", { id: "SharingDramaPanel", layer: "layer1" });
    runs().al_scr_DestoryDramaSharePanel!(undefined, undefined);
    expect(calls).toEqual(["al_scr_SendMsgDailyTaskData"]);
  });

  it("the score-rank share closes alone and its layout comes back; inside a holder it is not the rank share", () => {
    // Opened without a holder, which is how the score-rank share stands; the second half puts the
    // same kind inside one.
    open(8);
    currentGame().scripts.al_scr_DestoryRankSharePanel!(undefined, undefined);
    expect(live(SHARE_BASE)).toBeUndefined();
    expect(calls).toEqual(["al_scr_setQuestScoreRankSharePanel true"]);
    calls = [];
    const holder = create(150, 0, "SharingDramaPanel", { id: "SharingDramaPanel", layer: "layer1" })!;
    open(8);
    (holder as unknown as { appendChild(id: string, x: number, y: number): void }).appendChild(
      SHARE_BASE,
      0,
      0,
    );
    // The kind is still 8, yet the panel stays and no layout script runs: being inside a holder
    // decides it, not the kind.
    currentGame().scripts.al_scr_DestoryRankSharePanel!(undefined, undefined);
    expect([live(SHARE_BASE) !== undefined, calls]).toEqual([true, []]);
  });
});
