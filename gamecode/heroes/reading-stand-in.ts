// Stand-in for the light-reading panels until that feature is built: the main panel
// `grou_panel_qye_main` with its interaction panel `grou_panel_HuDong`, which keeps the open book's
// id `m_bookID` and whose tryst button starts the reading tryst of the book's person.
import { adaptX, create, defineLayoutTypes, live, stop, viewX, type Inst, type TypeRecord } from "../kit";
import layout from "../../data/layouts/heroes/reading-stand-in.json";
import { al_scr_getDialogue_yh, al_scr_initYouHui_QingYueDu } from "./tryst-load";
import { HU_DONG, player, READING_MAIN, readingTryst } from "./tryst-state";

type Ev = { stopPropagation?(): void } | undefined;

export function loadReadingStandIn(): void {
  defineLayoutTypes(
    layout.types as TypeRecord[],
    {
      obj_qye_tryst: {
        tap: function (this: Inst, e: Ev) {
          stop(e);
          void startReadingTryst();
        },
      },
    } as never,
    { gestures: true },
  );
}

/** Opens the light-reading main page, or shows it again. */
export function al_scr_init_qyd_main(): Inst | undefined {
  const main = live(READING_MAIN);
  if (main) {
    main.show();
    return main;
  }
  return create(viewX() + adaptX(), 0, READING_MAIN, { id: READING_MAIN, layer: "layer0", zIndex: 5 });
}

/** Opens the light-reading panel on a book. */
export function openReadingBook(bookId: unknown): Inst | undefined {
  const main = al_scr_init_qyd_main();
  const hu = live(HU_DONG);
  if (hu) {
    hu.vars_.m_bookID = bookId;
    hu.show();
  }
  return main;
}

/** The tryst button: the player made ready inside the panel, then the book's tryst loaded. */
export function startReadingTryst(): Promise<void> {
  al_scr_initYouHui_QingYueDu();
  // A panel that a hero tryst used keeps its `type`; a reading tryst needs it unset.
  const p = player();
  if (p) delete p.vars_.type;
  return al_scr_getDialogue_yh("dialogue_" + String(readingTryst()));
}
