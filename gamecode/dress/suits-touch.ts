// Taps of the saved-suit list: a suit card puts its suit on (an owned suit in the owned-suits
// view), a free slot's card puts that slot's starting record on, the lock card tells how to unlock
// more slots; the my-suit button lists the saved suits and the save-as button adds a new one.
import { runScript, setVar, stop, type Inst } from "../kit";
import { placeY, runAs } from "./wardrobe-base";
import { al_scr_Button_MySuit } from "./suits-list";
import { al_scr_inputNewSuitName } from "./suits-name";

type Ev = { stopPropagation?(): void } | undefined;

/** A card moved more than 30 since its touch began: the list was scrolled, not tapped. */
const moved = (card: Inst): boolean => Math.abs(placeY(card) - Number(card.vars_.touchY)) > 30;

const listCard = (fn: (card: Inst) => void) => ({
  "mousedown,touchstart": function (this: Inst) {
    this.vars_.touchY = placeY(this);
    this.vars_.onButton = false;
  },
  tap: function (this: Inst, e: Ev) {
    // A press on the card's rename or delete button is that button's, not the card's.
    const onButton = this.vars_.onButton === true;
    this.vars_.onButton = false;
    if (!onButton && !moved(this)) fn(this);
    stop(e);
  },
});

const chooseSlot = (card: Inst) => runAs("al_scr_Button_ChooseSuit", card, card.vars_.index);

const button = (fn: () => void) => ({
  "mousedown,touchstart": function (e: Ev) {
    stop(e);
  },
  tap: function (this: Inst, e: Ev) {
    this.setScale(1, 1);
    fn();
    stop(e);
  },
});

export const suitListHandlers = {
  grou_mySuitBtn: listCard(chooseSlot),
  grou_mySuitEmpty: listCard(chooseSlot),
  grou_ChangeSuitLock: listCard(
    () => void runScript("al_scr_openImproveVipPanel", "提升VIP等级可以解锁更多战衣位置哦~"),
  ),
  grou_mySuitList_btn: button(() => {
    setVar("showHaveSuitList", false);
    al_scr_Button_MySuit();
  }),
  grou_saveAsMySuit_btn: button(() => al_scr_inputNewSuitName()),
};
