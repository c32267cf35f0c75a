/** A packaged file, as `require` of its path gives it to the bundler. */
export type PackagedFile = number;

/** The whole text of a file packaged with the app, read as UTF-8; fails when it cannot be read. */
export type ReadPackagedText = (file: PackagedFile) => Promise<string>;
