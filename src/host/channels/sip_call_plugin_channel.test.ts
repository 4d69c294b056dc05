/*
 * Drives the intercom through SipCallPlugin with a BrowserHost installed, and reads the outcome in
 * three places: the answered call list, the notices on the page and the events a listener gathers
 * in `seen`. The call log is module state of the channel, so it outlives a single test. The hooks
 * therefore install a new host before each test, and afterwards drop the listener, the events, the
 * log and the page content.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SipCallPlugin, type ISipCallBack } from '../../sip_call_plugin/sip_call_plugin';
import { BrowserHost } from '../browser_host';
import { setHost } from '../host';
import { browserIntercom } from './sip_call_plugin_channel';

const seen: unknown[] = [];
const listener: ISipCallBack = {
  sipCallBack: (map) => seen.push(['sip', map]),
  callListUpdate: () => seen.push('calls'),
};

beforeEach(() => {
  setHost(new BrowserHost());
  SipCallPlugin.instance.addListenner(listener);
});

afterEach(() => {
  SipCallPlugin.instance.removeListenner(listener);
  // Emptied in place, because the listener pushes to this same array.
  seen.length = 0;
  // The next read seeds the log again with ids 3, 2 and 1; the expected id 4 below depends on it.
  browserIntercom.reset();
  document.body.innerHTML = '';
});

describe('browser intercom', () => {
  it('answers the call log: a connected incoming call of 65 s, a missed outgoing and a missed incoming call', async () => {
    const calls = await SipCallPlugin.getCallList();
    expect(calls).toEqual([
      expect.objectContaining({ isIn: true, connect: true, duration: 65 }),
      expect.objectContaining({ isIn: false, connect: false, duration: 0 }),
      expect.objectContaining({ isIn: true, connect: false, duration: 0 }),
    ]);
    for (const c of calls as Record<string, unknown>[]) {
      // Comparing arrays checks order too, so reordering the fields where the channel builds an
      // entry fails here.
      expect(Object.keys(c)).toEqual(['id', 'name', 'duration', 'time', 'isIn', 'connect']);
      expect(c.name).toMatch(/[\u4e00-\u9fff]/);
      expect(c.time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    }
  });

  it('a call to the property office shows its number, lands in the log as outgoing, then reports the new log', async () => {
    SipCallPlugin.callManagement('8001', '10.0.0.1:5060', { groupId: 'O1_3101' });
    expect(await screen.findByText('正在呼叫 8001（模拟）')).toBeInTheDocument();
    // The channel reports the new log from a microtask, after the call itself has been handled,
    // hence the poll.
    await expect.poll(() => seen).toEqual(['calls']);
    const [newest, ...rest] = (await SipCallPlugin.getCallList()) as Record<string, unknown>[];
    // The new id is the highest one plus 1, so 3 + 1 = 4, and the entry goes to the front.
    expect(newest).toMatchObject({ id: 4, name: '8001', isIn: false, connect: false });
    expect(rest).toHaveLength(3);
  });

  it('an incoming-call push shows a notice', async () => {
    SipCallPlugin.getClientDialogState('10.0.0.1:5060', '13800000001', 'sip-77', 'call-9');
    expect(await screen.findByText('收到来电（模拟）')).toBeInTheDocument();
  });

  it('the development handle adds calls and sends notifications to the listeners', async () => {
    await expect(browserIntercom.addCall({ name: '李雷', isIn: true, connect: true, duration: 12 })).resolves.toBe('success');
    await expect(browserIntercom.message({ result: true, state: 'Dialog' })).resolves.toBe('success');
    // No polling here: both sends were awaited, and the listener has run by the time they answer.
    expect(seen).toEqual(['calls', ['sip', { result: true, state: 'Dialog' }]]);
    expect(browserIntercom.calls[0]).toMatchObject({ name: '李雷', duration: 12, isIn: true, connect: true });
  });
});
