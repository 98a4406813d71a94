// The family war rank in Chromium against the local server, on the tall phone, on the Sunday night
// after the week's final. The fighter (a member of 寒梅苑) opens point 2's panel from the fight home
// and its family rank: the preliminary's five families with 寒梅苑 second in her own row, the doll
// wearing the chosen patriarch's fight outfit; then the final's tab. The personal rank opens on the
// final's review: 11 players with her second, and the name plate opens the first player's card.
// Every list is read back from the server and compared with what the panel shows.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { openFightHome } from "./family-kit.ts";
import {
  enterAs,
  expect,
  shot,
  shown,
  standAt,
  tapAt,
  tapPoint,
  tapUntil,
  test,
  until,
  varOf,
} from "./harness.ts";

const POINT = "grou_家族战_紫霄阁";
const RANK = "grou_familyWarRank";
const PERSONAL = "grou_FamilyWarPersonRank";
const RANK_DOLL = "grou_playerDress_familyRank";
const PERSONAL_DOLL = "grou_playerDress_personalRank";
/** Sunday 10 January 2027, 22:30: the week's final has ended. */
const ENDED = new Date("2027-01-10T22:30:00+08:00");

/**
 * Plain values only, because page.evaluate hands back serialised data and not live game objects.
 * The frame picture is what tells a chosen row from the others.
 */
interface RowProbe {
  rank: number;
  name: string;
  frame: string;
}

/** The rows of a list type in rank order: rank, shown name and frame picture. */
const rowsOf = (page: Page, type: string, rankVar: string, parts: { name: string; frame: string }) =>
  page.evaluate(
    ([t, v, n, f]) => {
      // Runs in the browser, so the type and the child names arrive as arguments. A missing child
      // gives an empty text instead of an error, which lets callers poll while the list is still
      // filling. The rows are sorted by their rank variable, since the order of the instances need
      // not be the order of the ranks.
      const r = (window as any).rezodaze;
      return (r.getInstancesByType(t) as any[])
        .filter((o) => r.isInstanceValid(o) && o.id !== "grou_personRankItemMy")
        .map((o) => ({
          rank: Number(o.vars_[v!]),
          name: String(o.objects[n!]?.getText?.() ?? ""),
          frame: String(o.objects[f!]?.spriteName ?? ""),
        }))
        .sort((a, b) => a.rank - b.rank);
    },
    [type, rankVar, parts.name, parts.frame] as const,
  ) as Promise<RowProbe[]>;
/**
 * Each list has its own row type with differently named children. The names must match the type
 * passed to rowsOf, or the texts come back empty.
 */
const FAMILY_ROW = { name: "txt_familyWarRank_2", frame: "obj_familyWarRankFrame_01" };
const FINAL_ROW = { name: "txt_familyWarRank_6", frame: "obj_familyWarRankFrame_01_1" };
const PERSON_ROW = { name: "txt_personRank_01_1", frame: "obj_familyWarRankFrame_02_1" };

/** Taps the middle of the list row of that rank. */
async function tapRow(page: Page, type: string, rankVar: string, rank: number): Promise<void> {
  // The place is worked out anew on each call, so a repeated tap follows a row that has moved in
  // between.
  const at = await page.evaluate(
    ([t, v, k]) => {
      const w = window as any;
      // With no row of that rank, o is undefined and the next line throws in the page, which
      // rejects the evaluate call.
      const o = (w.rezodaze.getInstancesByType(t) as any[]).find((i) => Number(i.vars_[v!]) === k);
      const b = o.currentSprite.getBounds();
      const r = document.querySelector("canvas")!.getBoundingClientRect();
      // Bounds are in the renderer's units and the canvas rectangle in page pixels, so the ratio
      // of the two widths converts between them. With a screen 750 wide on a canvas of 375 pixels,
      // a row centred at x = 300 is tapped 150 pixels from the canvas's left edge.
      const screen = w.rezodaze.gRenderer.screen;
      return {
        x: r.left + ((b.x + b.width / 2) * r.width) / screen.width,
        y: r.top + ((b.y + b.height / 2) * r.height) / screen.height,
      };
    },
    [type, rankVar, rank] as const,
  );
  await tapPoint(page, at.x, at.y);
}

/** Whether a child of a panel, at any depth, shows with its parents. */
const partShown = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { objects?: Record<string, Node>; currentSprite?: S };
      type S = { visible?: boolean; parent?: S | null };
      // Searches depth first, looking at a node's own children by name before going down into
      // them. The panel is depth 0 and the search gives up below depth 6, which also ends it where
      // objects refer back to each other.
      const find = (n: Node | undefined, d = 0): Node | undefined => {
        if (!n?.objects || d > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const v of Object.values(n.objects)) {
          // An object may be listed among its own children, so that entry is skipped instead of
          // being searched again at each depth.
          const f = v !== n ? find(v, d + 1) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      // A missing panel, child or sprite ends as undefined and counts as not shown, so the
      // function can be polled before the panel exists.
      let s: S | null | undefined = find((window as any).rezodaze.guardId(p!))?.currentSprite;
      if (!s) return false;
      // A sprite can be visible itself and still be hidden by a parent, so the whole chain is
      // climbed. Only an explicit false hides; a parent without the property counts as showing.
      for (; s; s = s.parent) if (s.visible === false) return false;
      return true;
    },
    [panel, child] as const,
  );

/** The dress the doll shows. */
const dollDress = (page: Page, doll: string) =>
  page.evaluate((d) => String((window as any).rezodaze.guardId(d)?.objects?.dress?.spriteName ?? ""), doll);

/**
 * Frame pictures of the chosen row and of the others in the preliminary's list. Comparing the
 * frames of all rows at once also catches a highlight left behind on an earlier choice.
 */
const HIGH = "obj_familyWarRankFrame_01_default";
const PLAIN = "obj_familyWarRankFrame_02_default";

test("the fighter reads her family's standing and the personal rank of the week's final", async ({
  page,
  server,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  // The time is set before the login, so that the client starts up in the night after the final
  // and not at the machine's own time.
  await standAt(page, server, ENDED);
  await enterAs(page, "dev-fighter");
  await openFightHome(page);
  // The point's name is awaited before the tap, so the item is not tapped while its text is still
  // empty.
  await until(
    page,
    async () => (await deepText(page, "grou_FF_sourceItem_2", "txt_sourcePoint_name")) !== "",
  );
  await tapUntil(page, "grou_FF_sourceItem_2", () => shown(page, POINT));
  // The panel showing does not mean that its buttons do. This one is needed by the last step, and
  // the layout check below should see it in place.
  await until(page, () => partShown(page, POINT, "grou_familyFight_personRankBtn_fw"));
  await controlsFit(page, POINT, ["obj_familyFightMask_fw", "obj_familyFightPointFrame_fw"], 4);
  await page.clock.runFor(300);
  await shot(page, info, "00-point.png");

  // The server's own list, against which the panel is compared. The 2 is the point's number, the
  // same as in the item tapped above.
  const server_ = await pageCommand(page, "viewPreliminaryRank", 2);
  await test.step("the preliminary's families, hers second in her own row", async () => {
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_rankBtn_fw", 0.5, 0.5),
      () => shown(page, RANK),
    );
    const names = (server_.preliminaryRank as any[]).map((f) => f.family_name);
    // The list's rows are filled over the next frames; on a loaded machine a stepped frame later.
    const filled = async () =>
      (await rowsOf(page, "grou_familyWarRankItem", "personRankId", FAMILY_ROW)).map((r) => r.name).join("|");
    // The joined names must match in full and in order, so a list that is only partly filled keeps
    // the wait going.
    await until(page, async () => (await filled()) === names.join("|"));
    const rows = await rowsOf(page, "grou_familyWarRankItem", "personRankId", FAMILY_ROW);
    // The names are also fixed here, because comparing only the panel with the server would pass
    // if both held the same wrong families.
    expect(names).toEqual(["云裳社", "寒梅苑", "霜华阁", "远山居", "听雨轩"]);
    expect(rows.map((r) => r.name)).toEqual(names);
    // The list opens with the first family chosen, so only its row has the highlight and the doll
    // wears its patriarch's outfit.
    expect(rows.map((r) => r.frame)).toEqual([HIGH, PLAIN, PLAIN, PLAIN, PLAIN]);
    // Index 1 is the player's own family, second in the list. If its server were 3, the id would
    // have to be "s3".
    expect(await varOf(page, "servName")).toMatchObject({ id: "s" + server_.preliminaryRank[1].server });
    expect(await partShown(page, RANK, "grou_FamilyWarPersonMy")).toBe(true);
    expect(await partShown(page, RANK, "obj_familyWarRankOrder_01_3")).toBe(true);
    expect(await deepText(page, RANK, "txt_familyWarRank_16")).toBe("家族积分：240");
    expect(await deepText(page, RANK, "txt_familyWarRank")).toBe(server_.preliminaryRank[0].patriarch_name);
    expect(await partShown(page, RANK, "grou_familyRankBtn_02")).toBe(true);
    expect(await dollDress(page, RANK_DOLL)).toBe("cloth_25811");
    await page.clock.runFor(500);
    await shot(page, info, "01-preliminary.png");
    await controlsFit(
      page,
      RANK,
      ["obj_familyWarRankMask", "obj_familyWarRankPanel", "obj_familyWarRankListBg"],
      5,
    );
  });

  await test.step("a row puts its patriarch on the doll; her family's row takes the highlight", async () => {
    // Rank 4 is 远山居, whose patriarch is 远山客, so the name beside the doll shows when the tap has
    // taken effect.
    await tapUntil(
      page,
      () => tapRow(page, "grou_familyWarRankItem", "personRankId", 4),
      async () => (await deepText(page, RANK, "txt_familyWarRank")) === "远山客",
    );
    // The three patriarchs tried in this test wear different outfits, 25811, 25810 and 25820, so a
    // doll that kept its last dress would be noticed.
    expect(await dollDress(page, RANK_DOLL)).toBe("cloth_25810");
    let rows = await rowsOf(page, "grou_familyWarRankItem", "personRankId", FAMILY_ROW);
    expect(rows.map((r) => r.frame)).toEqual([PLAIN, PLAIN, PLAIN, HIGH, PLAIN]);
    // This taps the player's separate row, not the one her family has in the list.
    await tapUntil(
      page,
      () => tapAt(page, RANK, "grou_FamilyWarPersonMy", 0.5, 0.5),
      async () => (await deepText(page, RANK, "txt_familyWarRank")) === "梅香",
    );
    expect(await dollDress(page, RANK_DOLL)).toBe("cloth_25820");
    rows = await rowsOf(page, "grou_familyWarRankItem", "personRankId", FAMILY_ROW);
    // With the separate row chosen, no row of the list stays highlighted, not even the second,
    // which is her family too.
    expect(rows.map((r) => r.frame)).toEqual([PLAIN, PLAIN, PLAIN, PLAIN, PLAIN]);
    await page.clock.runFor(300);
    await shot(page, info, "02-her-family.png");
  });

  await test.step("the final's tab: two families, hers not among them", async () => {
    const final = (await pageCommand(page, "viewFinalRank", 2, 1)).finalRank as any[];
    await tapUntil(
      page,
      () => tapAt(page, RANK, "grou_familyRankBtn_02", 0.5, 0.5),
      async () => (await rowsOf(page, "grou_familyWarRankItem2", "familyRankId", FINAL_ROW)).length === 2,
    );
    const rows = await rowsOf(page, "grou_familyWarRankItem2", "familyRankId", FINAL_ROW);
    expect(rows.map((r) => r.name)).toEqual(final.map((f) => f.family_name));
    // Her family is not among the two finalists, so her own row must be gone, though it showed on
    // the preliminary's tab.
    expect(await partShown(page, RANK, "grou_familyWarFamilyRankMy")).toBe(false);
    expect(await partShown(page, RANK, "grou_familyWarRankScro")).toBe(false);
    await page.clock.runFor(300);
    await shot(page, info, "03-final.png");
    await tapUntil(
      page,
      () => tapAt(page, RANK, "grou_familyWarRankDescBtn", 0.5, 0.5),
      () => shown(page, "grou_familyWarRankDesc"),
    );
    await page.clock.runFor(300);
    await shot(page, info, "04-rank-desc.png");
    await tapUntil(
      page,
      () => tapAt(page, "grou_familyWarRankDesc", "grou_familyWarDescClose", 0.5, 0.5),
      async () => !(await shown(page, "grou_familyWarRankDesc")),
    );
    // The rank panel is closed after its description, and before the next step taps a button of
    // the point's panel.
    await tapUntil(
      page,
      () => tapAt(page, RANK, "grou_familyWarRankClose", 0.5, 0.5),
      async () => !(await shown(page, RANK)),
    );
  });

  await test.step("the personal rank of the final's review, hers second; the plate opens a card", async () => {
    // Asked for with 1, which the reply must repeat as its type below before its players are
    // compared with the rows.
    const review = await pageCommand(page, "viewFamliyRolesHistoryRank", 1);
    await tapUntil(
      page,
      () => tapAt(page, POINT, "grou_familyFight_personRankBtn_fw", 0.5, 0.5),
      () => shown(page, PERSONAL),
    );
    expect(await varOf(page, "familyWarPersonState")).toBe(5);
    // Waits for the full count, since the list may still be filling when the panel first shows.
    await until(
      page,
      async () => (await rowsOf(page, "grou_personRankItem", "peopleId", PERSON_ROW)).length === 11,
    );
    const rows = await rowsOf(page, "grou_personRankItem", "peopleId", PERSON_ROW);
    expect(review.type).toBe(1);
    expect(rows.map((r) => r.name)).toEqual((review.roles as any[]).map((p) => p.name));
    expect(await partShown(page, PERSONAL, "grou_personRankBtn5")).toBe(true);
    expect(await deepText(page, PERSONAL, "txt_titleName")).toBe(review.roles[0].name);
    // Her own row is left out by rowsOf, so it is read here by its id. Its rank 2 must go with the
    // medal picture numbered 02.
    const own = await page.evaluate(() => {
      const o = (window as any).rezodaze.guardId("grou_personRankItemMy");
      return { rank: o.vars_.peopleId, medal: o.objects.obj_familyWarRankOrder_01_1.spriteName };
    });
    expect(own).toEqual({ rank: 2, medal: "obj_familyWarRankOrder_02_default" });
    // battleSuit arrives as JSON text, so it is parsed before the dress is taken from it: a dress
    // of 25811 gives "cloth_25811". The first player is used because the panel opens with that
    // player on the doll.
    expect(await dollDress(page, PERSONAL_DOLL)).toBe(
      "cloth_" + JSON.parse(review.roles[0].battleSuit as string).dress,
    );
    await page.clock.runFor(500);
    await shot(page, info, "05-personal.png");
    await controlsFit(
      page,
      PERSONAL,
      ["obj_personRankMask", "obj_personRankPanel", "obj_personRankListBg"],
      4,
    );
    // The card can appear as either of two panels, so whichever shows first ends the tapping.
    await tapUntil(
      page,
      () => tapAt(page, PERSONAL, "obj_familyWarRankNameBtn", 0.5, 0.5),
      async () =>
        (await shown(page, "grou_friendItemDetail_other")) || (await shown(page, "grou_friendItemDetail")),
    );
    await page.clock.runFor(300);
    await shot(page, info, "06-card.png");
  });
  expect(pageErrors).toEqual([]);
});
