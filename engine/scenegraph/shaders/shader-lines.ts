/**
 * The line list a builder writes into. Lines are joined with one line feed and no
 * trailing one; an absent line contributes an empty line.
 */
export class ShaderLines {
  private readonly lines: string[] = [];

  add(...lines: ReadonlyArray<string | null | undefined>): this {
    for (const line of lines) this.lines.push(line ?? '');
    return this;
  }

  /** Appends a multi-line GLSL block, one list entry per line, each non-empty line indented. */
  addBlock(block: string, indent = ''): this {
    for (const line of block.split('\n')) this.lines.push(line && indent + line);
    return this;
  }

  text(): string {
    return this.lines.join('\n');
  }
}
