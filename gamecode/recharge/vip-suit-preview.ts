// The suit preview of the recharge panels, on the arena suit wheel's suit pop-up
// `grou_arenaSuit_suit` (its layout and close button are the arena's).
import {
  adaptX,
  create,
  getConfig,
  game,
  getVar,
  kid,
  live,
  liveOf,
  num,
  picture,
  setText,
  viewX,
} from "../kit";

export const SUIT_PREVIEW = "grou_arenaSuit_suit";

export function al_scr_openVipSuitInfo(suitId?: unknown): void {
  // A live pop-up is reused, so every part it may have changed earlier has to be set again below,
  // shown or hidden.
  const panel =
    live(SUIT_PREVIEW) ??
    create(viewX() + adaptX(), 0, SUIT_PREVIEW, { id: SUIT_PREVIEW, zIndex: 101, layer: "layer0" });
  if (!panel) return;
  panel.show();
  picture(
    kid(panel, "obj_Image_suit_4825"),
    "obj_" + String(getConfig("suit", suitId, "model")) + "_default",
  );
  const name = "套装名称：" + String(getConfig("suit", suitId, "name") ?? "");
  setText(kid(panel, "txt_arenaSuit_suit_name"), name);
  setText(kid(panel, "txt_arenaSuit_suit_name_2"), name);
  const big = kid(panel, "obj_竞技场返场_返场套装大图");
  // The large picture depends on where the preview was opened from: a live ActivePanel selects one
  // picture, otherwise the month card one is used.
  picture(
    big,
    liveOf("ActivePanel").length ? "obj_竞技场返场_套装大图_default" : "obj_竞技场返场_月卡套装大图_default",
  );
  big?.show();
  const ring = kid(panel, "obj_竞技场返场_地圈");
  if (num(suitId) === 5260) picture(ring, "obj_竞技场返场_地圈_01_default");
  else if (num(suitId) === 5279) picture(ring, "obj_竞技场返场_地圈_02_default");
  kid(panel, "grou_arenaSuit_star")?.show();
  kid(panel, "txt_arenaSuit_suit_name")?.show();
  for (const n of [
    "obj_arenaSuit_箭头_left",
    "obj_arenaSuit_箭头_right",
    "grou_arenaSuit_choose",
    "txt_arenaSuit_suit_name_2",
  ])
    kid(panel, n)?.hide();
  const quality = num(getConfig("suit", suitId, "quality"));
  // Quality 4 shows stars 1 to 4 and hides 5 and 6; the hiding matters when the pop-up last showed
  // a higher quality.
  for (let i = 1; i <= 6; i++) {
    const star = kid(panel, "obj_arenaSuit_starFg_" + i);
    if (i <= quality) star?.show();
    else star?.hide();
  }
  // A one-time flag: it hides the large picture shown above and is then deleted, so the next
  // opening shows the picture again.
  if (getVar("isFlyFlowerState") === true) {
    big?.hide();
    delete game().vars_.isFlyFlowerState;
  }
}
