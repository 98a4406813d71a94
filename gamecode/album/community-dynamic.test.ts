/*
 * Follows a plain post from the capture of the dressing room through `addPhoto`, the upload and
 * `photoShare`, on a faked stage and server. No step answers by itself: a test calls the callback
 * of the last command sent, then `saved` for the upload, then advances the clock past the wait
 * before the share. The order matters, since each step is only started by the success of the one
 * before it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { rezodaze } from "../../engine";
import {
  codeMessage,
  fake,
  makeInst,
  panelWorld,
  resetFakeStage,
  setVar,
  stubScreenShot,
  useFakeStage,
  type PanelWorld,
} from "../kit";
import { photoRpc } from "./album-rpc";
import * as dynamic from "./community-dynamic";
import { NO_SPACE } from "./community-post";

useFakeStage();

let w: PanelWorld;
const page = globalThis as Record<string, unknown>;
const host = rezodaze as unknown as { screenShot?: unknown };
let restoreShot: () => void;
const tips = () => w.tipTexts();
const panel = () => fake.byId.get(dynamic.DYNAMIC_PANEL)!;
const shares = () => w.sent.filter((s) => s.cmd === "photoShare");
/**
 * The upload's callback, caught by the faked savePicture. It stays undefined until `addPhoto` has
 * been answered with success.
 */
let saved: ((a: unknown, w: unknown, h: unknown) => void) | undefined;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(photoRpc());
  w.record("al_scr_AddTip_1", "al_scr_gameloadCreate", "al_scr_gameloadDestroy");
  fake.children[dynamic.DYNAMIC_PANEL] = ["obj_发表动态_share", "inpu_发表动态"];
  fake.children.grou_changeBg = ["grou_clothList", "grou_newChestShareChothesBtn", "grou_shareMyClothBtn"];
  setVar("playInfoJson", { uid: 42 });
  restoreShot = stubScreenShot();
  saved = undefined;
  page.photos = { savePicture: (_id: string, _d: string, cb: typeof saved) => void (saved = cb) };
});
afterEach(() => {
  restoreShot();
  // `photos` sits on the global object and would otherwise outlast the test.
  delete page.photos;
});

/** Opens the plain panel with these words typed into its input. */
function openWith(words: string): void {
  dynamic.al_scr_openDynamicPanel();
  // The input exists only once the panel is open, so its getValue is put on afterwards. The share
  // step reads it at the time of posting, not at the click.
  Object.assign(panel().objects.inpu_发表动态!, { getValue: () => words });
}

// The limit counts UTF-16 units, and each 好 is one of them, so 60 pass and 61 do not. Only the
// plain space is refused; a line feed goes through unchanged.
describe("the plain posting panel", () => {
  it.each<[string, string, object]>([
    ["60 units", "好".repeat(60), { text: "好".repeat(60) }],
    ["61 units", "好".repeat(61), { tip: dynamic.DYNAMIC_TOO_LONG }],
    ["a space", "好 看", { tip: NO_SPACE }],
    ["a line feed", "好\n看", { text: "好\n看" }],
  ])("%s: %j", (_name, typed, expected) => expect(dynamic.dynamicWords(typed)).toEqual(expected));

  it("captures without the room's first 30 controls and shows them again; no busy overlay stays", () => {
    const room = makeInst("grou_changeBg");
    const seen: boolean[] = [];
    // Notes what is visible at the very moment of the picture: the posting panel, two of the
    // hidden controls, and the themed panel's button.
    host.screenShot = () => {
      seen.push(
        panel().visible,
        room.objects.grou_clothList!.visible,
        room.objects.grou_newChestShareChothesBtn!.visible,
        room.objects.grou_shareMyClothBtn!.visible,
      );
      return { width: 720, height: 1280 };
    };
    dynamic.al_scr_openDynamicPanel();
    // The themed panel's own button is not among the 30 and stays in the picture.
    expect(seen).toEqual([false, false, false, true]);
    expect(room.objects.grou_clothList!.visible).toBe(true);
    expect(panel().visible).toBe(true);
    // The busy overlay is made before the capture and must be destroyed by its callback.
    expect(fake.byId.get("grou_gameLoadingBg")).toBeUndefined();
  });

  // The length is checked only in the share step, so the photo is already stored when the words
  // are refused. The player sees the success tip first and the length tip 500 ms later, and no
  // `photoShare` is sent.
  it("adds the photo to the album and uploads it before the words are checked: 61 units tip after the success", () => {
    openWith("好".repeat(61));
    dynamic.al_scr_clickDynamicBrt();
    const name = String(w.last("addPhoto").args[0]);
    // 42 is the uid set up before each test.
    expect(name).toMatch(/^s1_42_\d+\.jpeg$/);
    w.last("addPhoto").cb(null, true, {});
    saved!("blob:x", 720, 1280);
    w.advance(600);
    expect(tips()).toEqual([dynamic.DYNAMIC_POSTED, dynamic.DYNAMIC_TOO_LONG]);
    expect(shares()).toHaveLength(0);
  });

  it("posts the album's photo with the words in the two-argument form, 500 ms after the upload", () => {
    openWith("今天的搭配");
    dynamic.al_scr_clickDynamicBrt();
    w.last("addPhoto").cb(null, true, {});
    saved!("blob:x", 720, 1280);
    // At 400 ms the 500 ms wait is still running; the next 200 ms pass it.
    w.advance(400);
    expect(shares()).toHaveLength(0);
    w.advance(200);
    expect(w.last("photoShare").args).toEqual([w.last("addPhoto").args[0], "今天的搭配"]);
    w.last("photoShare").cb(null, false, { code: 213 });
    // The success tip belongs to the upload, so it stands even though the server then refuses the
    // post.
    expect(tips()).toEqual([dynamic.DYNAMIC_POSTED, codeMessage(213)]);
  });

  // Code 210 ends the run before savePicture is called. In the second case the album has taken the
  // photo, but the upload returns no address. Neither reaches the timer of the share step.
  it.each<[string, () => void, string[]]>([
    [
      "a full album",
      () => w.last("addPhoto").cb(null, false, { code: 210 }),
      ["您的相册已满，暂时无法保存更多照片！"],
    ],
    [
      "an upload without a picture",
      () => {
        w.last("addPhoto").cb(null, true, {});
        saved!(undefined, 0, 0);
      },
      ["网络出错，稍后重试！"],
    ],
  ])("%s posts nothing", (_name, fail, expected) => {
    openWith("好");
    dynamic.al_scr_clickDynamicBrt();
    fail();
    w.advance(600);
    expect(tips()).toEqual(expected);
    expect(shares()).toHaveLength(0);
  });

  it("a panel closed before the share step posts nothing", () => {
    openWith("好");
    dynamic.al_scr_clickDynamicBrt();
    w.last("addPhoto").cb(null, true, {});
    saved!("blob:x", 720, 1280);
    // The timer is already running here. When it fires, share() finds no live panel and returns
    // without a tip.
    panel().destroy();
    w.advance(600);
    expect(shares()).toHaveLength(0);
  });
});
