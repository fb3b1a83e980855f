// A stand-in for the engine global as the canvas host drives it: the event bus, start-up, the
// camera moves and screen pan, the velocity calls of the camera service and the particle builds,
// each logged in order.
import type { XYZ } from '../models/camera.model';
import type { FlightTarget } from '../vessa/host-api.port';
import type { Boundary } from '../vessa/vessa-api';
import type { FakeCall } from './fake-call';
import { FakeEvents } from './fake-vessa';

export class FakeHostEngine {
  readonly calls: FakeCall[] = [];
  readonly events = new FakeEvents();
  readonly properties = { set: (values: Record<string, unknown>) => this.log('properties.set', values) };
  readonly workers = { setPath: (path: string) => this.log('workers.setPath', path) };
  /** Fires "loaded" inside the call, as the engine does. */
  readonly init = { init: () => (this.log('init'), this.events.fire('loaded')) };
  /** Each flight's completions, to be called by the test. */
  readonly flights: { target: FlightTarget; ok?: () => void; error?: (message: string) => void }[] = [];
  /** The particle builds asked for; none finishes, as the host's own steps need none to. */
  readonly particles = {
    disableAll: () => this.log('particles.disableAll'),
    resetAll: () => this.log('particles.resetAll'),
    parse: (systems: { id: string }[]) => this.log('particles.parse', systems.map((system) => system.id)),
    enable: (id: string) => this.log('particles.enable', id),
  };
  /** The scene's objects by id, with the box a flight frames. */
  readonly scene = { objects: {} as Record<string, { getBoundary(): Boundary }> };
  readonly timeline = { playing: false, activeRoot: null as { _nowBranch: Record<string, unknown> & { id: string } } | null };
  readonly renderer = {
    resize: () => this.log('renderer.resize'),
    pick: { pick: () => null },
    camera: {
      lookDistance: 80,
      screenPan: { x: 0, y: 0, z: 0 } as XYZ,
      getScreenPan: () => this.renderer.camera.screenPan,
      setScreenPan: (pan: XYZ) => (this.log('setScreenPan', pan), (this.renderer.camera.screenPan = { ...pan })),
      glideScreenPan: (pan: XYZ, seconds: number) => this.log('glideScreenPan', pan, seconds),
      fly: {
        flyTo: (target: FlightTarget, ok?: () => void, error?: (message: string) => void) => (this.log('flyTo', target), this.flights.push({ target, ok, error })),
        jumpTo: (target: FlightTarget, ok?: () => void) => (this.log('jumpTo', target), ok?.()),
        stopFOV: 55,
        /** A jump to a box looks at its centre from 4 in front. */
        jumpToBoundary: (box: Boundary) => {
          const look = { x: (box.xmin + box.xmax) / 2, y: (box.ymin + box.ymax) / 2, z: (box.zmin + box.zmax) / 2 };
          return { eye: { ...look, z: look.z - 4 }, look, up: { x: 0, y: 1, z: 0 } };
        },
      },
      rotateX: (angle: number) => this.log('rotateX', angle),
      rotateY: (angle: number) => this.log('rotateY', angle),
      pan: (amounts: unknown) => this.log('pan', amounts),
      zoom: (delta: number) => this.log('zoom', delta),
      setZoom: (factor: number) => this.log('setZoom', factor),
      getLookAt: () => ({ eye: { x: 0, y: 0, z: 10 }, look: { x: 0, y: 0, z: 0 }, up: { x: 0, y: 1, z: 0 } }),
    },
  };

  callsOf(name: string): unknown[][] {
    return this.calls.filter(([call]) => call === name).map(([, ...args]) => args);
  }

  private log(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
}
