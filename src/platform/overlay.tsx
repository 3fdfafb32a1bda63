/**
 * The overlay: entries drawn above every page and dialog of the navigator
 * (the custom keyboards, pop-ups that follow the page).
 *
 *   const handle = Overlay.insert({ builder: () => <Keyboard />, zIndex: 10 });
 *   handle.markNeedsBuild();   // run the builder again
 *   handle.remove();           // take it out (idempotent)
 *
 * `<OverlayHost />` draws the entries (the navigator root mounts one above
 * its routes; mount it yourself when there is no navigator). Entries live in
 * a module-level list, so they can be inserted before a host mounts. Each
 * entry is a full-window layer that lets touches through except where its
 * content takes them (`pointer-events: auto` on the content).
 */
import { useSyncExternalStore, type ReactNode } from 'react';

export interface OverlayEntry {
  builder: () => ReactNode;
  /** Higher draws above lower; equal ones in insertion order. Default 0. */
  zIndex?: number;
  /** Touches on empty parts of the entry's layer stop here instead of passing through. */
  opaque?: boolean;
}

export interface OverlayEntryHandle {
  readonly id: number;
  readonly mounted: boolean;
  remove(): void;
  markNeedsBuild(): void;
}

interface Slot {
  id: number;
  entry: OverlayEntry;
  version: number;
  handle: OverlayEntryHandle;
}

let slots: readonly Slot[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

export const Overlay = {
  insert(entry: OverlayEntry): OverlayEntryHandle {
    const id = nextId++;
    const handle: OverlayEntryHandle = {
      id,
      get mounted() {
        return slots.some((s) => s.id === id);
      },
      remove() {
        if (!slots.some((s) => s.id === id)) return;
        slots = slots.filter((s) => s.id !== id);
        emit();
      },
      markNeedsBuild() {
        if (!slots.some((s) => s.id === id)) return;
        slots = slots.map((s) => (s.id === id ? { ...s, version: s.version + 1 } : s));
        emit();
      },
    };
    slots = [...slots, { id, entry, version: 0, handle }];
    emit();
    return handle;
  },
  /** Entries currently inserted, bottom first. */
  get entries(): OverlayEntryHandle[] {
    return slots.map((s) => s.handle);
  },
  /** Removes every entry (tests, sign-out). */
  clear(): void {
    if (!slots.length) return;
    slots = [];
    emit();
  },
};

function OverlaySlot({ slot }: { slot: Slot }) {
  // `version` is a prop of the parent's key-stable element, so a bump re-runs the builder.
  return (
    <div
      data-overlay-entry={slot.id}
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: slot.entry.zIndex ?? 0,
        pointerEvents: slot.entry.opaque ? 'auto' : 'none',
      }}
    >
      <div style={{ pointerEvents: 'auto', display: 'contents' }}>{slot.entry.builder()}</div>
    </div>
  );
}

export function OverlayHost({ zIndex = 1000 }: { zIndex?: number }) {
  const list = useSyncExternalStore(
    subscribe,
    () => slots,
    () => slots,
  );
  const ordered = [...list].sort((a, b) => (a.entry.zIndex ?? 0) - (b.entry.zIndex ?? 0));
  return (
    <div
      data-overlay-host=""
      style={{ position: 'fixed', inset: 0, zIndex, pointerEvents: 'none' }}
    >
      {ordered.map((s) => (
        <OverlaySlot key={s.id} slot={s} />
      ))}
    </div>
  );
}
