/*
 * Holds the HTML cleaner to exact output strings. One table feeds it fragments carrying content
 * that must go and shows whether the text inside goes too or stays behind. A whole article then
 * has to come through unchanged, and missing or empty input has to give the empty text.
 */
import { cleanHtml } from './html-cleaner';

describe('cleanHtml', () => {
  // A row is a title, the input and the exact output. In the row with code and markup in an
  // iframe, the frame's content is raw text, so the cleaner parses it apart, drops the script and
  // keeps the words; the escaped b tag stays escaped. The paragraph inside an object is a real
  // element, so it survives as markup.
  it.each<[string, string, string]>([
    ['a script, with its code', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['a style sheet, with its rules', '<style>p{color:red}</style><p>a</p>', '<p>a</p>'],
    ['a template, with its content', '<template><p>hidden</p></template><p>a</p>', '<p>a</p>'],
    ['an onerror handler', '<img src="/a.png" onerror="alert(1)">', '<img src="/a.png">'],
    ['a javascript: link', '<a href="javascript:alert(1)">go</a>', '<a>go</a>'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">go</a>', '<a>go</a>'],
    ['an iframe, keeping its text', '<iframe src="https://evil.example">frame text</iframe>', 'frame text'],
    [
      'a form, keeping its text',
      '<form action="/steal"><p>fill in</p><input name="a"><button>送出</button></form>',
      '<p>fill in</p>送出',
    ],
    ['an embedded object, keeping its text', '<object data="x.swf">no player</object><embed src="y.swf">', 'no player'],
    [
      'an iframe holding markup, keeping its text as plain text',
      '<p>前</p><iframe src="https://example.com/"><p>框架里的文字应当保留</p></iframe>',
      '<p>前</p>框架里的文字应当保留',
    ],
    [
      'an iframe holding code and markup, keeping only the text',
      '<iframe><script>alert(1)</script><b onclick="x()">字</b> &lt;b&gt;</iframe>',
      '字 &lt;b&gt;',
    ],
    ['a text area holding markup, keeping its text', '<form><textarea><p>留言</p></textarea></form>', '留言'],
    ['an object holding markup, keeping it', '<object data="x.swf"><p>没有播放器</p></object>', '<p>没有播放器</p>'],
    [
      'a noembed fallback holding markup, keeping its text',
      '<noembed><img src=x onerror=alert(1)>替代文字</noembed>',
      '替代文字',
    ],
    ['style attributes', '<p style="position:fixed;top:0">a</p>', '<p>a</p>'],
    [
      'an SVG onload handler',
      '<svg onload="alert(1)"><circle r="2"></circle></svg>',
      '<svg><circle r="2"></circle></svg>',
    ],
    [
      'an Ionic class that would cover the screen',
      '<a class="sc-ion-loading-ios-h" href="https://site.example/">x</a>',
      '<a href="https://site.example/">x</a>',
    ],
    [
      "an id that could stand in for the app's own",
      '<div id="editor"><p id="images-0">a</p></div>',
      '<div><p>a</p></div>',
    ],
    [
      'autoplay on video and audio',
      '<video src="/v.mp4" autoplay="" controls=""></video><audio src="/a.mp3" autoplay></audio>',
      '<video src="/v.mp4" controls=""></video><audio src="/a.mp3"></audio>',
    ],
  ])('drops %s', (_name, html, clean) => {
    expect(cleanHtml(html)).toBe(clean);
  });

  it('keeps what an article is made of', () => {
    // The sample has to be written just as the DOM serializes it: without the explicit tbody the
    // parser would add one, and a bare controls would come back with an empty value, failing the
    // comparison although nothing was dropped.
    const article =
      '<h2>标题</h2><p>正文<a href="https://site.example/a.html">链接</a></p><ul><li>一</li></ul>' +
      '<table><tbody><tr><td>1</td></tr></tbody></table><img src="/pics/a.svg" alt="图">' +
      '<video src="/v.mp4" controls=""></video><audio src="/a.mp3"></audio>';
    expect(cleanHtml(article)).toBe(article);
  });

  // These are the falsy inputs, answered without running the sanitizer.
  it.each([null, undefined, ''])('gives the empty text for %s', (html) => {
    expect(cleanHtml(html)).toBe('');
  });
});
