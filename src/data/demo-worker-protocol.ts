import type { LanguageCode } from '../demo/store';
import type { DemoResponse, DemoWireRequest } from '../demo/wire';

/** What the page sends to the in-app service's worker. */
export type DemoWorkerCall =
  | {
      readonly kind: 'request';
      readonly id: number;
      readonly request: DemoWireRequest;
      readonly language: LanguageCode;
    }
  /** Seed the store of a language now, before its first request arrives. */
  | { readonly kind: 'warm'; readonly language: LanguageCode };

/** What the worker answers: the response of the request with that number, or that a store is seeded. */
export type DemoWorkerReply =
  | { readonly kind: 'answer'; readonly id: number; readonly response: DemoResponse }
  | { readonly kind: 'seeded'; readonly language: LanguageCode };
