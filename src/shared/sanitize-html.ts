// Every HTML text from the service passes here before it is shown: what survives only
// formats (paragraphs, emphasis, lists, tables, pictures, links); nothing in it can run.
import createDOMPurify, { type Config, type DOMPurify } from 'dompurify'

const ALLOWED_TAGS = [
  'a', 'abbr', 'b', 'big', 'blockquote', 'br', 'caption', 'center', 'cite', 'code', 'col', 'colgroup',
  'dd', 'del', 'div', 'dl', 'dt', 'em', 'figcaption', 'figure', 'font', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'hr', 'i', 'img', 'ins', 'kbd', 'li', 'mark', 'ol', 'p', 'pre', 'q', 's', 'section', 'small', 'span',
  'strike', 'strong', 'sub', 'sup', 'table', 'tbody', 'td', 'tfoot', 'th', 'thead', 'tr', 'u', 'ul',
]

// No `class` or `id`: article markup must not pick up the app's own styles or clobber names.
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'style', 'align', 'colspan', 'rowspan', 'start', 'color', 'size', 'face']

// Web links, mail, phone and paths on the service; every other scheme is dropped.
const ALLOWED_URI_REGEXP = /^(?:(?:https?|mailto|tel):|[^a-z]|[a-z+.-]+(?:[^a-z+.\-:]|$))/i

// Inline pictures only in raster formats.
const SAFE_DATA_IMAGE = /^data:image\/(?:png|jpe?g|gif|webp);base64,[a-z0-9+/=\s]*$/i

const CONFIG: Config = {
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOWED_URI_REGEXP,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  KEEP_CONTENT: true,
  // Text of dropped containers that never is prose.
  FORBID_CONTENTS: ['script', 'style', 'template', 'noscript', 'noembed', 'noframes', 'iframe', 'object', 'embed', 'svg', 'math', 'select', 'textarea', 'title', 'xmp', 'plaintext'],
}

// Declarations that could load something or lift content out of its block.
const BLOCKED_PROPERTIES = new Set(['position', 'behavior', '-moz-binding', 'z-index'])
const BLOCKED_VALUE = /url\s*\(|expression\s*\(|image-set|@import|javascript:|\\/i

/** Keeps the harmless declarations of a style attribute. */
export function cleanStyle(style: string): string {
  return style
    .split(';')
    .map((d) => d.trim())
    .filter((d) => {
      const m = /^([-a-z]+)\s*:\s*(.+)$/is.exec(d)
      const [, property = '', value = ''] = m ?? []
      if (!m) return false
      return !BLOCKED_PROPERTIES.has(property.toLowerCase()) && !BLOCKED_VALUE.test(value) && !/[<>]/.test(value)
    })
    .join('; ')
}

/** Text with every tag gone and nothing left that a browser could read as markup. */
export function toPlainText(html: string): string {
  return html
    .replace(/<(script|style|template|noscript|iframe|object|svg|math|textarea|select|title)\b[\s\S]*?<\/\1\s*>/gi, '')
    .replace(/\s*\n\s*/g, ' ')
    .replace(/<br\s*\/?>|<\/(p|div|li|h[1-6]|tr|blockquote)\s*>/gi, '\n')
    .replace(/<[^>]*>?/g, '')
    .replace(/[<>"']/g, (c) => ({ '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c] ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .join('<br>')
}

// A DOM that parses or walks differently from a browser (some test DOMs do) can let markup
// through untouched; one known probe shows whether this DOM sanitises as it should.
const PROBE = '<p onclick="x">a</p><img src="x" onerror="y"><script>z</script>'
const PROBE_CLEAN = '<p>a</p><img src="x" loading="lazy" decoding="async">'

let purifier: DOMPurify | null | undefined

function getPurifier(): DOMPurify | null {
  if (purifier !== undefined) return purifier
  // A private instance over the global DOM, so these hooks touch no other user of the library.
  const p = createDOMPurify()
  p.addHook('uponSanitizeAttribute', (node, event) => {
    const name = event.attrName
    if (name === 'style') {
      const cleaned = cleanStyle(event.attrValue)
      if (cleaned) event.attrValue = cleaned
      else event.keepAttr = false
      return
    }
    if ((name === 'src' || name === 'href') && /^\s*data:/i.test(event.attrValue)) {
      const ok = name === 'src' && node.nodeName === 'IMG' && SAFE_DATA_IMAGE.test(event.attrValue.trim())
      if (!ok) event.keepAttr = false
      else event.forceKeepAttr = true
    }
  })
  p.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeName === 'A') {
      if (node.hasAttribute('href')) {
        // Links leave the app and give the opened page no way back into it.
        node.setAttribute('target', '_blank')
        node.setAttribute('rel', 'noopener noreferrer')
      }
    } else if (node.nodeName === 'IMG') {
      node.setAttribute('loading', 'lazy')
      node.setAttribute('decoding', 'async')
    }
  })
  // Without a working DOM the library hands its input back unchanged.
  purifier = p.isSupported && p.sanitize(PROBE, { ...CONFIG, RETURN_TRUSTED_TYPE: false }) === PROBE_CLEAN ? p : null
  return purifier
}

/**
 * Sanitised HTML. Where the DOM cannot be trusted to sanitise, the text alone, escaped;
 * anything that is not text gives empty text.
 */
export function sanitizeHtml(html: string): string {
  if (typeof html !== 'string' || html === '') return ''
  const p = getPurifier()
  if (!p) return toPlainText(html)
  const out = p.sanitize(html, { ...CONFIG, RETURN_TRUSTED_TYPE: false })
  return typeof out === 'string' ? out : ''
}
