// `Ombrix.Node`: the base of every node type. A node holds a (possibly shared) state core,
// sits in at most one tree, and turns edits into dirty marks that the next compile reads.
//
// A node type derives from this class, registers with `defineNodeType` and may replace the
// protocol operations: `_init` (set up the core when it is the core's first user),
// `_compile` (make its core current in the display around `_compileNodes`),
// `preCompile`/`postCompile`, `_connectToScene`/`_disconnectFromScene` and `_destroy`.
import { ERROR_CODES, Ombrix_error } from '../core/errors';
import type { NodeConfig } from '../core/node-config';
import type { NodeEngine, SceneRoot } from '../core/node-engine';
import type { OmbrixId } from '../core/ombrix-map';
import type { Ombrix_Core } from '../core/state-core';

/** The compile context handed down a compile; the engine starts every compile without one. */
export type CompileContext = Record<string, unknown> | undefined;

export interface EachNodeOptions {
  andSelf?: boolean;
  depthFirst?: boolean;
  breadthFirst?: boolean;
}

export type NodeVisitor = (node: Ombrix_Node, count: number) => unknown;

const LOG_PREFIXES: Record<string, string> = { warn: 'WARN;  ', error: 'ERROR; ' };
const INFO_PREFIX = 'INFO;  ';

function illegal(message: string): null {
  Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, message);
  return null;
}

export class Ombrix_Node {
  /** Set on plug-in types made with a construct function: they build their own children. */
  static _fromPlugin?: boolean;

  id!: OmbrixId;
  type!: string;
  coreId!: OmbrixId | null;
  data: unknown;
  parent: Ombrix_Node | null = null;
  nodes: Ombrix_Node[] = [];
  dirty = false;
  branchDirty = false;
  disabled = false;
  destroyed = false;
  _core!: Ombrix_Core;
  _engine!: NodeEngine<Ombrix_Node>;

  /** Set-up of a type; runs last in construction, when the node can already be found by id. */
  _init?(config: NodeConfig): void;
  preCompile?(ctx: CompileContext): void;
  postCompile?(ctx: CompileContext): void;
  /** The type's clean-up, run by the engine's queued destruction before the core is released. */
  _destroy?(): void;

  _construct(engine: NodeEngine<Ombrix_Node>, core: Ombrix_Core, config: NodeConfig, id: OmbrixId): void {
    this._engine = engine;
    this._core = core;
    this.coreId = core.coreId;
    this.id = id;
    this.type = config.type || 'node';
    this.data = config.data;
    this._init?.(config);
  }

  // ---- tree edits ----

  /** Attaches a child given as a node, the id of a live node, a config, or nothing (a base node). */
  addNode(node?: Ombrix_Node | NodeConfig | OmbrixId | null, ok?: (node: Ombrix_Node) => void): Ombrix_Node | null {
    let child: Ombrix_Node;
    let registered = true;
    if (node instanceof Ombrix_Node) {
      child = node;
    } else if (typeof node === 'string' || typeof node === 'number') {
      const found = this._engine.findNode(node);
      if (!found) return illegal("Node#addNode - node not found: '" + node + "'");
      child = found;
    } else {
      const config = node ?? {};
      child = this._engine.createNode(config);
      registered = !config.type || config.type === 'node' || this._engine.hasNodeType(config.type);
    }
    if (child.parent) return illegal('Node#addNode - node argument is still attached to another parent');
    if (this.isWithin(child)) return illegal('Node#addNode - node argument is this node or one of its ancestors');
    this.nodes.push(child);
    child.parent = this;
    child._connectToScene();
    this._engine.branchDirty(child);
    ok?.(child);
    return registered ? child : null;
  }

  /** Adds each element from the last to the first, so the children end up in reverse order. */
  addNodes(list?: (Ombrix_Node | NodeConfig | OmbrixId)[] | null): null | undefined {
    if (!list) return null;
    for (let i = list.length - 1; i >= 0; i--) this.addNode(list[i]);
    return undefined;
  }

  insertNode(node?: Ombrix_Node | NodeConfig | null, index?: number | null): Ombrix_Node | null {
    if (node === undefined || node === null) return illegal('Ombrix.Node#insertNode - node argument is undefined');
    if (typeof node !== 'object') return illegal('Ombrix.Node#insertNode - node argument is not a Ombrix.Node');
    if (typeof index === 'number' && index < 0) return illegal('Ombrix.Node#insertNode - node index out of range: -1');
    const child = node instanceof Ombrix_Node ? node : this._engine.createNode(node);
    if (child.parent) return illegal('Ombrix.Node#insertNode - node argument is still attached to another parent');
    if (this.isWithin(child)) {
      return illegal('Ombrix.Node#insertNode - node argument is this node or one of its ancestors');
    }
    if (index === undefined || index === null) {
      child.addNodes(this.disconnectNodes());
      this.addNode(child);
      return child;
    }
    if (index >= this.nodes.length) this.nodes.push(child);
    else this.nodes.splice(index, 0, child);
    child.parent = this;
    child._connectToScene();
    this._engine.branchDirty(child);
    return child;
  }

  removeNode(node?: Ombrix_Node | string | null): void {
    if (node === undefined || node === null) {
      Ombrix_error.fatalError(ERROR_CODES.ILLEGAL_NODE_CONFIG, 'Node#removeNode - node argument undefined');
      return;
    }
    let child: unknown = node;
    if (typeof node === 'string') {
      child = this._engine.findNode(node);
      if (!child) {
        Ombrix_error.fatalError(ERROR_CODES.NODE_NOT_FOUND, "Node#removeNode - node not found anywhere: '" + node + "'");
        return;
      }
    }
    const index = child instanceof Ombrix_Node ? this.nodes.indexOf(child) : -1;
    if (index < 0) {
      const named = child instanceof Ombrix_Node ? ': ' + child.id : String(child);
      Ombrix_error.fatalError(ERROR_CODES.NODE_NOT_FOUND, 'Node#removeNode - child node not found: ' + named);
      return;
    }
    this.disconnectNodeAt(index)!.destroy();
  }

  removeNodeAt(index: number): void {
    this.disconnectNodeAt(index)?.destroy();
  }

  removeNodes(): void {
    for (const child of this.disconnectNodes()) child.destroy();
  }

  disconnectNodeAt(index: number): Ombrix_Node | null {
    if (!(index >= 0 && index < this.nodes.length)) return null;
    const [child] = this.nodes.splice(index, 1);
    child._disconnectFromScene();
    child.parent = null;
    this._engine.branchDirty(this);
    return child;
  }

  disconnect(): Ombrix_Node | null {
    if (!this.parent) return null;
    this.parent.disconnectNodeAt(this.parent.nodes.indexOf(this));
    return this;
  }

  disconnectNodes(): Ombrix_Node[] {
    const former = this.nodes;
    for (const child of former) {
      child._disconnectFromScene();
      child.parent = null;
    }
    this.nodes = [];
    this._engine.branchDirty(this);
    return former;
  }

  /** Puts this node's children in its place and destroys it; gives the former parent. */
  splice(): Ombrix_Node | null {
    const parent = this.parent;
    if (!parent) return null;
    const children = this.disconnectNodes();
    for (const child of children) {
      child.parent = parent;
      child._connectToScene();
    }
    parent.nodes.splice(parent.nodes.indexOf(this), 1, ...children);
    this.nodes = [];
    this._disconnectFromScene();
    this.parent = null;
    this.destroy();
    this._engine.branchDirty(parent);
    return parent;
  }

  /** Requests destruction of this node and its subtree; the engine runs it at its next safe point. */
  destroy(): this {
    if (this.destroyed) return this;
    if (this.parent) {
      const siblings = this.parent.nodes;
      const index = siblings.findIndex((sibling) => String(sibling.id) === String(this.id));
      if (index >= 0) siblings.splice(index, 1);
    }
    this.unpublishOwnTopic();
    this.destroyTree();
    this._engine.display.objectListDirty = true;
    return this;
  }

  enable(): void {
    this.setDisabled(false);
  }

  disable(): void {
    this.setDisabled(true);
  }

  // ---- protocol ----

  _compile(ctx?: CompileContext): void {
    this.preCompile?.(ctx);
    this._compileNodes(ctx);
    this.postCompile?.(ctx);
  }

  /** Compiles the children that are marked (or all of them while the whole scene is dirty). */
  _compileNodes(ctx?: CompileContext): void {
    const nodes = this.nodes;
    const wholeScene = this._engine.sceneDirty;
    for (let i = 0; i < nodes.length; i++) {
      const child = nodes[i];
      if (this.branchDirty) child.branchDirty = true;
      if (!(child.dirty || child.branchDirty || wholeScene)) continue;
      if (child.disabled) child._compileNodes(ctx);
      else child._compile(ctx);
      child.dirty = false;
      child.branchDirty = false;
    }
  }

  _connectToScene(): void {
    for (const child of this.nodes) child._connectToScene();
  }

  _disconnectFromScene(): void {
    for (const child of this.nodes) child._disconnectFromScene();
  }

  _doDestroy(): void {
    this._destroy?.();
  }

  // ---- queries ----

  getId(): OmbrixId {
    return this.id;
  }
  getID(): OmbrixId {
    return this.id;
  }
  getNodeId(): OmbrixId {
    return this.id;
  }
  getType(): string {
    return this.type;
  }
  getCoreId(): OmbrixId | null {
    return this._core.coreId;
  }
  getData(): unknown {
    return this.data;
  }
  setData(data: unknown): this {
    this.data = data;
    return this;
  }
  getScene(): SceneRoot {
    return this._engine.scene;
  }
  getParent(): Ombrix_Node | null {
    return this.parent;
  }
  getParentOfType(type: string): Ombrix_Node | null {
    for (let node = this.parent; node; node = node.parent) if (node.type === type) return node;
    return null;
  }
  findParentByType(type: string): Ombrix_Node | null {
    return this.getParentOfType(type);
  }
  getNodes(): Ombrix_Node[] {
    return this.nodes.slice();
  }
  getNumNodes(): number {
    return this.nodes.length;
  }
  numNodes(): number {
    return this.nodes.length;
  }
  getNodeAt(index: number): Ombrix_Node | null {
    return index >= 0 && index < this.nodes.length ? this.nodes[index] : null;
  }
  getFirstNode(): Ombrix_Node | null {
    return this.nodes.length > 0 ? this.nodes[0] : null;
  }
  getLastNode(): Ombrix_Node | null {
    return this.nodes.length > 0 ? this.nodes[this.nodes.length - 1] : null;
  }
  /** The first child with the id (children only; the scene root looks through the engine). */
  getNode(id: OmbrixId): Ombrix_Node | null {
    const key = String(id);
    return this.nodes.find((child) => String(child.id) === key) ?? null;
  }

  hasNode(node: number | string): boolean {
    return this.findChild(node, 'hasNode') !== null;
  }

  node(node: number | string): Ombrix_Node {
    const found = this.findChild(node, 'node');
    if (!found) throw new Error("Ombrix.Node.node - node not found: '" + node + "'");
    return found;
  }

  eachParent(fn: NodeVisitor): Ombrix_Node | null {
    if (!fn) throw new Error("Ombrix.Node.eachParent param 'fn' is null or undefined");
    let count = 0;
    for (let node = this.parent; node; node = node.parent) if (fn(node, count++) === true) return node;
    return null;
  }

  eachNode(fn: NodeVisitor, options: EachNodeOptions = {}): Ombrix_Node | undefined {
    if (!fn) throw new Error("Ombrix.Node.eachNode param 'fn' is null or undefined");
    if (typeof fn !== 'function') throw new Error("Ombrix.Node.eachNode param 'fn' should be a function");
    let count = 0;
    if (options.andSelf) {
      if (fn(this, 0) === true) return this;
      count = 1;
    }
    if (options.depthFirst) return this.visitDepthFirst(fn, count, 0);
    if (options.breadthFirst) return undefined;
    for (const child of this.nodes) if (fn(child, count++) === true) return child;
    return undefined;
  }

  mapNodes(fn: (node: Ombrix_Node) => unknown): Ombrix_Node | null {
    if (fn(this)) return this;
    for (const child of this.nodes) {
      const found = child.mapNodes(fn);
      if (found) return found;
    }
    return null;
  }

  /** Matching children first, then, with `recursive`, the matches below each child in turn. */
  findNodesByType(type: string, recursive?: boolean): Ombrix_Node[] {
    const found = this.nodes.filter((child) => child.type === type);
    if (recursive) for (const child of this.nodes) found.push(...child.findNodesByType(type, true));
    return found;
  }

  getJSON(): this {
    return this;
  }

  log(channelOrMessage: unknown, message?: unknown): void {
    const channel = arguments.length > 1 ? String(channelOrMessage) : 'info';
    const text = arguments.length > 1 ? message : channelOrMessage;
    const prefix = LOG_PREFIXES[channel] ?? INFO_PREFIX;
    const line = prefix + '[Ombrix.Node type=' + this.type + ', id=' + this.id + '] : ' + text;
    const write = (console as unknown as Record<string, ((line: string) => void) | undefined>)[channel];
    (typeof write === 'function' ? write : console.log).call(console, line);
  }

  // ---- helpers ----

  /** Whether this node is `node` or lies in its subtree: attaching `node` here would loop. */
  private isWithin(node: Ombrix_Node): boolean {
    for (let at: Ombrix_Node | null = this; at; at = at.parent) if (at === node) return true;
    return false;
  }

  private findChild(node: number | string, operation: 'hasNode' | 'node'): Ombrix_Node | null {
    if (node === undefined || node === null) throw new Error('Ombrix.Node.' + operation + " param 'node' is null or undefined");
    if (typeof node === 'number') return this.getNodeAt(node);
    if (typeof node === 'string') return this.getNode(node);
    throw new Error('Ombrix.Node.' + operation + " param 'node' should be either an index number or an ID string");
  }

  private visitDepthFirst(fn: NodeVisitor, startCount: number, depth: number): Ombrix_Node | undefined {
    for (const child of this.nodes) {
      if (fn(child, startCount + depth) === true) return child;
      const found = child.visitDepthFirst(fn, startCount, depth + 1);
      if (found) return found;
    }
    return undefined;
  }

  private setDisabled(disabled: boolean): void {
    if (this.disabled === disabled) return;
    this.disabled = disabled;
    this._engine.branchDirty(this);
  }

  private unpublishOwnTopic(): void {
    // Absent only while the engine is still making its scene root.
    this._engine.scene?.unpublish('nodes/' + this.id);
  }

  private destroyTree(): void {
    this.destroyed = true;
    this._engine.destroyNode(this);
    for (const child of this.nodes) {
      child.unpublishOwnTopic();
      child.destroyTree();
    }
  }
}
