// A stand-in until the activity hub is built: the least the decompose panel's sell button needs.
// The material sale panel is made once on "layer0" and kept in the engine property of its name;
// later calls show it again with its count field.
import { rezodaze } from "../../engine";
import { create, kid, type Inst } from "../kit";

const SALE = "grou_materialSell";

export function al_scr_CreateMaterailSale(): void {
  const slots = rezodaze as unknown as Record<string, unknown>;
  const held = slots[SALE] as Inst | undefined;
  if (held && typeof held === "object" && !held.destroyed_) {
    held.show();
    kid(held, "inpu_materialSell")?.show();
    return;
  }
  const panel = create(0, 0, SALE, { id: SALE, zIndex: 10, layer: "layer0" });
  if (panel) slots[SALE] = panel;
}
