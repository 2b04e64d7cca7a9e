// Types for howler's core build, which leaves out the spatial plugin the game never uses:
// its API is the package's, so the package's own declarations describe it.
declare module "howler/dist/howler.core.min.js" {
  export * from "howler";
}
