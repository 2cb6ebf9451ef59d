import { isJsonObject } from '#/feature/core/utils/json';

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
