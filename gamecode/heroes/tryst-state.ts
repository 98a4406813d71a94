// The tryst player's panel and its state: the panel and its children by id, the two kinds of tryst
// (a hero's, `type` 1, or a light-reading book's) with their base and choice tables, the reading
// tryst's person found from the interaction panel's book, and the player's own auto-play variables.
import { getConfig, getVar, kid, live, num, shown, type Inst, type Row } from "../kit";

export const PLAYER = "grou_youhui_main";
export const RESULT_LAYER = "grou_reslut_yh";
export const BACK_TIP = "grou_back_tip_yh";
export const READING_MAIN = "grou_panel_qye_main";
export const HU_DONG = "grou_panel_HuDong";
export const TAP_AREA = "grou_click_story_youhui";
export const CHOICES = "grou_youhui_dialogue_choose_all";
export const LINE_BOX = "grou_youhui_dialogue";
export const AUTO_LABEL = "txt_youhui_auto";
export const MANUAL = "手动";

/** The player panel while it lives. */
export const player = (): Inst | undefined => live(PLAYER);
/** A child of the player panel by id. */
export const inPlayer = (id: string): Inst | undefined => {
  const p = player();
  return p ? kid(p, id) : undefined;
};
/** Whether the player panel lives and shows. */
export const playerShown = (): boolean => shown(player());

/** A panel that holds other instances as its children. */
export type Holder = Inst & { appendChild?(id: string, x: number, y: number): void };

/** A panel kept as a child of `holder` (so that it goes with it), made by `make` and appended at
 * the holder's origin when it does not live yet; shown either way. */
export function childPanel(
  holder: Inst | undefined,
  id: string,
  make: () => Inst | undefined,
): Inst | undefined {
  let panel = live(id);
  if (!panel) {
    panel = make();
    (holder as Holder | undefined)?.appendChild?.(id, 0, 0);
  }
  panel?.show();
  return panel;
}

/** The panel's state, as the table of its variables names it. */
export interface TrystState {
  type?: unknown;
  tryst_dialogue?: unknown;
  dialogue?: unknown[];
  tableId?: unknown;
  stroyId?: number;
  tableIndex?: number;
  fristTableId?: number;
  dialogueList?: unknown[];
  chooseIndex?: number;
  isOpenChoose?: boolean;
  trystChooseId?: unknown;
  awardID?: unknown;
  isResult?: boolean;
  A_U_D_timeout?: unknown;
  /** The table name the tryst's rows were loaded under. */
  jsonName?: string;
}

export const state = (p: Inst | undefined = player()): TrystState =>
  (p?.vars_ ?? {}) as unknown as TrystState;

/** A hero tryst (`type` 1); anything else is a reading tryst. */
export const isHeroTryst = (p: Inst | undefined = player()): boolean => num(state(p).type) === 1;

export const baseTable = (p?: Inst): string => (isHeroTryst(p) ? "hero_tryst_base" : "read_tryst_base");
export const chooseTable = (p?: Inst): string => (isHeroTryst(p) ? "hero_tryst_choose" : "read_tryst_choose");

export const baseRow = (trystId: unknown, p?: Inst): Row | undefined =>
  getConfig(baseTable(p), trystId) as Row | undefined;
export const chooseRow = (chooseId: unknown, p?: Inst): Row | undefined =>
  getConfig(chooseTable(p), chooseId) as Row | undefined;

/** The reading tryst's book: `m_bookID` kept by the interaction panel. */
export const bookId = (): unknown => live(HU_DONG)?.vars_.m_bookID;
/** The book's person (male lead): `type` of its `read_base` row. */
export const readingPerson = (): unknown => getConfig("read_base", bookId(), "type");
/** The person's reading tryst: `tryst_dialogue` of the person's `read_interact_base` row. */
export const readingTryst = (): unknown => getConfig("read_interact_base", readingPerson(), "tryst_dialogue");

export const autoOn = (): boolean => getVar("isAutoPlayDialogue_yh") === true;
export const autoRate = (): number => Number(getVar("autoPalyDialogueIntervalRate_yh")) || 1;
