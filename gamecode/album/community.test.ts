/*
 * Runs the community's feed, cards, likes and comments on a fake stage with recorded requests, and
 * checks a few facts of the layout data itself. A case calls a script, fetches the request it sent
 * with w.last and answers it through that request's callback, so a reply arrives exactly when the
 * case wants it. The stage, tables, player and clock are set up anew before each case. Results are
 * read from the fake instances by id and from the tips recorded in w.calls.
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
  type PanelWorld,
} from "../kit";
import albumLayouts from "../../data/layouts/album/album.json";
import feedLayouts from "../../data/layouts/album/community.json";
import { communityRpc } from "./album-rpc";
import * as cm from "./community";
import { confirmCommentInput } from "./community-scripts";
import { readableTexts, textOf } from "./test-kit";

useFakeStage();

let w: PanelWorld;
/**
 * In seconds, as posts and comments carry their times; the mocked Date.now returns it times 1000.
 */
const NOW = 1_800_000_000;
/**
 * Cards are named by their place in the feed, so card(0) is the first post.
 */
const card = (i: number) => fake.byId.get(cm.CARD + i)!;
const part = (o: { objects: Record<string, unknown> }, id: string) =>
  o.objects[id] as { visible: boolean; text?: unknown; sprite?: string };
/**
 * A recorded call is split at spaces and its second piece parsed as the tip's text. A tip
 * containing a space would be cut there and fail to parse.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!));
/**
 * The order follows CommentRow: uid, nickname, head, seconds, photo name, text. The preview reads
 * just places 1 and 5, so the fixed photo name does no harm under another post.
 */
const row = (name: string, text: string): unknown[] => [7, name, {}, NOW - 100, "p1.jpeg", text, 0];
/**
 * The defaults give an unliked post 30 seconds old with heat 100; extra is spread last and so
 * overrides them.
 */
const post = (photoid: string, extra: Record<string, unknown> = {}) => ({
  photoid,
  uid: 7,
  nickName: "花影",
  img: {},
  decwrite: "",
  time: NOW - 30,
  hotPoint: 100,
  likeNum: 2,
  isLike: false,
  ...extra,
});

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(communityRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
    "al_scr_SendMsgDailyTaskData",
  );
  // A fake instance gets the children listed for its type, so these lists must stand before a case
  // creates the panel or its cards.
  fake.children[cm.COMMUNITY] = [
    "grou_discover_tab",
    "grou_recommend_tab",
    "grou_friend_tab",
    "scro_photo",
    "txt_noShareThisWeek",
  ];
  fake.children.grou_discover_tab = ["obj_discover_tabBg", "obj_discover"];
  fake.children.grou_recommend_tab = ["obj_recommend_tabBg", "obj_recommend"];
  fake.children.grou_friend_tab = ["obj_friend_tabBg", "obj_friend"];
  fake.children[cm.CARD] = [
    "obj_playerHead",
    "obj_sharePhoto",
    "obj_headFrame",
    "obj_photoTitle",
    "txt_sender",
    "txt_shareLike",
    "obj_shareLike",
    "txt_shareDes",
    "txt_shareTime",
    "txt_shareComment",
    "txt_seeAllComment",
  ];
  putTable("unlock_hot_box", [{ id: 1, icon: "frame_1" }]);
  putTable("unlock_hot_title", [{ id: 1, icon: "title_1" }]);
  // The player's uid 42 differs from the posts' 7, so no post here counts as the player's own.
  setVar("playInfoJson", { uid: 42, nickName: "时光玩家", headSuit: {} });
  vi.spyOn(Date, "now").mockReturnValue(NOW * 1000);
});
afterEach(() => vi.restoreAllMocks());

/** Answers the feed load and its comments. */
function answerFeed(posts: unknown[] | number, comments: Record<string, unknown[][]> | number = 331): void {
  // The order matters: the comment request is sent from inside the feed's success callback, so it
  // can be looked up only after that callback has run. A number stands for a failure with that
  // code. A failed feed asks for no comments, hence the early return; failed comments, the
  // default, still let the cards be built.
  const feed = w.last("viewPhoto");
  if (typeof posts === "number") return feed.cb(null, false, { code: posts });
  feed.cb(null, true, posts);
  const pull = w.last("pullCommentPhoto");
  if (typeof comments === "number") pull.cb(null, false, { code: comments });
  else pull.cb(null, true, comments);
  readableTexts();
}

describe("the entry", () => {
  const rank = (players: number) => [
    ...Array.from({ length: players }, (_, k) => ({ uid: k + 1 })),
    { uid: -1 },
  ];
  // The system row is filtered out before counting and the player's own row counts, so 10 rows
  // mean nine friends and stay locked, while 11 reach the limit. Kind 1 is sent as 0.
  it.each<[number, boolean]>([
    [10, false],
    [11, true],
  ])("a friend list of %i player rows (the system friend apart) opens the feed: %s", (players, opens) => {
    cm.al_scr_clickCommunityBtn();
    w.last("getFriendsRank").cb(null, true, { rank: rank(players) });
    expect(w.sent.filter((s) => s.cmd === "viewPhoto").map((s) => s.args)).toEqual(opens ? [[0]] : []);
    expect(tips()).toEqual(opens ? [] : [cm.LOCKED]);
  });

  // Code 331 is a failure that still opens the panel: load empties moments, updates the panel and
  // then shows the code's tip.
  it("331 opens an empty community with its text and the code's tip", () => {
    cm.al_scr_enterCommunity(2);
    answerFeed(331);
    const panel = fake.byId.get(cm.COMMUNITY)!;
    expect([part(panel, "scro_photo").visible, part(panel, "txt_noShareThisWeek").visible]).toEqual([
      false,
      true,
    ]);
    expect(tips()).toEqual(["暂时还没有动态哦~"]);
    expect(part(panel.objects.grou_recommend_tab as never, "obj_recommend").sprite).toBe(
      "obj_recommendUp_default",
    );
  });

  // The panel is updated whether or not the comment request succeeds, so the 331 answered here
  // doesn't stop the empty text.
  it("an empty success still asks for the comments of no posts, then shows the empty text", () => {
    cm.al_scr_enterCommunity();
    answerFeed([]);
    expect(w.last("pullCommentPhoto").args).toEqual([0, []]);
    expect(part(fake.byId.get(cm.COMMUNITY)!, "txt_noShareThisWeek").visible).toBe(true);
  });
});

describe("the cards", () => {
  it("shows the poster, heat, age, frame, title, the themed text escaped and the first three comments", () => {
    cm.al_scr_enterCommunity(1);
    // The second text is exactly 12 characters and stays whole; the third has 13 and is cut with
    // an ellipsis. The fourth row must stay out of the preview.
    const four = [
      row("云裳", "好看"),
      row("<b>x</b>", "一二三四五六七八九十一二"),
      row("清歌", "一二三四五六七八九十一二三"),
      row("素心", "第四"),
    ];
    answerFeed(
      [
        post("p1.jpeg", { decwrite: "#春日#<b>x</b>#二#", curavatarframe: 1, curphototitle: 1 }),
        post("p2.jpeg", { isLike: true }),
      ],
      { "p1.jpeg": four, "p2.jpeg": four.slice(0, 3) },
    );
    const c = card(0);
    expect(textOf(c.objects.txt_sender)).toBe("花影");
    expect(textOf(c.objects.txt_shareLike)).toBe("100");
    expect(textOf(c.objects.txt_shareTime)).toBe("刚刚");
    expect(part(c, "obj_headFrame").sprite).toBe("frame_1");
    expect(part(c, "obj_photoTitle").sprite).toBe("title_1");
    expect(textOf(c.objects.txt_shareDes)).toBe(
      "<font color='#e06a00'>#春日#</font>&#60;b&#62;x&#60;/b&#62;#二#",
    );
    const lines = textOf(c.objects.txt_shareComment).split("<br>");
    expect(lines).toHaveLength(3);
    expect(lines[1]).toContain("&#60;b&#62;x&#60;/b&#62;:");
    // The angle brackets belong to the font tags around the text, so a match proves nothing was
    // added or cut.
    expect(lines[1]).toContain(">一二三四五六七八九十一二<");
    expect(lines[2]).toContain(">一二三四五六七八九十一二…<");
    // Four comments exceed the three previewed, but exactly three don't, so the second card hides
    // its see-all text.
    expect([part(c, "txt_seeAllComment").visible, part(card(1), "txt_seeAllComment").visible]).toEqual([
      true,
      false,
    ]);
    expect(part(card(1), "obj_shareLike").sprite).toBe(cm.LIKED_HEART);
  });

  // The pairs sit on both sides of each unit's limit. Parts of a unit are dropped: 3599 / 60 is
  // 59.98 and reads 59 minutes.
  it.each<[number, string]>([
    [59, "刚刚"],
    [60, "1分钟前"],
    [3599, "59分钟前"],
    [3600, "1小时前"],
    [86399, "23小时前"],
    [86400, "1天前"],
  ])("an age of %i s reads %s", (s, text) => expect(cm.ageText(s)).toBe(text));

  // One "#" opens a tag that never closes, so nothing is coloured. In the second text the tag ends
  // at the next "#", and the later one stays plain.
  it.each<[string, string]>([
    ["a#b", "a#b"],
    ["#a#b#c", "<font color='#e06a00'>#a#</font>b#c"],
  ])("the text %s colours only its first tag", (text, rich) => expect(cm.themedText(text)).toBe(rich));

  // Width comes first in the call. The factor is 1280 / 1560, about 0.82, which brings 720 to
  // about 590.8.
  it("a photo 1560 × 720 shows 1280 high; one 1280 high keeps its size", () => {
    const tall = cm.photoSize(720, 1560);
    expect(tall.height).toBe(1280);
    expect(tall.width).toBeCloseTo(590.8, 1);
    expect(cm.photoSize(720, 1280)).toEqual({ width: 720, height: 1280 });
  });

  // load replaces moments before al_scr_updateCommunityPanel finds curPage unchanged and merely
  // scrolls, so the data is new while the card instance is the old one.
  it("loading the kind already shown keeps the cards", () => {
    cm.al_scr_enterCommunity(1);
    answerFeed([post("p1.jpeg")]);
    const first = card(0);
    cm.al_scr_enterCommunity(1);
    answerFeed([post("p9.jpeg"), post("p8.jpeg")]);
    expect(liveOf(cm.CARD)).toEqual([first]);
    expect((getVar("moments") as { photoid: string }[]).map((m) => m.photoid)).toEqual([
      "p9.jpeg",
      "p8.jpeg",
    ]);
  });
});

describe("likes and comments", () => {
  // Runs after the outer setup. Three comments fill the preview exactly, so the next one added is
  // the fourth.
  beforeEach(() => {
    cm.al_scr_enterCommunity(1);
    answerFeed([post("p1.jpeg")], { "p1.jpeg": [row("云裳", "1"), row("花影", "2"), row("清歌", "3")] });
  });

  it("a like adds 40 to the shown heat and fills the heart; a second like tips and sends nothing", () => {
    cm.al_scr_likeThisPhoto("p1.jpeg");
    w.last("photoLike").cb(null, true, {});
    expect(textOf(card(0).objects.txt_shareLike)).toBe("140");
    expect(part(card(0), "obj_shareLike").sprite).toBe(cm.LIKED_HEART);
    // The first like set isLike on the post, so the second returns before any request; an
    // unchanged count shows it.
    const sent = w.sent.length;
    cm.al_scr_likeThisPhoto("p1.jpeg");
    expect(w.sent.length).toBe(sent);
    expect(tips()).toEqual([cm.LIKE_OK, cm.LIKE_ONCE]);
  });

  // The markup break becomes a newline first, and removing whitespace then leaves an empty text.
  it("blanks and line breaks only tip and send nothing", () => {
    cm.al_scr_commentThisPhoto(" <div><br></div> \n", "p1.jpeg");
    expect(w.sent.filter((s) => s.cmd === "commentPhoto")).toEqual([]);
    expect(tips()).toEqual([cm.EMPTY_COMMENT]);
  });

  // The server's 117 replaces the shown 100 and isn't added to it, unlike a like's 40. The markup
  // break is sent as a newline.
  it("a fourth comment keeps the three-line preview, shows the see-all text and the server's heat", () => {
    const before = textOf(card(0).objects.txt_shareComment);
    cm.al_scr_commentThisPhoto("第四<div><br></div>行", "p1.jpeg");
    expect(w.last("commentPhoto").args).toEqual(["第四\n行", "p1.jpeg"]);
    w.last("commentPhoto").cb(null, true, { hotPoint: 117 });
    expect(textOf(card(0).objects.txt_shareComment)).toBe(before);
    expect(part(card(0), "txt_seeAllComment").visible).toBe(true);
    expect(textOf(card(0).objects.txt_shareLike)).toBe("117");
    expect(tips()).toEqual([cm.COMMENT_OK]);
  });
});

describe("the comment inputs' confirm button", () => {
  type Obj = { id: string; type: string };
  type Type = { name: string; record: { size?: { width: number; height: number }; objects?: Obj[] } };
  const types = [...(albumLayouts.types as Type[]), ...(feedLayouts.types as Type[])];
  const typeOf = (name: string) => types.find((t) => t.name === name);
  const childType = (panel: string, id: string) =>
    typeOf(panel)?.record.objects?.find((o) => o.id === id)?.type;

  // The shared id and type are why confirmCommentInput has to compare instances.
  it("is one button in the moments' and the community's inputs, 213 × 78 with its two pictures", () => {
    const inputs = ["grou_commentPhoto_Hint", "grou_commentPhoto_panel"];
    expect(inputs.map((p) => childType(p, "btn_commentPhoto_confirn"))).toEqual([
      "btn_commentPhoto_confirn",
      "btn_commentPhoto_confirn",
    ]);
    const button = typeOf("btn_commentPhoto_confirn")!.record;
    expect(button.size).toEqual({ width: 213, height: 78 });
    expect(button.objects?.map((o) => o.id)).toEqual(
      expect.arrayContaining(["obj_TimeTakePhoto_评论按钮_02", "obj_TimeTakePhoto_评论按钮"]),
    );
  });

  it("in the community's input sends the words typed there on the post of the card it was opened from", () => {
    // openCommentInput finds the card by looking up the button's id among its children, so the
    // icon must be listed before the cards are created.
    fake.children[cm.CARD]!.push("obj_时光留影_评论图标_selvo");
    fake.children[cm.COMMENT_INPUT] = ["inpu_commentPhoto", "btn_commentPhoto_confirn"];
    cm.al_scr_enterCommunity(1);
    answerFeed([post("p1.jpeg"), post("p2.jpeg")]);
    // The second card is used so that falling back to the first post would fail the case.
    cm.openCommentInput(card(1).objects["obj_时光留影_评论图标_selvo"] as never);
    const input = fake.byId.get(cm.COMMENT_INPUT)!;
    Object.assign(input.objects.inpu_commentPhoto!, { getValue: () => "好看" });
    confirmCommentInput(input.objects.btn_commentPhoto_confirn as never);
    expect(w.last("commentPhoto").args).toEqual(["好看", "p2.jpeg"]);
  });
});

describe("the head masks of the cards and the comment rows", () => {
  // A mask picture is drawn like any picture until a drawn head or a photo is cut by it (the head
  // drawing shows it then); laid out shown, it would stand over a poster's icon head.
  const placed = (group: string) =>
    (feedLayouts.types as { name: string; record: { objects?: { id: string; hiddenAtStart?: boolean }[] } }[])
      .find((t) => t.name === group)
      ?.record.objects?.find((o) => o.id === "obj_community_head_mask");
  // A missing type or mask gives undefined, which fails here too.
  it.each([cm.CARD, "grou_commentItem"])("%s holds its mask hidden at start", (group) => {
    expect(placed(group)?.hiddenAtStart).toBe(true);
  });
});
