// The album in Chromium for the album's player (five photos in five slots, the third shared): the
// main interface's album button opens page 1 of two, the right arrow turns to the fifth photo, its
// card opens the viewer, a delete, and a slot purchase; the album and diamonds are read back.
import { pageCommand, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { enterAs, expect, shot, shown, tapChild, tapUntil, test, tips } from "./harness.ts";

const PANEL = "grou_Album_MainPanel";
const VIEWER = "grou_Album_showPhoto_Panel";
type P = Parameters<typeof serverAccount>[0];
const album = (page: P) => pageCommand(page, "viewPhoto");
/** A child of a panel, searched through its groups: its text and whether it shows. */
const childOf = (page: P, panel: string, id: string) =>
  page.evaluate(
    ([p, i]) => {
      type Node = { objects?: Record<string, Node>; isVisible?: boolean; getText?(): unknown };
      const r = (window as unknown as { rezodaze: { guardId(id: string): Node | undefined } }).rezodaze;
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
      return { text: String(o?.getText?.() ?? ""), shown: !!o?.isVisible };
    },
    [panel, id] as const,
  );
const textIn = async (page: P, panel: string, id: string) => (await childOf(page, panel, id)).text;
const shownIn = async (page: P, panel: string, id: string) => (await childOf(page, panel, id)).shown;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the album's player pages her album, opens a photo, deletes it and buys a slot", async ({
  page,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-album");

  await test.step("the album button opens page 1 of two", async () => {
    await tapUntil(page, "obj_时光留影", () => shown(page, PANEL));
    await expect.poll(() => textIn(page, PANEL, "txt_Album_Label")).toBe("相册容量：5/5");
    // The opening declared the album's commands on the page.
    const before = await album(page);
    expect([before.used, before.total, before.info.length]).toEqual([5, 5, 5]);
    await expect.poll(() => shown(page, "grou_AlbumItem_3")).toBe(true);
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(false);
    await shot(page, info, "01-album-page-1.png");
    const boxes = await controlBoxes(page, PANEL, ["obj_albumMainBg_Album"]);
    expect(overlapping(boxes)).toEqual([]);
    expect(offScreen(boxes)).toEqual([]);
  });

  await test.step("the right arrow shows the fifth photo alone, its card opens the viewer", async () => {
    await tapUntil(
      page,
      () => tapChild(page, PANEL, "obj_AlbumRightPage"),
      async () => !(await shown(page, "grou_AlbumItem_1")),
    );
    expect(await shown(page, "grou_AlbumItem_0")).toBe(true);
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(true);
    await shot(page, info, "02-album-page-2.png");
    await tapUntil(page, "grou_AlbumItem_0", () => shown(page, VIEWER));
    expect(await textIn(page, VIEWER, "txt_Album_btnLabel_100")).toBe("发朋友圈");
    await shot(page, info, "03-viewer.png");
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
    await expect.poll(() => tips(page)).toContain("照片删除成功！");
    await expect.poll(() => shown(page, "grou_AlbumItem_0")).toBe(false);
    expect(await shownIn(page, PANEL, "obj_AlbumLeftPage")).toBe(true);
    await shot(page, info, "04-deleted.png");
  });

  await test.step("a slot purchase costs the first row's 20 diamonds", async () => {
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
    await shot(page, info, "05-buy.png");
    await tapUntil(
      page,
      () => tapChild(page, "grou_buyPhotoCapaity", "grou_buyCapacitySure"),
      async () => (await album(page)).total === 6,
    );
    expect(Number((await serverAccount(page)).stone)).toBe(stone - 20);
    await expect.poll(() => textIn(page, PANEL, "txt_Album_Label")).toBe("相册容量：4/6");
  });
});
