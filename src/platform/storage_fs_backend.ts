/** What a storage backend does; paths reach it already checked. */
export interface FileBackend {
  readonly kind: 'node' | 'opfs' | 'memory';
  /** The two directory paths; creates the directories when missing. */
  roots(): Promise<{ temporary: string; documents: string }>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** True when a file (not a directory) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** Replaces the file whole, creating parent directories as needed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** True when a file was removed. */
  remove(path: string): Promise<boolean>;
  /** Names of the files directly inside the directory, or [] when it is missing. */
  list(dirPath: string): Promise<string[]>;
  rename(from: string, to: string): Promise<void>;
}
