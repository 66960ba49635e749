/** One entry of Vite's build manifest (dist/.vite/manifest.json). */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
}

export type Manifest = Record<string, ManifestChunk>;

/**
 * The output files a chunk loads: itself and its static imports, transitively;
 * with `dynamic`, also every chunk reachable through dynamic imports.
 */
export function chunkClosure(manifest: Manifest, key: string, dynamic: boolean): string[] {
  const seen = new Set<string>();
  const files: string[] = [];
  const visit = (chunkKey: string) => {
    if (seen.has(chunkKey)) return;
    seen.add(chunkKey);
    const chunk = manifest[chunkKey];
    if (!chunk) throw new Error(`the manifest has no chunk ${chunkKey}`);
    files.push(chunk.file);
    for (const next of chunk.imports ?? []) visit(next);
    if (dynamic) for (const next of chunk.dynamicImports ?? []) visit(next);
  };
  visit(key);
  return files;
}
