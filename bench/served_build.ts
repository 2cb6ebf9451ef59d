import { execFileSync } from 'node:child_process';
import { mkdtemp, rm, symlink } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { type Browser, type BrowserContext, chromium, type LaunchOptions } from '@playwright/test';
import { build, preview } from 'vite';

/** The project's root, which the benchmarks build. */
export const root = join(import.meta.dirname, '..');

/** Debian's Chromium from PATH (or CHROMIUM_PATH); a benchmark never downloads a browser. */
export function chromiumPath(): string {
  return (
    process.env.CHROMIUM_PATH ??
    execFileSync('bash', ['-c', 'command -v chromium'], { encoding: 'utf8' }).trim()
  );
}

const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run'];

/** Debian's Chromium, started as every benchmark starts it. */
export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), args: CHROMIUM_ARGS });
}

/** Debian's Chromium on the profile folder `profile`, as a tablet's browser keeps its storage on disk. */
export function launchChromiumProfile(
  profile: string,
  options: Omit<Parameters<typeof chromium.launchPersistentContext>[1], keyof LaunchOptions> = {},
): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, {
    ...options,
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

export interface ServedSite {
  readonly url: string;
  close(): Promise<void>;
}

/** Serves a built display from `outDir` on a free loopback port. */
export async function servePreview(outDir: string, from = root): Promise<ServedSite> {
  const server = await preview({
    root: from,
    build: { outDir },
    preview: { port: 0, host: '127.0.0.1' },
    logLevel: 'warn',
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error('the preview server gave no address');
  return { url, close: () => server.close() };
}

export interface ServedBuild extends ServedSite {
  /** The folder of its own that the display was built into; gone after `close`. */
  readonly out: string;
}

/** Builds the display into a folder of its own and serves it, so runs side by side never meet. */
export async function buildAndServe(prefix: string): Promise<ServedBuild> {
  const out = await mkdtemp(join(tmpdir(), prefix));
  await build({ root, build: { outDir: out, emptyOutDir: true }, logLevel: 'warn' });
  const site = await servePreview(out);
  return {
    url: site.url,
    out,
    close: async () => {
      await site.close();
      await rm(out, { recursive: true, force: true });
    },
  };
}

/**
 * A revision of the repository built apart, its files as committed and this checkout's packages, with
 * the build's metadata; `close` removes the folder.
 */
export async function buildRevision(
  ref: string,
  prefix: string,
  { minify = true }: { minify?: boolean } = {},
): Promise<{ root: string; out: string; built: Awaited<ReturnType<typeof build>>; close(): Promise<void> }> {
  const dir = await mkdtemp(join(tmpdir(), prefix));
  execFileSync('bash', ['-c', `git -C "$0" archive "$1" | tar -x -C "$2"`, root, ref, dir]);
  await symlink(join(root, 'node_modules'), join(dir, 'node_modules'));
  const out = join(dir, 'dist-bench');
  const built = await build({
    root: dir,
    configFile: join(dir, 'vite.config.ts'),
    build: { outDir: out, emptyOutDir: true, minify },
    logLevel: 'warn',
  });
  return { root: dir, out, built, close: () => rm(dir, { recursive: true, force: true }) };
}
