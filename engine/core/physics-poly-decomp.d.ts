// Types of the polygon decomposition package, which ships none.
declare module "poly-decomp" {
  type Polygon = [number, number][];
  const decomp: {
    decomp(polygon: Polygon): Polygon[] | false;
    quickDecomp(polygon: Polygon): Polygon[];
    isSimple(polygon: Polygon): boolean;
    /**
     * Works on the array passed in: separateShape ignores the returned boolean and goes on to
     * split the same polygon, now counter-clockwise.
     */
    makeCCW(polygon: Polygon): boolean;
    removeCollinearPoints(polygon: Polygon, precision?: number): number;
    removeDuplicatePoints(polygon: Polygon, precision?: number): void;
  };
  export default decomp;
}
