// The server commands of the daily tasks, the love tasks and the title salary, and the highest open chapter their chapter jumps enter.
import { declareCommands } from "../../engine";

export const TASK_COMMANDS = [
  "dailyTaskData",
  "receiveTaskAward",
  "receiveAllTaskAward",
  "receiveVitalityAward",
  "getMaxOpenChapterId",
  "experienceView",
  "experiencePost",
  "activity_titleView",
  "activity_titleGetReward",
] as const;

export const taskRpc = () => declareCommands(TASK_COMMANDS);
