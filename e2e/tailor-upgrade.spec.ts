// Upgrading, dyeing and decomposing clothes and selling raw material in Chromium against the local
// server, as the tailor sample player: each panel opens from the tailoring menu, each making ends
// in the award pop-up, and the raw material of two decomposed copies is sold from the sale panel.
// Each making and the sale is read back from the server's account and checked for its exact change.
import type { Page } from "@playwright/test";
import { accountChange, serverAccount } from "./account-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterMain,
  expect,
  shot,
  shown,
  tap,
  tapChild,
  test,
  textOf,
  tapUntil,
  type PageWindow,
} from "./harness.ts";

const bag = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PageWindow).game.vars_.bagList as Record<string, Record<string, any>>,
  );
const gold = (page: Page) =>
  page.evaluate(() => Number((window as unknown as PageWindow).game.vars_.playInfoJson.gold));
const fieldValue = (page: Page, id: string) =>
  page.evaluate((i) => String((window as any).rezodaze.guardId(i)?.getValue?.() ?? ""), id);
const count = (entry: unknown): number =>
  entry && typeof entry === "object" ? Number((entry as { num?: unknown }).num) : Number(entry ?? 0);

const tapId = (page: Page, id: string, done: () => Promise<boolean>) =>
  tapUntil(page, () => tap(page, id), done);

async function openChoice(page: Page, choice: number, panel: string): Promise<void> {
  await tapId(page, "obj_Btn_caifengpu", () => shown(page, "grou_tailorMenu"));
  await tapId(page, "obj_tailorMenu_choice_" + choice, () => shown(page, panel));
  await page.clock.runFor(300);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the tailoring menu upgrades a cloth, dyes one, decomposes two spare copies and sells the raw material", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(420_000);
  const sent = commandsSent(page);
  await enterMain(page, "dev-tailor", "dev_fastbar", { noticeWait: 1500 });
  await page.clock.runFor(1000);

  // Upgrade: two of three plain long dresses become a dated long dress.
  await openChoice(page, 2, "grou_upgradePanel");
  expect(await shown(page, "grou_card_upgrade_10")).toBe(false);
  await tapId(page, "grou_upgrade_clothType_14", () => shown(page, "grou_card_upgrade_10"));
  await tapId(page, "grou_card_upgrade_12", () => shown(page, "grou_UpgradeTop"));
  expect(await textOf(page, "txt_amount")).toBe("3/2");
  expect(await textOf(page, "hasUpgradeNumText")).toBe("已拥有:1");
  await page.clock.runFor(300);
  await shot(page, info, "01-upgrade-chosen.png");
  let before = await serverAccount(page);
  await tapId(page, "grou_upgrade_btnMake", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "02-upgrade-award.png");
  await closeAwards(page);
  const after = await serverAccount(page);
  // Two plain long dresses for one dated long dress.
  expect(accountChange(before, after)).toEqual({ "cloth.25001": -2, "cloth.25811": 1 });
  expect(await textOf(page, "txt_amount")).toBe("1/2");
  expect(await textOf(page, "hasUpgradeNumText")).toBe("已拥有:2");
  // One copy left of two needed: the server refuses and the count frame flashes red.
  await tap(page, "grou_upgrade_btnMake");
  await expect.poll(() => sent.filter((s) => s.cmd === "EvolutionCloth").length).toBe(2);
  await page.clock.runFor(200);
  await shot(page, info, "02b-upgrade-short.png");
  await page.clock.runFor(1000);
  expect(await shown(page, "grou_award")).toBe(false);
  expect(await textOf(page, "txt_amount")).toBe("1/2");
  expect(accountChange(after, await serverAccount(page))).toEqual({});
  await tapId(page, "grou_backBtn_upgrade", async () => !(await shown(page, "grou_upgradePanel")));

  // Dye: a white shirt with silk and a button becomes a festive jacket.
  await openChoice(page, 0, "grou_customizePanel");
  await tapId(page, "grou_customize_clothType_12", () => shown(page, "grou_card_customize_10"));
  await tapId(page, "grou_card_customize_10", () => shown(page, "grou_customizeTop"));
  expect(await textOf(page, "txt_matAmount0")).toBe("5/2");
  expect(await textOf(page, "txt_matAmount1")).toBe("2/1");
  expect(await textOf(page, "txt_matAmount2")).toBe("2/1");
  expect(await textOf(page, "txt_price")).toBe("500");
  await page.clock.runFor(300);
  await shot(page, info, "03-dye-chosen.png");
  before = await serverAccount(page);
  await tapId(page, "grou_customize_btnMake", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "04-dye-award.png");
  await closeAwards(page);
  // The recipe's white shirt, two silks and a button and its 500 gold for the festive jacket.
  expect(accountChange(before, await serverAccount(page))).toEqual({
    gold: -500,
    "cloth.15810": -1,
    "goods.105": -2,
    "goods.106": -1,
    "cloth.15632": 1,
  });
  expect(await textOf(page, "txt_matAmount2")).toBe("1/1");
  expect(await textOf(page, "cardCustomizeText", "grou_card_customize_10")).toBe("1");
  expect(await gold(page)).toBe(19500);
  await tapId(page, "grou_backBtn_customize", async () => !(await shown(page, "grou_customizePanel")));

  // Decompose: the coats tab lists the arena coats first; two spare thin coats are decomposed.
  await openChoice(page, 3, "grou_decomposePanel");
  await tapId(page, "grou_tailor_clothType_5", () => shown(page, "grou_card_decompose_0"));
  expect(await textOf(page, "txt_card_name", "grou_card_decompose_0")).toBe("风衣");
  expect(await textOf(page, "txt_text", "grou_card_decompose_2")).toBe("0/2");
  expect(await textOf(page, "grou_decomposePanelHasNum")).toBe("4");
  await tapId(page, "grou_card_decompose_2", () => shown(page, "grou_decomposeAddPop"));
  expect(await fieldValue(page, "inpu_decomposeInPut")).toBe("1");
  await tapId(
    page,
    "grou_addPopPlusBtn_right",
    async () => (await fieldValue(page, "inpu_decomposeInPut")) === "2",
  );
  await page.clock.runFor(300);
  await shot(page, info, "05-decompose-count.png");
  await tapId(page, "grou_addPopSureBtn", async () => !(await shown(page, "grou_decomposeAddPop")));
  expect(await textOf(page, "txt_text", "grou_card_decompose_2")).toBe("2/2");
  expect(await textOf(page, "txt_text_choose")).toBe("2");
  await shot(page, info, "06-decompose-chosen.png");
  before = await serverAccount(page);
  await tapId(page, "grou_btnDecompose", () => shown(page, "grou_award"));
  await page.clock.runFor(500);
  await shot(page, info, "07-decompose-award.png");
  await closeAwards(page);
  // Two thin coats of quality 1 give one raw material each.
  expect(accountChange(before, await serverAccount(page))).toEqual({ "cloth.30810": -2, "goods.113": 2 });
  expect(await textOf(page, "grou_decomposePanelHasNum")).toBe("6");
  expect(count((await bag(page)).cloth![30810])).toBe(1);
  expect(await textOf(page, "txt_text_choose")).toBe("0");

  // Sale: all six raw materials at 50 gold each.
  await tapId(page, "grou_materialSellButton", () => shown(page, "grou_materialSell"));
  await tapChild(page, "grou_materialSell", "obj_sellCount_max");
  await page.clock.runFor(300);
  expect(await fieldValue(page, "inpu_materialSell")).toBe("6");
  expect(await textOf(page, "txt_newCaiLiaoNum_1")).toBe("300");
  await shot(page, info, "08-sale.png");
  before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapChild(page, "grou_materialSell", "grou_materialSellBtn"),
    () => shown(page, "grou_award"),
  );
  await page.clock.runFor(500);
  await shot(page, info, "09-sale-award.png");
  await closeAwards(page);
  expect(await shown(page, "grou_materialSell")).toBe(false);
  expect(await gold(page)).toBe(19800);
  // All six raw materials at 50 gold each.
  expect(accountChange(before, await serverAccount(page))).toEqual({ "goods.113": -6, gold: 300 });
  expect(await textOf(page, "grou_decomposePanelHasNum")).toBe("0");
  expect(
    sent.filter((s) =>
      ["EvolutionCloth", "DyeCloth", "DisintegrateFashion", "decomposedClothSale"].includes(s.cmd),
    ),
  ).toEqual([
    { cmd: "EvolutionCloth", args: [25811] },
    { cmd: "EvolutionCloth", args: [25811] },
    { cmd: "DyeCloth", args: [15632] },
    { cmd: "DisintegrateFashion", args: [{ 30810: 2 }] },
    { cmd: "decomposedClothSale", args: [6] },
  ]);
  expect(pageErrors).toEqual([]);
});
