/** The value below which `fraction` of the samples lie (nearest rank). */
export function percentile(samples: readonly number[], fraction: number): number {
  if (samples.length === 0) return Number.NaN;
  const ordered = [...samples].sort((a, b) => a - b);
  const rank = Math.min(ordered.length - 1, Math.max(0, Math.ceil(fraction * ordered.length) - 1));
  return ordered[rank] as number;
}

export function median(samples: readonly number[]): number {
  return percentile(samples, 0.5);
}
