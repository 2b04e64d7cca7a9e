// Where a page's heap goes at the end of play: a snapshot after a collection, summed by kind,
// and its compiled code by the source file of the function that owns it.
import type { TraceMap } from "@jridgewell/trace-mapping";
import { originalPositionFor } from "@jridgewell/trace-mapping";
import type { Browser, CDPSession } from "playwright-core";
import { benchContext, playUntil, throttledPage, waitForLevelFirstFrame } from "./bench-page";

/** The parts of the DevTools heap snapshot format read here. */
export interface HeapSnapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
      location_fields?: string[];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
  locations?: number[];
}

export interface HeapBreakdown {
  /** Bytes by kind, largest first; what lies outside the JavaScript heap is apart. */
  byKind: [kind: string, bytes: number][];
  /** Compiled code by the source file of the function that owns it, largest first. */
  codeBySource: [source: string, bytes: number][];
  /** The code no function owns, by the engine's name for it, largest first. */
  unownedCode: [name: string, bytes: number][];
}

/** Where a function's script position comes from; null when no source map knows it. */
export type SourceOf = (scriptName: string, line: number, column: number) => string | null;

/** Held by the renderer, not the JavaScript heap: the benchmark's figure leaves them out. */
const OUTSIDE_JS_HEAP = "outside the JavaScript heap (DOM, styles, buffers, script text)";
const EXTERNAL_DATA = new Set(["system / ExternalStringData", "system / JSArrayBufferData"]);
const KINDS: Record<string, string> = {
  code: "compiled code",
  "object shape": "object shapes",
  closure: "functions",
  string: "strings",
  "concatenated string": "strings",
  "sliced string": "strings",
  array: "arrays",
  object: "objects",
};
export const UNOWNED_CODE = "(no function's own: caches, shared and dropped code)";
const SCRIPT_EDGES = new Set(["script", "script_or_debug_info"]);
/** Code objects a function reaches through this many references are counted as its own. */
const CODE_DEPTH = 3;

export function heapBreakdown(heap: HeapSnapshot, sourceOf: SourceOf): HeapBreakdown {
  const { meta } = heap.snapshot;
  const nodeWidth = meta.node_fields.length;
  const edgeWidth = meta.edge_fields.length;
  const field = (name: string) => meta.node_fields.indexOf(name);
  const [typeAt, nameAt, sizeAt, edgeCountAt] = ["type", "name", "self_size", "edge_count"].map(
    field,
  );
  const [edgeTypeAt, edgeNameAt, edgeToAt] = ["type", "name_or_index", "to_node"].map((name) =>
    meta.edge_fields.indexOf(name),
  );
  const count = heap.nodes.length / nodeWidth;
  const type = (node: number) => meta.node_types[0][heap.nodes[node * nodeWidth + typeAt]];
  const name = (node: number) => heap.strings[heap.nodes[node * nodeWidth + nameAt]];
  const size = (node: number) => heap.nodes[node * nodeWidth + sizeAt];
  const firstEdge = new Uint32Array(count + 1);
  for (let node = 0; node < count; node++) {
    firstEdge[node + 1] = firstEdge[node] + heap.nodes[node * nodeWidth + edgeCountAt] * edgeWidth;
  }
  /** The node's strong references, each with its name where it has one. */
  function* references(node: number): Generator<{ name: string | number; to: number }> {
    for (let edge = firstEdge[node]; edge < firstEdge[node + 1]; edge += edgeWidth) {
      const edgeType = meta.edge_types[0][heap.edges[edge + edgeTypeAt]];
      if (edgeType === "weak") continue;
      const nameOrIndex = heap.edges[edge + edgeNameAt];
      const isIndex = edgeType === "element" || edgeType === "hidden";
      yield {
        name: isIndex ? nameOrIndex : heap.strings[nameOrIndex],
        to: heap.edges[edge + edgeToAt] / nodeWidth,
      };
    }
  }

  const byKind = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    const nodeType = type(node);
    const isOutside =
      (nodeType === "native" && !name(node).startsWith("system /")) ||
      EXTERNAL_DATA.has(name(node));
    const kind = isOutside ? OUTSIDE_JS_HEAP : (KINDS[nodeType] ?? "engine internals");
    byKind.set(kind, (byKind.get(kind) ?? 0) + size(node));
  }

  // A function's code: from the function itself and its shared info, each code object
  // counted once, for the first function that reaches it. Its script, which holds every
  // function of the bundle, is no one function's; neither is what is held only weakly.
  const codeBySource = new Map<string, number>();
  const counted = new Set<number>();
  const addCode = (node: number, source: string, depth: number) => {
    if (depth > CODE_DEPTH || counted.has(node) || type(node) !== "code") return;
    counted.add(node);
    codeBySource.set(source, (codeBySource.get(source) ?? 0) + size(node));
    for (const { name: edgeName, to } of references(node)) {
      if (!SCRIPT_EDGES.has(String(edgeName))) addCode(to, source, depth + 1);
    }
  };
  const locationFields = meta.location_fields ?? [];
  const locations = heap.locations ?? [];
  const [objectAt, scriptAt, lineAt, columnAt] = [
    "object_index",
    "script_object_index",
    "line",
    "column",
  ].map((name) => locationFields.indexOf(name));
  for (let at = 0; at < locations.length; at += locationFields.length) {
    const node = locations[at + objectAt] / nodeWidth;
    if (type(node) !== "closure") continue;
    const scriptName = scriptNameOf(locations[at + scriptAt] / nodeWidth);
    const source =
      sourceOf(scriptName, locations[at + lineAt], locations[at + columnAt]) ??
      (scriptName.split("/").at(-1) || "(the engine's own)");
    for (const { name: edgeName, to } of references(node)) {
      if (edgeName === "code" || edgeName === "feedback_cell" || edgeName === "shared") {
        addCode(to, source, 0);
      }
    }
  }
  const unownedCode = new Map<string, number>();
  for (let node = 0; node < count; node++) {
    if (type(node) !== "code" || counted.has(node)) continue;
    unownedCode.set(name(node), (unownedCode.get(name(node)) ?? 0) + size(node));
  }
  const unowned = [...unownedCode.values()].reduce((sum, bytes) => sum + bytes, 0);
  if (unowned > 0) codeBySource.set(UNOWNED_CODE, unowned);

  function scriptNameOf(script: number): string {
    for (const { name: edgeName, to } of references(script))
      if (edgeName === "name") return name(to);
    return "";
  }
  const largestFirst = (totals: Map<string, number>) =>
    [...totals].sort((a, b) => b[1] - a[1]) as [string, number][];
  return {
    byKind: largestFirst(byKind),
    codeBySource: largestFirst(codeBySource),
    unownedCode: largestFirst(unownedCode),
  };
}

/** The source file a bundle's position maps to, from the bundles' own source maps. */
export function sourceFromMaps(maps: Map<string, TraceMap>): SourceOf {
  return (scriptName, line, column) => {
    const map = maps.get(scriptName.split("/").at(-1) ?? "");
    const source = map && originalPositionFor(map, { line: line + 1, column }).source;
    if (!source) return null;
    return (
      source.match(/node_modules\/((@[^/]+\/)?[^/]+)/)?.[1] ??
      source.replace(/^(\.\.\/)*/, "").replace(/^.*?\/?((src|scripts)\/)/, "$1")
    );
  };
}

/** Plays the page as a round does, then takes its snapshot after a collection. */
export async function snapshotAfterPlay(
  browser: Browser,
  url: string,
  pageProbeScript: string,
  playSeconds: number,
): Promise<{ usedBytes: number; heap: HeapSnapshot }> {
  const context = await benchContext(browser, pageProbeScript);
  try {
    const { page, session } = await throttledPage(context);
    await page.goto(url);
    const firstFrameMs = await waitForLevelFirstFrame(page);
    await playUntil(page, firstFrameMs + playSeconds * 1000);
    await session.send("HeapProfiler.collectGarbage");
    const { usedSize } = await session.send("Runtime.getHeapUsage");
    return { usedBytes: usedSize, heap: await takeSnapshot(session) };
  } finally {
    await context.close();
  }
}

async function takeSnapshot(session: CDPSession): Promise<HeapSnapshot> {
  const chunks: string[] = [];
  const onChunk = ({ chunk }: { chunk: string }) => chunks.push(chunk);
  session.on("HeapProfiler.addHeapSnapshotChunk", onChunk);
  try {
    await session.send("HeapProfiler.enable");
    await session.send("HeapProfiler.takeHeapSnapshot", { reportProgress: false });
  } finally {
    session.off("HeapProfiler.addHeapSnapshotChunk", onChunk);
  }
  return JSON.parse(chunks.join("")) as HeapSnapshot;
}
