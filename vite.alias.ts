import { fileURLToPath } from 'node:url';

/** `#/x` is `src/x`, for every build and test runner that bundles product code (tsconfig `paths` agrees). */
export const productAlias = [
  { find: /^#\//, replacement: fileURLToPath(new URL('./src/', import.meta.url)) },
];
