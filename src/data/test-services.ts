import { DemoBackendHost, DemoHttpAdapter } from '../demo';
import {
  MemoryClipboard,
  MemoryImagePicker,
  MemoryKeyValueStore,
  MemorySecureStore,
  MemoryUrlLauncher,
  type KeyValueStore,
  type SecureStore,
} from '../platform';
import type { QueryClient } from '@tanstack/react-query';
import { AppServices, createQueryClient } from './services';

/** Services whose in-app service runs in the same thread, so a test can read and change its stores. */
export type TestServices = AppServices<DemoBackendHost>;

export interface TestServicesOptions {
  /** null makes a container without a key-value store. */
  keyValueStore?: KeyValueStore | null;
  secureStore?: SecureStore;
  demoHost?: DemoBackendHost;
  /** The transport's latency; 0 unless given. */
  latencyMs?: number;
  queryClient?: QueryClient;
  /** The session starts from the key-value store's "a session is stored" flag, as in the running app. */
  sessionFromFlag?: boolean;
}

/** Services of in-memory parts, for tests and the component gallery. */
export function createTestServices(options: TestServicesOptions = {}): TestServices {
  const secureStore = options.secureStore ?? new MemorySecureStore();
  const demoHost = options.demoHost ?? new DemoBackendHost({ secureStore });
  return new AppServices({
    keyValueStore: options.keyValueStore === undefined ? new MemoryKeyValueStore() : options.keyValueStore,
    secureStore,
    demoHost,
    demoAdapter: new DemoHttpAdapter(demoHost, options.latencyMs ?? 0),
    queryClient: options.queryClient ?? createQueryClient(),
    urlLauncher: new MemoryUrlLauncher(),
    clipboard: new MemoryClipboard(),
    imagePicker: new MemoryImagePicker(null),
    sessionFromFlag: options.sessionFromFlag ?? false,
  });
}
