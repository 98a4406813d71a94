/*
 * Exercises the photo album from both ends: the messages sent to the server and the page's picture
 * bridge. Neither answers by itself here. Requests wait in `w`, and bridge calls wait in `asked`
 * and `saved`, until a test invokes the stored callback, so each test decides the outcome and the
 * order of replies. The album under test hangs on the account object, which the tests fill first
 * and read back after a reply. Tips and panel refreshes are recorded as text rather than run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { readFileSync } from "node:fs";
import {
  account,
  fake,
  live,
  makeInst,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  shown,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import { photoRpc } from "./album-rpc";
import {
  al_scr_openBuyPhotoCapaityPanel,
  al_scr_openSendToMomentsPanel,
  al_scr_sendMsgAddPhoto,
  al_scr_sendMsgBuyCapacity,
  al_scr_sendMsgPhotoDelete,
  al_scr_sendMsgPhotoRename,
  al_scr_sendMsgPhotoShare,
  al_scr_sendMsgUnsharePhoto,
  album,
  BUY_PANEL,
  FULL_TIP,
  MOMENTS_LIST,
  NET_TIP,
  NO_SLOT_TIP,
  NO_STONE_TIP,
  SEEK_ROOM_TEXT,
  SHARE_PANEL,
  VIEWER,
  type AlbumRecord,
} from "./photo-ops";
import { al_scr_loadUserPhoto, newPhotoId, userPhoto } from "./photo-store";

useFakeStage();

type Rows = Record<string, unknown>[];
/**
 * The path is relative to the working directory, so the tests have to run from the folder that
 * holds `data/tables`.
 */
const sample = (name: string): Rows =>
  JSON.parse(readFileSync("data/tables/" + name + ".json", "utf8")) as Rows;

/**
 * Calling it with no address is how these tests express a failed load or upload.
 */
type Cb = (address?: string, w?: number, h?: number) => void;
let w: PanelWorld;
let asked: { name: string; cb: Cb }[];
let saved: { id: string; data: string; cb: Cb }[];
const page = globalThis as Record<string, unknown>;

beforeEach(() => {
  resetFakeStage();
  // Child names each panel gets when it is made; the tests later reach these children through
  // `objects`.
  fake.children[SHARE_PANEL] = ["txt_Album_Label_1", "obj_shareScreenshot_Image"];
  fake.children[BUY_PANEL] = ["obj_buyPhotoCapacity"];
  fake.children.grou_common_hint = ["txt_commonHint", "grou_commonHintSure_btn"];
  fake.children.grou_Album_MainPanel = [MOMENTS_LIST];
  w = panelWorld(photoRpc());
  // The purchase tests expect prices out of these real tables, so an edit to the data can change
  // their results.
  for (const t of ["misc", "buy_photo", "prop"]) putTable(t, sample(t));
  setVar("playInfoJson", { uid: 42, stone: 100 });
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_initPhotoMainPanel",
    "al_scr_refreshShowPhotoPanel",
    "al_scr_initMomentsPanel",
    "al_scr_openAlbumMainPanel",
    "al_scr_RefreshPowerGoldStoneText",
  );
  asked = [];
  saved = [];
  page.photos = {
    getUserPicture: (name: string, cb: Cb) => asked.push({ name, cb }),
    savePicture: (id: string, data: string, cb: Cb) => saved.push({ id, data, cb }),
  };
});
// The bridge is a global and the clock may be faked; undoing both here keeps them out of the next
// test even when an assertion fails.
afterEach(() => {
  delete page.photos;
  vi.useRealTimers();
});

/**
 * A recorded call reads as the script name, then its JSON arguments, split by spaces. Only the
 * second piece is parsed, so this works for tip texts that contain no space themselves.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));
/**
 * Compares the whole first word, so a script whose name merely begins the same way is not counted.
 */
const calls = (name: string) => w.calls.filter((c) => c.split(" ")[0] === name);
/**
 * Builds `n` rows whose ids are one second apart; `shared` lists the row indexes already shared.
 * `photos(2, [0, 1])` gives two shared rows, used 2 of 5.
 */
const photos = (n: number, shared: number[] = []): AlbumRecord => ({
  info: Array.from({ length: n }, (_, i) => ({
    pid: `s1_42_${1700000000 + i}.jpeg`,
    pname: `p${i}`,
    likeNum: i,
    isShare: shared.includes(i),
  })),
  used: n,
  total: 5,
  shareNum: 0,
});
/**
 * Attaches the very object passed in, so a test may keep its own reference and see the album's
 * changes through it.
 */
const give = (a: AlbumRecord) => Object.assign(account(), { album: a });
/**
 * Must build the same text as the `pid` in `photos`, since rows are looked up by it.
 */
const pid = (i: number) => `s1_42_${1700000000 + i}.jpeg`;

describe("photo ids and the save", () => {
  it("makes the id from the server, the uid and whole seconds, 's1' without a server", () => {
    // Only `Date` is faked, so timers stay real. 1700000123456 ms is cut down to 1700000123 whole
    // seconds.
    vi.useFakeTimers({ now: 1700000123456, toFake: ["Date"] });
    expect(newPhotoId()).toBe("s1_42_1700000123");
    setVar("servName", { id: "s7" });
    expect(newPhotoId()).toBe("s7_42_1700000123");
  });

  it("tells the server the photo name, then uploads the bare id and caches the picture", () => {
    vi.useFakeTimers({ now: 1700000123456, toFake: ["Date"] });
    const share = makeInst("grou_mainImage_share");
    fake.byId.set(share.id, share);
    al_scr_sendMsgAddPhoto("data:image/jpeg;base64,AA==", false);
    expect(w.last("addPhoto").args).toEqual(["s1_42_1700000123.jpeg"]);
    // The share picture goes away as soon as the message is sent, before any reply, while the
    // upload still waits for the server's consent.
    expect(share.destroyed_).toBe(true);
    expect(saved).toEqual([]);
    w.last("addPhoto").cb(null, true, {});
    // The server was told the name with `.jpeg`; the bridge gets the id without it.
    expect(saved.map((s) => [s.id, s.data])).toEqual([["s1_42_1700000123", "data:image/jpeg;base64,AA=="]]);
    saved[0]!.cb("http://photo/avg/s1_42_1700000123.jpeg", 720, 1280);
    expect(userPhoto().s1_42_1700000123).toEqual({
      url: "http://photo/avg/s1_42_1700000123.jpeg",
      W: 720,
      H: 1280,
    });
    expect(tips()).toEqual(["保存成功，请到时光留影中查看~"]);
  });

  it("answers a full album, a failed upload and the seek-praise path each its own way", () => {
    al_scr_sendMsgAddPhoto("data:x", false);
    w.last("addPhoto").cb(null, false, { code: 210 });
    expect(tips()).toEqual([FULL_TIP]);
    expect(saved).toEqual([]);

    al_scr_sendMsgAddPhoto("data:x", false);
    w.last("addPhoto").cb(null, true, {});
    // The server agreed but the upload brought no address: the network tip shows and nothing
    // enters the cache.
    saved[0]!.cb();
    expect(tips().at(-1)).toBe(NET_TIP);
    expect(Object.keys(userPhoto())).toEqual([]);

    // The `true` flag sends `photoMatchSeek` instead of `addPhoto`. Code 501 opens a hint whose
    // confirm button leads to the album, and the upload count stays at the one made above.
    al_scr_sendMsgAddPhoto("data:x", true);
    w.last("photoMatchSeek").cb(null, false, { code: 501 });
    const hint = live("grou_common_hint") as unknown as FakeInst;
    expect(hint.objects.txt_commonHint!.text).toBe(SEEK_ROOM_TEXT);
    expect(hint.objects.grou_commonHintSure_btn!.vars_.action).toBe("openAlbumMainPanel");
    expect(saved.length).toBe(1);

    al_scr_sendMsgAddPhoto("data:x", true);
    w.last("photoMatchSeek").cb(null, true, {});
    // Index 1 is right although this is the fourth attempt: refused requests never reach the
    // bridge.
    saved[1]!.cb("http://photo/avg/x.jpeg", 1, 1);
    expect(tips().at(-1)).toBe("朋友圈求赞发送成功~");
    expect(calls("al_scr_openAlbumMainPanel")).toEqual(["al_scr_openAlbumMainPanel true"]);

    al_scr_sendMsgAddPhoto("data:x", false);
    // A code without a text of its own is passed on to the general code tips.
    w.last("addPhoto").cb(null, false, { code: 7 });
    expect(calls("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 7"]);
  });
});

describe("buying capacity", () => {
  it("prices each slot by its row and stops at -1", () => {
    // The capacity owned now, and how the question must begin. `undefined` means there is no
    // further slot to sell, so a tip appears instead of the panel.
    const cases: [number, string | undefined][] = [
      [5, "是否消耗20"],
      [6, "是否消耗40"],
      [7, "是否消耗60"],
      [8, undefined],
    ];
    for (const [total, start] of cases) {
      give({ ...photos(0), total });
      // The panel of the previous case has to be gone, or the last case would read its old text
      // instead of finding none.
      live(BUY_PANEL)?.destroy();
      fake.byId.delete(BUY_PANEL);
      al_scr_openBuyPhotoCapaityPanel();
      const q = (live(BUY_PANEL) as unknown as FakeInst | undefined)?.objects.obj_buyPhotoCapacity?.text;
      if (start)
        expect(String(q)).toMatch(new RegExp(`^${start}.+购买一张相册容量\\n\\(购买价格逐次递增哦~\\)$`));
      else expect([q, tips().at(-1)]).toEqual([undefined, NO_SLOT_TIP]);
    }
  });

  it("takes total, used and diamonds from the reply, and any failure tips and closes", () => {
    give(photos(5));
    al_scr_openBuyPhotoCapaityPanel();
    al_scr_sendMsgBuyCapacity();
    // The balance was 100 and the slot costs 20, so a local subtraction would give 80; 87 proves
    // the reply's figure is taken.
    w.last("buyCapacity").cb(null, true, { total: 6, used: 5, stone: 87 });
    expect([album().total, album().used, account().stone]).toEqual([6, 5, 87]);
    expect(shown(live(BUY_PANEL))).toBe(false);
    al_scr_openBuyPhotoCapaityPanel();
    al_scr_sendMsgBuyCapacity();
    w.last("buyCapacity").cb(null, false, { code: 403 });
    expect(tips()).toEqual(["购买成功！", NO_STONE_TIP]);
    expect(album().total).toBe(6);
    expect(shown(live(BUY_PANEL))).toBe(false);
  });
});

describe("captions, shares, withdrawals and deletion", () => {
  it("keeps the share confirmation shut at the daily limit and fills it below", () => {
    // 3 is the limit itself, so equality already refuses.
    give({ ...photos(2), shareNum: 3 });
    al_scr_openSendToMomentsPanel(pid(0));
    expect(live(SHARE_PANEL)).toBeUndefined();
    expect(tips()).toEqual(["每天最多发送3条朋友圈,今天已达上限！"]);
    album().shareNum = 1;
    al_scr_openSendToMomentsPanel(pid(0));
    const panel = live(SHARE_PANEL) as unknown as FakeInst;
    expect([panel.vars_.pId, panel.objects.txt_Album_Label_1!.text]).toEqual([
      pid(0),
      "每天最多发3条朋友圈，今天已发1条",
    ]);
    // One request in total: the refused opening did not ask for the picture.
    expect(asked.map((a) => a.name)).toEqual([pid(0)]);
  });

  it("changes the row in place on success and leaves it on failure", () => {
    give(photos(3));
    al_scr_sendMsgPhotoRename(pid(1), "海边");
    // The same stored callback is answered twice, first refused and then accepted, to show that
    // the caption changes only on success.
    w.last("photoRename").cb(null, false, { code: 400 });
    expect(album().info[1]!.pname).toBe("p1");
    w.last("photoRename").cb(null, true, {});
    expect(album().info[1]!.pname).toBe("海边");

    al_scr_sendMsgPhotoShare(pid(2), "hi");
    expect(w.last("photoShare").args).toEqual([pid(2), "hi"]);
    w.last("photoShare").cb(null, true, { shareNum: 1 });
    expect([album().shareNum, album().info[2]!.isShare]).toEqual([1, true]);
    expect(calls("al_scr_refreshShowPhotoPanel").at(-1)).toContain('"isShare":true');

    al_scr_sendMsgPhotoDelete(pid(0));
    w.last("photoDelete").cb(null, true, { used: 2 });
    // `used` comes from the reply, and the remaining rows keep their order.
    expect([album().used, album().info.map((r) => r.pid)]).toEqual([2, [pid(1), pid(2)]]);
    expect(tips()).toEqual(["名称修改成功！", "照片分享成功！", "照片删除成功！"]);
    expect(calls("al_scr_CodeTips")).toEqual(["al_scr_CodeTips 400"]);
  });

  it("withdraws on the moments tab from both lists and closes the viewer, on the album tab refreshes it", () => {
    // The withdrawn id sits first in one list and last in the other, so removal has to go by id
    // and not by position.
    const a = {
      ...photos(2, [0, 1]),
      moments: [{ pid: pid(0) }, { pid: "x" }],
      moments_sort: [{ pid: "x" }, { pid: pid(0) }],
    };
    give(a);
    const list = makeInst(MOMENTS_LIST);
    const viewer = makeInst(VIEWER);
    fake.byId.set(list.id, list);
    fake.byId.set(viewer.id, viewer);
    al_scr_sendMsgUnsharePhoto(pid(0));
    w.last("unShare").cb(null, true, {});
    expect([a.moments, a.moments_sort, viewer.visible]).toEqual([[{ pid: "x" }], [{ pid: "x" }], false]);
    expect(calls("al_scr_initMomentsPanel").length).toBe(1);

    // The visible moments list is what marked the moments tab; hiding it makes the next withdrawal
    // count as one from the album tab.
    list.visible = false;
    viewer.visible = true;
    al_scr_sendMsgUnsharePhoto(pid(1));
    w.last("unShare").cb(null, true, {});
    expect([album().info[1]!.isShare, viewer.visible]).toEqual([false, true]);
    expect(calls("al_scr_refreshShowPhotoPanel").at(-1)).toContain('"isShare":false');
  });
});

describe("loading a photo into a picture", () => {
  // Starts hidden, so becoming visible is the sign that a picture was drawn.
  const pic = (): Inst => {
    const o = makeInst("obj_shareScreenshot_Image");
    o.visible = false;
    return o as unknown as Inst;
  };

  it("draws a cached name without the bridge, and caches only pictures that loaded", () => {
    const o = pic();
    al_scr_loadUserPhoto(pid(0), o);
    asked[0]!.cb();
    expect([(o as unknown as FakeInst).visible, userPhoto()[pid(0)]]).toEqual([false, undefined]);
    al_scr_loadUserPhoto(pid(0), o);
    // The failed load left nothing in the cache, so the same name goes to the bridge again.
    expect(asked.length).toBe(2);
    asked[1]!.cb("http://p/a.jpeg", 10, 20);
    expect([(o as unknown as FakeInst).visible, (o as unknown as { sprite?: string }).sprite]).toEqual([
      true,
      "http://p/a.jpeg",
    ]);
    const other = pic();
    al_scr_loadUserPhoto(pid(0), other);
    // Still two requests: the second object is drawn from the cache.
    expect(asked.length).toBe(2);
    expect((other as unknown as FakeInst).visible).toBe(true);
  });

  it("shows only the photo asked for last and asks nothing for a name outside the photo-name form", () => {
    const o = pic();
    al_scr_loadUserPhoto(pid(0), o);
    al_scr_loadUserPhoto(pid(1), o);
    asked[1]!.cb("http://p/b.jpeg", 1, 1);
    // The older request answers last. Its picture is cached for later use but must not replace the
    // one asked for after it.
    asked[0]!.cb("http://p/a.jpeg", 1, 1);
    expect((o as unknown as { sprite?: string }).sprite).toBe("http://p/b.jpeg");
    expect(Object.keys(userPhoto()).sort()).toEqual([pid(0), pid(1)]);
    al_scr_loadUserPhoto("../../x.jpeg", pic());
    al_scr_loadUserPhoto("http://elsewhere/x.png", pic());
    // The two requests are those from the start of the test; neither malformed name reached the
    // bridge.
    expect(asked.length).toBe(2);
  });
});
