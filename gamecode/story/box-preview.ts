// The star box's reward preview: the box's rewards in rows of up to four, centred by their count,
// and a claim button in the box's state. A successful claim fills the bag, marks the box opened,
// builds the strip again and closes the preview.
import type { HandlerTable } from "../../engine";
import {
  adaptX,
  create,
  getConfig,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  place,
  runScript,
  scaleTo,
  setText,
  setVar,
  stop,
  viewX,
  type Inst,
} from "../kit";
import { al_scr_AddRewardBackpack } from "./reward-backpack";
import { rewardsRpc } from "./rewards-rpc";
import { al_scr_initStartBox } from "./star-boxes";
import { PANEL_LAYER } from "./star-suits";

export const PREVIEW = "grou_startBoxPreview";
const LIST = "list_startBoxPreview";
export const ROW = "cont_startBoxItem";
export const ITEM = "grou_startBoxPreviewitem";
const PER_ROW = 4;
/** A row's x by its number of rewards, so the row stands centred. */
const ROW_X: Record<number, number> = { 1: 230, 2: 155, 3: 80, 4: 0 };
/** Rows of the list stand this far apart. */
const ROW_HEIGHT = 200;
const TABLE_OF_TYPE: Record<number, string> = {
  1: "prop",
  2: "fashion",
  3: "fashionPlan",
  4: "bg",
  5: "hero_gift",
};

type Holder = Inst & { appendChild?(id: string, x: number, y: number): unknown; refreshView?(): void };

const preview = (): Inst | undefined => live(PREVIEW);

export function al_scr_openStartBoxPreview(id?: unknown, state?: unknown): void {
  let p = preview();
  if (p) p.show();
  else {
    p = create(viewX(), 0, PREVIEW, { id: PREVIEW, zIndex: 9, layer: PANEL_LAYER });
    if (p) place(p, p.x + adaptX(), p.y);
  }
  if (!p || id === undefined || id === null || state === undefined || state === null) return;
  al_scr_initStartBoxPreview(id, state);
}

/** One reward entry "type|id|count": its icon, its name (the id for a type without a table) and count. */
function fillItem(item: Inst, entry: string): void {
  const [type, id, count] = entry.split("|");
  const name = TABLE_OF_TYPE[num(Number(type))];
  const icon = name ? getConfig(name, id, "icon") : undefined;
  if (icon !== undefined)
    picture(kid(item, "obj_vrms_startBoxPreviewItem02"), "obj_" + String(icon) + "_default");
  setText(kid(item, "txt_vrms_starBoxPreviewItem"), (name && getConfig(name, id, "name")) ?? id ?? "");
  setText(kid(item, "txt_vrms_starBoxPreviewItem_1"), count ?? "");
}

const BUTTONS: Record<number, [string | undefined, string, number]> = {
  1: ["obj_vrms_startBoxPreviewBtn01_sprite0", "obj_vrms_startBoxPreviewBtn02_sprite0", 1],
  2: [undefined, "obj_vrms_startBoxPreviewBtn02_sprite1", 1.2],
  3: ["obj_vrms_startBoxPreviewBtn01_default", "obj_vrms_startBoxPreviewBtn02_default", 1.2],
};

/** Fills the preview with box `id`'s rewards and the claim button of `state`. */
export function al_scr_initStartBoxPreview(id?: unknown, state?: unknown): void {
  const p = preview();
  if (!p || id === undefined || id === null || state === undefined || state === null) return;
  kid(p, "scro_startBoxPreview")?.hide();
  kid(p, "scro_startBoxPreview2")?.hide();
  const list = kid(p, LIST) as Holder | undefined;
  list?.show();
  for (const row of liveOf(ROW)) row.destroy();
  for (const item of liveOf(ITEM)) item.destroy();
  const entries = String(getConfig("story_starbox", id, "reward") ?? "").split("#");
  const rows: Inst[] = [];
  for (let i = 0; i < Math.ceil(entries.length / PER_ROW); i++) {
    const rowId = ROW + "_" + i;
    const row = create(0, 0, ROW, { id: rowId, zIndex: 0, layer: "layer0" }) as Holder | undefined;
    if (!row) continue;
    list?.appendChild?.(rowId, 0, i * ROW_HEIGHT);
    place(row, 0, i * ROW_HEIGHT);
    const count = Math.min(PER_ROW, entries.length - PER_ROW * i);
    for (let j = 0; j < count; j++) {
      const itemId = ITEM + "_" + i + "_" + j;
      const item = create(0, 0, ITEM, { id: itemId, zIndex: 0, layer: "layer0" });
      if (!item) continue;
      row.appendChild?.(itemId, 155 * j, 0);
      place(item, 155 * j, 0);
      fillItem(item, entries[PER_ROW * i + j]!);
    }
    row.vars_.addItemNum = count;
    rows.push(row);
  }
  list?.refreshView?.();
  for (const row of rows) place(row, ROW_X[num(row.vars_.addItemNum)] ?? 0, row.y);
  if (rows.length === 1) place(rows[0], rows[0]!.x, 100);
  setVar("startBoxPreviewState", state);
  setVar("startBoxPreviewId", id);
  const btn1 = kid(p, "obj_vrms_startBoxPreviewBtn01");
  const btn2 = kid(p, "obj_vrms_startBoxPreviewBtn02");
  btn1?.hide();
  btn2?.hide();
  const look = BUTTONS[num(state)];
  if (!look) return;
  if (look[0]) {
    btn1?.show();
    picture(btn1, look[0]);
  }
  btn2?.show();
  picture(btn2, look[1]);
  scaleTo(btn2, look[2]);
}

export function al_scr_closeStartBoxPreview(): void {
  preview()?.destroy();
  for (const item of liveOf(ITEM)) item.destroy();
  for (const row of liveOf(ROW)) row.destroy();
  setVar("startBoxPreviewState", undefined);
  setVar("startBoxPreviewId", undefined);
}

/** Claims the box in the preview, whatever its state: the server decides. */
export function al_scr_clickStartBoxPreviewBtn(): void {
  const id = getVar("startBoxPreviewId");
  if (id === undefined || id === null) return;
  rewardsRpc().postQuestStarBox(
    getConfig("story_starbox", id, "id") ?? id,
    (_err: unknown, success: boolean, d: Record<string, unknown>) => {
      if (!success) {
        runScript("al_scr_CodeTips", d?.code);
        return;
      }
      al_scr_AddRewardBackpack(d.rewards);
      setVar("startBoxPosted", d.boxPosted);
      al_scr_initStartBox();
      al_scr_closeStartBoxPreview();
    },
  );
}

type Ev = { stopPropagation?(): void } | undefined;
const swallow = function (e: Ev) {
  stop(e);
} as never;
export const previewHandlers: Record<string, HandlerTable> = {
  // The backdrop keeps touches from the page under the preview.
  obj_startBoxPreviewMask: { "mousedown,touchstart,mouseup,touchend,tap": swallow },
  obj_startBoxPreviewClose: {
    tap: function (e: Ev) {
      stop(e);
      al_scr_closeStartBoxPreview();
    } as never,
  },
  // The button claims only a claimable box; the others carry their look alone.
  grou_startBoxPreviewBtn: {
    tap: function (e: Ev) {
      stop(e);
      if (num(getVar("startBoxPreviewState")) === 3) al_scr_clickStartBoxPreviewBtn();
    } as never,
  },
};
