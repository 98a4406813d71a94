// The studio's small panels: the tag-text panel, whose confirm puts at most six characters on the
// tag that was being edited, and the help panel.
import { adaptX, create, kid, live, setText, tip, viewX, type Inst } from "../kit";
import { HELP, TAG_PANEL, TAG_TALL, TAG_WIDE, part } from "./studio-state";

export const TOO_LONG = "不能超过六个字";
const LONGEST = 6;

type Field = Inst & { getValue?(): unknown; setValue?(v: unknown): void };
const field = (): Field | undefined => kid(live(TAG_PANEL), "inpu_pictureTag") as Field | undefined;

/** Opens the tag-text panel for the tapped text button, its input empty. */
export function al_scr_openPhotoTipPanel(button: Inst | undefined): void {
  const panel =
    live(TAG_PANEL) ??
    create(viewX() + adaptX(), 0, TAG_PANEL, { id: TAG_PANEL, zIndex: 5, layer: "layer0" });
  if (!panel) return;
  panel.show();
  const confirm = kid(panel, "grou_photo_setBtn");
  if (confirm) confirm.vars_.obj = button?.id;
  field()?.setValue?.("");
}

/** Confirms the tag-text panel: the text, cut to six UTF-16 units, goes on the edited tag. */
export function al_scr_clickPhotoTipPanel(): void {
  const panel = live(TAG_PANEL);
  if (!panel) return;
  const target = kid(panel, "grou_photo_setBtn")?.vars_.obj;
  let text = String(field()?.getValue?.() ?? "");
  panel.destroy();
  if (text.length > LONGEST) {
    tip(TOO_LONG);
    text = text.slice(0, LONGEST);
  }
  if (target === "obj_photo_tagSet") setText(kid(part(TAG_WIDE), "txt_picture_tag"), text);
  else setText(kid(part(TAG_TALL), "txt_picture_tag_1"), text);
}

/** The help panel, made once; a second tap while it is open does nothing. */
export function al_scr_clickOpenPhotoHelp(): void {
  if (live(HELP)) return;
  create(viewX() + adaptX(), 0, HELP, { id: HELP, zIndex: 6, layer: "layer0" });
}
