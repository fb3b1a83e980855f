// Gives the unit run an empty folder for the fixture tree that its spec files share
// (`shared-fixtures.ts`), and removes it after the run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import './shared-fixtures';

export default function setup(project: TestProject) {
  const root = mkdtempSync(join(tmpdir(), 'vessa-fixtures-'));
  project.provide('fixtureRoot', root);
  return () => rmSync(root, { recursive: true, force: true });
}
