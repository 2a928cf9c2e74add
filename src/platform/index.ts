/*
 * Gathers the device services into one object, `platform`, through which the app reaches them.
 * `real` keeps the untouched set within this module, and `platform` starts as a shallow copy of
 * it, so replacing a service there leaves `real` as it was. `restoreRealPlatform` copies the set
 * back after such a replacement.
 */
import { realAppLifecycle } from './appLifecycle';
import type { AppLifecycle } from './appLifecycleService';
import { realBackButton, type BackButton } from './backButton';
import { realConnectivity, type Connectivity } from './connectivity';
import { realDialog, type DialogService } from './dialog';
import { realDigest, type DigestService } from './digest';
import { realFlows, type FlowSwitch } from './flows';
import { realHttp, type HttpTransport } from './http';
import { realKeyboard, type KeyboardEvents } from './keyboard';
import { realPhotoLibrary, type PhotoLibrary } from './photos';
import { realScanFeedback, type ScanFeedback } from './scanFeedback';
import { realStorage, type KeyValueStorage } from './storage';
import { realToast, type ToastService } from './toast';
import { realWindowSize, type WindowSize } from './windowSize';

export interface Platform {
  http: HttpTransport;
  storage: KeyValueStorage;
  toast: ToastService;
  dialog: DialogService;
  connectivity: Connectivity;
  digest: DigestService;
  backButton: BackButton;
  keyboard: KeyboardEvents;
  flows: FlowSwitch;
  window: WindowSize;
  scanFeedback: ScanFeedback;
  photos: PhotoLibrary;
  lifecycle: AppLifecycle;
}

const real: Platform = {
  http: realHttp,
  storage: realStorage,
  toast: realToast,
  dialog: realDialog,
  connectivity: realConnectivity,
  digest: realDigest,
  backButton: realBackButton,
  keyboard: realKeyboard,
  flows: realFlows,
  window: realWindowSize,
  scanFeedback: realScanFeedback,
  photos: realPhotoLibrary,
  lifecycle: realAppLifecycle,
};

/**
 * The device services the app talks to. Code reads them through this object at call time,
 * so tests can put fakes in their place (see platform/testing).
 */
export const platform: Platform = { ...real };

/**
 * Writes into the same object, so modules that imported `platform` see the real services again. It
 * puts back whole services only: a method overwritten inside one would have changed `real` as
 * well, because both share the service objects.
 */
export function restoreRealPlatform(): void {
  Object.assign(platform, real);
}

export type { FlowName } from './flows';
