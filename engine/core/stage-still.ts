// Standing frames. A draw whose picture would equal the last one is left out: the canvas keeps the
// frame it shows, and the phone does not pay a whole GPU draw and a compositor frame for nothing.
//
// The check before each draw looks only at what changed since the last draw step, never at every
// display (the covers and the occlusion applied, the displays' before-draw work done):
// - pixi's own lists of the displays changed since its last transform update (position, scale,
//   rotation, opacity, tint, blend, shown state) and of the views changed (texture swapped, text,
//   shape, tile, skeleton), which pixi keeps as they change for its own draw;
// - the containers whose children or effects changed (added, removed, reordered, a mask or filter
//   set), noted here by pixi's own methods as they run (see `stage-still-watch.ts`);
// - what the covers and the occlusion turned off for this draw, against the last check;
// - the renderer's size, the stage's own ticks, and `markStageChanged` for anything else a draw
//   reads: a texture's or a picture's pixels (every event of a texture or its source that a renderer
//   has uploaded, or a source swapped under a texture), a lost GL context given back, the page
//   shown again; and a particle container that holds particles is drawn every time.
// A change counts when it can show: the display and everything above it drawn, or, for a display
// whose own shown state flipped, everything above it drawn. A step that updated the transforms
// without this check (a draw elsewhere, a walk's step) makes the next check draw.
import type { Container, Renderer, RenderGroup } from "pixi.js";
import { UPDATE_VISIBLE } from "pixi.js";
import { stillNotes } from "./stage-still-watch";

/** Drawn only with every display flag on: renderable, visible, not culled. */
const DRAWN = 7;

/** What the check reads of a display beyond pixi's public fields. */
type Shown = Container & {
  _updateFlags: number;
  _didContainerChangeTick: number;
  _didViewChangeTick: number;
  particleChildren?: unknown[];
  _maskEffect?: { mask?: unknown } | null;
};

/** `stillNotes.changes` at the last check. */
let checkedChanges = -1;
/** The next check draws whatever it finds (a renderer made, a draw asked for that did not end). */
let forced = true;
let pending = false;

let width = -1;
let height = -1;
let resolution = -1;
let root: Container | null = null;
let rootTicks = -1;
let rootViewTicks = -1;
/** What the covers and the occlusion turned off at the last check, in their order. */
const lastCovered: Container[] = [];
/** What they turned off for the draw being checked, and the same as a set once asked for. */
let covering: readonly Container[] = [];
const coveredNow = new Set<Container>();
let coveredKnown = false;

/** Each render group's transform update count after the last draw step. */
const groupTicks = new WeakMap<RenderGroup, number>();
/** The count at the last check, and how far its list of changed views was read then. */
const checkTicks = new WeakMap<RenderGroup, number>();
const viewsRead = new WeakMap<RenderGroup, number>();
/** Each detached mask's ticks at the last check. */
const maskTicks = new WeakMap<Container, string>();

/** Reasons of other parts of the engine to draw although the stage stands (a capture pending). */
const wants = new Set<(stage: Container) => boolean>();

/** Counts a change that the next draw must show although no display's ticks moved. */
export function markStageChanged(): void {
  stillNotes.changes++;
}

/** `wanted` is asked before each left-out draw; answering true makes the draw happen. */
export function drawWhen(wanted: (stage: Container) => boolean): void {
  wants.add(wanted);
}

/** Whether `node` and everything above it up to `stage` is drawn (the stage's own flags aside). */
function shownUnder(node: Container | null, stage: Container): boolean {
  for (let n = node; n; n = n.parent) {
    if (n === stage) return true;
    if (n.localDisplayStatus !== DRAWN) return false;
  }
  return false;
}

function coveredSet(): Set<Container> {
  if (!coveredKnown) {
    coveredNow.clear();
    for (const c of covering) coveredNow.add(c);
    coveredKnown = true;
  }
  return coveredNow;
}

/**
 * Whether a display in pixi's list of changed containers shows the change: it is drawn under a drawn
 * parent, or its own shown state flipped there (a display the covers turn off now, as they did at
 * the last check, showed neither time).
 */
function changeShows(d: Shown, stage: Container): boolean {
  if (d.destroyed) return false;
  if (d.localDisplayStatus !== DRAWN) {
    if (!(d._updateFlags & UPDATE_VISIBLE) || coveredSet().has(d)) return false;
  }
  return shownUnder(d.parent, stage);
}

function viewShows(d: Container, stage: Container): boolean {
  return !d.destroyed && shownUnder(d, stage);
}

/** Whether any change in the render group or those below it shows. */
function groupChangeShows(group: RenderGroup, stage: Container): boolean {
  const byDepth = group.childrenToUpdate;
  for (const depth in byDepth) {
    const at = byDepth[depth]!;
    const list = at.list;
    for (let i = 0; i < at.index; i++) if (changeShows(list[i] as Shown, stage)) return true;
  }
  const views = group.childrenRenderablesToUpdate;
  for (let i = viewsRead.get(group) ?? 0; i < views.index; i++)
    if (viewShows(views.list[i]!, stage)) return true;
  const kids = group.renderGroupChildren;
  for (let i = 0; i < kids.length; i++) if (groupChangeShows(kids[i]!, stage)) return true;
  return false;
}

/** Whether no transform update ran on the render groups since the last draw step. */
function groupsSteady(group: RenderGroup): boolean {
  if (groupTicks.get(group) !== group.updateTick) return false;
  const kids = group.renderGroupChildren;
  for (let i = 0; i < kids.length; i++) if (!groupsSteady(kids[i]!)) return false;
  return true;
}

/** Keeps, at a check, how far each group's lists were read. */
function keepGroupsChecked(group: RenderGroup): void {
  checkTicks.set(group, group.updateTick);
  viewsRead.set(group, group.childrenRenderablesToUpdate.index);
  for (const kid of group.renderGroupChildren) keepGroupsChecked(kid);
}

/** Keeps, after a draw step, each group's transform update count (a draw also emptied its views). */
function keepGroupsStepped(group: RenderGroup, drew: boolean): void {
  if (drew && checkTicks.get(group) !== group.updateTick) viewsRead.set(group, 0);
  groupTicks.set(group, group.updateTick);
  for (const kid of group.renderGroupChildren) keepGroupsStepped(kid, drew);
}

function sameCovered(covered: readonly Container[]): boolean {
  if (covered.length !== lastCovered.length) return false;
  for (let i = 0; i < covered.length; i++) if (covered[i] !== lastCovered[i]) return false;
  return true;
}

/** Whether a container whose children or effects changed is drawn. */
function reshapeShows(stage: Container): boolean {
  if (stillNotes.overflow) return true;
  for (const node of stillNotes.reshaped)
    if (!node.destroyed && (node === stage || shownUnder(node, stage))) return true;
  return false;
}

/** Whether a drawn particle container holds particles (they move by fields pixi does not tick). */
function particlesShow(stage: Container): boolean {
  for (const box of stillNotes.particleBoxes) {
    // An empty one is noted again by its next particle.
    if (box.destroyed || !(box as Shown).particleChildren?.length) stillNotes.particleBoxes.delete(box);
    else if (shownUnder(box, stage)) return true;
  }
  return false;
}

function ticksOf(mask: Shown): string {
  return `${mask._didContainerChangeTick},${mask._didViewChangeTick},${mask.children.length}`;
}

/** Whether a mask outside the display tree, drawn from where it stands, changed under a drawn display. */
function masksChanged(stage: Container, keep: boolean): boolean {
  let changed = false;
  for (const holder of stillNotes.maskHolders) {
    const mask = (holder as Shown)._maskEffect?.mask as Shown | undefined;
    if (holder.destroyed || !mask || typeof mask !== "object" || !("uid" in mask)) {
      stillNotes.maskHolders.delete(holder);
      continue;
    }
    if (mask.parent) continue;
    const ticks = ticksOf(mask);
    if (maskTicks.get(mask) !== ticks) {
      if (!changed && shownUnder(holder, stage)) changed = true;
      if (keep) maskTicks.set(mask, ticks);
    }
  }
  return changed;
}

/** Sorts the containers noted as waiting to be sorted by z-order, as a draw does. */
function sortNoted(stage: Container): void {
  const list = stillNotes.toSort;
  if (stillNotes.sortOverflow) sortShown(stage);
  else for (const node of list) if (!node.destroyed && node.sortDirty) node.sortChildren();
  list.length = 0;
  stillNotes.sortOverflow = false;
}

function runOnRender(group: RenderGroup, renderer: Renderer): void {
  group.runOnRender(renderer);
  for (const child of group.renderGroupChildren) runOnRender(child, renderer);
}

/** Sorts every shown container whose children wait to be sorted by z-order, as a draw does. */
export function sortShown(node: Container): void {
  if (!node.visible) return;
  if (node.sortableChildren) node.sortChildren();
  for (const child of node.children) if (child.children.length) sortShown(child);
}

/**
 * Whether the draw about to happen would show what the last draw step showed. Runs the displays'
 * before-draw work first (text layout, list refresh, masks), which the draw itself would run, and
 * the z-order sort, so the stage is looked at as it will be drawn; `covered` is what the covers and
 * the occlusion turned off for this draw.
 */
export function standsStill(
  stage: Container,
  renderer: Renderer,
  covered: readonly Container[] = [],
): boolean {
  const group = stage.renderGroup;
  if (group) runOnRender(group, renderer);
  sortNoted(stage);
  const s = stage as Shown;
  covering = covered;
  coveredKnown = false;
  let same =
    !forced &&
    !pending &&
    !!group &&
    checkedChanges === stillNotes.changes &&
    renderer.width === width &&
    renderer.height === height &&
    renderer.resolution === resolution &&
    stage === root &&
    s._didContainerChangeTick === rootTicks &&
    s._didViewChangeTick === rootViewTicks &&
    sameCovered(covered) &&
    groupsSteady(group) &&
    !reshapeShows(stage);
  same = same && !groupChangeShows(group!, stage) && !particlesShow(stage);
  same = !masksChanged(stage, true) && same;
  forced = false;
  checkedChanges = stillNotes.changes;
  width = renderer.width;
  height = renderer.height;
  resolution = renderer.resolution;
  root = stage;
  rootTicks = s._didContainerChangeTick;
  rootViewTicks = s._didViewChangeTick;
  lastCovered.length = 0;
  for (let i = 0; i < covered.length; i++) lastCovered.push(covered[i]!);
  covering = lastCovered;
  coveredKnown = false;
  stillNotes.reshaped.length = 0;
  stillNotes.overflow = false;
  if (group) keepGroupsChecked(group);
  if (!same) {
    pending = true;
    return false;
  }
  for (const wanted of wants) if (wanted(stage)) return ((pending = true), false);
  return true;
}

/** Keeps the stage checked by the last `standsStill` as the one drawn. */
export function noteDrawn(stage?: Container): void {
  pending = false;
  const group = stage?.renderGroup;
  if (group) keepGroupsStepped(group, true);
  else forced = true;
}

/** Ends a draw step that left the draw out: the transforms it updated are the ones checked. */
export function noteStood(stage: Container): void {
  const group = stage.renderGroup;
  if (group) keepGroupsStepped(group, false);
}

/** Forgets the last drawn stage: the next draw happens whatever it shows. */
export function forgetDrawn(): void {
  forced = true;
}

/** A step that updated the stage without this check (every container sorted): the next draw happens. */
export function noteUnchecked(): void {
  forced = true;
  stillNotes.reshaped.length = 0;
  stillNotes.overflow = false;
  stillNotes.toSort.length = 0;
  stillNotes.sortOverflow = false;
}

/** Counts the renderer's own changes of what it shows: a resize clears the canvas. */
export function watchRenderer(renderer: Renderer): void {
  stillNotes.uploadsKnown = renderer.name === "webgl";
  renderer.on("resize", markStageChanged);
  const canvas = renderer.canvas as HTMLCanvasElement | undefined;
  canvas?.addEventListener?.("webglcontextrestored", markStageChanged);
  forgetDrawn();
}
