// Controls clear of what the Parts' numbers place beside them, on both phone sizes, by touch: the
// arena result's share button leaves the grade bar, its figures and the rewards readable; the doll
// of the change room and of the main wardrobe, at its own place, draws over none of their buttons.
import type { Page } from "@playwright/test";
import { fightArenaPk, openArenaFromMain, openArenaRoom } from "./arena-kit.ts";
import { type Box, controlBoxes, overlapping, takesTouch } from "./controls-kit.ts";
import {
  enterAs,
  expect,
  openMainWardrobe,
  seedDraws,
  shot,
  shown,
  standAt,
  tapUntil,
  test,
  type PageWindow,
} from "./harness.ts";

/**
 * Noon is written with its +08:00 offset, so the instant is the same whatever time zone the test
 * machine runs in.
 */
const TUESDAY = new Date("2026-12-22T12:00:00+08:00");

/** The drawn boxes of live, shown instances, in renderer pixels. */
const boxesOf = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const out: { id: string; x: number; y: number; w: number; h: number }[] = [];
    for (const id of list) {
      const o = r.guardId(id);
      // An id with no live instance or no sprite is skipped without an error, so the result can be
      // shorter than the list and callers have to check its length.
      if (!o || !r.isInstanceValid(o) || !o.currentSprite) continue;
      let seen = true;
      // A sprite's own visible flag says nothing about its parents, so the walk goes up to the
      // root and one hidden ancestor drops the box.
      for (let n = o.currentSprite; n; n = n.parent) if (n.visible === false) seen = false;
      if (!seen) continue;
      const b = o.currentSprite.getBounds();
      out.push({ id, x: b.x, y: b.y, w: b.width, h: b.height });
    }
    return out;
  }, ids) as Promise<Box[]>;

/** How many drawn points of the doll fall inside each control's box (sampled every 2 pixels). */
const dollInk = (page: Page, ids: string[]) =>
  page.evaluate((list) => {
    const r = (window as unknown as PageWindow).rezodaze as any;
    const doll = r.guardId("grou_playerDress").currentSprite;
    const b = doll.getBounds();
    const { pixels, width, height } = r.gRenderer.extract.pixels({ target: doll });
    // The extracted picture can have a different resolution from the bounds. If a doll 200 wide is
    // extracted at 400 pixels, kx is 2 and a point 30 from its left edge reads column 60.
    const [kx, ky] = [width / b.width, height / b.height];
    const out: Record<string, number> = {};
    for (const id of list) {
      const c = r.guardId(id).currentSprite.getBounds();
      let n = 0;
      // Only the rectangle shared by control and doll is sampled. For a control spanning x 100 to
      // 160 and a doll from 140 to 300, x runs from 140 to 158; with no shared area the loops
      // never run and the count stays 0.
      for (let y = Math.max(c.y, b.y); y < Math.min(c.y + c.height, b.y + b.height); y += 2)
        for (let x = Math.max(c.x, b.x); x < Math.min(c.x + c.width, b.x + b.width); x += 2) {
          const [px, py] = [Math.floor((x - b.x) * kx), Math.floor((y - b.y) * ky)];
          // Pixels are four bytes each, so +3 reads alpha, and even a faint point counts. The
          // bounds test keeps rounding at the far edge from reading outside the picture.
          if (px < width && py < height && pixels[(py * width + px) * 4 + 3] > 0) n++;
        }
      out[id] = n;
    }
    return out;
  }, ids);

/**
 * Comparing whole records makes a failure name the covered control and its number of points.
 */
const nothingOver = (ids: string[]) => Object.fromEntries(ids.map((id) => [id, 0]));

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
])
  test.describe(`at ${viewport.width}x${viewport.height}`, () => {
    test.use({ viewport, isMobile: true, hasTouch: true });

    test("a won PK's share button leaves the grade bar, its figures and the rewards clear", async ({
      page,
      server,
      pageErrors,
    }, info) => {
      test.setTimeout(180_000);
      await standAt(page, server, TUESDAY);
      await seedDraws(server, 3);
      await enterAs(page, "dev-arena");
      await openArenaFromMain(page);
      await fightArenaPk(page);
      expect(await shown(page, "Sharing_interface_Button")).toBe(true);
      await shot(page, info, "01-result.png");
      const boxes = await boxesOf(page, [
        "Sharing_interface_Button",
        "txt_arenaWinBg_2",
        "obj_Ui_victory_progress_bar_01",
        "txt_arenaWinBg_6",
        "grou_arenaAward_1",
        "grou_arenaAward_2",
        "grou_arenaAward_3",
      ]);
      // Ids that are not drawn are missing from the boxes, and an empty list would pass the
      // overlap check below. Up to two of the seven may be absent.
      expect(boxes.length).toBeGreaterThanOrEqual(5);
      expect(overlapping(boxes).filter((pair) => pair.includes("Sharing_interface_Button"))).toEqual([]);
      expect(await takesTouch(page, "Sharing_interface_Button")).toBe(true);
      expect(pageErrors).toEqual([]);
    });

    test("the doll draws over none of the wardrobe's and the arena change room's buttons", async ({
      page,
      server,
      pageErrors,
    }, info) => {
      test.setTimeout(180_000);
      await standAt(page, server, TUESDAY);
      await enterAs(page, "dev-arena");
      await openMainWardrobe(page);
      await shot(page, info, "01-wardrobe.png");
      const wardrobe = [
        "grou_change_shop",
        "obj_Btn_apparel_search_1",
        "grou_newChestShareBtn",
        "obj_Btn_my_suit",
      ];
      // The controls must already exist here, since dollInk reads each one's sprite without a
      // check and throws on a missing one.
      expect(await dollInk(page, wardrobe)).toEqual(nothingOver(wardrobe));
      // Transparent parts of the doll count as no ink, so touch is checked separately.
      for (const id of wardrobe) expect(await takesTouch(page, id), id).toBe(true);
      // The share count keeps off the slot tabs of the right column.
      expect(overlapping(await controlBoxes(page, "grou_changeBg", ["obj_Bfdsg_01"]))).toEqual([]);
      // The wardrobe has to be gone before the walk to the arena starts from the main interface.
      await tapUntil(page, "grou_backBtn", async () => !(await shown(page, "grou_changeBg")));

      await openArenaFromMain(page);
      await openArenaRoom(page);
      await shot(page, info, "02-change-room.png");
      const room = [
        "grou_change_shop",
        "obj_Btn_apparel_search",
        "obj_Btn_top_score",
        "grou_newChestShareBtn",
      ];
      expect(await dollInk(page, room)).toEqual(nothingOver(room));
      for (const id of room) expect(await takesTouch(page, id), id).toBe(true);
      expect(pageErrors).toEqual([]);
    });
  });
