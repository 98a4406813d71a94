// The album in Chromium for the album's player (five photos in five slots, the third shared): a
// praise request into the full album asks first and its confirm opens the album; the main
// interface's album button opens page 1 of two with the photos' pictures from the photo server, the
// right arrow turns to the fifth photo, its card opens the viewer; a rename, a share, a withdrawal,
// a delete, a slot purchase and a saved picture, each read back from the server.
import { pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import {
  enterAs,
  expect,
  picturesLoaded,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  tips,
  until,
} from "./harness.ts";

const PANEL = "grou_Album_MainPanel";
const VIEWER = "grou_Album_showPhoto_Panel";
const RENAME = "grou_changePhotoName_hint";
const SHARE = "grou_sendToMoments_hint";
/**
 * Taken from serverAccount's own first parameter, so the helpers here accept exactly the page that
 * the account kit accepts.
 */
type P = Parameters<typeof serverAccount>[0];
/**
 * One photo of viewPhoto's info list. Its pid is also the photo's name on the photo server: the
 * picture of pid "a" is asked at "/avg/a".
 */
type Row = { pid: string; pname: string; isShare: boolean };
/**
 * Each call sends viewPhoto afresh, so two calls around an action show what it changed. The steps
 * call it only once the panel has been opened, because the opening declares the album's commands
 * on the page.
 */
const album = (page: P) => pageCommand(page, "viewPhoto");
/**
 * Undefined when the list has no such pid. The callers compare with a strict true, false or
 * caption, so a missing row never passes for a shared, withdrawn or renamed one.
 */
const rowOn = async (page: P, pid: string): Promise<Row | undefined> =>
  ((await album(page)).info as Row[]).find((r) => r.pid === pid);
/** A child of a panel, searched through its groups: its text, whether it shows, and its picture. */
const childOf = (page: P, panel: string, id: string) =>
  page.evaluate(
    ([p, i]) => {
      type Node = {
        objects?: Record<string, Node>;
        isVisible?: boolean;
        getText?(): unknown;
        currentSprite?: { texture?: { source?: { address?: string; width?: number } } };
      };
      const r = (window as unknown as { rezodaze: { guardId(id: string): Node | undefined } }).rezodaze;
      // Depth first: a node's direct children are looked at before any of their groups, and the
      // first match wins. The panel itself is never matched. A missing panel or child gives
      // undefined, which the result below turns into empty text, not shown and no picture.
      const find = (n: Node | undefined): Node | undefined => {
        if (!n?.objects) return undefined;
        if (n.objects[i]) return n.objects[i];
        for (const c of Object.values(n.objects)) {
          const f = find(c);
          if (f) return f;
        }
        return undefined;
      };
      const o = find(r.guardId(p));
      const source = o?.currentSprite?.texture?.source;
      // A texture one pixel wide or less counts as no picture yet, so a poll on the address goes
      // on until a real image is drawn.
      return {
        text: String(o?.getText?.() ?? ""),
        shown: !!o?.isVisible,
        picture: source && (source.width ?? 0) > 1 ? String(source.address ?? "") : "",
      };
    },
    [panel, id] as const,
  );
const textIn = async (page: P, panel: string, id: string) => (await childOf(page, panel, id)).text;
/**
 * Reads the child's own visibility flag only; a hidden group above it does not make this false.
 */
const shownIn = async (page: P, panel: string, id: string) => (await childOf(page, panel, id)).shown;
/** The address a shown picture child draws, once its picture has arrived; "" before. */
const pictureIn = async (page: P, panel: string, id: string) => {
  // One read gives both the flag and the address, so they belong to the same moment.
  const c = await childOf(page, panel, id);
  return c.shown ? c.picture : "";
};
/**
 * Saves a screen-sized JPEG as a new photo, as the screen capture's save calls the album (the
 * seek-praise flag set as a praise request calls it); those callers come with later features.
 */
const savePhoto = (page: P, seek: boolean) =>
  page.evaluate((s) => {
    const c = document.createElement("canvas");
    [c.width, c.height] = [360, 640];
    const g = c.getContext("2d")!;
    // The whole canvas is painted first because JPEG has no transparency: unpainted parts would be
    // encoded black.
    g.fillStyle = "#8fc0a0";
    g.fillRect(0, 0, 360, 640);
    g.fillStyle = "#ffffff";
    g.fillRect(60, 200, 240, 240);
    const w = window as unknown as { game: { scripts: Record<string, (...a: unknown[]) => void> } };
    // Nothing is returned from the script, so savePhoto resolves once the call is made, not when
    // the photo is stored. Its callers therefore wait for the hint or the tip that follows.
    w.game.scripts.al_scr_sendMsgAddPhoto!(undefined, undefined, c.toDataURL("image/jpeg"), s);
  }, seek);
const SEEK_ROOM_TEXT = "时光流影相册容量不足！先去扩充容量或者删除之前照片再来求赞吧！";
/** Types into the one input field on show, as the keyboard would, and closes the keyboard. */
async function typeIn(page: P, text: string): Promise<void> {
  const input = page.locator("input:visible");
  // Retries until exactly one field is visible, so the fill waits for the dialog's input and
  // cannot meet two fields, which Playwright would refuse.
  await expect(input).toHaveCount(1);
  await input.fill(text);
  await input.blur();
}

test.beforeEach(async ({ page }) => {
  // Installed before the page is opened, since the runFor calls in the steps need the page's
  // timers to be on this clock.
  await page.clock.install();
});

test("the album's player pages her album and renames, shares, withdraws and deletes a photo, buys a slot and saves one", async ({
  page,
}, info) => {
  // One limit covers all the steps. They share one player and build on each other: the photo
  // renamed in one is shared, withdrawn and deleted in the next ones, so their order matters.
  test.setTimeout(180_000);
  // The photo server's answers to the pictures the page asks by photo name.
  const served = new Map<string, string>();
  // Attached before the player enters, so no early picture is missed. The slice drops the five
  // characters of "/avg/": "/avg/a" answered with a JPEG is kept as "a" with "200 image/jpeg". A
  // later answer for the same name replaces the earlier one.
  page.on("response", (r) => {
    const path = new URL(r.url()).pathname;
    if (path.startsWith("/avg/")) served.set(path.slice(5), `${r.status()} ${r.headers()["content-type"]}`);
  });
  // Counts requests as they are sent, whatever their answer, over the whole test: it must still be
  // 0 after the refused praise request and 1 after the final save.
  let uploads = 0;
  page.on("request", (r) => {
    if (new URL(r.url()).pathname === "/uploadBase64File.php") uploads++;
  });
  await enterAs(page, "dev-album");
  // Filled when page 1 is checked and kept as it was then, even after the delete. The later steps
  // rely on index 4 being the fifth photo.
  let pids: string[] = [];

  await test.step("a praise request with the album full asks first; its confirm opens the album", async () => {
    await savePhoto(page, true);
    await until(
      page,
      async () => (await textIn(page, "grou_common_hint", "txt_commonHint")) === SEEK_ROOM_TEXT,
      5000,
      "the full album's hint",
    );
    await shot(page, info, "00-album-full-hint.png");
    await controlsFit(page, "grou_common_hint", ["obj_通用_提示框"], 2);
    await tapUntil(
      page,
      () => tapChild(page, "grou_common_hint", "grou_commonHintSure_btn"),
      () => shown(page, PANEL),
    );
    expect((await album(page)).used).toBe(5);
    // Refused by the server, so nothing was uploaded.
    expect(uploads).toBe(0);
    // The panel is closed again so that the next step can show that another entry opens it.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_albumClose_Album"),
      async () => !(await shown(page, PANEL)),
    );
    expect(await shown(page, "grou_Main")).toBe(true);
  });

  await test.step("the community pull-out's album entry opens the album too", async () => {
    await tapUntil(page, "obj_主界面_社区_selvo", () => shown(page, "grou_community_vrms"));
    await page.clock.runFor(350);
    await tapUntil(page, "obj_社区_相册_selvo", () => shown(page, PANEL));
    await until(
      page,
      async () => (await textIn(page, PANEL, "txt_Album_Label")) === "相册容量：5/5",
      5000,
      "相册容量：5/5",
    );
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_albumClose_Album"),
      async () => !(await shown(page, PANEL)),
    );
  });

  await test.step("the album button opens page 1 of two", async () => {
    await tapUntil(page, "obj_时光留影", () => shown(page, PANEL));
    await until(
      page,
      async () => (await textIn(page, PANEL, "txt_Album_Label")) === "相册容量：5/5",
      5000,
      "相册容量：5/5",
    );
    // The opening declared the album's commands on the page.
    const before = await album(page);
    expect([before.used, before.total, before.info.length]).toEqual([5, 5, 5]);
    // The server's order is the order of the cards: with four cards to a page, indexes 0 to 3 are
    // on page 1 and index 4 is the first card of page 2.
    pids = (before.info as Row[]).map((r) => r.pid);
    await until(page, () => shown(page, "grou_AlbumItem_3"), 5000, "the fourth card");
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(false);
    // Each card draws its photo, read from the photo server under its photo name.
    for (let i = 0; i < 4; i++) {
      await until(
        page,
        async () =>
          (await pictureIn(page, "grou_AlbumItem_" + i, "obj_shareScreenshot_Image")) === "/avg/" + pids[i],
        5000,
        "the photo",
      );
      // The address above shows which photo the card draws; this shows that the photo server
      // really answered that name with a JPEG.
      expect(served.get(pids[i]!)).toBe("200 image/jpeg");
    }
    await picturesLoaded(page, PANEL);
    await shot(page, info, "01-album-page-1.png");
    await controlsFit(page, PANEL, ["obj_albumMainBg_Album"], 7);
  });

  await test.step("the tab control turns to the moments, empty until they come, and back", async () => {
    // The same control turns both ways, so each tap is judged by which of the two lists shows
    // afterwards.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_Album_checkBox"),
      () => shownIn(page, PANEL, "grou_momentsPhotoList"),
    );
    expect(await shownIn(page, PANEL, "grou_AlbumPhotoList")).toBe(false);
    await shot(page, info, "01b-moments-tab.png");
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "grou_Album_checkBox"),
      () => shownIn(page, PANEL, "grou_AlbumPhotoList"),
    );
    expect(await shownIn(page, PANEL, "grou_momentsPhotoList")).toBe(false);
    // The cards must be back before the next step, which takes the absence of the second card as
    // the sign of a turned page. Without this wait that sign could hold before any turn.
    await until(page, () => shown(page, "grou_AlbumItem_3"), 5000, "the fourth card");
  });

  await test.step("the right arrow shows the fifth photo alone, its card opens the viewer", async () => {
    // Card ids start again at 0 on each page. Page 2 holds one photo, so it has no card 1.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_AlbumRightPage"),
      async () => !(await shown(page, "grou_AlbumItem_1")),
    );
    expect(await shown(page, "grou_AlbumItem_0")).toBe(true);
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(true);
    await shot(page, info, "02-album-page-2.png");
    // Card 0 exists on both pages, so its picture is checked as well: on page 1 the same id drew
    // pids[0].
    await until(
      page,
      async () =>
        (await pictureIn(page, "grou_AlbumItem_0", "obj_shareScreenshot_Image")) === "/avg/" + pids[4],
      5000,
      "the photo",
    );
    await tapUntil(page, "grou_AlbumItem_0", () => shown(page, VIEWER));
    // The button's label tells the photo's state: this one for a private photo, "设为私密" for a
    // shared one.
    expect(await textIn(page, VIEWER, "txt_Album_btnLabel_100")).toBe("发朋友圈");
    await until(
      page,
      async () => (await pictureIn(page, VIEWER, "obj_shareScreenshot_Image")) === "/avg/" + pids[4],
      5000,
      '/avg/" + pids[4]',
    );
    await shot(page, info, "03-viewer.png");
    await controlsFit(page, VIEWER, ["obj_viewBg_Album", "obj_shareScreenshot_Image"], 4);
  });

  await test.step("a rename gives the fifth photo its caption on the server and on its card", async () => {
    const pid = pids[4]!;
    await tapUntil(
      page,
      () => tapChild(page, VIEWER, "btn_album_editPhotoName"),
      () => shown(page, RENAME),
    );
    await typeIn(page, "晚霞");
    await shot(page, info, "04-rename.png");
    await controlsFit(page, RENAME, ["obj_photoNameBg_Album"], 2);
    // Waits for the caption in the server's list, not for the dialog to close; the tip, the card
    // and the closed dialog are checked after it.
    await tapUntil(
      page,
      () => tapChild(page, RENAME, "grou_photoNameSure"),
      async () => (await rowOn(page, pid))?.pname === "晚霞",
    );
    await until(page, async () => (await tips(page)).includes("名称修改成功！"), 5000, "名称修改成功！");
    // The tip floats away before the next screen is taken.
    await page.clock.runFor(4000);
    expect(await textIn(page, "grou_AlbumItem_0", "txt_Album_photoName")).toBe("晚霞");
    expect(await shown(page, RENAME)).toBe(false);
  });

  await test.step("a share counts one more of the day's shares; a withdrawal makes it private again", async () => {
    const pid = pids[4]!;
    // Read first so that the checks are relative: from 0 the dialog must say 0 sent, the share
    // makes it 1, and the withdrawal leaves it at 1.
    const sharesBefore = Number((await album(page)).shareNum);
    await tapUntil(
      page,
      () => tapChild(page, VIEWER, "btn_sendToMoments"),
      () => shown(page, SHARE),
    );
    expect(await textIn(page, SHARE, "txt_Album_Label_1")).toBe(
      `每天最多发3条朋友圈，今天已发${sharesBefore}条`,
    );
    await until(
      page,
      async () => (await pictureIn(page, SHARE, "obj_shareScreenshot_Image")) === "/avg/" + pid,
      5000,
      '/avg/" + pid',
    );
    await typeIn(page, "今天的晚霞");
    await picturesLoaded(page, SHARE);
    await shot(page, info, "05-share.png");
    await controlsFit(page, SHARE, ["obj_sendMomentsBg_Album", "obj_shareScreenshot_Image"], 2);
    await tapUntil(
      page,
      () => tapChild(page, SHARE, "grou_sendMomentsSure"),
      async () => (await rowOn(page, pid))?.isShare === true,
    );
    expect(Number((await album(page)).shareNum)).toBe(sharesBefore + 1);
    // The next tap uses this same button for the opposite action, so the viewer must first have
    // taken over the shared state.
    await until(
      page,
      async () => (await textIn(page, VIEWER, "txt_Album_btnLabel_100")) === "设为私密",
      5000,
      "设为私密",
    );
    expect(await shownIn(page, "grou_AlbumItem_0", "obj_album_photoStateFlag")).toBe(true);

    // On a shared photo the button withdraws at once, with no dialog between. The strict false
    // means the row must still exist.
    await tapUntil(
      page,
      () => tapChild(page, VIEWER, "btn_sendToMoments"),
      async () => (await rowOn(page, pid))?.isShare === false,
    );
    await until(
      page,
      async () => (await tips(page)).includes("照片取消分享成功！"),
      5000,
      "照片取消分享成功！",
    );
    // The tip floats away before the next screen is taken.
    await page.clock.runFor(4000);
    await until(
      page,
      async () => (await textIn(page, VIEWER, "txt_Album_btnLabel_100")) === "发朋友圈",
      5000,
      "发朋友圈",
    );
    expect(await shown(page, VIEWER)).toBe(true);
    // A withdrawal does not give the day's share back.
    expect(Number((await album(page)).shareNum)).toBe(sharesBefore + 1);
  });

  await test.step("a delete leaves page 2 empty with the left arrow, and four photos on the server", async () => {
    await tapUntil(
      page,
      () => tapChild(page, VIEWER, "btn_Album_deletePhoto"),
      () => shown(page, "grou_timePhotoDelete"),
    );
    await tapUntil(
      page,
      () => tapChild(page, "grou_timePhotoDelete", "grou_photoDeleteSure"),
      async () => (await album(page)).used === 4,
    );
    await until(page, async () => (await tips(page)).includes("照片删除成功！"), 5000, "照片删除成功！");
    // The tip floats away before the next screen is taken.
    await page.clock.runFor(4000);
    // The deleted photo was the only one on page 2. The panel stays on that page, so no card is
    // left and the left arrow still shows.
    await until(page, async () => !(await shown(page, "grou_AlbumItem_0")), 5000, "the first card gone");
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(true);
    await shot(page, info, "06-deleted.png");
  });

  await test.step("a slot purchase costs the first row's 20 diamonds", async () => {
    // The balance before the purchase is kept so that the price is checked as a difference,
    // whatever the player owned.
    const stone = Number((await serverAccount(page)).stone);
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_moreAlbumBtn"),
      () => shown(page, "grou_albumCapacity_panel"),
    );
    await tapUntil(
      page,
      () => tapChild(page, "grou_albumCapacity_panel", "grou_albumCapacityBuy"),
      () => shown(page, "grou_buyPhotoCapaity"),
    );
    expect(await textIn(page, "grou_buyPhotoCapaity", "obj_buyPhotoCapacity")).toMatch(/^是否消耗20/);
    await shot(page, info, "07-buy.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_buyPhotoCapaity", "grou_buyCapacitySure"),
      async () => (await album(page)).total === 6,
    );
    expect(Number((await serverAccount(page)).stone)).toBe(stone - 20);
    // The label reads used over total: 5 photos less the deleted one, and 5 slots plus the bought
    // one.
    await until(
      page,
      async () => (await textIn(page, PANEL, "txt_Album_Label")) === "相册容量：4/6",
      5000,
      "相册容量：4/6",
    );
  });

  await test.step("a saved picture is stored under its photo name and shows on the album's next opening", async () => {
    // With 4 of 6 slots used there is room, so this save goes through to the upload.
    await savePhoto(page, false);
    await until(
      page,
      async () => (await tips(page)).includes("保存成功，请到时光留影中查看~"),
      5000,
      "保存成功，请到时光留影中查看~",
    );
    const saved = (await album(page)).info as Row[];
    expect(saved.length).toBe(5);
    // The new photo comes last: the four that were left keep indexes 0 to 3. Its pid must be new,
    // not that of the deleted photo.
    const pid = saved[4]!.pid;
    expect(pids).not.toContain(pid);
    expect([uploads, served.get(pid)]).toEqual([1, "200 image/jpeg"]);
    await page.clock.runFor(4000);
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_albumClose_Album"),
      async () => !(await shown(page, PANEL)),
    );
    await tapUntil(page, "obj_时光留影", () => shown(page, PANEL));
    await until(
      page,
      async () => (await textIn(page, PANEL, "txt_Album_Label")) === "相册容量：5/6",
      5000,
      "相册容量：5/6",
    );
    // A newly opened album starts on page 1, so the fifth photo again needs one turn to the right.
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_AlbumRightPage"),
      async () => !(await shown(page, "grou_AlbumItem_1")),
    );
    await until(
      page,
      async () => (await pictureIn(page, "grou_AlbumItem_0", "obj_shareScreenshot_Image")) === "/avg/" + pid,
      5000,
      "the photo",
    );
    await picturesLoaded(page, PANEL);
    await shot(page, info, "08-saved.png");
  });
});
