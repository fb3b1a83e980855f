import { CssColorResolver } from './css-color-resolver';

/** jsdom computes no colours: a resolver that knows a few, and gives transparent black for the rest. */
export function fakeCssColorResolver(known: Readonly<Record<string, string>>): CssColorResolver {
  return (cssColor) => known[cssColor.trim()] ?? 'rgba(0, 0, 0, 0)';
}
