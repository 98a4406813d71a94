// The outfit share from the main wardrobe in Chromium against the local server, on the stand-in
// phone app: the share panel shows the wardrobe's background and the doll, its share button hands
// the picture to the app, and the server pays the wardrobe share's first reward (200 gold, the
// wardrobe count 1). A failed share says "取消分享" and gives the doll back to the wardrobe.
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  enterMain,
  exists,
  expect,
  openMainWardrobe,
  shot,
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
  await tap(page, "grou_shareMyClothBtn");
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
