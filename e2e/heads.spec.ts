// The head chooser in Chromium for the heads' player (eight saved suits, an empty slot between
// them, title 4, VIP 2): role info's head frame opens it on three pages, a default head is previewed
// and set by picture, role info and then the main interface show the photo, a suit head is set by
// picture next, and her friend finds that photo on her row of the friends' scene.
import {
  expect,
  loginFromStart,
  openStart,
  closeDayNotice,
  enterAs,
  placeOf,
  shotWhenSettled,
  shown,
  tapPoint,
  tapUntil,
  test,
  tips,
  until,
  type PageWindow,
} from "./harness.ts";
import { serverAccount } from "./account-kit.ts";
import { controlsFit, deepText } from "./panel-kit.ts";

const ROLE_INFO_BACKGROUNDS = ["obj_sidePanel_mask", "obj_roleInfo_bg"];

const page_ = (page: import("@playwright/test").Page) =>
  page.evaluate(() => (window as unknown as PageWindow).rezodaze.guardId("grou_ModifyHead")?.vars_.headPage);

test("the head chooser: three pages, a default and a suit head set by picture, shown in role info, the main interface and a friend's rows", async ({
  page,
}, info) => {
  test.setTimeout(90_000);
  await openStart(page, "dev-heads");
  await closeDayNotice(page);
  await loginFromStart(page);
  const card0 = await placeOf(page, "playerIcon");
  const card = await placeOf(page, "obj_Bg_Information_2");
  // The card's picture takes the tap where no text or head lies over it: its lower right.
  const roleInfo = () =>
    tapUntil(
      page,
      () => tapPoint(page, card.x + 60, card.y + 28),
      () => shown(page, "grou_roleInfoBg"),
    );
  await roleInfo();
  // The head frame sits over the head alone: no control of role info overlaps another.
  await controlsFit(page, "grou_roleInfoBg", ROLE_INFO_BACKGROUNDS, 8);
  const before = await serverAccount(page);

  await tapUntil(page, "obj_信息_头像框", () => shown(page, "grou_ModifyHead"));
  await shotWhenSettled(page, info, "01-chooser.png", { inside: "grou_ModifyHead" });
  // Six cards, the next-page arrow, the confirm and the close, each apart from the others.
  await controlsFit(page, "grou_ModifyHead", [], 9);
  await tapUntil(page, "obj_ModifyHead_02", async () => (await page_(page)) === 1);
  await tapUntil(page, "obj_ModifyHead_02", async () => (await page_(page)) === 2);
  expect(await shown(page, "obj_ModifyHead_02")).toBe(false);
  await shotWhenSettled(page, info, "02-last-page.png", { inside: "grou_ModifyHead" });
  await controlsFit(page, "grou_ModifyHead", [], 4);
  await tapUntil(page, "obj_ModifyHead_01", async () => (await page_(page)) === 1);

  // Card 4 of page 1 is head 10, the default head that opens at title 5: it tells its condition.
  await tapUntil(page, "grou_ModifyHead_Item_4", () => shown(page, "grou_UnlockHead"));
  expect(await deepText(page, "grou_UnlockHead", "txt_unlockHead")).toMatch(/^仙阶达到.+解锁该头像$/);
  await controlsFit(page, "grou_UnlockHead", [], 1);
  await shotWhenSettled(page, info, "02a-unlock-tip.png", { inside: "grou_UnlockHead" });
  await tapUntil(page, "obj_unlockHead_close", async () => !(await shown(page, "grou_UnlockHead")));

  // Card 2 of page 1 is head 8, the first default head.
  const chosen = () =>
    page.evaluate(
      () => (window as unknown as PageWindow).rezodaze.guardId("grou_ModifyHead")?.vars_.choooseBianhao,
    );
  await tapUntil(page, "grou_ModifyHead_Item_2", async () => (await chosen()) === 8);
  await tapUntil(page, "obj_ModifyHead_confirm", () => shown(page, "grou_showConfirmHead"));
  await shotWhenSettled(page, info, "03-preview.png", { inside: "grou_showConfirmHead" });
  await controlsFit(page, "grou_showConfirmHead", [], 2);
  await tapUntil(page, "obj_showConfirmHead_confirm", async () =>
    (await tips(page)).includes("设置头像成功！"),
  );
  const after = await serverAccount(page);
  expect(before.headSuit ?? {}).toEqual({});
  expect(after.headSuit).toEqual({
    imagePath: expect.stringMatching(new RegExp(`^[A-Za-z0-9]+_${after.uid}_\\d+_[0-9a-f]{16}\\.jpeg$`)),
    imageType: 1,
  });
  expect(await shown(page, "grou_ModifyHead")).toBe(false);
  const photo = String(after.headSuit.imagePath);
  // Role info shows the photo at once, on the head's place under its frame, and the photo is the
  // preview's head, not a blank cut.
  await until(
    page,
    async () => String(await pictureOf(page, "headIcon")).includes(photo),
    5000,
    "the photo in role info",
  );
  await shotWhenSettled(page, info, "04-roleinfo-head.png", { inside: "grou_roleInfoBg" });
  near(await placeOf(page, "headIcon"), await placeOf(page, "obj_信息_头像框"));
  expect(await colours(page, photo)).toBeGreaterThan(3);

  // Closing role info draws the photo on the main interface, over the player card's icon.
  await tapUntil(page, "grou_roleInfoBackBtn", async () => !(await shown(page, "grou_roleInfoBg")));
  await until(
    page,
    async () => String(await pictureOf(page, "obj_newHead")).includes(photo),
    5000,
    "the photo on the card",
  );
  expect(await shown(page, "playerIcon")).toBe(false);
  expect(await shown(page, "grou_newPeopleHead")).toBe(true);
  near(await placeOf(page, "obj_newHead"), card0);
  await shotWhenSettled(page, info, "05-main-head.png");

  // A suit head set by picture: the chooser opens on the page of the head tried last.
  await roleInfo();
  await tapUntil(page, "obj_信息_头像框", async () => (await page_(page)) === 1);
  await tapUntil(page, "obj_ModifyHead_01", async () => (await page_(page)) === 0);
  await tapUntil(page, "grou_ModifyHead_Item_1", async () => (await chosen()) !== 8);
  await tapUntil(page, "obj_ModifyHead_confirm", () => shown(page, "grou_showConfirmHead"));
  await shotWhenSettled(page, info, "06-suit-preview.png", { inside: "grou_showConfirmHead" });
  await tapUntil(
    page,
    "obj_showConfirmHead_confirm",
    async () => (await serverAccount(page)).headSuit?.imageType === 3,
  );
  const suitPhoto = String((await serverAccount(page)).headSuit.imagePath);
  expect(suitPhoto).not.toBe(photo);
  expect(await colours(page, suitPhoto)).toBeGreaterThan(3);

  // Her friend finds that photo on her row of the friends' scene.
  await enterAs(page, "dev-heads-friend");
  await tapUntil(page, "obj_Btn_main_friends_1", () => shown(page, "grou_friendMainBg"));
  await until(
    page,
    async () => (await rowHeads(page)).some((h) => String(h).includes(suitPhoto)),
    5000,
    "her row's photo",
  );
  await shotWhenSettled(page, info, "07-friend-row.png", { inside: "grou_friendMainBg" });
});

/** The pictures the heads of the friends' rows show. */
const rowHeads = (page: import("@playwright/test").Page) =>
  page.evaluate(() => {
    type Node = {
      id?: string;
      objects?: Record<string, Node>;
      currentSprite?: {
        visible?: boolean;
        texture?: { source?: { label?: string; resource?: { src?: string } } };
      };
    };
    const scene = (window as unknown as { scene?: { instances?: Node[] } }).scene;
    return (scene?.instances ?? [])
      .filter((o) => String(o.id).startsWith("grou_friendBtn"))
      .map((o) => o.objects?.obj_Icon_entry_photo3)
      .filter((h) => h?.currentSprite?.visible)
      .map((h) =>
        String(
          h!.currentSprite!.texture?.source?.resource?.src ?? h!.currentSprite!.texture?.source?.label ?? "",
        ),
      );
  });

/** The address of the picture an instance shows. */
const pictureOf = (page: import("@playwright/test").Page, id: string) =>
  page.evaluate((i) => {
    const o = (window as unknown as PageWindow).rezodaze.guardId(i) as unknown as {
      currentSprite?: { texture?: { source?: { label?: string; resource?: { src?: string } } } };
    };
    const src = o?.currentSprite?.texture?.source;
    return String(src?.resource?.src ?? src?.label ?? "");
  }, id);

/** How many colours the stored head photo holds (a blank cut holds one). */
const colours = (page: import("@playwright/test").Page, name: string) =>
  page.evaluate(async (n) => {
    const entry = (window as unknown as PageWindow).game.vars_.userHeadPhoto?.[n] as { url: string };
    const img = new Image();
    img.crossOrigin = "anonymous";
    img.src = entry.url;
    await img.decode();
    const c = document.createElement("canvas");
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const ctx = c.getContext("2d")!;
    ctx.drawImage(img, 0, 0);
    const data = ctx.getImageData(0, 0, c.width, c.height).data;
    const seen = new Set<number>();
    for (let k = 0; k < data.length; k += 4)
      seen.add((data[k]! >> 4) * 256 + (data[k + 1]! >> 4) * 16 + (data[k + 2]! >> 4));
    return seen.size;
  }, name);

/** Two page points within a few pixels of each other. */
function near(a: { x: number; y: number }, b: { x: number; y: number }): void {
  expect(Math.abs(a.x - b.x)).toBeLessThan(6);
  expect(Math.abs(a.y - b.y)).toBeLessThan(6);
}
