// Shared set-up of controller tests: an in-memory navigation stack, an empty store and registry,
// no toasts carried over from the previous test, and a quiet console.
import { DataStorage } from '../data/data_storage';
import { memoryStackDriver, Nav } from '../navigation/navigation';
import { overlays } from '../navigation/overlays';
import { wipeDiskForTests } from '../platform/key_value_store';
import { wipeTokenForTests } from '../platform/secure_token';
import { Registry } from '../registry/controller_registry';
import type { RouteName } from '../routes/route_names';
import { setLoggingEnabled } from '../utils/logging';
import { toasts } from '../utils/toast';

export function freshApp(startRoute: RouteName = '/splash'): void {
  // Expected failures log lines; a test that checks them captures them with setLogSink.
  setLoggingEnabled(false);
  Registry.resetForTests();
  overlays.clear();
  toasts.resetForTests();
  wipeDiskForTests();
  wipeTokenForTests();
  DataStorage.resetMemoryForTests();
  Nav.attach(memoryStackDriver());
  Nav.offAllNamed(startRoute);
}

/** Lets queued microtasks and resolved promises run (onInit, background writes). */
export async function settle(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
}
