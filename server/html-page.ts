// The declaration travels with this file into every program that builds the stand-in (the bench too).
// eslint-disable-next-line @typescript-eslint/triple-slash-reference -- an ambient module has no import form
/// <reference path="./jsdom.d.ts" />
import createDOMPurify from 'dompurify';
import { JSDOM } from 'jsdom';
import { htmlCleaner } from '../src/app/services/html-cleaner.ts';

/** The stand-in's own small web pages (site article, channel, download, payment) share this frame. */

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!);
}

export function htmlPage(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{margin:0;font-family:-apple-system,"PingFang SC","Noto Sans CJK SC","Microsoft YaHei",sans-serif;color:#333;background:#f4f8fa}
header{background:#63b4d2;color:#fff;padding:14px 16px;font-size:18px}
main{max-width:720px;margin:0 auto;padding:16px;background:#fff;min-height:60vh}
img{max-width:100%;height:auto;border-radius:6px}
.meta{color:#888;font-size:13px}
.amount{font-size:40px;color:#e4572e;margin:12px 0}
button,.button{display:inline-block;background:#63b4d2;color:#fff;border:0;border-radius:22px;padding:10px 28px;font-size:16px;text-decoration:none}
button:active,.button:active{background:#5ba6c1}
</style></head>
<body><header>${escapeHtml(title)}</header><main>${body}</main></body></html>`;
}

/**
 * Cleans seed or posted article HTML before the site shows it: the app's own cleaner, DOMPurify over a
 * jsdom window, since the page is served from the app's origin, where the sign-in token can be read.
 */
export const cleanedHtml = htmlCleaner(createDOMPurify(new JSDOM('').window));
