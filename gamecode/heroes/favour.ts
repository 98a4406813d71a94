// The favour layer with the lead's favour tasks, the favour ways, the lead's clothes, the home lead
// and the four red dots of the heroes' page.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  tip,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import { degree, field, fullPanel, inPage, leadRow, sprite, type Row } from "./leads";

const LAYER = "grou_goodfeel_layer_vrms";
const CLOTHES = "grouClothLayer_vrms";
const HOME_TIP = "grou_RecodeMan_Tip";
const FAVOUR_SHORT = 322;
const SKILL_QUEST = 101006;

type Scroller = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

/** The state of a favour task row at position `i`. */
export function taskState(
  i: number,
  claimed: unknown[],
  favour: number,
  need: number,
): "claimed" | "claimable" | "pending" {
  if (claimed.some((p) => num(Number(p)) === i)) return "claimed";
  return favour >= need ? "claimable" : "pending";
}

/** Opens the favour layer of a lead; a lead without favour tasks has none. */
export function al_scr_show_goodfeel_layer_vrms(heroId?: unknown): void {
  const id = heroId === undefined || heroId === null || heroId === "" ? getVar("selectHeroId") : heroId;
  const layer = fullPanel(LAYER, 9);
  if (!layer) return;
  const row = leadRow(id);
  const tasks = row?.affection_id;
  if (tasks === undefined || tasks === null || tasks === "" || String(tasks) === "-1") {
    layer.hide();
    return;
  }
  picture(kid(layer, "obj_goodfeel_head"), sprite(row?.icon));
  setText(kid(layer, "txt_goodfeel_name"), row?.name ?? "");
  setText(kid(layer, "txt_goodfeel_self"), row?.self ?? "");
  setText(kid(layer, "txt_vrms_goodfeef"), "好感度:" + degree("favorDegree", id));
  al_scr_init_goodfeel_clearance_vrms(tasks, id);
}

/** Asks the lead's claimed tasks and builds the task list. */
export function al_scr_init_goodfeel_clearance_vrms(affection_id: unknown, heroId: unknown): void {
  al_scr_gameloadCreate();
  heroRpc().InterActiveTask(
    heroId,
    (_e: unknown, ok: boolean, data: { taskreward?: unknown } | undefined) => {
      al_scr_gameloadDestroy();
      if (!ok) return;
      const layer = live(LAYER);
      const favour = degree("favorDegree", heroId);
      setText(kid(layer, "txt_vrms_goodfeef"), "好感度:" + favour);
      const list = kid(layer, "scro_goodfeel_vrms") as Scroller | undefined;
      for (const o of (layer?.vars_.items ?? []) as Inst[]) if (!o.destroyed_) o.destroy();
      list?.removeAll?.();
      const claimed = Array.isArray(data?.taskreward) ? (data.taskreward as unknown[]) : [];
      const items: Inst[] = [];
      String(affection_id)
        .split("#")
        .forEach((taskId, i) => {
          const id = "grou_goodfeel_item_" + i;
          live(id)?.destroy();
          const item = create(0, 0, "grou_goodfeel_item", { id, zIndex: 1 });
          if (!item) return;
          list?.appendChild?.(id, 0, 0, i, 0);
          items.push(item);
          const task = getConfig("hero_affection_reward", num(Number(taskId))) as Row | undefined;
          const button = kid(item, "btn_goodfeel_draw");
          if (button)
            Object.assign(button.vars_, { heroId, TaskId: task?.id ?? num(Number(taskId)), index: i });
          const state = taskState(i, claimed, favour, num(task?.affection_num));
          const done = kid(item, "obj_goodfeel_claimed");
          const dot = kid(item, "RedDot_canGetPoint");
          if (state === "claimed") {
            button?.hide();
            done?.show();
            dot?.hide();
          } else {
            button?.show();
            done?.hide();
            if (button) button.vars_.type = state === "claimable" ? 1 : 0;
            if (state === "claimable") dot?.show();
            else dot?.hide();
          }
          setText(kid(item, "txt_goodfeel_title"), "好感度达到" + num(task?.affection_num));
          String(task?.affection_reward ?? "")
            .split("#")
            .slice(0, 3)
            .forEach((reward, j) => {
              const [kind, rid, count] = reward.split("|");
              // Kind 5 is a lead gift, with its picture in the gift table; the rest are props.
              const icon = getConfig(kind === "5" ? "hero_gift" : "prop", num(Number(rid)), "icon");
              picture(kid(item, "obj_goodfeel_reward_" + (j + 1)), sprite(icon));
              setText(kid(item, "txt_goodfeel_num_" + (j + 1)), "x" + String(count ?? ""));
            });
        });
      if (layer) layer.vars_.items = items;
    },
  );
}

/** Whether the bag or the account holds a reward, by its kind. */
function ownsReward(type: number, id: number): boolean | undefined {
  const bag = (account().bagList ?? {}) as Record<string, Record<string, unknown> | undefined>;
  if (type === 1) return true;
  if (type === 2) return bag.cloth?.[String(id)] !== undefined;
  if (type === 3) return bag.plan?.[String(id)] !== undefined;
  if (type === 4) {
    const maps = ((account().bgMap as Row | undefined)?.maps ?? {}) as Record<string, unknown>;
    return maps[String(id)] !== undefined;
  }
  return undefined;
}

/** Claims a task's rewards; the list is built again from the server afterwards. */
export function al_scr_btn_receiveGFTask_vrms(heroId: unknown, TaskId: unknown): void {
  al_scr_gameloadCreate();
  heroRpc().InterActiveGetTaskReward(heroId, TaskId, (_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      if (num(data?.code) === FAVOUR_SHORT) runScript("al_scr_AddTip_1", "好感度不足", "layer1");
      return;
    }
    const awards = Array.isArray(data?.awards) ? (data.awards as Row[]) : [];
    const dropList = awards.map((a) => {
      const own = ownsReward(num(a.type), num(a.id));
      return own === undefined ? a : { type: a.type, id: a.id, num: a.num, isOwn: own };
    });
    runScript("al_scr_AddToBag", dropList);
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", dropList, "layer2", 0, false);
    al_scr_init_goodfeel_clearance_vrms(field(heroId, "affection_id"), heroId);
  });
}

/** A claim button: a reached task claims; a pending one says the favour is short. */
export function claimTap(button: Inst): void {
  if (num(button.vars_.type) === 1) al_scr_btn_receiveGFTask_vrms(button.vars_.heroId, button.vars_.TaskId);
  else tip("好感度不足");
}

/** Opens the panel of the ways to gain favour, above the favour layer. */
export const al_scr_openFavorDegreeWay = (): void => {
  const ways = fullPanel("grou_FavorDegreeWay", 10);
  setText(kid(ways, "txt_FavorWay_title"), "提升好感度");
};

/** Opens the clothes of the lead of the story in view. */
export function al_scr_cilck_clothing_vrms(): void {
  const lead = getConfig("story", num(getVar("selectStoryId")), "showHeroId");
  const panel = fullPanel(CLOTHES, 9);
  if (!panel) return;
  kid(panel, "txt_cloth_desc")?.hide();
  picture(kid(panel, "obj_clothLayer_figure"), sprite(field(lead, "figure_big")));
  setText(kid(panel, "txt_cloth_fragment"), "服装碎片" + 0);
  al_scr_initClothList_vrms(field(lead, "hero_suit"));
}

/** Fills the outfit list from the lead's `hero_suit`. */
export function al_scr_initClothList_vrms(hero_suit: unknown): void {
  const panel = live(CLOTHES);
  const list = kid(panel, "scro_cloth_vrms") as Scroller | undefined;
  for (const o of (panel?.vars_.items ?? []) as Inst[]) if (!o.destroyed_) o.destroy();
  list?.removeAll?.();
  const items: Inst[] = [];
  String(hero_suit ?? "")
    .split("|")
    .filter((s) => s !== "" && s !== "-1")
    .forEach((suitId, i) => {
      const id = "grou_cloth_item_vrms_" + i;
      live(id)?.destroy();
      const card = create(0, 0, "grou_cloth_item_vrms", { id, zIndex: 1 });
      if (!card) return;
      list?.appendChild?.(id, 0, 0, i, 0);
      items.push(card);
      card.vars_.suitId = num(Number(suitId));
      const row = getConfig("hero_fashion", num(Number(suitId))) as Row | undefined;
      setText(kid(card, "txt_cloth_item_name"), row?.name ?? "");
      picture(kid(card, "obj_cloth_item_image"), sprite(row?.image));
    });
  if (panel) panel.vars_.items = items;
}

/** Shows an outfit's description. */
export function al_scr_clickClothItem_vrms(suitId: unknown): void {
  const text = kid(live(CLOTHES), "txt_cloth_desc");
  setText(text, getConfig("hero_fashion", num(suitId), "property_dec") ?? "");
  text?.show();
}

/** Asks whether the lead in view becomes the home lead. */
export function al_scr_setRecodeMan_vrms(): void {
  const lead = getVar("selectHeroId");
  if (num(account().homemanimage) === num(lead) && account().homemanimage !== undefined) {
    tip("已是主页形象");
    return;
  }
  const ask = fullPanel(HOME_TIP, 11);
  setText(
    kid(ask, "txt_RecodeMan_Tip"),
    "是否将" + String(field(lead, "name") ?? "") + "设置为主页男主形象？",
  );
}

/** The confirm of the home lead: the main scene's figure changes on success; the question closes. */
export function confirmHomeLead(): void {
  al_scr_gameloadCreate();
  heroRpc().homeRecodeManImage(getVar("selectHeroId"), (_e: unknown, ok: boolean, data: Row | undefined) => {
    al_scr_gameloadDestroy();
    if (ok) {
      account().homemanimage = data?.homemanimage;
      picture(live("obj_main_man_vrms"), sprite(field(data?.homemanimage, "figure_big")));
      tip("设置成功");
    }
    live(HOME_TIP)?.destroy();
  });
}

/** Refreshes the page's red dots for a lead; the skill dot only once quest 101006 is passed. */
export function al_scr_getHeroRedInfo(heroId: unknown): void {
  heroRpc().heroDataPoint(heroId, (_e: unknown, ok: boolean, data: Row | undefined) => {
    if (!ok) {
      codeTip(data);
      return;
    }
    const show = (id: string, on: boolean) => {
      const dot = inPage(id) ?? live(id);
      if (on) dot?.show();
      else dot?.hide();
    };
    show("RedDot_questSequelPoint", data?.questSequelPoint === true);
    const chapter1 = account().chapter1;
    if (Array.isArray(chapter1) && chapter1.map(Number).includes(SKILL_QUEST))
      show("RedDot_maleSkillPoint", data?.skillPoint === true);
    show("RedDot_degreeRedPoint", Array.isArray(data?.degreeRedPoint) && data.degreeRedPoint.length > 0);
    show("RedDot_chatPoint", data?.chatPoint !== undefined && num(data?.chatPoint) === 1);
  });
}
