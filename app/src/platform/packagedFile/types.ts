/** A file packaged with the app, as the bundler's module id (what require() of it answers). */
export type PackagedFile = number;

export type ReadPackagedBytes = (file: PackagedFile) => Promise<Uint8Array>;
