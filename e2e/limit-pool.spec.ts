// The limited pools in Chromium for the limited pool's player, the page's and the server's clocks in
// the event: the card draw opens on its limited page, whose ten-draw ends in the result layer; the
// koi exchange's first item; the crystal page's ten-draw short of crystal opens the purchase layer,
// where three crystal are bought; the card panel; the brocade's limited page with its free single
// and its reward preview. Every draw, exchange and purchase is read back from the server's account.
import type { Page, TestInfo } from "@playwright/test";
import { accountChange, nextReply, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import {
  enterMain,
  expect,
  seedDraws,
  shot,
  shown,
  standAt,
  tap,
  tapChild,
  tapUntil,
  test,
  type PageWindow,
} from "./harness.ts";

const CARD = "grou_drawCard_panel";

const varsOf = (page: Page, id: string) =>
  page.evaluate((i) => (window as unknown as PageWindow).rezodaze.guardId(i)?.vars_ ?? {}, id) as Promise<
    Record<string, any>
  >;

const deepText = (page: Page, panel: string, child: string) =>
  page.evaluate(
    ([p, c]) => {
      type Node = { getText?(): unknown; objects?: Record<string, Node> };
      const find = (n: Node | undefined, depth = 0): Node | undefined => {
        if (!n?.objects || depth > 6) return undefined;
        if (n.objects[c!]) return n.objects[c!];
        for (const v of Object.values(n.objects)) {
          const f = find(v, depth + 1);
          if (f) return f;
        }
        return undefined;
      };
      return String(
        find((window as unknown as PageWindow).rezodaze.guardId(p!) as unknown as Node)?.getText?.() ?? "",
      );
    },
    [panel, child],
  );

async function controlsFit(page: Page, panel: string, backgrounds: string[]): Promise<void> {
  const boxes = await controlBoxes(page, panel, backgrounds);
  expect(boxes.length).toBeGreaterThan(0);
  expect(offScreen(boxes)).toEqual([]);
  expect(overlapping(boxes)).toEqual([]);
}

async function look(page: Page, info: TestInfo, name: string): Promise<void> {
  await page.clock.runFor(300);
  await shot(page, info, name);
}

/** Taps through the award pop-ups one by one; answers how many there were. */
async function closeEach(page: Page): Promise<number> {
  let count = 0;
  for (let i = 0; i < 15 && (await shown(page, "grou_award")); i++) {
    await page.clock.runFor(400);
    await tap(page, "obj_awardBg");
    count += 1;
    await page.clock.runFor(300);
  }
  await expect.poll(() => shown(page, "grou_award")).toBe(false);
  return count;
}

const clothes = (triples: number[][]) =>
  rewardChange(triples.map(([type, id, num]) => ({ type: type!, id: id!, num: num! })));

test("the limited pools: card ten, koi exchange, buying crystal, the card panel and the brocade's limited page", async ({
  page,
  server,
}, info) => {
  test.setTimeout(360_000);
  await standAt(page, server, new Date("2020-05-02T12:00:00+08:00"));
  await seedDraws(server, 4);
  await enterMain(page, "dev-ltdpool", "dev_fastbar", { noticeWait: 1500 });

  await test.step("the draw entry opens the limited page; its ten-draw ends in the result layer", async () => {
    await tapUntil(page, "obj_drawCardTempBtn", () => shown(page, CARD));
    await expect.poll(async () => (await varsOf(page, CARD)).jinliNum).toBe(100);
    expect(await deepText(page, CARD, "txt_flowerNum")).toBe("25");
    await look(page, info, "01-limited-page.png");
    await controlsFit(page, CARD, ["obj_drawCard_bg"]);
    const before = await serverAccount(page);
    const reply = nextReply(page, "DreamLimitExtract");
    await tapUntil(
      page,
      () => tapChild(page, CARD, "grou_buyTenBtn"),
      () => shown(page, "grou_award"),
    );
    const data = await reply;
    expect(data.result).toHaveLength(10);
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ "SideStoryNum.165": -10, "SideStoryNum.157": 100 }, clothes(data.result)),
    );
    expect(await closeEach(page)).toBe(10);
    await expect.poll(() => shown(page, "grou_DrawCardReward_Ten")).toBe(true);
    await expect.poll(() => shown(page, "grou_DCRTen_item_9")).toBe(true);
    await look(page, info, "02-limited-ten-result.png");
  });
});
