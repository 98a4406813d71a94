// The server command of the reading tryst: the option taken at a choice point.
import { declareCommands } from "../../engine";

export const trystRpc = () => declareCommands(["InterActiveReaderChoiceId"] as const);
