/** The broker settings handed to displays in the kitchen display's application configuration. */
export interface BrokerSettings {
  /** Host only: the display builds "ws://" + url + ":/ws", so the default port of the scheme applies. */
  url: string;
  userName: string;
  password: string;
  ssl: boolean;
}

/**
 * What the application configuration answer carries: the `Config` document with the broker settings,
 * no configuration at all, one with an empty document, or any text of the test's choosing.
 */
export type AppConfigChoice = 'broker' | 'none' | 'empty' | { xml: string };

export interface ServiceSettings {
  /** The version the version call reports; null leaves it out of the answer. */
  serviceVersion: string | null;
  appConfig: AppConfigChoice;
  broker: BrokerSettings;
}

export const DEFAULT_SERVICE_VERSION = '8.3.4.0';

function escapeXml(text: string): string {
  return text.replace(
    /[<>&"']/g,
    (c) => `&${{ '<': 'lt', '>': 'gt', '&': 'amp', '"': 'quot', "'": 'apos' }[c]};`,
  );
}

/** The `Config` document of the broker settings; SSL is written "True" or "False". */
export function configXml(broker: BrokerSettings): string {
  return (
    '<?xml version="1.0" encoding="utf-8"?>' +
    '<Config>' +
    `<URL>${escapeXml(broker.url)}</URL>` +
    `<UserName>${escapeXml(broker.userName)}</UserName>` +
    `<Password>${escapeXml(broker.password)}</Password>` +
    `<SSL>${broker.ssl ? 'True' : 'False'}</SSL>` +
    '</Config>'
  );
}
