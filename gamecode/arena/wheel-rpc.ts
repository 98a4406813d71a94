// The server commands of the arena suit wheel.
import { declareCommands } from "../../engine";

export const WHEEL_COMMANDS = [
  "PkWheelView",
  "PkWheelBeginDraw",
  "PkWheelChangeReward",
  "PkWheelLastReward",
] as const;

export const arenaWheelRpc = () => declareCommands(WHEEL_COMMANDS);
