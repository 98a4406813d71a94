// The limited feature's commands, as the server's command table takes them.
import type { Command } from "../rpc/command.ts";
import { quizCommands } from "./limited-quiz.ts";
import { fashionPlanCommands } from "./limited.ts";
import { schoolPopUpCommands } from "./limited-school.ts";
import { welfareCommands } from "./limited-welfare.ts";
import { limitedBenefitCommands } from "./limited-benefit.ts";
import { limitedDayCommands } from "./limited-days.ts";

export const commands: Command[] = [
  ...quizCommands,
  ...fashionPlanCommands,
  ...schoolPopUpCommands,
  ...welfareCommands,
  ...limitedBenefitCommands,
  ...limitedDayCommands,
];

// What the other server features use of this one.
export { settleVigour } from "./limited-quiz.ts";
