/*
 * Runs the skill page on a fake stage and reads back what it drew on the four cards. Before every
 * test the stage, the tables, the account and the panel are built anew, so levels and page numbers
 * do not carry over. The page tests call the drawing scripts directly and look at texts,
 * visibility and skill ids. The raising tests send the command, then play the server by calling
 * the recorded callback with a success or a refusal.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { currentGame } from "../../engine";
import {
  fake,
  type FakeInst,
  makeInst,
  panelWorld,
  type PanelWorld,
  resetFakeStage,
  useFakeStage,
} from "../kit";
import { extrasRpc } from "./commands";
import {
  al_scr_ChangePage,
  al_scr_InitSkillBg,
  al_scr_InitSkillPage,
  al_scr_SendMsgUpgradeSkill,
  skillPageCount,
  SKILL_KEYS,
} from "./skills";

useFakeStage();

const game = currentGame();
let w: PanelWorld;
let panel: FakeInst;
/**
 * A function rather than a stored card, because `panel` is replaced before every test.
 */
const card = (n: number) => panel.objects["grou_skillItem_" + n]!;
const text = (n: number, id: string) => card(n).objects[id + "_" + n]!.text;

beforeEach(() => {
  resetFakeStage();
  w = panelWorld(extrasRpc());
  w.record("al_scr_AddTip_1", "al_scr_CodeTips");
  for (let n = 0; n < 4; n++) {
    // Child names carry the card's number, as the page looks them up. The lists are filled before
    // `makeInst` builds the panel that the tests search.
    fake.children["grou_skillItem_" + n] = [
      "txt_skillLevel_" + n,
      "txt_skillName_" + n,
      "skillIcon_" + n,
      "obj_Ui_Skill_Upgrade_button_01_" + n,
      "grou_levelUp_" + n,
      "txt_skillUpCost_" + n,
      "uplevelBtn_" + n,
    ];
  }
  fake.children.grou_skillBg = ["leftBtn", "rightBtn", ...[0, 1, 2, 3].map((n) => "grou_skillItem_" + n)];
  fake.children.grou_stoneBg = ["txt_stone"];
  panel = makeInst("grou_skillBg");
  // Table ids start at 1 while the keys start at 0, matching the `pos + 1` lookups of the page.
  game.configs.skill = Object.fromEntries(
    SKILL_KEYS.map((k, i) => [i + 1, { name: "名" + k, icon: "ic_" + k }]),
  );
  // Rows are keyed by current level, and the price is the third field: "1|101|10" gives 10 at
  // level 0. Only levels 0 and 3 have a price, the two the tests read.
  game.configs.skill_diamond = { 0: { diamond: "1|101|10" }, 3: { diamond: "1|101|25" } };
  // Only four of the eight attributes are present, so the second page has one card to draw and
  // three to skip.
  game.vars_.playInfoJson = {
    stone: 100,
    property: { riding: 0, swordsmanship: 9999, music: 3, theurgy: 0 },
  };
});

describe("skill pages", () => {
  it("eight attributes give two pages; arrows show by page", () => {
    expect(skillPageCount()).toBe(2);
    const arrows = () => [panel.objects.leftBtn!.visible, panel.objects.rightBtn!.visible];
    al_scr_InitSkillPage(2, 0);
    expect(arrows()).toEqual([false, true]);
    al_scr_ChangePage(undefined, panel.objects.rightBtn as never);
    expect(arrows()).toEqual([true, false]);
    // A forward step from page 1 asks for page 2, beyond the last of two, so the page number must
    // stay 1.
    al_scr_ChangePage(undefined, panel.objects.rightBtn as never);
    expect(game.vars_.skillCurrentPageNum).toBe(1);
    al_scr_InitSkillPage(1, 0);
    expect(arrows()).toEqual([false, false]);
  });

  it("draws price, top mark and names; a missing attribute keeps what the last page drew", () => {
    al_scr_InitSkillPage(2, 0);
    expect(text(0, "txt_skillUpCost")).toBe("10");
    expect(text(0, "txt_skillLevel")).toBe("等级：0");
    expect(card(0).objects.uplevelBtn_0!.vars_.itemId).toBe(1);
    expect(card(1).objects.grou_levelUp_1!.visible).toBe(false);
    expect(card(1).objects.obj_Ui_Skill_Upgrade_button_01_1!.visible).toBe(true);
    // A card at the top level skips the price step, so its text was never written.
    expect(text(1, "txt_skillUpCost")).toBeUndefined();
    expect(text(2, "txt_skillUpCost")).toBe("25");
    // Page 1 starts at position 4, which is theurgy. Position 5 has no value in the account, so
    // card 1 keeps the name drawn for position 1.
    al_scr_InitSkillPage(2, 1);
    expect(text(0, "txt_skillName")).toBe("名theurgy");
    expect(text(1, "txt_skillName")).toBe("名swordsmanship");
  });

  it("an account without any attribute map shows every attribute at level 0", () => {
    game.vars_.playInfoJson = { stone: 100 };
    al_scr_InitSkillPage(2, 0);
    expect(text(0, "txt_skillLevel")).toBe("等级：0");
    // The button carries position 3 plus 1, even though the account holds no levels.
    expect(card(3).objects.uplevelBtn_3!.vars_.itemId).toBe(4);
  });

  it("after the role info fills, the open page is drawn again on its own page and nothing opens", () => {
    w.record("al_scr_CommonInstanceCreate");
    al_scr_InitSkillPage(2, 1);
    // Changes the account behind the page's back, so only a redraw can show level 4.
    (game.vars_.playInfoJson as { property: Record<string, number> }).property.theurgy = 4;
    al_scr_InitSkillBg();
    expect(game.vars_.skillCurrentPageNum).toBe(1);
    expect(text(0, "txt_skillLevel")).toBe("等级：4");
    expect(w.calls.filter((c) => c.startsWith("al_scr_CommonInstanceCreate"))).toEqual([]);
  });
});

describe("raising a skill", () => {
  it("takes the new levels and diamonds from the reply and redraws the page", () => {
    const bar = makeInst("grou_stoneBg");
    al_scr_InitSkillPage(2, 0);
    al_scr_SendMsgUpgradeSkill(1, "grou_skillBg");
    expect(w.last("upgradeSkill").args).toEqual([1]);
    const uses: unknown[] = [];
    // The analytics kit is looked up as a page global, so it exists only around the reply. The
    // amount reported is the drop in diamonds, 100 - 90 = 10.
    (globalThis as Record<string, unknown>).TDGA = { onItemUse: (use: unknown) => void uses.push(use) };
    w.last("upgradeSkill").cb(null, true, { property: { riding: 3, swordsmanship: 9999 }, stone: 90 });
    delete (globalThis as Record<string, unknown>).TDGA;
    expect(uses).toEqual([{ item: "属性升级", itemNumber: 10 }]);
    expect(text(0, "txt_skillLevel")).toBe("等级：3");
    expect(text(0, "txt_skillUpCost")).toBe("25");
    // The bar gets the reply's number as it is, not turned into text.
    expect(bar.objects.txt_stone!.text).toBe(90);
    expect(w.calls).toEqual(['al_scr_AddTip_1 "属性加点成功！" "layer1"']);
  });

  it("a refusal shows the code and changes nothing", () => {
    al_scr_SendMsgUpgradeSkill(1, "grou_skillBg");
    w.last("upgradeSkill").cb(null, false, { code: 13 });
    expect(w.calls).toEqual(["al_scr_CodeTips 13"]);
    expect((game.vars_.playInfoJson as { stone: number }).stone).toBe(100);
  });
});
