// The server commands of the daily tasks, and the highest open chapter their chapter jumps enter.
import { declareCommands } from "../../engine";

export const TASK_COMMANDS = [
  "dailyTaskData",
  "receiveTaskAward",
  "receiveAllTaskAward",
  "receiveVitalityAward",
  "getMaxOpenChapterId",
] as const;

export const taskRpc = () => declareCommands(TASK_COMMANDS);
