// The wardrobe-slot tabs of a panel's tab list: one per slot, unpressed, its check mark hidden, its
// icon and label named after the slot's `suitType` row.
import { getConfig } from "./store";
import { create, type Inst } from "./stage";
import { kid, picture } from "./objects";

type Holder = Inst & { appendChild?(id: string, x: number, y: number, row?: number, column?: number): void };

/** Makes the tabs of `slots` in line 0 of the panel's list `list`, each with the id `idOf(slot)`. */
export function makeSlotTabs(
  panel: Inst | undefined,
  list: string,
  type: string,
  slots: readonly number[],
  idOf: (slot: number) => string,
): void {
  const holder = kid(panel, list) as Holder | undefined;
  slots.forEach((slot, k) => {
    const id = idOf(slot);
    const tab = create(0, 0, type, { id, zIndex: 0 });
    if (!tab) return;
    Object.assign(tab.vars_, { type: slot, isPressed: false });
    kid(tab, "obj_Ui_check_box")?.hide();
    const name = String(getConfig("suitType", slot, "name"));
    picture(kid(tab, "obj_Icon_hairStyle"), "obj_Icon_" + name + "_default");
    picture(kid(tab, "obj_FontImage_hairStyle"), "obj_FontImage_" + name + "_default");
    holder?.appendChild?.(id, 0, 0, 0, k);
  });
}
