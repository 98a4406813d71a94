// Trying suits on the doll in the new-suit interface: each tap asks `viewSuit` for the feather state
// and then dresses the doll in the suit (feathered pieces included), claims a collected suit's open
// award instead, or takes the shown suit off again; and the detail button, which opens the feather
// panel and the suit detail for the suit shown.
import {
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getVar,
  kid,
  liveOf,
  num,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  live,
  type Inst,
  type Reply,
} from "../kit";
import { collectionRpc } from "./collection-rpc";
import { featherStateOf, wornPieces, type FeatherState } from "./feather-rebuild";
import { accountIds, pieceList, suitRow } from "./new-suit-lists";
import {
  CARD,
  GROUPS,
  SHARE,
  al_scr_closeNewSuitFullLookPanel,
  newSuitPanel,
  owned,
  part,
  restoreOwnOutfit,
  shareOn,
} from "./new-suit";
import { al_scr_createSuitRewardPanel, al_scr_openSuitDetail } from "./suit-detail";

/** Asks for the feather state and runs the step with the suit's state from the reply. */
function withFeather(suitId: () => unknown, step: (state: FeatherState) => void): void {
  al_scr_gameloadCreate();
  const done: Reply = (_e, success, data) => {
    al_scr_gameloadDestroy();
    if (!success) return codeTip(data);
    step(featherStateOf((data as { suitUpgradeData?: unknown } | undefined)?.suitUpgradeData, suitId()));
  };
  collectionRpc().viewSuit(done);
}

const claimable = (s: number): boolean =>
  accountIds("Emotion").includes(s) && !accountIds("suitAward").includes(s);

function dress(pieces: number[]): void {
  runScript("al_scr_act_takeoffclothes");
  for (const p of pieces) runScript("al_scr_Change", p);
}

/** The name, detail and bonus groups for a shown suit; dress-up or progress as given. */
function showSuitGroups(s: number, complete: boolean, have: number, all: number): void {
  setVisible(part(GROUPS.dressUp), complete);
  setVisible(part(GROUPS.progress), !complete);
  if (!complete) setText(part("txt_NewSuitInterface_4"), have + "/" + all);
  setVisible(live(SHARE), complete && shareOn());
  part(GROUPS.details)?.show();
  if (newSuitPanel()?.vars_.suitBonusState === true) part(GROUPS.bonus)?.show();
  part(GROUPS.name)?.show();
  setText(part("txt_NewSuitInterface_2"), suitRow(s)?.name ?? "");
  setVisible(part("obj_新套装_锁_1"), !complete);
}

/** The step `preview` of a list card. */
export function previewStep(card: Inst, state: FeatherState): void {
  const s = num(card.vars_.suitClothId);
  if (!s) return;
  const w = wornPieces(s, card.vars_.suitCollect === true, state);
  const all = pieceList(suitRow(s)?.fashionId).length;
  const have = w.filter(owned).length;
  const panel = newSuitPanel();
  const mark = kid(card, "obj_suitTakeOnIcon");
  if (claimable(s)) return al_scr_createSuitRewardPanel(s);
  if (s !== num(getVar("newSuitCloth"))) {
    dress(w);
    setVar("newSuitCloth", s);
    if (mark && !shown(mark)) {
      for (const c of liveOf(CARD)) kid(c, "obj_suitTakeOnIcon")?.hide();
      mark.show();
      if (panel) panel.vars_.selectedSuitId = s;
    }
    showSuitGroups(s, have === all, have, all);
    return;
  }
  if (mark && shown(mark)) {
    mark.hide();
    if (panel) panel.vars_.selectedSuitId = 0;
  }
  setVar("newSuitCloth", 0);
  restoreOwnOutfit();
  for (const id of [GROUPS.name, GROUPS.progress, GROUPS.dressUp, GROUPS.details]) part(id)?.hide();
  if (panel?.vars_.suitBonusState === true) part(GROUPS.bonus)?.hide();
  setVisible(live(SHARE), shareOn());
}

/** A list card's tap. */
export function al_scr_previewNewSuitCloth(card: Inst | undefined): void {
  if (!card) return;
  withFeather(
    () => card.vars_.suitClothId,
    (state) => previewStep(card, state),
  );
}

/** The step `fullSuitlook` of a full-look card. */
export function fullLookStep(card: Inst, state: FeatherState): void {
  const s = num(card.vars_.newSuitFullLookId);
  const plain = pieceList(suitRow(s)?.fashionId);
  if (card.vars_.newSuitFullLookState === true) {
    setVar("newSuitCloth", s);
    if (claimable(s)) {
      al_scr_createSuitRewardPanel(s);
      kid(card, "obj_新套装_宝库_2_1")?.hide();
      return;
    }
    dress(wornPieces(s, true, state));
    showSuitGroups(s, true, plain.length, plain.length);
  } else {
    dress(plain);
    setVar("newSuitCloth", s);
    showSuitGroups(s, false, plain.filter(owned).length, plain.length);
  }
  al_scr_closeNewSuitFullLookPanel();
}

export function al_scr_clickFullLookSuit(card: Inst | undefined): void {
  if (!card) return;
  withFeather(
    () => card.vars_.newSuitFullLookId,
    (state) => fullLookStep(card, state),
  );
}

/** The detail button's step: the feather panel and the suit detail, complete when every worn piece is owned. */
export function detailStep(state: FeatherState): void {
  const s = num(getVar("newSuitCloth"));
  const all = pieceList(suitRow(s)?.fashionId).length;
  const w = wornPieces(s, accountIds("Emotion").includes(s), state);
  const complete = w.filter(owned).length === all;
  runScript("al_scr_openFeatherClothPanel", s, complete);
  al_scr_openSuitDetail(s, complete);
}

export function al_scr_newSuitDetailButton(): void {
  withFeather(() => getVar("newSuitCloth"), detailStep);
}
