import { readEnvFile } from '../scripts/env_file';

/**
 * The Content-Security-Policy of the built display: its scripts and workers come from its own origin
 * only, it talks to the web services and brokers it is set up for, and no other page may frame it.
 */
export interface DisplayPolicyOptions {
  /** Origins of the web services the display may be configured for (calls and employee pictures). */
  webServices?: readonly string[];
  /** WebSocket origins of the brokers (ws://host:port or wss://host:port). */
  brokers?: readonly string[];
  /** Other origins the display sends to, such as the trace-log upload receiver. */
  connect?: readonly string[];
  /** Script and connection origins that the analytics library needs when Firebase options are set. */
  firebase?: boolean;
}

// The analytics library loads its tag script and reports to these; only with Firebase options.
const firebaseConnect = [
  'https://*.googleapis.com',
  'https://*.google-analytics.com',
  'https://*.analytics.google.com',
  'https://*.googletagmanager.com',
];
const firebaseScripts = ['https://www.googletagmanager.com'];

/** The policy text for the display's answers. */
export function displayPolicy(options: DisplayPolicyOptions = {}): string {
  const unique = (values: readonly string[]) => [...new Set(values)];
  const services = unique(options.webServices ?? []);
  const connect = unique([
    "'self'",
    ...services,
    ...(options.brokers ?? []),
    ...(options.connect ?? []),
    ...(options.firebase ? firebaseConnect : []),
  ]);
  const directives: [string, string[]][] = [
    ['default-src', ["'self'"]],
    ['script-src', ["'self'", ...(options.firebase ? firebaseScripts : [])]],
    ['worker-src', ["'self'"]],
    ['connect-src', connect],
    // Employee pictures come from the web service; a picked QR image is read through a blob: address.
    ['img-src', unique(["'self'", 'data:', 'blob:', ...services])],
    // The styling library writes its rules into style elements at run time.
    ['style-src', ["'self'", "'unsafe-inline'"]],
    ['font-src', ["'self'", 'data:']],
    ['media-src', ["'self'", 'blob:']],
    ['manifest-src', ["'self'"]],
    ['object-src', ["'none'"]],
    ['base-uri', ["'self'"]],
    ['form-action', ["'self'"]],
    ['frame-ancestors', ["'none'"]],
  ];
  return directives.map(([name, values]) => `${name} ${values.join(' ')}`).join('; ');
}

/** The origin of an address, or undefined when it is not one. */
function originOf(address: string | undefined): string | undefined {
  if (!address) return undefined;
  try {
    const origin = new URL(address).origin;
    return origin === 'null' ? undefined : origin;
  } catch {
    return undefined;
  }
}

/**
 * What the environment file itself makes the display reach: the brokers of its PROD_, QA_ and
 * CUSTOM_ keys, the trace-log receiver, and Firebase when its options are set.
 */
export function policyFromEnv(env: Record<string, string | undefined>): DisplayPolicyOptions {
  const brokers: string[] = [];
  for (const prefix of ['PROD', 'QA', 'CUSTOM']) {
    const host = env[`${prefix}_URL`]?.trim();
    if (!host) continue;
    const scheme = env[`${prefix}_SSL`]?.toLowerCase() === 'true' ? 'wss' : 'ws';
    const port = env[`${prefix}_PORT`]?.trim();
    const origin = originOf(`${scheme}://${host}${port ? `:${port}` : ''}`);
    if (origin) brokers.push(origin);
  }
  const upload = originOf(env.TRACE_UPLOAD_URL);
  const firebase = ['FIREBASE_API_KEY', 'FIREBASE_APP_ID', 'FIREBASE_PROJECT_ID'].every((k) => env[k]);
  return { brokers, connect: upload ? [upload] : [], firebase };
}

/**
 * The policy for the build made from the environment file in `root`, talking to `webServices` and,
 * besides the environment file's brokers, to `brokers`.
 */
export function policyForBuild(
  root: string,
  webServices: readonly string[],
  brokers: readonly string[] = [],
): string {
  const fromEnv = policyFromEnv(readEnvFile(root));
  return displayPolicy({ ...fromEnv, webServices, brokers: [...(fromEnv.brokers ?? []), ...brokers] });
}
