// The desktop-shortcut page of hub entry 21: made at the first visit after each opening of the hub
// and shown again on later visits; the hub dresses itself for it.
import { create, getVar, type Inst, kid, live, picture, setVar, viewX } from "../kit";

const PAGE = "grou_desktopActivity_Panel";

export function al_scr_openDesktopActivityPanel(): void {
  const held = getVar<Inst>("desktopActivityPanel");
  const hub = live("ActivePanel") as
    (Inst & { appendChild?(id: string, x: number, y: number): void }) | undefined;
  let page: Inst | undefined;
  // Null before the first visit and after the hub closed; a page the hub dropped stays dropped.
  if (!held) {
    page = create(viewX(), 0, PAGE, { id: PAGE, zIndex: 9, layer: "layer0" });
    if (!page) return;
    setVar("desktopActivityPanel", page);
    hub?.appendChild?.(PAGE, 0, 0);
  } else {
    page = held;
    page.show();
  }
  kid(hub, "obj_UI_Active_interface_jueselihui")?.hide();
  picture(kid(page, "desktopActivitySuitShow"), "obj_Image_suit_4838_default");
  picture(
    kid(hub, "obj_Bg_Active_interface_Background_jinli"),
    "obj_Bg_Active_interface_Background_map_default",
  );
}
