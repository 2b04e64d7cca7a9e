// The device coming back online, which the ads wait for after a start without a network.

/** Says when the device comes back online; returns the unsubscribe function. */
export type OnlineEvents = (listener: () => void) => () => void;

/** The page's own `online` event. */
export const browserOnlineEvents: OnlineEvents = (listener) => {
  globalThis.addEventListener?.("online", listener);
  return () => globalThis.removeEventListener?.("online", listener);
};
