/*
 * Checks the Node ranges recorded in the lock file against one fixed version, reading only the
 * file's text.
 */
import { readFileSync } from 'node:fs';
import { satisfies } from 'semver';
import { describe, expect, it } from 'vitest';

/** The oldest Node the project runs on (package.json `engines`). */
const NODE = '20.19.0';

describe('the installed packages', () => {
  it('all allow the project\'s Node, so that npm ci warns of no engine', () => {
    const lock = JSON.parse(readFileSync(new URL('../package-lock.json', import.meta.url), 'utf8')) as { packages: Record<string, { engines?: { node?: string } | string[] }> };
    // The entry with the empty path is the project itself, so it is left out. A package passes
    // when it declares no node range or gives engines as an array.
    const refusing = Object.entries(lock.packages)
      .filter(([path]) => path !== '')
      .map(([path, entry]) => [path, Array.isArray(entry.engines) ? undefined : entry.engines?.node] as const)
      .filter(([, node]) => node !== undefined && !satisfies(NODE, node, { includePrerelease: true }))
      .map(([path, node]) => `${path}: ${node}`);
    expect(refusing).toEqual([]);
  });
});
