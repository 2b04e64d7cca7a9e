// Capacitor's template pictures by content hash, read from @capacitor/cli's archives with just
// enough tar for them (a name past tar's 100 bytes comes out cut, which only messages see).
import { createHash } from "node:crypto";
import { readFileSync } from "node:fs";
import { createRequire } from "node:module";
import { dirname, resolve } from "node:path";
import { gunzipSync } from "node:zlib";
import { filesUnder } from "./files-under.js";
import { PICTURE_FOLDERS } from "./native-project.js";

export const TEMPLATE_ARCHIVES = [
  "android-template.tar.gz",
  "ios-spm-template.tar.gz",
  "ios-pods-template.tar.gz",
];

/** Bitmaps anywhere, and Android's vector drawables, which are pictures written as XML. */
export function isPicture(path: string): boolean {
  return /\.(png|jpe?g|webp|gif)$/i.test(path) || /(^|\/)drawable[^/]*\/[^/]+\.xml$/.test(path);
}

export function sha256(data: Uint8Array): string {
  return createHash("sha256").update(data).digest("hex");
}

export interface ArchiveFile {
  readonly path: string;
  readonly data: Uint8Array;
}

const BLOCK = 512;

/** The plain files of a tar archive. */
export function tarFiles(tar: Uint8Array): ArchiveFile[] {
  const files: ArchiveFile[] = [];
  const text = (start: number, length: number) =>
    Buffer.from(tar.subarray(start, start + length))
      .toString("utf8")
      .replace(/\0.*$/s, "");
  for (let offset = 0; offset + BLOCK <= tar.length; ) {
    const name = text(offset, 100);
    if (name === "") break; // the two empty blocks that end the archive
    const size = Number.parseInt(text(offset + 124, 12).trim() || "0", 8);
    const type = text(offset + 156, 1);
    const prefix = text(offset + 345, 155);
    const dataStart = offset + BLOCK;
    if (type === "0" || type === "") {
      files.push({
        path: prefix ? `${prefix}/${name}` : name,
        data: tar.subarray(dataStart, dataStart + size),
      });
    }
    offset = dataStart + Math.ceil(size / BLOCK) * BLOCK;
  }
  return files;
}

/** Hash to the template paths that hold it, over every picture of every template. */
export function templatePictureHashes(): Map<string, string[]> {
  const cli = dirname(createRequire(import.meta.url).resolve("@capacitor/cli/package.json"));
  const hashes = new Map<string, string[]>();
  for (const archive of TEMPLATE_ARCHIVES) {
    const tar = gunzipSync(readFileSync(resolve(cli, "assets", archive)));
    for (const { path, data } of tarFiles(tar)) {
      if (!isPicture(path)) continue;
      const hash = sha256(data);
      hashes.set(hash, [...(hashes.get(hash) ?? []), `${archive}:${path}`]);
    }
  }
  // An empty set would let every template picture through unseen.
  if (hashes.size === 0) throw new Error("found no pictures in Capacitor's platform templates");
  return hashes;
}

/** The pictures of the native projects that are a template's, byte for byte. */
export function templatePicturesIn(
  root: string,
  templates: ReadonlyMap<string, readonly string[]>,
): string[] {
  return Object.values(PICTURE_FOLDERS).flatMap((folder) =>
    filesUnder(root, folder).filter(
      (file) => isPicture(file) && templates.has(sha256(readFileSync(resolve(root, file)))),
    ),
  );
}
