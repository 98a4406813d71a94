// Visits to pets in Chromium against the local server: the pets' player opens her friend's card on
// the friends screen, visits the friend's pets, feeds the young one (the cares label falls by one,
// the server pays the feed's gold) and lures it (paid, or a failed lure that pays nothing), each
// read back from the server's account; the pop-ups close on a tap. Screenshots are kept.
import type { Page } from "@playwright/test";
import { accountChange, plus, rewardChange, serverAccount } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { openPetPanel } from "./pets-kit.ts";
import {
  enterAs,
  expect,
  exists,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  type PageWindow,
  until,
  varOf,
} from "./harness.ts";

const SCENE = "grou_friendMainBg";
const CARD = "grou_friendItemDetail";
const PETS = "PetMainPanel";
const FEED = "PetActionRemind_food";
const LISTEN = "PetActionRemind_listen";
const SHOP = "grou_shopPanel";
/**
 * Kept as a string because it is compared with variables passed through String(); the reward at
 * the end of the shop step uses the number 107 for the same good.
 */
const GOOD = "107";

/** The shop panel's variables. */
const shopVars = (page: Page) =>
  page.evaluate((id) => (window as unknown as PageWindow).rezodaze.guardId(id)?.vars_ ?? {}, SHOP) as Promise<
    Record<string, any>
  >;

/** The id of the shown instance of a type whose variable `name` is `value`. */
const byVars = (page: Page, type: string, name: string, value: string) =>
  page.evaluate(
    ([t, n, v]) =>
      (window as unknown as PageWindow).rezodaze
        .getInstancesByType(t!)
        .find((o) => String(o.vars_[n!]) === v && o.getHidden?.() === false)?.id ?? "",
    [type, name, value],
  );

test("the pets' player feeds and lures her friend's pet", async ({ page, pageErrors }, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-pets");
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, SCENE));

  await test.step("the friend's card opens her pets", async () => {
    await tapUntil(page, "grou_friendBtn1", () => shown(page, CARD));
    await tapUntil(page, "grou_friendItemOperate_4", () => shown(page, PETS));
    // The panel can show before its label is filled, so the text is awaited. This 10 is the
    // starting point for the later steps: the feed takes it to 9, and the lure and the listen must
    // leave it there.
    await until(page, async () => (await textOf(page, "petText_lookAfterNum")) === "今日剩余照看好友人数:10");
    await picturesLoaded(page, PETS);
    await shot(page, info, "01-visit.png");
    await controlsFit(page, PETS, ["obj_fate_pet_beijing_02"], 2);
  });

  await test.step("a feed: the cares label falls by one and the server pays 50 gold", async () => {
    // Each step takes its own reading before its tap, so gold paid in an earlier step is not
    // counted again.
    const before = await serverAccount(page);
    await tapUntil(page, "PetActionItem_friend0", () => exists(page, FEED));
    await until(page, async () => (await textOf(page, "petText_lookAfterNum")) === "今日剩余照看好友人数:9");
    await picturesLoaded(page, FEED);
    await shot(page, info, "02-fed.png");
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: 50 });
    // The pop-up is closed here so that the next step starts from the bare panel.
    await tapUntil(page, FEED, async () => !(await exists(page, FEED)));
  });

  await test.step("a lure pays 50 gold, or nothing when it fails", async () => {
    const before = await serverAccount(page);
    // The outcome of a lure is not fixed, so either pop-up ends the wait.
    await tapUntil(
      page,
      "PetActionItem_friend1",
      async () =>
        (await exists(page, "PetActionRemind_steal")) || (await exists(page, "PetActionRemind_fail")),
    );
    // Noted while the pop-up is still open, because the expected pay and the pop-up to close both
    // depend on it.
    const failed = await exists(page, "PetActionRemind_fail");
    await shot(page, info, "03-lured.png");
    const after = await serverAccount(page);
    // An empty object demands no reported change at all, so a failed lure that still paid or cost
    // something would fail here.
    expect(accountChange(before, after)).toEqual(failed ? {} : { gold: 50 });
    const pop = failed ? "PetActionRemind_fail" : "PetActionRemind_steal";
    await tapUntil(page, pop, async () => !(await exists(page, pop)));
    // The cares count stays: a lure is no care.
    expect(await textOf(page, "petText_lookAfterNum")).toBe("今日剩余照看好友人数:9");
  });

  await test.step("a listen to her human-form pet pays 50 gold; the same friend is no new care", async () => {
    // Waiting for each id in turn makes sure the first page turn has landed before the second tap,
    // ending on pet 3.
    for (const id of [2, 3])
      await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);
    // The text is empty until it is filled for the pet, so a direct comparison could run too
    // early.
    await until(
      page,
      async () => (await textOf(page, "petPlayAddPropertyText", "PetActionItem_friend0")) !== "",
    );
    expect(await textOf(page, "petPlayAddPropertyText", "PetActionItem_friend0")).toBe("心情值+5\n亲密度+3");
    const before = await serverAccount(page);
    // The same button fed the young pet earlier; with the human-form pet showing, it opens the
    // listen pop-up instead.
    await tapUntil(page, "PetActionItem_friend0", () => exists(page, LISTEN));
    await picturesLoaded(page, LISTEN);
    await shot(page, info, "04-listened.png");
    expect(accountChange(before, await serverAccount(page))).toEqual({ gold: 50 });
    expect(await textOf(page, "petText_lookAfterNum")).toBe("今日剩余照看好友人数:9");
    await tapUntil(page, LISTEN, async () => !(await exists(page, LISTEN)));
  });

  expect(pageErrors).toEqual([]);
});

test("the pets' player answers her human-form pet's riddle and catches its fireflies", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterAs(page, "dev-pets");
  await openPetPanel(page);
  for (let id = 2; id <= 3; id++)
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);

  await test.step("a riddle costs 200 gold on the server and closes its panel", async () => {
    // Read before the panel opens, so the 200 gold is counted whether opening or answering takes
    // it.
    const before = await serverAccount(page);
    await tapUntil(page, "PetActionItem1", () => exists(page, "PetGuessPanel"));
    await picturesLoaded(page, "PetGuessPanel");
    await shot(page, info, "05-riddle.png");
    await controlsFit(page, "PetGuessPanel", ["obj_guessMask", "obj_guessFrame"], 2);
    await tapUntil(page, "PetGuessItem0", async () => !(await exists(page, "PetGuessPanel")));
    const after = await serverAccount(page);
    expect(accountChange(before, after)).toEqual({ gold: -200 });
  });

  await test.step("every firefly of the day is caught; the server's firefly total is the page's", async () => {
    const before = await serverAccount(page);
    await tapUntil(page, "grou_firefliesBtn", () => exists(page, "grou_viewFireFlyPanel"));
    await picturesLoaded(page, "grou_viewFireFlyPanel");
    await shot(page, info, "06-fireflies.png");
    // The count sets the loop's range: 6 fireflies have ids ending in 0 to 5.
    const count = Number(await varOf(page, "fireFlyArrNum"));
    expect(count).toBe(6);
    for (let k = 0; k < count; k++) {
      const id = "obj_fate_pet_bt_29_3_" + String(k);
      // The panel may close before the loop has run through, and then there is nothing left to
      // tap.
      if (!(await exists(page, "grou_viewFireFlyPanel"))) break;
      // A tap counts once the firefly is hidden or a riddle has opened. The riddle has to be
      // answered before the next firefly, which the following lines do with the first answer.
      await tapUntil(page, id, async () => !(await shown(page, id)) || (await exists(page, "PetGuessPanel")));
      if (await exists(page, "PetGuessPanel"))
        await tapUntil(page, "PetGuessItem0", async () => !(await exists(page, "PetGuessPanel")));
      if (k === 2) await shot(page, info, "07-caught.png");
    }
    // The account may have no firefly total yet, so a missing one counts as 0. Without that
    // fallback the comparison would be with NaN, which is never true, and the wait could not end.
    await until(
      page,
      async () => Number((await serverAccount(page)).FireflyMoney) > Number(before.FireflyMoney ?? 0),
    );
    const after = await serverAccount(page);
    // Riddles met on the way can change the gold, so it is left out. Only the key is compared,
    // because the sum caught is not fixed.
    const change = accountChange(before, after, { ignore: ["gold"] });
    expect(Object.keys(change)).toEqual(["FireflyMoney"]);
    // The page keeps its own copy of the total, which may catch up later than the server's, so it
    // is polled until both are equal.
    await until(
      page,
      async () =>
        ((await varOf(page, "playInfoJson")) as { FireflyMoney?: number }).FireflyMoney ===
        after.FireflyMoney,
    );
  });

  await test.step("the firefly shop sells a good for fireflies, read back from the server", async () => {
    // A last poem firefly leaves its panel open with the poem; its close control closes it.
    if (await exists(page, "grou_viewFireFlyPanel"))
      await tapUntil(
        page,
        "grou_viewFireFlyClose",
        async () => !(await exists(page, "grou_viewFireFlyPanel")),
      );
    await tapUntil(page, "humanGroup", () => shown(page, SHOP));
    await page.clock.runFor(500);
    // The shop opens on a tab the firefly shop does not sell; the player picks the props tab.
    const tab = await byVars(page, "grou_shop_clothType", "type", "19");
    await tapUntil(page, tab, async () => String((await shopVars(page)).currentClothType) === "19");
    await page.clock.runFor(300);
    const card = await byVars(page, "grou_card_2", "itemId", GOOD);
    // The buy button acts on the shop's current choice, so the good must be the chosen one before
    // it is tapped.
    await tapUntil(page, card, async () => String((await shopVars(page)).itemId) === GOOD);
    await picturesLoaded(page, SHOP);
    await shot(page, info, "08-firefly-shop.png");
    await tapUntil(page, "grou_shop_buy", () => shown(page, "grou_shopBuyPanel"));
    await page.clock.runFor(500);
    expect(await textOf(page, "txt_shopBuyUseMoney", "grou_shopBuyPanel")).toBe("5");
    await shot(page, info, "09-firefly-buy.png");
    const before = await serverAccount(page);
    await tapUntil(page, "grou_buyFashionSureBtn", async () => !(await shown(page, "grou_shopBuyPanel")));
    // The buying panel closing does not prove that the server has taken the price, so the drop is
    // awaited. No fallback is needed for the earlier total, since the step before has already seen
    // it rise.
    await until(
      page,
      async () => Number((await serverAccount(page)).FireflyMoney) < Number(before.FireflyMoney),
    );
    // Both halves must match in one reading: 5 fireflies less, as the label showed, and the gain
    // of one good 107, with nothing else changed.
    expect(accountChange(before, await serverAccount(page))).toEqual(
      plus({ FireflyMoney: -5 }, rewardChange([{ type: 1, id: 107, num: 1 }])),
    );
  });

  expect(pageErrors).toEqual([]);
});
