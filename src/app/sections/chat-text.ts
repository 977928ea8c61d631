import DOMPurify from 'dompurify';
import linkifyHtml from 'linkify-html';

// The markup of a text message: line breaks first, then every link the text brings replaced by its
// own text, then links to the web addresses in the text, then the sanitiser last, so whatever the
// text holds can only come out as the few formatting elements allowed here, and a link always
// opens the address it shows.

const ALLOWED_TAGS = ['br', 'b', 'i', 'em', 'strong', 'a'];
const ALLOWED_ATTR = ['href'];
const WEB_LINK = /^https?:\/\//i;

const purifier = DOMPurify();
// A link keeps its address only when it leads to a web page; any other address is dropped.
purifier.addHook('uponSanitizeAttribute', (_node, data) => {
  if (data.attrName === 'href' && !WEB_LINK.test(data.attrValue.trim())) data.keepAttr = false;
});

/** Every line feed, with a carriage return right after it, made a line break. */
export function nl2br(text: string): string {
  return text.replace(/\n\r?/g, '<br />');
}

const ANCHOR = /<a[\s/>]/i;

/**
 * Every `a` element of the markup replaced by its text, so that no link of the sender's shows one
 * address and opens another; the text is then linked like any other. Parsed in an inert document:
 * nothing in it loads or runs.
 */
export function unlinked(html: string): string {
  if (!ANCHOR.test(html)) return html;
  const doc = new DOMParser().parseFromString(`<body>${html}</body>`, 'text/html');
  for (const a of Array.from(doc.body.querySelectorAll('a')))
    a.replaceWith(doc.createTextNode(a.textContent ?? ''));
  return doc.body.innerHTML;
}

/** The safe markup of a text message: line breaks, http(s) links, harmless formatting only. */
export function chatMarkup(text: unknown): string {
  if (typeof text !== 'string' || text === '') return '';
  const linked = linkifyHtml(unlinked(nl2br(text)), {
    validate: { url: (value: string) => WEB_LINK.test(value) },
    defaultProtocol: 'https',
    // Markup already in the text stays as it is (the sanitiser decides about it).
    ignoreTags: ['script', 'style'],
    target: '',
    rel: '',
  });
  return purifier.sanitize(linked, { ALLOWED_TAGS, ALLOWED_ATTR });
}
