/*
 * Renders the multi-line input and the wrapper that hides the keyboard, and checks them through
 * what a user sees and through the controller and focus node the page holds. The first group
 * follows text in both directions, from typing through the formatters to the controller and
 * counter, and from the controller back to the field. The second shares one focus node between the
 * wrapper and a field, so that a touch elsewhere must take the focus away.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { FocusNode } from './focus_node';
import { InputParentView } from './input_parent_view';
import { InputView } from './input_view';
import { TextEditingController } from './text_editing_controller';
import { LengthLimitingTextInputFormatter } from './text_input_formatter';

const HINT = '请输入您的问题描述';

describe('InputView', () => {
  it('counts a controller that already holds text before any typing', () => {
    render(<InputView hint={HINT} maxLength={200} controller={new TextEditingController('小区东门的路灯坏了两盏。')} />);
    expect(screen.getByText('12/200')).toBeInTheDocument();
  });

  it('counts 1 after one character is typed into an empty field, and writes it to the controller', async () => {
    const controller = new TextEditingController();
    render(<InputView hint={HINT} maxLength={200} controller={controller} />);
    expect(screen.getByText('0/200')).toBeInTheDocument();
    await userEvent.type(screen.getByRole('textbox', { name: HINT }), 'a');
    expect(screen.getByText('1/200')).toBeInTheDocument();
    expect(controller.text).toBe('a');
  });

  it('stops at the caller’s length filter, the counter staying at the limit', async () => {
    const controller = new TextEditingController();
    render(<InputView hint={HINT} maxLength={5} controller={controller} inputFormatters={[new LengthLimitingTextInputFormatter(5)]} />);
    // The keys arrive one at a time, so f, g and h are each refused against a text that is already
    // abcde.
    await userEvent.type(screen.getByRole('textbox'), 'abcdefgh');
    expect(controller.text).toBe('abcde');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('lets an input method compose past the limit and applies the filter to the finished text', () => {
    const controller = new TextEditingController('abc');
    render(<InputView hint={HINT} maxLength={5} controller={controller} inputFormatters={[new LengthLimitingTextInputFormatter(5)]} />);
    const box = screen.getByRole('textbox');
    fireEvent.compositionStart(box);
    // This text is six units long, one over the limit. The field has to show it anyway, because
    // cutting it here would break the input method's composition; the controller keeps abc until
    // the composition ends.
    fireEvent.change(box, { target: { value: 'abcwan' } });
    expect(box).toHaveValue('abcwan');
    expect(controller.text).toBe('abc');
    fireEvent.change(box, { target: { value: 'abc晚上' } });
    // Only this event commits the text: 3 letters and 2 ideographs make 5 units, which just fits
    // the limit.
    fireEvent.compositionEnd(box);
    expect(controller.text).toBe('abc晚上');
    expect(screen.getByText('5/5')).toBeInTheDocument();
  });

  it('follows text the page sets on the controller', () => {
    const controller = new TextEditingController('abc');
    render(<InputView hint={HINT} maxLength={255} controller={controller} />);
    // The assignment happens outside any React event, so act is needed to flush the redraw before
    // the assertions read the field.
    act(() => {
      controller.text = 'abcdef';
    });
    expect(screen.getByRole('textbox')).toHaveValue('abcdef');
    expect(screen.getByText('6/255')).toBeInTheDocument();
    act(() => controller.clear());
    expect(screen.getByText('0/255')).toBeInTheDocument();
  });

  it('counts in UTF-16 units, the unit of the length filter', () => {
    // The ideograph is one unit and the emoji a surrogate pair of two, so the count is 3 although
    // two characters are visible.
    render(<InputView maxLength={200} controller={new TextEditingController('好😀')} />);
    expect(screen.getByText('3/200')).toBeInTheDocument();
  });

  it('shows the hint and five lines', () => {
    render(<InputView hint={HINT} maxLength={200} />);
    const box = screen.getByPlaceholderText(HINT);
    expect(box).toHaveAttribute('rows', '5');
  });

  it('reports focus through its focus node', async () => {
    const node = new FocusNode();
    render(<InputView hint={HINT} maxLength={200} focusNode={node} />);
    await userEvent.click(screen.getByRole('textbox'));
    expect(node.hasFocus).toBe(true);
    act(() => node.unfocus());
    expect(node.hasFocus).toBe(false);
    expect(screen.getByRole('textbox')).not.toHaveFocus();
  });
});

describe('InputParentView', () => {
  // The second input has no focus node, so the wrapper can tell it is a field only by its element
  // type.
  function Form({ node }: { node: FocusNode }) {
    return (
      <InputParentView
        focusNode={node}
        child={
          <div>
            <p>空白处</p>
            <InputView hint={HINT} maxLength={200} focusNode={node} />
            <input aria-label="其他" />
          </div>
        }
      />
    );
  }

  it('hides the keyboard when a finger touches down outside the fields', async () => {
    const node = new FocusNode();
    render(<Form node={node} />);
    await userEvent.click(screen.getByRole('textbox', { name: HINT }));
    expect(node.hasFocus).toBe(true);
    // A bare pointerdown exercises the wrapper's pointer handler alone. A full userEvent click
    // would also move the focus by itself and hide a handler that does nothing.
    fireEvent.pointerDown(screen.getByText('空白处'));
    expect(node.hasFocus).toBe(false);
  });

  it('hides the keyboard on a tap outside the fields', async () => {
    const node = new FocusNode();
    render(<Form node={node} />);
    await userEvent.click(screen.getByRole('textbox', { name: HINT }));
    // Only a click is sent here, so the wrapper's click handler has to release the focus without a
    // pointerdown before it.
    fireEvent.click(screen.getByText('空白处'));
    expect(node.hasFocus).toBe(false);
  });

  it('lets a tap on a field inside focus that field', async () => {
    const node = new FocusNode();
    render(<Form node={node} />);
    const field = screen.getByRole('textbox', { name: HINT });
    await userEvent.click(field);
    // The second click lands on a field that already has the focus; the wrapper must not release
    // it on the way.
    await userEvent.click(field);
    expect(field).toHaveFocus();
    // The node loses its focus here because the focus moves to the other input, not because the
    // wrapper releases it.
    await userEvent.click(screen.getByRole('textbox', { name: '其他' }));
    expect(screen.getByRole('textbox', { name: '其他' })).toHaveFocus();
    expect(node.hasFocus).toBe(false);
  });
});
