import type { LanguageCode } from '../demo/store';
import type { DemoAnswer, DemoResponse } from '../demo/wire';
import type { DemoWorkerCall, DemoWorkerReply } from './demo-worker-protocol';

/** The page's side of the in-app service's worker: numbered requests, each answer to its own caller. */
export class DemoWorkerClient {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, (response: DemoResponse) => void>();
  private nextId = 1;

  constructor() {
    this.worker = new Worker(new URL('./demo-worker.ts', import.meta.url), { type: 'module' });
    this.worker.onmessage = (event: MessageEvent<DemoWorkerReply>) => {
      const resolve = this.waiting.get(event.data.id);
      this.waiting.delete(event.data.id);
      resolve?.(event.data.response);
    };
  }

  /** Has the worker seed a language's store now, so its first answer does not wait for it. */
  warm(language: LanguageCode): void {
    this.post({ kind: 'warm', language });
  }

  readonly answer: DemoAnswer = (request, language) =>
    new Promise((resolve) => {
      const id = this.nextId++;
      this.waiting.set(id, resolve);
      this.post({ kind: 'request', id, request, language });
    });

  private post(call: DemoWorkerCall): void {
    this.worker.postMessage(call);
  }
}
