// The server commands of the hub's recharge activities.
import { declareCommands } from "../../engine";

export const activityRechargeRpc = () =>
  declareCommands([
    "sumChargeView",
    "sumChargeNewView",
    "sumChargePost",
    "sumChargeNewPost",
    "singleRecordView",
    "SingleRechargeExchange",
    "ActivityBenefitView",
    "singleRechSuitView",
    "SingleRechSuitExchange",
  ] as const);

export type Callback = (err: unknown, ok: boolean, data: Record<string, any> | undefined) => void;
