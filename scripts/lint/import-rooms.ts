// Which folders of src/ may import which, written once and turned into biome.json's overrides
// (`npm run lint:rooms` writes them; a test keeps them equal).

export interface ImportBan {
  readonly group: readonly string[];
  readonly message: string;
}

const TEST_CODE: ImportBan = {
  group: ["**/testing/**", "**/*-fake", "**/*-fake.*"],
  message: "Fakes and test harnesses are for tests; code that ships never imports them.",
};

const ENGINE_IS_GENERAL: ImportBan = {
  group: ["**/game/**", "**/screens/**", "**/ads/**", "**/platform/**", "**/asset-names"],
  message:
    "The engine is general: it imports nothing of the game, the screens, the ads or the platform adapters.",
};

const CORE_HAS_NO_DOM: ImportBan = {
  group: ["**/browser/**", "../browser"],
  message: "The engine's core runs without a DOM: it imports nothing of the browser half.",
};

const GAME_HAS_NO_SCREENS: ImportBan = {
  group: ["**/screens/**"],
  message: "The game's rules never import the screens.",
};

const ADAPTERS_SERVE_THE_GAME: ImportBan = {
  group: ["**/game/**", "**/screens/**"],
  message:
    "Platform adapters and ads serve the game; they import nothing of the game or the screens.",
};

const SCRIPTS_IMPORT_NO_TESTS: ImportBan = {
  group: ["**/test/**"],
  message:
    "Scripts import nothing of the tests; what both need lives in scripts/ and the tests import it.",
};

/** The scripts that build the app and drive it in Chromium; what they share is in scripts/browser/. */
const BROWSER_TOOLS = ["audit-web", "bench-browser", "store"] as const;

function browserToolImportsNoOtherTool(tool: (typeof BROWSER_TOOLS)[number]): ImportBan {
  return {
    group: BROWSER_TOOLS.filter((other) => other !== tool).map((other) => `**/${other}/**`),
    message:
      "A browser tool imports nothing of another tool's folder; what two tools share lives in scripts/browser/.",
  };
}

/** Tests, fakes and harnesses: the files that do not ship. */
const NOT_SHIPPED = [
  "!**/*.test.ts",
  "!**/*.test.tsx",
  "!**/*-fake.ts",
  "!**/*-fake.tsx",
  "!src/testing/**",
];

export interface Room {
  readonly includes: readonly string[];
  /** Every ban on the room's files, those of the rooms around it included. */
  readonly bans: readonly ImportBan[];
  /** Whether its files ship in the app, and so must not import test code; they do unless said. */
  readonly ships?: boolean;
}

/** From the widest room to the narrowest, as a later override wins over an earlier one. */
export const ROOMS: readonly Room[] = [
  { includes: ["scripts/**"], bans: [SCRIPTS_IMPORT_NO_TESTS], ships: false },
  ...BROWSER_TOOLS.map((tool) => ({
    includes: [`scripts/${tool}/**`],
    bans: [SCRIPTS_IMPORT_NO_TESTS, browserToolImportsNoOtherTool(tool)],
    ships: false,
  })),
  { includes: ["src/**"], bans: [] },
  { includes: ["src/engine/**"], bans: [ENGINE_IS_GENERAL] },
  { includes: ["src/engine/core/**"], bans: [ENGINE_IS_GENERAL, CORE_HAS_NO_DOM] },
  { includes: ["src/game/**"], bans: [GAME_HAS_NO_SCREENS] },
  { includes: ["src/platform/**", "src/ads/**"], bans: [ADAPTERS_SERVE_THE_GAME] },
];

/**
 * Each room's bans on all its files, then, in a room that ships, the same with the ban on
 * test code for the files that ship; a room without bans of its own gets only the second.
 * Biome does not merge one rule's options across overrides (the last that matches a file
 * wins), so every override carries every pattern that binds its files.
 */
export function biomeOverrides(rooms: readonly Room[] = ROOMS): unknown[] {
  return rooms.flatMap(({ includes, bans, ships = true }) => [
    ...(bans.length > 0 ? [override(includes, bans)] : []),
    ...(ships ? [override([...includes, ...NOT_SHIPPED], [...bans, TEST_CODE])] : []),
  ]);
}

function override(includes: readonly string[], bans: readonly ImportBan[]) {
  return {
    includes: [...includes],
    linter: {
      rules: {
        style: {
          noRestrictedImports: {
            level: "error",
            options: {
              patterns: bans.map(({ group, message }) => ({ group: [...group], message })),
            },
          },
        },
      },
    },
  };
}
