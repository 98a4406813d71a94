// The friends' photo panel's share buttons over the page hooks a page may offer: the picture without
// the panel's controls, the link, the QZone picture or mood, the tips; and the busy overlay's time.
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { currentGame, rezodaze } from "../../engine";
import {
  create,
  defineLayoutTypes,
  getVar,
  kid,
  setVar,
  testWorld,
  type Inst,
  type TestWorld,
  type TypeRecord,
} from "../kit";
import { loadShare } from "./index";
import { advertRpc } from "./adverts";
import { PHOTO_BACK, shareDraws } from "./share-roads";

/**
 * Page hooks are plain globals, so a test gives the page an ability by setting a name here.
 */
const g = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: () => unknown };
/**
 * Removed after each test; a hook left behind would send the next test down another share road.
 */
const HOOKS = [
  "isShare",
  "isSharePic",
  "setChannelShare",
  "setSharePicture",
  "setSharePictureQzone",
  "qzoneWriteMood",
  "avgServerPort",
];
const BUTTONS = ["obj_Ui_circle_of_friends", "obj_Ui_qq_space_in_english", "obj_Ui_wechat"] as const;
const PAIR_1 = ["古代的女神都穿这样的衣服！", "女神戳进来"];
/** Views asked for, hooks called and scripts run, in order. */
let log: string[];
/**
 * One entry for each screenshot: the buttons that were hidden at the moment it was taken.
 */
let hidden: string[][];
let w: TestWorld;

beforeEach(() => {
  w = testWorld(() => {
    loadShare();
    const back: TypeRecord = {
      name: PHOTO_BACK,
      base: "ZkGroupUI",
      record: {
        size: { width: 600, height: 80 },
        objects: BUTTONS.map((id, i) => ({ id, type: id, position: { x: 60 + 120 * i, y: 40 } })),
      },
    } as TypeRecord;
    // A small panel with just the three buttons. Its `message` handler only logs, so the tests see
    // that the panel was told to show its controls again, not the showing itself.
    defineLayoutTypes([back], {
      [PHOTO_BACK]: {
        message: function (this: Inst) {
          log.push("hideAndShow");
        },
      },
    } as never);
  });
  log = [];
  hidden = [];
  // The last argument is the callback. It is left out of the log and answered with success at
  // once, so the share goes on within the same release.
  (advertRpc() as unknown as Record<string, unknown>).openRewardView = (...a: unknown[]) => {
    log.push("view " + a.slice(0, -1).join(" "));
    (a.at(-1) as (e: unknown, ok: boolean, d: unknown) => void)(null, true, {});
  };
  // Arguments are logged as JSON, which is why the tips in the expected lines stand in double
  // quotes.
  for (const n of ["al_scr_AddTip_1", "al_scr_gameloadCreate", "al_scr_gameloadDestroy"])
    currentGame().scripts[n] = (_e, _c, ...a) =>
      void log.push([n, ...a.map((x) => JSON.stringify(x))].join(" "));
  setVar("playInfoJson", { uid: 50 });
  setVar("SharingIndex", 2);
  g.avgServerPort = 8101;
  // Reads the buttons' state during the call, because checking after the release could not prove
  // what the picture contained.
  host.screenShot = () => {
    const back = rezodaze.guardId(PHOTO_BACK) as unknown as Inst;
    hidden.push(BUTTONS.filter((id) => kid(back, id)?.getHidden()));
    return { getCanvas: () => "canvas" };
  };
  // Function arguments are dropped from the log, leaving the texts, ids and names that can be
  // compared.
  for (const n of ["setChannelShare", "setSharePicture", "setSharePictureQzone", "qzoneWriteMood"])
    g[n] = (...a: unknown[]) => void log.push(n + " " + a.filter((x) => typeof x !== "function").join("|"));
  // A fixed draw keeps the invite words the same on each run; the expected lines use `PAIR_1`.
  shareDraws.digit = () => 4;
  create(0, 0, PHOTO_BACK, { id: PHOTO_BACK, zIndex: 500, layer: "layer0" });
});
afterEach(() => {
  for (const k of HOOKS) delete g[k];
  delete host.screenShot;
});

/**
 * Advances in steps of 50 ms, so a time that isn't a multiple of 50 is rounded up.
 */
const run = (ms: number) => {
  for (let t = 0; t < ms; t += 50) w.clock.step(50);
};
/** The finger leaves a share button of the panel. */
const release = (id: (typeof BUTTONS)[number]) => {
  // Calls the type's release handler directly with the button as `this`; the event offers nothing
  // but `stopPropagation`.
  const o = kid(rezodaze.guardId(PHOTO_BACK) as unknown as Inst, id);
  const t = rezodaze.vtx_[id] as unknown as { evHandlers: Record<string, (e: unknown) => void> };
  t.evHandlers["mouseup,touchend"]!.call(o, { stopPropagation: () => undefined });
};
const PICTURE = "setSharePicture canvas|WeChatShareSucceed|WeChatShareFailure";

describe("the photo panel's share buttons", () => {
  type Page = Record<string, unknown>;
  // `isShare` alone means a page that shares links; `isSharePic` beside it makes the photo go as a
  // picture. The empty page of the other rows has neither and gets a tip.
  const app: Page = { isShare: () => true };
  const pictures: Page = { isShare: () => true, isSharePic: () => true };
  it.each<[string, Page, (typeof BUTTONS)[number], string[]]>([
    [
      "WeChat, a picture page: the photo as a picture",
      pictures,
      "obj_Ui_wechat",
      ["al_scr_gameloadCreate", "view share 2", PICTURE],
    ],
    [
      "Moments, the same",
      pictures,
      "obj_Ui_circle_of_friends",
      ["al_scr_gameloadCreate", "view share 2", PICTURE],
    ],
    [
      "WeChat, the app: the invite link",
      app,
      "obj_Ui_wechat",
      ["view share 2", `setChannelShare ${PAIR_1.join("|")}|8101|50|分享图标路径`],
    ],
    [
      "WeChat, no hooks: the WeChat tip",
      {},
      "obj_Ui_wechat",
      ['al_scr_AddTip_1 "微信登录才能分享" "layer1"'],
    ],
    [
      "QZone, a picture page: the QZone picture with the uid",
      pictures,
      "obj_Ui_qq_space_in_english",
      ["al_scr_gameloadCreate", "view share 2", `setSharePictureQzone canvas|${PAIR_1[0]}|50`],
    ],
    [
      "QZone, the app: the mood with the uid",
      app,
      "obj_Ui_qq_space_in_english",
      ["view share 2", `qzoneWriteMood ${PAIR_1.join("|")}|50`],
    ],
    [
      "QZone, no hooks: the QQ tip",
      {},
      "obj_Ui_qq_space_in_english",
      ['al_scr_AddTip_1 "QQ登录才能分享" "layer1"'],
    ],
  ])("%s", (_what, page, button, expected) => {
    Object.assign(g, page);
    release(button);
    // The show-again messages are filtered out here and counted in the next test, so these rows
    // compare only the share road and its order.
    expect(log.filter((l) => l !== "hideAndShow")).toEqual(expected);
  });

  it("leaves every control of the panel out of the picture and has the panel show them again", () => {
    Object.assign(g, { isShare: () => true, isSharePic: () => true });
    release("obj_Ui_wechat");
    // Exactly one picture was taken, with all three buttons hidden in it.
    expect(hidden).toEqual([[...BUTTONS]]);
    expect(getVar("needHideObj")).toEqual([...BUTTONS]);
    expect(getVar("baseGroup")).toBe(PHOTO_BACK);
    // The panel gets one message for each hidden control, three here.
    expect(log.filter((l) => l === "hideAndShow")).toHaveLength(BUTTONS.length);
  });

  it("the invite link (kind 6) never goes as a picture", () => {
    Object.assign(g, { isShare: () => true, isSharePic: () => true });
    // Kind 6 overrides the picture hooks: the log has no busy overlay and goes straight to the
    // link, with the same arguments as on a page without pictures.
    setVar("SharingIndex", 6);
    release("obj_Ui_circle_of_friends");
    expect(log).toEqual(["view share 6", `setChannelShare ${PAIR_1.join("|")}|8101|50|分享图标路径`]);
  });

  it.each([
    ["obj_Ui_circle_of_friends", 1000],
    ["obj_Ui_wechat", 2000],
  ] as const)("%s keeps the busy overlay %i ms", (button, ms) => {
    // `adapt` marks the page as the app, to show that the overlay appears there as well. It is not
    // among `HOOKS`, so the `finally` below has to delete it even when an expectation fails.
    Object.assign(g, { isShare: () => true, isSharePic: () => true, adapt: { isApp: true } });
    try {
      release(button);
      // Stops 50 ms short, then crosses the mark: for 1000 ms the overlay must still stand at 950
      // and be gone by 1050.
      run(ms - 50);
      expect(log).not.toContain("al_scr_gameloadDestroy");
      run(100);
      expect(log).toContain("al_scr_gameloadDestroy");
      // Shown in the app too.
      expect(log.filter((l) => l.startsWith("al_scr_gameload"))).toEqual([
        "al_scr_gameloadCreate",
        "al_scr_gameloadDestroy",
      ]);
    } finally {
      delete g.adapt;
    }
  });
});
