/** The demonstration plants this server holds, each under its own base path with its own database. */
export interface Plant {
  key: 'ink' | 'emb';
  name: string;
  basePath: string;
}

export const PLANTS: readonly Plant[] = [
  { key: 'ink', name: 'Xưởng In (demo)', basePath: '/demo/ink/' },
  { key: 'emb', name: 'Xưởng Thêu (demo)', basePath: '/demo/emb/' },
];
