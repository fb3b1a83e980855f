// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import { destroyed, makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import type { Ombrix_Node } from './node';
import { Ombrix_NodeFactory } from './node-factory';
import { Ombrix_Types } from './plugin-types';

// Checks how a table of callbacks turns into a registered node type and when each callback runs as
// a scene makes, renders and destroys nodes. Each spec installs a type, makes a fresh scene and
// adds a node of that type. Types stay registered from one spec to the next, and a second
// registration under a name throws, so each spec uses a type name of its own.
describe('plug-in node types', () => {
  it('a constructor builds the children itself; the config nodes are not made', () => {
    const construct = vi.fn((node: Ombrix_Node, config: Record<string, unknown>) => {
      // The callback can read `scene`, declared further down, because it runs only when addNode
      // makes the node, not when the type is installed.
      expect(node.getScene()).toBe(scene);
      node.addNode({ id: 'made-by-' + String(config.label) });
    });
    Ombrix_Types.addType('spec/shape', { construct });
    const scene = makeScene();
    const shape = scene.addNode({ type: 'spec/shape', id: 's', label: 'shape', nodes: [{ id: 'listed' }] })!;
    expect(construct).toHaveBeenCalledOnce();
    expect(shape.getNodes().map((child) => child.id)).toEqual(['made-by-shape']);
    expect(scene.getNode('listed')).toBeNull();
    expect(Ombrix_NodeFactory.nodeTypes['spec/shape']._fromPlugin).toBe(true);
  });

  it('"init" is a constructor too', () => {
    Ombrix_Types.addType('spec/init', { init: (node: Ombrix_Node) => node.addNode({ id: 'from-init' }) });
    const scene = makeScene();
    scene.addNode({ type: 'spec/init' });
    expect(scene.getNode('from-init')).not.toBeNull();
  });

  it('a destructor entry named "destroy" runs at the queued destruction and keeps the node\'s own destroy', () => {
    const destruct = vi.fn((node: Ombrix_Node) => destroyed.push('plugin ' + String(node.id)));
    Ombrix_Types.addType('spec/cleanup', { destroy: destruct });
    const scene = makeScene();
    const node = scene.addNode({ type: 'spec/cleanup', id: 'c', nodes: [{ id: 'kept-child' }] })!;
    // Without a constructor the type is no plug-in type: its config nodes are made.
    expect(Ombrix_NodeFactory.nodeTypes['spec/cleanup']._fromPlugin).toBeUndefined();
    expect(node.getNodes().map((child) => child.id)).toEqual(['kept-child']);
    expect(node.destroy()).toBe(node);
    // destroy() only queues the destruction, so the callback has to wait for the next render.
    expect(destruct).not.toHaveBeenCalled();
    scene.render();
    expect(destruct).toHaveBeenCalledWith(node);
  });

  it('other entries become operations of the type, replacing the base ones', () => {
    const preCompile = vi.fn();
    // A plain function, not an arrow: the entry goes onto the prototype unwrapped, so `this` is
    // the node it is called on.
    Ombrix_Types.addType('spec/hooks', { preCompile, describe: function (this: Ombrix_Node) { return 'node ' + this.id; } });
    const scene = makeScene();
    const node = scene.addNode({ type: 'spec/hooks', id: 'h' }) as Ombrix_Node & { describe(): string };
    scene.render();
    expect(preCompile).toHaveBeenCalledOnce();
    expect(node.describe()).toBe('node h');
  });

  it('refuses a name already registered and tells registered types apart', () => {
    Ombrix_Types.addType('spec/once', {});
    // The throw comes before any entry is installed, so a refused call leaves the first type as it
    // was.
    expect(() => Ombrix_Types.addType('spec/once', {})).toThrow('Node type already defined: spec/once');
    expect(Ombrix_Types.hasType('spec/once')).toBe(true);
    expect(Ombrix_Types.hasType('node')).toBe(false);
    expect(Ombrix_Types.hasType('spec/never')).toBe(false);
  });
});
