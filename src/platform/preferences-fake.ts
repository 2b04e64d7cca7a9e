// An in-memory preference store that fails as the web's does: blocked storage with a
// SecurityError on everything, full storage with a QuotaExceededError on writes, old value kept.
import type { PreferenceStore } from "./preferences";

/** What a browser does to its storage: blocked (privacy settings, some iframes) or full. */
export type StorageFault = "blocked" | "full";

/** As Chromium words it when the page may not touch its storage. */
export function blockedStorageError(): DOMException {
  return new DOMException(
    "Failed to read the 'localStorage' property from 'Window': Access is denied for this document.",
    "SecurityError",
  );
}

/** As Chromium words it when the storage has no room left. */
export function fullStorageError(key: string): DOMException {
  return new DOMException(
    `Failed to execute 'setItem' on 'Storage': Setting the value of '${key}' exceeded the quota.`,
    "QuotaExceededError",
  );
}

export class FakePreferenceStore implements PreferenceStore {
  readonly values = new Map<string, boolean>();
  fault: StorageFault | null;
  /** Thrown by every read and write while set, whatever the fault. */
  failure: Error | null = null;

  constructor({ fault = null }: { fault?: StorageFault | null } = {}) {
    this.fault = fault;
  }

  async getBool(key: string): Promise<boolean | null> {
    if (this.failure) throw this.failure;
    if (this.fault === "blocked") throw blockedStorageError();
    return this.values.get(key) ?? null;
  }

  async setBool(key: string, value: boolean): Promise<void> {
    if (this.failure) throw this.failure;
    if (this.fault === "blocked") throw blockedStorageError();
    if (this.fault === "full") throw fullStorageError(key);
    this.values.set(key, value);
  }
}
