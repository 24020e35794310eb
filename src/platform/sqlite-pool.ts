// Where the database worker keeps its files: the "opfs-sahpool" pool's directory at the root of
// the origin-private file system (the pool's own default, named here so that the page can look).
export const DB_POOL_DIRECTORY = '.opfs-sahpool';
