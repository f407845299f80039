import type { LanguageCode } from '../demo/store';
import type { DemoAnswer, DemoResponse } from '../demo/wire';
import type { DemoWorkerCall, DemoWorkerReply } from './demo-worker-protocol';

/**
 * Marks in the page's performance timeline: the worker asked for, its first store seeded, the first request
 * handed to it (after the latency) and that request's answer in.
 */
export const SERVICE_STARTED_MARK = 'wb-service-started';
export const SERVICE_SEEDED_MARK = 'wb-service-seeded';
export const SERVICE_FIRST_REQUEST_MARK = 'wb-service-first-request';
export const SERVICE_FIRST_ANSWER_MARK = 'wb-service-first-answer';

/** The page's side of the in-app service's worker: numbered requests, each answer to its own caller. */
export class DemoWorkerClient {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (response: DemoResponse) => void>();
  private nextId = 1;
  private readonly warmed = new Set<LanguageCode>();

  constructor() {
    this.worker = new Worker(new URL('./demo-worker.ts', import.meta.url), { type: 'module' });
    performance.mark(SERVICE_STARTED_MARK);
    this.worker.onmessage = (event: MessageEvent<DemoWorkerReply>) => {
      const reply = event.data;
      if (reply.kind === 'seeded') {
        if (performance.getEntriesByName(SERVICE_SEEDED_MARK).length === 0)
          performance.mark(SERVICE_SEEDED_MARK);
        return;
      }
      if (reply.id === 1) performance.mark(SERVICE_FIRST_ANSWER_MARK);
      const resolve = this.waiting.get(reply.id);
      this.waiting.delete(reply.id);
      resolve?.(reply.response);
    };
  }

  /** Has the worker seed a language's store now, so its first answer does not wait for it; once a language. */
  warm(language: LanguageCode): void {
    if (this.warmed.has(language)) return;
    this.warmed.add(language);
    this.post({ kind: 'warm', language });
  }

  readonly answer: DemoAnswer = (request, language) =>
    new Promise((resolve) => {
      const id = this.nextId++;
      if (id === 1) performance.mark(SERVICE_FIRST_REQUEST_MARK);
      this.waiting.set(id, resolve);
      this.post({ kind: 'request', id, request, language });
    });

  private post(call: DemoWorkerCall): void {
    this.worker.postMessage(call);
  }
}
