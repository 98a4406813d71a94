// The outfit share from the main wardrobe in Chromium against the local server, on the stand-in
// phone app: the share panel shows the wardrobe's background and the doll, its share button hands
// the picture to the app, and the server pays the wardrobe share's first reward (200 gold, the
// wardrobe count 1). A failed share says "取消分享" and gives the doll back to the wardrobe. The
// wardrobe's three-share button counts "1/3" to "3/3" with each paid share, claims the fourth entry
// in the award pop-up, and shows its claimed icon, after a reload too.
import { accountChange, serverAccount } from "./account-kit.ts";
import { controlBoxes, overlapping } from "./controls-kit.ts";
import { deepText } from "./panel-kit.ts";
import {
  enterMain,
  exists,
  expect,
  openMainWardrobe,
  shot,
  shown,
  tap,
  tapChild,
  test,
  tips,
  until,
} from "./harness.ts";
import type { Page } from "@playwright/test";

const BASE = "ShareIngBasePanel";
const CHEST = "SuitChestPanel";

async function stepUntil(page: Page, check: () => Promise<boolean>): Promise<void> {
  await until(page, async () => {
    await page.clock.runFor(100);
    return check();
  });
}

const spriteOf = (page: Page, id: string, inside: string) =>
  page.evaluate(
    ([i, p]) => {
      const w = window as unknown as {
        rezodaze: { guardId(id: string): { objects?: Record<string, { spriteName?: string }> } | undefined };
      };
      return String(w.rezodaze.guardId(p)?.objects?.[i]?.spriteName ?? "");
    },
    [id, inside] as const,
  );

const dollHolder = (page: Page) =>
  page.evaluate(() => {
    const w = window as unknown as { rezodaze: { guardId(id: string): unknown } };
    const doll = w.rezodaze.guardId("grou_playerDress") as
      { currentSprite?: { parent?: { zkobj?: { id?: string } } } } | undefined;
    return doll?.currentSprite?.parent?.zkobj?.id;
  });

async function openOutfitShare(page: Page, keys: string): Promise<void> {
  await enterMain(page, "dev-return", `dev_fastbar&bridge=android${keys}`, { noticeWait: 1500 });
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
  await tap(page, "grou_newChestShareBtn");
  await until(page, () => exists(page, BASE));
  await page.clock.runFor(300);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the outfit share pays the wardrobe share's first reward", async ({ page, pageErrors }, info) => {
  test.setTimeout(300_000);
  await openOutfitShare(page, "&qzone=0");
  expect(await dollHolder(page)).toBe(CHEST);
  // The share shows the wardrobe's own background.
  expect(await spriteOf(page, "obj_Btn_Share_button_background_01", CHEST)).toBe(
    await spriteOf(page, "obj_Bfdsg_01", "grou_changeBg"),
  );
  await shot(page, info, "01-outfit-share.png");
  const before = await serverAccount(page);
  await tapChild(page, BASE, "obj_Btn_Share_button_02");
  await stepUntil(page, async () => (await tips(page)).some((t) => t.startsWith("分享成功！恭喜获得")));
  const after = await serverAccount(page);
  expect(accountChange(before, after)).toEqual({ gold: 200 });
  expect((after as { share?: { clothShareNum?: number } }).share?.clothShareNum).toBe(1);
  expect(await exists(page, CHEST)).toBe(false);
  expect(await dollHolder(page)).toBe("grou_changeBg");
  await shot(page, info, "02-rewarded.png");
  expect(pageErrors).toEqual([]);
});

test("a failed outfit share says so and gives the doll back", async ({ page, pageErrors }, info) => {
  test.setTimeout(300_000);
  await openOutfitShare(page, "&qzone=0&share=fail");
  const before = await serverAccount(page);
  await tapChild(page, BASE, "obj_Btn_Share_button_02");
  await stepUntil(page, async () => (await tips(page)).includes("取消分享"));
  expect(await exists(page, CHEST)).toBe(false);
  expect(await dollHolder(page)).toBe("grou_changeBg");
  expect(accountChange(before, await serverAccount(page))).toEqual({});
  await shot(page, info, "03-failed.png");
  expect(pageErrors).toEqual([]);
});

const BUTTON = "grou_newChestShareBtn";
const WARDROBE = "grou_changeBg";
type Shares = { share?: { clothShareNum?: number } };

async function enterWardrobe(page: Page): Promise<void> {
  await enterMain(page, "dev-return", "dev_fastbar&bridge=android&qzone=0", { noticeWait: 1500 });
  await openMainWardrobe(page);
  await page.clock.runFor(3000);
}

/** The button's state as the player sees it: count text, gift box, claimed icon. */
const buttonState = async (page: Page) => ({
  count: (await shown(page, "txt_clothInChest_shareNum"))
    ? await deepText(page, BUTTON, "txt_clothInChest_shareNum")
    : "",
  box: await shown(page, "obj_新衣柜_图标_礼物盒"),
  claimed: await shown(page, "obj_新衣柜_图标_06"),
});

/** The award pop-up shows; a tap on its backdrop closes it. */
async function closeAward(page: Page): Promise<void> {
  await stepUntil(page, () => shown(page, "grou_award"));
  await tap(page, "obj_awardBg");
  await stepUntil(page, async () => !(await shown(page, "grou_award")));
}

test("the wardrobe button counts three shares, claims the fourth reward and stays claimed", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  await enterWardrobe(page);
  expect(await buttonState(page)).toEqual({ count: "0/3", box: true, claimed: false });
  // The button takes taps on the phone's screen beside the wardrobe's other controls.
  const boxes = await controlBoxes(page, WARDROBE, ["obj_Bfdsg_01"]);
  expect(boxes.map((b) => b.id)).toContain(BUTTON);
  expect(overlapping(boxes).filter((pair) => pair.includes(BUTTON))).toEqual([]);
  await shot(page, info, "04-count-0.png");

  // The first three shares pay the `share` row's entries in order: 200 gold, 10 diamonds, 300 gold.
  const paid = [{ gold: 200 }, { stone: 10 }, { gold: 300 }];
  for (const [k, change] of paid.entries()) {
    await tap(page, BUTTON);
    await until(page, () => exists(page, BASE));
    await page.clock.runFor(300);
    if (k === 0) {
      expect(await dollHolder(page)).toBe(CHEST);
      expect(await spriteOf(page, "obj_Btn_Share_button_background_01", CHEST)).toBe(
        await spriteOf(page, "obj_Bfdsg_01", WARDROBE),
      );
    }
    const before = await serverAccount(page);
    await tapChild(page, BASE, "obj_Btn_Share_button_02");
    await stepUntil(page, async () => ((await serverAccount(page)) as Shares).share?.clothShareNum === k + 1);
    expect(accountChange(before, await serverAccount(page))).toEqual(change);
    await stepUntil(page, async () => (await buttonState(page)).count === `${k + 1}/3`);
    if (k === 0) await shot(page, info, "05-first-award.png");
    await closeAward(page);
  }
  expect(await buttonState(page)).toEqual({ count: "3/3", box: true, claimed: false });
  await shot(page, info, "06-claimable.png");

  // At three a tap claims at once: no share panel, the fourth entry (50 diamonds) in the pop-up.
  const before = await serverAccount(page);
  await tap(page, BUTTON);
  await stepUntil(page, () => shown(page, "grou_award"));
  expect(await exists(page, BASE)).toBe(false);
  const after = await serverAccount(page);
  expect(accountChange(before, after)).toEqual({ stone: 50 });
  expect((after as Shares).share?.clothShareNum).toBe(4);
  await shot(page, info, "07-claim-award.png");
  await closeAward(page);
  expect(await buttonState(page)).toEqual({ count: "", box: false, claimed: true });
  await shot(page, info, "08-claimed.png");

  await page.reload();
  await enterWardrobe(page);
  expect(await buttonState(page)).toEqual({ count: "", box: false, claimed: true });
  const again = await controlBoxes(page, WARDROBE, ["obj_Bfdsg_01"]);
  expect(overlapping(again).filter((pair) => pair.includes(BUTTON))).toEqual([]);
  await shot(page, info, "09-claimed-after-reload.png");
  expect(pageErrors).toEqual([]);
});
