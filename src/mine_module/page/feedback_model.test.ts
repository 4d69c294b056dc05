/*
 * Checks the pure functions of the feedback model with tables of inputs and results: contact
 * texts, the key of one address, and the three picture slots.
 */
import { describe, expect, it } from 'vitest';
import { isContact, pictureKeys, storageKey } from './feedback_model';

describe('contact', () => {
  it.each([
    ['13912345678', true],
    ['12912345678', false],
    ['1391234567', false],
    ['resident.one@kelvara.cn', true],
    ['', false],
  ])('%j: %s', (text, ok) => expect(isContact(text)).toBe(ok));
});

// The split puts scheme, empty piece and host at 0 to 2, so the key starts at 3 and a deeper path
// loses its tail.
describe('storage keys', () => {
  it.each([
    ['https://h/bkt/n.jpg?sig=1', 'bkt/n.jpg'],
    ['https://h/bkt/n.jpg', 'bkt/n.jpg'],
    ['http://127.0.0.1:4173/kv-pictures/ab12.png', 'kv-pictures/ab12.png'],
    ['https://h/bkt/2024/n.jpg', 'bkt/2024'],
    ['https://h/n.jpg', ''],
    ['https://h/bkt?x=/a/b', ''],
  ])('%s gives %j', (address, key) => expect(storageKey(address)).toBe(key));

  // Four addresses exceed the limit and empty every slot; the first three are not kept.
  it.each([
    [[], ['', '', '']],
    [['https://h/b/1.jpg'], ['b/1.jpg', '', '']],
    [['https://h/b/1.jpg', 'https://h/b/2.jpg', 'https://h/b/3.jpg'], ['b/1.jpg', 'b/2.jpg', 'b/3.jpg']],
    [['https://h/b/1.jpg', 'https://h/b/2.jpg', 'https://h/b/3.jpg', 'https://h/b/4.jpg'], ['', '', '']],
  ])('%j give pic1 to pic3 %j', (addresses, keys) => expect(pictureKeys(addresses)).toEqual(keys));
});
