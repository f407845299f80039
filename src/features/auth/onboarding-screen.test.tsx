/*
 * Walks through the onboarding pages and checks the two ways out, "Get started" and "Skip". Both
 * must store the onboarded flag and open the sign-in page. The key-value store is returned with
 * the rendered page, so a test can look at what was really written.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createTestServices } from '../../data/test-services';
import { MemoryKeyValueStore } from '../../platform';
import { OnboardingScreen } from './onboarding-screen';
import { landedAt, renderElement } from '../../testing';

/**
 * The store starts with a language but no onboarded flag, so a flag found later was written during
 * the test.
 */
function showOnboarding(language: 'en' | 'id' = 'en') {
  const keyValueStore = new MemoryKeyValueStore({ lang: language });
  const services = createTestServices({ keyValueStore });
  return { keyValueStore, ...renderElement(<OnboardingScreen />, { path: '/onboarding', services }) };
}

/**
 * A function, so each call reads the page shown at that moment. getByRole throws when several
 * headings match, so it also checks that only one page's title is exposed.
 */
const shownTitle = () => screen.getByRole('heading', { level: 2 }).textContent;

describe('onboarding', () => {
  it('pages with "Next" to "Get started", which stores the flag and opens the sign-in page', async () => {
    const { keyValueStore } = showOnboarding();
    expect(shownTitle()).toBe('Weigh and earn');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownTitle()).toBe('We collect from your door');
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(shownTitle()).toBe('Cash out or give back');
    expect(screen.queryByRole('button', { name: 'Next' })).toBeNull();
    // Reaching the last page must not store the flag; only the tap that follows does.
    expect(keyValueStore.entries().onboarded).toBeUndefined();
    fireEvent.click(screen.getByRole('button', { name: 'Get started' }));
    expect(await landedAt()).toBe('/login');
    expect(keyValueStore.entries().onboarded).toBe(true);
  });

  it('"Skip" on the first page stores the flag and opens the sign-in page', async () => {
    const { keyValueStore, services } = showOnboarding();
    fireEvent.click(screen.getByRole('button', { name: 'Skip' }));
    expect(await landedAt()).toBe('/login');
    expect(keyValueStore.entries().onboarded).toBe(true);
    // The running settings have to agree with the stored entry, not just the store.
    expect(services.settings.state.onboarded).toBe(true);
  });

  it('translates its texts at once when the language is switched', async () => {
    showOnboarding('en');
    expect(screen.getByRole('button', { name: 'Skip' })).toBeVisible();
    fireEvent.click(screen.getByRole('button', { name: 'ID' }));
    // The vanished English label shows that the switch has taken effect, so the title is compared
    // only after it.
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Skip' })).toBeNull());
    expect(shownTitle()).not.toBe('Weigh and earn');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Resikla');
  });
});
