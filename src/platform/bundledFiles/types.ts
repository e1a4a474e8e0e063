/**
 * A file shipped beside the phone bundle, as the bundle's module of it gives it: the number Metro's asset registry
 * keeps the file under.
 */
export type BundledFile = number;

/** Reads files shipped with the app that the bundle does not carry itself. */
export interface BundledFilesPort {
  /** The file's text, read as UTF-8. Rejects with a clear error when the file is missing or cannot be read. */
  readText(file: BundledFile): Promise<string>;
}
