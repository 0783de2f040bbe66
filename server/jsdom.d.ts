// The part of jsdom the stand-in uses (its own types would pull in the whole DOM library): a window
// for DOMPurify to work over.
declare module 'jsdom' {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Parameters<typeof import('dompurify').default>[0];
  }
}
