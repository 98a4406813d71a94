// The task hint of the change room (what the player dresses for: a theme or the quest's target and
// bought hints) and the bought-hint panel of a story quest's change room with its price confirmation.
import { declareCommands } from "../../engine";
import {
  account,
  codeTip,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  middleX,
  num,
  runScript,
  scene,
  setText,
  setVar,
  type Inst,
  type Row,
} from "../kit";
import { kind, OVER_STORY } from "./shared";

export const hintRpc = () => declareCommands(["questHint", "questSequelHint", "getSideQuestHint"] as const);

/** The `misc` rows of the hint prices the page shows; the server charges its own reading. */
export const GOLD_HINT_PRICE = 301;
export const STONE_HINT_PRICE = 302;
/**
 * Reads one price from a row whose value is a list parted by |. An index past the end takes the
 * last price: with "10|20|50", index 1 gives 20 and index 5 gives 50. A missing row reads as "0".
 * The hints use index 0; the death panel passes the number of revives so far.
 */
export const priceOf = (id: number, index = 0): number => {
  const parts = String(getConfig("misc", id, "value") ?? "0").split("|");
  return num(parts[Math.min(index, parts.length - 1)]);
};

const TASK_HINT = "grou_taskHint";

/** Creates the task hint at the top middle of the view; every call makes a new one. */
export function al_scr_AddTaskHint(): void {
  const panel = create(0, 0, TASK_HINT, { id: TASK_HINT, zIndex: 50, layer: OVER_STORY });
  if (!panel) return;
  // With the anchor at half the width and the top edge, `x` is the panel's middle and `y` its top,
  // which is why the middle of the view and 0 place it.
  panel.setAnchorPoint(0.5, 0);
  panel.x = middleX();
  panel.y = 0;
  // The new panel is passed on explicitly, because older hints with the same id may still be live.
  al_scr_InitTaskHint(panel);
}

const themeRow = (table: string, key: unknown): Row | undefined => getConfig(table, key) as Row | undefined;

/** The lines of the task hint by the change room's purpose. */
export function taskHintText(): string {
  // The purposes with a theme return early. Any other value, 0 among them, falls through to the
  // quest's own target and bought hints.
  const into = num(getVar("intoChangeType"));
  const themed = (row: Row | undefined, second = "dec") =>
    String(row?.name ?? "") + "<br>" + String(row?.[second] ?? "");
  if (into === 1) return themed(themeRow("pk_theme", getVar<Row>("arenaMainInfo")?.theme));
  if (into === 16) return themed(themeRow("activity_theme", getVar<Row>("DragonChallengeData")?.themeId));
  // Takes two lookups: `aid` finds the date row, and that row's `theme` finds the theme.
  if (into === 2) {
    const date = themeRow("flower_date", getVar<Row>("flowersMainInfo")?.aid);
    return themed(themeRow("flower_theme", date?.theme));
  }
  if (into === 3) {
    // State and source point are kept on the sign-up screen's instance, not in the game's
    // variables, so they are undefined when that screen is not live.
    const signUp = live("grou_家族战_报名");
    const state = (signUp?.vars_.familyFightInfo as Row | undefined)?.state;
    return themed(
      themeRow(
        "guildbattle_theme",
        runScript("al_scr_returenFightBulletinTheme", signUp?.vars_.sourcePoint, state),
      ),
    );
  }
  if (into === 5) return themed(themeRow("daily_pk_theme", getVar("dailyPkTheme")));
  if (into === 18) return themed(themeRow("queen_challenge_base", getVar("towerPkFloorId")), "tips");
  const side = num(getVar("questType")) === 1;
  const row = themeRow(side ? "sideStory" : "quest", getVar("selectQuestId"));
  const record = getVar<Row>("selectQuestInfo") ?? {};
  // A hint counts as bought when its field exists and is not -1; the 1 written after a purchase
  // passes, and so would a 0.
  const bought = (field: string) => record[field] !== undefined && String(record[field]) !== "-1";
  // The names cross over: `goldHint` shows `coinTip` and `stoneHint` shows `goldTip`. An unbought
  // hint still leaves its blank line, so with none bought the text is the target followed by two
  // breaks.
  return [
    String(row?.target ?? ""),
    bought("goldHint") ? String(row?.coinTip ?? "") : "",
    bought("stoneHint") ? String(row?.goldTip ?? "") : "",
  ].join("<br>");
}

export function al_scr_InitTaskHint(panel?: unknown): void {
  // Called without a panel, it fills the last of the live hints, as several can stand at once.
  const hint = (panel && typeof panel === "object" ? panel : liveOf(TASK_HINT).at(-1)) as Inst | undefined;
  setText(kid(hint, "txt_taskHint"), taskHintText());
}

const HINT = "grou_hint";
/**
 * The keys serve three ends: the kind sent to the server, the field in `selectQuestInfo` and the
 * value of `costHintType`. `field` names the column of the quest row that holds the text.
 */
const KINDS = {
  freeHint: { label: "txt_hint_1_1", text: "txt_hint_1_2", field: "freeTip" },
  goldHint: { label: "txt_hint_1_3", text: "txt_hint_1_4", field: "coinTip" },
  stoneHint: { label: "txt_hint_1_5", text: "txt_hint_1_6", field: "goldTip" },
} as const;
type HintKind = keyof typeof KINDS;
const isKind = (k: unknown): k is HintKind => typeof k === "string" && k in KINDS;

/**
 * Without a scene this yields a new empty object: reading finds nothing, and writing to it is lost
 * but does not throw.
 */
const sceneVars = (): Record<string, unknown> =>
  ((scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_ ?? {}) as Record<string, unknown>;
const red = (v: unknown) => "<font  color='#ff3a3a'>" + String(v) + "</font>";

/** Opens the bought-hint panel in a story quest's change room, else the task hint. */
export function al_scr_InitHint_change(): void {
  if (num(getVar("intoChangeType")) !== 0) {
    al_scr_AddTaskHint();
    return;
  }
  // Read again when the panel is closed through `grou_hint_4`: while it is set, the drop list is
  // not shown.
  sceneVars().changeOrcharge = true;
  // An existing panel is reused, so position and prices below are set at each opening and not just
  // on creation.
  let panel = liveOf(HINT).find((p) => !p.destroyed_);
  if (!panel) panel = create(510, 640, HINT, { id: HINT, zIndex: 2, layer: OVER_STORY });
  if (!panel) return;
  panel.show();
  panel.setAnchorPoint(0.5, 0.5);
  panel.x = middleX();
  panel.y = 640;
  setText(kid(panel, "txt_hint_1_3"), "金币提示：" + red(priceOf(GOLD_HINT_PRICE)) + "金币");
  setText(kid(panel, "txt_hint_1_5"), "钻石提示：" + red(priceOf(STONE_HINT_PRICE)) + "钻石");
  const record = getVar<Row>("selectQuestInfo") ?? {};
  // Runs after the price labels are written, since it hides the label of a bought hint and shows
  // its text. A field of 1 passes the test; -1 or a missing field keeps the price visible.
  for (const k of Object.keys(KINDS) as HintKind[])
    if (record[k] !== undefined && num(record[k]) > -1) al_scr_HintCallBack(k);
}

/** Shows a bought hint's text in place of its label. */
export function al_scr_HintCallBack(k: unknown): void {
  if (!isKind(k)) return;
  const panel = live(HINT);
  // The text comes from `questInfo`, whereas the task hint looks up the quest's configuration row.
  const row = getVar<Row>("questInfo");
  kid(panel, KINDS[k].label)?.hide();
  const text = kid(panel, KINDS[k].text);
  setText(text, String(row?.[KINDS[k].field] ?? ""));
  text?.show();
}

const buy = (k: HintKind): void => {
  const script = num(getVar("questType")) === 1 ? al_scr_SendMsgGetSideQuestHint : al_scr_SendMsgQuestHint;
  script(getVar("selectQuestId"), k);
};

/** The panel's buttons, by the pressed button's id. */
export function al_scr_HintBtnClick(id: unknown): void {
  if (id === "grou_hint_1") {
    // Set before the request because `bought` reads it when the reply arrives. The free hint is
    // requested at once, without the price confirmation.
    setVar("costHintType", "freeHint");
    buy("freeHint");
  } else if (id === "grou_hint_2" || id === "grou_hint_3") {
    const k: HintKind = id === "grou_hint_2" ? "goldHint" : "stoneHint";
    // The confirmation must exist before its text can be set further down. Nothing is bought yet;
    // `costHintType` keeps the choice for `costHintConfirm`.
    runScript("al_scr_CommonInstanceCreate", "grou_CostHint");
    setVar("costHintType", k);
    const price =
      k === "goldHint" ? red(priceOf(GOLD_HINT_PRICE)) + "金币" : red(priceOf(STONE_HINT_PRICE)) + "钻石";
    setText(kid(live("grou_CostHint"), "txt_CostHint"), "是否花费" + price + "购买提示？");
  } else if (id === "grou_hint_4") {
    runScript("al_scr_CommonDestroy", HINT);
    const drops = getVar("dropList");
    if (Array.isArray(drops) && !sceneVars().changeOrcharge)
      runScript("al_scr_InitAwardBg", drops, "layer0", 0, false);
  }
}

/**
 * Applies an accepted purchase. The text and the record follow `costHintType`, while the balance
 * follows the kind that was sent, so both must name the same hint; the button handler sets the
 * variable before buying for that reason.
 */
function bought(k: HintKind, data: Row | undefined): void {
  live("grou_CostHint")?.hide();
  al_scr_HintCallBack(getVar("costHintType") ?? k);
  const acc = account();
  // The new balance is the one in the reply; no price is subtracted here. A free hint touches
  // neither.
  if (k === "goldHint") acc.gold = data?.gold;
  if (k === "stoneHint") acc.stone = data?.stone;
  const record = getVar<Row>("selectQuestInfo");
  const field = getVar("costHintType");
  // The 1 makes the hint count as bought the next time either panel is filled.
  if (record && typeof record === "object" && typeof field === "string") record[field] = 1;
  runScript("al_scr_RefreshPowerGoldStoneText");
}

function send(
  name: "questHint" | "questSequelHint" | "getSideQuestHint",
  questId: unknown,
  k: unknown,
): void {
  if (!isKind(k)) return;
  // The balance and the record change only after acceptance; a refusal just shows its code.
  hintRpc()[name](questId, k, (_e: unknown, ok: boolean, data: Row | undefined) => {
    if (ok) bought(k, data);
    else codeTip(data);
  });
}

export function al_scr_SendMsgQuestHint(questId: unknown, k: unknown): void {
  send(kind() === 4 ? "questSequelHint" : "questHint", questId, k);
}

export function al_scr_SendMsgGetSideQuestHint(questId: unknown, k: unknown): void {
  send("getSideQuestHint", questId, k);
}

/** The confirmation's buttons: buy the kind in `costHintType`, or close. */
export function costHintConfirm(): void {
  // Leaves the confirmation open while the request runs: `bought` hides it on success, and after a
  // refusal it stays.
  const k = getVar("costHintType");
  if (isKind(k)) buy(k);
}
export const costHintCancel = (): void => void runScript("al_scr_CommonDestroy", "grou_CostHint");

const HINT_BUTTON = "obj_questHint_btn";

/** Puts the hint button into a story quest's change room, once; later openings show it again. */
export function al_scr_addQuestHintBtn(): void {
  const room = live("grou_changeBg_1") as
    (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined;
  if (!room || room.destroyed_) return;
  let button = live(HINT_BUTTON);
  if (!button) {
    // Creation and placing happen once. The button is made at 0, 0 and gets its real position when
    // it is put into the room.
    button = create(0, 0, HINT_BUTTON, { id: HINT_BUTTON, zIndex: 5, layer: "layer1" });
    // Above the right column's first button, clear of the slot tabs.
    room.appendChild?.(HINT_BUTTON, 470, 590);
  }
  button?.show();
}
