import { QueryClient } from '@tanstack/react-query';
import { DEMO_LATENCY_MS, DemoTransportAdapter } from '../demo/transport-adapter';
import type { LanguageCode } from '../demo/store';
import type { DemoAnswer, DemoLanguageHolder } from '../demo/wire';
import { DemoWorkerClient } from './demo-worker-client';
import {
  WebClipboard,
  WebImagePicker,
  WebSecureStore,
  WebUrlLauncher,
  type Clipboard,
  type ImagePicker,
  type KeyValueStore,
  type SecureStore,
  type UrlLauncher,
} from '../platform';
import { ApiClient } from './api-client';
import { clearUserHolders } from './holders/holder';
import { AdminConfigRepository } from './repositories/admin-config';
import { AdminOpsRepository } from './repositories/admin-ops';
import { AuthRepository } from './repositories/auth';
import { CatalogueRepository } from './repositories/catalogue';
import { ContentRepository } from './repositories/content';
import { FieldOpsRepository } from './repositories/field-ops';
import { MemberRepository } from './repositories/member';
import { SupportRepository } from './repositories/support';
import { SessionNotifier } from './session';
import { SettingsNotifier, readSettings } from './settings';
import { SESSION_STORED_KEY, TokenStore } from './token-store';

export const MISSING_KEY_VALUE_STORE = 'sharedPreferencesProvider must be overridden';

/** The query client of the data holders: a value stays fresh until it is marked stale, nothing retries. */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        staleTime: Infinity,
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: { retry: false },
    },
  });
}

export interface AppServicesParts<H extends DemoLanguageHolder = DemoLanguageHolder> {
  /** The loaded key-value store; without one, reading it throws. */
  keyValueStore: KeyValueStore | null;
  secureStore: SecureStore;
  /** What holds the service's language: the service itself when it runs in the page (tests, tools). */
  demoHost: H;
  demoAdapter: DemoTransportAdapter;
  queryClient: QueryClient;
  urlLauncher: UrlLauncher;
  clipboard: Clipboard;
  imagePicker: ImagePicker;
  /**
   * The session starts from the key-value store's "a session is stored" flag: without it, ready and signed
   * out at once (the running app); unset, it waits for its restore.
   */
  sessionFromFlag?: boolean;
}

/**
 * Everything the views reach through the app: the stores, the in-app service and its transport, the one
 * API client, the query client of the data holders, the notifiers and the platform services. Made once at
 * start-up; tests make their own from in-memory parts. The notifiers are made at their first read.
 */
export class AppServices<H extends DemoLanguageHolder = DemoLanguageHolder> {
  readonly secureStore: SecureStore;
  readonly demoHost: H;
  readonly demoAdapter: DemoTransportAdapter;
  readonly tokenStore: TokenStore;
  readonly apiClient: ApiClient;
  readonly queryClient: QueryClient;
  readonly authRepository: AuthRepository;
  readonly contentRepository: ContentRepository;
  readonly catalogueRepository: CatalogueRepository;
  readonly memberRepository: MemberRepository;
  readonly supportRepository: SupportRepository;
  readonly fieldOpsRepository: FieldOpsRepository;
  readonly adminOpsRepository: AdminOpsRepository;
  readonly adminConfigRepository: AdminConfigRepository;
  readonly urlLauncher: UrlLauncher;
  readonly clipboard: Clipboard;
  readonly imagePicker: ImagePicker;
  private readonly installedKeyValueStore: KeyValueStore | null;
  private settingsNotifier: SettingsNotifier | null = null;
  private sessionNotifier: SessionNotifier | null = null;
  private sessionLanguage: LanguageCode | null = null;
  private readonly sessionFromFlag: boolean;

  constructor(parts: AppServicesParts<H>) {
    this.sessionFromFlag = parts.sessionFromFlag ?? false;
    this.installedKeyValueStore = parts.keyValueStore;
    this.secureStore = parts.secureStore;
    this.demoHost = parts.demoHost;
    this.demoAdapter = parts.demoAdapter;
    this.queryClient = parts.queryClient;
    this.urlLauncher = parts.urlLauncher;
    this.clipboard = parts.clipboard;
    this.imagePicker = parts.imagePicker;
    this.tokenStore = new TokenStore(parts.secureStore, parts.keyValueStore);
    this.apiClient = new ApiClient(this.tokenStore, parts.demoAdapter.adapter, {
      // a failed refresh leaves no tokens: the session ends, and the router shows the sign-in page
      onRefreshFailed: () => this.sessionNotifier?.tokensLost(),
    });
    this.authRepository = new AuthRepository(this.apiClient);
    this.contentRepository = new ContentRepository(this.apiClient);
    this.catalogueRepository = new CatalogueRepository(this.apiClient);
    this.memberRepository = new MemberRepository(this.apiClient);
    this.supportRepository = new SupportRepository(this.apiClient);
    this.fieldOpsRepository = new FieldOpsRepository(this.apiClient);
    this.adminOpsRepository = new AdminOpsRepository(this.apiClient);
    this.adminConfigRepository = new AdminConfigRepository(this.apiClient);
  }

  get keyValueStore(): KeyValueStore {
    if (!this.installedKeyValueStore) throw new Error(MISSING_KEY_VALUE_STORE);
    return this.installedKeyValueStore;
  }

  /** The settings, read from the key-value store at the first read; tells the service the language. */
  get settings(): SettingsNotifier {
    this.settingsNotifier ??= new SettingsNotifier(this.keyValueStore, this.demoHost);
    return this.settingsNotifier;
  }

  /** The language of the store that the session's user record came from; null while nobody is signed in. */
  get sessionUserLanguage(): LanguageCode | null {
    return this.sessionLanguage;
  }

  /** The session; its first read starts the restore from the stored tokens without waiting for it. */
  get session(): SessionNotifier {
    if (!this.sessionNotifier) {
      this.sessionNotifier = new SessionNotifier(this.authRepository, this.apiClient, {
        // what was cached belongs to the user who is leaving
        onUserChange: () => clearUserHolders(this.queryClient),
        ...(this.sessionFromFlag && {
          sessionStored: this.keyValueStore.getBool(SESSION_STORED_KEY) === true,
        }),
      });
      this.sessionNotifier.store.subscribe((next, previous) => {
        // each language's store has users of its own: the record came from the one that answers now
        if (next.user !== previous.user) this.sessionLanguage = next.user ? this.demoHost.languageCode : null;
      });
      void this.sessionNotifier.start();
    }
    return this.sessionNotifier;
  }
}

/** The in-app service as the page reaches it: requests answered, and a language's store seeded ahead. */
export interface DemoServiceConnection {
  readonly answer: DemoAnswer;
  warm(language: LanguageCode): void;
}

export interface AppServicesOptions {
  /** Starts the in-app service; by default in a worker of its own, over the same browser storage. */
  connectService?: (secureStore: SecureStore) => DemoServiceConnection;
}

/**
 * The services of the running app over the loaded key-value store and the browser's secure store. The in-app
 * service runs in a worker of its own, off the page's thread: it starts seeding the stored language's
 * sample data at once, and the page holds only the language that each request is sent in.
 */
export function createAppServices(
  keyValueStore: KeyValueStore,
  options: AppServicesOptions = {},
): AppServices {
  const secureStore = new WebSecureStore();
  const language: DemoLanguageHolder = { languageCode: readSettings(keyValueStore).language };
  const service = (options.connectService ?? (() => new DemoWorkerClient()))(secureStore);
  service.warm(language.languageCode);
  return new AppServices({
    keyValueStore,
    secureStore,
    demoHost: language,
    demoAdapter: new DemoTransportAdapter(language, DEMO_LATENCY_MS, service.answer),
    queryClient: createQueryClient(),
    urlLauncher: new WebUrlLauncher(),
    clipboard: new WebClipboard(),
    imagePicker: new WebImagePicker(),
    sessionFromFlag: true,
  });
}
