// The answer-reward wheel's disc: it turns by the sum-recharge wheel's step (17.25° a step in a
// fast run, else 11.25°) onto the stop angle it is given, is set onto it and rests there. Nothing
// follows its stop: no highlight, no mask, no payout.
import { rezodaze } from "../../engine";
import { every, type Inst, num, stopTimer } from "../kit";
import { spinDiscStep } from "../recharge";

export const ANSWER_DISC = "grou_answerRewardCommon";
const STEP_MS = 10;

type Disc = Inst & { rotation?: number };

/** Turns the disc from rest onto `needAngle` (degrees); a turn already running starts again. */
export function al_scr_turnAnswerReward(disc: unknown, needAngle: unknown): void {
  const d = disc as Disc | undefined;
  if (!d || typeof d !== "object" || !rezodaze.isInstanceValid(d)) return;
  stopTimer(d.vars_.timeline);
  d.vars_.needAngle = num(needAngle);
  d.vars_.angle = 0;
  d.rotation = 0;
  d.vars_.timeline = every(STEP_MS, () => spinDiscStep(d), d);
}
