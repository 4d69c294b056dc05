import { describe, expect, it } from 'vitest';
import { PushMessageManager } from './push_message_manager';

describe('PushMessageManager', () => {
  it('is one instance that starts, and after reset stays, buffering', () => {
    const m = PushMessageManager.instance;
    expect(m).toBe(PushMessageManager.instance);
    expect(m.listening).toBe(false);
    m.reset();
    expect(m.listening).toBe(false);
  });
});
