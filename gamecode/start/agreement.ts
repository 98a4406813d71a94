// The agreement line of the start screen, its tick, and the agreement panel with the service
// agreement and the privacy policy.
import {
  adaptX,
  child,
  create,
  getVar,
  type Inst,
  live,
  readStored,
  setVar,
  viewX,
  writeStored,
} from "../kit";
import { al_scr_controlSomeModuleOn } from "./switches";

const AGREEMENT_KEY = "vrmsAgreementType";

function storedAgreement(): number {
  const n = Number(readStored(AGREEMENT_KEY) ?? 0);
  return Number.isFinite(n) ? n : 0;
}

/** 500 ms later, with the switch "agreement" at 1: shows the agreement line and its stored tick. */
export function al_scr_showXieYi(): void {
  setTimeout(() => {
    if (al_scr_controlSomeModuleOn("agreement") != 1) return;
    live("obj_Bg_xiaoguotu_wenzi_1")?.hide();
    live("obj_Bg_xiaoguotu_wenzi_2")?.hide();
    const line = live("grou_login_协议");
    line?.show();
    const agreed = storedAgreement();
    setVar("agreementType", agreed);
    if (agreed !== 0) child(line, "obj_Bg_xiaoguotu_wenzi_3")?.show();
  }, 500);
}

/** Tap on the tick: toggles the agreement and stores it. */
export function toggleAgreement(): void {
  const agreed = Number(getVar("agreementType")) ? 0 : 1;
  setVar("agreementType", agreed);
  writeStored(AGREEMENT_KEY, String(agreed));
  const tick = child(live("grou_login_协议"), "obj_Bg_xiaoguotu_wenzi_3");
  if (agreed) tick?.show();
  else tick?.hide();
}

interface TabLook {
  list: string;
  other: string;
  privacy: [hide: string, show: string, label: string];
  service: [hide: string, show: string, label: string];
}

const looks: Record<number, TabLook> = {
  1: {
    list: "list_协议",
    other: "list_隐私协议",
    privacy: [
      "obj_好友_选择框3_selvo_1",
      "obj_好友_选择框4_selvo_1",
      "obj_服务协议_隐私协议_01_selvo_default",
    ],
    service: ["obj_好友_选择框4_selvo", "obj_好友_选择框3_selvo", "obj_服务协议_服务协议_02_selvo_default"],
  },
  2: {
    list: "list_隐私协议",
    other: "list_协议",
    privacy: [
      "obj_好友_选择框4_selvo_1",
      "obj_好友_选择框3_selvo_1",
      "obj_服务协议_隐私协议_02_selvo_default",
    ],
    service: ["obj_好友_选择框3_selvo", "obj_好友_选择框4_selvo", "obj_服务协议_服务协议_01_selvo_default"],
  },
};

function markTab(
  tab: Inst | undefined,
  [hide, show, label]: [string, string, string],
  labelId: string,
): void {
  child(tab, hide)?.hide();
  child(tab, show)?.show();
  child(tab, labelId)?.changeSprite(label, null, true);
}

/** Opens the agreement panel on the service agreement (1) or the privacy policy (2). */
export function al_scr_openGameAgreement(kind: unknown): void {
  let panel = live("grou_游戏协议_panel");
  panel ??= create(viewX() + adaptX(), 0, "grou_游戏协议_panel", {
    id: "grou_游戏协议_panel",
    zIndex: 5,
    layer: "layer2",
  });
  const look = looks[Number(kind)];
  if (!panel || !look) return;
  child(panel, look.list)?.show();
  child(panel, look.other)?.hide();
  markTab(child(panel, "grou_隐私协议_btn"), look.privacy, "obj_服务协议_隐私协议_02_selvo");
  markTab(child(panel, "grou_服务协议_btn"), look.service, "obj_服务协议_服务协议_02_selvo");
}
