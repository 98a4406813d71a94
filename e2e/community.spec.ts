// The community "时光流影" in Chromium for the community's player, who has ten friends: the
// community pull-out opens the discover feed (heads, frames, titles, ages, comment previews); a
// like and a comment, each read back from the server; the full comments of a post and the friends
// tab; over the wardrobe, a post with a theme chosen from the list, and the dialog into the
// community. The album's player, with nine friends, gets the unlock tip and no community.
import { pageCommand } from "./account-kit.ts";
import {
  commandsSent,
  enterAs,
  enterMain,
  expect,
  openMainWardrobe,
  placeOf,
  shot,
  shown,
  swipe,
  tapChild,
  tapUntil,
  test,
  tips,
  varOf,
} from "./harness.ts";

const COMMUNITY = "grou_community_panel";
const ALL = "grou_allComment_panel";
const INPUT = "grou_commentPhoto_panel";
type P = Parameters<typeof pageCommand>[0];
type Post = { photoid: string; nickName: string; hotPoint: number; likeNum: number; isLike: boolean };
type Node = {
  id?: string;
  objects?: Record<string, Node>;
  vars_?: Record<string, unknown>;
  isVisible?: boolean;
  getText?(): unknown;
};
type Win = { rezodaze: { getInstancesByType(t: string): Node[] } };

/** The cards on show, in list order: sender, heat, age, preview lines and the see-all text. */
const cards = (page: P) =>
  page.evaluate(() =>
    (window as unknown as Win).rezodaze
      .getInstancesByType("grou_shareItem")
      .sort((a, b) => String(a.id).localeCompare(String(b.id)))
      .map((c) => {
        const t = (id: string) => String(c.objects?.[id]?.getText?.() ?? "");
        return {
          id: String(c.id),
          photoid: String(c.vars_?.photoid),
          sender: t("txt_sender"),
          heat: t("txt_shareLike"),
          age: t("txt_shareTime"),
          lines: t("txt_shareComment") === "" ? 0 : t("txt_shareComment").split("<br>").length,
          seeAll: c.objects?.txt_seeAllComment?.isVisible !== false,
          framed: c.objects?.obj_headFrame?.isVisible !== false,
        };
      }),
  );
const feed = async (page: P, kind: number) => (await pageCommand(page, "viewPhoto", kind)) as Post[];
const comments = async (page: P, photoid: string) =>
  ((await pageCommand(page, "pullCommentPhoto", 1, [photoid])) as Record<string, unknown[][]>)[photoid] ?? [];

async function openCommunityEntry(page: P): Promise<void> {
  await tapUntil(page, "obj_主界面_社区_selvo", () => shown(page, "grou_community_vrms"));
  await page.clock.runFor(350);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the community's player reads the feed, likes, comments, opens a post's comments and the friends tab", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-community");
  await openCommunityEntry(page);

  await test.step("the pull-out opens the discover feed, newest first", async () => {
    await tapUntil(page, "obj_社区_广场_selvo", async () => (await cards(page)).length === 3);
    const shownCards = await cards(page);
    expect(shownCards.map((c) => [c.sender, c.age, c.lines, c.seeAll, c.framed])).toEqual([
      ["云裳", "刚刚", 0, false, false],
      ["花影", "1小时前", 3, false, true],
      ["清歌", "2天前", 3, true, false],
    ]);
    await shot(page, info, "01-discover.png");
  });

  await test.step("a like adds 40 to the heat, as the server keeps it", async () => {
    const before = (await feed(page, 0))[0]!;
    const card = (await cards(page))[0]!;
    await tapUntil(
      page,
      () => tapChild(page, card.id, "obj_shareLike"),
      async () => (await cards(page))[0]!.heat === String(before.hotPoint + 40),
    );
    expect((await feed(page, 0))[0]).toMatchObject({
      likeNum: before.likeNum + 1,
      hotPoint: before.hotPoint + 40,
      isLike: true,
    });
    await expect.poll(() => tips(page)).toContain("点赞成功！");
  });

  await test.step("a comment shows in the preview and warms the post by 10", async () => {
    const before = (await feed(page, 0))[0]!;
    const card = (await cards(page))[0]!;
    await tapUntil(
      page,
      () => tapChild(page, card.id, "obj_时光留影_评论图标_selvo"),
      () => shown(page, INPUT),
    );
    const input = page.locator("input:visible");
    await expect(input).toHaveCount(1);
    await input.fill("真好看");
    await input.blur();
    await shot(page, info, "02-comment-input.png");
    await tapUntil(
      page,
      () => tapChild(page, INPUT, "btn_commentPhoto_confirn"),
      async () => !(await shown(page, INPUT)),
    );
    await expect.poll(async () => (await cards(page))[0]!.lines).toBe(1);
    expect((await cards(page))[0]!.heat).toBe(String(before.hotPoint + 10));
    expect((await feed(page, 0))[0]!.hotPoint).toBe(before.hotPoint + 10);
    expect((await comments(page, card.photoid)).map((r) => r[5])).toEqual(["真好看"]);
  });

  await test.step("the see-all text opens the post's four comments", async () => {
    const card = (await cards(page))[2]!;
    // The third card lies below the phone's edge: the list is pushed up by a finger.
    const from = await placeOf(page, (await cards(page))[1]!.id);
    await swipe(page, from, 0, -300, { steps: 12 });
    await page.clock.runFor(800);
    await shot(page, info, "03-scrolled.png");
    await tapUntil(
      page,
      () => tapChild(page, card.id, "txt_seeAllComment"),
      () => shown(page, ALL),
    );
    await expect
      .poll(() =>
        page.evaluate(
          () => (window as unknown as Win).rezodaze.getInstancesByType("grou_commentItem").length,
        ),
      )
      .toBe(4);
    await shot(page, info, "04-all-comments.png");
    await tapUntil(
      page,
      () => tapChild(page, ALL, "grou_allCommentClose"),
      async () => !(await shown(page, ALL)),
    );
  });

  await test.step("the friends tab lists the friends' posts", async () => {
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_friend_tab"),
      async () =>
        (await page.evaluate(
          () =>
            (window as unknown as Win).rezodaze.getInstancesByType("grou_community_panel")[0]?.vars_?.curPage,
        )) === 3,
    );
    expect((await cards(page)).length).toBe(3);
    await shot(page, info, "05-friends.png");
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_communityClose"),
      async () => !(await shown(page, COMMUNITY)),
    );
    expect(await varOf(page, "moments")).toHaveLength(3);
  });
});

test("the album's player, with nine friends, gets the unlock tip and no community", async ({ page }) => {
  test.setTimeout(120_000);
  await enterAs(page, "dev-album");
  await openCommunityEntry(page);
  await tapUntil(page, "obj_社区_广场_selvo", async () =>
    (await tips(page)).includes("好友数量达到10个解锁时光流影~"),
  );
  expect(await shown(page, COMMUNITY)).toBe(false);
});

test("over the wardrobe the community's player posts her dressed doll with a theme, then opens the community", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const POST = "grou_postings_panel";
  await enterMain(page, "dev-community", "dev_fastbar&bridge=android", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
  // The wardrobe's share button opens the posting with themes over a fresh capture.
  await tapUntil(page, "grou_shareMyClothBtn", () => shown(page, POST));
  expect(await varOf(page, "base64")).toBeTruthy();
  // The room's controls came back after the capture.
  expect(await shown(page, "grou_shareMyClothBtn")).toBe(true);
  // The wardrobe's suit name stands above; the panel's input is the newer one.
  const input = page.locator("input:visible").last();
  await tapUntil(
    page,
    () => tapChild(page, POST, "obj_发表动态_箭头_selvo"),
    () => shown(page, "grou_postings_themeItem0"),
  );
  await shot(page, info, "10-themes.png");
  await tapUntil(
    page,
    () => tapChild(page, "grou_postings_themeItem0", "txt_postings_theme"),
    async () => (await input.inputValue()) === "#春日赏花#",
  );
  // An empty input posts the chosen theme by its id.
  await input.fill("");
  await input.blur();
  await tapUntil(
    page,
    () => tapChild(page, POST, "grou_postingsSend"),
    () => shown(page, "grou_commonTips_panel"),
  );
  await shot(page, info, "11-posted.png");
  await tapUntil(
    page,
    () => tapChild(page, "grou_commonTips_panel", "grou_commonTipsSure_btn"),
    async () => (await cards(page)).length === 4,
  );
  expect((await cards(page))[0]!.sender).toBe("时光玩家");
  // The server keeps the post under the chosen theme's sentence.
  expect(((await feed(page, 3)) as unknown as { decwrite: string }[]).map((m) => m.decwrite)).toEqual([
    "#春日赏花#",
  ]);

  await shot(page, info, "12-community-after-post.png");
});

test("over the wardrobe the plain post adds the doll's picture to the album and posts it to the moments with her words", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  const PLAIN = "grou_发表动态_panel";
  const sent = commandsSent(page);
  await enterMain(page, "dev-community", "dev_fastbar&bridge=android", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
  await tapUntil(page, "grou_newChestShareChothesBtn", () => shown(page, PLAIN));
  expect(await varOf(page, "base64")).toBeTruthy();
  // The room's controls came back after the capture, and no busy overlay stays.
  expect(await shown(page, "grou_newChestShareChothesBtn")).toBe(true);
  expect(await shown(page, "grou_gameLoadingBg")).toBe(false);
  const input = page.locator("input:visible").last();
  await input.fill("新衣上身");
  await input.blur();
  await shot(page, info, "13-plain-post.png");
  await tapUntil(
    page,
    () => tapChild(page, PLAIN, "grou_dynamicSend"),
    async () => (await tips(page)).includes("发布成功！请到时光流影查看~"),
  );
  await page.clock.runFor(600);
  // The photo the page named is new: the server's album now holds it under its stored name (the
  // id and its key), shared to the moments.
  const name = String(sent.find((c) => c.cmd === "addPhoto")?.args[0]);
  expect(name).toMatch(/\.jpeg$/);
  const stored = new RegExp(`^${name.replace(/\.jpeg$/, "")}_[0-9a-f]{16}\\.jpeg$`);
  await expect
    .poll(async () => {
      const rows = ((await pageCommand(page, "viewPhoto")) as { info: { pid: string; isShare: boolean }[] })
        .info;
      return rows.filter((r) => stored.test(r.pid)).map((r) => r.isShare);
    })
    .toEqual([true]);
  // Shared by the moments' two-argument post, with her words.
  expect(sent.filter((c) => c.cmd === "photoShare").map((c) => c.args)).toEqual([[name, "新衣上身"]]);
  // The plain panel stays open after its post; its close ends it.
  await tapUntil(
    page,
    () => tapChild(page, PLAIN, "grou_dynamicClose"),
    async () => !(await shown(page, PLAIN)),
  );
  await shot(page, info, "14-after-plain-post.png");
});
