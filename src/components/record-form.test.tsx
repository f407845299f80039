/*
 * Exercises the record form through the rendered page: fields are described as data, text is
 * typed, Save is pressed, and either the callback's result or the refusal on screen is checked.
 * Most tests mount the form directly with a mock callback, while the `showFormDialog` group opens
 * it through a mounted sheet host and awaits the promise. Language matters throughout, because it
 * decides the Save caption, the wording of refusals and how a money text is read. Expected money
 * values are minor units, so 12.5 typed in dollars is 1250, whereas Rupiah amounts are whole
 * numbers.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import type { AppLanguage } from '../core';
import { AppSheetHost, FormDialog, showFormDialog, type FormFieldSpec, type FormResult } from './record-form';
import { renderInLanguage } from '../testing';

/**
 * Mounts the form under a fixed title and hands back the mock that stands in for `onSave`. The
 * mock is called only when `collectForm` accepts every editable field, so "not called" proves a
 * refusal and its argument is the complete result.
 */
function renderForm(fields: FormFieldSpec[], language: AppLanguage = 'en', extra: { note?: string } = {}) {
  const onSave = vi.fn<(result: FormResult) => void>();
  renderInLanguage(
    <FormDialog title="Edit material" fields={fields} onSave={onSave} note={extra.note} />,
    language,
  );
  return onSave;
}

/**
 * Replaces the content of an input found by its label. Clearing comes first because typing appends
 * to what is there, and a field may open with an initial text; with '' the clearing is all that
 * happens. `userEvent.type` reads `{` and `[` as the start of a key name, so texts passed here
 * should not contain them plainly.
 */
async function typeInto(label: string, text: string) {
  const input = screen.getByLabelText(label);
  await userEvent.clear(input);
  if (text !== '') await userEvent.type(input, text);
}

/**
 * Looks the button up at each call, so it finds the one currently on the page. The name has to
 * match the translated caption: forms rendered in 'id' need 'Simpan'.
 */
const saveButton = (name = 'Save') => screen.getByRole('button', { name });

describe('FormDialog: what each kind of field returns', () => {
  // Columns are the case name, the field, the text to type and the expected value; null leaves the
  // input untouched, while '' empties it. The last row shows the difference: 700 opens as 7.00,
  // and once cleared it saves 0 rather than falling back to the initial amount. An empty number
  // gives 0 in the same way, since neither field is required.
  it.each<[string, FormFieldSpec, string | null, unknown]>([
    ['text, trimmed', { key: 'name', label: 'Name', kind: 'text' }, '  Kardus  ', 'Kardus'],
    ['text left empty and not required', { key: 'name', label: 'Name', kind: 'text', initial: 'x' }, '', ''],
    [
      'multiline, trimmed',
      { key: 'tip', label: 'Tip', kind: 'multiline' },
      ' Rinse\nand dry ',
      'Rinse\nand dry',
    ],
    ['number with a decimal comma', { key: 'co2', label: 'CO2 per kg', kind: 'number' }, '2,5', 2.5],
    ['number, negative', { key: 'kg', label: 'Change (kg)', kind: 'number' }, '-3.25', -3.25],
    ['number left empty', { key: 'kg', label: 'Change (kg)', kind: 'number' }, '', 0],
    [
      'number opened with 5.0 and kept',
      { key: 'kg', label: 'Target', kind: 'number', initial: 5.0 },
      null,
      5,
    ],
    ['money in dollars typed in major units', { key: 'price', label: 'Price', kind: 'money' }, '12.5', 1250],
    ['money with a comma', { key: 'price', label: 'Price', kind: 'money' }, '3,05', 305],
    ['money, negative', { key: 'amount', label: 'Amount', kind: 'money' }, '-5.00', -500],
    ['money with grouping', { key: 'amount', label: 'Amount', kind: 'money' }, '1,234.50', 123450],
    ['money left empty', { key: 'amount', label: 'Amount', kind: 'money', initial: 700 }, '', 0],
  ])('%s', async (_, field, typed, expected) => {
    const onSave = renderForm([field]);
    if (typed !== null) await typeInto(field.label, typed);
    await userEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledWith({ [field.key]: expected });
  });

  // Checks that opening and saving without an edit returns the same amount. In 'en' 1250 is
  // divided by 100 and shown as 12.50, which reads back as 1250; in 'id' 15000 is shown and read
  // without any scaling or grouping.
  it.each<[AppLanguage, number, string, string, number]>([
    ['id', 15000, 'Rp', '15000', 15000],
    ['en', 1250, '$', '12.50', 1250],
  ])(
    'money in %s opened with %d shows %s %s and returns %d minor units',
    async (lang, initial, symbol, shown, back) => {
      const onSave = renderForm([{ key: 'price', label: 'Price', kind: 'money', initial }], lang);
      const input = screen.getByLabelText('Price');
      expect(input).toHaveValue(shown);
      // The currency symbol is an adornment beside the input and not part of its value, so it is
      // searched for within the input's own MUI wrapper.
      expect(
        within(input.closest('.MuiInputBase-root') as HTMLElement).getByText(symbol),
      ).toBeInTheDocument();
      await userEvent.click(saveButton(lang === 'id' ? 'Simpan' : 'Save'));
      expect(onSave).toHaveBeenCalledWith({ price: back });
    },
  );

  // In Rupiah the point groups thousands, so 12.500 is 12500. The same kind of text in dollars is
  // refused for having three decimals.
  it('a Rupiah amount typed with thousands separators is whole Rupiah', async () => {
    const onSave = renderForm([{ key: 'fee', label: 'Fee', kind: 'money' }], 'id');
    await typeInto('Fee', '12.500');
    await userEvent.click(saveButton('Simpan'));
    expect(onSave).toHaveBeenCalledWith({ fee: 12500 });
  });

  it('a choice shows the code labels of its options and returns the picked one', async () => {
    const onSave = renderForm([
      { key: 'group', label: 'Group', kind: 'choice', options: ['plastic', 'paper'], initial: 'plastic' },
    ]);
    const select = screen.getByRole('combobox', { name: 'Group' });
    expect(select).toHaveTextContent('Plastic');
    await userEvent.click(select);
    // The options are on the page only once the menu has opened, hence the waiting `findByRole`.
    await userEvent.click(await screen.findByRole('option', { name: 'Paper' }));
    expect(select).toHaveTextContent('Paper');
    await userEvent.click(saveButton());
    // The result carries the code word 'paper', not the label 'Paper' that was clicked.
    expect(onSave).toHaveBeenCalledWith({ group: 'paper' });
  });

  // `initialChoice` replaces 'archived' with the first option when the form's state is created.
  // Display and result both come from that state, so what is shown cannot differ from what is
  // saved.
  it('a choice opened with a value outside its options shows the first option and saves that same option', async () => {
    const onSave = renderForm([
      {
        key: 'status',
        label: 'Status',
        kind: 'choice',
        options: ['active', 'inactive'],
        initial: 'archived',
      },
    ]);
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveTextContent('Active');
    await userEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledWith({ status: 'active' });
  });

  // `required` has no effect on a choice: `readField` returns the stored value of choices and
  // toggles before it reaches the check for emptiness. With no options that stored value is the
  // empty text.
  it('a choice without options returns the empty text; toggles return their bool', async () => {
    const onSave = renderForm([
      { key: 'kind', label: 'Kind', kind: 'choice', options: [], required: true },
      { key: 'open', label: 'Open', kind: 'toggle' },
      { key: 'on', label: 'Published', kind: 'toggle', initial: true },
      { key: 'odd', label: 'Odd', kind: 'toggle', initial: 'yes' },
    ]);
    expect(screen.getByRole('switch', { name: 'Open' })).not.toBeChecked();
    expect(screen.getByRole('switch', { name: 'Published' })).toBeChecked();
    // a value that is not exactly true shows off, and off is what it saves
    expect(screen.getByRole('switch', { name: 'Odd' })).not.toBeChecked();
    await userEvent.click(screen.getByRole('switch', { name: 'Open' }));
    await userEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledWith({ kind: '', open: true, on: true, odd: false });
  });

  // Rendering in Indonesian with an English title and note shows that both pass through
  // untranslated.
  it('shows the title and note as given and hides an obscure field', () => {
    renderForm(
      [{ key: 'password', label: 'Password', kind: 'text', obscure: true, hint: 'At least 6' }],
      'id',
      {
        note: 'Only for staff',
      },
    );
    expect(screen.getByRole('heading', { name: 'Edit material' })).toBeInTheDocument();
    expect(screen.getByText('Only for staff')).toBeInTheDocument();
    const input = screen.getByLabelText('Password');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('placeholder', 'At least 6');
  });
});

describe('FormDialog: refusals', () => {
  // Refusals arise at different stages. Letters such as 12abc and a bare minus fail the character
  // test in `readMoney`, which needs at least one digit after the sign. 1.2345 passes that test
  // and is refused by `readAmount`, whose own message is then shown. Blanks count as empty because
  // the text is trimmed before the required check.
  it.each<[string, FormFieldSpec, string, string]>([
    [
      'a required text of blanks',
      { key: 'name', label: 'Name', kind: 'text', required: true },
      '   ',
      'Name is required',
    ],
    [
      'a required empty number',
      { key: 'kg', label: 'Weight', kind: 'number', required: true },
      '',
      'Weight is required',
    ],
    [
      'a required empty amount',
      { key: 'price', label: 'Price', kind: 'money', required: true },
      '',
      'Price is required',
    ],
    ['a number of letters', { key: 'kg', label: 'Weight', kind: 'number' }, 'abc', 'Weight must be a number'],
    [
      'a number with two points',
      { key: 'kg', label: 'Weight', kind: 'number' },
      '1.2.3',
      'Weight must be a number',
    ],
    [
      'an amount of letters',
      { key: 'price', label: 'Price', kind: 'money' },
      'abc',
      'Price must be a number',
    ],
    [
      'an amount with letters in it',
      { key: 'price', label: 'Price', kind: 'money' },
      '12abc',
      'Price must be a number',
    ],
    [
      'an amount with three decimals',
      { key: 'price', label: 'Price', kind: 'money' },
      '1.2345',
      'Use at most two decimals',
    ],
    [
      'a bare minus as amount',
      { key: 'price', label: 'Price', kind: 'money' },
      '-',
      'Price must be a number',
    ],
  ])('refuses %s at the field and keeps the sheet open', async (_, field, typed, message) => {
    const onSave = renderForm([field]);
    await typeInto(field.label, typed);
    await userEvent.click(saveButton());
    expect(onSave).not.toHaveBeenCalled();
    // the message sits under the refused field and above the Save button
    const input = screen.getByLabelText(field.label);
    expect(input).toHaveAttribute('aria-invalid', 'true');
    // The accessible description comes from the helper text, which MUI links to the input through
    // the field's id; the alert below is a separate element with the same message.
    expect(input).toHaveAccessibleDescription(message);
    expect(screen.getByRole('alert')).toHaveTextContent(message);
  });

  // These texts consist only of digits, separators and a sign, so they get past the character test
  // and the refusal has to come from `readAmount`. Even -1.2.3 gets the message about decimals
  // here, while a number field answers the similar 1.2.3 with "must be a number".
  it.each<[AppLanguage, string, string]>([
    ['en', '0.004', 'Use at most two decimals'],
    ['en', '1.500', 'Use at most two decimals'],
    ['en', '12.345', 'Use at most two decimals'],
    ['en', '-1.2.3', 'Use at most two decimals'],
    ['id', '12,5', 'Jumlah Rupiah tidak memakai desimal'],
    ['id', '0.004', 'Jumlah Rupiah tidak memakai desimal'],
  ])(
    'in %s refuses the amount %j that it would misread, and saves nothing',
    async (language, typed, message) => {
      const onSave = renderForm([{ key: 'amount', label: 'Amount', kind: 'money' }], language);
      await typeInto('Amount', typed);
      await userEvent.click(saveButton(language === 'en' ? 'Save' : 'Simpan'));
      expect(onSave).not.toHaveBeenCalled();
      expect(screen.getByLabelText('Amount')).toHaveAccessibleDescription(message);
    },
  );

  // The accepted counterparts of the table above. A comma groups in 1,234.50 but marks the
  // decimals in -12,50; there the minus is cut off first, 12,50 is read as 1250, and the sign is
  // put back to give -1250. 1.500 is valid only in Rupiah.
  it.each<[AppLanguage, string, number]>([
    ['en', '1,234.50', 123_450],
    ['en', '-12,50', -1250],
    ['id', '1.500', 1500],
    ['id', '12.500', 12_500],
  ])('in %s reads %j as %d', async (language, typed, minor) => {
    const onSave = renderForm([{ key: 'amount', label: 'Amount', kind: 'money' }], language);
    await typeInto('Amount', typed);
    await userEvent.click(saveButton(language === 'en' ? 'Save' : 'Simpan'));
    expect(onSave).toHaveBeenCalledWith({ amount: minor });
  });

  // `collectForm` returns at the first refused field and the form holds a single refusal, so a bad
  // price stays unmarked until the name before it is accepted. The next refusal replaces the
  // previous one, which removes the mark from Name.
  it('stops at the first refused field and clears the message once the form saves', async () => {
    const onSave = renderForm([
      { key: 'name', label: 'Name', kind: 'text', required: true },
      { key: 'price', label: 'Price', kind: 'money' },
    ]);
    await typeInto('Price', 'abc');
    await userEvent.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Name is required');
    expect(screen.getByLabelText('Price')).not.toHaveAttribute('aria-invalid', 'true');

    await typeInto('Name', 'Kardus');
    await userEvent.click(saveButton());
    expect(screen.getByRole('alert')).toHaveTextContent('Price must be a number');
    expect(screen.getByLabelText('Name')).not.toHaveAttribute('aria-invalid', 'true');

    await typeInto('Price', '4');
    await userEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledWith({ name: 'Kardus', price: 400 });
  });

  // The message template is translated and the label is inserted as passed. The first Save is
  // refused for the name alone, since the empty optional number would count as 0.
  it('speaks Indonesian in Indonesian mode while labels stay as passed', async () => {
    const onSave = renderForm(
      [
        { key: 'name', label: 'Nama bahan', kind: 'text', required: true },
        { key: 'co2', label: 'CO2 per kg', kind: 'number' },
      ],
      'id',
    );
    await userEvent.click(saveButton('Simpan'));
    expect(screen.getByRole('alert')).toHaveTextContent('Nama bahan wajib diisi');
    await typeInto('Nama bahan', 'Kardus');
    await typeInto('CO2 per kg', 'x');
    await userEvent.click(saveButton('Simpan'));
    expect(screen.getByRole('alert')).toHaveTextContent('CO2 per kg harus berupa angka');
    expect(onSave).not.toHaveBeenCalled();
  });
});

describe('showFormDialog', () => {
  // Shared by the tests of this group. Typing changes the form's own state, which is filled from
  // `initial` when the form mounts, so each test starts with 'Botol' again.
  const fields: FormFieldSpec[] = [{ key: 'name', label: 'Name', kind: 'text', initial: 'Botol' }];

  it('resolves with the entered values when saved, and the sheet closes', async () => {
    renderInLanguage(<AppSheetHost />);
    let result: Promise<FormResult | null> = Promise.resolve(null);
    // Opening the sheet updates the mounted host from outside a React event, so `act` is needed to
    // have the update applied before the queries run.
    act(() => {
      result = showFormDialog(fields, 'New material', { saveLabel: 'Apply' });
    });
    expect(await screen.findByRole('heading', { name: 'New material' })).toBeInTheDocument();
    await typeInto('Name', 'Botol PET');
    await userEvent.click(saveButton('Apply'));
    await expect(result).resolves.toEqual({ name: 'Botol PET' });
    // The promise can resolve before the sheet has left the page, so its removal is polled for
    // instead of checked once.
    await vi.waitFor(() =>
      expect(screen.queryByRole('heading', { name: 'New material' })).not.toBeInTheDocument(),
    );
  });

  it('resolves with null when dismissed, even after typing', async () => {
    renderInLanguage(<AppSheetHost />);
    // Starts as undefined, not null, so the final check for null can pass only with the promise
    // that `showFormDialog` returned.
    let result: Promise<FormResult | null> = Promise.resolve(undefined as never);
    act(() => {
      result = showFormDialog(fields, 'New material');
    });
    await typeInto('Name', 'typed but dropped');
    await userEvent.keyboard('{Escape}');
    await expect(result).resolves.toBeNull();
  });

  // Nothing is rendered here, so the rejection depends on the hosts of the earlier tests having
  // been unmounted.
  it('refuses to open without a sheet host', async () => {
    await expect(showFormDialog(fields, 'New material')).rejects.toThrow('No AppSheetHost is mounted');
  });
});

// `collectForm` skips a read-only field before reading or checking it, so its key is absent from
// the result even when the form holds a value for it, such as 'admin' or true.
describe('FormDialog: read-only fields', () => {
  it.each<[string, FormFieldSpec]>([
    ['text', { key: 'password', label: 'Password', kind: 'text', readOnly: true }],
    [
      'choice',
      {
        key: 'role',
        label: 'Role',
        kind: 'choice',
        options: ['admin', 'teller'],
        initial: 'admin',
        readOnly: true,
      },
    ],
    ['toggle', { key: 'is_active', label: 'Active', kind: 'toggle', initial: true, readOnly: true }],
  ])('a read-only %s field is shown disabled and left out of the result', async (_, field) => {
    // The editable Name field comes along to show that Save still works and returns the other
    // values.
    const onSave = renderForm([{ key: 'name', label: 'Name', kind: 'text', initial: 'Ana' }, field]);
    const control =
      field.kind === 'toggle'
        ? screen.getByRole('switch')
        : field.kind === 'choice'
          ? screen.getByRole('combobox')
          : screen.getByLabelText(field.label);
    // MUI draws a select's combobox as a div, which has no native disabled state, so its
    // `aria-disabled` attribute is checked instead.
    if (field.kind === 'choice') expect(control).toHaveAttribute('aria-disabled', 'true');
    else expect(control).toBeDisabled();
    await userEvent.click(saveButton());
    expect(onSave).toHaveBeenCalledWith({ name: 'Ana' });
  });
});
