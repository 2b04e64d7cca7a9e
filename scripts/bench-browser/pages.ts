// The pages the browser benchmark measures, in the order a round runs them, with the names the
// report gives them; what each is for is in the README's benchmark section.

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
