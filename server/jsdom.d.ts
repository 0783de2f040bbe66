// The part of jsdom the stand-in uses: a window for DOMPurify to work over, and for tests to read
// the pages the stand-in writes.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
