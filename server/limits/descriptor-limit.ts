import { execFileSync } from 'node:child_process';

/**
 * The most files and connections the process may hold open at once (its soft limit, which a
 * child shares), or null where no shell can tell it.
 */
export function descriptorLimit(): number | null {
  try {
    const text = execFileSync('sh', ['-c', 'ulimit -n'], { encoding: 'utf8' }).trim();
    if (text === 'unlimited') return Number.POSITIVE_INFINITY;
    const limit = Number(text);
    return Number.isInteger(limit) && limit > 0 ? limit : null;
  } catch {
    return null;
  }
}
