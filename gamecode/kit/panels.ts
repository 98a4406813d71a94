// Opening panels once and showing them again: the table-driven common creation with its cached
// panel slot on `rezodaze`, the named panel at the view, and the show/hide by id.
import { rezodaze } from "../../engine";
import { getVar, runScript, setVar } from "./game";
import { getConfig } from "./store";
import { adaptX, create, live, liveOf, scene, viewX, type Inst } from "./stage";

type Slots = Record<string, unknown>;
const slots = () => rezodaze as unknown as Slots;

interface CreateRow {
  x?: unknown;
  y?: unknown;
  id?: unknown;
  zIndex?: unknown;
  layer?: unknown;
  anchorPointX?: unknown;
  anchorPointY?: unknown;
}

/** The panel kept in an engine slot by the common creation, while it lives. */
export function cached(slot: string): Inst | undefined {
  const v = slots()[slot];
  return v && typeof v === "object" && !(v as Inst).destroyed_ ? (v as Inst) : undefined;
}

/** Opens a panel type from its `config_groupCreate_1` row once; later calls show it again. */
export function al_scr_CommonInstanceCreate(classId: unknown): void {
  if (typeof classId !== "string" || classId === "") return;
  const slot = classId + "Instance";
  let panel = cached(slot);
  if (!panel) {
    const row = getConfig("config_groupCreate_1", classId) as CreateRow | undefined;
    if (!row) return;
    const id = typeof row.id === "string" && row.id !== "" ? row.id : classId;
    const opt: { id: string; zIndex: number; layer?: string } = { id, zIndex: Number(row.zIndex) || 0 };
    if (typeof row.layer === "string" && row.layer !== "") opt.layer = row.layer;
    panel = create(Number(row.x) || 0, Number(row.y) || 0, classId, opt);
    if (!panel) return;
    slots()[slot] = panel;
    live(id)?.setAnchorPoint(Number(row.anchorPointX) || 0, Number(row.anchorPointY) || 0);
  } else {
    panel.show();
    if (classId === "grou_changeBg_1") {
      // The tabs and the cards stand in the list group the room holds; the list's arrow goes with
      // the cards it marks.
      const list = panel.objects?.grou_clothList ?? panel;
      list.objects?.scro_change_clothType?.show();
      list.objects?.scro_change_clothBtn?.hide();
      panel.objects?.obj_Ui_right_margin_label_04?.hide();
      const vars = (scene() as { vars_?: Record<string, unknown> } | undefined)?.vars_;
      if (vars) vars.currentClothType = -1;
    }
  }
  const list = getVar<unknown[]>("NowOpenUIList");
  if (Array.isArray(list)) list.push(slot);
  else setVar("NowOpenUIList", [slot]);
  runScript("al_scr_initDataEnterChangeBg_1", classId);
}

/** Panels that are placed at the view's left edge. */
export const atView = (): number => viewX() + adaptX();

function placeBehind(panel: Inst, name: string): void {
  if (name === "grou_SchoolOpenPanel") panel.setZIndex(-1);
}

export function al_scr_create_Panel_common(PanelName: unknown): Inst | undefined {
  if (typeof PanelName !== "string" || PanelName === "") return undefined;
  if (liveOf(PanelName).length === 0) {
    const panel = create(atView(), 0, PanelName, { id: PanelName, zIndex: 9, layer: "layer0" });
    if (panel) placeBehind(panel, PanelName);
    return panel;
  }
  const panel = live(PanelName);
  if (!panel) return undefined;
  panel.show();
  placeBehind(panel, PanelName);
  return panel;
}

export function al_scr_set_Visible(_guardId: unknown, _Visible: unknown): void {
  if (typeof _guardId !== "string" || liveOf(_guardId).length === 0) return;
  const panel = live(_guardId);
  if (_Visible) panel?.show();
  else panel?.hide();
}
