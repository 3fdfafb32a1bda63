/**
 * The storage layer: the app's file system (temporary and documents
 * directories, whole-file access by path), key-value preferences, and the
 * encrypted JSON document store. Each part lives in its own module; this one
 * gathers them and builds the set the app opens at start.
 */
import { MemoryKeyStore, platformKeyStore, type KeyStore } from './key_store';
import { memoryPreferences, platformPreferences, type PreferencesBackend } from './preferences';
import { FileSystem, MemoryFileBackend, fileSystem, setFileSystem } from './storage_fs';

export * from './storage_fs';
export * from './preferences';
export * from './key_store';
export * from './document_store';

/** Where the stores live; every field defaults to the platform's own. */
export interface StorageEnvironment {
  /** Becomes the process's file system, so path functions see the same files. */
  fileSystem?: FileSystem;
  keyStore?: KeyStore;
  preferences?: PreferencesBackend;
}

/** Fills the platform's defaults into `env` and installs its file system. */
export function resolveStorageEnvironment(
  env: StorageEnvironment = {},
): Required<StorageEnvironment> {
  if (env.fileSystem) setFileSystem(env.fileSystem);
  const fs = fileSystem();
  return {
    fileSystem: fs,
    keyStore: env.keyStore ?? platformKeyStore(),
    preferences: env.preferences ?? platformPreferences(fs),
  };
}

/** A fresh environment of its own: files, key and preferences in memory. */
export function isolatedStorageEnvironment(): Required<StorageEnvironment> {
  return {
    fileSystem: new FileSystem(new MemoryFileBackend()),
    keyStore: new MemoryKeyStore(),
    preferences: memoryPreferences(),
  };
}
