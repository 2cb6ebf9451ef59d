import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { parse } from 'dotenv';

/** The environment file the build uses: `.env` when present, else `.env.example`. */
function envFilePath(root: string): string {
  const own = join(root, '.env');
  return existsSync(own) ? own : join(root, '.env.example');
}

/** The keys and values of the environment file in the folder `root`. */
export function readEnvFile(root: string): Record<string, string> {
  return parse(readFileSync(envFilePath(root)));
}
