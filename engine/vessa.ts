// Assembles the 3D engine's namespace `Vessa` in its fixed order and publishes it as a page global.
import { createRoot } from './core/root';

export const Vessa = createRoot();

(globalThis as unknown as { Vessa: typeof Vessa }).Vessa = Vessa;
