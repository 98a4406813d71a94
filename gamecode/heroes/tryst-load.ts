// Starting a tryst: the player panel made ready inside the light-reading panel, the tryst's dialogue
// table fetched under its plain name with a fresh "v" each time, and the panel reset for the tryst.
import { create, httpGet, live, parseJson, picture, plainUrl, putRows, type Row } from "../kit";
import { trystLines } from "./tryst-advance";
import { showAutoLabel } from "./tryst-auto";
import { al_scr_loadDilaogueImage_yh } from "./tryst-stage";
import {
  baseRow,
  CHOICES,
  type Holder,
  HU_DONG,
  inPlayer,
  isHeroTryst,
  LINE_BOX,
  player,
  PLAYER,
  READING_MAIN,
  readingTryst,
  state,
  TAP_AREA,
} from "./tryst-state";

/** Makes the player ready for the light-reading feature: made inside its main panel once, hidden. */
export function al_scr_initYouHui_QingYueDu(): void {
  let p = player();
  if (!p) {
    p = create(0, 0, PLAYER, { id: PLAYER, layer: "layer0", zIndex: 10 });
    (live(READING_MAIN) as Holder | undefined)?.appendChild?.(PLAYER, 0, 0);
  } else p.show();
  p?.hide();
}

/** Rows of a reply body, by id: a list indexed by each row's `id`. */
function byId(rows: unknown[]): unknown[] {
  const list: unknown[] = [];
  for (const r of rows) {
    const id = Number((r as Row | null)?.id);
    if (r && typeof r === "object" && Number.isInteger(id) && id >= 0) list[id] = r;
  }
  return list;
}

/**
 * Fetches the dialogue table jsonName and starts the tryst: a hero tryst with the panel's
 * `tryst_dialogue`, a reading one with the tryst of the interaction panel's book, which it replaces
 * on screen. A request that fails or answers other than a list of rows changes nothing.
 */
export function al_scr_getDialogue_yh(jsonName: unknown): Promise<void> {
  const name = String(jsonName ?? "");
  const url = plainUrl(name);
  if (!url) return Promise.resolve();
  return httpGet(url).then(
    (reply) => {
      if (reply.status !== 200) return;
      const rows = parseJson(reply.text);
      const p = player();
      if (!Array.isArray(rows) || !p) return;
      p.vars_.dialogue = byId(rows);
      p.vars_.jsonName = name;
      // The rows go to the table store too, where the preload reads a table by name.
      putRows(name, rows);
      if (isHeroTryst(p)) al_scr_initYouHuiLayer(p.vars_.tryst_dialogue);
      else {
        p.show();
        live(HU_DONG)?.hide();
        al_scr_initYouHuiLayer(readingTryst());
      }
      al_scr_loadDilaogueImage_yh(name, 1);
    },
    (err: unknown) => console.log("tryst table " + name + " failed: " + String(err)),
  );
}

/** Resets the panel for the tryst trystId: its title and opening text, the first background. */
export function al_scr_initYouHuiLayer(trystId: unknown): void {
  const p = player();
  if (!p) return;
  for (const id of [CHOICES, LINE_BOX, "grou_youhui_name_di", "grou_youhui_camera", "grou_youhui_skip"])
    inPlayer(id)?.hide();
  for (const id of ["storyPerson_1", "storyPerson_2"]) {
    const portrait = inPlayer(id);
    portrait?.hide();
    if (portrait) portrait.vars_.isPlayEffect = false;
  }
  inPlayer("grou_Facial_expression_1")?.hide();
  inPlayer("grou_reslut_yh")?.hide();
  Object.assign(p.vars_, {
    chooseIndex: 0,
    tableId: trystId,
    stroyId: -1,
    tableIndex: 1,
    fristTableId: 0,
    isResult: false,
    isOpenChoose: false,
    pendingChoose: null,
    awardID: undefined,
    trystChooseId: undefined,
  });
  p.vars_.dialogueList = trystLines(p);
  const base = baseRow(trystId, p);
  inPlayer("txt_story_name_youhui")?.setText?.(String(base?.name ?? ""));
  inPlayer("txt_dialogue")?.setText?.(String(base?.info ?? ""));
  inPlayer(LINE_BOX)?.show();
  inPlayer(TAP_AREA)?.show();
  showAutoLabel();
  // The opening text stands on the first line's background.
  const first = (state(p).dialogue ?? []).find((r) => r && typeof r === "object") as Row | undefined;
  const bg = inPlayer("obj_youhui_BG_1");
  if (first && bg && first.backGround !== undefined && String(first.backGround) !== "-1") {
    picture(bg, "obj_" + String(first.backGround) + "_default");
    bg.vars_.currentBgName = String(first.backGround);
    bg.show();
    inPlayer("obj_youhui_BG")?.hide();
  }
}
