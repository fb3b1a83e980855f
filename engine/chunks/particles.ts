// The engine chunk of the particle systems, which load with the first content that has some.
import { chunkArrived } from '../core/chunks/chunk-arrival';
import { createParticles } from '../timeline/particles/particles';

chunkArrived('particles', { createParticles });
