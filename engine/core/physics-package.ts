// The physics packages, fetched as a script of their own when a scene first needs a package world.
export * as planck from "planck";
export { default as decomp } from "poly-decomp";
