// How controls name their elements. An object id holding neither "." nor "-" is relative to the
// tween's model; any other id names an object absolutely, possibly of another model. Materials
// are keyed by the model id, "/" and the material id the tweens library passes.

export function resolveObjectId(modelId: unknown, objectId: string): string {
  if (typeof modelId !== 'string' || modelId === '') return objectId;
  return objectId.includes('.') || objectId.includes('-') ? objectId : `${modelId}-${objectId}`;
}

export function materialKey(modelId: unknown, materialId: unknown): string {
  return `${String(modelId)}/${String(materialId)}`;
}

/** The chapter that the active root timeline is updating, or null. */
export function currentChapter(timeline: { readonly activeRoot: { readonly _nowBranch: unknown } | null }): {
  readonly id?: unknown;
  readonly synchronization?: unknown;
} | null {
  const chapter = timeline.activeRoot?._nowBranch;
  return typeof chapter === 'object' && chapter !== null ? chapter : null;
}
