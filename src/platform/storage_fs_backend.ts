/** What a storage backend does; paths reach it already checked. */
export interface FileBackend {
  readonly kind: 'node' | 'opfs' | 'memory';
  /**
   * The two directory paths; creates the directories when missing. A file standing where a
   * directory belongs is set aside first (moved to `asidePath`), and `setAside` names where.
   */
  roots(): Promise<BackendRoots>;
  read(path: string): Promise<Uint8Array | undefined>;
  /** True when a file (not a directory) is at `path`. */
  exists(path: string): Promise<boolean>;
  /** What is at `path`: a file, a directory, or nothing. */
  entryAt(path: string): Promise<'file' | 'directory' | undefined>;
  /** Replaces the file whole, creating parent directories as needed. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** True when a file was removed. */
  remove(path: string): Promise<boolean>;
  /** Names of the files directly inside the directory, or [] when it is missing. */
  list(dirPath: string): Promise<string[]>;
  /** Moves a file. */
  rename(from: string, to: string): Promise<void>;
  /** Moves whatever is at `from`, a file or a whole directory, to `to` (which is free). */
  moveEntry(from: string, to: string): Promise<void>;
}

export interface BackendRoots {
  temporary: string;
  documents: string;
  /** Where a file that stood in a directory's place went. */
  setAside?: { temporary?: string; documents?: string };
}

/** Where an entry that is not what it should be is kept: beside it, under a new name. */
export const asidePath = (path: string): string => `${path}.unreadable-${Date.now()}`;
