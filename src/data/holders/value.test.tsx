/*
 * Checks that a value holder's current value belongs to one app's services and one holder object,
 * and that setting it re-renders a mounted view. Every test makes its own services, so no value
 * carries over.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { type AppServices } from '../services';
import { createTestServices } from '../test-services';
import { readValue, setValue, useValue, valueHolder } from './value';

describe('value holders', () => {
  it('start at their value and keep one value per app and per holder', () => {
    const status = valueHolder('');
    const days = valueHolder(30);
    const first = createTestServices();
    const second = createTestServices();

    setValue(first, status, 'ok');
    setValue(first, days, 7);

    expect([readValue(first, status), readValue(first, days)]).toEqual(['ok', 7]);
    expect([readValue(second, status), readValue(second, days)]).toEqual(['', 30]);
    // two holders with the same starting value are two holders
    expect(readValue(first, valueHolder(''))).toBe('');
  });

  it('re-render the views that watch them when they are set', async () => {
    const period = valueHolder(30);
    function Period() {
      return <p>{useValue(period)} days</p>;
    }
    // useValue finds its store by the query client of the provider around the view, so the
    // provider below must get the client of the same services that setValue is given.
    const services: AppServices = createTestServices();
    render(
      <QueryClientProvider client={services.queryClient}>
        <Period />
      </QueryClientProvider>,
    );
    expect(screen.getByText('30 days')).toBeTruthy();

    // act lets React apply the re-render that the store change causes before the text is looked
    // up.
    act(() => setValue(services, period, 90));
    expect(await screen.findByText('90 days')).toBeTruthy();
  });
});
