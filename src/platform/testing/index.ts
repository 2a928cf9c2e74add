import { createHash } from 'node:crypto';

import { platform, type Platform } from '../index';
import type { DialogButton } from '../dialog';
import type { FlowName } from '../flows';
import type { KeyboardFrame } from '../keyboard';
import type { ToastMessage } from '../toast';

export interface RecordedDialog {
  title: string;
  /** Still on screen: no button pressed yet. */
  open: boolean;
  message?: string;
  buttons: string[];
  /**
   * Presses the button with this text or index, as the user would. What waits on the answer runs
   * a turn later: await the press to have it done.
   */
  press(button: string | number): Promise<void>;
}

/** The few promise turns the code waiting on a dialog's answer takes to run. */
async function answerHeard(): Promise<void> {
  for (let turn = 0; turn < 3; turn++) await Promise.resolve();
}

export interface RecordedRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: BodyInit | null | undefined;
  /** The JSON body read back, or undefined when the body is not JSON text. */
  json: unknown;
}

/** What the fake server does with a request: an answer, or throw to act as a lost connection. */
export type FakeResponder = (request: RecordedRequest) => Response | Promise<Response>;

export interface NavigationCall {
  action: string;
  args: unknown[];
}

export interface FakeNavigation {
  calls: NavigationCall[];
  navigate(...args: unknown[]): void;
  push(...args: unknown[]): void;
  goBack(): void;
  canGoBack(): boolean;
}

export function createFakeNavigation(canGoBack = true): FakeNavigation {
  const calls: NavigationCall[] = [];
  return {
    calls,
    navigate: (...args) => void calls.push({ action: 'navigate', args }),
    push: (...args) => void calls.push({ action: 'push', args }),
    goBack: () => void calls.push({ action: 'goBack', args: [] }),
    canGoBack: () => canGoBack,
  };
}

/** A JSON answer, as a server would send it. */
export function jsonResponse(body: unknown, status = 200): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { 'Content-Type': 'application/json' },
  });
}

/** An unsubscribe called again finds nothing to remove (a plain splice at -1 would drop the last). */
function removeOnce<T>(list: T[], item: T): void {
  const index = list.indexOf(item);
  if (index >= 0) list.splice(index, 1);
}

/**
 * Puts recording fakes in place of every device service and returns the recorders.
 * Call it in beforeEach: each call starts from empty recorders.
 */
export function installFakePlatform() {
  const toasts: ToastMessage[] = [];
  const dialogs: RecordedDialog[] = [];
  const flowSwitches: FlowName[] = [];
  const requests: RecordedRequest[] = [];
  const stored = new Map<string, string>();
  let currentFlow: FlowName = 'AuthLoading';
  let online = true;
  let windowSize = { width: 360, height: 740 };
  const feedback: ('accepted' | 'refused')[] = [];
  let nextPhoto: { uri: string } | undefined;
  let exitCount = 0;
  const backHandlers: (() => boolean)[] = [];
  const keyboardHandlers: { shown: (keyboard: KeyboardFrame) => void; hidden: () => void }[] = [];
  const connectivityListeners: ((online: boolean) => void)[] = [];
  const backgroundListeners: (() => void)[] = [];
  let responder: FakeResponder = () => {
    throw new TypeError('Network request failed');
  };

  const fakes: Platform = {
    http: async (url, init) => {
      const headers: Record<string, string> = {};
      new Headers(init.headers).forEach((value, name) => (headers[name] = value));
      let json: unknown;
      if (typeof init.body === 'string') {
        try {
          json = JSON.parse(init.body);
        } catch {
          json = undefined;
        }
      }
      const request: RecordedRequest = {
        url,
        method: init.method ?? 'GET',
        headers,
        body: init.body,
        json,
      };
      requests.push(request);
      if (init.signal?.aborted) throw new DOMException('aborted', 'AbortError');
      const answer = Promise.resolve().then(() => responder(request));
      // A request still waiting when its timeout fires ends as an abort, like fetch does.
      return new Promise<Response>((resolve, reject) => {
        init.signal?.addEventListener('abort', () =>
          reject(new DOMException('aborted', 'AbortError')),
        );
        answer.then(resolve, reject);
      });
    },
    storage: {
      getItem: async (key) => stored.get(key) ?? null,
      setItem: async (key, value) => void stored.set(key, value),
      removeItem: async (key) => void stored.delete(key),
      clear: async () => stored.clear(),
    },
    toast: { show: (message) => void toasts.push({ delay: 0, ...message }) },
    dialog: {
      show(request) {
        const buttons: DialogButton[] = request.buttons.slice(0, 3);
        const dialog: RecordedDialog = {
          title: request.title,
          open: true,
          message: request.message,
          buttons: buttons.map((b) => b.text),
          press(button) {
            const index =
              typeof button === 'number' ? button : buttons.findIndex((b) => b.text === button);
            if (!buttons[index]) throw new Error(`no dialog button ${String(button)}`);
            if (!dialog.open) throw new Error('the dialog was already answered');
            dialog.open = false;
            buttons[index].onPress?.();
            return answerHeard();
          },
        };
        dialogs.push(dialog);
      },
      isShowing: () => dialogs.some((d) => d.open),
    },
    connectivity: {
      isOnline: async () => online,
      subscribe(listener) {
        connectivityListeners.push(listener);
        return () => removeOnce(connectivityListeners, listener);
      },
    },
    digest: {
      // Same text form as the real service: lower-case hex of SHA-256 over UTF-8.
      async sha256Hex(text) {
        return createHash('sha256').update(text, 'utf8').digest('hex');
      },
    },
    backButton: {
      subscribe(handler) {
        backHandlers.push(handler);
        return () => removeOnce(backHandlers, handler);
      },
      exitApp: () => void exitCount++,
    },
    keyboard: {
      subscribe(shown, hidden) {
        const entry = { shown, hidden };
        keyboardHandlers.push(entry);
        return () => removeOnce(keyboardHandlers, entry);
      },
      dismiss: () => undefined,
    },
    window: { size: () => windowSize },
    scanFeedback: { play: (accepted) => void feedback.push(accepted ? 'accepted' : 'refused') },
    photos: {
      pick: async () => nextPhoto,
      pendingPick: async () => ({ kind: 'none' }),
      // Scaling is the library's work (see photos.test.ts); here the picture is kept as given.
      scale: async (picture) => ({ uri: picture.uri }),
    },
    lifecycle: {
      onBackground(listener) {
        backgroundListeners.push(listener);
        return () => removeOnce(backgroundListeners, listener);
      },
    },
    flows: {
      current: () => currentFlow,
      switchTo(flow) {
        flowSwitches.push(flow);
        currentFlow = flow;
      },
    },
  };
  Object.assign(platform, fakes);

  return {
    toasts,
    dialogs,
    flowSwitches,
    requests,
    stored,
    navigation: createFakeNavigation(),
    /** The scan sounds played, in order. */
    feedback,
    /** What the photo library gives next (undefined: the worker cancels). */
    setLibraryPhoto: (photo: { uri: string } | undefined) => void (nextPhoto = photo),
    /** The flow shown now. */
    currentFlow: () => currentFlow,
    setFlow: (flow: FlowName) => void (currentFlow = flow),
    /** Sets how the fake server answers from now on. */
    respond: (next: FakeResponder) => void (responder = next),
    setWindowSize: (width: number, height: number) => void (windowSize = { width, height }),
    setOnline(value: boolean) {
      online = value;
      connectivityListeners.forEach((listener) => listener(value));
    },
    /** Presses the hardware back button; true when a handler consumed it. */
    pressBack: () =>
      backHandlers
        .slice()
        .reverse()
        .some((handler) => handler()),
    exitCount: () => exitCount,
    /** The on-screen keyboard comes up; by default a phone's numeric pad over the lower part of 360 × 740. */
    showKeyboard: (keyboard: KeyboardFrame = { top: 440, height: 300 }) =>
      keyboardHandlers.forEach((h) => h.shown(keyboard)),
    hideKeyboard: () => keyboardHandlers.forEach((h) => h.hidden()),
    /** The worker presses home or switches the screen off: the app goes to the background. */
    sendToBackground: () => backgroundListeners.slice().forEach((listener) => listener()),
  };
}

export type FakePlatform = ReturnType<typeof installFakePlatform>;
