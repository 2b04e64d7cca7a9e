// Replaces a folder of generated files as a whole or not at all: written beside it and swapped in
// once complete, so a run that fails half-way leaves it as it was.
import { mkdtemp, rename, rm } from "node:fs/promises";
import { basename, dirname, join } from "node:path";

/**
 * Runs `write` on an empty folder next to `target` (on the same disk, so the swap is two
 * renames); once it has completed, that folder becomes `target` and the old one is
 * removed. When anything fails first, the new folder is removed, `target` is left as it
 * was, and the error is passed on.
 */
export async function replaceFolder(
  target: string,
  write: (folder: string) => Promise<void>,
): Promise<void> {
  const fresh = await mkdtemp(join(dirname(target), `.${basename(target)}-`));
  const old = `${fresh}.old`;
  let hadOld = false;
  try {
    await write(fresh);
    hadOld = await rename(target, old).then(
      () => true,
      (error: NodeJS.ErrnoException) => {
        if (error.code === "ENOENT") return false;
        throw error;
      },
    );
    await rename(fresh, target);
  } catch (error) {
    if (hadOld) await rename(old, target);
    await rm(fresh, { recursive: true, force: true });
    throw error;
  }
  if (hadOld) await rm(old, { recursive: true, force: true });
}
