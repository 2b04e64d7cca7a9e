// The pages the browser benchmark measures: the game and the reference pages of our own,
// in the order a round runs them, and the names the report gives them. How each page is
// built is build.ts's; what each one is for is in the README's benchmark section.

export const REFERENCE_PAGES = ["floor", "sound-floor", "stack"] as const;
export type ReferencePage = (typeof REFERENCE_PAGES)[number];

export type PageName = "game" | ReferencePage;
export const PAGES: readonly PageName[] = ["game", ...REFERENCE_PAGES];

export const LABELS: Record<PageName, string> = {
  game: "game",
  floor: "floor",
  "sound-floor": "floor that waits",
  stack: "stack page",
};
