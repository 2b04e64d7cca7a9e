// An in-memory preference store for tests, which fails the way the web's store does:
// blocked storage refuses every read and write with a SecurityError, full storage refuses
// writes with a QuotaExceededError and keeps the old value. Any other failure can be set
// too. Getting the store itself never fails here; tests wrap it for that.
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
