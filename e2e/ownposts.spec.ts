// The own community posts in Chromium for the own-posts player: from the community's pull-out her
// own two posts against her title's capacity, one post with all its comments, a like and a
// withdraw (each read back from the server); the daily, weekly and past heat ranks; the reward
// panel unlocks and wears a head frame (the server's frame column read back), which then stands
// over her head on the main interface and on her own row of the friend scene.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  enterAs,
  expect,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  textOf,
  tips,
  type PageWindow,
  untilValue,
} from "./harness.ts";

/**
 * Several panels carry controls of the same name, such as grou_close in five of them and
 * txt_noRank in both rank panels, so text reads and taps on children name their panel through
 * these ids.
 */
const COMMUNITY = "grou_community_panel";
const MINE = "grou_myStatus_panel";
const ONE = "grou_myPhotoShare_panel";
const ASK = "grou_whetherDeletePhoto_panel";
const RANKS = "grou_communityRank_panel";
const REVIEW = "grou_review_panel";
const REWARDS = "grou_heatRankReward_panel";
/**
 * The part of the engine's objects that the page callbacks read. Every field is optional, so the
 * reads go through optional chains and a missing piece gives undefined instead of an exception.
 */
type Node = {
  id?: string;
  objects?: Record<string, Node>;
  vars_?: Record<string, any>;
  isVisible?: boolean;
  getText?(): unknown;
  currentSprite?: { texture?: { label?: string }; parent?: unknown };
  spriteName?: string;
};
/**
 * Used only in casts, which vanish at run time, so it is usable inside callbacks that run in the
 * page. guardId may give undefined and callers must allow for it.
 */
type Win = { rezodaze: { getInstancesByType(t: string): Node[]; guardId(id: string): Node | undefined } };

/** The own cards in list order: photo name, heat and comment lines. */
const ownCards = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as Win).rezodaze
      .getInstancesByType("grou_myShareItem")
      .sort((a, b) => Number(a.vars_?.row) - Number(b.vars_?.row))
      .map((c) => ({
        id: String(c.id),
        photoid: String(c.vars_?.moment?.photoid),
        heat: String(c.objects?.txt_shareLike?.getText?.() ?? ""),
        lines: String(c.objects?.txt_shareComment?.getText?.() ?? "")
          .split("\n")
          .filter(Boolean).length,
      })),
  );
/**
 * The posts as the server lists them, compared with the cards on screen. The order counts too:
 * index 0 here and the first card are taken to be the same post.
 */
const ownPosts = async (page: Page) =>
  (await pageCommand(page, "viewPhoto", 3)) as { photoid: string; hotPoint: number; isLike: boolean }[];
/**
 * The type name goes in as an argument because the callback runs in the page and cannot see the
 * test's own variables.
 */
const count = (page: Page, type: string) =>
  page.evaluate((t) => (window as unknown as Win).rezodaze.getInstancesByType(t).length, type);
/** Which of a reward card's three buttons shows. */
const rewardButton = (page: Page, id: number) =>
  page.evaluate((i) => {
    // If the card is missing, each check compares undefined with false and passes, so all three
    // names come back. An expectation of exactly one button then fails instead of passing by
    // accident.
    const c = (window as unknown as Win).rezodaze.guardId(`grou_heatRewardItem${i}`);
    return ["grou_headFrameUlock_btn", "grou_headFrameWear_btn", "grou_headFrameWearing_btn"].filter(
      (b) => c?.objects?.[b]?.isVisible !== false,
    );
  }, id);
/** The frame drawn over a group (found by id anywhere inside `root`): its picture's name, or "". */
const frameOver = (page: Page, root: string, id: string) =>
  page.evaluate(
    ([r, i]) => {
      // A depth-first search: a node's own children are looked up by key before their subtrees are
      // entered. The depth limit of 6 ends the walk if the objects refer back to each other.
      const find = (n: any, depth = 0): any => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[i!]) return n.objects[i!];
        for (const v of Object.values(n.objects)) {
          // An object table can hold the node itself, and following that entry would only search
          // the same node again.
          const f = v !== n ? find(v, depth + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const top = (window as unknown as Win).rezodaze.guardId(r!) as any;
      // The search looks at children only, so when root and id are the same the group itself has
      // to be taken directly.
      const g = r === i ? top : find(top);
      const f = g?.objects?.obj_headFrame;
      // A destroyed frame counts as no frame and gives "". A frame that stands but has no readable
      // picture name gives "?", so a failed expectation tells the two cases apart.
      return f && !f.destroyed_ ? String(f.spriteName ?? f.sprite ?? f.opt?.sprite ?? "?") : "";
    },
    [root, id],
  );
/** Each comment row of the single post, in page pixels: the row's box and its head mask's box. */
const commentHeadBoxes = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as Win).rezodaze as any;
    const canvas = document.querySelector("canvas")!.getBoundingClientRect();
    // Stage units to page pixels: a stage 780 wide on a canvas shown 390 wide gives 0.5, so a box
    // 100 wide on the stage is 50 on the page. Screenshot clips use the same page pixels.
    const sx = canvas.width / r.gRenderer.screen.width;
    const sy = canvas.height / r.gRenderer.screen.height;
    // A sprite in use as a mask is not measured on the stage: its own box is carried there.
    const box = (o: any) => {
      const sp = o.currentSprite;
      const t = sp.worldTransform;
      const l = sp.getLocalBounds();
      // The local box is scaled by a and d and moved by tx and ty. With tx 100, a local left of
      // -20 and a scale of 2, the left edge is 60. The rotation terms are left out, so this holds
      // for upright sprites only.
      const b = { x: t.tx + l.x * t.a, y: t.ty + l.y * t.d, width: l.width * t.a, height: l.height * t.d };
      return { x: canvas.left + b.x * sx, y: canvas.top + b.y * sy, w: b.width * sx, h: b.height * sy };
    };
    // Row and mask are measured from the same node, so each pair belongs together whatever order
    // the sort gives.
    return (r.getInstancesByType("grou_commentItem") as Node[])
      .sort((a, b) => String(a.id).localeCompare(String(b.id)))
      .map((row) => ({
        row: box(row.objects!.obj_commentItemBg),
        mask: box(row.objects!.obj_community_head_mask),
      }));
  });
/**
 * How much of the mask's middle half differs from the row's own colour (read in the row's empty
 * right part), and the share of the mask's width and height those pixels span.
 */
async function headCover(
  page: Page,
  row: Box,
  mask: Box,
): Promise<{ middle: number; wide: number; tall: number }> {
  const x = Math.floor(row.x);
  const y = Math.floor(row.y);
  const png = await page.screenshot({ clip: { x, y, width: Math.ceil(row.w), height: Math.ceil(row.h) } });
  return page.evaluate(
    async ([data, m, at]) => {
      // The picture arrives as base64 text, since arguments to the page must be serialisable, and
      // the browser itself decodes it into a canvas whose pixels can be read.
      const shot = await createImageBitmap(await (await fetch("data:image/png;base64," + data)).blob());
      const ctx = new OffscreenCanvas(shot.width, shot.height).getContext("2d")!;
      ctx.drawImage(shot, 0, 0);
      // Screenshot pixels for each page pixel: a clip 300 wide taken at a device scale of 2 is 600
      // pixels wide, so the scale is 2.
      const scale = shot.width / Math.ceil(at.w);
      const px = (u: number, v: number) =>
        ctx.getImageData(Math.round(u * scale), Math.round(v * scale), 1, 1).data;
      // The mask's box is moved from page coordinates to coordinates inside the clip.
      const [mx, my, mw, mh] = [m.x - at.x, m.y - at.y, m.w, m.h];
      // The reference colour. The point at 80% of the row's width must stay free of text and
      // pictures, because every other sample is judged against it.
      const plain = px(at.w * 0.8, my + mh * 0.8);
      const differs = (u: number, v: number) => {
        const p = px(u, v);
        // The differences of red, green and blue are summed, so slight shading still counts as the
        // row's colour: 10, 15 and 12 make 37 and do not differ, while 41 does.
        return Math.abs(p[0]! - plain[0]!) + Math.abs(p[1]! - plain[1]!) + Math.abs(p[2]! - plain[2]!) > 40;
      };
      let inner = 0;
      let all = 0;
      // Starting from the infinities lets the first differing sample set all four edges.
      let [left, right, top, bottom] = [Infinity, -Infinity, Infinity, -Infinity];
      // Samples lie two page pixels apart and start one pixel inside the mask, which keeps its
      // blended border out of the count.
      for (let v = my + 1; v < my + mh - 1; v += 2)
        for (let u = mx + 1; u < mx + mw - 1; u += 2) {
          if (!differs(u, v)) continue;
          [left, right, top, bottom] = [
            Math.min(left, u),
            Math.max(right, u),
            Math.min(top, v),
            Math.max(bottom, v),
          ];
          // The middle half in each direction, a quarter of the mask's area. Samples outside it
          // count only towards the spread.
          if (u > mx + mw / 4 && u < mx + (3 * mw) / 4 && v > my + mh / 4 && v < my + (3 * mh) / 4) inner++;
          all++;
        }
      // Half the width at a step of two is a quarter of the width in samples: a 40 by 40 mask has
      // 10 by 10, so 100 middle samples.
      const middleCount = Math.ceil(mw / 4) * Math.ceil(mh / 4);
      // With no differing sample the edges are still infinite, so zeros are returned instead. Full
      // cover of a 40 pixel mask spans samples 1 to 37, which is 36/40 or 0.9, so the spread does
      // not reach 1.
      return {
        middle: all ? inner / middleCount : 0,
        wide: all ? (right - left) / mw : 0,
        tall: all ? (bottom - top) / mh : 0,
      };
    },
    [png.toString("base64"), mask, { x, y, w: row.w }] as const,
  );
}
type Box = { x: number; y: number; w: number; h: number };
/** The own row of the friend list as the server sends it. */
const ownFriendRow = async (page: Page, uid: number) =>
  (
    (await pageCommand(page, "getFriendsRank")) as { rank: { uid: number; curavatarframe: number }[] }
  ).rank.find((r) => r.uid === uid);

// The clock goes in before the player's page is opened, so the page's timers run on it and the
// runFor calls below can push them forward.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

// The steps build on one another and cannot be reordered: the like supplies today's heat in the
// ranks, the withdrawal leaves the liked post standing, and the frame worn in the reward panel is
// looked for in the last step.
test("the own-posts player reads, likes and withdraws her posts, sees the heat ranks and wears a frame", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "ownposts-player");
  // A missing uid becomes NaN, which equals no row's uid, so the friend row lookups would find
  // nothing and their expectations fail.
  const uid = Number(
    await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson?.uid as number),
  );

  await test.step("the community opens from the player's road with its own-post, rank and reward buttons", async () => {
    await tapUntil(page, "obj_主界面_社区_selvo", () => shown(page, "grou_community_vrms"));
    await page.clock.runFor(350);
    await tapUntil(page, "obj_社区_广场_selvo", () => shown(page, COMMUNITY));
    await page.clock.runFor(500);
    await shot(page, info, "01-community.png");
    await controlsFit(page, COMMUNITY, ["obj_communityBg"], 3);
  });

  await test.step("her own posts list newest first against the title's capacity", async () => {
    // The wait ends on two cards, not on the panel showing, so the reads below cannot run on a
    // list still being filled.
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_myPostsBtn"),
      async () => (await ownCards(page)).length === 2,
    );
    // The capacity must be a positive number: 2/20 passes and 2/0 does not.
    expect(await textOf(page, "txt_curAlbum", MINE)).toMatch(/^相册容量2\/[1-9]\d*$/);
    const server = await ownPosts(page);
    const cards = await ownCards(page);
    expect(cards.map((c) => c.photoid)).toEqual(server.map((p) => p.photoid));
    // The first card previews three comment lines although its post opens with four comments in
    // the next step; the older post has none.
    expect(cards.map((c) => c.lines)).toEqual([3, 0]);
    await shot(page, info, "02-own-posts.png");
    await controlsFit(page, MINE, ["obj_bg"], 3);
  });

  await test.step("one post opens with all four comments", async () => {
    const [first] = await ownCards(page);
    await tapUntil(
      page,
      () => tapChild(page, first!.id, "obj_mySharePhoto"),
      () => shown(page, ONE),
    );
    await expect.poll(() => count(page, "grou_commentItem")).toBe(4);
    await shot(page, info, "03-one-post.png");
    // Every commenter's head stands whole in its row's mask: the mask inside the row at a head's
    // size, the head filling the mask's middle and spreading over most of it.
    for (const { row, mask } of await commentHeadBoxes(page)) {
      expect(mask.x).toBeGreaterThanOrEqual(row.x);
      expect(mask.y).toBeGreaterThanOrEqual(row.y);
      expect(mask.x + mask.w).toBeLessThanOrEqual(row.x + row.w);
      expect(mask.y + mask.h).toBeLessThanOrEqual(row.y + row.h);
      // Lying inside the row is not enough, since a tiny mask would pass that too: in a row 100
      // high the mask must be over 50.
      expect(mask.h / row.h).toBeGreaterThan(0.5);
      const cover = await headCover(page, row, mask);
      expect(cover.middle).toBeGreaterThan(0.75);
      // The smaller of the two spreads is tested, so a head squeezed into a narrow strip fails
      // even if it reaches the full height.
      expect(Math.min(cover.wide, cover.tall)).toBeGreaterThan(0.6);
    }
    await tapUntil(
      page,
      () => tapChild(page, ONE, "grou_close"),
      async () => !(await shown(page, ONE)),
    );
  });

  await test.step("a like adds 40 to the shown heat, as the server keeps it", async () => {
    // The heat is read before the tap, so the expected value follows from it: 260 on the server
    // means the card must come to show "300".
    const before = (await ownPosts(page))[0]!;
    const [first] = await ownCards(page);
    await tapUntil(
      page,
      () => tapChild(page, first!.id, "obj_shareLike"),
      async () => (await ownCards(page))[0]!.heat === String(before.hotPoint + 40),
    );
    expect((await ownPosts(page))[0]).toMatchObject({ hotPoint: before.hotPoint + 40, isLike: true });
    await expect.poll(() => tips(page)).toContain("点赞成功！");
  });

  await test.step("the older post is withdrawn after the question", async () => {
    const [, older] = await ownCards(page);
    await tapUntil(
      page,
      () => tapChild(page, older!.id, "grou_myWithdrawBtn"),
      () => shown(page, ASK),
    );
    await shot(page, info, "04-withdraw-question.png");
    await controlsFit(page, ASK, ["obj_dim", "obj_box"], 2);
    await tapUntil(
      page,
      () => tapChild(page, ASK, "grou_withdrawConfirm"),
      async () => !(await shown(page, ASK)),
    );
    // The question closing does not prove that the list was redrawn, so the card count is polled
    // on its own.
    await expect.poll(async () => (await ownCards(page)).length).toBe(1);
    expect((await ownPosts(page)).map((p) => p.photoid)).not.toContain(older!.photoid);
    expect(await textOf(page, "txt_curAlbum", MINE)).toMatch(/^相册容量1\//);
    await tapUntil(
      page,
      () => tapChild(page, MINE, "grou_close"),
      async () => !(await shown(page, MINE)),
    );
  });

  await test.step("the heat ranks: today her like's heat alone, five this week, two yesterday", async () => {
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_communityRankBtn"),
      () => shown(page, RANKS),
    );
    await expect.poll(() => textOf(page, "txt_noRankData", RANKS)).toBe("暂无更多排行榜数据");
    expect(await textOf(page, "txt_noRank", RANKS)).toBe("第1名");
    // The brackets belong to the text's markup and pin the whole number, so 140 or 400 would not
    // match.
    expect(await textOf(page, "txt_top1Heat", RANKS)).toContain(">40<");
    await shot(page, info, "05-ranks-today.png");
    await tapUntil(
      page,
      () => tapChild(page, RANKS, "grou_heatRankTab2"),
      async () => (await count(page, "grou_rankItem")) === 2,
    );
    expect(await textOf(page, "txt_noRank", RANKS)).toBe("第1名");
    await shot(page, info, "06-ranks-week.png");
    await controlsFit(page, RANKS, ["obj_bg", "obj_podium"], 4);
    await tapUntil(
      page,
      () => tapChild(page, RANKS, "grou_reviewBtn"),
      () => shown(page, REVIEW),
    );
    await expect.poll(() => textOf(page, "txt_noRankData", REVIEW)).toBe("暂无更多排行榜数据");
    expect(await textOf(page, "txt_noRank", REVIEW)).toBe("第1名");
    await shot(page, info, "07-ranks-yesterday.png");
    // The review was opened from the rank panel, so it is closed first and the rank panel after
    // it.
    await tapUntil(
      page,
      () => tapChild(page, REVIEW, "grou_close"),
      async () => !(await shown(page, REVIEW)),
    );
    await tapUntil(
      page,
      () => tapChild(page, RANKS, "grou_close"),
      async () => !(await shown(page, RANKS)),
    );
  });

  await test.step("yesterday's 300 unlocks frame 2, which she wears: the server's frame column reads 2", async () => {
    // The starting value is checked so that the 2 read later can only come from this step.
    expect((await ownFriendRow(page, uid))?.curavatarframe).toBe(0);
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_rewardBtn"),
      () => shown(page, REWARDS),
    );
    await expect.poll(() => textOf(page, "txt_heatYesterday", REWARDS)).toBe("昨日热度：300");
    expect(await rewardButton(page, 2)).toEqual(["grou_headFrameUlock_btn"]);
    await shot(page, info, "08-rewards.png");
    await controlsFit(page, REWARDS, ["obj_bg"], 4);
    await tapUntil(
      page,
      () => tapChild(page, "grou_heatRewardItem2", "grou_headFrameUlock_btn"),
      async () => (await rewardButton(page, 2))[0] === "grou_headFrameWear_btn",
    );
    // Unlocking alone wears nothing: frame 2 is in the unlocked list while the worn one is still
    // 0.
    expect(await pageCommand(page, "PhotoRankHotPointReward", 1)).toEqual({
      value: 300,
      getreward: [2],
      curreward: 0,
    });
    await tapUntil(
      page,
      () => tapChild(page, "grou_heatRewardItem2", "grou_headFrameWear_btn"),
      async () => (await rewardButton(page, 2))[0] === "grou_headFrameWearing_btn",
    );
    expect((await ownFriendRow(page, uid))?.curavatarframe).toBe(2);
    expect(await pageCommand(page, "PhotoRankHotPointReward", 1)).toMatchObject({ curreward: 2 });
    await shot(page, info, "09-worn.png");
    await tapUntil(
      page,
      () => tapChild(page, REWARDS, "grou_close"),
      async () => !(await shown(page, REWARDS)),
    );
    await tapUntil(
      page,
      () => tapChild(page, COMMUNITY, "grou_communityClose"),
      async () => !(await shown(page, COMMUNITY)),
    );
  });

  await test.step("the worn frame stands over her head on the main interface and in the friend scene", async () => {
    // Root and id are the same here, so the head group itself is inspected without a search.
    expect(await frameOver(page, "grou_newPeopleHead", "grou_newPeopleHead")).toContain("头像框_2");
    await shot(page, info, "10-main-head.png");
    await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
    await page.clock.runFor(1000);
    // Until the own row and its frame exist the lookup gives "", so the value is read again until
    // the frame's name appears.
    await untilValue(
      page,
      () => frameOver(page, "grou_friendMainBg", "grou_friendBtn_me"),
      (v) => expect(v).toContain("头像框_2"),
    );
    await shot(page, info, "11-friends.png");
  });
  // Checked last so that it covers page errors from the whole walk.
  expect(pageErrors).toEqual([]);
});
