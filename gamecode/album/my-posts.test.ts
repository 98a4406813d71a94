/*
 * Drives the own-post functions on a fake stage and plays the server by hand: a test calls a
 * script, takes the command it sent with `w.last`, and runs that command's `cb` with an answer.
 * Answers must follow the order of sending, because the comment request goes out only from inside
 * the answer to `viewPhoto`. Cards, labels, tips and the stored moments are then compared. Stage,
 * tables, player and clock are set anew before each test, while the picture bridge and the stage
 * position are put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  fake,
  getVar,
  liveOf,
  panelWorld,
  putTable,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type PanelWorld,
} from "../kit";
import { rezodaze } from "../../engine";
import layouts from "../../data/layouts/album/own-posts.json";
import feedLayouts from "../../data/layouts/album/community.json";
import { communityRpc, myPostsRpc } from "./album-rpc";
import * as cm from "./community";
import * as my from "./my-posts";
import { readableTexts, textOf } from "./test-kit";

useFakeStage();

let w: PanelWorld;
let feedWorld: PanelWorld;
/**
 * In seconds, like the posts' and comments' times; the mocked `Date.now` gets it times 1000.
 */
const NOW = 1_800_000_000;
/**
 * Tests hang a fake `photos` bridge on the global object through this, to hold back or choose the
 * picture answers.
 */
const page = globalThis as Record<string, unknown>;
type Rec = { objects: Record<string, { visible: boolean; text?: unknown; sprite?: string }> };
const panel = () => fake.byId.get(my.MY_PANEL)!;
/**
 * Sorted by the stored row, so index 0 is the top card whatever order `liveOf` gives.
 */
const ownCards = () =>
  (liveOf(my.MY_CARD) as unknown as FakeInst[]).sort((a, b) => Number(a.vars_.row) - Number(b.vars_.row));
const part = (o: unknown, id: string) => (o as Rec).objects[id]!;
const tips = () => w.tipTexts();
/**
 * A comment row is read by position: name at 1, head at 2, seconds at 3, text at 5. The photo id
 * at 4 may differ from the post it is filed under, since the code groups by the answer's keys.
 */
const comment = (name: string, text: string): unknown[] => [7, name, {}, NOW - 100, "p1.jpeg", text];
/**
 * The uid matches the player set in `beforeEach`, and `extra` is spread last so that a test can
 * override any field.
 */
const post = (photoid: string, time: number, extra: Record<string, unknown> = {}) => ({
  photoid,
  uid: 42,
  decwrite: "我的",
  time,
  hotPoint: 100,
  likeNum: 0,
  isLike: false,
  ...extra,
});

beforeEach(() => {
  resetFakeStage();
  // Gives the fake stage each layout's child ids, so that created panels and cards have the parts
  // the code looks up by id.
  for (const t of [...layouts.types, ...feedLayouts.types] as {
    name: string;
    record: { objects?: { id: string }[] };
  }[])
    if (t.record.objects) fake.children[t.name] = t.record.objects.map((o) => o.id);
  // The feed and the own posts share one command table; both worlds record into it.
  feedWorld = panelWorld(communityRpc());
  w = panelWorld(myPostsRpc());
  w.sent = feedWorld.sent;
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_SendMsgDailyTaskData",
  );
  // Two different capacities show which row was read: title 0 falls back to title 1's row and
  // holds 6, title 2 holds 9.
  putTable("title_base", [
    { id: 1, photo_num: 6 },
    { id: 2, photo_num: 9 },
  ]);
  putTable("unlock_hot_box", []);
  putTable("unlock_hot_title", []);
  // The nickname matters later: a comment the player adds takes its name from here and shows up in
  // the preview.
  setVar("playInfoJson", { uid: 42, nickName: "热度玩家", headSuit: {}, title_id: 0 });
  vi.spyOn(Date, "now").mockReturnValue(NOW * 1000);
});
afterEach(() => {
  vi.restoreAllMocks();
  // A bridge left on the global object would change how photos load in the next test.
  delete page.photos;
});

/** Opens the own posts with these posts (or a failure code) and their comments. */
function open(posts: unknown[] | number, comments: Record<string, unknown[][]> | number = 331): void {
  my.al_scr_openMyStatusPanel();
  const view = w.last("viewPhoto");
  expect(view.args).toEqual([3]);
  // A failed list never asks for comments, so there is no `pullCommentPhoto` to answer on this
  // path.
  if (typeof posts === "number") view.cb(null, false, { code: posts });
  else {
    view.cb(null, true, posts);
    const pull = w.last("pullCommentPhoto");
    // The default 331 means no comments exist; the cards are still built, with empty previews.
    if (typeof comments === "number") pull.cb(null, false, { code: comments });
    else pull.cb(null, true, comments);
  }
  readableTexts();
}

describe("the own-post list", () => {
  it.each<[number, string]>([
    [0, "相册容量0/6"],
    [2, "相册容量0/9"],
  ])("331 at title %i opens an empty list reading %s, without a tip", (title, label) => {
    setVar("playInfoJson", { uid: 42, title_id: title });
    // 331 equals `NOTHING_POSTED`, the one failure code that still opens the panel.
    open(331);
    expect(textOf(panel().objects.txt_curAlbum)).toBe(label);
    expect(ownCards()).toEqual([]);
    expect(tips()).toEqual([]);
  });

  it("another failure opens nothing and goes to the code tips", () => {
    // The code returns before the panel is created, so even an empty panel would be wrong here.
    open(500);
    expect(fake.byId.get(my.MY_PANEL)).toBeUndefined();
    expect(tips()).toHaveLength(1);
  });

  it("lists posts newest first with the capacity, previews and see-all text", () => {
    // The first text has exactly 12 characters and stays whole; the second has 13 and is cut to 12
    // plus "…". The fourth comment is beyond the three preview lines.
    const four = [
      comment("云裳", "一二三四五六七八九十一二"),
      comment("花影", "一二三四五六七八九十一二三"),
      comment("清歌", "三"),
      comment("素心", "四"),
    ];
    // Given out of time order on purpose, so the expected order can only come from the sorting.
    open(
      [
        post("old.jpeg", NOW - 900),
        post("new.jpeg", NOW - 10, { isLike: true }),
        post("mid.jpeg", NOW - 500),
      ],
      {
        "old.jpeg": four,
        "mid.jpeg": four.slice(0, 1),
      },
    );
    expect(textOf(panel().objects.txt_curAlbum)).toBe("相册容量3/6");
    expect(ownCards().map((c) => (c.vars_.moment as cm.Moment).photoid)).toEqual([
      "new.jpeg",
      "mid.jpeg",
      "old.jpeg",
    ]);
    const [newest, , oldest] = ownCards();
    expect(textOf(oldest!.objects.txt_shareComment).split("\n")).toEqual([
      "云裳:一二三四五六七八九十一二",
      "花影:一二三四五六七八九十一二…",
      "清歌:三",
    ]);
    // The oldest post has four comments, more than the three previewed; the newest has none.
    expect([part(oldest, "txt_seeAllComment").visible, part(newest, "txt_seeAllComment").visible]).toEqual([
      true,
      false,
    ]);
    expect(textOf(newest!.objects.txt_shareComment)).toBe("");
    expect(part(newest, "obj_shareLike").sprite).toBe(cm.LIKED_HEART);
  });

  it("a photo the bridge cannot give tips the network text and stays hidden", () => {
    // Collects the requests without answering, so the test decides when and how the picture comes.
    const asked: [string, (a: unknown, w: unknown, h: unknown) => void][] = [];
    page.photos = {
      getUserPicture: (name: string, cb: (a: unknown, w: unknown, h: unknown) => void) =>
        asked.push([name, cb]),
    };
    open([post("p1.jpeg", NOW)]);
    const photo = part(ownCards()[0], "obj_mySharePhoto");
    // Hidden by hand first, so that staying hidden proves `show` was not called after the failed
    // picture.
    photo.visible = false;
    asked[0]![1]("", 0, 0);
    expect(photo.visible).toBe(false);
    expect(tips()).toEqual([my.NET_TIP]);
  });
});

describe("operations on an own post", () => {
  /** The feed open with the same photo among its cards, and the own list. */
  function both(comments: unknown[][] = []): void {
    // The feed is opened first, so the own-post operations find its cards and moments to update.
    cm.al_scr_enterCommunity(1);
    feedWorld
      .last("viewPhoto")
      .cb(null, true, [post("p1.jpeg", NOW - 20), post("p2.jpeg", NOW - 30, { uid: 7 })]);
    // The comments are copied for each answer, so feed and own list share no array and a change
    // can reach the feed only through the code.
    feedWorld.last("pullCommentPhoto").cb(null, true, { "p1.jpeg": comments.map((c) => [...c]) });
    open([post("p1.jpeg", NOW - 20)], { "p1.jpeg": comments.map((c) => [...c]) });
  }
  // Feed cards carry the photo id directly, while own cards carry the whole moment.
  const feedCard = (photoid: string) =>
    (liveOf(cm.CARD) as unknown as FakeInst[]).find((c) => c.vars_.photoid === photoid);

  it("a like raises the heat by 40 and fills the heart on the own card and the feed card, after the answer", () => {
    both();
    my.al_scr_likeMyPhoto("p1.jpeg");
    // Nothing may change before the server answers, since a refusal would leave a false heart.
    expect(part(ownCards()[0], "obj_shareLike").sprite).not.toBe(cm.LIKED_HEART);
    w.last("photoLike").cb(null, true, {});
    for (const card of [ownCards()[0], feedCard("p1.jpeg")]) {
      // 100 from `post` plus 40 for the like.
      expect(textOf((card as never as Rec).objects.txt_shareLike as never)).toBe("140");
      expect(part(card, "obj_shareLike").sprite).toBe(cm.LIKED_HEART);
    }
    const sent = w.sent.length;
    // A post already liked and a photo id not among the own posts are both refused locally: same
    // tip, no command sent.
    my.al_scr_likeMyPhoto("p1.jpeg");
    my.al_scr_likeMyPhoto("p9.jpeg");
    expect(w.sent.length).toBe(sent);
    expect(tips()).toEqual(["点赞成功！", "只能给朋友点赞一次哦！", "只能给朋友点赞一次哦！"]);
  });

  it.each<[string, unknown]>([
    ["blanks and line breaks", " <div><br></div>\n "],
    ["nothing", undefined],
  ])("a comment of %s sends nothing", (_what, text) => {
    both();
    // The empty `div` becomes a line break and all whitespace is stripped for the check, so the
    // first case counts as empty just as the missing text does.
    my.al_scr_commentMyPhoto(text, "p1.jpeg");
    expect(w.sent.filter((s) => s.cmd === "commentPhoto")).toEqual([]);
    expect(tips()).toEqual([my.EMPTY_COMMENT]);
  });

  it("the third comment rebuilds the preview; a fourth keeps it and shows the see-all text", () => {
    both([comment("云裳", "一"), comment("花影", "二")]);
    // The heat in the answer is the new total, which replaces the number shown and is not added to
    // it.
    const say = (text: string, heat: number) => {
      my.al_scr_commentMyPhoto(text, "p1.jpeg");
      w.last("commentPhoto").cb(null, true, { hotPoint: heat });
    };
    say("三", 110);
    const own = ownCards()[0]!;
    expect(textOf(own.objects.txt_shareComment).split("\n")).toEqual(["云裳:一", "花影:二", "热度玩家:三"]);
    // Three comments still fit the preview; the see-all text needs more than three.
    expect(part(own, "txt_seeAllComment").visible).toBe(false);
    // The feed card breaks its lines with `<br>`, the own card with plain line feeds.
    expect(textOf(feedCard("p1.jpeg")!.objects.txt_shareComment).split("<br>")).toHaveLength(3);
    const preview = textOf(own.objects.txt_shareComment);
    say("四", 120);
    expect(textOf(own.objects.txt_shareComment)).toBe(preview);
    expect([
      part(own, "txt_seeAllComment").visible,
      part(feedCard("p1.jpeg"), "txt_seeAllComment").visible,
    ]).toEqual([true, true]);
    expect(textOf(own.objects.txt_shareLike)).toBe("120");
    // Two at the start plus two added, read from the feed's moments.
    expect((getVar("moments") as cm.Moment[]).find((m) => m.photoid === "p1.jpeg")!.comment).toHaveLength(4);
  });

  it("withdrawing the only post empties the list and the label, and takes the feed card away", () => {
    both();
    my.al_scr_deleteMyPhotoShare("p1.jpeg");
    expect(w.last("unShare").args).toEqual(["p1.jpeg"]);
    w.last("unShare").cb(null, true, {});
    expect(ownCards()).toEqual([]);
    expect(textOf(panel().objects.txt_curAlbum)).toBe("相册容量0/6");
    expect(my.myMoments()).toEqual([]);
    // Only the withdrawn photo's card goes; the other player's post stays in the feed.
    expect(liveOf(cm.CARD).map((c) => c.vars_.photoid)).toEqual(["p2.jpeg"]);
    expect(tips()).toEqual([my.WITHDRAWN]);
  });

  it("a refused withdraw keeps the post and its card", () => {
    both();
    my.al_scr_deleteMyPhotoShare("p1.jpeg");
    // The post is removed only inside a successful answer, so a refusal leaves list and card
    // untouched.
    w.last("unShare").cb(null, false, { code: 403 });
    expect(ownCards()).toHaveLength(1);
    expect(my.myMoments()).toHaveLength(1);
    expect(tips()).toEqual(["操作不允许！"]);
  });

  it("opening one post lists all its comments, and without a moment tips", () => {
    both();
    my.al_scr_seeMyPhotoShare(ownCards()[0]!.vars_.moment);
    expect(w.last("pullCommentPhoto").args).toEqual([1, ["p1.jpeg"]]);
    // Five rows, more than a preview's three, show that the single post does not cut the list.
    const rows = [1, 2, 3, 4, 5].map((k) => comment(`人${k}`, `第${k}条`));
    w.last("pullCommentPhoto").cb(null, true, { "p1.jpeg": rows });
    // The `mine` mark picks out the rows built by the single post, as the code does when it clears
    // them before refilling.
    const items = (liveOf(my.COMMENT_ROW) as unknown as FakeInst[]).filter((r) => r.vars_.mine === true);
    expect(items.map((r) => r.objects.txt_comment!.text)).toEqual([
      "第1条",
      "第2条",
      "第3条",
      "第4条",
      "第5条",
    ]);
    expect(items.every((r) => !r.objects.obj_headFrame!.visible)).toBe(true);
    // Returns before sending anything, so no command needs an answer here.
    my.al_scr_seeMyPhotoShare(undefined);
    expect(tips()).toEqual([my.NO_POST]);
  });
});

describe("the single post's photo on a tall screen", () => {
  const host = rezodaze as unknown as { gStage?: unknown };
  const kept = host.gStage;
  // The stage is shared by the whole engine, so the replaced value is put back after each case.
  afterEach(() => void (host.gStage = kept));

  // With a band of 139 the height is 1280 + 278 = 1558 and the photo starts at -139; without a
  // band both size and place stay as they are.
  it.each<[string, number, number, number]>([
    ["a tall screen's band of 139", 139, 1280 + 2 * 139, -139],
    ["no band", 0, 1280, 0],
  ])("with %s the photo is as tall as the screen, once however often it opens", (_what, band, height, y) => {
    host.gStage = { position: { y: band } };
    const asked: ((a: unknown, w: unknown, h: unknown) => void)[] = [];
    page.photos = {
      getUserPicture: (_name: string, cb: (a: unknown, w: unknown, h: unknown) => void) => asked.push(cb),
    };
    open([post("p1.jpeg", NOW)]);
    const moment = ownCards()[0]!.vars_.moment;
    // Without the bridge the next openings bring up the panel but request no picture, which leaves
    // time to give the photo its size below.
    delete page.photos;
    for (let k = 0; k < 2; k++) {
      my.al_scr_seeMyPhotoShare(moment);
      w.last("pullCommentPhoto").cb(null, false, { code: 331 });
    }
    // The photo keeps its layout's full-screen size until its picture comes.
    const photo = fake.byId.get(my.ONE_POST)!.objects.obj_allCommentPhoto! as FakeInst & { height: number };
    // The fake photo gets real dimensions and a working `setSize`, because the fit reads the
    // height and writes it back.
    Object.assign(photo, {
      width: 720,
      height: 1280,
      setSize(wide: number, high: number) {
        Object.assign(photo, { width: wide, height: high });
      },
    });
    page.photos = {
      getUserPicture: (_name: string, cb: (a: unknown, w: unknown, h: unknown) => void) => asked.push(cb),
    };
    // Fitting again must count from the remembered 1280; counting from the already stretched 1558
    // would give 1836.
    for (let k = 0; k < 2; k++) {
      my.al_scr_seeMyPhotoShare(moment);
      w.last("pullCommentPhoto").cb(null, false, { code: 331 });
      asked.at(-1)!("blob:p1", 720, 1280);
    }
    expect([photo.width, photo.height, photo.y, photo.visible]).toEqual([720, height, y, true]);
  });
});
