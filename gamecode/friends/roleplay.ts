// Role play with another player's male leads: the request from a player card, the role-play panel
// with that player's leads four to a page (state word, lock), the page arrows, and the owned counts
// of the three role-play props on the panel and on the prop cells.
import {
  account,
  atView,
  codeTip,
  create,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  setText,
  setVar,
  setVisible,
  table,
  type Inst,
} from "../kit";
import { roleplayRpc } from "./roleplay-rpc";
import { playRoleArrowTap } from "./scene";
import { CARD_CHAT, CARDS } from "./select";

export const MAIN = "grou_playRoleMain";
export const ITEM = "grou_playRoleItem";
export const CELL = "grou_playRoleDropItem";
const CHAT_PANEL = "grou_chatMainPanel";
export const STATE_WORDS = ["平平淡淡", "饥不择食", "情比金坚", "春心荡漾", "空虚寂寞"];
/** The lead cards' centres on the panel's lead area, which starts below the title. */
export const SLOTS: [number, number][] = [
  [199, 242],
  [515, 242],
  [199, 736],
  [515, 736],
];
export const LEAD_AREA_TOP = 150;
const CARD_W = 300;
const CARD_H = 440;

/** The owned-count field of each role-play prop. */
export const PROP_FIELDS: Record<number, "cuiqingdan" | "mihuisan" | "hehuansan"> = {
  120: "cuiqingdan",
  121: "mihuisan",
  122: "hehuansan",
};

/** A lead of the shown player: unlocked or not, and its state word. */
export interface PlayHero {
  isOpen?: unknown;
  stateName?: unknown;
}

interface CardRecord {
  FriendId?: unknown;
  uid?: unknown;
  nickName?: unknown;
}

/** Copies the three owned counts of a reply over the account's (a missing one is 0). */
export function copyCounts(data: Record<string, unknown> | undefined): void {
  const info = account();
  for (const field of ["cuiqingdan", "hehuansan", "mihuisan"]) info[field] = num(data?.[field]);
}

const given = (v: unknown): boolean => v !== undefined && v !== null && v !== "";

/** The role-play control of a card (its `data` the card's player), or a uid and a nick name. */
export function al_scr_playRoleRequest(caller?: Inst, uid?: unknown, nickName?: unknown): void {
  const record = (caller?.vars_?.data ?? {}) as CardRecord;
  const touched = getVar("friendITouchItemId");
  const other = given(uid)
    ? uid
    : given(record.FriendId)
      ? record.FriendId
      : given(touched)
        ? touched
        : record.uid;
  setVar("friendITouchItemId", other);
  const name = given(nickName) ? nickName : record.nickName;
  runScript("al_scr_gameloadCreate");
  roleplayRpc().friendHeroView!(other, (_e: unknown, success: boolean, data: any) => {
    runScript("al_scr_gameloadDestroy");
    if (!success) return codeTip(data);
    for (const id of [...CARDS, CARD_CHAT]) for (const card of liveOf(id)) card.destroy();
    if (getVar("friendOptFromChat")) live(CHAT_PANEL)?.hide();
    copyCounts(data);
    setVar("playHeroInfo", data?.friendHero ?? systemFriendLeads());
    al_scr_initPlayRoleMain();
    setText(kid(live(MAIN), "txt_playRole_title"), String(name ?? "") + "的男主");
  });
}

/** The system friend's leads from `robot_friend` row 1: all unlocked, each with a random word. */
export function systemFriendLeads(random: () => number = Math.random): Record<string, PlayHero> {
  const row = (table("robot_friend") ?? {})["1"] as { hero?: unknown } | undefined;
  const out: Record<string, PlayHero> = {};
  for (const id of String(row?.hero ?? "").split("#")) {
    if (id === "") continue;
    const word = STATE_WORDS[Math.min(STATE_WORDS.length - 1, Math.floor(random() * STATE_WORDS.length))];
    out[id] = { isOpen: true, stateName: word };
  }
  return out;
}

/** The role-play panel on page 0; a rank card's opening raises it over the rank list. */
export function al_scr_initPlayRoleMain(): void {
  let panel = live(MAIN);
  if (panel) panel.show();
  else panel = create(atView(), 0, MAIN, { id: MAIN, zIndex: 5, layer: "layer0" });
  al_scr_setPlayRolePage(0);
  if (getVar("goToRank")) (panel as Inst & { setZIndex?(z: number): void })?.setZIndex?.(25);
  const smalls: [string, string][] = [
    ["obj_Friend_new_tiaoxi_10", "Fate_interaction_prop_icon_small_03"],
    ["obj_Friend_new_tiaoxi_09", "Fate_interaction_prop_icon_small_04"],
    ["obj_Friend_new_tiaoxi_08", "Fate_interaction_prop_icon_small_02"],
  ];
  for (const [id, name] of smalls) picture(kid(panel, id), "obj_" + name + "_default");
}

/** The leads in ascending id order. */
export const leadIds = (): number[] =>
  Object.keys(table("hero") ?? {})
    .map(Number)
    .filter(Number.isFinite)
    .sort((a, b) => a - b);

/** The last page: ⌊(n − 1) / 4⌋, page 0 for none. */
export const lastPage = (n: number): number => Math.max(0, Math.floor((n - 1) / 4));

/** Fills the lead cards of one page, sets the arrows and rewrites the counts. */
export function al_scr_setPlayRolePage(page: unknown): void {
  const panel = live(MAIN);
  if (!panel) return;
  const p = Math.max(0, Math.trunc(num(page)));
  panel.vars_.nowPage = p;
  const ids = leadIds();
  const heroes = (getVar<Record<string, PlayHero>>("playHeroInfo") ?? {}) as Record<string, PlayHero>;
  SLOTS.forEach(([x, y], slot) => {
    const id = ITEM + slot;
    const at: [number, number] = [x - CARD_W / 2, y - CARD_H / 2 + LEAD_AREA_TOP];
    let card = live(id);
    if (card) card.show();
    else {
      card = create(0, 0, ITEM, { id, zIndex: 5, layer: "layer0" });
      (panel as Inst & { appendChild?(id: string, x: number, y: number): void }).appendChild?.(id, ...at);
    }
    if (!card) return;
    place(card, ...at);
    const heroId = ids[p * 4 + slot];
    if (heroId === undefined) return card.hide();
    const row = (table("hero") ?? {})[String(heroId)] as Record<string, unknown> | undefined;
    const lead = heroes[String(heroId)] ?? {};
    const open = lead.isOpen === true;
    picture(kid(card, "obj_Bg_fate_lead_1"), "obj_" + String(row?.figure_half ?? "") + "_default");
    setText(kid(card, "txt_playRole_name"), String(row?.nick ?? "") + String(row?.name ?? ""));
    setText(kid(card, "txt_playRole_dec"), lead.stateName ?? "");
    setVisible(kid(card, "obj_Friend_new_tiaoxi_01_1"), !open);
    const button = kid(card, "grou_playRoleBtn");
    if (button) button.vars_.btnProperty = { id: heroId, open };
  });
  setVisible(kid(panel, "obj_Btn_Active_interface_Scroll_arrow_playRole_3"), p > 0);
  setVisible(kid(panel, "obj_Btn_Active_interface_Scroll_arrow_playRole_2"), p < lastPage(ids.length));
  al_scr_refreshRolePropPanel();
}

/** A page arrow: the arrows' own tap, which keeps to the pages that hold leads. */
export function al_scr_playRoleSwitchPage(caller?: Inst): void {
  if (caller) playRoleArrowTap(caller);
}

/** The owned counts on the role-play panel and on every prop cell. */
export function al_scr_refreshRolePropPanel(): void {
  const info = account();
  const panel = live(MAIN);
  setText(kid(panel, "txt_playRole_propery0"), num(info.cuiqingdan));
  setText(kid(panel, "txt_playRole_propery1"), num(info.hehuansan));
  setText(kid(panel, "txt_playRole_propery2"), num(info.mihuisan));
  for (const cell of liveOf(CELL)) {
    const field = PROP_FIELDS[num(cell.vars_.markId)];
    if (field) setText(kid(cell, "txt_playRole_num"), num(info[field]));
  }
}

/** The panel's close control. */
export function closePlayRole(): void {
  live(MAIN)?.hide();
}
