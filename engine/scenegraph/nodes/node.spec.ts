// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { destroyed, makeScene } from '../../../test/fixtures/scenegraph/test-scene';
import { Ombrix_error, type FatalErrorDescriptor } from '../core/errors';
import type { Ombrix_Node } from './node';
import { Ombrix_NodeFactory } from './node-factory';

// Console spies set inside a test are undone here, so a silenced `console.error` or `console.warn`
// does not stay silent for later tests.
afterEach(() => vi.restoreAllMocks());

/**
 * Filled by the handler that `beforeEach` installs; the newest report is last.
 */
let reports: FatalErrorDescriptor[] = [];

beforeEach(() => {
  // The handler pushes to whatever array the variable holds at call time, so replacing the array
  // after installing the handler still collects later reports. `destroyed` is an imported array
  // and cannot be reassigned from here, so it is emptied in place.
  reports = [];
  destroyed.length = 0;
  Ombrix_error.setFatalErrorHandler((descriptor) => reports.push(descriptor));
  reports = [];
});

const ids = (nodes: Ombrix_Node[]) => nodes.map((node) => node.id);

/**
 * Gives undefined when nothing was reported, so a comparison with an expected report fails instead
 * of throwing.
 */
function lastReport() {
  return reports.at(-1) && { name: reports.at(-1)!.errorName, message: reports.at(-1)!.messageFromCaller };
}

describe('tree edits', () => {
  it('adds a base node for no argument, and children in reverse order with addNodes', () => {
    const scene = makeScene();
    const parent = scene.addNode()!;
    expect(parent.type).toBe('node');
    // `addNodes` walks its list from the last index down to 0 and appends each element, so a, b, c
    // are pushed as c, b, a.
    parent.addNodes([{ id: 'a' }, { id: 'b' }, { id: 'c' }]);
    expect(ids(parent.nodes)).toEqual(['c', 'b', 'a']);
    // Null marks a missing list; with a list the method returns undefined.
    expect(parent.addNodes(undefined)).toBeNull();
  });

  it('makes a config\'s children in order and attaches nodes given by id', () => {
    const scene = makeScene();
    const parent = scene.addNode({ id: 'p', nodes: [{ id: 'x' }, { id: 'y' }] })!;
    expect(ids(parent.nodes)).toEqual(['x', 'y']);
    // `createNode` leaves the node without a parent, which `addNode` requires. The string passed
    // next is resolved through the engine's id lookup, so the very same object comes back.
    const loose = scene._engine.createNode({ id: 'loose' });
    expect(parent.addNode('loose')).toBe(loose);
    expect(loose.parent).toBe(parent);
  });

  it('makes a base node for an unregistered type, attaches it, but answers null', () => {
    const scene = makeScene();
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    // The child is pushed and connected before `addNode` decides its return value, so null here
    // does not mean that the tree is unchanged. The node is a plain `Ombrix_Node`, but
    // `_construct` copies the type name from the config, hence 'hologram' below.
    expect(scene.addNode({ type: 'hologram', id: 'h' })).toBeNull();
    expect(scene.getNode('h')!.type).toBe('hologram');
    expect(scene.nodes.map((node) => node.id)).toContain('h');
    expect(error).toHaveBeenCalledWith("Unknown node type: hologram - can't create - making a Ombrix.Node by default");
  });

  it.each([
    ['a node that still has a parent', 'attached', 'Node#addNode - node argument is still attached to another parent'],
    ['an id of no live node', 'missing', "Node#addNode - node not found: 'missing'"],
    ['the node itself', 'self', 'Node#addNode - node argument is this node or one of its ancestors'],
    ['an ancestor of the node', 'ancestor', 'Node#addNode - node argument is this node or one of its ancestors'],
  ])('refuses to attach %s', (_case, kind, message) => {
    const scene = makeScene();
    const top = scene._engine.createNode({ id: 'top', nodes: [{ id: 'below' }] });
    const below = top.nodes[0];
    // `addNode` tests for a parent before it tests for a loop. `below` already has one and stops
    // at the first test; `top` has none, so it reaches the walk up the ancestors, which from
    // `below` goes below, then top, and matches.
    const argument = { attached: below, missing: 'missing', self: top, ancestor: top }[kind]!;
    const target = { attached: scene, missing: below, self: top, ancestor: below }[kind]!;
    expect(target.addNode(argument)).toBeNull();
    expect(lastReport()).toEqual({ name: 'ILLEGAL_NODE_CONFIG', message });
    // Every refusal returns before the push, so the existing children are untouched.
    expect(top.nodes).toEqual([below]);
  });

  it('inserts at an index, appends past the end, and wraps all children without one', () => {
    const scene = makeScene();
    const parent = scene.addNode({ nodes: [{ id: 'a' }, { id: 'b' }] })!;
    parent.insertNode({ id: 'first' }, 0);
    // With three children present, 99 is not below the length, so the node is appended rather than
    // spliced in.
    parent.insertNode({ id: 'last' }, 99);
    expect(ids(parent.nodes)).toEqual(['first', 'a', 'b', 'last']);
    // Without an index the parent's children are detached first, then handed to the new node
    // through `addNodes`, which reverses first, a, b, last. Only then is the new node attached,
    // leaving it as the single child.
    const wrapper = parent.insertNode({ id: 'wrapper' })!;
    expect(ids(parent.nodes)).toEqual(['wrapper']);
    expect(ids(wrapper.nodes)).toEqual(['last', 'b', 'a', 'first']);
  });

  it.each([
    [undefined, 0, 'Ombrix.Node#insertNode - node argument is undefined'],
    ['text', 0, 'Ombrix.Node#insertNode - node argument is not a Ombrix.Node'],
    [{ id: 'n' }, -5, 'Ombrix.Node#insertNode - node index out of range: -1'],
  ])('refuses insertNode(%j, %i) and makes no node', (node, index, message) => {
    const scene = makeScene();
    // The argument checks come before `createNode`, so even the config with id 'n' registers
    // nothing when its index is refused. The cast lets wrongly typed arguments through to the
    // runtime checks.
    expect(scene.insertNode(node as never, index)).toBeNull();
    expect(lastReport()).toEqual({ name: 'ILLEGAL_NODE_CONFIG', message });
    expect(scene.getNode('n')).toBeNull();
  });

  it('detaches without destroying, and splices a node out in favour of its children', () => {
    const scene = makeScene();
    const parent = scene.addNode({ id: 'p', nodes: [{ id: 'a' }, { id: 'mid', nodes: [{ id: 'm1' }, { id: 'm2' }] }, { id: 'z' }] })!;
    const a = parent.getNode('a')!;
    // The first call clears `parent`, and the second finds none and answers null. Detaching leaves
    // the node alive and free to be attached again.
    expect(a.disconnect()).toBe(a);
    expect(a.disconnect()).toBeNull();
    expect(a.destroyed).toBe(false);
    expect(parent.disconnectNodeAt(5)).toBeNull();
    const mid = parent.getNode('mid')!;
    // With a gone, the parent holds mid and z. Splicing replaces index 0 with m1 and m2, giving
    // m1, m2, z, and each moved child must point at its new parent.
    expect(mid.splice()).toBe(parent);
    expect(ids(parent.nodes)).toEqual(['m1', 'm2', 'z']);
    expect(parent.nodes.every((child) => child.parent === parent)).toBe(true);
    expect(mid.destroyed).toBe(true);
    // `destroy` returns at once on a node already marked, so a repeated call queues nothing twice.
    expect(() => mid.destroy()).not.toThrow();
    // A node without a parent has no place to hand to its children, so `splice` returns before
    // reaching `destroy`.
    expect(a.splice()).toBeNull();
    expect(a.destroyed).toBe(false);
  });

  it('removes children by node or id and reports what it cannot find', () => {
    const scene = makeScene();
    const parent = scene.addNode({ id: 'p', nodes: [{ id: 'child', nodes: [{ id: 'grandchild' }] }, { id: 'other' }] })!;
    // The grandchild is a live node, but `removeNode` searches only the direct children, so it is
    // reported and left in place.
    parent.removeNode(scene.getNode('grandchild') as Ombrix_Node);
    expect(lastReport()).toEqual({ name: 'NODE_NOT_FOUND', message: 'Node#removeNode - child node not found: : grandchild' });
    parent.removeNode('nowhere');
    expect(lastReport()).toEqual({ name: 'NODE_NOT_FOUND', message: "Node#removeNode - node not found anywhere: 'nowhere'" });
    parent.removeNode(undefined);
    expect(lastReport()).toEqual({ name: 'ILLEGAL_NODE_CONFIG', message: 'Node#removeNode - node argument undefined' });
    parent.removeNode('child');
    expect(ids(parent.nodes)).toEqual(['other']);
    // The destroyed mark is set on the whole subtree during the call, while the ids are freed
    // later by the queued destruction. That is why the lookup still finds the node before any
    // render.
    expect(scene.getNode('grandchild')!.destroyed).toBe(true);
    parent.removeNodes();
    expect(parent.nodes).toEqual([]);
  });

  it('marks a branch dirty only when enable or disable changes the flag', () => {
    const scene = makeScene({ nodes: [{ id: 'n' }] });
    // Compiling clears the marks left by building the tree; without this render `branchDirty`
    // could already be true and the check after `enable` would prove nothing.
    scene.render();
    const node = scene.getNode('n')!;
    node.enable();
    expect(node.branchDirty).toBe(false);
    node.disable();
    expect([node.disabled, node.branchDirty]).toEqual([true, true]);
  });
});

describe('ids', () => {
  it.each([0, ''])('gives a generated id for the id %j, and treats 5 and "5" as one id', (given) => {
    const scene = makeScene();
    const node = scene.addNode({ id: given })!;
    expect(typeof node.id).toBe('number');
    // The number and the string name the same entry, so the second add is reported as a clash.
    scene.addNode({ id: 5 });
    scene.addNode({ id: '5' });
    expect(lastReport()).toEqual({ name: 'ID_CLASH', message: "ID clash: '5'" });
  });

  it('takes nodeId when id is not given', () => {
    const scene = makeScene();
    expect(scene.addNode({ nodeId: 'alias' })!.id).toBe('alias');
  });

  it('keeps the newer node registered when the older holder of a clashing id is destroyed', () => {
    const scene = makeScene();
    const older = scene.addNode({ id: 'twin' })!;
    const newer = scene.addNode({ id: 'twin' })!;
    expect(scene.getNode('twin')).toBe(newer);
    // `destroy` only queues the work, and the render carries it out. On release the factory
    // compares the registered node with the one being freed, so the older node cannot remove the
    // newer one's entry.
    older.destroy();
    scene.render();
    expect(scene.getNode('twin')).toBe(newer);
  });
});

describe('destruction', () => {
  it('destroys the whole subtree, removes each node\'s topic and leaves nothing registered or filed', () => {
    const scene = makeScene();
    const engine = scene._engine;
    // Taken before the subtree exists, so the count at the end shows that both ids were freed.
    const before = Object.keys(engine._nodeFactory.nodes.items).length;
    const top = scene.addNode({ type: 'recorder', id: 't', coreId: 'shared', nodes: [{ type: 'recorder', id: 'c', coreId: 'shared' }] })!;
    // Both nodes name the same core id and type, so one core counts two users and may go only
    // after the second release.
    expect(top._core.useCount).toBe(2);
    const topics: unknown[] = [];
    scene.on('nodes/c', (publication) => topics.push(publication));
    scene.publish('nodes/c', 'state');
    top.destroy();
    // Set during `destroy` itself, before the render below runs the queued destruction.
    expect(engine.display.objectListDirty).toBe(true);
    scene.render();
    // The child's clean-up runs before its parent's.
    expect(destroyed).toEqual(['c', 't']);
    // The final undefined comes from removing the topic of the child, although only its parent was
    // destroyed directly.
    expect(topics).toEqual(['state', undefined]);
    expect(Object.keys(engine._nodeFactory.nodes.items).length).toBe(before);
    expect(engine.hasCore('recorder', 'shared')).toBe(false);
    expect(engine._numNodesToDestroy).toBe(0);
  });

  it('shares a named core and lets only its first user set it up', () => {
    const scene = makeScene();
    const first = scene.addNode({ type: 'recorder', coreId: 'c1' })!;
    const second = scene.addNode({ type: 'recorder', coreId: 'c1' })!;
    expect(second._core).toBe(first._core);
    expect(second.getCoreId()).toBe('c1');
  });
});

describe('queries and iteration', () => {
  // Node a has the base type between two recorders, so searches by type must pass through a level
  // that does not match.
  function tree() {
    const scene = makeScene();
    const root = scene.addNode({
      id: 'r',
      type: 'recorder',
      nodes: [{ id: 'a', nodes: [{ id: 'a1', type: 'recorder' }] }, { id: 'b', type: 'recorder' }],
    })!;
    return { scene, root };
  }

  it('answers child queries and raises the fixed texts for bad arguments', () => {
    const { root } = tree();
    expect([root.getNodeAt(-1), root.getNodeAt(2)]).toEqual([null, null]);
    expect(root.getFirstNode()!.id).toBe('a');
    expect(root.getLastNode()!.id).toBe('b');
    expect(root.getNode('a1')).toBeNull();
    // A number is taken as a child index and a string as a child id. With two children, 1 means b,
    // while a1 lies one level too deep.
    expect([root.hasNode(1), root.hasNode('b'), root.hasNode('a1')]).toEqual([true, true, false]);
    expect(() => root.node('zz')).toThrow("Ombrix.Node.node - node not found: 'zz'");
    expect(() => root.hasNode(null as never)).toThrow("Ombrix.Node.hasNode param 'node' is null or undefined");
    expect(() => root.node({} as never)).toThrow(
      "Ombrix.Node.node param 'node' should be either an index number or an ID string",
    );
    // The search starts at the parent, not at the node itself, so a1 is skipped although it is a
    // recorder too.
    expect(root.getNode('a')!.getNode('a1')!.getParentOfType('recorder')).toBe(root);
  });

  it('walks parents, children, and descendants with the documented counts', () => {
    const { root } = tree();
    const seen: [unknown, number][] = [];
    const record = (node: Ombrix_Node, count: number) => void seen.push([node.id, count]);
    // The node itself takes count 0, so its children start at 1.
    root.eachNode(record, { andSelf: true });
    expect(seen).toEqual([['r', 0], ['a', 1], ['b', 2]]);
    seen.length = 0;
    // Here the count is the depth, not a running number: a is 0, a1 below it is 1, and b is back
    // at 0.
    root.eachNode(record, { depthFirst: true });
    expect(seen).toEqual([['a', 0], ['a1', 1], ['b', 0]]);
    seen.length = 0;
    expect(root.eachNode(record, { breadthFirst: true })).toBeUndefined();
    expect(seen).toEqual([]);
    expect(() => root.eachNode('x' as never)).toThrow("Ombrix.Node.eachNode param 'fn' should be a function");
    const a1 = root.getNode('a')!.getNode('a1')!;
    // Only a strict true stops the walk: a is visited with count 0, then r with count 1.
    expect(a1.eachParent((_node, count) => count === 1)!.id).toBe('r');
    expect(root.mapNodes((node) => node.id === 'a1')).toBe(a1);
    // Matching direct children come before deeper matches, so b precedes a1 although a stands
    // first in the tree. The starting node is not included.
    expect(ids(root.findNodesByType('recorder', true))).toEqual(['b', 'a1']);
  });

  it('logs with the channel prefix and the node\'s type and id', () => {
    const { root } = tree();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    root.log('warn', 'careful');
    // A single argument is the message itself and goes to the info channel.
    root.log('hello');
    expect(warn).toHaveBeenCalledWith('WARN;  [Ombrix.Node type=recorder, id=r] : careful');
    expect(info).toHaveBeenCalledWith('INFO;  [Ombrix.Node type=recorder, id=r] : hello');
  });
});

describe('node types', () => {
  it('refuses to define a type twice', () => {
    makeScene();
    expect(() => Ombrix_NodeFactory.createNodeType('recorder')).toThrow('Node type already defined: recorder');
    // The registry is shared by the whole module and has no removal, so this name must not be
    // defined by another test here.
    const Plain = Ombrix_NodeFactory.createNodeType('plain-spec-type');
    expect(Ombrix_NodeFactory.nodeTypes['plain-spec-type']).toBe(Plain);
  });
});
