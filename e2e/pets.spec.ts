// The pets in Chromium against the local server: a returning player below title 4 taps the main
// map's pet entry and gets the pets' lock line without a command; the pets' player opens her pets
// (their music starts), pages all seven on the roller (six looks: young, ready to ascend, human,
// starved, not adopted and locked), watches a countdown run on the pet clock and goes back to the
// main interface and its music.
import type { Page } from "@playwright/test";
import { controlBoxes, offScreen, overlapping } from "./controls-kit.ts";
import { PET_ENTRY, reachPetEntry } from "./pets-kit.ts";
import { holdClock } from "./wait-kit.ts";
import {
  commandsSent,
  exists,
  enterAs,
  expect,
  picturesLoaded,
  shot,
  shown,
  tapUntil,
  test,
  textOf,
  varOf,
  type PageWindow,
  untilValue,
  until,
} from "./harness.ts";

const PANEL = "PetMainPanel";
const ENTRY = PET_ENTRY;

type Audio = {
  rezodaze: { audioEngine?: { sounds: Record<string, { soundPlayer?: { playing?(): boolean } }[]> } };
};
const playing = (page: Page, name: string): Promise<boolean> =>
  page.evaluate(
    (n) =>
      ((window as unknown as Audio).rezodaze.audioEngine?.sounds[n] ?? []).some(
        (s) => s.soundPlayer?.playing?.() === true,
      ),
    name,
  );

/** A child of the pet panel: its text, its picture and whether it shows with its parents. */
const part = (page: Page, id: string) =>
  page.evaluate(
    ([panel, child]) => {
      const w = window as unknown as PageWindow;
      type O = {
        objects?: Record<string, O>;
        getText?(): unknown;
        spriteName?: string;
        getHidden?(): boolean;
        parent?: O;
      };
      /** The child and the groups above it, the panel first. */
      const find = (o: O | undefined, above: O[]): O[] | undefined => {
        if (!o?.objects) return undefined;
        if (o.objects[child]) return [...above, o, o.objects[child]];
        for (const c of Object.values(o.objects)) {
          const f = c !== o ? find(c, [...above, o]) : undefined;
          if (f) return f;
        }
        return undefined;
      };
      const path = find(w.rezodaze.guardId(panel) as unknown as O | undefined, []) ?? [];
      const o = path.at(-1);
      return {
        text: o?.getText?.(),
        sprite: o?.spriteName,
        shows: path.length > 0 && path.every((x) => x.getHidden?.() !== true),
      };
    },
    [PANEL, id] as const,
  );

const reachEntry = reachPetEntry;

test.beforeEach(async ({ page }) => {
  await page.clock.install();
});

test("below title 4 the pet entry shows the pets' lock line and sends nothing", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(120_000);
  await enterAs(page, "dev-return");
  const sent = commandsSent(page);
  await reachEntry(page);
  // The lock notice names the title the pets need and closes on a tap.
  await tapUntil(page, ENTRY, async () => (await textOf(page, "txt_lockInfo")) === "获得称号4后开启神宠");
  await page.clock.runFor(300);
  expect(sent.map((s) => s.cmd)).not.toContain("viewPets");
  expect(await shown(page, PANEL)).toBe(false);
  await shot(page, info, "01-locked-entry.png");
  await tapUntil(page, "grou_lockInfo_panel", async () => !(await exists(page, "grou_lockInfo_panel")));
  expect(pageErrors).toEqual([]);
});

test("the pets' player pages her seven pets, watches the clock and goes back", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(240_000);
  await enterAs(page, "dev-pets");
  await reachEntry(page);
  await tapUntil(page, ENTRY, () => shown(page, PANEL));
  await page.clock.runFor(500);
  await untilValue(
    page,
    () => playing(page, "sd_宠物模块背景音乐"),
    (v) => expect(v).toBe(true),
    10_000,
  );

  // Pet 1 shows first: the young animal with its bars and the tip line.
  expect(await varOf(page, "CurryPetID")).toBe(1);
  expect((await part(page, "petNameText")).text).toBe("幼年团子");
  expect((await part(page, "petFeedNumText")).text).toBe("30/100");
  expect((await part(page, "petMoodNumText")).text).toBe("60/100");
  expect((await part(page, "grouPetgrowText")).text).toBe("成长值:120/300");
  expect((await part(page, "petChildhoodStateGrou")).shows).toBe(true);
  expect(await shown(page, "PetAdoptionArrowR")).toBe(true);
  await picturesLoaded(page, PANEL);
  await shot(page, info, "02-pet1-young.png");
  const boxes = await controlBoxes(page, PANEL, ["obj_fate_pet_beijing_02"]);
  expect(boxes.length).toBeGreaterThanOrEqual(5);
  expect(overlapping(boxes)).toEqual([]);
  expect(offScreen(boxes)).toEqual([]);

  // The clock counts pet 1's satiety countdown down, once a second.
  const left = async () =>
    ((await varOf(page, "petData")) as Record<string, { satietiyTime: number }>)[1]!.satietiyTime;
  // The installed clock also runs on in real time: held, only the three stepped seconds pass
  // for the page, however long a loaded machine takes over the steps.
  await holdClock(page);
  const before = await left();
  // In tenths, so the page draws its frames between the clock's steps as it does on a phone.
  for (let i = 0; i < 30; i++) await page.clock.runFor(100);
  // The count-down ticks on the timeline, whose phase against the stepped clock gives 2 or 3.
  expect([2, 3]).toContain(before - (await left()));
  await page.clock.resume();

  // The right arrow pages every pet, then wraps to pet 1.
  const looks: [number, () => Promise<void>][] = [
    [
      2,
      async () => {
        expect((await part(page, "obj_fate_pet_13_1")).sprite).toBe("obj_fate_pet_15_default");
        expect((await part(page, "grouAdopt")).shows).toBe(true);
      },
    ],
    [
      3,
      async () => {
        expect((await part(page, "PetHumanityGroup")).shows).toBe(true);
        expect((await part(page, "PetChildhoodGroup")).shows).toBe(false);
        expect((await part(page, "grouPetgrowText")).text).toBe("亲密度:50/100");
      },
    ],
    [
      4,
      async () => {
        expect((await part(page, "obj_fate_pet_13_1")).sprite).toBe("obj_fate_pet_14_default");
        expect((await part(page, "petDeblockingUseMoneyText")).text).toBe("1 (拥有：0)");
      },
    ],
    [
      5,
      async () => {
        expect((await part(page, "petDicText")).text).toBe("我这么可爱,你还不赶紧领回家？");
        expect((await part(page, "obj_fate_pet_13_1")).sprite).toBe("obj_fate_pet_13_default");
      },
    ],
    [
      6,
      async () => {
        expect((await part(page, "petMoodNumText")).text).toBe("80/100");
        expect((await part(page, "grouAdopt")).shows).toBe(false);
      },
    ],
    [
      7,
      async () => {
        expect((await part(page, "txt_petLockText")).text).toBe("解锁条件：贵宾3解锁");
        expect((await part(page, "txt_petLockText")).shows).toBe(true);
      },
    ],
  ];
  for (const [id, check] of looks) {
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === id);
    await page.clock.runFor(400);
    await check();
    await picturesLoaded(page, PANEL);
    await shot(page, info, `03-pet${id}.png`);
  }
  await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === 1);

  // The firefly shop opens after a first ascension: pet 2 is at level 2, so it opens.
  expect((await part(page, "obj_petBtnLockIcon")).shows).toBe(false);

  // A roller item's tap shows its pet.
  await page.clock.runFor(300);
  await tapUntil(page, "petRollerItem2", async () => (await varOf(page, "CurryPetID")) === 3);

  // Back to the main interface and its music.
  await tapUntil(page, "PetPanelClose", async () => !(await shown(page, PANEL)));
  await page.clock.runFor(300);
  await until(page, () => shown(page, "grou_Main"));
  await untilValue(
    page,
    () => playing(page, "ice"),
    (v) => expect(v).toBe(true),
    10_000,
  );
  expect(await varOf(page, "CurryPetID")).toBeNull();
  await shot(page, info, "04-back.png");
  expect(pageErrors).toEqual([]);
});
