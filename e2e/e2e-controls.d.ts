// The controls the e2e build puts on `window` (its platform stand-ins).
declare global {
  interface Window {
    qorvelE2E?: {
      openNotification(notification: Record<string, unknown>): void;
      receiveNotification(notification: Record<string, unknown>): void;
      badge: number | null;
      pushStarts: number;
      [control: string]: unknown;
    };
  }
}
export {};
