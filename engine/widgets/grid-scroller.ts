// The grid scroller object: a scroller display whose moving layer is a grid of equal cells. Objects
// go into cells from the layout (`content`, `objects`), from table rows (relations, created about two
// views ahead and then as the player scrolls), by type (`addOneInstance`, optionally deferred) or
// moved in by id (`appendChild`). A content map keeps what it holds by type.
import { rezodaze } from "../core/rezodaze";
import { getPageGlobal } from "../core/globals";
import type { TypeOptions } from "../core/types";
import { ZkObject } from "../objects";
import { Scroller } from "./scroller";
import { HORIZONTAL, VERTICAL, type Box } from "./scroller-base";
import {
  constructFromType,
  createChild,
  nameObject,
  ownersOf,
  settleDisplay,
  stampRecord,
  startKeyframe,
  typeNameOf,
} from "./scroller-children";
import type { ChildRecord } from "./relations";
import { closeGap } from "./grid-scroller-cells";
import { GridCell, GridDisplay } from "./grid-scroller-display";

export { GridCell };
import "./relations";

export interface ContentEntry {
  object: ZkObject;
  number: number;
}

/** Options of a single addition; a deferred one also records its type and place. */
export interface AddOptions {
  px?: number;
  py?: number;
  id?: string;
  extend?: Record<string, unknown>;
  allowMultiple?: unknown;
  type?: string;
  row?: number | null;
  column?: number | null;
  [key: string]: unknown;
}

/** Fields the grid scroller writes on the objects it holds. */
interface Held {
  scroller?: unknown;
  scrollerX?: number;
  scrollerY?: number;
  setText?(record: { text: string; position: { x: number; y: number } }): unknown;
}

const held = (obj: ZkObject) => obj as ZkObject & Held;

/** The engine's scroller object: a game object whose sprite is a scroller display. */
export class ScrollerObject extends ZkObject {
  declare direction: string;

  constructor(opt: TypeOptions = {}) {
    super(opt);
    const display = this.createDisplay(opt);
    this.currentSprite = display as never;
    display.zkobj = this;
    display._zkparent = this._zkparent as never;
    if (opt.hiddenAtStart) this.hide();
  }

  /** The scroller display this object draws through. */
  protected createDisplay(opt: TypeOptions): Scroller {
    return new Scroller(opt);
  }

  get display(): Scroller {
    return this.currentSprite as unknown as Scroller;
  }

  /** Keeps the direction's name and sets the display's axis from it, upper-cased. */
  override setDirection(name?: unknown): this {
    this.direction = typeof name === "string" ? name : "vertical";
    const d = Scroller.Direction[String(this.direction).toUpperCase() as "HORIZONTAL" | "VERTICAL"];
    if (d !== undefined) this.display.setDirection(d);
    return this;
  }

  getDirection(): string {
    return this.direction;
  }
}

export class ZkScroller extends ScrollerObject {
  declare opt: TypeOptions;
  declare autoClassify: unknown;
  declare _batchCreate: unknown;
  declare cellWidth: number;
  declare cellHeight: number;
  declare margin: number;
  declare cellBoundWidth: number;
  declare cellBoundHeight: number;
  declare columns: number | undefined;
  declare rows: number | undefined;
  declare cells: (GridCell | undefined)[][];
  declare contentMap: Record<string, ContentEntry[]>;
  declare _delayedInstances: AddOptions[] | undefined;
  declare _objects: ChildRecord[] | undefined;
  declare _delayedCreateIndex: number | undefined;

  constructor(opt: TypeOptions = {}) {
    super(opt);
    this.opt = opt;
    settleDisplay(this, opt);
    this.setupContent(opt);
    if (opt.hiddenAtStart) this.hide();
    if (!this.scene) return;
    let built = false;
    if (opt.relations) built = !!this.initRelations(opt);
    if (!built && opt.objects) this.initObjects(opt.objects as ChildRecord[]);
    this.autoSettingVisible();
  }

  protected override createDisplay(opt: TypeOptions): Scroller {
    return new GridDisplay(opt);
  }

  override get display(): GridDisplay {
    return this.currentSprite as unknown as GridDisplay;
  }

  isVertical(): boolean {
    return this.display.getDirection() === VERTICAL;
  }

  /** The view's extent along the scroll axis. */
  viewExtent(): number {
    const size = this.display.getSize();
    return this.isVertical() ? size.height : size.width;
  }

  setupContent(opt: TypeOptions): void {
    this.autoClassify = opt.autoClassify;
    this.cellWidth = Number(opt.cellWidth) || 100;
    this.cellHeight = Number(opt.cellHeight) || 100;
    this.margin = Number(opt.margin) || 0;
    this.cellBoundWidth = this.cellWidth + 2 * this.margin;
    this.cellBoundHeight = this.cellHeight + 2 * this.margin;
    this._batchCreate = opt.batchCreate;
    this.setDirection((opt.direction as string | undefined) || "vertical");
    this.contentMap = {};
    this.cells = [];
    if (this.isVertical()) {
      this.columns = Number(opt.columns) || 1;
      this.display.setSize(this.cellBoundWidth * this.columns, Number(opt.height) || 100);
    } else {
      this.rows = Number(opt.rows) || 1;
      this.display.setSize(Number(opt.width) || 100, this.cellBoundHeight * this.rows);
    }
    const content = opt.content as Record<string, string | { type?: string; id?: string }> | undefined;
    for (const [key, value] of Object.entries(content ?? {})) {
      const [row, column] = key.split(",").map((n) => parseInt(n, 10)) as [number, number];
      if (typeof value === "string") this.addOneInstance(value, row, column);
      else if (value?.type) this.addOneInstance(value.type, row, column, { id: value.id });
    }
  }

  getCell(row: number, column: number): GridCell {
    const line = (this.cells[row] ??= []);
    let cell = line[column];
    if (!cell) {
      cell = new GridCell();
      cell.setAnchorPoint(0, 0);
      cell.setSize(this.cellBoundWidth, this.cellBoundHeight);
      cell.position.set(this.cellBoundWidth * column, this.cellBoundHeight * row);
      line[column] = cell;
      this.display.addChild(cell);
    }
    return cell;
  }

  /** The cell at a place, when it exists. */
  cellAt(row: number, column: number): GridCell | undefined {
    return this.cells[row]?.[column];
  }

  addAt(type: string, row: number, column: number, options: AddOptions = {}): void {
    // The type is checked first, so that a wrong name does not empty the cell.
    const T = rezodaze.guardType(type);
    if (!T) return;
    if (!options.allowMultiple) this.removeAllAt(row, column);
    if (options.px === undefined || options.px === null) options.px = this.cellWidth / 2;
    if (options.py === undefined || options.py === null) options.py = this.cellHeight / 2;
    const obj = constructFromType(T, options.extend ? { extend: options.extend } : undefined);
    const size = obj.getSize();
    const f = Math.min(this.cellWidth / size.width, this.cellHeight / size.height, 1);
    obj.setPosition(this.margin + options.px, this.margin + options.py, true);
    obj.setScale(f, f);
    nameObject(obj, options.id);
    const sprite = obj.currentSprite;
    if (sprite) {
      this.getCell(row, column).addChild(sprite as never);
      startKeyframe(sprite);
    }
    obj.dispatchEvent({ type: "create" });
    this.addToContentMap(type, row, column, obj);
  }

  addToLast(type: string, options?: AddOptions): void {
    const { i, j } = this._getLastCellIndex();
    this.addAt(type, i, j, options);
  }

  /** The first free place in reading order: rows then columns, or columns then rows. */
  _getLastCellIndex(): { i: number; j: number } {
    const cells = this.cells;
    if (this.isVertical()) {
      const columns = this.columns ?? 1;
      for (let i = 0; ; i++) {
        const line = cells[i];
        if (!line) return { i, j: 0 };
        for (let j = 0; j < columns; j++) if (!line[j]) return { i, j };
      }
    }
    const rows = this.rows ?? 1;
    for (let j = 0; ; j++) {
      for (let i = 0; i < rows; i++) if (!cells[i]?.[j]) return { i, j };
    }
  }

  addToContentMap(type: string, row: number, column: number, obj: ZkObject): void {
    (this.contentMap[type] ??= []).push({ object: obj, number: 1 });
    const h = held(obj);
    h.scroller = this;
    h.scrollerX = column + 1;
    h.scrollerY = row + 1;
    obj.listen("destroy", () => this.onDestroyObject(obj, type));
  }

  onDestroyObject(obj: ZkObject, type: string): void {
    const h = held(obj);
    delete h.scroller;
    delete h.scrollerX;
    delete h.scrollerY;
    const list = this.contentMap[obj.classId ?? type];
    const i = list ? list.findIndex((e) => e.object === obj) : -1;
    if (i >= 0) list!.splice(i, 1);
  }

  /** The view rectangle and the shown cells at their scrolled positions, in the display's units. */
  shownBounds(): Box {
    const display = this.display;
    const layer = display.moving_!;
    const size = display.getSize();
    const b = display.shownLayerBox();
    if (b.width === 0 && b.height === 0) return { x: 0, y: 0, width: size.width, height: size.height };
    const x0 = Math.min(0, b.x + layer.x);
    const y0 = Math.min(0, b.y + layer.y);
    const x1 = Math.max(size.width, b.x + layer.x + b.width);
    const y1 = Math.max(size.height, b.y + layer.y + b.height);
    return { x: x0, y: y0, width: x1 - x0, height: y1 - y0 };
  }

  addOneInstance(type: string, row?: number | null, column?: number | null, options?: AddOptions): boolean {
    if (this.autoClassify) {
      const first = this.contentMap[type]?.[0];
      if (!first) {
        this.addToLast(type, options);
        return true;
      }
      if (options?.id) nameObject(first.object, options.id);
      first.number++;
      held(first.object).setText?.({ text: String(first.number), position: { x: 0, y: -10 } });
      return true;
    }
    if (this._batchCreate) {
      const record = options ?? {};
      const b = this.shownBounds();
      const far = this.isVertical() ? b.y + b.height : b.x + b.width;
      if (far >= 2 * this.viewExtent()) {
        record.type = type;
        record.row = row;
        record.column = column;
        const queue = (this._delayedInstances ??= []);
        if (!queue.includes(record)) queue.push(record);
        return false;
      }
      options = record;
    }
    if (row === undefined || row === null || column === undefined || column === null) {
      this.addToLast(type, options);
    } else {
      this.addAt(type, row, column, options);
    }
    return true;
  }

  /** Retries the deferred additions in order, as far as the view allows. */
  batchCreate(): void {
    const queue = this._delayedInstances;
    while (queue && queue.length > 0) {
      const record = queue.shift()!;
      if (!this.addOneInstance(record.type!, record.row, record.column, record)) {
        queue.pop();
        queue.unshift(record);
        break;
      }
    }
  }

  initRelations(opt: TypeOptions = this.opt): true | undefined {
    const vertical = this.isVertical();
    const columns = this.columns ?? 1;
    const rows = this.rows ?? 1;
    const records = rezodaze.handleRelation(opt as never, (record, n) => {
      record.column = vertical ? n % columns : Math.floor(n / rows);
      record.row = vertical ? Math.floor(n / columns) : n % rows;
      return record;
    });
    if (!Array.isArray(records)) return undefined;
    this.initObjects(records);
    return true;
  }

  /** The extent of the display's shown bounds along the scroll axis. */
  private shownExtent(): number {
    const b = this.shownBounds();
    return this.isVertical() ? b.height : b.width;
  }

  /** Creates one child record in its cell and enters it in the content map. */
  private createRecord(record: ChildRecord): void {
    const opt = record as TypeOptions;
    stampRecord(opt, this.scene);
    const row = Number(record.row) || 0;
    const column = Number(record.column) || 0;
    const obj = createChild(opt, this.getCell(row, column), this.scene);
    const type = typeNameOf(record.type);
    if (obj && type) this.addToContentMap(type, row, column, obj);
  }

  initObjects(records: ChildRecord[]): void {
    const limit = 2 * this.viewExtent();
    const staged = !!this.opt.relations;
    for (let i = 0; i < records.length; i++) {
      this.createRecord(records[i]!);
      if (staged && this.shownExtent() > limit) {
        this._delayedCreateIndex = i + 1;
        this._objects = records;
        break;
      }
    }
  }

  /** Runs the deferred additions, then creates relation cells as far as the moved horizon. */
  delayedCreate(): void {
    if (this._delayedInstances && this._delayedInstances.length > 0) this.batchCreate();
    if (!this.opt.relations) return;
    const list = this._objects;
    const start = this._delayedCreateIndex ?? 0;
    if (!list || start >= list.length) return;
    const layer = this.display.moving_!;
    const horizon = 2 * this.viewExtent() - (this.isVertical() ? layer.y : layer.x);
    for (let i = start; i < list.length; i++) {
      this.createRecord(list[i]!);
      this._delayedCreateIndex = i + 1;
      if (this.shownExtent() > horizon) break;
    }
    this.autoSettingVisible();
  }

  /** Moves an existing object into a cell; `center` puts it at the cell's centre. */
  appendChild(
    id: unknown,
    x?: number,
    y?: number,
    row = 0,
    column = 0,
    center?: unknown,
    allowMultiple?: unknown,
  ): void {
    const obj = rezodaze.guardId(id);
    if (!(obj instanceof ZkObject) || !obj.currentSprite) return;
    const cell = this.getCell(row, column);
    if (!allowMultiple) this.destroyCell(cell, obj);
    cell.addChild(obj.currentSprite as never);
    let px = x ?? 0;
    let py = y ?? 0;
    if (center) {
      px = cell._width / 2;
      py = cell._height / 2;
    }
    obj.setPosition(px, py, true);
  }

  autoAddInstance(kind: string, args: unknown[]): void {
    if (kind === "addOneInstance") {
      this.addToLast(args[0] as string, args[1] as AddOptions | undefined);
      return;
    }
    const rec = (args[1] ?? {}) as { px?: number; py?: number; center?: unknown; allowMultiple?: unknown };
    const set = (v: unknown) => (typeof v === "string" ? v === "true" : !!v);
    const { i, j } = this._getLastCellIndex();
    this.appendChild(args[0], rec.px, rec.py, i, j, set(rec.center), set(rec.allowMultiple));
  }

  scrollerTo(row = 0, column = 0): void {
    const display = this.display;
    const layer = display.moving_!;
    display.measureLimits();
    const clamp = (v: number) => Math.max(Math.min(v, display.high), display.low);
    if (this.isVertical()) display.scrollerTo(layer.x, clamp(-this.cellBoundHeight * row));
    else display.scrollerTo(clamp(-this.cellBoundWidth * column), layer.y);
  }

  resetLimitPosition(type?: unknown): void {
    this.display._resetLimitPosition(type);
  }

  autoSettingVisible(): void {
    this.display._autoSettingVisible();
    this.display.watch.prime(this.cells);
  }

  /** Destroys, with their destroy events, the objects in one cell; the cell stays. */
  removeAllAt(row: number, column: number): void {
    const cell = this.cellAt(row, column);
    if (cell) for (const owner of ownersOf(cell)) owner.destroy();
  }

  removeAll(): void {
    for (let i = this.cells.length - 1; i >= 0; i--) {
      const line = this.cells[i];
      if (!Array.isArray(line)) continue;
      for (let j = line.length - 1; j >= 0; j--) this.removeAllAt(i, j);
    }
  }

  removeOneInstance(type: string, row?: number | null, column?: number | null): void {
    const list = this.contentMap[type];
    if (!list || list.length === 0) return;
    if (this.autoClassify) {
      const first = list[0]!;
      first.number--;
      held(first.object).setText?.({ text: String(first.number), position: { x: 0, y: -10 } });
      if (first.number <= 0) {
        first.object.destroy(true);
        delete this.contentMap[type];
      }
      return;
    }
    const everywhere = (row === undefined || row === null) && (column === undefined || column === null);
    for (const entry of list.slice()) {
      const h = held(entry.object);
      if (everywhere || (h.scrollerX === Number(column) + 1 && h.scrollerY === Number(row) + 1)) {
        entry.object.destroy();
      }
    }
  }

  removeById(id: unknown): void {
    const obj = getPageGlobal(String(id)) as { destroy?: () => void } | undefined;
    if (typeof obj?.destroy === "function") obj.destroy();
  }

  getInstanceByCount(): number {
    let n = 0;
    for (const list of Object.values(this.contentMap)) n += list.length;
    return n;
  }

  /** Destroys the cell's objects without their destroy events, last first (`keep` is spared). */
  destroyCell(cell: GridCell, keep?: ZkObject): void {
    for (const owner of ownersOf(cell).reverse()) if (owner !== keep) owner.destroy(true);
  }

  private eachFilledCell(fn: (cell: GridCell) => void): void {
    for (const line of this.cells) {
      if (!Array.isArray(line)) continue;
      for (const cell of line) if (cell && cell.children.length > 0) fn(cell);
    }
  }

  scrollerDestroy(): void {
    this.eachFilledCell((cell) => this.destroyCell(cell));
    this.display.unscheduleUpdate();
  }

  refreshCell(cell: GridCell | undefined): void {
    if (!cell) return;
    // Runs after every move of the layer: plain loops, no lists made.
    const children = cell.children;
    for (let k = 0; k < children.length; k++) {
      const owner = (children[k] as { zkobj?: unknown }).zkobj;
      if (owner instanceof ZkObject && !owner._init) owner.refreshChildren();
    }
  }

  /** Runs after every move of the layer; objects with nothing to refresh are left out (see GridWatch). */
  refreshScrollerChildren(): void {
    this.display.watch.refresh(this.cells);
  }

  /** Rebuilds the cells from the data table, from the start. */
  refreshRelations(): void {
    this.removeAll();
    this.resetLimitPosition(true);
    delete this._delayedCreateIndex;
    delete this._objects;
    this.display.moving_!.removeChildren();
    this.cells = [];
    this.initRelations(this.opt);
  }

  /** Empties a cell and moves every later cell one place back in reading order. */
  removeOneCell(row?: number, column?: number, _isSort?: unknown): void {
    closeGap(this, row || 0, column || 0);
  }

  /** A grid scroller takes no part in the depth order of 2.5-D scenes. */
  override checkZAxis(): this {
    return this;
  }
}

export { HORIZONTAL, VERTICAL };
