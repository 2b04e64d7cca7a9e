import { describe, expect, it } from "vitest";
import { type HeapSnapshot, heapBreakdown, UNOWNED_CODE } from "./heap-snapshot";

const NODE_TYPES = ["hidden", "array", "string", "object", "code", "closure", "native"];
const EDGE_TYPES = ["context", "element", "property", "internal", "hidden", "shortcut", "weak"];

interface FixtureNode {
  type: string;
  name: string;
  size: number;
  edges?: [type: string, name: string, to: number][];
}

/** A snapshot of `nodes`, with `functions` giving each closure's script and line. */
function snapshotOf(
  nodes: FixtureNode[],
  functions: [closure: number, script: number, line: number][],
): HeapSnapshot {
  const strings: string[] = [];
  const stringId = (text: string) => {
    if (!strings.includes(text)) strings.push(text);
    return strings.indexOf(text);
  };
  const nodeWidth = 4;
  return {
    snapshot: {
      meta: {
        node_fields: ["type", "name", "self_size", "edge_count"],
        node_types: [NODE_TYPES],
        edge_fields: ["type", "name_or_index", "to_node"],
        edge_types: [EDGE_TYPES],
        location_fields: ["object_index", "script_object_index", "line", "column"],
      },
    },
    nodes: nodes.flatMap(({ type, name, size, edges = [] }) => [
      NODE_TYPES.indexOf(type),
      stringId(name),
      size,
      edges.length,
    ]),
    edges: nodes.flatMap(({ edges = [] }) =>
      edges.flatMap(([type, name, to]) => [
        EDGE_TYPES.indexOf(type),
        stringId(name),
        to * nodeWidth,
      ]),
    ),
    strings,
    locations: functions.flatMap(([closure, script, line]) => [
      closure * nodeWidth,
      script * nodeWidth,
      line,
      0,
    ]),
  };
}

describe("the heap's breakdown", () => {
  const heap = snapshotOf(
    [
      /* 0 */ { type: "code", name: "system / Script", size: 10, edges: [["property", "name", 1]] },
      /* 1 */ { type: "string", name: "http://host/assets/main-AAAAAAAA.js", size: 40 },
      /* 2 */ {
        type: "closure",
        name: "step",
        size: 32,
        edges: [["internal", "shared", 3]],
      },
      /* 3 */ {
        type: "code",
        name: "system / SharedFunctionInfo",
        size: 50,
        edges: [
          ["internal", "function_data", 4],
          ["internal", "script", 0],
          ["weak", "1", 7],
        ],
      },
      /* 4 */ { type: "code", name: "system / BytecodeArray", size: 300 },
      /* 5 */ { type: "closure", name: "draw", size: 32, edges: [["internal", "shared", 6]] },
      /* 6 */ { type: "code", name: "system / SharedFunctionInfo", size: 60 },
      /* 7 */ { type: "code", name: "system / InstructionStream", size: 900 },
      /* 8 */ { type: "native", name: "blink::HTMLCanvasElement", size: 5000 },
      /* 9 */ { type: "native", name: "system / ExternalStringData", size: 7000 },
      /* 10 */ { type: "native", name: "system / PropertyCell", size: 16 },
      /* 11 */ { type: "code", name: "system / CompilationCacheTable", size: 70 },
    ],
    [
      [2, 0, 10],
      [5, 0, 20],
    ],
  );
  const sources = new Map([
    [10, "src/game/jump-game.ts"],
    [20, "src/engine/browser/canvas-renderer.ts"],
  ]);
  const breakdown = heapBreakdown(heap, (script, line) =>
    script.endsWith("main-AAAAAAAA.js") ? (sources.get(line) ?? null) : null,
  );

  it("sums by kind, keeping the renderer's own and external data apart", () => {
    expect(Object.fromEntries(breakdown.byKind)).toEqual({
      "compiled code": 10 + 50 + 300 + 60 + 900 + 70,
      functions: 64,
      strings: 40,
      "engine internals": 16,
      "outside the JavaScript heap (DOM, styles, buffers, script text)": 12_000,
    });
  });

  it("gives each function its own code, not its script's nor what it holds weakly", () => {
    expect(breakdown.codeBySource).toEqual([
      [UNOWNED_CODE, 10 + 900 + 70],
      ["src/game/jump-game.ts", 50 + 300],
      ["src/engine/browser/canvas-renderer.ts", 60],
    ]);
    expect(breakdown.unownedCode).toEqual([
      ["system / InstructionStream", 900],
      ["system / CompilationCacheTable", 70],
      ["system / Script", 10],
    ]);
  });
});
