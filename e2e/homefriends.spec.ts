// Friends' homes in Chromium against the local server: the home player slides out her friend list
// beside the patio (eight rows over two pages, her own row first), opens a friend's home from it,
// pays a visit (the intimacy read back from the server), is refused a second one the same day, and
// comes back to her own patio with its decoration score. Screenshots are kept.
import type { Page } from "@playwright/test";
import { pageCommand } from "./account-kit.ts";
import { controlsFit } from "./panel-kit.ts";
import { varOf } from "./page-kit.ts";
import { enterHome, PATIO, patioVar } from "./home-kit.ts";
import { expect, picturesLoaded, shot, shown, tapUntil, test, textOf, tips, until } from "./harness.ts";

const LIST = "grou_home_friend_vrms";

const instX = (page: Page, id: string) =>
  page.evaluate(
    (i) => Number((window as unknown as { rezodaze: { guardId(i: string): any } }).rezodaze.guardId(i)?.x),
    id,
  );
const listPage = (page: Page) => textOf(page, "txt_patio_friend", LIST);

/** The friend's intimacy from the player's side, as the server holds it. */
async function intimacy(page: Page, nickName: string): Promise<number> {
  const { rank } = await pageCommand(page, "getFriendsRank");
  return Number((rank as { nickName: string; Faver: number }[]).find((r) => r.nickName === nickName)?.Faver);
}

test("the home player pages her friends, visits a friend's home once and comes back", async ({
  page,
  pageErrors,
}, info) => {
  test.setTimeout(180_000);
  await enterHome(page);

  await test.step("the list slides out with the own row first and pages by seven", async () => {
    await tapUntil(page, "btn_patio_friend_vrms", async () => (await listPage(page)) === "1/2");
    await until(page, async () => (await instX(page, LIST)) === 0);
    expect(await textOf(page, "friendName", "grou_friend_item_vrms_0")).toBe("家园玩家");
    await picturesLoaded(page, LIST);
    await shot(page, info, "01-friend-list.png");
    await controlsFit(page, LIST, ["obj_friendListBg_home", "scro_friend_vrms"], 9);
    await tapUntil(page, "btn_friendNext_home", async () => (await listPage(page)) === "2/2");
    expect(await shown(page, "grou_friend_item_vrms_1")).toBe(false);
    await shot(page, info, "02-second-page.png");
    await tapUntil(page, "btn_friendPrev_home", async () => (await listPage(page)) === "1/2");
  });

  const friendRow = ((await varOf(page, "friendsRank")) as { nickName: string }[]).findIndex(
    (r) => r.nickName === "邻家小院",
  );

  await test.step("a row opens that friend's home", async () => {
    expect(friendRow).toBeGreaterThan(0);
    expect(friendRow).toBeLessThan(7);
    await tapUntil(
      page,
      "grou_friend_item_vrms_" + friendRow,
      async () => (await patioVar(page, "isFriendHome")) === true,
    );
    await until(page, async () => (await textOf(page, "txt_patio_watchTitle")) === "邻家小院的庭院");
    await until(
      page,
      async () => JSON.stringify(await patioVar(page, "homepatio")) === "[104,202,301,401,501,602]",
    );
    await picturesLoaded(page, PATIO);
    await shot(page, info, "03-friend-home.png");
    await controlsFit(page, PATIO, ["grou_patio_map_vrms", "obj_patioMapBg_home"], 4);
  });

  await test.step("a visit raises the intimacy by misc 86 once; a second one is refused", async () => {
    const before = await intimacy(page, "邻家小院");
    await tapUntil(page, "btn_patioVisit", async () =>
      (await tips(page)).includes("拜访成功！你与她的亲密度+5~"),
    );
    expect(await intimacy(page, "邻家小院")).toBe(before + 5);
    expect((await pageCommand(page, "viewHome")).times).toBe(1);
    expect(await patioVar(page, "viewTime")).toBe(1);
    await shot(page, info, "04-visited.png");
    await tapUntil(page, "btn_patioVisit", async () => (await tips(page)).includes("已拜访过该好友"));
    expect(await intimacy(page, "邻家小院")).toBe(before + 5);
    expect((await pageCommand(page, "viewHome")).times).toBe(1);
  });

  await test.step("back leads to the own patio", async () => {
    await tapUntil(page, "btn_patio_back_vrms", async () => (await patioVar(page, "isFriendHome")) === false);
    await until(page, () => shown(page, "btn_patio_friend_vrms"));
    expect(await shown(page, "btn_patioVisit")).toBe(false);
    await until(
      page,
      async () => JSON.stringify(await patioVar(page, "homepatio")) === "[102,201,301,401,501,0]",
    );
    // Title 3 makes 12 of the patio's 15 decorations available.
    await until(page, async () => (await textOf(page, "txt_decoration_degree_vrms")) === "装饰度:12/15");
    await picturesLoaded(page, PATIO);
    await shot(page, info, "05-own-patio.png");
  });

  expect(pageErrors).toEqual([]);
});
