import type { ComponentType } from 'react';

/** Fetches a screen's or part's code together with the toolkit's theme it is drawn in, in parallel. */
export async function loadWithToolkit<P extends object>(
  load: () => Promise<ComponentType<P>>,
): Promise<ComponentType<P>> {
  const [Inner, shell] = await Promise.all([load(), import('./mui_shell')]);
  return shell.withToolkitTheme(Inner);
}
