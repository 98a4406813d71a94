// The studio's stickers, backgrounds, frames, tags and themes on a tall phone, by touch, for the
// studio's player. On the web channel a locked diamond sticker takes the price route: it is unlocked
// (the server takes exactly its price), placed, held to be collected and found in the collection;
// a background, a frame and a tag are chosen, the theme panel is looked at, the picture is saved and
// comes back on reopening. On the app channel with adverts every locked sticker takes the advert
// route: a watched advert counts one, a closed one counts nothing and sends no claim, a replayed
// claim is refused, and the third watched advert unlocks the sticker.
import type { Page } from "@playwright/test";
import {
  enterMain,
  expect,
  openMainWardrobe,
  picturesLoaded,
  placeOf,
  shot,
  shown,
  tap,
  tapUntil,
  test,
  tips,
  until,
  commandsSent,
  childShown,
  closeDayNotice,
  loginFromStart,
  openStart,
  tapPoint,
  type PageWindow,
} from "./harness.ts";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";

// These settings hold for both tests below. The touch support matters beyond the look of the
// layout, since hold() sends raw touch events to the page.
test.use({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2 });
// The clock is installed before any page is opened, so the page's timers run on it from the start
// and clock.runFor can fire them without a real wait.
test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

const STUDIO = "grou_Picture_Panel";
const TIPS = "grou_picture_tips";
/** Sticker 11 (15 diamonds, or three adverts) is the eleventh row of the sticker table. */
const LOCKED = "grou_picture_StickerItem10";

/**
 * The id and the name travel as arguments because the callback runs in the page and cannot see
 * this module's constants. A studio that is not there gives undefined instead of an error, so a
 * polled comparison such as curStickerNum === 3 just stays false.
 */
const studioVar = (page: Page, name: string) =>
  page.evaluate(
    ([id, n]) => (window as unknown as PageWindow).rezodaze.guardId(id!)?.vars_?.[n!],
    [STUDIO, name],
  );
/**
 * Hands back a copy of the variables, and an empty object when no such instance exists, so reading
 * one field of it never throws.
 */
const varsOf = (page: Page, id: string) =>
  page.evaluate(
    (i) => ({ ...((window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}) }),
    id,
  ) as Promise<Record<string, unknown>>;
const tipText = (page: Page) =>
  page.evaluate((id) => {
    // A dialog or text child that is missing ends as an empty string, which makes an exact
    // comparison fail with both texts printed.
    const tips = (window as unknown as PageWindow).rezodaze.guardId(id) as any;
    return String(tips?.objects?.txt_pictureTip?.getText?.() ?? "");
  }, TIPS);
async function openStudio(page: Page): Promise<void> {
  await tapUntil(page, "grou_我要P图_btn", () => shown(page, STUDIO));
  await page.clock.runFor(500);
  // The sticker row is waited for as well as the panel, because the steps that follow tap that row
  // first.
  await until(page, () => shown(page, LOCKED));
  await picturesLoaded(page, STUDIO);
}

/** A finger held on an item for 700 ms. */
async function hold(page: Page, id: string): Promise<void> {
  // The place is read once, before the finger goes down, so the item has to be at rest by then.
  const at = await placeOf(page, id);
  // Playwright's touchscreen only offers a whole tap. Keeping the finger down while the page's
  // clock runs needs the two halves of the touch sent separately over a DevTools session.
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send("Input.dispatchTouchEvent", { type: "touchStart", touchPoints: [{ ...at, id: 1 }] });
    // Seven steps of 100 ms pass between the two touch events, so the page's timers see the finger
    // resting for 700 ms.
    for (let i = 0; i < 7; i++) await page.clock.runFor(100);
    // A touchEnd lists the fingers still on the screen, so lifting the only one takes an empty
    // list.
    await cdp.send("Input.dispatchTouchEvent", { type: "touchEnd", touchPoints: [] });
  } finally {
    await cdp.detach();
  }
}

/** Taps the background list's item of a background (the list's items share one id). */
async function tapBackground(page: Page, bg: number): Promise<void> {
  const at = await page.evaluate((id) => {
    const w = window as unknown as PageWindow & { scene: { instances: any[] } };
    // Looking the item up by its class and its background number avoids the shared id, which could
    // not tell one item from another. Number() also matches a curId kept as text.
    const item = w.scene.instances.find(
      (o) => o.classId === "grou_pictureBgItem" && Number(o.vars_.curId) === id,
    );
    const b = item?.currentSprite?.getBounds();
    if (!b) return null;
    const r = document.querySelector("canvas")!.getBoundingClientRect();
    const screen = (w.rezodaze as any).gRenderer.screen;
    // Turns the middle of the item from renderer pixels into page pixels. With a renderer 780 wide
    // on a canvas 390 wide, an item at x 200 and 80 wide has its middle at 240, which lands 240 *
    // 390 / 780 = 120 pixels right of the canvas edge.
    return {
      x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
      y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
    };
  }, bg);
  // An item without a picture is skipped quietly; the caller's own condition on curPictureBg tells
  // whether the tap worked.
  if (at) await tapPoint(page, at.x, at.y);
}

/** The studio's controls, the picture's items apart (they lie over one another by design). */
const faults = async (page: Page, panel = STUDIO) => {
  const boxes = await controlBoxes(
    page,
    panel,
    ["obj_picturePop_mask"],
    ["cont_player", "grou_pictureTag_横", "grou_pictureTag_竖"],
  );
  // Both lists come from a single reading of the boxes, so they describe the same moment of the
  // layout.
  return { overlapping: overlapping(boxes), offScreen: offScreen(boxes) };
};

test("a diamond sticker is unlocked, placed and collected; background, frame and tag are saved", async ({
  page,
}, info) => {
  test.setTimeout(240_000);
  // Errors are gathered from before the first page opens and checked after the last step, so an
  // uncaught exception fails the test even when the step it happened in passed.
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  await enterMain(page, "dev-photo", "dev_fastbar", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await openStudio(page);
  expect(await studioVar(page, "curUpType")).toBe(2);
  expect(await faults(page)).toEqual({ overlapping: [], offScreen: [] });
  await shot(page, info, "01-sticker-tab.png");

  await test.step("the locked diamond sticker asks its price and is unlocked for exactly that", async () => {
    // Taken before the dialog opens, so that the later comparison covers everything the purchase
    // does to the account.
    const before = await serverAccount(page);
    await tapUntil(page, LOCKED, () => shown(page, TIPS));
    expect(await tipText(page)).toBe("是否消耗15钻石直接解锁？");
    expect(await faults(page, TIPS)).toEqual({ overlapping: [], offScreen: [] });
    await shot(page, info, "02-price.png");
    await tapUntil(page, "grou_pictureTip_btn", async () => !(await shown(page, TIPS)));
    expect(await tips(page)).toContain("解锁成功~");
    // The whole difference is compared, not just the diamonds: any other changed entry of the
    // account would fail here too.
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -15 });
    const local = (await page.evaluate(() => (window as unknown as PageWindow).game.vars_.playInfoJson)) as {
      stone: number;
    };
    // The page keeps its own copy of the balance, which must follow the server's. Starting from
    // 100 diamonds, both would have to read 85.
    expect(local.stone).toBe(Number(before.stone) - 15);
    // A type of 1 marks the sticker as unlocked; the advert test waits for the same value after
    // its third advert.
    expect((await varsOf(page, LOCKED)).type).toBe(1);
  });

  await test.step("the sticker goes on the picture, is held to be collected and shows in the collection", async () => {
    // The picture already holds two stickers, so a count of 3 means this one was added. The same
    // tap opened the price dialog while the sticker was locked.
    await tapUntil(page, LOCKED, async () => (await studioVar(page, "curStickerNum")) === 3);
    expect(await childShown(page, LOCKED, "obj_p图合影_勾")).toBe(true);
    await hold(page, LOCKED);
    await until(page, () => shown(page, TIPS));
    expect(await tipText(page)).toBe("是否收藏该贴纸？");
    await tapUntil(page, "grou_pictureTip_btn", async () => !(await shown(page, TIPS)));
    // Read back from the server. Row 10 of the table stands for sticker 11: ids run one ahead of
    // the row numbers.
    expect((await pageCommand(page, "GroupPhotoLikeView")).groupphotolike).toEqual([11]);
    await tapUntil(page, "grou_pictureUpItem0", () => shown(page, "grou_picture_StickerCollect0"));
    // Rows of the collection are numbered by their place in it, so row 0 carries sticker 11 here.
    expect((await varsOf(page, "grou_picture_StickerCollect0")).id).toBe(11);
    expect(await childShown(page, "grou_picture_StickerCollect0", "obj_p图合影_勾")).toBe(true);
    expect(await faults(page)).toEqual({ overlapping: [], offScreen: [] });
    await shot(page, info, "03-collection.png");
  });

  await test.step("a background, a frame and a tag are chosen", async () => {
    await tapUntil(page, "grou_pictureDownItem1", () => shown(page, "scro_picture_背景"));
    // The tap is passed as a function instead of an id, so the item is searched for and measured
    // whenever the tap is made.
    await tapUntil(
      page,
      () => tapBackground(page, 60002),
      async () => (await studioVar(page, "curPictureBg")) === 60002,
    );
    expect(await faults(page)).toEqual({ overlapping: [], offScreen: [] });
    await shot(page, info, "04-background.png");
    await tapUntil(page, "grou_pictureDownItem2", () => shown(page, "grou_pictureItem_frame2"));
    // Frames and tags follow the stickers' numbering: row 2 gives frame 3, and row 1 below gives
    // tag 2.
    await tapUntil(page, "grou_pictureItem_frame2", async () => (await studioVar(page, "curFrameId")) === 3);
    await tapUntil(page, "grou_pictureDownItem3", () => shown(page, "grou_pictureItem_tag1"));
    await tapUntil(page, "grou_pictureItem_tag1", async () => (await studioVar(page, "curTagId")) === 2);
    // The tag has two layouts, and exactly one of them may be visible for the chosen tag.
    expect(await shown(page, "grou_pictureTag_竖")).toBe(true);
    expect(await shown(page, "grou_pictureTag_横")).toBe(false);
    expect(await faults(page)).toEqual({ overlapping: [], offScreen: [] });
    await shot(page, info, "05-tag.png");
  });

  await test.step("the theme panel shows the current theme and pages to its next entry", async () => {
    await tapUntil(page, "obj_p图合影_主题", () => shown(page, "grou_picture_theme"));
    await picturesLoaded(page, "grou_picture_theme");
    // curThemeCount counts from 0, so one tap on the right arrow has to bring it to 1.
    expect(await varsOf(page, "grou_picture_theme")).toMatchObject({ curId: 2, lastId: 3, curThemeCount: 0 });
    expect(await faults(page, "grou_picture_theme")).toEqual({ overlapping: [], offScreen: [] });
    await shot(page, info, "06-theme.png");
    await tapUntil(
      page,
      "grou_pictureThemePoint_right",
      async () => (await varsOf(page, "grou_picture_theme")).curThemeCount === 1,
    );
    await page.clock.runFor(200);
    await shot(page, info, "07-theme-player.png");
    // Nothing is picked in the theme panel; it is closed so that the studio's own arrow can be
    // tapped next.
    await tapUntil(page, "grou_pictureTheme_close", async () => !(await shown(page, "grou_picture_theme")));
  });

  await test.step("the picture is saved and comes back on reopening", async () => {
    await tap(page, "obj_p图合影_箭头_down");
    // Gives the lower panel 1.1 s of page time to slide away before the save bar is looked for.
    await page.clock.runFor(1100);
    await until(page, () => shown(page, "grou_picture_downSave"));
    await tapUntil(page, "grou_picture_save", async () => (await tips(page)).includes("保存成功"));
    const stored = (await pageCommand(page, "GroupPhotoView")).groupphotoinfo;
    // The order counts as well: the two stickers of the earlier picture stay in front and the new
    // one comes last.
    expect(stored.sticker.map((s: { id: number }) => s.id)).toEqual([1, 3, 11]);
    // The background and the frame are stored as lists of one object, and the tag as a list whose
    // entry holds more than its id, hence the different shapes compared.
    expect([stored.bg, stored.frame, stored.tag[0].id]).toEqual([[{ id: 60002 }], [{ id: 3 }], 2]);
    await tapUntil(page, "grou_pictureExit", async () => !(await shown(page, STUDIO)));
    await page.clock.runFor(3000);
    await openStudio(page);
    // Nothing has been chosen since the studio was reopened, so these values can only match if the
    // saved picture was put back.
    expect([
      await studioVar(page, "curStickerNum"),
      await studioVar(page, "curPictureBg"),
      await studioVar(page, "curFrameId"),
      await studioVar(page, "curTagId"),
    ]).toEqual([3, 60002, 3, 2]);
    await shot(page, info, "08-reopened.png");
  });
  expect(pageErrors).toEqual([]);
});

/** The page opened afresh on the advert channel's app build, the adverts ending as `ad` says. */
async function intoStudio(page: Page, ad: "ok" | "cancel", first = false): Promise<void> {
  // Loading the page again drops what it held in memory, so the advert count shown afterwards has
  // to come from the server.
  await openStart(page, "dev-photo", `vostrelapp&bridge=android&ad=${ad}`);
  // The channel asks for the agreement once (its line shows 500 ms after the start screen, under
  // the day's notice); the page keeps the tick.
  if (first) await closeDayNotice(page);
  await page.clock.runFor(1000);
  // The box is tapped only while the agreement line is visible and its tick is not. On later
  // visits the kept tick makes this false, and a needless tap cannot clear it.
  if (
    (await shown(page, "grou_login_协议")) &&
    !(await childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3"))
  )
    await tapUntil(page, "obj_agreement_box", () =>
      childShown(page, "grou_login_协议", "obj_Bg_xiaoguotu_wenzi_3"),
    );
  await loginFromStart(page);
  await openMainWardrobe(page);
  await openStudio(page);
}

/**
 * The server's counts are keyed by sticker id as text. A sticker with no entry counts as 0.
 */
const adCount = async (page: Page) =>
  ((await pageCommand(page, "GroupPhotoUnlockingInfo")).groupphotoAdnum as Record<string, number>)["11"] ?? 0;

/** Taps the locked sticker and its advert button; the stand-in app plays the advert. */
async function watch(page: Page, seen: number): Promise<void> {
  await tapUntil(page, LOCKED, () => shown(page, TIPS));
  // `seen` is the number of adverts counted before this one, so each call also checks the progress
  // left by the one before.
  expect(await tipText(page)).toBe(`观看3次广告可以解锁哦~\n已经观看：${seen}/3次`);
  // One tap only, since a repeated one could start a second advert and upset the count.
  await tap(page, "grou_pictureTip_btn");
  // The outcome is left to the caller, because the dialog closes after a counted advert but stays
  // after a closed one.
  for (let i = 0; i < 10; i++) await page.clock.runFor(100);
}

test("on the advert channel a sticker is unlocked by three watched adverts; a closed one counts nothing", async ({
  page,
}, info) => {
  test.setTimeout(300_000);
  const pageErrors: string[] = [];
  page.on("pageerror", (e) => pageErrors.push(String(e)));
  // Recording starts before the first page and goes on through all steps, so a step compares
  // counts before and after instead of expecting a fixed total.
  const sent = commandsSent(page);

  await test.step("a watched advert counts one, and a replayed claim is refused", async () => {
    await intoStudio(page, "ok", true);
    await shot(page, info, "01-advert-channel.png");
    await watch(page, 0);
    await until(page, async () => !(await shown(page, TIPS)));
    expect(await adCount(page)).toBe(1);
    expect((await varsOf(page, LOCKED)).adNum).toBe(1);
    // Calls the page's command directly, with no advert played before it. The promise collects all
    // arguments of the reply callback, so the checks can pick them by position.
    const replay = await page.evaluate(
      () =>
        new Promise<unknown[]>((done) =>
          (window as unknown as { ZkRpc: Record<string, (...a: unknown[]) => void> }).ZkRpc
            .GroupPhotoUnlocking!(11, 2, (...reply: unknown[]) => done(reply)),
        ),
    );
    // A refusal has false as its second argument and a code of 403 in its third.
    expect([replay[1], (replay[2] as { code?: number }).code]).toEqual([false, 403]);
    expect(await adCount(page)).toBe(1);
  });

  await test.step("an advert closed before its end counts nothing and sends no claim", async () => {
    await intoStudio(page, "cancel");
    const claims = () => sent.filter((s) => s.cmd === "GroupPhotoUnlocking").length;
    const before = claims();
    await watch(page, 1);
    // One more second of page time, so that a claim sent late would still be counted below.
    await page.clock.runFor(1000);
    expect(claims()).toBe(before);
    expect(await shown(page, TIPS)).toBe(true);
    await shot(page, info, "02-advert-closed.png");
    expect(await adCount(page)).toBe(1);
  });

  await test.step("two more watched adverts unlock the sticker, which then goes on the picture", async () => {
    await intoStudio(page, "ok");
    // Still 1 of 3, since the advert closed in the previous step added nothing.
    await watch(page, 1);
    await until(page, async () => (await adCount(page)) === 2);
    // The dialog must be gone before the next round, which begins by tapping the sticker and
    // waiting for a dialog to show.
    await until(page, async () => !(await shown(page, TIPS)));
    await watch(page, 2);
    await until(page, async () => (await varsOf(page, LOCKED)).type === 1);
    // The count stays at 3 once the sticker is unlocked; it does not start again from 0.
    expect(await adCount(page)).toBe(3);
    expect(await childShown(page, LOCKED, "obj_p图合影_锁")).toBe(false);
    await tapUntil(page, LOCKED, async () => (await studioVar(page, "curStickerNum")) === 3);
    await shot(page, info, "03-advert-unlocked.png");
  });
  expect(pageErrors).toEqual([]);
});
