// Fosterage and the stage and skills panel in Chromium against the local server: the pets' player
// opens her pets from the main map, fosters her two youngest pets for 3 days through the date chat's
// confirmation (the server takes the discounted diamonds and holds both pets at 100), sees the days
// left on the pet panel, then pages the stages of her ascended pet. Screenshots are kept.
import { accountChange, pageCommand, serverAccount } from "./account-kit.ts";
import { controlsFit, deepText, varsOf } from "./panel-kit.ts";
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
  tips,
  until,
  varOf,
} from "./harness.ts";
import type { Page } from "@playwright/test";

const PETS = "PetMainPanel";
const FOSTER = "grou_petFosterage_panel";
const SKILLS = "grou_skillsPet";
const CONFIRM = "grou_dateChat_buy";
const HELP = "grou_offLine_help";

/**
 * Reads the panel's variables afresh on each call, so the polling conditions below see the current
 * value and not one captured before the tap.
 */
const panelVar = async (page: Page, id: string, name: string) => (await varsOf(page, id))[name];

test("the pets' player fosters two pets for 3 days and pages her pet's stages", async ({
  page,
  pageErrors,
}, info) => {
  // One limit covers all three steps, which share a page and build on each other: the days left
  // shown in the second come from the fostering in the first.
  test.setTimeout(180_000);
  await enterAs(page, "dev-pets");
  await openPetPanel(page);

  await test.step("two young pets and 3 days cost 38 diamonds at VIP 2, taken by the server", async () => {
    await tapUntil(page, "grou_petFoster_enterBtn", () => exists(page, FOSTER));
    await picturesLoaded(page, FOSTER);
    await shot(page, info, "01-fosterage.png");
    await controlsFit(page, FOSTER, ["obj_fosterMask", "obj_fosterFrame"], 2);
    // Both helps open the shared help pop-up, which a tap closes.
    for (const help of ["grou_petFoster_help", "grou_petFoster_costHelp"]) {
      await tapUntil(page, help, () => exists(page, HELP));
      if (help === "grou_petFoster_costHelp") await shot(page, info, "01-price-help.png");
      // The pop-up must be gone before the next pass: both helps use the same id, so a leftover
      // one would satisfy the second wait without the second help having opened.
      await tapUntil(page, HELP, async () => !(await exists(page, HELP)));
    }
    // Each pair is an item's index and the length the chosen list must reach after its tap: item 0
    // makes it 1, item 1 makes it 2.
    for (const [k, n] of [
      [0, 1],
      [1, 2],
    ] as const)
      await tapUntil(
        page,
        "grou_petFoster_item" + String(k),
        async () => ((await panelVar(page, FOSTER, "choosePet")) as number[]).length === n,
      );
    await tapUntil(
      page,
      "grou_petFoster_dayBtn_3",
      async () => (await panelVar(page, FOSTER, "petDay")) === 3,
    );
    expect(await deepText(page, FOSTER, "txt_petFoster_cost")).toBe("寄养费用：38");
    expect(await textOf(page, "txt_petFoster_chooseNum", FOSTER)).toBe("2/6");
    await shot(page, info, "02-chosen.png");
    await tapUntil(page, "grou_petFoster_btn", () => exists(page, CONFIRM));
    // The comparison is exact, so the run of spaces after 38 is part of the expected text and has
    // to stay.
    expect(await textOf(page, "txt_dateChat_dec_4", CONFIRM)).toBe("是否花费38      寄养2只灵兽");
    await picturesLoaded(page, CONFIRM);
    await shot(page, info, "03-confirm.png");
    // Read after the choices and just before the confirming tap, so the difference holds this
    // payment alone.
    const before = await serverAccount(page);
    await tapUntil(page, "grou_dateChat_sure", async () => !(await exists(page, CONFIRM)));
    // Polled because the confirmation closing does not prove that the tip is already showing.
    await expect.poll(() => tips(page)).toContain("寄养成功");
    expect(accountChange(before, await serverAccount(page))).toEqual({ stone: -38 });
    const pets = await pageCommand(page, "viewPets");
    for (const id of ["1", "2"]) {
      expect(pets[id]).toMatchObject({ satietiy: 100, moodVal: 100 });
      // The value is treated as seconds left, not as a date, and rounded up to days: 259,190 /
      // 86,400 is just under 3 and gives 3, while 259,201 would give 4. A few seconds lost since
      // the payment therefore do no harm.
      expect(Math.ceil(pets[id].fosterEndTime / 86_400)).toBe(3);
    }
    expect(await deepText(page, FOSTER, "txt_petFoster_cost")).toBe("寄养费用：0");
    await shot(page, info, "04-fostered.png");
  });

  await test.step("the pet panel shows the days left", async () => {
    await tapUntil(page, "grou_petFosterClose", async () => !(await exists(page, FOSTER)));
    // The label read next belongs to pet 1, so the panel has to be showing that pet first.
    await until(page, async () => (await varOf(page, "CurryPetID")) === 1);
    expect(await deepText(page, PETS, "txt_petFosterage_1")).toBe("剩余3天");
    await shot(page, info, "05-days-left.png");
  });

  await test.step("the skills panel opens on the ascended pet's stage 2 and pages to 3 and back", async () => {
    await tapUntil(page, "PetAdoptionArrowR", async () => (await varOf(page, "CurryPetID")) === 2);
    await tapUntil(page, "grou_vrms_skillAndPropBtn", () => exists(page, SKILLS));
    // Waited for separately, since the panel existing does not show that its stage variable is
    // set.
    await until(page, async () => (await panelVar(page, SKILLS, "PetSkillsLevel")) === 2);
    await picturesLoaded(page, SKILLS);
    await shot(page, info, "06-stage-2.png");
    await controlsFit(page, SKILLS, ["obj_skillsMask", "obj_skillsFrame"], 2);
    await tapUntil(
      page,
      "grou_skillsRightPage",
      async () => (await panelVar(page, SKILLS, "PetSkillsLevel")) === 3,
    );
    // Stage 3 is the end of the paging, so the right arrow is hidden there and only the left one
    // is used next.
    expect(await shown(page, "grou_skillsRightPage")).toBe(false);
    await shot(page, info, "07-stage-3.png");
    await tapUntil(
      page,
      "grou_skillsLeftPage",
      async () => (await panelVar(page, SKILLS, "PetSkillsLevel")) === 2,
    );
    await tapUntil(page, "grou_skillsPetClose", async () => !(await exists(page, SKILLS)));
  });

  // Checked last so that errors raised during any of the steps fail the test.
  expect(pageErrors).toEqual([]);
});
