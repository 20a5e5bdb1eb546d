/** Writes `NAME.br` and `NAME.gz` next to every compressible file under `dir`. */
export function compressTree(dir: string): void;
