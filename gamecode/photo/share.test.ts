/*
 * Runs the studio's share flow in a fake world, from the entry button through the share panel or
 * the WeChat hand-over to the reward reply. Sharing hides the studio's controls and remembers them
 * in `needHideObj`, and ending the share brings them back. Page functions are stubbed on the
 * global object, and their presence picks the route a share takes. Calls and requests are recorded
 * in `w`, where a test also supplies the server's answers.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { defineLayoutTypes, getVar, kid, live, putTable, setVar, shown, type TypeRecord } from "../kit";
import { al_scr_clickPlayerDress } from "./roles";
import { al_scr_clickDownSaveBtn } from "./studio-panel";
import { declareCommands } from "../../engine";
import {
  SHARE_TEXTS,
  al_scr_DestoryPPhotoShare,
  al_scr_createShareBtn,
  al_scr_pPhotoShare,
  al_scr_pPictureShare,
  al_scr_pPictureShareFailure,
  al_scr_pPictureShareSuccess,
  al_scr_qzonePPhotoShare,
  dropOf,
} from "./share";
import { game, inStudio, openOn, studio, studioWorld, tipsOf, type StudioWorld } from "./studio-test-kit";
import sharePanelLayout from "../../data/layouts/share/share-panel.json";

let w: StudioWorld;
/**
 * Read through a closure at call time, so a test can flip it after the setup as long as it does so
 * before opening the studio.
 */
let switchOn: unknown;
const g = globalThis as unknown as Record<string, unknown>;
/**
 * The order matters: the remembered list is compared with these ids one by one, with the save bar
 * between the third and the fourth.
 */
const CONTROLS = ["grou_pictureExit", "grou_picture_换衣", "grou_photoHelp_btn", "obj_p图合影_主题"];

beforeEach(() => {
  w = studioWorld();
  defineLayoutTypes(sharePanelLayout.types as TypeRecord[], {});
  switchOn = true;
  game().scripts.al_scr_totalTurnOnShareQQ = () => switchOn as never;
  // The reward text reads type|id|count: "1|101|20" is type 1, prop 101, 20 pieces, which gives
  // the badge its icon and the text "20".
  putTable("share", [{ id: 9, reward: "1|101|20" }]);
  putTable("prop", [{ id: 101, icon: "icon_prop_101" }]);
  setVar("playInfoJson", { uid: 7, suit: [{ dress: 25810 }], dressIndex: 0 });
  // The port and the uid 7 make up the start of the codes expected below, "8123|7".
  g.avgServerPort = 8123;
});
afterEach(() => {
  // These live on the global object and would change the route of later tests if left behind.
  for (const k of ["setSharePictureQzone", "getChannelInfo", "avgServerPort"]) delete g[k];
});

/** The studio opened; its view's reply names the share reward taken or not. */
const open = () => openOn(w, {});
const entry = () => inStudio("grou_picture_weixin")!;
const badge = () => inStudio("grou_photoShare_reward")!;
const spriteName = (o: unknown) => (o as { spriteName?: string } | undefined)?.spriteName;
/**
 * Undefined once the share has ended, so it serves as the sign that the panel is gone.
 */
const panel = () => kid(studio(), "ShareIngBasePanel");
/**
 * A count rather than a yes or no, so a reward asked twice would fail the test.
 */
const rewardRequests = () => w.sent.filter((s) => s.cmd === "GroupPhotoShareReward").length;

describe("the share entry", () => {
  it("with the switch off hides the entry and its badge", () => {
    switchOn = false;
    open();
    expect(shown(entry())).toBe(false);
  });

  it("on a quick-game channel with the switch on, hides the picture button and moves the entry to x 200", () => {
    // Must be set before the studio opens, because the entry is laid out during opening.
    g.getChannelInfo = () => "oppo_quickgame";
    open();
    expect([shown(inStudio("grou_picture_photo")), shown(entry()), entry().x]).toEqual([false, true, 200]);
  });

  it("a type 1 reward of row 9 shows its icon and count; a taken reward hides the badge", () => {
    open();
    expect(spriteName(kid(badge(), "obj_Icon_goods_1"))).toBe("obj_icon_prop_101_default");
    expect(kid(badge(), "txt_photoShare_reward_1")!.getText!()).toBe("20");
    // Marks the reward as taken; the entry is then built again so that the badge follows the new
    // value.
    setVar("groupPhotoShare", true);
    al_scr_createShareBtn();
    expect(shown(badge())).toBe(false);
  });
});

describe("a share from the save bar", () => {
  beforeEach(() => {
    open();
    // The tool tray slid away: the save bar shows in its place.
    inStudio("grou_picture_down")!.hide();
    inStudio("grou_picture_downSave")!.show();
  });

  it("hides exactly the shown controls and the heroine's edit marks, and the end restores them", () => {
    const heroine = inStudio("grou_pictureHero")!;
    // Selecting the heroine shows her frame and edit buttons and also slides the tool tray, so the
    // tray and the save bar are put back by hand afterwards.
    al_scr_clickPlayerDress(heroine);
    inStudio("grou_picture_down")!.hide();
    inStudio("grou_picture_downSave")!.show();
    al_scr_pPictureShare();
    expect(getVar("SharingIndex")).toBe(29);
    // Only controls visible at that moment are listed. The tray was already hidden, so it is
    // absent here and must remain hidden after the share ends.
    expect(getVar("needHideObj")).toEqual([...CONTROLS.slice(0, 3), "grou_picture_downSave", CONTROLS[3]]);
    for (const id of [...CONTROLS, "grou_picture_downSave"]) expect(shown(inStudio(id))).toBe(false);
    // The frame and the edit buttons are not in the list above, yet they must vanish for the share
    // and return after it.
    expect(shown(kid(heroine, "obj_p图合影_变化框"))).toBe(false);
    expect(shown(kid(heroine, "grou_pictureHero_pictureSet1"))).toBe(false);
    expect(shown(panel())).toBe(true);
    // A tap on the panel before any button: the share ends, nothing captured or asked.
    al_scr_DestoryPPhotoShare();
    for (const id of [...CONTROLS, "grou_picture_downSave"]) expect(shown(inStudio(id))).toBe(true);
    expect(shown(inStudio("grou_picture_down"))).toBe(false);
    expect(shown(kid(heroine, "obj_p图合影_变化框"))).toBe(true);
    expect(shown(kid(heroine, "grou_pictureHero_pictureSet1"))).toBe(true);
    expect(panel()).toBeUndefined();
    expect(w.calls.some((c) => c.startsWith("al_scr_getBaseObj64"))).toBe(false);
    expect(rewardRequests()).toBe(0);
  });

  it("with the QZone share one button stands at y 698 and hands over port|uid|29", () => {
    // Its presence alone switches the panel to the single-button form; the stub itself does
    // nothing.
    g.setSharePictureQzone = () => undefined;
    al_scr_pPictureShare();
    const p = panel()!;
    expect([shown(kid(p, "obj_Btn_Share_button_01")), shown(kid(p, "obj_Btn_Share_button_02"))]).toEqual([
      false,
      true,
    ]);
    expect(kid(p, "obj_Btn_Share_button_02")!.y).toBe(698);
    expect(spriteName(kid(p, "obj_FontImage_Sharing_interface_share_weixin"))).toBe(
      "obj_FontImage_share_shuoshuo_default",
    );
    al_scr_pPhotoShare();
    expect(getVar("touchShareQzone")).toBe(true);
    // The code joins port 8123, uid 7 and share index 29.
    expect(w.calls.filter((c) => c.startsWith("al_scr_qzonePictureShare"))).toEqual([
      'al_scr_qzonePictureShare undefined undefined "8123|7|29"',
    ]);
    expect(shown(kid(p, "obj_Btn_Share_button_02"))).toBe(false);
  });

  it("a success ends the share and asks the reward even when taken; a second reply hides the badge", () => {
    // The reward counts as taken already, yet the request still goes out: the server's reply
    // settles what is given, here an empty list.
    setVar("groupPhotoShare", true);
    al_scr_pPictureShare();
    al_scr_pPictureShareSuccess();
    expect(tipsOf(w)).toEqual(["分享成功"]);
    expect(panel()).toBeUndefined();
    expect(rewardRequests()).toBe(1);
    w.answer("GroupPhotoShareReward", true, { awards: [], groupphotoshare: true });
    expect(w.calls).toContain('al_scr_InitAwardBg [] "layer1" 0 false');
    expect(shown(badge())).toBe(false);
  });

  it("after the screenshot button the panel stays until tapped; the tap restores the screen", () => {
    al_scr_pPictureShare();
    // With this flag set a success pays the reward but keeps the panel; the tap that closes the
    // panel also clears the flag.
    setVar("touchScreenShotShare", true);
    al_scr_pPictureShareSuccess();
    expect(shown(panel())).toBe(true);
    expect(rewardRequests()).toBe(1);
    w.answer("GroupPhotoShareReward", true, {
      awards: [{ type: 1, id: 101, num: 20 }],
      groupphotoshare: true,
    });
    expect(getVar("dropList")).toEqual([{ type: 1, id: 101, num: 20, isOwn: false }]);
    expect(getVar("groupPhotoShare")).toBe(true);
    al_scr_DestoryPPhotoShare();
    expect(getVar("touchScreenShotShare")).toBeUndefined();
    expect(shown(inStudio("grou_pictureExit"))).toBe(true);
  });

  it("the studio's own failure says so and leaves the panel", () => {
    al_scr_pPictureShare();
    al_scr_pPictureShareFailure();
    expect(tipsOf(w)).toEqual(["分享失败"]);
    // Unlike a success, a failure leaves the panel open, and the QZone mark is reset to null
    // rather than removed.
    expect([getVar("touchShareQzone"), shown(panel())]).toEqual([null, true]);
  });
});

describe("the save bar's WeChat entry", () => {
  const handed: string[] = [];
  beforeEach(() => {
    open();
    inStudio("grou_picture_down")!.hide();
    inStudio("grou_picture_downSave")!.show();
    // Emptied in place, because the stubs below and the assertions share this one array.
    handed.length = 0;
    // Answers at once through its last argument, a callback taking error, success and data, so the
    // whole hand-over finishes within the tap.
    (declareCommands(["openRewardView"]) as unknown as Record<string, unknown>).openRewardView = (
      ...a: unknown[]
    ) => (a.at(-1) as (e: unknown, ok: boolean, d: unknown) => void)(null, true, {});
    // Joining writes null or undefined as nothing, which is why the expected picture record begins
    // with an empty field.
    g.setSharePicture = (...a: unknown[]) => void handed.push("picture " + a.join("|"));
    g.setChannelShare = (...a: unknown[]) => void handed.push("link " + a.slice(2, 3).join("|"));
  });
  afterEach(() => {
    for (const k of ["isShare", "isSharePic", "setSharePicture", "setChannelShare"]) delete g[k];
  });
  const tap = () => al_scr_clickDownSaveBtn(entry());
  const controlsShown = () => [...CONTROLS, "grou_picture_downSave"].every((id) => shown(inStudio(id)));

  it("where the page cannot share on WeChat says why, captures nothing and leaves the studio as it was", () => {
    // No isShare is defined on the page here, which counts as being unable to share.
    tap();
    expect(tipsOf(w)).toEqual(["微信登录才能分享"]);
    expect(w.calls.some((c) => c.startsWith("al_scr_getBaseObj64"))).toBe(false);
    expect([handed, controlsShown(), panel()]).toEqual([[], true, undefined]);
  });

  it.each([
    ["a picture where the page shares pictures", true, "picture |WeChatShareSucceed|WeChatShareFailure"],
    ["the invite link where it shares links only", false, "link 8123|7"],
  ])("hands over %s; the controls come back at once, the result pays as the panel's", (_what, pic, what) => {
    Object.assign(g, { isShare: () => true, isSharePic: () => pic });
    tap();
    expect(getVar("SharingIndex")).toBe(29);
    // The scene is captured only when a picture is handed over; the link route needs none.
    expect(w.calls.some((c) => c.startsWith("al_scr_getBaseObj64"))).toBe(pic);
    // Checked before any result arrives: this route restores the controls right after the
    // hand-over, whereas the panel keeps them hidden until the share ends.
    expect([handed, tipsOf(w), controlsShown()]).toEqual([[what], [], true]);
    al_scr_pPictureShareSuccess();
    expect(rewardRequests()).toBe(1);
  });
});

describe("awards and the studio's own QZone hand-over", () => {
  // Each type is looked up in its own place: type 2 in the bag's cloth, type 3 in its plan, type 4
  // in the player's cloth. A missing cloth record means not owned, not an error.
  it.each([
    [{ type: 2, id: 5, num: 1 }, { bagList: { cloth: { 5: 1 } } }, true],
    [{ type: 3, id: 6, num: 1 }, { bagList: { plan: {} } }, false],
    [{ type: 4, id: 8, num: 1 }, { playInfoJson: { uid: 7, cloth: { 8: 1 } } }, true],
    [{ type: 4, id: 8, num: 1 }, { playInfoJson: { uid: 7 } }, false],
  ])("%j is owned %s", (drop, state, own) => {
    for (const [k, v] of Object.entries(state)) setVar(k, v);
    expect(dropOf(drop).isOwn).toBe(own);
  });

  // Index 1 takes the first text, while 5 and a missing index take the second. An absent or empty
  // code is replaced by port|uid, giving "8123|7".
  it.each([
    [1, "8123|7|29", SHARE_TEXTS[1], "8123|7|29"],
    [5, undefined, SHARE_TEXTS[2], "8123|7"],
    [undefined, "", SHARE_TEXTS[2], "8123|7"],
  ])("index %j with code %j", (index, code, text, sent) => {
    const got: unknown[][] = [];
    g.setSharePictureQzone = (...a: unknown[]) => void got.push(a);
    al_scr_qzonePPhotoShare(index, { getCanvas: () => "canvas" }, code);
    expect(got.map((a) => a.slice(0, 3))).toEqual([["canvas", text, sent]]);
    // The fifth argument is the failure callback; calling it must show the failure tip.
    (got[0]![4] as () => void)();
    expect(tipsOf(w)).toEqual(["分享失败"]);
  });
});

it("a reward reply after the studio closed still fills the bag and leaves the badge alone", () => {
  open();
  al_scr_pPictureShareSuccess();
  // The request is already out when the studio goes, so the reply finds no badge. The award must
  // still reach the bag, and no badge may be created.
  studio()!.destroy();
  w.answer("GroupPhotoShareReward", true, { awards: [{ type: 1, id: 101, num: 20 }], groupphotoshare: true });
  expect(w.calls.some((c) => c.startsWith("al_scr_AddToBag"))).toBe(true);
  expect(live("grou_photoShare_reward")).toBeUndefined();
});
