/*
 * Renders small components through React's names and checks that Preact does the work underneath.
 * The cases cover the behaviour other tests lean on: the Testing Library, MobX observers, change
 * events on fields and the result of act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';
import { Component, options } from 'preact';
import * as React from 'react';
import { createRoot } from 'react-dom/client';
import { useState } from 'react';
import { describe, expect, it } from 'vitest';

// The tests run on the runtime the app ships: every React name, and the libraries that use them, reach one Preact.
describe('the UI runtime', () => {
  it('is Preact under React’s names', () => {
    expect(React.Component).toBe(Component);
    const root = document.createElement('div');
    act(() => createRoot(root).render(<p>drawn</p>));
    // Preact marks the nodes it renders into.
    expect(Object.keys(root).some((key) => key.startsWith('__'))).toBe(true);
    expect(root.textContent).toBe('drawn');
    // Preact's React compatibility layer installs this hook, so a function here shows that the
    // layer is loaded and not just the Preact core.
    expect(options.vnode).toBeTypeOf('function');
  });

  it('runs the Testing Library and mobx-react-lite on that one copy', () => {
    class Count {
      n = 0;
      constructor() {
        makeAutoObservable(this);
      }
      add() {
        this.n += 1;
      }
    }
    const count = new Count();
    // The click changes only the MobX object, no component state. The text goes from 0 to 1 only
    // if observer can re-render through the same runtime that drew the button.
    const Shown = observer(() => (
      <button type="button" onClick={() => count.add()}>
        {count.n}
      </button>
    ));
    render(<Shown />);
    fireEvent.click(screen.getByRole('button'));
    expect(screen.getByRole('button')).toHaveTextContent('1');
  });

  it('hands a field’s edit, written as a change, to onChange as typing does', () => {
    const seen: string[] = [];
    function Field() {
      const [text, setText] = useState('');
      return (
        <input
          aria-label="field"
          value={text}
          onChange={(e) => {
            seen.push(e.currentTarget.value);
            setText(e.currentTarget.value);
          }}
        />
      );
    }
    render(<Field />);
    fireEvent.change(screen.getByRole('textbox'), { target: { value: 'abc' } });
    // One entry also shows that the edit was not delivered twice, once as input and once as
    // change.
    expect(seen).toEqual(['abc']);
    expect(screen.getByRole('textbox')).toHaveValue('abc');
  });

  it('answers what an async act callback answered, as React’s act does', async () => {
    // The value itself must come through, not just the completion, so that tests can take a result
    // out of act.
    await expect(act(async () => 42)).resolves.toBe(42);
  });
});
