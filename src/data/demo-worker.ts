/*
 * The in-app service in a worker of its own: seeding the sample data, the password hashing and every
 * handler run here, off the page's thread. The token registry keeps its secure store (IndexedDB and WebCrypto
 * are there in a worker too).
 */
import { DemoBackendHost, answerDemoRequest } from '../demo/host';
import { WebSecureStore } from '../platform/secure-store';
import type { DemoWorkerCall, DemoWorkerReply } from './demo-worker-protocol';

const host = new DemoBackendHost({ secureStore: new WebSecureStore() });

// calls are answered one after the other, in the order they arrived, as the page thread answered them
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<DemoWorkerCall>) => {
  const call = event.data;
  queue = queue.then(async () => {
    if (call.kind === 'warm') {
      host.currentRouter(call.language);
      const seeded: DemoWorkerReply = { kind: 'seeded', language: call.language };
      self.postMessage(seeded);
      return;
    }
    const reply: DemoWorkerReply = {
      kind: 'answer',
      id: call.id,
      response: await answerDemoRequest(host, call.request, call.language),
    };
    self.postMessage(reply);
  });
};
