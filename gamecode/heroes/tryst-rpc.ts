// The server commands of the trysts: a hero tryst's start and its choices, and the option taken at
// a reading tryst's choice point.
import { declareCommands } from "../../engine";

export const trystRpc = () =>
  declareCommands(["InterActiveTryst", "InterActiveChoiceId", "InterActiveReaderChoiceId"] as const);
