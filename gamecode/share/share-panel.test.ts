// The common share panel stand-in: its set-up by the kind under way, its buttons' routes for the
// studio's kind 29 and for other kinds, the tap beside its buttons, the screenshot button, the
// capture and the QZone picture share.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  create,
  getVar,
  kid,
  live,
  setVar,
  shown,
  tapOn,
  testWorld,
  type Inst,
  type TestWorld,
} from "../kit";
import { loadShare } from "./index";
import { al_scr_WeChatShareFailure } from "./link-share-stand-in";
import { SHARE_BASE, SHARE_CONTROLS, al_scr_getBaseObj64, al_scr_qzonePictureShare } from "./share-panel";

const g = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: () => unknown };
let w: TestWorld;
let calls: string[];
let pageShares: unknown[][];

const record = (...names: string[]) => {
  for (const n of names)
    currentGame().scripts[n] = (_e, _c, ...a) =>
      void calls.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
};

beforeEach(() => {
  w = testWorld(loadShare);
  calls = [];
  pageShares = [];
  record(
    "al_scr_AddTip_1",
    "al_scr_pPhotoShare",
    "al_scr_pPhotoHideShareBtn",
    "al_scr_pPictureShareSuccess",
    "al_scr_DestoryPPhotoShare",
    "al_scr_gameloadDestroy",
  );
  setVar("playInfoJson", { uid: 7 });
  g.avgServerPort = 8123;
  host.screenShot = () => ({ getCanvas: () => "canvas" });
});
afterEach(() => {
  for (const k of [
    "avgServerPort",
    "setSharePictureQzone",
    "isSharePic",
    "isShare",
    "setSharePicture",
    "setChannelShare",
  ])
    delete g[k];
  delete host.screenShot;
});

const open = (kind: number): Inst => {
  setVar("SharingIndex", kind);
  return create(0, 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" })!;
};
const part = (id: string) => kid(live(SHARE_BASE), id);

describe("the common share panel", () => {
  it("for the rank change hides the QQ label and shows its dim layer; other kinds keep them", () => {
    open(8);
    expect([shown(part("obj_FontImage_share_qq")), shown(part("obj_rankShareMengBan"))]).toEqual([
      false,
      true,
    ]);
    live(SHARE_BASE)!.destroy();
    open(29);
    expect([shown(part("obj_FontImage_share_qq")), shown(part("obj_rankShareMengBan"))]).toEqual([
      true,
      false,
    ]);
    expect(shown(part("grou_screenShotBtn"))).toBe(false);
  });

  it("kind 29 with the page's QZone share runs the studio's route and nothing else", () => {
    g.setSharePictureQzone = () => undefined;
    g.isSharePic = () => true;
    g.setSharePicture = (...a: unknown[]) => void pageShares.push(a);
    open(29);
    tapOn(part("obj_Btn_Share_button_02"));
    expect(calls).toEqual(["al_scr_pPhotoShare"]);
    expect(pageShares).toEqual([]);
  });

  it.each<[string, number, Record<string, () => unknown>, string[], number]>([
    ["a picture share", 29, { isSharePic: () => true }, ["al_scr_pPhotoHideShareBtn"], 1],
    ["the rank change's picture share, no studio step", 8, { isSharePic: () => true }, [], 1],
    ["a link share", 29, { isShare: () => true }, ["al_scr_pPhotoHideShareBtn"], 0],
    [
      "no share: the WeChat login tip",
      29,
      {},
      ["al_scr_pPhotoHideShareBtn", 'al_scr_AddTip_1 "微信登录才能分享" "layer1"'],
      0,
    ],
  ])("without the QZone share: %s", (_what, kind, pageFns, expected, pictures) => {
    Object.assign(g, pageFns);
    const links: unknown[][] = [];
    g.setSharePicture = (...a: unknown[]) => void pageShares.push(a);
    g.setChannelShare = (...a: unknown[]) => void links.push(a);
    setVar("needHideObj", []);
    open(kind);
    tapOn(part("obj_Btn_Share_button_02"));
    expect(calls).toEqual(expected);
    expect(pageShares).toEqual(pictures ? [["canvas", "WeChatShareSucceed", "WeChatShareFailure"]] : []);
    expect(links).toHaveLength(pageFns.isShare ? 1 : 0);
    if (pageFns.isShare) expect(links[0]![2]).toBe("8123|7");
  });

  it("a tap beside its buttons ends the share: the panel goes and the studio's end runs", () => {
    open(29);
    tapOn(part("obj_shareBase_veil"));
    expect(live(SHARE_BASE)).toBeUndefined();
    expect(calls).toEqual(["al_scr_DestoryPPhotoShare"]);
  });

  it("the screenshot button hides the share controls and, 500 ms later, counts the share as made", () => {
    open(29);
    tapOn(part("grou_screenShotBtn"));
    expect(getVar("touchScreenShotShare")).toBe(true);
    expect(calls).toEqual(['al_scr_AddTip_1 "请使用手机截图功能，截图并分享" "layer2"']);
    expect(SHARE_CONTROLS.filter((id) => shown(part(id)))).toEqual([]);
    for (let t = 0; t < 450; t += 50) w.clock.step(50);
    expect(calls).not.toContain("al_scr_pPictureShareSuccess");
    for (let t = 0; t < 150; t += 50) w.clock.step(50);
    expect(calls).toContain("al_scr_pPictureShareSuccess");
    expect(shown(live(SHARE_BASE))).toBe(true);
  });

  it("a failed share says so, clears the QZone mark and ends every share panel", () => {
    open(8);
    setVar("touchShareQzone", true);
    al_scr_WeChatShareFailure();
    expect(calls).toEqual([
      "al_scr_gameloadDestroy",
      'al_scr_AddTip_1 "取消分享" "layer1"',
      "al_scr_DestoryPPhotoShare",
    ]);
    expect([getVar("touchShareQzone"), live(SHARE_BASE)]).toEqual([undefined, undefined]);
  });
});

describe("the capture and the QZone share", () => {
  it("hides the listed objects, keeps the veil out of the picture and has the base group show them", () => {
    const messages: string[] = [];
    rezodaze.vtx_[SHARE_BASE]!.evHandlers = {
      ...rezodaze.vtx_[SHARE_BASE]!.evHandlers,
      message: (e: { message?: string }) => void messages.push(String(e.message)),
    } as never;
    open(29);
    const veil = part("obj_shareBase_veil")!;
    const wasShown: boolean[] = [];
    host.screenShot = () => {
      wasShown.push(shown(veil), shown(part("obj_Btn_Share_button_01")));
      return { getCanvas: () => "canvas" };
    };
    al_scr_getBaseObj64(["obj_Btn_Share_button_01", "obj_Sinabutton"], "", SHARE_BASE);
    expect(wasShown).toEqual([false, false]);
    expect(shown(veil)).toBe(true);
    expect(messages).toEqual(["hideAndShow", "hideAndShow"]);
    expect((getVar("obj_base64") as { getCanvas(): unknown }).getCanvas()).toBe("canvas");
  });

  it("posts the capture's canvas with the invite code and ends in the share service's handlers", () => {
    const posts: unknown[][] = [];
    g.setSharePictureQzone = (...a: unknown[]) => void posts.push(a);
    setVar("SharingIndex", 29);
    al_scr_qzonePictureShare(undefined, { getCanvas: () => "canvas" }, "8123|7|29");
    expect(posts.map((p) => p.slice(0, 3))).toEqual([["canvas", "", "8123|7|29"]]);
    (posts[0]![3] as () => void)();
    expect(calls).toContain("al_scr_pPictureShareSuccess");
  });
});
