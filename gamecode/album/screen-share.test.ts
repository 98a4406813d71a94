import { afterEach, beforeEach, describe, expect, it } from "vitest";
import {
  fake,
  makeInst,
  panelWorld,
  registerScripts,
  resetFakeStage,
  sceneWidth,
  setVar,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { rezodaze } from "../../engine";
import { SHARE_PANEL } from "../share";
import * as ss from "./screen-share";

useFakeStage();

let w: PanelWorld;
const page = globalThis as Record<string, unknown>;
let switchValue: number;
beforeEach(() => {
  resetFakeStage();
  w = panelWorld();
  w.record("al_scr_AddTip_1", "al_scr_hidePhotoSetObj", "al_scr_showPhotoSetObj", "al_scr_gameloadCreate");
  switchValue = 1;
  // The closure reads `switchValue` at call time, so a test can change the switch after this
  // registration.
  registerScripts({ al_scr_controlSomeModuleOn: () => switchValue });
  setVar("playInfoJson", { uid: 42 });
});
afterEach(() => {
  // The share code picks its branch by which hooks exist, so one left behind would change the path
  // of a later test.
  for (const k of ["isShare", "isSharePic", "setSharePicture", "setChannelShare"]) delete page[k];
});

const tips = () => w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"));

describe("the screen's controls around a capture", () => {
  it("a story capture hides every choice panel and shows them again; one hidden before stays hidden", () => {
    // Two instances of one object name under separate ids: the capture must take all of them, not
    // just the first found.
    const choices = [makeInst("grou_chooseBg", "c1"), makeInst("grou_chooseBg", "c2")];
    const back = makeInst("grou_storyBackBtn");
    const skip = makeInst("skipBtn");
    // Only objects that were showing are remembered for the restore, so this one must remain
    // hidden at the end.
    skip.hide();
    const restore = ss.hideForCapture(0);
    expect([...choices, back].map((o) => o.visible)).toEqual([false, false, false]);
    restore();
    expect([...choices, back, skip].map((o) => o.visible)).toEqual([true, true, true, false]);
  });

  it("the older story capture also hides and restores the floating tips", () => {
    const tip = makeInst("grou_tip_1");
    const restore = ss.hideForCapture(0, true);
    expect(tip.visible).toBe(false);
    restore();
    expect(tip.visible).toBe(true);
    // Without the flag the tips are not touched at all, so the tip is visible even though no
    // restore is run.
    ss.hideForCapture(0, false);
    expect(tip.visible).toBe(true);
  });

  it("a studio capture hides its list and runs the studio's own hide and show", () => {
    const exit = makeInst("grou_pictureExit");
    // Hides and restores in one go; the recorded calls then prove that the studio's hide ran
    // before its show.
    ss.hideForCapture(1)();
    expect(exit.visible).toBe(true);
    expect(w.calls).toEqual(["al_scr_hidePhotoSetObj", "al_scr_showPhotoSetObj"]);
  });

  it.each<[string, boolean]>([
    ["the purpose-opened wardrobe when it shows", true],
    ["the main wardrobe when the purpose-opened one is hidden", false],
  ])("a wardrobe capture takes the children of %s; the share buttons show after it", (_name, purpose) => {
    // Both wardrobes have children of the same names, so only the choice of group decides which
    // ones get hidden.
    fake.children.grou_changeBg = ["grou_clothList", "grou_backBtn"];
    fake.children.grou_changeBg_1 = ["grou_clothList", "grou_backBtn"];
    const main = makeInst("grou_changeBg");
    const other = makeInst("grou_changeBg_1");
    if (!purpose) other.hide();
    const used = purpose ? other : main;
    const unused = purpose ? main : other;
    // Hidden beforehand and yet expected visible afterwards: the restore shows the share buttons
    // unconditionally, whereas a group child such as `grou_backBtn` returns only if it was
    // showing.
    const share = makeInst("grou_pPicShareBtn");
    share.hide();
    used.objects.grou_backBtn!.hide();
    const restore = ss.hideForCapture(2);
    expect(used.objects.grou_clothList!.visible).toBe(false);
    expect(unused.objects.grou_clothList!.visible).toBe(true);
    restore();
    expect([used.objects.grou_clothList!.visible, used.objects.grou_backBtn!.visible, share.visible]).toEqual(
      [true, false, true],
    );
  });
});

describe("the capture's placement and the share", () => {
  // The scene is exactly twice the capture both ways, so the unreduced scale is 2 and any further
  // factor is easy to see.
  const base = {
    frameWidth: 720,
    shotWidth: 360,
    shotHeight: 640,
    sceneWidth: 720,
    sceneHeight: 1280,
    offsetY: 0,
  };
  // For 1600 the factor is 1280 / 1600 = 0.8, the capture becomes 360 × 2 × 0.8 = 576 wide, and
  // (720 − 576) / 2 leaves 72 on each side. Frames of 1280 or less keep factor 1, so a low frame
  // never enlarges the capture.
  it.each<[number, number, number]>([
    [1600, 0.8, 72],
    [1280, 1, 0],
    [900, 1, 0],
  ])("a frame picture %i high scales the capture by %f, centred at x %i", (frameHeight, s, x) => {
    const at = ss.shotPlacement({ ...base, frameHeight });
    expect([at.sx, at.sy]).toEqual([2 * s, 2 * s]);
    expect(at.x).toBeCloseTo(x);
  });

  it("the older form has no factor and leaves the stage offset out", () => {
    const at = ss.shotPlacement({ ...base, frameHeight: 1600, offsetY: 40, older: true });
    expect([at.sx, at.sy]).toEqual([2, 2]);
    // The current form adds the offset above and below: 1280 + 80 = 1360, and 1360 / 640 = 2.125.
    expect(ss.shotPlacement({ ...base, frameHeight: 1280, offsetY: 40 }).sy).toBe((1280 + 80) / 640);
  });

  it("the text pairs come 3 : 3 : 2 : 2 over the ten draws", () => {
    const counts = [0, 0, 0, 0];
    // Draws 0 to 9 are taken mod 4: 0, 4 and 8 give the first pair, 1, 5 and 9 the second, and two
    // draws go to each of the others. `indexOf` finds them because the pair itself is returned,
    // not a copy.
    for (let k = 0; k < 10; k++) counts[ss.SHARE_PAIRS.indexOf(ss.sharePair(() => k / 10))]!++;
    expect(counts).toEqual([3, 3, 2, 2]);
  });

  // −1 does nothing and says nothing, 0 explains itself with a tip, and 1 goes on to share.
  it.each<[number, string[], boolean]>([
    [-1, [], false],
    [0, ['al_scr_AddTip_1 "渠道不支持分享~" "layer1"'], false],
    [1, [], true],
  ])("the share switch %i: tips %j, shares %s", (value, expected, shares) => {
    switchValue = value;
    const sent: unknown[] = [];
    page.isSharePic = () => true;
    // Lets the share past the login check; `isSharePic` is then asked before the link share, so
    // the picture hook receives the call.
    page.isShare = () => true;
    page.setSharePicture = (...a: unknown[]) => sent.push(a);
    ss.tapShareButton();
    expect(tips()).toEqual(expected);
    expect(sent.length > 0).toBe(shares);
  });

  it("without a QQ login or the page's share, it tips on layer 2 and sends nothing", () => {
    const sent: unknown[] = [];
    page.setSharePicture = (...a: unknown[]) => sent.push(a);
    ss.al_scr_timePhotoShare();
    expect(tips()).toEqual(['al_scr_AddTip_1 "QQ登录才能分享" "layer2"']);
    expect(sent).toEqual([]);
  });

  it("a link share sends a pair, the server port and uid, and the result scripts", () => {
    const sent: unknown[][] = [];
    page.isShare = () => true;
    page.avgServerPort = 8123;
    page.setChannelShare = (...a: unknown[]) => sent.push(a);
    ss.al_scr_timePhotoShare();
    // `afterEach` does not clear this global, so it is removed before the assertions can fail.
    delete page.avgServerPort;
    expect(sent).toHaveLength(1);
    // The pair is drawn at random here, so only its membership can be checked.
    expect(ss.SHARE_PAIRS.map((p) => p[0])).toContain(sent[0]![0]);
    expect(sent[0]!.slice(2, 4)).toEqual(["8123|42", "分享图标路径"]);
  });
});

describe("a capture into the panel", () => {
  // A capture can answer in two ways: by its return value or through the third argument.
  type Taker = (c?: unknown, f?: unknown, done?: (shot: unknown) => void) => unknown;
  const host = rezodaze as unknown as {
    screenShot?: Taker;
    showScreenShot?: (frame: unknown) => void;
    _screenShotSprite?: unknown;
    gStage?: unknown;
  };
  const kept = { screenShot: host.screenShot, showScreenShot: host.showScreenShot, gStage: host.gStage };
  // Keeps the last scale as `sx` and `sy`, while the share code writes `x` directly.
  const sprite = {
    x: 0,
    sx: 0,
    sy: 0,
    scale: { set: (x: number, y: number) => Object.assign(sprite, { sx: x, sy: y }) },
  };
  // As high as the scene plus the stage's 139 offset above and below, 1558 in all.
  const shot = { width: 720, height: 1280 + 2 * 139 };
  let frame: { width: number; height: number; setSize(w: number, h: number): void };
  beforeEach(() => {
    fake.children[SHARE_PANEL] = ["cont_share", ...ss.PANEL_CONTROLS, "obj_Btn_Share_button_01"];
    host.showScreenShot = () => void (host._screenShotSprite = sprite);
    host.gStage = { position: { y: 139 } };
  });
  afterEach(() => {
    Object.assign(host, kept);
    delete page.platform;
    delete page.getChannelInfo;
  });
  const panel = () => fake.byId.get(SHARE_PANEL)!;
  // Gives the frame child a real size. It needs an existing panel, which is why the test opens the
  // share once before calling it.
  const sized = () => {
    frame = Object.assign(panel().objects.cont_share!, {
      width: 720,
      height: 1280,
      setSize(w: number, h: number) {
        Object.assign(frame, { width: w, height: h });
      },
    });
  };

  it("raises the frame by twice the stage's band and fits the capture in it, centred", () => {
    host.screenShot = () => shot;
    ss.al_scr_openShareHint(2);
    sized();
    ss.al_scr_openShareHint(2);
    ss.al_scr_openShareHint(2);
    // The reused panel's frame is raised once, not again by every capture.
    expect(frame.height).toBe(1280 + 2 * 139);
    // 1280 / 1558 is about 0.82. The vertical fit is 1558 / 1558 = 1, so `sy` is this factor
    // alone, while `sx` also carries the scene's width.
    const s = 1280 / (1280 + 2 * 139);
    expect([sprite.sx, sprite.sy]).toEqual([(sceneWidth() / 720) * s, s]);
    expect(sprite.x).toBeCloseTo((720 - sceneWidth() * s) / 2);
    expect(panel().vars_.shareType).toBe(2);
    expect([panel().visible, panel().objects.obj_Btn_Share_button_01!.visible]).toEqual([true, false]);
  });

  it("on the platform whose capture answers later, the screen stays bare until the picture comes", () => {
    page.platform = { name: "qqw1w" };
    let done: ((s: unknown) => void) | undefined;
    // Returns nothing and keeps the callback, so the test can look at the screen between the
    // request and the picture.
    host.screenShot = (_c, _f, cb) => void (done = cb);
    const back = makeInst("grou_storyBackBtn");
    ss.al_scr_openShareHint();
    const cover = fake.byId.get("grou_gameLoadingBg")!;
    // The loading cover is hidden too while the capture is pending, or it would be in the picture;
    // it is destroyed once the panel opens.
    expect([back.visible, cover.visible, panel().visible]).toEqual([false, false, false]);
    done!(shot);
    expect([back.visible, cover.destroyed_, panel().visible]).toEqual([true, true, true]);
    expect(panel().vars_.shareType).toBe(0);
  });

  it("on that platform without a capture of its own, the picture taken at once opens the panel, once", () => {
    page.platform = { name: "qqw1w" };
    const picture = { ...shot, getCanvas: () => undefined };
    let opened = 0;
    // Answers at once and, as a platform that does both would, through the callback too.
    host.screenShot = (_c, _f, cb) => {
      // Each opening of the panel places the picture once, so this counter reveals a second one.
      host.showScreenShot = () => void (opened++, (host._screenShotSprite = sprite));
      setTimeout(() => cb?.(picture));
      return picture;
    };
    const back = makeInst("grou_storyBackBtn");
    ss.al_scr_openShareHint();
    expect([back.visible, panel().visible]).toEqual([true, true]);
    // This timer is queued after the one in `screenShot`, so the late second answer has already
    // arrived when the count is checked.
    return new Promise<void>((done) =>
      setTimeout(() => {
        expect(opened).toBe(1);
        done();
      }),
    );
  });

  it("a link share on the channel that hides share buttons hides the panel's own controls", () => {
    host.screenShot = () => shot;
    // The capture has to come first: it stores the control list and the panel name that the link
    // share passes on.
    ss.al_scr_openShareHint(0);
    page.getChannelInfo = () => "ttgame";
    page.isShare = () => true;
    page.setChannelShare = () => undefined;
    const hidden: unknown[][] = [];
    // The two leading parameters are dropped, so `hidden` holds just the arguments given by the
    // share code.
    registerScripts({ al_scr_hideShareBtn: (_e, _c, ...a) => void hidden.push(a) });
    ss.al_scr_timePhotoShare();
    expect(hidden).toEqual([[ss.PANEL_CONTROLS, "", SHARE_PANEL, 1]]);
  });
});
