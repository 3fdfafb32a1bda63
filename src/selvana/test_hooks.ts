/**
 * What the browser tests read and drive from outside, in development builds
 * only (`window.__selvana`): pushing a route by name and reading its result,
 * the back button, and which keyboard is registered for an input type.
 */
import { isValidElement } from 'react';
import { Navigator } from '@/platform/navigator';
import { registeredKeyboards } from '@/widget/ime/keyboard_registry';
import { LazyMongolKeyboard, LazyNumberKeyboard } from '@/selvana/config/keyboards';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateTree } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import type { JsonMap } from '@/selvana/service/model/json_reader';

type Outcome = { done: false } | { done: true; result: unknown };

const records = {
  PlateTree: PlateTree.fromJsonMap,
  PlateInformation: PlateInformation.fromJsonMap,
  PlateVideo: PlateVideo.fromJsonMap,
};

export interface SelvanaTestHooks {
  /** The start-up step reached: "storage", "user", "splash", "keyboards", "ready", or "failed". */
  stage: string;
  /** Pushes `name`; the result lands in `results[ticket]` when the route closes. */
  push(name: string, argument?: unknown): number;
  results: Record<number, Outcome>;
  /** A record for a route argument, made from its JSON map. */
  record(kind: keyof typeof records, json: JsonMap): unknown;
  /** What the back button does on the root navigator. */
  back(): Promise<string>;
  /** "mongol", "number", another name, or null: the keyboard in force for `typeName`. */
  keyboardFor(typeName: string): string | null;
}

declare global {
  interface Window {
    __selvana?: SelvanaTestHooks;
  }
}

let nextTicket = 1;

function keyboardFor(typeName: string): string | null {
  const entry = registeredKeyboards().find((k) => k.type.name === typeName);
  if (!entry) return null;
  // Building the element runs nothing: it only says which component the keyboard is.
  const element: unknown = entry.config.builder(
    { metrics: { width: 390, height: 844 } as never, mediaQuery: null },
    null as never,
  );
  if (!isValidElement(element)) return 'unknown';
  if (element.type === LazyMongolKeyboard) return 'mongol';
  if (element.type === LazyNumberKeyboard) return 'number';
  return 'unknown';
}

export function installTestHooks(): SelvanaTestHooks {
  const hooks: SelvanaTestHooks = {
    stage: 'storage',
    results: {},
    push(name, argument) {
      const ticket = nextTicket++;
      hooks.results[ticket] = { done: false };
      void Navigator.pushNamed(name, argument).then(
        (result) => (hooks.results[ticket] = { done: true, result }),
        (e: unknown) => (hooks.results[ticket] = { done: true, result: `failed: ${String(e)}` }),
      );
      return ticket;
    },
    record: (kind, json) => records[kind](json),
    back: async () => {
      const nav = Navigator.root;
      return nav ? nav.handleBack() : 'no navigator';
    },
    keyboardFor,
  };
  window.__selvana = hooks;
  return hooks;
}
