import { DOMParser, type Element, type Node } from '@xmldom/xmldom';
import { PremisesCred } from '../../../boxes';
import { isJsonObject } from '../../core/utils/json';

const ELEMENT_NODE = 1;

function firstChild(parent: Element, name: string): Element {
  for (let node: Node | null = parent.firstChild; node; node = node.nextSibling) {
    if (node.nodeType === ELEMENT_NODE && (node as Element).tagName === name) return node as Element;
  }
  throw new Error(`The broker configuration has no ${name} element`);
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
        // Warnings leave a usable document; errors and fatal errors do not.
        if (level === 'warning') return;
        problem ??= message;
        throw new Error(message);
      },
    }).parseFromString(xml, 'text/xml');
  } catch (e) {
    throw new Error(`The broker configuration is not well-formed XML: ${problem ?? (e as Error).message}`);
  }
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

const PASSWORD_ELEMENT = /<Password(\s[^>]*)?>[\s\S]*?<\/Password\s*>/g;

function redactXml(xml: string): string {
  return xml.replace(
    PASSWORD_ELEMENT,
    (_m, attributes: string | undefined) => `<Password${attributes ?? ''}>***</Password>`,
  );
}

/**
 * The application-configuration answer as it may be written to the trace log: the broker password of
 * every configuration document replaced by "***". Anything unreadable is shown without its documents.
 */
export function redactConfigurationAnswer(bodyText: string): string {
  let parsed: unknown;
  try {
    parsed = JSON.parse(bodyText);
  } catch {
    // Not JSON: nothing tells where a document ends, so everything from the first password on goes.
    const at = bodyText.indexOf('Password');
    return at < 0 ? bodyText : `${bodyText.slice(0, at)}Password***`;
  }
  if (!isJsonObject(parsed)) return JSON.stringify(parsed);
  const list = parsed.applicationConfigurations;
  if (Array.isArray(list)) {
    parsed.applicationConfigurations = list.map((entry: unknown) => {
      if (!isJsonObject(entry) || typeof entry.configuration !== 'string') return entry;
      return { ...entry, configuration: redactXml(entry.configuration) };
    });
  }
  return JSON.stringify(parsed);
}
