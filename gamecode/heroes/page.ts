// The heroes' page: opening it, friends' flirt marks, the hero card, the lead's voice, the favour and
// heart texts, the top-heart holder and the random-hero exit. The page gains the lead controls its
// layout lacks (flirt mark, notice strip, touches left, favour and home-lead buttons, red dots) when
// it is first opened.
import { rezodaze } from "../../engine";
import {
  table,
  al_scr_CommonInstanceCreate,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  pictureAtLayoutSize,
  place,
  setText,
  setVar,
  shown,
  type Inst,
} from "../kit";
import { heroRpc } from "./rpc";
import {
  degree,
  field,
  fullPanel,
  heroList,
  inPage,
  leadTable,
  ownStory,
  page,
  PAGE,
  sprite,
  storyRecord,
  type Row,
} from "./leads";

type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };
type Audio = {
  play_sound?(name: string, opt: unknown): void;
  stop_sound?(name: string): void;
  check_sound?(name: string): unknown;
};
const audio = () => rezodaze as unknown as Audio;

/** Controls the page gains: id, type, holder (a child of the page, or the page), place. */
const EXTRAS: [string, string, string, number, number][] = [
  ["obj_Fate_interaction_bt_18", "obj_Fate_interaction_bt_18", "grou_MaleInfo_short", 20, 0],
  ["grou_ServiceGift_Novice", "grou_ServiceGift_Novice", PAGE, 80, 190],
  ["txt_touchHero_Times", "txt_touchHero_Times", "grou_好感互动值_vrms", 16, 104],
  ["btn_heroFavour_vrms", "btn_heroFavour_vrms", "grou_好感互动值_vrms", 320, 24],
  ["btn_heroHome_vrms", "btn_heroHome_vrms", "grou_好感互动值_vrms", 320, 820],
  ["RedDot_degreeRedPoint", "RedDot_hero", "grou_好感互动值_vrms", 372, 0],
  ["RedDot_questSequelPoint", "RedDot_hero", "grou_续缘_btn", 80, 0],
  ["RedDot_chatPoint", "RedDot_hero", "grou_yueHui_chatBtn", 80, 0],
  ["btn_heroSkill_vrms", "btn_heroSkill_vrms", "grou_好感互动值_vrms", 66, 320],
  ["RedDot_maleSkillPoint", "RedDot_hero", "grou_好感互动值_vrms", 118, 296],
  ["btn_heroMemory_vrms", "btn_heroMemory_vrms", "grou_好感互动值_vrms", 66, 680],
];
const HIDDEN_AT_FIRST = new Set([
  "obj_Fate_interaction_bt_18",
  "grou_ServiceGift_Novice",
  "RedDot_degreeRedPoint",
  "RedDot_questSequelPoint",
  "RedDot_chatPoint",
  "RedDot_maleSkillPoint",
]);

/** Extras of the favour group that stay put under the interaction button when a tall screen fits
 * the group up: they are placed down by what the group was fitted up (its `fittedUp`). */
const KEPT_PUT = new Set(["btn_heroSkill_vrms", "RedDot_maleSkillPoint"]);

function addExtras(p: Inst): void {
  for (const [id, type, holderId, x, y] of EXTRAS) {
    if (kid(p, id) || live(id)) continue;
    const holder = (holderId === PAGE ? p : kid(p, holderId)) as Holder | undefined;
    if (!holder?.appendChild) continue;
    const made = create(0, 0, type, { id, zIndex: 5 });
    if (!made) continue;
    holder.appendChild(id, x, KEPT_PUT.has(id) ? y + num(holder.vars_.fittedUp) : y);
    if (HIDDEN_AT_FIRST.has(id)) made.hide();
  }
}

type Scroller = Inst & {
  appendChild?(id: string, x: number, y: number, row: number, column: number, c?: unknown): void;
};

function buildTiles(p: Inst): void {
  const scroller = kid(kid(p, "grou_storyObj"), "scro_quest_1") as Scroller | undefined;
  const stories = Object.entries((table("story") ?? {}) as Record<string, Row>).sort(
    ([a], [b]) => Number(a) - Number(b),
  );
  stories.forEach(([, row], i) => {
    const id = "grou_heroCrad_" + i;
    if (!scroller?.appendChild || live(id)) return;
    const tile = create(0, 0, "grou_heroCrad", { id, zIndex: 1 });
    if (!tile) return;
    scroller.appendChild(id, 0, 0, 0, i, true);
    // The head keeps the tile's box, whatever the size of the portrait's picture.
    pictureAtLayoutSize(kid(tile, "Icon_fate_head"), sprite(String(row.portrait ?? "").split("|")[1]));
    setText(kid(tile, "txt_heroCrad_1"), "好感度：0");
    setText(kid(tile, "txt_heroCrad_2"), "亲密度：0");
    setText(kid(tile, "txt_heroCrad_3"), "排  名：未上榜");
  });
}

/** Opens the heroes' page: built on its first opening, shown afterwards; the gallery copy is reset. */
export function al_scr_openQuestPanel(): void {
  const fresh = !live(PAGE);
  if (fresh) {
    al_scr_CommonInstanceCreate(PAGE);
    const p = page();
    if (p) {
      buildTiles(p);
      setText(kid(p, "txt_questMaleName"), "岚舟");
      const bar = kid(p, "StoryProgressBar");
      if (bar) (bar as unknown as { width: number }).width = 0;
      setText(kid(p, "txt_StoryProgress"), "0%");
    }
  }
  const p = page();
  if (p) addExtras(p);
  p?.show();
  setVar("openStoryIdListTJ", {});
}

/** Asks which leads friends flirted with; the reply marks the lead in view. */
export function al_scr_sendMsgGetMolestHero(): void {
  setVar("malestHero", {});
  heroRpc().getMolestHero((_e: unknown, ok: boolean, data: { result?: unknown } | undefined) => {
    if (!ok) return;
    setVar("malestHero", data?.result && typeof data.result === "object" ? data.result : {});
    al_scr_changeMolestFalg(getVar("selectHeroId"));
  });
}

/** Shows the flirt mark and the lead's flirt line, or hides it and shows his own line. */
export function al_scr_changeMolestFalg(heroId: unknown, isHideFlag?: unknown): void {
  if (!page()) return;
  const entry = (getVar<Record<string, unknown>>("malestHero") ?? {})[String(num(heroId))];
  const info = inPage("grou_MaleInfo_short");
  const mark = inPage("obj_Fate_interaction_bt_18");
  const row = getConfig("hero", num(heroId)) as Row | undefined;
  const flirted = entry !== undefined && entry !== null && !isHideFlag;
  if (flirted) mark?.show();
  else mark?.hide();
  setText(
    kid(info, "txt_Male_Info"),
    flirted ? (String(row?.mark ?? "").split("#")[0] ?? "") : String(row?.self ?? ""),
  );
  if (info) Object.assign(info.vars_, { openType: flirted ? 1 : 0, openData: flirted ? entry : undefined });
}

/** How far left of its layout place the card's picture stands for each lead. */
export function cardShift(heroId: number): number {
  if ([4500, 4502, 4503, 4505, 4508, 4512, 4513, 4516].includes(heroId)) return 45;
  if ([4504, 4506, 4509, 4510].includes(heroId)) return 10;
  return 0;
}

/** The card's seven fact lines from `introduce2`. */
export function factLines(introduce2: unknown): string {
  const labels = ["年龄:", "生日:", "身高:", "血型:", "星座:", "爱好:", "专长:"];
  const parts = String(introduce2 ?? "").split("|");
  return labels.map((l, i) => l + (parts[i] ?? "")).join("\n");
}

/** The story row whose figure the page's lead picture shows. */
function leadOfFigure(): unknown {
  const shownSprite = String(
    (inPage("obj_Bg_fate_lead_1") as unknown as { currentSpriteName?: unknown; sprite?: unknown } | undefined)
      ?.currentSpriteName ??
      (inPage("obj_Bg_fate_lead_1") as unknown as { sprite?: unknown } | undefined)?.sprite ??
      "",
  );
  const stories = Object.entries((table("story") ?? {}) as Record<string, Row>).sort(
    ([a], [b]) => Number(a) - Number(b),
  );
  for (const [, row] of stories) if (shownSprite.includes(String(row.figure))) return row.showHeroId;
  return getVar("selectHeroId");
}

/** Opens the hero card for a lead, or for the lead the page shows. */
export function al_scr_OpenMaleInfo(heroId?: unknown): void {
  let id = heroId;
  if (id === undefined || id === null || id === "") {
    id = leadOfFigure();
    setVar("selectHeroId", id);
  }
  const lead = num(id);
  const card = fullPanel("grou_MaleInfo", 0);
  if (!card) return;
  const row = getConfig(leadTable(lead), lead) as Row | undefined;
  const unlock = kid(card, "grou_pictureHeroInfo");
  unlock?.hide();
  const record = storyRecord(getVar("selectStoryId"));
  if (record && record.isOpen !== true && String(row?.unlockInfo) !== "-1") unlock?.show();
  const button = kid(unlock, "obj_p图合影_三角框");
  if (button) button.vars_.curId = lead;
  const image = kid(card, "maleImage");
  if (image) {
    picture(image, sprite(row?.figure_half));
    image.setAnchorPoint?.(0.5, 1);
    if (image.vars_.layoutX === undefined) image.vars_.layoutX = num(image.x);
    place(image, num(image.vars_.layoutX) - cardShift(lead), num(image.y));
  }
  setText(kid(card, "txt_Male_Info_Name"), row?.name ?? "");
  setText(kid(card, "txt_Male_Info_Name_1"), row?.nick ?? "");
  const facts = kid(card, "txt_Male_Info_1");
  setText(facts, factLines(row?.introduce2));
  (facts as unknown as { setLineHeight?(n: number): void } | undefined)?.setLineHeight?.(50);
  setText(kid(card, "txt_MaleUndergo_title"), row?.dec ?? "");
}

/** Plays a lead's voice: forced, it restarts; unforced, it toggles. A lead without a voice has no button. */
export function al_scr_PlayHeroSound(heroId: unknown, isPlaySound?: unknown): void {
  const button = kid(inPage("grou_MaleInfo_short"), "obj_Fate_interaction_bt_20");
  const voice = field(heroId, "sound");
  if (voice === undefined || String(voice) === "-1") {
    button?.hide();
    return;
  }
  button?.show();
  const playing = getVar<string>("curPlayHeroSound");
  if (isPlaySound && playing) audio().stop_sound?.(playing);
  const name = "sd_" + String(voice);
  if (!playing || !audio().check_sound?.(playing)) {
    audio().play_sound?.(name, { actionIndex: 1005, shouldKeep: true });
    setVar("curPlayHeroSound", name);
    picture(button, "obj_Fate_interaction_bt_20_default");
  } else {
    audio().stop_sound?.(playing);
    picture(button, "obj_Fate_interaction_bt_21_default");
  }
}

/** The page's favour and heart texts for the lead in view. */
export function al_scr_refreshAbility(): void {
  const p = page();
  if (!p || !shown(p)) return;
  if (shown(kid(p, "grou_sideStoryObj"))) {
    setText(kid(p, "txt_side_favorDegree"), "好感度:" + degree("favorDegree", getVar("selectHeroId")));
    return;
  }
  if (!shown(kid(p, "grou_storyObj"))) return;
  const lead = heroList()[num(getVar("heroIndex"))];
  setText(kid(p, "txt_剧情_好感度_1"), "好感度:" + degree("favorDegree", lead));
  setText(kid(p, "txt_剧情_好感度"), "心动值:" + degree("intimacyDegree", lead));
}

export interface HolderArg {
  nickName?: unknown;
  intimacyVal?: unknown;
}

/** Writes the lead's top-heart holder into the records and onto the page and the touch panel. */
export function al_scr_refreshMaxIntimacy(holder?: HolderArg | null): void {
  const id = getVar("selectHeroId");
  const record = holder ? { nickName: holder.nickName, favorDegreeVal: holder.intimacyVal } : undefined;
  const side = (getVar<Record<string, Row>>("sideStoryInfo") ?? {})[String(num(id))];
  if (side) side.maxIntimacy = record;
  const story = storyRecord(ownStory(id));
  if (story) story.maxIntimacy = record;
  for (const panelId of [PAGE, "grou_TouchToMale_panel"]) {
    const panel = live(panelId);
    if (!panel) continue;
    showHolder(kid(panel, "grou_famaleEmperor"), record?.nickName, record?.favorDegreeVal);
  }
}

/** The holder group: "虚位以待" with the values hidden when nobody holds the lead yet. */
export function showHolder(group: Inst | undefined, name: unknown, value: unknown, frame = false): void {
  const values = [kid(group, "txt_famaleEmperor_favorDegree"), kid(group, "txt_famaleEmperor_favorDegree_1")];
  if (frame) values.push(kid(group, "obj_Fate_interaction_box_06_1_1"));
  if (name === undefined || name === null || name === "") {
    setText(kid(group, "txt_famaleEmperor_Name"), "虚位以待");
    values.forEach((o) => o?.hide());
    return;
  }
  setText(kid(group, "txt_famaleEmperor_Name"), name);
  setText(kid(group, "txt_famaleEmperor_favorDegree"), value ?? 0);
  values.forEach((o) => o?.show());
}

/** The random-hero event's exit: its choices go, the panel hides and the event button returns. */
export function randomHeroExit(e?: { stopPropagation?(): void }): void {
  for (const c of liveOf("grou_chooseItem")) if (!c.destroyed_) c.destroy();
  setVar("answersBgList", []);
  live("grou_随机男主_panel")?.hide();
  kid(live("grou_Main_feet"), "btn_randEvent")?.show();
  e?.stopPropagation?.();
}
