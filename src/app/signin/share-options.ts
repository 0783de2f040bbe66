/** What the share sheet shares. The sheet reads these four fields only; any others are ignored. */
export interface ShareOptions {
  title?: string;
  description?: string;
  /** Address of the link's picture. */
  thumb?: string;
  /** Address that the share opens. */
  url?: string;
  [field: string]: unknown;
}
