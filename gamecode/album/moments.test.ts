/*
 * Checks the moments page on a fake stage, where each request waits in a recorded list until the
 * test calls its callback with a reply. A load is answered first; drawing the page then makes
 * every item send its own comment fetch, and those are answered next. The tests share one world
 * and one panel, both rebuilt before each case. Taps and sort clicks go through the real
 * functions, and the checks read the item texts, the stored moments and the recorded script calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import {
  account,
  configs,
  fake,
  getVar,
  liveOf,
  makeInst,
  panelWorld,
  registerScripts,
  resetFakeStage,
  setVar,
  useFakeStage,
  type FakeInst,
  type Inst,
  type PanelWorld,
} from "../kit";
import { momentsRpc } from "./album-rpc";
import { LEFT, RIGHT, al_scr_initPhotoMainPanel, turnAlbumPage } from "./album-panel";
import { ALBUM_LIST, ALBUM_PANEL, MOMENTS_LIST, album } from "./photo-ops";
import * as mo from "./moments";
import { confirmCommentInput } from "./community-scripts";

useFakeStage();

let w: PanelWorld;
let panel: FakeInst;

/** The scroller builds one item per data row, as the binding does, and each fills itself. */
function bindingScroller(s: FakeInst): void {
  Object.assign(s, {
    removeAll: () => liveOf(mo.ITEM).forEach((i) => i.destroy()),
    refreshRelations: () => {
      // The rows are read at the moment of the call, so the draw has to write config_momentsList
      // before it refreshes the scroller.
      (configs().config_momentsList as Record<string, unknown>[]).forEach((row, i) => {
        const item = makeInst(mo.ITEM, `${mo.ITEM}_${String(Math.random())}_${i}`);
        // The row has to be in vars_ before the fill: an item without a pId counts as the
        // scroller's template and only hides itself.
        Object.assign(item.vars_, row);
        mo.fillMomentItem(item as unknown as Inst);
      });
    },
  });
}

beforeEach(() => {
  resetFakeStage();
  fake.children[ALBUM_PANEL] = [ALBUM_LIST, MOMENTS_LIST, LEFT, RIGHT];
  fake.children[MOMENTS_LIST] = [mo.SCROLLER, ...mo.SORT_BUTTONS, "txt_momentsEmpty"];
  fake.children[ALBUM_LIST] = ["txt_Album_Label", "txt_Album_Label_1"];
  fake.children[mo.ITEM] = [
    "photoGoodNum",
    mo.LIKE_BTN,
    "btn_momentsComment",
    "obj_momentsPhoto",
    "grou_commentsItem_r",
    "grou_commentsItem_1",
  ];
  fake.children[mo.LIKE_BTN] = [mo.HEART];
  for (const k of [0, 1])
    fake.children[`btn_sortMoments_${k}`] = [`obj_sortMoments_${k}_on`, `obj_sortMoments_${k}_off`];
  fake.children.grou_commentsItem_r = ["userHeadImage", "commentsName", "commentsTime", "commentDesc"];
  // The second slot's parts carry the suffix _1, which fillSlot appends to each name it looks up.
  fake.children.grou_commentsItem_1 = [
    "userHeadImage_1",
    "commentsName_1",
    "commentsTime_1",
    "commentDesc_1",
  ];
  fake.children[mo.COMMENT_HINT] = ["inpu_commentPhoto"];
  w = panelWorld(momentsRpc());
  w.record(
    "al_scr_AddTip_1",
    "al_scr_CodeTips",
    "al_scr_openShowPhotoPanel",
    "al_scr_refreshShowPhotoPanel",
    "al_scr_gameloadCreate",
    "al_scr_gameloadDestroy",
  );
  // An item starts its comment fetch by script name through runAs, so the name must be registered
  // or load would have no fetches to answer. The wrapper drops its first argument and passes on
  // the item, uid and pid.
  registerScripts({
    al_scr_SendMsgGetPhotoComments2: (_e, item, uid, pid) =>
      mo.al_scr_SendMsgGetPhotoComments2(item as Inst, uid, pid),
    al_scr_initMomentsPanel: (_e, _c, p) => mo.al_scr_initMomentsPanel(p),
  });
  // lists() reads the album out of playInfoJson, so this record must exist before a reply's
  // comments can find their moment.
  setVar("playInfoJson", { uid: 42 });
  panel = makeInst(ALBUM_PANEL);
  bindingScroller(panel.objects[MOMENTS_LIST]!.objects[mo.SCROLLER]!);
  panel.objects[ALBUM_LIST]!.hide();
  const [b0, b1] = mo.SORT_BUTTONS.map((id) => panel.objects[MOMENTS_LIST]!.objects[id]!);
  // A sort click takes its order from the button's sortType: 0 is newest first, 1 is most liked
  // first.
  b0!.vars_.sortType = 0;
  b1!.vars_.sortType = 1;
});

const part = (id: string) => panel.objects[id]!;
const sortButton = (k: 0 | 1) => part(MOMENTS_LIST).objects[mo.SORT_BUTTONS[k]]! as unknown as Inst;
/**
 * Takes the first argument of each recorded tip by splitting at spaces, so it suits only tip texts
 * without a space; a layer given after the text is ignored.
 */
const tips = () =>
  w.calls.filter((c) => c.startsWith("al_scr_AddTip_1")).map((c) => JSON.parse(c.split(" ")[1]!) as string);
const comment = (from: number, to: number, content: string, time = 1700000000000) => ({
  fromUid: from,
  fromUname: `u${from}`,
  fromUimg: "Icon_entry_photo1",
  toUid: to,
  toUname: `u${to}`,
  content,
  time,
});
/**
 * The owner matters as well as the photo name: fetched comments are stored only where both pid and
 * uid match.
 */
const moment = (pid: string, time: number, likeNum: number, comments: unknown[] = [], uid = 7) => ({
  pid,
  uid,
  time,
  likeNum,
  comment: comments,
  dec: "",
  isLike: false,
});
/** Answers the moments load with these moments, and each item's comment fetch from them. */
function load(list: ReturnType<typeof moment>[]): void {
  mo.al_scr_sendMsgGetMomentsData();
  // The reply is a clone, because likes and comments change the stored moments in place and would
  // otherwise alter the test's own list.
  w.last("showMoment").cb(null, true, { moments: structuredClone(list) });
  answerComments(list);
}
function answerComments(list: ReturnType<typeof moment>[]): void {
  // splice(0) empties the record of requests, so a later call answers only the fetches sent since
  // this one.
  for (const s of w.sent.splice(0).filter((s) => s.cmd === "getComments")) {
    const m = list.find((x) => x.pid === s.args[1]);
    // A photo not in the list is answered with no comments, so answerComments([]) settles every
    // open fetch with an empty thread.
    s.cb(null, true, { comments: structuredClone(m?.comment ?? []) });
  }
}
const items = () => liveOf(mo.ITEM) as unknown as FakeInst[];
const shownPids = () => items().map((i) => i.vars_.pId);
const itemOf = (pid: string) => items().find((i) => i.vars_.pId === pid)!;
const count = (pid: string) => (itemOf(pid).objects.photoGoodNum as FakeInst).text;

describe("the moments page", () => {
  it("an empty load leaves an empty page with both arrows hidden and the empty text shown", () => {
    load([]);
    expect(items()).toEqual([]);
    expect([part(LEFT).visible, part(RIGHT).visible]).toEqual([false, false]);
    expect(part(MOMENTS_LIST).objects.txt_momentsEmpty!.visible).toBe(true);
    expect(configs().config_momentsList).toEqual([]);
  });

  it("lists newest first, and in the likes order equal likes newest first; the pressed button marks the order", () => {
    load([moment("a", 1, 5), moment("b", 3, 2), moment("c", 2, 5), moment("d", 4, 1)]);
    // Times 4, 3, 2, 1 give d, b, c, a.
    expect(shownPids()).toEqual(["d", "b", "c", "a"]);
    mo.al_scr_momentsSortBtnClick(sortButton(1));
    // The likes copy is cloned from the list already sorted by time, and the sort is stable, so c
    // (time 2) stays before a (time 1) at 5 likes each.
    expect(shownPids()).toEqual(["c", "a", "b", "d"]);
    const pressed = (k: 0 | 1) =>
      (sortButton(k) as unknown as FakeInst).objects[`obj_sortMoments_${k}_on`]!.visible;
    expect([pressed(0), pressed(1)]).toEqual([false, true]);
    mo.al_scr_momentsSortBtnClick(sortButton(0));
    expect([pressed(0), pressed(1)]).toEqual([true, false]);
  });

  it("a like in the likes order raises the count but keeps the place until the next load, across orders", () => {
    load([moment("a", 1, 3), moment("b", 2, 2)]);
    mo.al_scr_momentsSortBtnClick(sortButton(1));
    expect(shownPids()).toEqual(["a", "b"]);
    mo.tapLike(itemOf("b").objects[mo.LIKE_BTN] as unknown as Inst);
    expect(w.last("photoLike").args).toEqual([7, "b"]);
    w.last("photoLike").cb(null, true, {});
    expect(count("b")).toBe(3);
    // Calling the same callback again stands for a second accepted like: b goes from 2 to 3 to 4
    // and passes a's 3.
    w.last("photoLike").cb(null, true, {});
    expect(count("b")).toBe(4);
    expect(tips()).toEqual([mo.LIKE_OK, mo.LIKE_OK]);
    // The likes copy is built only when there is none, so going to the time order and back reuses
    // it, with b still second despite its 4 likes.
    mo.al_scr_momentsSortBtnClick(sortButton(0));
    mo.al_scr_momentsSortBtnClick(sortButton(1));
    expect(shownPids()).toEqual(["a", "b"]);
    expect(album().moments_sort!.map((m) => m.likeNum)).toEqual([3, 4]);
    // The next load drops the likes copy, whatever its reply.
    mo.al_scr_sendMsgGetMomentsData();
    expect(album().moments_sort).toBeUndefined();
    w.last("showMoment").cb(null, true, { moments: [moment("a", 1, 3), moment("b", 2, 4)] });
    mo.al_scr_momentsSortBtnClick(sortButton(1));
    expect(shownPids()).toEqual(["b", "a"]);
  });

  it("a refused like tips that a friend is liked once; the heart stays liked and no count moves", () => {
    load([moment("a", 1, 3)]);
    const heart = () => itemOf("a").objects[mo.LIKE_BTN]!.objects[mo.HEART] as FakeInst & { sprite?: string };
    mo.tapLike(itemOf("a").objects[mo.LIKE_BTN] as unknown as Inst);
    expect(heart().sprite).toBe(mo.LIKED_HEART);
    w.last("photoLike").cb(null, false, { code: 403 });
    expect(tips()).toEqual([mo.LIKE_REFUSED]);
    // The refusal returns before any count is touched, and nothing turns back the heart that
    // tapLike set before the reply.
    expect([heart().sprite, count("a"), album().moments![0]!.likeNum]).toEqual([mo.LIKED_HEART, 3, 3]);
  });

  it("the hint's confirm button sends the moments comment when no community input is open", () => {
    fake.children[mo.COMMENT_HINT] = ["inpu_commentPhoto", "btn_commentPhoto_confirn"];
    load([moment("a", 1, 0, [], 7)]);
    mo.tapComment(itemOf("a").objects.btn_momentsComment as unknown as Inst);
    const hint = fake.byId.get(mo.COMMENT_HINT)!;
    // The text is typed after the tap, since opening the hint empties its input.
    hint.objects.inpu_commentPhoto!.value = "好看";
    confirmCommentInput(hint.objects.btn_commentPhoto_confirn as unknown as Inst);
    // The arguments are owner, answered player, photo and text; the first two are equal because
    // the item's button answers the photo's owner.
    expect(w.last("photoComment")?.args).toEqual([7, 7, "a", "好看"]);
  });

  it("an item whose photo is liked already shows the liked heart", () => {
    load([{ ...moment("a", 1, 3), isLike: true }, moment("b", 2, 0)]);
    const heart = (pid: string) =>
      (itemOf(pid).objects[mo.LIKE_BTN]!.objects[mo.HEART] as { sprite?: string }).sprite;
    // An unliked item's heart is never given a picture, hence undefined.
    expect([heart("a"), heart("b")]).toEqual([mo.LIKED_HEART, undefined]);
  });

  it("a comment after the item's comment button shows no tip, the next one says it was sent", () => {
    load([moment("a", 1, 0, [], 7)]);
    mo.tapComment(itemOf("a").objects.btn_momentsComment as unknown as Inst);
    const hint = fake.byId.get(mo.COMMENT_HINT)!;
    expect(hint.vars_).toEqual({ Pid: "a", Uid: 7, toUid: 7 });
    hint.objects.inpu_commentPhoto!.value = "好看";
    mo.confirmComment();
    expect(w.last("photoComment").args).toEqual([7, 7, "a", "好看"]);
    const thread = [comment(42, 7, "好看")];
    // This reply uses up the mark that tapComment set, so it shows no tip; the next reply finds no
    // mark and does.
    w.last("photoComment").cb(null, true, { comments: thread });
    mo.al_scr_sendMsgCommentsPhoto("a", 7, 7, "再来");
    // A reply carries the whole thread and replaces the stored comments, so it must include the
    // earlier one.
    w.last("photoComment").cb(null, true, { comments: [...thread, comment(42, 7, "再来")] });
    expect(tips()).toEqual([mo.COMMENT_OK]);
    expect((album().moments as mo.Moment[])[0]!.comment!.map((c) => c.content)).toEqual(["好看", "再来"]);
    expect(w.calls.filter((c) => c.startsWith("al_scr_refreshShowPhotoPanel"))).toHaveLength(2);
  });

  it("a refused comment goes to the code tips and keeps the mark of the comment button", () => {
    load([moment("a", 1, 0)]);
    mo.tapComment(itemOf("a").objects.btn_momentsComment as unknown as Inst);
    mo.al_scr_sendMsgCommentsPhoto("a", 7, 7, "");
    w.last("photoComment").cb(null, false, { code: 400 });
    expect(w.calls).toContain("al_scr_CodeTips 400");
    // Only a successful reply removes the mark.
    expect(getVar("currClickCommentState")).toBe(1);
    expect((album().moments as mo.Moment[])[0]!.comment).toEqual([]);
  });

  // The first slot needs at least one comment and the second at least two; a third comment has no
  // slot.
  it.each<[string, unknown[], [boolean, boolean]]>([
    ["no comment", [], [false, false]],
    ["one comment", [comment(8, 7, "一")], [true, false]],
    ["three comments", [comment(8, 7, "一"), comment(9, 7, "二"), comment(10, 7, "三")], [true, true]],
  ])("an item with %s shows its slots so", (_name, comments, slots) => {
    load([moment("a", 1, 0, comments)]);
    const i = itemOf("a");
    expect([i.objects.grou_commentsItem_r!.visible, i.objects.grou_commentsItem_1!.visible]).toEqual(slots);
  });

  it("an answer shows in its slot as its plain text with the commenter's name, head and local date", () => {
    // Months count from 0, so 2 is March. The time is built in local time, so the expected date
    // holds in any time zone.
    const time = new Date(2026, 2, 5, 10).getTime();
    load([moment("a", 1, 0, [comment(8, 7, "好美"), comment(7, 8, "谢谢", time)])]);
    const slot = itemOf("a").objects.grou_commentsItem_1!;
    expect(slot.objects.commentDesc_1!.text).toBe("谢谢");
    expect(slot.objects.commentsName_1!.text).toBe("u7");
    expect(slot.objects.commentsTime_1!.text).toBe("2026-03-05");
    expect((slot.objects.userHeadImage_1 as { sprite?: string }).sprite).toBe(
      "obj_Icon_entry_photo1_default",
    );
  });

  it("the item's photo opens the viewer on its moment with fresh comments; a reloaded list opens none", () => {
    load([moment("a", 1, 0)]);
    mo.al_scr_SendMsgGetPhotoComments(7, "a");
    w.last("getComments").cb(null, true, { comments: [comment(8, 7, "新")] });
    const opened = w.calls.filter((c) => c.startsWith("al_scr_openShowPhotoPanel"));
    expect(opened).toHaveLength(1);
    expect(opened[0]).toContain('"content":"新"');
    // No stored moment matches "gone", so the reply has nothing to open and the count stays at
    // one.
    mo.al_scr_SendMsgGetPhotoComments(7, "gone");
    w.last("getComments").cb(null, true, { comments: [] });
    expect(w.calls.filter((c) => c.startsWith("al_scr_openShowPhotoPanel"))).toHaveLength(1);
  });

  it("changing the order returns to page 0; 11 moments beside two album photos reach page 1 by the right arrow", () => {
    // Times run from 0 to 10, so m10 comes first and m0, the oldest, is alone on page 1. ceil(11 /
    // 10) is 2 pages, which shows the right arrow on page 0 and hides it on page 1.
    load(Array.from({ length: 11 }, (_, i) => moment(`m${i}`, i, i % 3)));
    // The spread keeps the loaded moments while the two album photos are added.
    Object.assign(account(), { album: { ...album(), info: [{ pid: "x" }, { pid: "y" }] } });
    expect([part(LEFT).visible, part(RIGHT).visible]).toEqual([false, true]);
    // The album's own draw leaves the moments' arrows alone while the album list is hidden.
    al_scr_initPhotoMainPanel(0);
    expect(part(RIGHT).visible).toBe(true);
    turnAlbumPage(part(RIGHT) as unknown as Inst);
    answerComments([]);
    expect(part(MOMENTS_LIST).vars_.curShowIndex).toBe(1);
    expect(shownPids()).toEqual(["m0"]);
    expect([part(LEFT).visible, part(RIGHT).visible]).toEqual([true, false]);
    mo.al_scr_momentsSortBtnClick(sortButton(1));
    expect(part(MOMENTS_LIST).vars_.curShowIndex).toBe(0);
    expect(items()).toHaveLength(10);
  });

  it("a friend request tips its sending, and any refusal that it was sent already", () => {
    mo.al_scr_addFriendInChat(9);
    expect(w.last("addFriend").args).toEqual([9]);
    w.last("addFriend").cb(null, true, { id: 9 });
    mo.al_scr_addFriendInChat(9);
    w.last("addFriend").cb(null, false, { code: 403 });
    // The refusal goes through tip, which adds the layer, while the success runs the script with
    // the text alone.
    expect(w.calls.filter((c) => c.startsWith("al_scr_AddTip_1"))).toEqual([
      `al_scr_AddTip_1 "${mo.FRIEND_SENT}"`,
      `al_scr_AddTip_1 "${mo.FRIEND_REFUSED}" "layer1"`,
    ]);
  });

  it("sorts by a field either way, keeping equal values in order", () => {
    // Both sorts work in place, so each check gets a fresh list.
    const list = () => [
      { k: 1, n: 2 },
      { k: 2, n: 5 },
      { k: 3, n: 2 },
    ];
    // The two rows with n 2 keep their order, 1 before 3, in both directions; only the row with 5
    // changes ends.
    expect(mo.al_scr_momentsSort(list(), "n").map((r) => r.k)).toEqual([2, 1, 3]);
    expect(mo.al_scr_momentsSort1(list(), "n").map((r) => r.k)).toEqual([1, 3, 2]);
  });
});
