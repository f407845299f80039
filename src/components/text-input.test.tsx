/*
 * Plays a user who types into server-rendered markup before React is attached to it. The markup
 * comes from rendering the owner to a string, the typing is done straight on the DOM element, and
 * hydration then makes the field take over. Afterwards the owner's state, its change calls, the
 * focus and the caret are compared with what the user left behind.
 */
import { act, useState } from 'react';
import { hydrateRoot, type Root } from 'react-dom/client';
import { renderToString } from 'react-dom/server';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { TextInput } from './text-input';

/** A form that owns its field's text and shows what it holds. */
function Owner({ onChange }: { onChange: (text: string) => void }) {
  const [text, setText] = useState('');
  return (
    <>
      <TextInput
        label="User name"
        value={text}
        onChange={(event) => {
          onChange(event.target.value);
          setText(event.target.value);
        }}
        htmlInput={{ 'data-testid': 'field' }}
      />
      <output>{text}</output>
    </>
  );
}

let root: Root | null = null;

afterEach(() => {
  // Unmounts inside act so that effects are cleaned up before the body is emptied; a test that
  // fails before hydration has no root yet.
  act(() => root?.unmount());
  root = null;
  document.body.innerHTML = '';
});

describe('TextInput taking over a pre-rendered field', () => {
  it.each([
    [
      'text typed before the takeover reaches its owner, with the caret where it was',
      'member',
      3,
      ['member'],
    ],
    ['a field left as it was rendered tells its owner nothing', '', 0, []],
  ])('%s', async (_name, typed, caret, changes) => {
    const onChange = vi.fn();
    const container = document.createElement('div');
    document.body.append(container);
    container.innerHTML = renderToString(<Owner onChange={() => undefined} />);
    const input = container.querySelector<HTMLInputElement>('[data-testid="field"]')!;
    input.focus();
    // React is not attached yet and no input event is sent, so only the DOM element holds this
    // text.
    input.value = typed;
    input.setSelectionRange(caret, caret);

    await act(async () => {
      root = hydrateRoot(container, <Owner onChange={onChange} />);
    });
    // the text is handed over in a task of its own
    await act(() => new Promise((done) => setTimeout(done, 10)));

    // The whole list is compared, so a text reported twice fails just as a lost one does.
    expect(onChange.mock.calls.map(([text]) => text)).toEqual(changes);
    expect(container.querySelector('output')!.textContent).toBe(typed);
    // the same element, still focused, with the text and the caret as the user left them
    expect(container.querySelector('[data-testid="field"]')).toBe(input);
    expect(document.activeElement).toBe(input);
    expect(input.value).toBe(typed);
    expect(input.selectionStart).toBe(caret);
  });
});
