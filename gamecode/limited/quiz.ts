// Loads the Christmas quiz: its pages' object types and controls, its scripts and commands, and
// the main screen's quiz icon, which fetches the questions soon after it appears and opens the
// main page on a tap.
import { rezodaze, type HandlerTable } from "../../engine";
import {
  addHandlers,
  defineLayoutTypes,
  type Inst,
  later,
  ownArgScripts,
  registerScripts,
  tapOf,
  type TypeRecord,
  withSelf,
} from "../kit";
import layouts from "../../data/layouts/limited/quiz.json";
import { quizRpc } from "./quiz-rpc";
import { quizIcon } from "./icons";
import {
  al_scr_BuyVigourPointClick,
  al_scr_getChristmasActivityData,
  al_scr_openChristmasActivityMainPanel,
  al_scr_refreshVigourPoint,
  closeMainPage,
} from "./quiz-main";
import {
  al_scr_ChristmasAnswerBtnClick,
  al_scr_ChristmasCommitBtnClick,
  al_scr_ChristmasPromptBtnClick,
  al_scr_answerPanelCloseBtnClick,
  al_scr_chriEndQuestionBtnClick,
  al_scr_chriNextQuestionBtnClick,
  al_scr_expendVigourPoint,
  al_scr_getChristmasAnswerId,
  al_scr_initRefreshAnswer,
  al_scr_loadActivityXmasQuestion,
  al_scr_openAnswerPanel,
} from "./quiz-answer";
import {
  al_scr_getChristmasAnswerAward,
  al_scr_openChristmasExchangeAward,
  al_scr_refreshChristmasExchangeAward,
  closeExchange,
  openExchangeFromMain,
  prizeButtonTap,
} from "./quiz-exchange";

/**
 * The same key serves to look the type up and to add handlers to it in loadIcon, so the saved
 * create step and the new one belong to one type.
 */
const ICON = "obj_Btn_Main_Invite_Christmas";
/** Covers that keep taps from what lies under them. */
const swallow: HandlerTable = tapOf(() => undefined);

/**
 * Keys are layout type names. The start button and the next button both run
 * al_scr_expendVigourPoint, so a first question and a following one take the same path. The
 * answer, prompt and prize taps pass the tapped object on, because several objects can share one
 * of these types and the handler must know which was hit.
 */
const handlers: Record<string, HandlerTable> = {
  obj_christmas_main_mask: swallow,
  obj_christmas_answer_mask: swallow,
  obj_christmas_main_close: tapOf(() => closeMainPage()),
  obj_christmas_start_btn: tapOf(() => al_scr_expendVigourPoint()),
  obj_christmas_exchange_btn: tapOf(() => openExchangeFromMain()),
  grou_christmas_answer: tapOf((self) => al_scr_ChristmasAnswerBtnClick(self)),
  obj_chriAnswer_AnswerPrompt_Btn: tapOf((self) => al_scr_ChristmasPromptBtnClick(self)),
  obj_christmas_answer_close: tapOf(() => al_scr_answerPanelCloseBtnClick()),
  obj_chriAnswer_next_btn: tapOf(() => al_scr_expendVigourPoint()),
  obj_chriAnswer_end_btn: tapOf(() => al_scr_chriEndQuestionBtnClick()),
  obj_christmasExchange_back: tapOf(() => closeExchange()),
  obj_Active_interface_invite_friends_02: tapOf((self) => prizeButtonTap(self)),
};

/** The quiz icon keeps the create step the main screen gives it, after its dated rule and the question fetch. */
function loadIcon(): void {
  const type = rezodaze.vtx_[ICON] as unknown as { evHandlers?: HandlerTable } | undefined;
  // Read before addHandlers runs, so that it holds the earlier create step and not the one defined
  // below. A missing type or step gives undefined, and the call further down is then skipped.
  const before = type?.evHandlers?.create as ((this: Inst, e: unknown) => void) | undefined;
  addHandlers(ICON, {
    create: function (this: Inst, e: unknown) {
      // A falsy result from quizIcon leaves the questions unfetched here, while the earlier create
      // step still runs.
      if (quizIcon(this)) later(500, () => void al_scr_loadActivityXmasQuestion(), this);
      // Called with the icon as `this` and the same event, just as the step would have run by
      // itself.
      before?.call(this, e);
    } as never,
    ...tapOf(() => al_scr_openChristmasActivityMainPanel()),
  });
}

export function loadQuiz(): void {
  defineLayoutTypes(layouts.types as TypeRecord[], handlers, { gestures: true });
  // The icon's type is looked up at once, so its own create step must be in place before loadQuiz
  // runs; one set afterwards would not be kept in `before`.
  loadIcon();
  // The two scripts that act on an object go through withSelf. The answer script prefers a button
  // passed as its argument and falls back to the calling object when that is null or undefined.
  registerScripts({
    ...ownArgScripts({
      al_scr_openChristmasActivityMainPanel,
      al_scr_getChristmasActivityData,
      al_scr_refreshVigourPoint,
      al_scr_BuyVigourPointClick,
      al_scr_openChristmasExchangeAward,
      al_scr_refreshChristmasExchangeAward,
      al_scr_getChristmasAnswerAward,
      al_scr_loadActivityXmasQuestion,
      al_scr_expendVigourPoint,
      al_scr_openAnswerPanel,
      al_scr_getChristmasAnswerId,
      al_scr_initRefreshAnswer,
      al_scr_ChristmasCommitBtnClick,
      al_scr_chriNextQuestionBtnClick,
      al_scr_chriEndQuestionBtnClick,
      al_scr_answerPanelCloseBtnClick,
    }),
    al_scr_ChristmasAnswerBtnClick: withSelf((self, button) =>
      al_scr_ChristmasAnswerBtnClick((button as Inst | undefined) ?? self),
    ),
    al_scr_ChristmasPromptBtnClick: withSelf((self) => al_scr_ChristmasPromptBtnClick(self)),
  });
  quizRpc();
}
