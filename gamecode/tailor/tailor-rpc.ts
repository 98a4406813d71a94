// The server commands of tailoring: buying one item by kind and id, and making a cloth from a plan.
import { declareCommands } from "../../engine";

export const tailorRpc = () => declareCommands(["bugGood", "DesignCloth"] as const);
