/*
 * Runs the album pages and the photo viewer on a fake stage, with the server played by the test.
 * Messages sent by the code collect in `w.sent` with their callbacks, and a test answers one by
 * calling its `cb` with an error, a success flag and data. Checks then read the fake instances'
 * visibility, text and `vars_`, and `w.calls` for the recorded scripts. The stage and world are
 * rebuilt before each test, so no album or panel carries over.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  configs,
  fake,
  live,
  panelWorld,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import { photoRpc } from "./album-rpc";
import { loadPhotos } from "./photo-scripts";
import {
  CARD,
  LEFT,
  RIGHT,
  al_scr_initPhotoMainPanel,
  al_scr_openAlbumMainPanel,
  turnAlbumPage,
} from "./album-panel";
import {
  al_scr_sendMsgPhotoDelete,
  ALBUM_LIST,
  ALBUM_PANEL,
  MOMENTS_LIST,
  VIEWER,
  album,
  type AlbumRecord,
} from "./photo-ops";
import { al_scr_openShowPhotoPanel, al_scr_refreshShowPhotoPanel } from "./photo-viewer";

useFakeStage();

let w: PanelWorld;
beforeEach(() => {
  resetFakeStage();
  // The fake stage takes its child parts from these lists, keyed by the kind of instance; a part
  // the panels look up but that is not listed here would be missing.
  fake.children[ALBUM_PANEL] = [
    ALBUM_LIST,
    MOMENTS_LIST,
    LEFT,
    RIGHT,
    "obj_sale_04_Album",
    "obj_sale_04_Album_01",
  ];
  fake.children[ALBUM_LIST] = ["txt_Album_Label", "txt_Album_Label_1"];
  fake.children[CARD] = [
    "txt_Album_photoName",
    "txt_Album_photoGoodNum",
    "obj_album_photoStateFlag",
    "obj_shareScreenshot_Image",
  ];
  fake.children[VIEWER] = [
    "obj_shareScreenshot_Image",
    "txt_Album_Label_2",
    "btn_album_editPhotoName",
    "txt_Album_btnLabel_102",
    "btn_sendToMoments",
    "txt_Album_btnLabel_100",
    "btn_Album_deletePhoto",
    "txt_Album_btnLabel_101",
    "grou_momentsShowPhoto",
    "obj_Photo_08_1",
    "scro_commentList",
  ];
  w = panelWorld(photoRpc());
  loadPhotos();
  // Player 42 is the owner in these tests: the photo ids contain 42, and the viewer treats a
  // moments photo with uid 42 as the player's own.
  setVar("playInfoJson", { uid: 42 });
  // Calls to these scripts are logged in `w.calls` with their arguments, as in "al_scr_CodeTips
  // 9".
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_sendMsgGetMomentsData",
    "al_scr_adapterFullSceneObj",
  );
});

const pid = (i: number) => `s1_42_${1700000000 + i}.jpeg`;
/**
 * An album of n photos with a capacity of 6; rec(5) holds pid(0) to pid(4) and is labelled 5/6.
 */
const rec = (n: number, used = n): AlbumRecord => ({
  info: Array.from({ length: n }, (_, i) => ({ pid: pid(i), pname: `p${i}`, likeNum: i, isShare: false })),
  used,
  total: 6,
  shareNum: 0,
});
const f = (id: string) => live(id) as unknown as FakeInst;
const inPanel = (id: string) => f(ALBUM_PANEL).objects[id]!;
const list = () => inPanel(ALBUM_LIST);
/** Which cards show, the arrows [left, right] and the empty note. */
const page = () => ({
  cards: [0, 1, 2, 3].filter((i) => f(`${CARD}_${i}`).visible).map((i) => f(`${CARD}_${i}`).vars_.pid),
  arrows: [inPanel(LEFT).visible, inPanel(RIGHT).visible],
  empty: list().objects.txt_Album_Label_1!.visible,
  at: list().vars_.curShowIndex,
});
const open = (a: AlbumRecord) => {
  al_scr_openAlbumMainPanel();
  // Answers every viewPhoto sent so far in the test, earlier openings included, since `w.sent` is
  // not emptied. Each callback gets its own clone, so a change the album makes to one record
  // cannot leak into another.
  for (const s of w.sent.filter((x) => x.cmd === "viewPhoto")) s.cb(null, true, structuredClone(a));
};

describe("the album pages", () => {
  it("sends viewPhoto twice on the album tab and draws page 0 from the reply", () => {
    open(rec(5));
    // One opening sends the request twice, and `open` answers both, so the page must come out
    // right after a repeated reply.
    expect(w.sent.map((s) => s.cmd)).toEqual(["viewPhoto", "viewPhoto"]);
    expect(f(ALBUM_PANEL).vars_.openIndex).toBe(0);
    expect(list().objects.txt_Album_Label!.text).toBe("相册容量：5/6");
    expect(page()).toEqual({
      cards: [pid(0), pid(1), pid(2), pid(3)],
      arrows: [false, true],
      empty: false,
      at: 0,
    });
  });

  it("draws 0, 4 and 5 photos with their cards, arrows and empty note", () => {
    // Photo count, page, then the expected cards, arrows and empty note. A page holds four cards:
    // four photos fill page 0 and need no right arrow, while the fifth is alone on page 1 with
    // only the left arrow.
    const cases: [number, number, unknown[], boolean[], boolean][] = [
      [0, 0, [], [false, false], true],
      [4, 0, [pid(0), pid(1), pid(2), pid(3)], [false, false], false],
      [5, 1, [pid(4)], [true, false], false],
    ];
    for (const [n, p, cards, arrows, empty] of cases) {
      open(rec(n));
      al_scr_initPhotoMainPanel(p);
      expect(page(), `${n} photos, page ${p}`).toEqual({ cards, arrows, empty, at: p });
    }
    // Page 1's one card sits top left.
    expect(f(`${CARD}_0`).visible).toBe(true);
  });

  it("changes nothing at the ends and keeps the page when a delete empties it", () => {
    open(rec(5));
    // Tapping an arrow at its end must leave the page alone: left on page 0 here, and right on
    // page 1 below.
    turnAlbumPage(f(LEFT) as unknown as Inst);
    expect(page().at).toBe(0);
    turnAlbumPage(inPanel(RIGHT) as unknown as Inst);
    expect(page().at).toBe(1);
    turnAlbumPage(inPanel(RIGHT) as unknown as Inst);
    expect(page().at).toBe(1);
    al_scr_sendMsgPhotoDelete(pid(4));
    // The reply carries only the new count, so the photo has to be dropped from the local record.
    // Page 1 is then empty but stays current, with the left arrow leading back; the empty note
    // stays hidden because four photos remain.
    w.last("photoDelete").cb(null, true, { used: 4 });
    expect(page()).toEqual({ cards: [], arrows: [true, false], empty: false, at: 1 });
  });

  it("reuses the panel on a second opening on page 0, keeps moments across replies, draws 0/0 on a first failure", () => {
    al_scr_openAlbumMainPanel();
    // Failing before any album has arrived leaves no counts to show, hence 0/0 and the code passed
    // on to the tip.
    w.sent[0]!.cb(null, false, { code: 9 });
    expect(list().objects.txt_Album_Label!.text).toBe("相册容量：0/0");
    open(rec(5));
    // Moving to page 1 first makes the later check for page 0 meaningful: the second opening has
    // to reset it.
    al_scr_initPhotoMainPanel(1);
    // Moments are not part of a viewPhoto reply, so a new album record must not wipe them.
    album().moments = [{ pid: "m" }];
    const first = live(ALBUM_PANEL);
    open(rec(5));
    expect(live(ALBUM_PANEL)).toBe(first);
    expect(page().at).toBe(0);
    expect(album().moments).toEqual([{ pid: "m" }]);
    al_scr_openAlbumMainPanel(true);
    expect([
      f(ALBUM_PANEL).vars_.openIndex,
      inPanel(MOMENTS_LIST).visible,
      inPanel(ALBUM_LIST).visible,
    ]).toEqual([1, true, false]);
    expect(w.calls).toContain("al_scr_sendMsgGetMomentsData");
    expect(w.calls).toContain("al_scr_CodeTips 9");
  });
});

describe("the photo viewer", () => {
  // Labels and touch types list the same three buttons in the same order, so index 1 in both is
  // the share button.
  const labels = () =>
    ["txt_Album_btnLabel_102", "txt_Album_btnLabel_100", "txt_Album_btnLabel_101"].map(
      (id) => f(VIEWER).objects[id]!.text,
    );
  const types = () =>
    ["btn_album_editPhotoName", "btn_sendToMoments", "btn_Album_deletePhoto"].map(
      (id) => f(VIEWER).objects[id]!.vars_.touchType,
    );

  it("labels the buttons by mode, ownership and share, and a refresh turns a withdrawn photo back", () => {
    // In album mode the share button follows `isShare`: a shared photo offers to make it private
    // with touch type 2, an unshared one offers to post it with 0.
    al_scr_openShowPhotoPanel(true, { pid: pid(0), likeNum: 3, isShare: true });
    expect([labels(), types()]).toEqual([
      ["修改名称", "设为私密", "删除照片"],
      [0, 2, 0],
    ]);
    al_scr_refreshShowPhotoPanel(true, { pid: pid(0), likeNum: 3, isShare: false });
    expect([labels()[1], types()[1]]).toEqual(["发朋友圈", 0]);
    al_scr_openShowPhotoPanel(false, { pid: "m", uid: 7, likeNum: 1, comment: [] });
    expect([labels(), types()]).toEqual([
      ["点  赞", "评  论", "加为好友"],
      [1, 1, 1],
    ]);
    expect(f(VIEWER).objects.obj_Photo_08_1!.visible).toBe(false);
    // On the player's own moments photo the third button withdraws it (type 3) instead of adding a
    // friend. The comment to 42 is listed plain, while the one to 5 gets the reply prefix with the
    // name from `toUname`.
    al_scr_openShowPhotoPanel(false, {
      pid: "m",
      uid: 42,
      comment: [
        { fromUid: 5, toUid: 42, content: "好看", time: 0 },
        { fromUid: 42, toUid: 5, toUname: "小雅", content: "谢谢", time: 0 },
      ],
    });
    expect([labels()[2], types()[2]]).toEqual(["设为私密", 3]);
    expect((configs().config_commentList as { desc: unknown }[]).map((r) => r.desc)).toEqual([
      "好看",
      "回复 小雅 :谢谢",
    ]);
    expect(f(VIEWER).objects.obj_Photo_08_1!.visible).toBe(true);
    // Refreshing a hidden viewer must do nothing, so the selected photo is still "m" and not
    // pid(1).
    f(VIEWER).hide();
    al_scr_refreshShowPhotoPanel(true, { pid: pid(1), isShare: true });
    expect(f(VIEWER).vars_.curSelectPid).toBe("m");
  });
});
