// The server commands of the hub's recharge activities.
import { declareCommands } from "../../engine";

export const ACTIVITY_COMMANDS = [
  "sumChargeView",
  "sumChargeNewView",
  "sumChargePost",
  "sumChargeNewPost",
  "singleRecordView",
  "SingleRechargeExchange",
  "ActivityBenefitView",
  "singleRechSuitView",
  "SingleRechSuitExchange",
] as const;

/**
 * Being a function, it declares the commands when called and not when the module loads. Callers
 * then pick one from the result by name.
 */
export const activityRechargeRpc = () => declareCommands(ACTIVITY_COMMANDS);

export type Callback = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
