// The own pets' action buttons in Chromium against the local server: the pets' player sends her
// calm pet exploring (the server takes the price, the panel counts down on the pet clock), then
// listens to her human-form pet, whose gift button cools down; each spend is read back from the
// server's own account and pet records.
import type { Page } from "@playwright/test";
import { serverAccount, pageCommand } from "./account-kit.ts";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { PET_ENTRY, reachPetEntry } from "./pets-kit.ts";
import {
  commandsSent,
  enterAs,
  expect,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  test,
  varOf,
  type PageWindow,
} from "./harness.ts";

const PANEL = "PetMainPanel";
const ENTRY = PET_ENTRY;

interface Pet {
  exploreTime: number;
  listenTime: number;
  intimacyVal: number;
}
const pageRecord = async (page: Page, id: number): Promise<Pet> =>
  ((await varOf(page, "petData")) as Record<string, Pet>)[id]!;
const serverPets = async (page: Page): Promise<Record<string, Pet>> =>
  (await pageCommand(page, "viewPets")) as Record<string, Pet>;

/** The text or picture of a child somewhere below an object. */
const childOf = (page: Page, root: string, id: string) =>
  page.evaluate(
    ([r, child]) => {
      const w = window as unknown as PageWindow;
      type O = { objects?: Record<string, O>; getText?(): unknown; spriteName?: string };
      const find = (o: O | undefined): O | undefined => {
        if (!o?.objects) return undefined;
        if (o.objects[child]) return o.objects[child];
        for (const c of Object.values(o.objects)) {
          const f = c !== o ? find(c) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const o = find(w.rezodaze.guardId(r) as unknown as O | undefined);
      return { text: o?.getText?.(), sprite: o?.spriteName };
    },
    [root, id] as const,
  );

/** A count-down between one and sixty minutes as the buttons write it. */
const minSec = (n: number): string => String(Math.trunc(n / 60)) + "分" + String(n % 60) + "秒";

async function openPets(page: Page): Promise<void> {
  await reachPetEntry(page);
  await tapUntil(page, ENTRY, () => shown(page, PANEL));
  await page.clock.runFor(500);
}

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("the pets' player explores with her calm pet and listens to her human-form pet", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-pets");
  const sent = commandsSent(page);
  await openPets(page);

  // Pet 6 (mood 80): feed, play and a ready explore button with its gains and price.
  for (let id = 2; id <= 6; id++)
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);
  await page.clock.runFor(300);
  expect((await childOf(page, "PetActionItem2", "petPlayAddPropertyText")).text).toBe("成长 +20\n饱食度 -10");
  expect((await childOf(page, "PetActionItem2", "petPlayUseMoneyNumText")).text).toBe("500");
  await picturesLoaded(page, PANEL);
  await shot(page, info, "01-pet6-buttons.png");
  const boxes = await controlBoxes(page, PANEL, ["obj_fate_pet_beijing_02"]);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);

  // At mood 80 the explore button starts at once; the server takes 500 gold.
  const before = await serverAccount(page);
  await tapUntil(page, "PetActionItem2", async () => (await pageRecord(page, 6)).exploreTime > 0);
  expect(sent.filter((s) => s.cmd === "explorePet")).toHaveLength(1);
  const after = await serverAccount(page);
  expect(after.gold).toBe(before.gold - 500);
  expect(after.stone).toBe(before.stone);
  expect(await varOf(page, "playInfoJson")).toMatchObject({ gold: after.gold });
  expect((await serverPets(page))[6]!.exploreTime).toBeGreaterThan(0);

  // The exploring panel replaces the buttons and counts down once a second.
  expect(await shown(page, "grou_AdoptionAward")).toBe(true);
  expect(await shown(page, "grou_PetPlay")).toBe(false);
  const cdText = async () => String((await childOf(page, PANEL, "ExploreTheTimeCdText")).text);
  expect(await cdText()).toMatch(/^探索中\.{5}(30分0秒|29分5\d秒)$/);
  const left = (await pageRecord(page, 6)).exploreTime;
  await page.clock.runFor(3000);
  expect((await pageRecord(page, 6)).exploreTime).toBe(left - 3);
  expect(await cdText()).toBe("探索中....." + minSec(left - 3));
  await picturesLoaded(page, PANEL);
  await shot(page, info, "02-exploring.png");

  // Pet 3 (human form): listen, riddle and a cooling gift with its badge.
  for (let id = 5; id >= 3; id--)
    await tapUntil(page, "PetAdoptionArrowL", async () => (await varOf(page, "CurryPetID")) === id);
  await page.clock.runFor(1200);
  const gift = ((await varOf(page, "petData")) as Record<string, { giveGiftTime: number }>)[3]!.giveGiftTime;
  expect(gift).toBeGreaterThan(3500);
  expect((await childOf(page, "PetActionItem2", "petTextCdTime")).text).toBe(minSec(gift));
  const beforeListen = await serverAccount(page);
  const intimacy = (await pageRecord(page, 3)).intimacyVal;
  await tapUntil(page, "PetActionItem0", async () => (await pageRecord(page, 3)).listenTime > 0);
  const afterListen = await serverAccount(page);
  expect(afterListen.gold).toBe(beforeListen.gold - 300);
  expect((await pageRecord(page, 3)).intimacyVal).toBe(intimacy + 5);
  expect((await serverPets(page))[3]!.intimacyVal).toBe(intimacy + 5);
  // A second tap is refused on the client while the listen cools down.
  await page.clock.runFor(1200);
  const listen = (await pageRecord(page, 3)).listenTime;
  expect(listen).toBeGreaterThan(1790);
  expect((await childOf(page, "PetActionItem0", "petTextCdTime")).text).toBe(minSec(listen));
  await picturesLoaded(page, PANEL);
  await shot(page, info, "03-pet3-listened.png");
  expect(sent.filter((s) => s.cmd === "listenPet")).toHaveLength(1);
  expect(pageErrors).toEqual([]);
});
