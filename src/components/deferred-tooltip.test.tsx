import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createRef } from 'react';
import { describe, expect, it } from 'vitest';
import { DeferredTooltip, preloadTooltip } from './deferred-tooltip';

describe('DeferredTooltip', () => {
  // the first case runs before the tooltip's code is there: this file's module state starts without it
  it('draws the child alone until it takes the focus, then as a tooltip with its focus and its own ref', async () => {
    const ref = createRef<HTMLButtonElement>();
    render(
      <DeferredTooltip title="Show password">
        <button ref={ref} aria-label="Show password">
          eye
        </button>
      </DeferredTooltip>,
    );
    const first = screen.getByRole('button', { name: 'Show password' });
    // nothing on the page asks for the code on its own
    await new Promise((done) => setTimeout(done, 100));
    expect(screen.getByRole('button', { name: 'Show password' })).toBe(first);
    first.focus();
    // the tooltip's wrapping draws the button afresh
    await waitFor(() => expect(screen.getByRole('button', { name: 'Show password' })).not.toBe(first));
    const button = screen.getByRole('button', { name: 'Show password' });
    expect(button).toHaveFocus();
    expect(ref.current).toBe(button);
  });

  it('shows its title on hover once loaded, and a later one is a tooltip from the start', async () => {
    await preloadTooltip();
    const user = userEvent.setup();
    render(
      <DeferredTooltip title="More">
        <button>+</button>
      </DeferredTooltip>,
    );
    // the tooltip names a child that has no name of its own: it wraps the button from the first render
    const button = screen.getByRole('button', { name: 'More' });
    await user.hover(button);
    expect(await screen.findByRole('tooltip')).toHaveTextContent('More');
  });
});
