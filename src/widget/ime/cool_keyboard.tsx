/**
 * The keyboard framework: the app's own on-screen keyboards in place of the
 * platform's for every field whose input type is a registered custom one.
 *
 * `CoolKeyboard` takes the text-input channel over. It answers the messages of
 * a custom field itself (keeping the field's value in a `KeyboardController`
 * and reporting each change back as "TextInputClient.updateEditingState"),
 * shows the chosen keyboard in the overlay pinned to the bottom edge, and
 * forwards everything else to the platform unchanged, byte for byte.
 *
 * At start-up:       NumberKeyboard.register(); MongolKeyboard.register();
 *                    (or addNumberKeyboard / addMongolKeyboard with other views)
 * A screen with a custom field:
 *   <KeyboardMediaQuery>            // lifts the content by the keyboard's height
 *     <Screen />                    // calls useCoolKeyboard() when it renders
 *   </KeyboardMediaQuery>
 *   <TextField inputType={ckNumberKeyboardType} ... />   (inside Screen)
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useState,
  type ReactNode,
} from 'react';
import { JSONMethodCodec, type ByteData } from '@/platform/codec';
import { debugLog } from '@/platform/log';
import { Overlay, type OverlayEntryHandle } from '@/platform/overlay';
import {
  ScreenMetricsOverride,
  useScreenMetrics,
  type ScreenMetrics,
} from '@/platform/screen_metrics';
import { editingValueFromJson, editingValueToJson, textInputChannel } from '@/platform/text_input';
import { InputClient } from './input_client';
import { KeyboardController } from './keyboard_controller';
import {
  addKeyboard,
  clearKeyboardsForTesting,
  registeredKeyboards,
  type KeyboardConfig,
  type KeyboardContext,
  type KeyboardMediaQueryState,
  type RegisteredKeyboard,
} from './keyboard_registry';

export type { KeyboardConfig, KeyboardContext, KeyboardMediaQueryState, RegisteredKeyboard };

const codec = JSONMethodCodec;
const success = () => codec.encodeSuccessEnvelope(null);

let currentKeyboard: KeyboardConfig | null = null;
let keyboardController: KeyboardController | null = null;
let context: KeyboardContext | null = null;
let keyboardEntry: OverlayEntryHandle | null = null;
let pageKey: number | null = null;
let nextPageKey = 1;
let keyboardHeight: number | null = null;
let isInterceptor = false;

export const CoolKeyboard = {
  /** Call from the host screen on every render, below its `KeyboardMediaQuery`; the first call takes the channel over. */
  init(ctx: KeyboardContext): void {
    context = ctx;
    CoolKeyboard.interceptorInput();
  },

  interceptorInput(): void {
    if (isInterceptor) return;
    isInterceptor = true;
    textInputChannel.setTakeOverHandler(handleMessage);
  },

  get isInterceptor(): boolean {
    return isInterceptor;
  },

  /** Registers a keyboard; an equal input type already present keeps its key (and name) and gets the new config. */
  addKeyboard,

  /** The registry, in registration order. */
  get keyboards(): readonly RegisteredKeyboard[] {
    return registeredKeyboards();
  },

  get currentKeyboard(): KeyboardConfig | null {
    return currentKeyboard;
  },

  get keyboardController(): KeyboardController | null {
    return keyboardController;
  },

  /** The shown keyboard's height; null while none is shown. */
  get keyboardHeight(): number | null {
    return keyboardHeight;
  },

  get isShown(): boolean {
    return keyboardEntry !== null;
  },

  openKeyboard(): void {
    if (keyboardEntry || !currentKeyboard) return;
    const ctx = context ?? fallbackContext();
    pageKey = nextPageKey++;
    keyboardHeight = currentKeyboard.getHeight(ctx);
    updateMediaQuery();
    keyboardEntry = Overlay.insert({ builder: () => <KeyboardOverlayContent />, zIndex: 100 });
  },

  hideKeyboard(): void {
    if (keyboardEntry) {
      keyboardHeight = null;
      keyboardEntry.remove();
      keyboardEntry = null;
    }
    pageKey = null;
    updateMediaQuery();
  },

  /** Forgets the current keyboard and disposes its controller; a page still shown goes blank. */
  clearKeyboard(): void {
    currentKeyboard = null;
    if (keyboardController) {
      keyboardController.dispose();
      keyboardController = null;
    }
    keyboardEntry?.markNeedsBuild();
  },

  /** Sends an action ("TextInputAction.search", ...) to the current custom field as if the platform had. */
  sendPerformAction(action: string): void {
    const controller = keyboardController;
    if (!controller) {
      debugLog(`CoolKeyboard: ${action} without a current client`);
      return;
    }
    textInputChannel.deliverToToolkit(
      codec.encodeMethodCall({
        method: 'TextInputClient.performAction',
        args: [controller.client.connectionId, action],
      }),
    );
  },

  /** Sends bytes to the platform side past the take-over; a failure is reported, never thrown at the caller. */
  sendPlatformMessage(message: ByteData): Promise<ByteData | null> {
    return textInputChannel.sendToPlatform(message).catch((e: unknown) => {
      const err = e instanceof Error ? e : new Error(String(e));
      debugLog(
        `services library: during a platform message response callback: ${err.message}\n${err.stack ?? ''}`,
      );
      return null;
    });
  },

  /** Back to the state at start (tests only: a running app never gives the channel back). */
  resetForTesting(): void {
    if (keyboardEntry) keyboardEntry.remove();
    clearKeyboardsForTesting();
    keyboardController?.dispose();
    currentKeyboard = keyboardController = context = keyboardEntry = null;
    pageKey = keyboardHeight = null;
    if (isInterceptor) textInputChannel.setTakeOverHandler(null);
    isInterceptor = false;
  },
};

function fallbackContext(): KeyboardContext {
  return {
    metrics: { width: 360, height: 640, devicePixelRatio: 1, padding: zero, viewInsets: zero },
    mediaQuery: null,
  };
}
const zero = { top: 0, right: 0, bottom: 0, left: 0 };

function updateMediaQuery(): void {
  const mq = context?.mediaQuery;
  if (mq?.mounted) mq.update();
  else debugLog('CoolKeyboard: no KeyboardMediaQuery above the host screen');
}

function forward(message: ByteData): Promise<ByteData | null> {
  return CoolKeyboard.sendPlatformMessage(message);
}

async function handleMessage(message: ByteData): Promise<ByteData | null> {
  const { method, args } = codec.decodeMethodCall(message);
  switch (method) {
    case 'TextInput.show':
      if (!currentKeyboard) return forward(message);
      CoolKeyboard.openKeyboard();
      return success();
    case 'TextInput.hide':
      if (!currentKeyboard) return forward(message);
      CoolKeyboard.hideKeyboard();
      return success();
    case 'TextInput.setEditingState':
      if (!keyboardController) return forward(message);
      keyboardController.value = editingValueFromJson(args);
      return success();
    case 'TextInput.clearClient':
      CoolKeyboard.hideKeyboard();
      CoolKeyboard.clearKeyboard();
      return forward(message);
    case 'TextInput.setClient':
      return setClient(args, message);
    default:
      return forward(message);
  }
}

async function setClient(args: unknown, message: ByteData): Promise<ByteData | null> {
  const config = Array.isArray(args)
    ? (args[1] as Record<string, unknown> | null | undefined)
    : undefined;
  const announced =
    config && typeof config === 'object'
      ? (config.inputType as Record<string, unknown> | undefined)
      : undefined;
  const name = announced && typeof announced === 'object' ? announced.name : undefined;
  let client: InputClient | null = null;
  for (const { type, config: keyboard } of registeredKeyboards()) {
    if (typeof name !== 'string' || type.name !== name) continue;
    // Reading comes first: a bad configuration fails the message and leaves the current client as it was.
    client ??= InputClient.fromJSON(args);
    CoolKeyboard.clearKeyboard();
    currentKeyboard = keyboard;
    const controller = new KeyboardController(client, (action) =>
      CoolKeyboard.sendPerformAction(action),
    );
    controller.addListener(reportEditingState);
    keyboardController = controller;
  }
  if (!client) {
    CoolKeyboard.clearKeyboard();
    return forward(message);
  }
  // Hide the platform's own keyboard in place of announcing the field to it.
  await CoolKeyboard.sendPlatformMessage(
    codec.encodeMethodCall({ method: 'TextInput.hide', args: null }),
  );
  return success();
}

function reportEditingState(): void {
  const controller = keyboardController;
  if (!controller) return;
  textInputChannel.deliverToToolkit(
    codec.encodeMethodCall({
      method: 'TextInputClient.updateEditingState',
      args: [controller.client.connectionId, editingValueToJson(controller.value)],
    }),
    () => {},
  );
}

// ---------------------------------------------------------------------------
// Views

const KeyboardMediaQueryContext = createContext<KeyboardMediaQueryState | null>(null);

/** The context a keyboard is built in, from where this hook is called. */
export function useKeyboardContext(): KeyboardContext {
  const metrics = useScreenMetrics();
  const mediaQuery = useContext(KeyboardMediaQueryContext);
  return useMemo(() => ({ metrics, mediaQuery }), [metrics, mediaQuery]);
}

/** For the host screen of custom fields: `CoolKeyboard.init` with this place on every render. */
export function useCoolKeyboard(): void {
  const ctx = useKeyboardContext();
  useLayoutEffect(() => {
    CoolKeyboard.init(ctx);
  });
}

/**
 * Republishes the screen metrics above it with the bottom inset replaced by
 * the shown keyboard's height (passed through unchanged while none is shown).
 */
export function KeyboardMediaQuery({ children }: { children?: ReactNode }) {
  const [, setVersion] = useState(0);
  const state = useMemo(() => {
    const s = {
      mounted: false,
      update: () => {
        if (s.mounted) setVersion((v) => v + 1);
      },
    };
    return s;
  }, []);
  useEffect(() => {
    state.mounted = true;
    return () => {
      state.mounted = false;
    };
  }, [state]);
  const height = keyboardHeight;
  debugLog(`KeyboardMediaQuery${height ?? 'null'}`);
  const change = (m: ScreenMetrics): ScreenMetrics =>
    height === null ? m : { ...m, viewInsets: { ...m.viewInsets, bottom: height } };
  return (
    <KeyboardMediaQueryContext.Provider value={state}>
      <ScreenMetricsOverride change={change}>{children}</ScreenMetricsOverride>
    </KeyboardMediaQueryContext.Provider>
  );
}

/** Holds the keyboard's view pinned to the bottom edge at its own height. */
export function KeyboardPage({ children }: { children?: ReactNode }) {
  return (
    <div
      data-keyboard-page=""
      style={{ position: 'absolute', left: 0, right: 0, bottom: 0, pointerEvents: 'auto' }}
      // Taps on the keyboard must not take the focus from the field it edits.
      onMouseDown={(e) => e.preventDefault()}
    >
      {children}
    </div>
  );
}

function KeyboardOverlayContent() {
  if (!currentKeyboard || keyboardHeight === null) return null;
  return (
    <KeyboardPage key={pageKey}>
      <KeyboardView />
    </KeyboardPage>
  );
}

function KeyboardView() {
  const ctx = useKeyboardContext();
  if (!currentKeyboard || !keyboardController) return null;
  return <>{currentKeyboard.builder(ctx, keyboardController)}</>;
}
