// The claim button of the seven-day sign-in panel: claims the day the panel names, pays it into the
// bag and the award pop-up (a suit as each of its clothes) and has the panel redraw its page. The
// guide's copy of a row holds a copy of the button that does nothing.
import { declareCommands } from "../../engine";
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  codeTip,
  getVar,
  type Inst,
  live,
  num,
  runScript,
  setVar,
  table,
  tip,
  type Reply,
} from "../kit";

export const sevenSignRpc = () => declareCommands(["postSevenAct"] as const);

export const SIGN_PANEL = "grou_七日签到";
const GUIDE_ROW = "grou_七日签到_item_guide";

type Bag = { cloth?: object; plan?: object } | undefined;
const has = (map: unknown, id: unknown) => !!map && typeof map === "object" && Object.hasOwn(map, String(id));

/** A claim's drop list: a first suit as each of its clothes (owned), else the entries with owned marks. */
export function signDrops(reward: unknown): Record<string, unknown>[] {
  if (!Array.isArray(reward) || reward.length === 0) return [];
  const first = reward[0] as Record<string, unknown>;
  if (num(first?.type) === 6) {
    const ids = String(table("suit")?.[String(first.id)]?.fashionId ?? "").split("|");
    return ids.filter((id) => id !== "").map((id) => ({ type: 2, id: num(id), num: 1, isOwn: true }));
  }
  const bag = getVar<Bag>("bagList");
  const maps = (account().bgMap as { maps?: unknown } | undefined)?.maps;
  return reward.map((r: Record<string, unknown>) => {
    const type = num(r.type);
    const base = { type, id: num(r.id), num: num(r.num) };
    if (type === 1) return { ...base, isOwn: false };
    if (type === 2) return { ...base, isOwn: has(bag?.cloth, r.id) };
    if (type === 3) return { ...base, isOwn: has(bag?.plan, r.id) };
    if (type === 4) return { ...base, isOwn: has(maps, r.id) };
    return r;
  });
}

const inGuideRow = (button: Inst): boolean => {
  for (let p = (button as { _zkparent?: Inst })._zkparent; p; p = (p as { _zkparent?: Inst })._zkparent)
    if (p.id === GUIDE_ROW || p.vars_?.isGuideCopy) return true;
  return false;
};

/** The claim, from a tap or the guide's message. */
export function sevenSignTap(button: Inst): void {
  if (inGuideRow(button)) return;
  if (num(button.vars_.type) === 1) return tip("今日已领取");
  al_scr_gameloadCreate();
  sevenSignRpc().postSevenAct(num(button.vars_.day), ((_e, ok, data) => {
    if (ok) {
      const panel = live(SIGN_PANEL);
      if (panel) {
        panel.vars_.sevenAct_posted_id = data?.sevenAct_posted_id;
        panel.vars_.isDayCanPost = 1;
      }
      const drops = signDrops(data?.reward);
      if (drops.length) {
        setVar("dropList", drops);
        runScript("al_scr_AddToBag", drops);
        runScript("al_scr_InitAwardBg", drops, "layer1", 0, false);
      }
      runScript("al_scr_refreshSevenActivity", panel?.vars_.curPage);
    } else if (data && "code" in data) codeTip(data);
    al_scr_gameloadDestroy();
  }) as Reply);
}
