// Stand-in for the novice guide: the least the first story needs until the guide is built. It
// defines the guide's group of pointing hands `grou_guideBtn_New` (four hands `hand_1` to `hand_4`,
// the label picture `obj_Bg_guide_3_New` and the highlight `obj_guideeffect_New`) so the first
// story can place one on the dialogue screen. No guide steps run yet.
import { defineLayoutTypes, type TypeRecord } from "../kit";
import handsLayout from "../../data/layouts/guide/guide-hands.json";

export function loadGuide(): void {
  defineLayoutTypes(handsLayout.types as TypeRecord[], {});
}
