// The share roads over the page hooks a page may offer: which hook each button and link share calls,
// with which texts and payload, after the server's share view; the tips and the hint without hooks.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, currentScene, rezodaze } from "../../engine";
import {
  create,
  game,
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
import { advertRpc } from "./adverts";
import { SHARE_BASE } from "./share-panel";
import { SHARE_PANEL, loadSharePicture, showSharePicture } from "./share-picture";
import {
  SHARE_HINT,
  al_scr_LinkShare,
  al_scr_qqLinkSharePackage,
  shareDraws,
  wanbaMainShare,
} from "./share-roads";

const g = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: () => unknown; login?: unknown };
/**
 * Every name here is deleted after each test. The roads choose by which hooks exist, so one
 * leftover would send a later case down another road.
 */
const HOOKS = [
  "getChannelInfo",
  "isShare",
  "isSharePic",
  "setChannelShare",
  "setSharePicture",
  "setSharePictureQzone",
  "qzoneWriteMood",
  "WeixinJSBridge",
  "avgServerPort",
];
/**
 * The fixed digit 4 gives 4 % 4 = 0, the first pair, which reads the same in the general list and
 * the 玩吧 list.
 */
const PAIR_1 = ["古代的女神都穿这样的衣服！", "女神戳进来"];
let w: TestWorld;
/** Views asked for, hooks called and scripts run, in order. */
let log: string[];
/**
 * Read when the view is asked for, so a test can still turn it on after the setup has run.
 */
let refuse: boolean;

beforeEach(() => {
  w = testWorld(() => {
    loadShare();
    loadSharePicture();
  });
  log = [];
  refuse = false;
  (advertRpc() as unknown as Record<string, unknown>).openRewardView = (...a: unknown[]) => {
    log.push("view " + a.slice(0, -1).join(" "));
    (a.at(-1) as (e: unknown, ok: boolean, d: unknown) => void)(null, !refuse, { code: 403 });
  };
  // Arguments are logged as JSON: texts appear in quotes, as in `al_scr_AddTip_1 "…" "layer2"`,
  // and the number 403 without them.
  for (const n of ["al_scr_AddTip_1", "al_scr_CodeTips", "al_scr_pPhotoShare", "al_scr_pPhotoHideShareBtn"])
    currentGame().scripts[n] = (_e, _c, ...a) =>
      void log.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
  setVar("playInfoJson", { uid: 50, wanbaShareNum: 0 });
  g.avgServerPort = 8101;
  host.screenShot = () => ({ getCanvas: () => "canvas" });
  // Callbacks are dropped from the log line. The result script names that `setSharePicture`
  // receives are strings, so they stay visible in it.
  const keep =
    (name: string) =>
    (...a: unknown[]) =>
      void log.push(name + " " + a.filter((x) => typeof x !== "function").join("|"));
  // All four hand-over hooks exist by default, so a road is picked by `isShare`, `isSharePic` and
  // the presence of `setSharePictureQzone`.
  for (const n of ["setChannelShare", "setSharePicture", "setSharePictureQzone", "qzoneWriteMood"])
    g[n] = keep(n);
  shareDraws.digit = () => 4;
  // Coin 1 takes the QZone picture and coin 0 the mood post.
  shareDraws.coin = () => 1;
});
afterEach(() => {
  for (const k of HOOKS) delete g[k];
  delete host.screenShot;
  delete host.login;
});

/**
 * The kind lives in `SharingIndex`, which the roads read at the tap. Cases that call a link share
 * directly also get their kind from here.
 */
const open = (kind: number): Inst => {
  setVar("SharingIndex", kind);
  return create(0, 0, SHARE_BASE, { id: SHARE_BASE, zIndex: 11, layer: "layer1" })!;
};
const press = (button: 1 | 2 | 3) =>
  tapOn(
    kid(
      live(SHARE_BASE),
      ["obj_Btn_Share_button_01", "obj_Btn_Share_button_02", "obj_Sinabutton"][button - 1]!,
    ),
  );
const link = (payload: string) => `setChannelShare ${PAIR_1.join("|")}|${payload}|分享图标路径`;
const hint = () =>
  (currentScene() as unknown as { weixin_indicate_img?: { visible: boolean } }).weixin_indicate_img;

describe("the share roads", () => {
  type Page = Record<string, unknown>;
  const app: Page = { isShare: () => true };
  // The undefined value means "keep the hook from the setup": the key alone marks the page as one
  // with QZone.
  const qzone: Page = { setSharePictureQzone: undefined };
  // The columns are the case name, the page's hooks, the kind, the action, the expected log and,
  // where it is set, the QZone mark.
  it.each<[string, Page, number, () => void, string[], boolean?]>([
    [
      "the app, button 1: a link with the invite code",
      app,
      2,
      () => press(1),
      ["view share 2", link("8101|50")],
    ],
    ["the app, button 2: the same", app, 2, () => press(2), ["view share 2", link("8101|50")]],
    ["the app, button 3: the uid alone", app, 2, () => press(3), ["view share 2", link("50")]],
    [
      "the app, the link share of a caller",
      app,
      27,
      al_scr_qqLinkSharePackage,
      ["view share 27", link("8101|50")],
    ],
    [
      "the app, a kind that earns nothing asks no view",
      app,
      25,
      al_scr_qqLinkSharePackage,
      [link("8101|50")],
    ],
    [
      "a link share without a kind: kind 6",
      app,
      2,
      () => al_scr_LinkShare(),
      ["view share 6", link("8101|50")],
    ],
    [
      "pictures: kind 6 still goes as a link",
      { ...app, isSharePic: () => true },
      6,
      () => press(1),
      ["view share 6", link("8101|50")],
    ],
    [
      "pictures: button 1 with the kind payload for kind 5",
      { ...app, isSharePic: () => true },
      5,
      () => press(1),
      ["view share 5", "setSharePicture canvas|WeChatShareSucceed|WeChatShareFailure|8101|50|5"],
    ],
    [
      "pictures: button 3 without payload",
      { ...app, isSharePic: () => true },
      5,
      () => press(3),
      ["view share 5", "setSharePicture canvas|WeChatShareSucceed|WeChatShareFailure"],
    ],
    [
      "QZone, kind 8: the picture with text index 0",
      qzone,
      8,
      () => press(2),
      ["view share 8", `setSharePictureQzone canvas|${PAIR_1[0]}|8101|50|8`],
    ],
    [
      "QZone, another kind: the picture of the draw",
      qzone,
      2,
      () => press(2),
      ["view share 2", `setSharePictureQzone canvas|${PAIR_1[0]}|8101|50|2`],
      true,
    ],
    ["QZone, the photo studio's own share", qzone, 29, () => press(2), ["al_scr_pPhotoShare"]],
    ["no hooks, button 1: the QQ tip", {}, 2, () => press(1), ['al_scr_AddTip_1 "QQ登录才能分享" "layer2"']],
    [
      "no hooks, button 2: the WeChat tip",
      {},
      2,
      () => press(2),
      ['al_scr_AddTip_1 "微信登录才能分享" "layer2"'],
    ],
  ])("%s", (_what, page, kind, act, expected, qzoneMark) => {
    // A key with an undefined value keeps the global already there, so `qzone` retains the logging
    // hook instead of wiping it.
    for (const [k, v] of Object.entries(page)) g[k] = v ?? g[k];
    // `in` tests for the key, not the value. Other pages must lose this hook, since button 2 looks
    // for it before it considers a link share.
    if (!("setSharePictureQzone" in page)) delete g.setSharePictureQzone;
    open(kind);
    act();
    expect(log).toEqual(expected);
    // Only the drawn QZone road of button 2 sets the mark; kinds 5 and 8 return earlier, on a road
    // that leaves it unset.
    expect(getVar("touchShareQzone")).toBe(qzoneMark ?? undefined);
  });

  it("the QZone draw's other half posts a mood with the pair's two texts", () => {
    shareDraws.coin = () => 0;
    open(2);
    press(2);
    // The mood post carries both texts of the pair, while the QZone picture takes only the first.
    expect(log).toEqual(["view share 2", `qzoneWriteMood ${PAIR_1.join("|")}|8101|50|2`]);
  });

  it("a refused view shows its code and hands nothing to the page", () => {
    // With `isShare` true the road gets past the login test, so the refusal alone is what keeps
    // `setChannelShare` out of the log.
    g.isShare = () => true;
    refuse = true;
    open(2);
    press(1);
    expect(log).toEqual(["view share 2", "al_scr_CodeTips 403"]);
  });

  it("without a QQ login or isShare button 1 also shows the hint picture, for 3000 ms", () => {
    open(2);
    press(1);
    expect(hint()?.visible).toBe(true);
    // Moves the clock in steps of 50 ms. The checks after 2900 ms and 3100 ms in total enclose the
    // 3000 ms limit.
    const run = (ms: number) => {
      for (let t = 0; t < ms; t += 50) w.clock.step(50);
    };
    run(2900);
    expect(hint()?.visible).toBe(true);
    run(200);
    expect(hint()?.visible).toBe(false);
  });

  it("in the WeChat browser button 2 sets up the menu with the invite link and an absolute image", () => {
    // Button 2 tries QZone first, so this hook has to go before the WeChat browser's road can be
    // reached.
    delete g.setSharePictureQzone;
    // An empty object is enough, because the road asks only whether the bridge exists.
    g.WeixinJSBridge = {};
    let registered = 0;
    (rezodaze as unknown as Record<string, unknown>).registerWeixinMenuEvent = () => void registered++;
    open(2);
    press(2);
    const fields = game() as unknown as Record<string, string>;
    expect(fields._shareLink).toBe(
      location.protocol + "//" + location.host + location.pathname + "?inviteCode=8101|50",
    );
    // The setting starts with "/", so the base loses its trailing slash before the two are joined,
    // leaving a single slash between host and path.
    expect(fields.weixin_share_images).toMatch(/^https?:\/\/[^/]+\/avgz\/905655_s100\.png$/);
    expect([fields.share_text, fields.weixin_actionForSuccess, fields.weixin_actionForFail]).toEqual([
      "AVG_Sharing",
      "WeChatShareSucceed",
      "WeChatShareFailure",
    ]);
    expect([log, registered, hint()?.visible]).toEqual([["view share 2"], 1, true]);
  });

  it("玩吧 before a first share opens the hint; its confirm button shares kind 7 with the uid", () => {
    g.isShare = () => true;
    // The setup's `wanbaShareNum` of 0 makes this open the hint only; nothing is asked of the
    // server until the confirm button is tapped.
    wanbaMainShare();
    const hintPanel = live(SHARE_HINT)!;
    expect([hintPanel.x, hintPanel.y, log]).toEqual([510, 640, []]);
    tapOn(kid(hintPanel, "grou_confirmShare_Btn"));
    expect(live(SHARE_HINT)).toBeUndefined();
    expect(getVar("SharingIndex")).toBe(7);
    // Kind 7 sends the bare uid, without the server port that the invite code puts in front.
    expect(log).toEqual([
      "view share 7",
      "setChannelShare 古代的女神都穿这样的衣服！|女神戳进来|50|分享图标路径",
    ]);
  });

  it("the tryst's share picture shares itself without its buttons; a tap beside them closes it", () => {
    Object.assign(g, { isShare: () => true, isSharePic: () => true });
    // Kind 5 is what adds the payload "8101|50|5" to the picture share of button 1.
    setVar("SharingIndex", 5);
    showSharePicture(undefined, 0);
    const panel = live(SHARE_PANEL)!;
    const button = kid(panel, "obj_Btn_Share_button_01")!;
    const seen: boolean[] = [];
    // Notes whether the button is visible at the moment of capture, which a check after the tap
    // could not tell, as the button is back by then.
    host.screenShot = () => {
      seen.push(shown(button));
      return { getCanvas: () => "canvas" };
    };
    tapOn(button);
    expect([seen, shown(button), shown(panel)]).toEqual([[false], true, true]);
    expect(log).toEqual([
      "view share 5",
      "setSharePicture canvas|WeChatShareSucceed|WeChatShareFailure|8101|50|5",
    ]);
    tapOn(kid(panel, "cont_share"));
    expect(shown(panel)).toBe(false);
  });

  it("a wardrobe share in the face model counts the face statistic first", () => {
    const counted: unknown[] = [];
    g.statistics = { hzShare: (record: unknown) => void counted.push(record) };
    localStorage.setItem("AVGServName", JSON.stringify({ id: 3 }));
    // The statistic needs kind 5 together with `modelFace` 1, and `loginTimes` 1 is what turns
    // `isNew` true.
    setVar("playInfoJson", { uid: 50, modelFace: 1, loginTimes: 1 });
    open(5);
    // This page has no `isShare`, so the tap ends in the login tip; the statistic is counted all
    // the same because it runs before the road is chosen.
    press(1);
    expect(counted).toEqual([{ serverId: 3, uid: 50, isNew: true }]);
    // `statistics` is not among `HOOKS`, so the shared cleanup would leave it in place.
    delete g.statistics;
    localStorage.removeItem("AVGServName");
  });
});
