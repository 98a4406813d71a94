// The page container object: a game object whose sprite is a page container display. It builds its
// children on the display's moving layer from child records or table rows, lays them out in lines
// and pages when asked (`isMargin`), turns pages and adds and removes children.
import { rezodaze } from "../core/rezodaze";
import type { TypeOptions, ZkType } from "../core/types";
import type { ZkEvent } from "../core/events";
import { ZkObject } from "../objects";
import { HORIZONTAL, VERTICAL } from "./scroller-base";
import { Pagecontainer } from "./page-container";
import { createChild, ownersOf, settleDisplay, stampRecord } from "./scroller-children";
import type { RelationsRecord } from "./relations";
import "./relations";

/**
 * Gaps of the auto layout. They are added only before a child, `left_right` on its left and
 * `up_down` above it, so a child may touch the right or bottom edge of its page.
 */
interface Margins {
  up_down: number;
  left_right: number;
}

/** The auto layout's state: the children laid so far and where the next slot begins. */
export interface AutoPosition {
  /**
   * Holds records from `countPosition` and live objects from `_getAutoPosition`. The layout reads
   * only its length: zero means the next child opens page 1.
   */
  autoObjects: unknown[];
  page: number;
  /**
   * Right edge of the last child laid, without the next gap. With horizontal pages it runs on
   * across pages, so page 2 of a 300 wide container starts at 300.
   */
  curOriginX: number;
  curOriginY: number;
  /**
   * Lowest bottom edge reached on the current line; the next line starts from it. With vertical
   * pages it runs on across pages.
   */
  limit: number;
}

interface SizeRecord {
  width?: number;
  height?: number;
}

function newLayout(): AutoPosition {
  return { autoObjects: [], page: 1, curOriginX: 0, curOriginY: 0, limit: 0 };
}

/** The engine's page container object, base of the game's page containers. */
export class PagecontainerObject extends ZkObject {
  declare direction: string;

  constructor(opt: TypeOptions = {}) {
    super(opt);
    const display = new Pagecontainer(opt);
    this.currentSprite = display as never;
    // Through this link the display reads the owner's page threshold and calls its
    // `refreshChildren` when the layer is moved.
    display.zkobj = this;
    display._zkparent = this._zkparent as never;
  }

  get display(): Pagecontainer {
    return this.currentSprite as unknown as Pagecontainer;
  }

  /** "horizontal" pages side by side; any other name stacks them. */
  override setDirection(name?: unknown): this {
    this.direction = String(name);
    this.display.setDirection(name === "horizontal" ? HORIZONTAL : VERTICAL);
    return this;
  }

  getDirection(): string {
    return this.direction;
  }

  /** Takes every display off the moving layer. */
  removeChildren(): void {
    this.display.moving_?.removeChildren();
  }
}

export class ZkPagecontainer extends PagecontainerObject {
  declare opt: TypeOptions;
  declare childAutoPosition: AutoPosition;

  constructor(options?: TypeOptions) {
    const opt = options ?? {};
    // The defaults go in before `super(opt)` so that the base constructors receive them too; they
    // are written into the caller's own record. The margins are copied, which keeps the static
    // constant out of reach of later changes to `opt`.
    if (!opt.childMargin) opt.childMargin = { ...Pagecontainer.CHILDMARGIN };
    if (!opt.slideDirection) opt.slideDirection = "horizontal";
    super(opt);
    this.opt = opt;
    this.childAutoPosition = newLayout();
    // While this is true `refreshPageContainerChildren` returns at once, so the children are not
    // refreshed through it during the build.
    this._init = true;
    settleDisplay(this, opt);
    if (opt.hiddenAtStart) this.display.hide();
    if (!opt.size) opt.size = { width: 300, height: 220 };
    this.setupContent(opt);
    if (!this.scene) return;
    const relations = opt.relations as RelationsRecord | undefined;
    let built = false;
    // Table rows take precedence over `opt.objects`. An empty row list still counts as built,
    // since `initRelations` returns true for any array; the plain records serve only when no array
    // came back or no relations are given.
    if (relations && Array.isArray(relations.relations) && relations.relations.length > 0) {
      built = !!this.initRelations(opt);
    }
    if (!built && opt.objects) this.initObjects(opt.objects as TypeOptions[]);
    this._init = false;
  }

  private pageSize(): { W: number; H: number } {
    const size = this.opt.size as SizeRecord;
    return { W: Number(size.width) || 0, H: Number(size.height) || 0 };
  }

  private margins(): { Mx: number; My: number } {
    const m = this.opt.childMargin as Margins;
    return { Mx: Number(m.left_right) || 0, My: Number(m.up_down) || 0 };
  }

  private horizontal(): boolean {
    return this.display.getDirection() === HORIZONTAL;
  }

  setupContent(opt: TypeOptions): void {
    this.setDirection(opt.slideDirection);
    const size = opt.size as SizeRecord;
    this.display.setSize(Number(size.width) || 0, Number(size.height) || 0);
  }

  initRelations(opt: TypeOptions = this.opt): true | undefined {
    const records = rezodaze.handleRelation(opt as never);
    if (!Array.isArray(records)) return undefined;
    this.initObjects(records as TypeOptions[]);
    return true;
  }

  /** Rebuilds the children from the data table; the auto layout starts again from page 1. */
  refreshRelations(): void {
    // The layout is replaced because `removeAll` leaves the old slots taken; without a new one the
    // rebuilt children would be placed after the destroyed ones.
    this.removeAll();
    this.removeChildren();
    this.childAutoPosition = newLayout();
    this.initRelations();
  }

  initObjects(records?: TypeOptions[] | null): void {
    const scene = this.scene;
    const layer = this.display.moving_;
    if (!Array.isArray(records) || !scene || !layer) return;
    for (const record of records) {
      if (!record || typeof record !== "object") continue;
      stampRecord(record, scene);
      let made = record;
      if (this.opt.isMargin) {
        // `countPosition` overwrites `position`, so it works on a copy and the given record keeps
        // its own. The JSON round trip drops functions and undefined values from the copy.
        made = JSON.parse(JSON.stringify(record)) as TypeOptions;
        this.countPosition(this.childAutoPosition, made);
      }
      createChild(made, layer, scene, true);
    }
  }

  /** The size and anchor a child record takes in the auto layout, from its type's records. */
  private recordSize(record: TypeOptions): { w: number; h: number; ax: number; ay: number } {
    // The size comes from the type, not from the record: a "ZkObject" type takes its sprite type's
    // size and anchor, other known types their own size with anchor 0, and an unknown type 0 x 0.
    // Only the scale is the record's, and it needs both x and y, since a missing one gives NaN. A
    // 100 x 60 sprite at scale 0.5 takes 50 x 30.
    const type = rezodaze.guardType(record.type) as ZkType | undefined;
    const d = type?.defaultOpt ?? {};
    const category = type ? rezodaze.getCategoryFromType(record.type) : undefined;
    let size: SizeRecord | undefined;
    let anchor: { x?: number; y?: number } | undefined;
    if (category === "ZkObject") {
      const sprite = typeof d.sprite === "string" ? rezodaze.vtx_[d.sprite]?.defaultOpt : undefined;
      size = sprite?.size as SizeRecord | undefined;
      anchor = sprite?.anchorPoint as { x?: number; y?: number } | undefined;
    } else if (category) {
      size = d.size as SizeRecord | undefined;
    }
    const scale = record.scale as { x?: number; y?: number } | undefined;
    const sx = scale ? Number(scale.x) : 1;
    const sy = scale ? Number(scale.y) : 1;
    return {
      w: (Number(size?.width) || 0) * sx,
      h: (Number(size?.height) || 0) * sy,
      ax: Number(anchor?.x) || 0,
      ay: Number(anchor?.y) || 0,
    };
  }

  /** Lays out one child record: writes its position and appends it to the layout. */
  countPosition(layout: AutoPosition, record: TypeOptions): AutoPosition {
    const { w, h, ax, ay } = this.recordSize(record);
    record.position = this.place(layout, w, h, ax, ay);
    layout.autoObjects.push(record);
    return layout;
  }

  /** "line" when the child does not fit on the current line, "page" when not on the page either. */
  _isCrossBorder(layout: AutoPosition, w: number, h: number): "line" | "page" | "" {
    // A child that ends exactly on the border still fits. With horizontal pages x grows over the
    // pages and is held against `W * page`, while y restarts on each page; with vertical pages it
    // is the other way round.
    const { W, H } = this.pageSize();
    const { Mx, My } = this.margins();
    if (this.horizontal()) {
      if (layout.curOriginX + Mx + w > W * layout.page) return layout.limit + My + h > H ? "page" : "line";
    } else if (layout.curOriginX + Mx + w > W) {
      return layout.limit + My + h > H * layout.page ? "page" : "line";
    }
    return "";
  }

  /** The position of the next slot for a child of w x h with anchor (ax, ay); moves the layout on. */
  private place(
    layout: AutoPosition,
    w: number,
    h: number,
    ax: number,
    ay: number,
  ): { x: number; y: number } {
    const { Mx, My } = this.margins();
    // The first child is placed without a border check, so one larger than the page still lands on
    // page 1 instead of leaving it empty.
    if (layout.autoObjects.length === 0) {
      layout.page = 1;
      layout.curOriginY = 0;
      layout.curOriginX = Mx + w;
      layout.limit = My + h;
      return { x: Mx + w * ax, y: My + h * ay };
    }
    const { W, H } = this.pageSize();
    const horizontal = this.horizontal();
    // Example with a horizontal 300 x 220 page, gaps of 10 and children of 100 x 60: two fit on a
    // line, because the third would end at 220 + 10 + 100 = 330. Lines end at 70, 140 and 210; a
    // fourth would end at 280, so the seventh child opens page 2 at x 310, y 10.
    const border = this._isCrossBorder(layout, w, h);
    if (border === "line") {
      layout.curOriginX = horizontal ? (layout.page - 1) * W : 0;
      layout.curOriginY = layout.limit;
      layout.limit = layout.limit + My + h;
    } else if (border === "page") {
      // These lines use the old page number, which is also the zero-based index of the new page,
      // so the increment has to come last.
      layout.curOriginX = horizontal ? layout.page * W : 0;
      layout.curOriginY = horizontal ? 0 : layout.page * H;
      layout.limit = horizontal ? 0 : layout.page * H;
      layout.page++;
    }
    // The position is that of the anchor point, hence the share of the size added to the slot's
    // top left corner.
    const pos = { x: Mx + layout.curOriginX + w * ax, y: My + layout.curOriginY + h * ay };
    layout.curOriginX += Mx + w;
    // The anchor share cancels out here, leaving the child's real bottom edge. A child taller than
    // its neighbours thus pushes the next line down.
    const bottom = pos.y + h - h * ay;
    if (bottom > layout.limit) layout.limit = bottom;
    return pos;
  }

  _getAutoPosition(
    w: number,
    h: number,
    object: unknown,
    ax?: number,
    ay?: number,
  ): { x: number; y: number } {
    const layout = this.childAutoPosition;
    const pos = this.place(layout, w, h, ax || 0, ay || 0);
    layout.autoObjects.push(object);
    return pos;
  }

  /**
   * Puts an existing object on the moving layer. With `isMargin` the next free slot decides the
   * position and x and y are ignored; an id that leads to no object with a sprite is skipped
   * silently.
   */
  appendChild(id: unknown, x?: number, y?: number): void {
    const obj = rezodaze.guardId(id);
    if (!(obj instanceof ZkObject) || !obj.currentSprite) return;
    const sprite = obj.currentSprite as unknown as {
      scale: { x: number; y: number };
      anchorPoint?: { x: number; y: number };
    };
    this.display.moving_!.addChild(obj.currentSprite as never);
    if (this.opt.isMargin) {
      const size = obj.getSize();
      const a = sprite.anchorPoint ?? { x: 0, y: 0 };
      const pos = this._getAutoPosition(
        size.width * sprite.scale.x,
        size.height * sprite.scale.y,
        obj,
        a.x,
        a.y,
      );
      obj.setPosition(pos.x, pos.y, true);
    } else {
      obj.setPosition(x ?? 0, y ?? 0, true);
    }
  }

  addOneInstance(type: string, x: number, y: number, data?: { id?: string } | null): void {
    const record: TypeOptions = { type, position: { x, y }, id: data?.id };
    // Removes the key itself, so that the record has no `id` entry at all when the caller gave
    // none.
    if (record.id === undefined) delete record.id;
    const layer = this.display.moving_!;
    if (this.opt.isMargin) {
      const copy = JSON.parse(JSON.stringify(record)) as TypeOptions;
      // Replaces the x and y passed in with the next slot of the auto layout.
      this.countPosition(this.childAutoPosition, copy);
      rezodaze.createInstance(copy, layer as never);
    } else {
      rezodaze.createInstance(record, layer as never);
    }
  }

  /**
   * Destroys every child, the last first, without destroy events. The removed children keep their
   * slots in the auto layout, so the next child goes after them.
   */
  removeAll(): void {
    for (const child of ownersOf(this.display.moving_).reverse()) child.destroy(true);
  }

  removeById(id: unknown): void {
    const obj = rezodaze.guardId(id) as { destroy?: () => void } | undefined;
    if (typeof obj?.destroy === "function") obj.destroy();
  }

  removeByType(type: string): void {
    for (const child of ownersOf(this.display.moving_)) if (child.classId === type) child.destroy();
  }

  _dispatchChildrenEvent(event: ZkEvent | string): void {
    // One record is shared by the children, so a change a handler makes to it is seen by those
    // that follow.
    const record = typeof event === "string" ? { type: event } : event;
    for (const child of ownersOf(this.display.moving_).reverse()) child.dispatchEvent(record);
  }

  refreshPageContainerChildren(): void {
    if (this._init) return;
    for (const child of ownersOf(this.display.moving_)) child.refreshChildren();
  }

  PagecontainerDestory(): void {
    this.removeAll();
    // Ends the frame task that the display scheduled in its constructor.
    this.display.unscheduleUpdate();
  }

  setPage(page: number): void {
    // Starts a slide instead of jumping, so `getPage` follows the layer until it arrives. The
    // upper bound is the page count last measured; `getFullPage` measures anew.
    this.display.setPage(page);
  }

  getPage(): number | undefined {
    return this.display?.getPage?.();
  }

  getFullPage(): number | undefined {
    return this.display?.getFullPage?.();
  }
}
