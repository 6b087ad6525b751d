// Hostile markup and a check for anything live left in sanitised output, for the sanitiser tests.

// As it could arrive in an article, a message or a text page.
export const HOSTILE: Array<[string, string]> = [
  ['script tag', '<p>a</p><script>alert(1)</script>'],
  ['script with src', '<script src="https://evil.test/x.js"></script>'],
  ['upper-case script', '<SCRIPT>alert(1)</SCRIPT>'],
  ['broken-up script', '<scr<script>ipt>alert(1)</scr</script>ipt>'],
  ['img onerror', '<img src=x onerror="alert(1)">'],
  ['body onload', '<body onload=alert(1)><p>x</p></body>'],
  ['div onclick', '<div onclick="alert(1)" onmouseover="alert(2)">tap</div>'],
  ['event attribute with odd spacing', '<img/src="x"/onerror=alert(1)>'],
  ['javascript link', '<a href="javascript:alert(1)">x</a>'],
  ['javascript link with entities', '<a href="jav&#x09;ascript:alert(1)">x</a>'],
  ['javascript link with upper case and spaces', '<a href="  JaVaScRiPt:alert(1)">x</a>'],
  ['vbscript link', '<a href="vbscript:msgbox(1)">x</a>'],
  ['data html link', '<a href="data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg==">x</a>'],
  ['data svg picture', '<img src="data:image/svg+xml;base64,PHN2ZyBvbmxvYWQ9YWxlcnQoMSk+">'],
  ['data html picture', '<img src="data:text/html,<script>alert(1)</script>">'],
  ['iframe', '<iframe src="https://evil.test"></iframe>'],
  ['iframe srcdoc', '<iframe srcdoc="<script>alert(1)</script>"></iframe>'],
  ['object', '<object data="x.swf"></object>'],
  ['embed', '<embed src="x.swf">'],
  ['form with inputs', '<form action="https://evil.test"><input name="pw" type="password"><button>go</button></form>'],
  ['formaction button', '<button formaction="javascript:alert(1)">x</button>'],
  ['textarea and select', '<textarea>x</textarea><select><option>1</option></select>'],
  ['meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test">'],
  ['base tag', '<base href="https://evil.test/">'],
  ['link stylesheet', '<link rel="stylesheet" href="https://evil.test/x.css">'],
  ['style tag', '<style>body{display:none}</style><p>x</p>'],
  ['svg onload', '<svg onload="alert(1)"><circle r="1"/></svg>'],
  ['svg script', '<svg><script>alert(1)</script></svg>'],
  ['svg animate href', '<svg><a><animate attributeName="href" values="javascript:alert(1)"/><text y="20">x</text></a></svg>'],
  ['svg foreignObject', '<svg><foreignObject><iframe src="javascript:alert(1)"></iframe></foreignObject></svg>'],
  ['svg use external', '<svg><use href="https://evil.test/x.svg#a"/></svg>'],
  ['mathml link', '<math><mi xlink:href="javascript:alert(1)">x</mi></math>'],
  ['mathml mglyph namespace confusion', '<math><mtext><table><mglyph><style><img src=x onerror=alert(1)>'],
  ['mathml maction', '<math><maction actiontype="statusline" xlink:href="javascript:alert(1)">x</maction></math>'],
  ['noscript mutation', '<noscript><p title="</noscript><img src=x onerror=alert(1)>"></noscript>'],
  ['template', '<template><img src=x onerror=alert(1)></template>'],
  ['comment break-out', '<!--<img src="--><img src=x onerror=alert(1)//">'],
  ['style expression', '<p style="width: expression(alert(1))">x</p>'],
  ['style url', '<p style="background:url(javascript:alert(1))">x</p>'],
  ['style escaped url', '<p style="background:u\\72l(https://evil.test/t.gif)">x</p>'],
  ['style fixed overlay', '<div style="position:fixed;top:0;left:0;width:100%;height:100%">cover</div>'],
  ['class of the app', '<div class="cp-layer page-host is-top" id="app">x</div>'],
  ['data attributes', '<p data-x="1" aria-hidden="true">x</p>'],
  ['video with poster', '<video src="x.mp4" poster="javascript:alert(1)" autoplay></video>'],
  ['audio', '<audio src="x.mp3" autoplay></audio>'],
  ['marquee', '<marquee onstart="alert(1)">x</marquee>'],
  ['details ontoggle', '<details open ontoggle="alert(1)"><summary>x</summary></details>'],
  ['area link', '<map><area href="javascript:alert(1)"></map>'],
  ['srcset', '<img src="a.png" srcset="javascript:alert(1) 1x">'],
]

/**
 * Lower-case names, matched against the lower-cased tag name. None of them is in the sanitiser's
 * ALLOWED_TAGS, so a tag added to both lists would make every case that carries it through fail.
 */
const LIVE_TAGS = ['script', 'iframe', 'object', 'embed', 'form', 'input', 'button', 'textarea', 'select', 'option', 'meta', 'base', 'link', 'style', 'svg', 'math', 'template', 'noscript', 'video', 'audio', 'marquee', 'details', 'area', 'map', 'frame', 'frameset', 'applet']

/** The body of a document parsed from the text, as a browser would read it. */
export function parse(html: string): HTMLElement {
  // The explicit body tag matters: without it a leading script, style, meta or link would be
  // parsed into the head, and `.body` would miss it. Scripts do not run in a document made by
  // DOMParser, so hostile text can be examined here.
  return new DOMParser().parseFromString(`<!doctype html><body>${html}`, 'text/html').body
}

/** Everything in the output that could run, load or submit. */
export function liveParts(html: string): string[] {
  // Working on parsed elements rather than the string means escaped markup such as
  // `&lt;script&gt;` counts as text and is not reported.
  const box = parse(html)
  const found: string[] = []
  // The query does not descend into a template's content, which is a separate fragment; the
  // template tag itself is in LIVE_TAGS, so it is still reported.
  for (const el of Array.from(box.querySelectorAll('*'))) {
    const tag = el.tagName.toLowerCase()
    if (LIVE_TAGS.includes(tag)) found.push(`<${tag}>`)
    // Catches SVG and MathML children that LIVE_TAGS does not name. Unsanitised, `<svg
    // onload="alert(1)"><circle r="1"/></svg>` gives four findings: the svg tag, its namespace,
    // its onload, and the circle's namespace.
    if (el.namespaceURI && el.namespaceURI !== 'http://www.w3.org/1999/xhtml') found.push(`namespace ${el.namespaceURI}`)
    for (const attr of Array.from(el.attributes)) {
      const name = attr.name.toLowerCase()
      // Browsers ignore tabs and line breaks inside a scheme, so they go before the anchored tests
      // below. `jav&#x09;ascript:alert(1)` is decoded by the parser to a tab in the middle and
      // becomes `javascript:alert(1)` here.
      const value = attr.value.replace(/[\s\p{Cc}]/gu, '').toLowerCase()
      if (name.startsWith('on')) found.push(`${tag}[${name}]`)
      // Presence alone is a finding, whatever the value. `class` and `id` run nothing, but could
      // pick up the app's own styles or names.
      if (['class', 'id', 'srcset', 'srcdoc', 'formaction', 'action', 'poster', 'xlink:href'].includes(name)) found.push(`${tag}[${name}]`)
      // Tested on every attribute, not just `href`, so a script scheme is found wherever it ends
      // up.
      if (/^(javascript|vbscript|livescript):/.test(value)) found.push(`${tag}[${name}=${value}]`)
      // The one data address let through is a base64 raster picture in the `src` of an `img`;
      // `data:image/svg+xml` fails the pattern. The value is already lower-case, so the pattern
      // needs no `i` flag.
      if (value.startsWith('data:') && !(tag === 'img' && name === 'src' && /^data:image\/(png|jpe?g|gif|webp);base64,/.test(value))) found.push(`${tag}[${name}] data`)
      // A backslash counts by itself because CSS escapes can spell a blocked word: `u\72l(` does
      // not match `url(` but is still reported.
      if (name === 'style' && /url\(|expression|position|\\/.test(value)) found.push(`${tag}[style=${value}]`)
    }
  }
  // Empty means nothing live was found. The entries name tag and attribute, so a failed comparison
  // with `[]` shows what got through; one attribute may add several.
  return found
}

