/*
 * Checks the call-record store against a fake host: which of two overlapping answers stays on
 * show, and when the store is registered with the engine.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeHost } from '../../host/fake_host';
import { SipCallPlugin } from '../../sip_call_plugin/sip_call_plugin';
import { collectLog } from '../../test_kit/log';
import { freshSession } from '../../test_kit/session';
import { MessageCallStore } from './message_call_store';

const entry = (id: number) => ({ id, name: `呼叫${id}`, duration: 0, time: '', isIn: true, connect: false });

let host: FakeHost;
collectLog();
beforeEach(() => {
  host = freshSession();
});

describe('MessageCallStore', () => {
  it('an older answer arriving after a newer one does not replace it', async () => {
    // Holds the resolver of every faked call, so the test decides the order of the answers.
    const answers: Array<(value: unknown) => void> = [];
    host.answerWith('sip_call_plugin', 'getCallList', () => new Promise((resolve) => answers.push(resolve)));
    const store = new MessageCallStore();
    const first = store.getCallList();
    const second = store.getCallList();
    // Both requests must have reached the host first, or answers[1] could still be undefined.
    await vi.waitFor(() => expect(answers).toHaveLength(2));
    answers[1]([entry(2), entry(1)]);
    await second;
    // This call took ask 1 while asked is already 2, so its rows are returned but not shown.
    answers[0]([entry(1)]);
    await expect(first).resolves.toMatchObject({ success: true });
    expect(store.listData.map((c) => c.id)).toEqual([2, 1]);
  });

  it('listens to the engine from start to destroy, and again after a second start', () => {
    const store = new MessageCallStore();
    store.start();
    store.dispose();
    store.start();
    expect(SipCallPlugin.instance.listeners).toEqual([store]);
    store.destroy();
    expect(SipCallPlugin.instance.listeners).toEqual([]);
  });
});
