// The album's moments in Chromium for the album's player, whose two friends shared three photos
// beside her own: the album button and the moments tab list the four newest first, the likes order
// most liked first; a like, a comment and an answer from the viewer's comment row, each read back
// from the server, and a friend request to a friend, refused.
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  commandsSent,
  enterAs,
  enterMain,
  expect,
  openMainWardrobe,
  picturesLoaded,
  shot,
  shown,
  tapChild,
  tapPoint,
  tap,
  tapUntil,
  test,
  tips,
  until,
  varOf,
  untilValue,
} from "./harness.ts";

const PANEL = "grou_Album_MainPanel";
const LIST = "grou_momentsPhotoList";
const VIEWER = "grou_Album_showPhoto_Panel";
const HINT = "grou_commentPhoto_Hint";
type P = Parameters<typeof pageCommand>[0];
type Comment = { fromUid: number; toUid: number; content: string };
type Moment = { pid: string; uid: number; likeNum: number; isLike: boolean; comment: Comment[] };
const moments = async (page: P) => (await pageCommand(page, "showMoment")).moments as Moment[];

type Node = {
  objects?: Record<string, Node>;
  vars_?: Record<string, unknown>;
  isVisible?: boolean;
  getText?(): unknown;
  currentSprite?: { getBounds(): Box };
};
type Win = {
  rezodaze: {
    getInstancesByType(t: string): Node[];
    gRenderer?: { screen: { width: number; height: number } };
  };
};

/** The moments items on show, top to bottom, by photo name with their like counts. */
const shownItems = (page: P) =>
  page.evaluate(() => {
    const r = (window as unknown as Win).rezodaze;
    return r
      .getInstancesByType("grou_Moments_Item")
      .filter((i) => i.isVisible !== false)
      .map((i) => ({
        pid: String(i.vars_?.pId),
        likes: String(i.objects?.photoGoodNum?.getText?.() ?? ""),
        y: i.currentSprite?.getBounds().y ?? 0,
      }))
      .sort((a, b) => a.y - b.y)
      .map(({ pid, likes }) => ({ pid, likes }));
  });

type Box = { x: number; y: number; width: number; height: number };
/** Taps the middle of a stage box on the page's canvas. */
async function tapMiddle(page: P, at: { b: Box; screen: { width: number; height: number } }): Promise<void> {
  const r = await page.locator("canvas").boundingBox();
  const { b, screen } = at;
  await tapPoint(
    page,
    r!.x + ((b.x + b.width / 2) * r!.width) / screen.width,
    r!.y + ((b.y + b.height / 2) * r!.height) / screen.height,
  );
}

/** Taps a control of the moments item of a photo, or the item itself, in its middle. */
async function tapItem(page: P, pid: string, child?: string): Promise<void> {
  const at = await page.evaluate(
    ([p, c]) => {
      const w = window as unknown as Win;
      const item = w.rezodaze.getInstancesByType("grou_Moments_Item").find((i) => i.vars_?.pId === p);
      const o = c ? item?.objects?.[c] : item?.objects?.obj_momentsPhoto;
      const b = o!.currentSprite!.getBounds();
      const { width, height } = w.rezodaze.gRenderer!.screen;
      return { b: { x: b.x, y: b.y, width: b.width, height: b.height }, screen: { width, height } };
    },
    [pid, child ?? ""] as const,
  );
  await tapMiddle(page, at);
}

/** Taps the viewer's comment row of a commenter. */
async function tapRow(page: P, fromUid: number): Promise<void> {
  const at = await page.evaluate((uid) => {
    const w = window as unknown as Win;
    const row = w.rezodaze
      .getInstancesByType("grou_commentRow_moments")
      .find((i) => Number(i.vars_?.formUId) === uid);
    const b = row!.currentSprite!.getBounds();
    const { width, height } = w.rezodaze.gRenderer!.screen;
    return { b: { x: b.x, y: b.y, width: b.width, height: b.height }, screen: { width, height } };
  }, fromUid);
  await tapMiddle(page, at);
}

const rowTexts = (page: P) =>
  page.evaluate(() =>
    (window as unknown as Win).rezodaze
      .getInstancesByType("grou_commentRow_moments")
      .map((i) => String(i.objects?.desc?.getText?.() ?? "")),
  );
const hintShown = (page: P) =>
  page.evaluate(() => {
    const h = (window as unknown as Win).rezodaze.getInstancesByType("grou_commentPhoto_Hint")[0];
    return !!h && h.isVisible !== false;
  });

async function typeIn(page: P, text: string): Promise<void> {
  const input = page.locator("input:visible");
  await expect(input).toHaveCount(1);
  await input.fill(text);
  await input.blur();
}

/** Types a comment into the comment input and confirms it. */
async function sendComment(page: P, text: string): Promise<void> {
  await typeIn(page, text);
  await tapUntil(
    page,
    () => tapChild(page, HINT, "btn_commentPhoto_confirn"),
    async () => !(await hintShown(page)),
  );
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the album's player reads her moments by time and by likes, likes, comments, answers and asks a friend", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-album");
  let start: Moment[] = [];

  await test.step("the album button and the moments tab list her and her friends' photos newest first", async () => {
    await tapUntil(page, "obj_时光留影", () => shown(page, PANEL));
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_Album_checkBox"),
      async () => (await shownItems(page)).length === 4,
    );
    // The opening declared the moments' commands on the page.
    start = await moments(page);
    expect((await shownItems(page)).map((i) => i.pid)).toEqual(start.map((m) => m.pid));
    expect((await shownItems(page)).map((i) => i.likes)).toEqual(["2", "1", "3", "3"]);
    await shot(page, info, "01-moments-by-time.png");
    await controlsFit(page, LIST, ["obj_momentsItemBg_moments", "obj_momentsPhoto"], 2);
  });

  const at = (k: number) => (): Moment => start[k]!;
  const [own, lanNew, garden, river] = [at(0), at(1), at(2), at(3)];
  await test.step("the likes order lists the most liked first, equal likes newest first", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "btn_sortMoments_1"),
      async () => (await shownItems(page))[0]?.pid === garden().pid,
    );
    expect((await shownItems(page)).map((i) => i.pid)).toEqual([
      garden().pid,
      river().pid,
      own().pid,
      lanNew().pid,
    ]);
    await shot(page, info, "02-moments-by-likes.png");
  });

  await test.step("a like of a friend's photo counts once on the server; a second is refused", async () => {
    await tapUntil(
      page,
      () => tapItem(page, river().pid, "btn_momentsGiveGoods"),
      async () => (await tips(page)).includes("点赞成功！"),
    );
    await expect
      .poll(async () => (await shownItems(page)).find((i) => i.pid === river().pid)?.likes)
      .toBe("4");
    const after = (await moments(page)).find((m) => m.pid === river().pid)!;
    expect([after.likeNum, after.isLike]).toEqual([river().likeNum + 1, true]);
    // The liked photo keeps its place until the next load.
    expect((await shownItems(page)).map((i) => i.pid)[1]).toBe(river().pid);
    await tapItem(page, river().pid, "btn_momentsGiveGoods");
    await expect.poll(() => tips(page)).toContain("只能给朋友点赞一次哦！");
    expect((await moments(page)).find((m) => m.pid === river().pid)!.likeNum).toBe(river().likeNum + 1);
    await shot(page, info, "03-liked.png");
  });

  await test.step("a comment through the item's comment button reaches the server", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "btn_sortMoments_0"),
      async () => (await shownItems(page))[0]?.pid === own().pid,
    );
    await tapUntil(
      page,
      () => tapItem(page, own().pid, "btn_momentsComment"),
      () => hintShown(page),
    );
    await shot(page, info, "04-comment-input.png");
    await controlsFit(page, HINT, ["obj_commentHintBg"], 2);
    await sendComment(page, "今天的我");
    await expect
      .poll(async () => (await moments(page)).find((m) => m.pid === own().pid)!.comment.map((c) => c.content))
      .toEqual(["今天的我"]);
  });

  await test.step("the item's photo opens the viewer with all comments; a row answers its commenter", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "btn_sortMoments_1"),
      async () => (await shownItems(page))[0]?.pid === garden().pid,
    );
    await tapUntil(
      page,
      () => tapItem(page, garden().pid),
      async () => (await rowTexts(page)).length === 3,
    );
    const texts = await rowTexts(page);
    expect(texts[1]).toMatch(/^回复 月影 :谢谢夸奖$/);
    await shot(page, info, "05-viewer-comments.png");
    const yue = river().uid;
    await tapUntil(
      page,
      () => tapRow(page, yue),
      () => hintShown(page),
    );
    await sendComment(page, "同感");
    await expect.poll(() => tips(page)).toContain("评论发送成功");
    const thread = (await moments(page)).find((m) => m.pid === garden().pid)!.comment;
    expect(thread).toHaveLength(4);
    expect(thread[3]).toMatchObject({ toUid: yue, content: "同感" });
    await expect.poll(async () => (await rowTexts(page)).length).toBe(4);
    await shot(page, info, "06-answered.png");
  });

  await test.step("a friend request to a friend is refused", async () => {
    const sent = commandsSent(page);
    await tapUntil(
      page,
      () => tapChild(page, VIEWER, "btn_Album_deletePhoto"),
      async () => (await tips(page)).includes("好友申请重复发送！"),
    );
    // The request named the photo's owner alone, and the server refused it as she is a friend.
    expect(sent.filter((c) => c.cmd === "addFriend").map((c) => c.args)).toEqual([[garden().uid]]);
    await shot(page, info, "07-friend-request-refused.png");
  });
});

test("the wardrobe's camera captures a clean picture, shares it through the app and saves it to the album", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const SHARE = "grou_mainImage_share";
  await enterMain(page, "dev-return", "dev_fastbar&bridge=android", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await tapUntil(page, "grou_timePhotoShareBtn", () => shown(page, SHARE));
  // The wardrobe's controls came back after the capture, the share buttons among them.
  expect(await shown(page, "grou_timePhotoShareBtn")).toBe(true);
  expect(await varOf(page, "base64")).toBeTruthy();
  await shot(page, info, "10-share-picture.png");
  await controlsFit(page, SHARE, ["obj_share_mask", "cont_share"], 3);
  const sent = commandsSent(page);
  await tapUntil(
    page,
    () => tapChild(page, SHARE, "grou_imagePhotoShare_01"),
    async () => (await varOf(page, "SharingIndex")) === 30,
  );
  // The app reports the share's end; a success only says so, and the panel stays.
  await untilValue(
    page,
    () => tips(page),
    (v) => expect(v).toContain("分享成功！"),
  );
  expect(await shown(page, SHARE)).toBe(true);
  await tapUntil(
    page,
    () => tapChild(page, SHARE, "grou_imagePhotoSave_share"),
    async () => !(await shown(page, SHARE)),
  );
  await expect.poll(async () => ((await pageCommand(page, "viewPhoto")) as { used: number }).used).toBe(1);
  // A share of this kind asks the server for no reward.
  expect(sent.filter((c) => c.cmd === "getShareReward")).toEqual([]);
  await shot(page, info, "11-saved.png");
});

test("the studio's camera captures the picture without the studio's controls into the share picture", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const SHARE = "grou_mainImage_share";
  const STUDIO = "grou_Picture_Panel";
  await enterMain(page, "dev-photo", "dev_fastbar&bridge=android", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await tapUntil(page, "grou_我要P图_btn", () => shown(page, STUDIO));
  await page.clock.runFor(500);
  await picturesLoaded(page, STUDIO);
  // The lower panel slides away for the save bar, which holds the camera.
  await tap(page, "obj_p图合影_箭头_down");
  await page.clock.runFor(1100);
  await until(page, () => shown(page, "grou_picture_downSave"));
  await tapUntil(page, "grou_picture_photo", () => shown(page, SHARE));
  const panel = await page.evaluate((id) => {
    const r = (window as unknown as Win).rezodaze;
    return r.getInstancesByType(id)[0]?.vars_?.shareType;
  }, SHARE);
  expect(panel).toBe(1);
  expect(await varOf(page, "base64")).toBeTruthy();
  // The studio's controls came back after the capture.
  for (const id of ["grou_pictureExit", "grou_picture_downSave"]) expect(await shown(page, id)).toBe(true);
  await shot(page, info, "20-studio-share-picture.png");
  await controlsFit(page, SHARE, ["obj_share_mask", "cont_share"], 3);
  await tapUntil(
    page,
    () => tapChild(page, SHARE, "grou_imagePhotoClose_share"),
    async () => !(await shown(page, SHARE)),
  );
  expect(await shown(page, STUDIO)).toBe(true);
});
