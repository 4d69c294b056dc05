/*
 * Runs the interface listing against a fake host with a set answer and against the browser host.
 * The host's answer is checked for its shape first, then filtered by address, and interfaces left
 * empty are dropped. Each test installs its host before it calls list.
 */
import { describe, expect, it } from 'vitest';
import { BrowserHost } from '../../host/browser_host';
import { FakeHost } from '../../host/fake_host';
import { setHost } from '../../host/host';
import { NetworkInterfaces } from './network_interfaces';

/**
 * "lo" holds nothing but loopback addresses, so it disappears by default, while "wlan0" loses one
 * link-local address of each family and keeps the other two in order.
 */
const listing = [
  { name: 'lo', addresses: [{ address: '127.0.0.1', family: 'IPv4' }, { address: '::1', family: 'IPv6' }] },
  {
    name: 'wlan0',
    addresses: [
      { address: 'fe80::1c2b:3dff:fe4e:5f60', family: 'IPv6' },
      { address: '192.168.1.23', family: 'IPv4' },
      { address: '169.254.10.2', family: 'IPv4' },
      { address: '2408:8207::1', family: 'IPv6' },
    ],
  },
  { name: 'rmnet0', addresses: [{ address: '10.64.3.7', family: 'IPv4' }] },
];

describe('NetworkInterfaces', () => {
  it('lists the interfaces in the host\'s order without loopback and link-local addresses', async () => {
    const host = new FakeHost();
    setHost(host);
    host.answer('network_interfaces', 'list', listing);
    await expect(NetworkInterfaces.list()).resolves.toEqual([
      {
        name: 'wlan0',
        addresses: [
          { address: '192.168.1.23', family: 'IPv4' },
          { address: '2408:8207::1', family: 'IPv6' },
        ],
      },
      { name: 'rmnet0', addresses: [{ address: '10.64.3.7', family: 'IPv4' }] },
    ]);
    await expect(NetworkInterfaces.list({ includeLoopback: true, includeLinkLocal: true })).resolves.toEqual(listing);
    // The null arguments show that the include options never reach the host; the filtering happens
    // after its answer.
    expect(host.calls[0]).toEqual({ channel: 'network_interfaces', method: 'list', args: null });
  });

  // The shape check covers the whole answer before any filtering, so one malformed address rejects
  // the call instead of being skipped.
  it.each([
    ['nothing', null],
    ['a map', { wlan0: [] }],
    ['an interface without addresses list', [{ name: 'wlan0' }]],
    ['an address without family', [{ name: 'wlan0', addresses: [{ address: '10.0.0.1' }] }]],
  ])('an answer of %s fails', async (_, answer) => {
    const host = new FakeHost();
    setHost(host);
    host.answer('network_interfaces', 'list', answer);
    await expect(NetworkInterfaces.list()).rejects.toBeInstanceOf(TypeError);
  });

  // An empty array passes the shape check, whereas null would reject, so callers in a browser get
  // an empty list and no error.
  it('the browser sees no interfaces', async () => {
    setHost(new BrowserHost());
    await expect(NetworkInterfaces.list()).resolves.toEqual([]);
  });
});
