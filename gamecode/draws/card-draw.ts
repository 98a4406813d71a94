// Drawing on the card draw panel: the single and ten buttons, the draw command with the guide's
// draw, the reply into the panel, the account, the bag and the award pop-up, and the ten-draw
// result layer that lists a ten-draw's rewards once its pop-ups are done.
import {
  account,
  al_scr_gameloadCreate,
  al_scr_gameloadDestroy,
  atView,
  create,
  getConfig,
  getVar,
  type Inst,
  kid,
  live,
  num,
  picture,
  runScript,
  setText,
  setVar,
  setVisible,
  shown,
  statPoint,
  table,
} from "../kit";
import { cardRpc, type Reply } from "./card-rpc";
import { al_scr_setBoxProgressBar_vrms, al_scr_setProgressBar_vrms, drawPanel } from "./card-panel";
import { dropsOf, type Drop } from "./drops";

export const TEN_LAYER = "grou_DrawCardReward_Ten";
const CELL = "grou_DCRTen_item";
const COLUMNS = 4;

type Grid = Inst & {
  appendChild?(id: string, x: number, y: number, row?: number, column?: number): void;
  removeAll?(): void;
};

const guided = (): boolean => !!getVar("storyCardType") || !!getVar("questTwo");

/** The purchase layer of a currency (1 crystal, 2 jade), when the game has it. */
const openBuyLayer = (kind: 1 | 2): void => void runScript("al_scr_openDrawCardBuyLayer", kind);

/** One draw on the pool shown. */
export function drawOne(): void {
  const p = drawPanel();
  if (!p) return;
  const type = num(p.vars_.type);
  if (type === 0) {
    runScript("al_scr_activityDrawCard", 1);
    return;
  }
  const jade = type === 2;
  if (guided()) {
    statPoint(73);
    al_scr_sendMsgDrawCards_vrms(jade ? 3 : 1);
  } else if (num(account()[jade ? "bracelet" : "crystal"]) >= 1) al_scr_sendMsgDrawCards_vrms(jade ? 3 : 1);
  else openBuyLayer(jade ? 2 : 1);
}

/** Ten draws on the pool shown; from the result layer, a sent draw closes the layer. */
export function drawTen(fromLayer = false): void {
  const p = drawPanel();
  if (!p) return;
  const type = num(p.vars_.type);
  let started = true;
  if (type === 0) runScript("al_scr_activityDrawCard", 2);
  else {
    const jade = type === 2;
    if (num(account()[jade ? "bracelet" : "crystal"]) >= 10) al_scr_sendMsgDrawCards_vrms(jade ? 4 : 2);
    else {
      started = false;
      openBuyLayer(jade ? 2 : 1);
    }
  }
  if (fromLayer && started) live(TEN_LAYER)?.destroy();
}

/**
 * The layer of a draw's award pop-up: over the dialogue screen while one stands (the card-draw guide
 * draws from inside a quest's story, whose screen would cover the pop-up and keep it from closing).
 */
function awardLayer(): string {
  const story = live("grou_storyBg");
  return story && shown(story) ? "layer2" : "layer1";
}

/** Sends one draw command and takes its reply. */
export function al_scr_sendMsgDrawCards_vrms(drawType: unknown): void {
  const kind = num(drawType);
  const isteach = getVar("questTwo") ? 2 : getVar("storyCardType") ? 1 : false;
  al_scr_gameloadCreate();
  cardRpc().DrawCardsDraw(kind, isteach, ((_e, ok, data) => {
    al_scr_gameloadDestroy();
    if (!ok) {
      console.log("DrawCardsDraw failed: " + String(data?.code));
      return;
    }
    console.log(
      "collection " +
        String(data?.lastAllCollectNum) +
        " + " +
        String(data?.addNum) +
        " = " +
        String(data?.curAllCollectNum),
    );
    const p = drawPanel();
    if (p) {
      p.vars_.dcount = data?.dcount;
      p.vars_.fcount = data?.fcount;
    }
    const info = account();
    if (guided())
      runScript(
        "al_scr_SendMsgPlayHelpInfo_New",
        getConfig("noviceGuide_New", getVar("currGuideId"), "step"),
      );
    const drops = dropsOf(data?.result, true);
    if (p) {
      p.vars_.rewardList = drops;
      p.vars_.isTenDrawCard = kind === 2 || kind === 4;
    }
    const dropList = [...drops].reverse();
    setVar("dropList", dropList);
    runScript("al_scr_AddToBag", dropList);
    // The reply's balances already hold what the draw gave back of its own currency: they stand
    // over the bag's addition, so that nothing is counted twice.
    info.crystal = data?.crystal;
    info.bracelet = data?.bracelet;
    runScript("al_scr_RefreshPowerGoldStoneText");
    runScript("al_scr_InitAwardBg", dropList, awardLayer(), 0, false);
    if (p) {
      const crystal = num(p.vars_.type) === 1;
      const count = crystal ? p.vars_.dcount : p.vars_.fcount;
      al_scr_setProgressBar_vrms(count);
      al_scr_setBoxProgressBar_vrms(count, crystal ? p.vars_.dboxcounts : p.vars_.fboxcounts);
      setText(kid(p, "txt_flowerNum"), num(crystal ? info.crystal : info.bracelet));
    }
    const tasks = live("grou_dailyTaskBg");
    if (tasks && shown(tasks)) runScript("al_scr_SendMsgDailyTaskData");
  }) as Reply);
}

const zOf = (o: Inst): number => num(o.getZIndex?.());

/** The data table of a reward's kind. */
const ROW_TABLES: Record<number, string> = { 1: "prop", 2: "fashion", 3: "fashionPlan", 4: "bg" };

/** The ten-draw result layer: four cells a row, the panel's last rewards unless given others. */
export function al_scr_openTenDrawsRewardLayer(rewardList?: unknown): void {
  const p = drawPanel();
  let layer = live(TEN_LAYER);
  if (layer) layer.show();
  else {
    layer = create(atView(), 0, TEN_LAYER, { id: TEN_LAYER, zIndex: p ? zOf(p) + 1 : 0, layer: "layer0" });
    if (!layer) return;
  }
  if (p) p.vars_.isTenDrawCard = false;
  const list = (Array.isArray(rewardList) ? rewardList : (p?.vars_.rewardList ?? [])) as Drop[];
  const grid = kid(layer, "scro_DCTen_reward") as Grid | undefined;
  grid?.removeAll?.();
  list.forEach((drop, i) => {
    const id = CELL + "_" + i;
    live(id)?.destroy();
    const cell = create(0, 0, CELL, { id, zIndex: 0 });
    if (!cell) return;
    fillCell(cell, drop);
    grid?.appendChild?.(id, 0, 0, Math.floor(i / COLUMNS), i % COLUMNS);
  });
}

function fillCell(cell: Inst, drop: Drop): void {
  const row = table(ROW_TABLES[drop.type] ?? "prop")?.[String(drop.id)];
  cell.vars_.drop = drop;
  setVisible(kid(cell, "isNewIcon"), drop.type !== 1 && drop.isOwn === false);
  picture(kid(cell, "icon"), "obj_" + String(row?.icon) + "_default");
  setText(kid(cell, "name"), row?.name ?? "");
  const quality = num(row?.quality);
  picture(kid(cell, "quality"), "obj_quality_view_" + quality + "_default");
  const suit = drop.type === 2 ? row?.suit : -1;
  const transform = suit !== undefined && num(suit) !== -1 && num(getConfig("suit", suit, "compose")) === 1;
  setVisible(kid(cell, "obj_幻化_selvo"), transform);
  cell.vars_.suitId = transform ? num(suit) : undefined;
  const rare = kid(cell, "obj_稀有_selvo");
  if (quality === 5 || quality === 6) {
    picture(rare, quality === 5 ? "obj_稀有_selvo_default" : "obj_珍稀_selvo_default");
    rare?.show();
  } else rare?.hide();
}

/** A result cell whose transform mark shows opens its suit's detail over the result layer. */
export function cellTap(cell: Inst): void {
  const suit = cell.vars_.suitId;
  if (suit === undefined || !shown(kid(cell, "obj_幻化_selvo"))) return;
  runScript("al_scr_openHuanHuaSuitDetail", suit, live(TEN_LAYER));
}

/** The layer's background closes it. */
export function closeTenLayer(): void {
  live(TEN_LAYER)?.destroy();
  const c = account().collectNum;
  const sum = c && typeof c === "object" ? Object.values(c).reduce<number>((s, v) => s + num(v), 0) : 0;
  console.log("collectNum " + sum);
}
