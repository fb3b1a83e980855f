// The types of the build's report of a client build (client-build-report.mjs), for the TypeScript that imports it.
import type { ScriptSizes } from './client-budgets.mjs';

/** Files of a build with their summed sizes in bytes, minified and gzipped. */
export interface MeasuredFiles extends ScriptSizes {
  files: string[];
}

export interface LazyChunk extends MeasuredFiles {
  /** The package or source file the chunk starts from, or "shared". */
  name: string;
}

export interface MeasuredClientBuild {
  initialScripts: MeasuredFiles;
  initialStyles: MeasuredFiles;
  /** Largest first. */
  lazy: LazyChunk[];
}

/** One output of the builder's statistics ("stats.json"), by file name. */
export interface BuildOutput {
  bytes?: number;
  entryPoint?: string;
  imports?: { path: string; kind: string }[];
}

export function measureClientBuild(dir: string, outputs: Record<string, BuildOutput>): MeasuredClientBuild;

export function clientBuildSummary(build: {
  name: string;
  ms: number;
  measured: MeasuredClientBuild;
  initialBudget?: string;
  scriptBudget?: ScriptSizes;
  chunkList: string;
}): string;

export function chunkListText(name: string, measured: MeasuredClientBuild): string;

export function unseenNotices(output: string, seen: Set<string>): string[];

export function builderReport(output: string, failed: boolean, seen: Set<string>): string[];
