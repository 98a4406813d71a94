// The server commands of the Christmas quiz.
import { declareCommands } from "../../engine";

export const QUIZ_COMMANDS = [
  "christmasAnswerView",
  "attendQuest",
  "questHint",
  "commitQuest",
  "takeARest",
  "bugVigourPoint",
  "christmasQuestExchange",
] as const;

export const quizRpc = () => declareCommands(QUIZ_COMMANDS);
