/*
 * Tests the admin page that edits content pages and message templates, from the click on a row to
 * the recorded PUT request. The tests change the demo store or a repository method to set up old,
 * missing or failing data. Between them they show that a page is read afresh when its form opens,
 * while a template's form starts from the loaded list.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/**
 * The 'Message templates' heading appears before the templates have loaded, so a test that needs a
 * template row has to wait for it separately.
 */
async function openContent() {
  const s = await renderScreen('/admin/content', { as: 'admin' });
  await screen.findByText('Message templates');
  return s;
}

/**
 * Limited to p elements, so the same word in another kind of tag does not make the lookup
 * ambiguous.
 */
function rowOf(title: string) {
  return screen.getByText(title, { selector: 'p' });
}

async function saveSheet(s: Rendered) {
  await s.user.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Save' }));
}

describe('messages and content', () => {
  it('opens a page form with the page as the service holds it now and saves the trimmed texts', async () => {
    const s = await openContent();
    const store = s.store();
    // changed after the screen opened: the form shows this, not an older copy
    store.contentPages.set('terms', { key: 'terms', title: 'Terms v2', body: 'Be kind.' });
    await s.user.click(rowOf('Terms'));
    const sheet = await screen.findByRole('dialog');
    expect(within(sheet).getByLabelText('Title')).toHaveValue('Terms v2');
    expect(within(sheet).getByLabelText('Text')).toHaveValue('Be kind.');
    await s.user.clear(within(sheet).getByLabelText('Text'));
    await s.user.type(within(sheet).getByLabelText('Text'), '  Be kind to the drivers.  ');
    await saveSheet(s);

    expect(await screen.findByText('Page saved')).toBeVisible();
    // The spaces typed around the text are gone from the request, and the title, which was not
    // touched, is sent along with it.
    expect(s.requests.find((r) => r.method === 'PUT')).toMatchObject({
      url: '/admin/cms/terms',
      body: { title: 'Terms v2', body: 'Be kind to the drivers.' },
    });
    expect(store.contentPages.get('terms')?.body).toBe('Be kind to the drivers.');
  });

  it('shows the message in the red snack bar and opens no form when a page cannot be read', async () => {
    const s = await openContent();
    // With the page gone from the store its read fails, and the screen must stop before opening a
    // form.
    s.store().contentPages.delete('privacy');
    await s.user.click(rowOf('Privacy'));
    expect(await screen.findByText('Page not found')).toBeVisible();
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('starts a template with a channel that is not exactly true switched off, and saves the switches as bools', async () => {
    const s = await openContent();
    const store = s.store();
    const template = store.messageTemplates[0]!;
    // Here 'yes' is truthy but not true, and wa is missing altogether. Both must show as off, and
    // the cast gets past the declared type.
    template.channels = { push: true, email: 'yes' } as unknown as typeof template.channels;
    // The list may have been read before the change above. The template form takes its values from
    // that list, so it has to be read again first.
    await s.services.queryClient.invalidateQueries();
    const row = await screen.findByText(template.name);
    await waitFor(() => expect(row).toBeVisible());
    await s.user.click(row);
    const sheet = await screen.findByRole('dialog');
    expect(
      within(sheet).getByText('You can use {name}, {amount}, {kg}, {no}, {date}, {status}.'),
    ).toBeVisible();
    expect(within(sheet).getByRole('switch', { name: 'Push notification' })).toBeChecked();
    expect(within(sheet).getByRole('switch', { name: 'Email' })).not.toBeChecked();
    expect(within(sheet).getByRole('switch', { name: 'WhatsApp' })).not.toBeChecked();
    await s.user.click(within(sheet).getByRole('switch', { name: 'Push notification' }));
    await saveSheet(s);

    expect(await screen.findByText('Template saved')).toBeVisible();
    const put = s.requests.find((r) => r.method === 'PUT');
    expect(put?.url).toBe(`/admin/templates/${template.key}`);
    // Push was switched off by hand. The 'yes' and the missing channel have become false as well,
    // so three real booleans are sent.
    expect(put?.body).toMatchObject({ channels: { push: false, email: false, wa: false } });
  });

  it('keeps the page rows usable while the templates fail to load', async () => {
    // Starts on another page so that the failing method is in place before the content page asks
    // for its templates.
    const s = await renderScreen('/settings', { as: 'admin' });
    vi.spyOn(s.services.contentRepository, 'templates').mockRejectedValue(new Error('offline'));
    await s.router.navigate('/admin/content');
    expect(await screen.findByText('Could not load this')).toBeVisible();
    await s.user.click(rowOf('FAQ'));
    expect(await screen.findByRole('dialog')).toBeVisible();
  });
});
