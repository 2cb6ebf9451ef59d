/** The environment file's keys, parsed at build time. */
declare const __ENV_FILE__: Record<string, string>;
/** The application's version name from package.json. */
declare const __APP_VERSION__: string;
