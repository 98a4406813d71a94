// A pet's life and the pets' goods in Chromium against the local server: the pets' player adopts
// her unlocked pet, ascends her grown pet (its panel), revives her starved pet for 20 diamonds
// through the diamond confirmation, feeds her young pet two foods from the food list (the effect,
// the floats and its line) and buys two toys from the toy list; every spend and gain is read back
// from the server's own account and pet records.
import type { Page } from "@playwright/test";
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";
import { PET_ENTRY, reachPetEntry } from "./pets-kit.ts";
import {
  closeAwards,
  commandsSent,
  enterAs,
  exists,
  expect,
  picturesLoaded,
  script,
  shot,
  shown,
  tapChild,
  tapUntil,
  test,
  tips,
  varOf,
  type PageWindow,
} from "./harness.ts";

const PANEL = "PetMainPanel";
const LIST = "grou_PetEatLayer";
const USE = "grou_buyPetFoodOrToy_panel";
const UP = "grou_UPpetPanel";
const CONFIRM = "grou_consumeStoneBuyGood";
const HELP = "grou_foodOrToyHelp_panel";

type Pet = Record<string, number> & { satietiy: number; growVal: number };
const pageRecord = async (page: Page, id: number): Promise<Pet> =>
  ((await varOf(page, "petData")) as Record<string, Pet>)[id]!;
const serverPets = async (page: Page): Promise<Record<string, Pet>> =>
  (await pageCommand(page, "viewPets")) as Record<string, Pet>;

/** Pages the roller with its arrows until pet `id` shows. */
async function showPet(page: Page, id: number): Promise<void> {
  for (let i = 0; i < 8 && (await varOf(page, "CurryPetID")) !== id; i++) {
    const now = Number(await varOf(page, "CurryPetID"));
    await tapUntil(page, now < id ? "PetAdoptionArrowR" : "PetAdoptionArrowL", async () => {
      return Number(await varOf(page, "CurryPetID")) !== now;
    });
  }
  expect(await varOf(page, "CurryPetID")).toBe(id);
  await page.clock.runFor(300);
}

const tapBig = (page: Page) => tapChild(page, PANEL, "grouAdopt");

/** Whether the action buttons answer taps (the own-pet actions); the feed and play buttons open
 * the lists then, else the list is opened the way those buttons open it. */
async function openGoods(page: Page, type: 1 | 2): Promise<void> {
  const item = "PetActionItem" + String(type - 1);
  const answers = await page.evaluate((id) => {
    const r = (window as unknown as PageWindow).rezodaze as unknown as {
      guardId(i: string): { classId?: string } | undefined;
      vtx_: Record<string, { evHandlers?: Record<string, unknown> }>;
    };
    const o = r.guardId(id);
    return !!o?.classId && !!r.vtx_[o.classId]?.evHandlers?.tap;
  }, item);
  if (answers) await tapUntil(page, item, () => shown(page, LIST));
  else await script(page, "al_scr_openFoodOrToyPanel", type);
  await expect.poll(() => shown(page, LIST)).toBe(true);
  await page.clock.runFor(300);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the pets' player adopts, ascends, revives, feeds and buys a toy", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(300_000);
  await enterAs(page, "dev-pets");
  const sent = commandsSent(page);
  await reachPetEntry(page);
  await tapUntil(page, PET_ENTRY, () => shown(page, PANEL));
  await page.clock.runFor(500);

  // Pet 5, unlocked and not adopted: the adoption takes the table's 200 diamonds.
  await showPet(page, 5);
  await picturesLoaded(page, PANEL);
  await shot(page, info, "01-pet5-adopt.png");
  let before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapBig(page),
    async () => (await pageRecord(page, 5)).isAdopt === 1,
  );
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -200 });
  expect((await serverPets(page))[5]).toMatchObject({ isAdopt: 1, level: 1, satietiy: 100, moodVal: 100 });
  const adopted = await pageRecord(page, 5);
  expect(adopted.satietiyTime).toBeGreaterThan(597);
  // The cool-downs start at 0; the pet clock's next tick takes them to −1 (nothing running).
  expect(Math.max(Number(adopted.exploreTime), Number(adopted.exploreCd))).toBeLessThanOrEqual(0);
  expect((await varOf(page, "playInfoJson")) as Pet).toMatchObject({ stone: before.stone - 200 });

  // Pet 2, grown to its target: ascending takes 300 diamonds and shows the human form's panel.
  await showPet(page, 2);
  before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapBig(page),
    () => exists(page, UP),
  );
  await expect.poll(async () => (await pageRecord(page, 2)).level).toBe(3);
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -300 });
  expect((await serverPets(page))[2]).toMatchObject({ level: 3, growVal: 0, intimacyVal: 0 });
  expect(await deepText(page, UP, "petUpdataTextInfo")).toBe(
    "感谢这段时间你的陪伴与照顾,我已经幻化为人,余生愿相伴终老~",
  );
  expect(await shown(page, "grou_UPpetPanel2")).toBe(true);
  await picturesLoaded(page, UP);
  await shot(page, info, "02-pet2-ascended.png");
  await tapUntil(page, UP, async () => !(await exists(page, UP)));

  // Pet 4, starved, and no pill: the diamond confirmation, then 20 diamonds.
  await showPet(page, 4);
  await tapUntil(
    page,
    () => tapBig(page),
    () => shown(page, CONFIRM),
  );
  expect(await deepText(page, CONFIRM, "txt_buyGood")).toBe("您没有续命丹<Br/>是否消耗20钻石为宠物续命？");
  expect(sent.filter((s) => s.cmd === "revivePet")).toHaveLength(0);
  await picturesLoaded(page, CONFIRM);
  await shot(page, info, "03-pet4-revive-confirm.png");
  before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapChild(page, CONFIRM, "BuyPropBtn"),
    async () => (await pageRecord(page, 4)).satietiy === 50,
  );
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -20 });
  expect((await serverPets(page))[4]!.satietiy).toBe(50);
  expect(await shown(page, CONFIRM)).toBe(false);
  expect(await tips(page)).toContain("宠物又充满活力啦~");
  await shot(page, info, "04-pet4-revived.png");

  // Pet 1: the food list; the food owned 3 times shows its feed button, the others their buy buttons.
  await showPet(page, 1);
  await openGoods(page, 1);
  expect(await deepText(page, "grou_peteat_item1", "txt_petEatNum")).toBe("3");
  expect(await shown(page, "grou_peteat_item2")).toBe(true);
  await picturesLoaded(page, LIST);
  await shot(page, info, "05-food-list.png");
  await controlsFit(page, LIST, ["obj_petEatMask"], 5);
  // The help keeps the food list's own text, and a tap puts it away.
  await tapUntil(
    page,
    () => tapChild(page, LIST, "obj_foodOrToyHelp"),
    () => shown(page, HELP),
  );
  expect(await deepText(page, HELP, "txt_PetFoodAndToyDes")).toContain("灵兽食物");
  await picturesLoaded(page, HELP);
  await shot(page, info, "05b-food-help.png");
  await tapUntil(page, HELP, async () => !(await exists(page, HELP)));
  await tapUntil(
    page,
    () => tapChild(page, "grou_peteat_item1", "grou_feedPet_btn"),
    () => shown(page, USE),
  );
  await tapUntil(
    page,
    () => tapChild(page, USE, "obj_addBuyFoodNum"),
    async () => (await inputValue(page)) === "2",
  );
  await picturesLoaded(page, USE);
  await shot(page, info, "06-feed-two.png");
  await controlsFit(page, USE, ["obj_petGoodsMask"], 4);
  before = await serverAccount(page);
  const petBefore = (await serverPets(page))[1]!;
  await tapUntil(
    page,
    () => tapChild(page, USE, "grou_petBuyOrUse_btn"),
    async () => !(await exists(page, LIST)),
  );
  expect(accountChange(before, await serverAccount(page))).toEqual({ "SideStoryNum.180": -2 });
  const petAfter = (await serverPets(page))[1]!;
  expect([petAfter.satietiy - petBefore.satietiy, petAfter.growVal - petBefore.growVal]).toEqual([40, 14]);
  expect(await deepText(page, PANEL, "petChildhoodDialogueText")).toBe("吃饱饱，有力气啦！");
  await page.clock.runFor(500);
  await shot(page, info, "07-fed.png");
  // The floats and the eating effect go before the next list.
  await page.clock.runFor(3000);

  // The toy list: two of the toy not owned bought for 20 diamonds each.
  await openGoods(page, 2);
  await tapUntil(
    page,
    () => tapChild(page, "grou_peteat_item5", "grou_petFoodBuy_btn"),
    () => shown(page, USE),
  );
  expect(await deepText(page, USE, "txt_petGoodsBuyCost")).toBe("消耗：       X20");
  await tapUntil(
    page,
    () => tapChild(page, USE, "obj_addBuyFoodNum"),
    async () => (await inputValue(page)) === "2",
  );
  expect(await deepText(page, USE, "txt_petGoodsBuyCost")).toBe("消耗：      X40");
  await picturesLoaded(page, USE);
  await shot(page, info, "08-buy-two-toys.png");
  before = await serverAccount(page);
  await tapUntil(
    page,
    () => tapChild(page, USE, "grou_petBuyOrUse_btn"),
    () => shown(page, "grou_award"),
  );
  expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -40, "SideStoryNum.186": 2 });
  await closeAwards(page);
  expect(await deepText(page, "grou_peteat_item5", "txt_petEatNum")).toBe("2");
  await page.clock.runFor(2500);
  await picturesLoaded(page, LIST);
  await shot(page, info, "09-toy-bought.png");
  expect(pageErrors).toEqual([]);
});

const inputValue = (page: Page) =>
  page.evaluate(() => {
    const r = (window as unknown as PageWindow).rezodaze;
    const p = r.guardId("grou_buyPetFoodOrToy_panel") as unknown as {
      objects?: Record<string, { getValue?(): string }>;
    };
    return String(p?.objects?.inpu_foodOrToyNum?.getValue?.() ?? "");
  });
