import { DOMParser, type Element, type Node } from '@xmldom/xmldom';
import { PremisesCred } from '#/boxes';

const ELEMENT_NODE = 1;

function firstChild(parent: Element, name: string): Element {
  for (let node: Node | null = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === ELEMENT_NODE && (node as Element).tagName === name) return node as Element;
  }
  throw new Error(`The broker configuration has no ${name} element`);
}

// U+FFFD is an ordinary character in XML; the parser only guesses at an encoding mix-up.
const REPLACEMENT_CHARACTER_NOTICE = 'Unicode replacement character detected';

// Where an unescaped "&" is allowed: comments, CDATA sections, processing instructions and the
// document type declaration (whose literals the parser does not read anyway).
const MARKUP_WITHOUT_REFERENCES =
  /<!--[\s\S]*?-->|<!\[CDATA\[[\s\S]*?\]\]>|<\?[\s\S]*?\?>|<!DOCTYPE(?:[^[>]|\[[\s\S]*?\])*>/g;
const STRAY_AMPERSAND = /&(?![A-Za-z_:][-\w.:]*;|#[0-9]+;|#x[0-9A-Fa-f]+;)/;

/**
 * The parser passes an "&" that starts no entity or character reference through as text; XML
 * does not. Describes the first such "&" in text or an attribute value, or undefined if none.
 */
function strayAmpersand(xml: string): string | undefined {
  const text = xml.replace(MARKUP_WITHOUT_REFERENCES, (m) => ' '.repeat(m.length));
  const at = text.search(STRAY_AMPERSAND);
  if (at < 0) return undefined;
  return `"&" at offset ${at} starts no entity or character reference (write &amp;)`;
}

/**
 * Reads the broker settings from the application configuration's XML: the first `UserName`, `URL`,
 * `Password` and `SSL` directly under the root `Config`. Text that is not well-formed XML, another root
 * or a missing element fails with a description of what is wrong.
 */
export function premisesCredFromXml(xml: string | undefined): PremisesCred {
  if (xml === undefined) throw new Error('The application configuration holds no configuration document');
  let problem: string | undefined;
  let doc: ReturnType<DOMParser['parseFromString']>;
  try {
    doc = new DOMParser({
      onError: (level, message) => {
        // The parser reports broken attributes (unquoted, without a value, not separated) only as
        // warnings and repairs them; a document that needs repair is not the one the office meant.
        if (level === 'warning' && message.startsWith(REPLACEMENT_CHARACTER_NOTICE)) return;
        problem ??= message;
        throw new Error(message);
      },
    }).parseFromString(xml, 'text/xml');
  } catch (e) {
    throw new Error(`The broker configuration is not well-formed XML: ${problem ?? (e as Error).message}`);
  }
  const stray = strayAmpersand(xml);
  if (stray !== undefined) throw new Error(`The broker configuration is not well-formed XML: ${stray}`);
  const root = doc.documentElement;
  if (root?.tagName !== 'Config') {
    throw new Error('The broker configuration has no Config root element');
  }
  const text = (name: string): string => firstChild(root, name).textContent ?? '';
  const userName = text('UserName');
  const url = text('URL');
  const password = text('Password');
  const ssl = text('SSL') === 'True';
  return new PremisesCred({ url, userName, password, ssl });
}
