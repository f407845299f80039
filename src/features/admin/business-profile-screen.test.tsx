/*
 * Exercises the business profile form through the rendered app: loading and retrying, saving,
 * validation, colours, the tax label and the logo upload. Tests start on the settings page, adjust
 * the store or a repository, and only then go to the profile, so the form's first read already
 * meets the prepared state. Results are judged both by what is visible and by the requests
 * recorded on the rendered screen, which also shows when nothing was sent.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { MemoryImagePicker } from '../../platform';
import { renderScreen } from '../../testing';

type Rendered = Awaited<ReturnType<typeof renderScreen>>;

/** Opens the profile from the settings page, after `prepare` has changed what the service holds. */
async function openProfile(prepare: (store: ReturnType<Rendered['store']>) => void = () => undefined) {
  // Starting on another page matters: rendering the profile directly would let it read the service
  // before `prepare` has run. The wait for the save button makes sure the form is loaded, because
  // a failed read offers no such button.
  const s = await renderScreen('/settings', { as: 'admin' });
  prepare(s.store());
  await act(() => s.router.navigate('/admin/profile'));
  await screen.findByRole('button', { name: 'Save profile' });
  return s;
}

/**
 * The profile saves sent so far. The address is compared in full, so the logo upload, a POST to a
 * longer path, is not counted.
 */
function puts(s: Rendered) {
  return s.requests.filter((r) => r.method === 'PUT' && r.url === '/admin/business-profile');
}

describe('the business profile', () => {
  it('shows "Could not load this" while the fresh read fails, offers no save, and edits the real profile after "Try again"', async () => {
    // This test does not use openProfile, since that helper waits for a save button which must not
    // appear here.
    const s = await renderScreen('/settings', { as: 'admin' });
    const real = s.store().businessProfile!;
    // the app's own holder still has its profile; only the fresh read fails
    const read = vi
      .spyOn(s.services.contentRepository, 'businessProfile')
      .mockRejectedValueOnce(new Error('offline'))
      .mockRejectedValueOnce(new Error('offline'));
    // Two rejections are queued, so the view must still show the failure if the read is made a
    // second time. The missing progress bar below proves that loading has ended.
    await act(() => s.router.navigate('/admin/profile'));
    expect(await screen.findByText('Could not load this')).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Save profile' })).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();

    // Restoring the method drops any queued rejection, so "Try again" reaches the real read.
    read.mockRestore();
    await s.user.click(screen.getByRole('button', { name: 'Try again' }));
    expect(await screen.findByLabelText('Business name')).toHaveValue(real.name);
    expect(screen.getByLabelText('Tagline')).toHaveValue(real.tagline);
    // Loading the form must not save anything by itself.
    expect(puts(s)).toEqual([]);
  });

  it('saves the typed texts trimmed, the tapped colours and only the Instagram entry of the socials, then recolours the app', async () => {
    // The extra 'tiktok' entry has no part in the typed input. It is there to prove that a save
    // changes the Instagram entry and carries the others along.
    const s = await openProfile((store) => {
      const socials: Record<string, string> = { instagram: '@old', tiktok: '@keep' };
      store.businessProfile!.socials = socials as NonNullable<typeof store.businessProfile>['socials'];
    });
    const stored = s.store().businessProfile!;
    expect(screen.getByLabelText('Instagram')).toHaveValue('@old');
    // A copy is needed because the save updates `stored` in place, as the check on its
    // primary_color further down shows; comparing with `stored` itself would compare with the new
    // values.
    const before = { ...stored };

    // The padded text checks trimming: the blanks on both sides must be gone from the request,
    // while those between the words remain.
    await s.user.clear(screen.getByLabelText('Tagline'));
    await s.user.type(screen.getByLabelText('Tagline'), '  Sort, weigh, earn  ');
    await s.user.clear(screen.getByLabelText('Instagram'));
    await s.user.type(screen.getByLabelText('Instagram'), '@new');
    await s.user.click(
      within(screen.getByRole('radiogroup', { name: 'Brand colour' })).getByRole('radio', {
        name: '#6D28D9',
      }),
    );
    expect(
      within(screen.getByRole('radiogroup', { name: 'Brand colour' })).getByRole('radio', {
        name: '#6D28D9',
      }),
    ).toHaveAttribute('aria-checked', 'true');
    await s.user.click(screen.getByRole('button', { name: 'Save profile' }));

    expect(await screen.findByText('Business profile saved. It now shows everywhere.')).toBeVisible();
    // Takes the body of the first save. The accent colour was not touched, yet it is expected in
    // lower case, so colours are normalised whether or not they were tapped.
    const [sent] = puts(s).map((r) => r.body as Record<string, unknown>);
    expect(sent).toMatchObject({
      name: before.name,
      tagline: 'Sort, weigh, earn',
      primary_color: '#6d28d9',
      accent_color: before.accent_color.toLowerCase(),
      socials: { instagram: '@new', tiktok: '@keep' },
      terms: before.terms,
      street: before.street,
    });
    // The form must leave this key out of the body altogether rather than send it blank.
    expect(sent).not.toHaveProperty('whatsapp_link');
    expect(stored.primary_color).toBe('#6d28d9');
    // closed: back to where it was opened from, the console when the history has no page of the app
    await waitFor(() => expect(s.location()).toBe('/dashboard'));
    // the title bar takes the new brand colour
    await waitFor(() =>
      expect(getComputedStyle(document.querySelector('header')!).backgroundColor).toBe('rgb(109, 40, 217)'),
    );
  });

  // Each case has one bad value, so the message can only come from that field: a blank name is
  // paired with a valid account name, and a null name leaves the loaded one as it is. The second
  // entry has a scheme other than http or https and must be refused as a web address.
  it.each([
    ['   ', 'Instagram', '@ok', 'Business name is required'],
    [
      null,
      'Instagram',
      'javascript:alert(1)',
      'Enter an account name or a web address starting with http:// or https://',
    ],
  ])(
    'refuses a name %j or an Instagram entry %j before any request',
    async (name, _field, instagram, message) => {
      const s = await openProfile();
      if (name !== null) {
        await s.user.clear(screen.getByLabelText('Business name'));
        await s.user.type(screen.getByLabelText('Business name'), name);
      }
      await s.user.clear(screen.getByLabelText('Instagram'));
      await s.user.type(screen.getByLabelText('Instagram'), instagram);
      await s.user.click(screen.getByRole('button', { name: 'Save profile' }));
      expect(await screen.findByText(message)).toBeVisible();
      // Checked after the message is visible, when the form has already handled the tap, so an
      // empty list means that the save was stopped.
      expect(puts(s)).toEqual([]);
    },
  );

  it('keeps a colour outside the swatches, chooses no swatch for it, and saves it as it was', async () => {
    // '#123ABC' is written in mixed case on purpose: the colour has to survive a save unchanged
    // apart from becoming '#123abc'.
    const s = await openProfile((store) => {
      store.businessProfile!.primary_color = '#123ABC';
    });
    const brand = screen.getByRole('radiogroup', { name: 'Brand colour' });
    // No swatch may be checked, or the form would claim a colour that the profile does not have.
    expect(within(brand).queryAllByRole('radio', { checked: true })).toEqual([]);
    await s.user.click(screen.getByRole('button', { name: 'Save profile' }));
    await waitFor(() => expect(puts(s)).toHaveLength(1));
    expect(puts(s)[0]!.body).toMatchObject({ primary_color: '#123abc' });
  });

  // A profile without a tax label falls back to the general "Tax number"; a label of its own is
  // shown as it is.
  it.each([
    ['', 'Tax number'],
    ['NPWP', 'NPWP'],
  ])('labels the tax field by the profile label %j', async (label, shown) => {
    await openProfile((store) => {
      store.businessProfile!.tax_label = label;
    });
    expect(await screen.findByLabelText(shown)).toBeVisible();
  });

  it('uploads the picked image, asked at most 512 wide, as the multipart part "file", and keeps what was typed', async () => {
    const s = await openProfile();
    const picker = s.services.imagePicker as MemoryImagePicker;
    // The test picker returns whatever `image` holds and records each request, which is how the
    // width limit of 512 can be checked.
    picker.image = {
      blob: new Blob(['png'], { type: 'image/png' }),
      name: 'logo.png',
      mimeType: 'image/png',
    };
    // Typed before the upload and not saved, so the last assertion fails if the new logo makes the
    // form reload its fields from the service.
    await s.user.clear(screen.getByLabelText('Tagline'));
    await s.user.type(screen.getByLabelText('Tagline'), 'Typed first');
    await s.user.click(screen.getByRole('button', { name: 'Change logo' }));

    expect(await screen.findByText('Logo updated')).toBeVisible();
    expect(picker.requests).toEqual([{ maxWidth: 512 }]);
    const upload = s.requests.find((r) => r.url === '/admin/business-profile/logo');
    expect(upload?.method).toBe('POST');
    // The file must travel as form data under the name 'file', with the picked file's own name
    // kept.
    const form = upload?.body as FormData;
    expect(form).toBeInstanceOf(FormData);
    expect((form.get('file') as File).name).toBe('logo.png');
    expect(screen.getByLabelText('Tagline')).toHaveValue('Typed first');
  });

  it('does nothing when the picker is cancelled', async () => {
    const s = await openProfile();
    // A null image is how the test picker plays a cancelled choice.
    (s.services.imagePicker as MemoryImagePicker).image = null;
    await s.user.click(screen.getByRole('button', { name: 'Change logo' }));
    // Waiting until the picker has been asked gives the checks below their meaning; before that,
    // the absence of requests and alerts would prove nothing.
    await waitFor(() => expect((s.services.imagePicker as MemoryImagePicker).requests).toHaveLength(1));
    expect(s.requests.filter((r) => r.method !== 'GET')).toEqual([]);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
