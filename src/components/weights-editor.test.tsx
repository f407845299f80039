/*
 * Drives WeightsEditor as a user would and compares two things after each action: the weight
 * stored in the line and the text in its field, which may differ. Screen owns the list that the
 * editor changes in place; every onChanged hands a copy of it to a mock, and lastLines reads the
 * newest copy. Rows, fields and buttons are found by their visible names, in Indonesian unless a
 * test asks for English. The pure helpers weightText, tinyLineRefusal and lineAmount are checked
 * at the end without rendering.
 */
import { useReducer, useRef } from 'react';
import { screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage, type AppLanguage } from '../core';
import {
  WeightsEditor,
  lineAmount,
  tinyLineRefusal,
  weightText,
  type EditorMaterial,
  type ItemLine,
} from './weights-editor';
import { renderInLanguage } from '../testing';

interface Material extends EditorMaterial {
  /**
   * In minor units: 1200 shows as $12.00 in English, while 3000 shows as Rp3.000 in Indonesian.
   */
  price: number;
  /**
   * null means no limit, so a step is not capped and no limit text appears.
   */
  stock: number | null;
}

const PET: Material = {
  id: 1,
  name: 'PET bottles',
  group: 'plastic',
  icon: 'bottle',
  is_active: true,
  price: 3000,
  stock: 10,
};
/**
 * The stock of 0.5 kg lies below the 1 kg that a new line starts with, which the test of the lower
 * limit depends on.
 */
const CARD: Material = {
  id: 2,
  name: 'Cardboard',
  group: 'paper',
  icon: 'box',
  is_active: true,
  price: 1200,
  stock: 0.5,
};
/**
 * Inactive, so it gets no chip, but it stays in the materials so that an existing line still finds
 * its name and price.
 */
const OLD: Material = {
  id: 3,
  name: 'Old copper',
  group: 'metal',
  icon: 'gear',
  is_active: false,
  price: 50000,
  stock: null,
};
const MATERIALS = [PET, CARD, OLD];

/** A screen that owns the lines, as the weigh-in does: it re-renders on every change. */
function Screen({
  start,
  step,
  withMax,
  onChanged,
}: {
  start: ItemLine[];
  step: number;
  withMax: boolean;
  onChanged: (lines: ItemLine[]) => void;
}) {
  // The lines are copied because the editor writes into them, which would otherwise change the
  // objects of the test. The ref keeps the first copy, so edits survive each new render.
  const lines = useRef(start.map((l) => ({ ...l }))).current;
  const [, rerender] = useReducer((n: number) => n + 1, 0);
  return (
    <WeightsEditor
      materials={MATERIALS}
      lines={lines}
      step={step}
      priceOf={(m) => m.price}
      maxOf={withMax ? (m) => m.stock : null}
      onChanged={() => {
        // The mock keeps references, so without this copy every recorded call would show the
        // latest weights instead of those at its own time.
        onChanged(lines.map((l) => ({ ...l })));
        rerender();
      }}
    />
  );
}

function renderEditor(
  { start = [], step = 0.5, withMax = false }: { start?: ItemLine[]; step?: number; withMax?: boolean } = {},
  language: AppLanguage = 'id',
) {
  const changes = vi.fn<(lines: ItemLine[]) => void>();
  renderInLanguage(<Screen start={start} step={step} withMax={withMax} onChanged={changes} />, language);
  // Falls back to the start lines as long as no change was reported.
  const lastLines = () => changes.mock.lastCall?.[0] ?? start;
  return { changes, lastLines };
}

/**
 * A material's name can stand on its chip as well as in its line, so the search stays inside the
 * rows. The explicit error names the material that has no line.
 */
function row(name: string): HTMLElement {
  const found = screen.getAllByTestId('weight-line').find((r) => within(r).queryByText(name) !== null);
  if (!found) throw new Error(`no line of ${name}`);
  return found;
}
const field = (name: string) => within(row(name)).getByRole('textbox');
/**
 * These are the Indonesian labels of Less, More and Remove, so this helper only fits a render in
 * Indonesian.
 */
const press = (name: string, button: 'Kurangi' | 'Tambah' | 'Hapus') =>
  userEvent.click(within(row(name)).getByRole('button', { name: button }));
const chip = (name: string) => screen.getByRole('button', { name });

describe('WeightsEditor', () => {
  it('starts empty with chips for the active materials only', () => {
    renderEditor();
    expect(screen.getByText('Ketuk jenis sampah untuk menambahkannya')).toBeInTheDocument();
    expect(screen.getByText('Belum ada item. Pilih jenis sampah di atas.')).toBeInTheDocument();
    expect(chip('PET bottles')).toBeInTheDocument();
    // queryByRole returns null for a missing button, where getByRole would throw before the
    // assertion.
    expect(screen.queryByRole('button', { name: 'Old copper' })).not.toBeInTheDocument();
  });

  // The second tap finds the existing line and steps it instead of adding another: 1 + 0.5 = 1.5
  // and 1 + 5 = 6.
  it.each([
    [0.5, '1.5', 1.5],
    [5, '6', 6],
  ])('a chip adds 1 kg, and a second tap adds the step %d', async (step, shown, kg) => {
    const { lastLines } = renderEditor({ step });
    await userEvent.click(chip('PET bottles'));
    expect(field('PET bottles')).toHaveValue('1');
    expect(lastLines()).toEqual([{ category_id: 1, kg: 1 }]);
    await userEvent.click(chip('PET bottles'));
    expect(field('PET bottles')).toHaveValue(shown);
    expect(lastLines()).toEqual([{ category_id: 1, kg }]);
  });

  // With the step of 0.5 and the stock of 10: 0.3 - 0.5 is negative and becomes 0, 9.8 + 0.5 =
  // 10.3 is cut to 10, and 1.25 + 0.5 = 1.75 is stored while the field reads 1.8.
  it.each<[string, number, 'Kurangi' | 'Tambah', number, string]>([
    ['Less never goes below 0', 0.3, 'Kurangi', 0, '0'],
    ['More stops at the limit', 9.8, 'Tambah', 10, '10'],
    ['steps are stored in hundredths and shown with one decimal', 1.25, 'Tambah', 1.75, '1.8'],
  ])('%s', async (_, start, button, kg, shown) => {
    const { lastLines } = renderEditor({ start: [{ category_id: 1, kg: start }], withMax: true });
    await press('PET bottles', button);
    expect(lastLines()).toEqual([{ category_id: 1, kg }]);
    expect(field('PET bottles')).toHaveValue(shown);
  });

  it('prices the stored weight live and shows the limit', async () => {
    renderEditor({ start: [{ category_id: 1, kg: 1.25 }], withMax: true });
    const line = within(row('PET bottles'));
    // 1.25 x 3000 = 3750; the field's rounded 1.3 would give 3900. The editor writes two spaces
    // around the equals sign, which Testing Library collapses to one before matching.
    expect(line.getByText('Rp3.000 / kg = Rp3.750')).toBeInTheDocument();
    expect(line.getByText('Maks 10,0 kg')).toBeInTheDocument();
    await press('PET bottles', 'Tambah');
    // 1.75 kg is stored (the field says 1.8): 1.75 x 3000
    expect(line.getByText('Rp3.000 / kg = Rp5.250')).toBeInTheDocument();
  });

  it('shows dollars and the English labels in English mode', async () => {
    renderEditor({ start: [{ category_id: 2, kg: 2 }], withMax: true }, 'en');
    const line = within(row('Cardboard'));
    expect(line.getByText('$12.00 / kg = $24.00')).toBeInTheDocument();
    expect(line.getByText('Max 0.5 kg')).toBeInTheDocument();
    expect(line.getByRole('button', { name: 'More' })).toBeInTheDocument();
    expect(line.getByRole('button', { name: 'Less' })).toBeInTheDocument();
  });

  it('stores a typed weight as it reads, comma included, and leaves the text as typed', async () => {
    const { lastLines } = renderEditor({ start: [{ category_id: 1, kg: 1 }] });
    await userEvent.clear(field('PET bottles'));
    await userEvent.type(field('PET bottles'), '2,5');
    // Every keystroke stores the number the text reads as. Text and weight therefore agree at the
    // next render, and syncWeightTexts has no reason to turn the comma into a point.
    expect(lastLines()).toEqual([{ category_id: 1, kg: 2.5 }]);
    expect(field('PET bottles')).toHaveValue('2,5');
    expect(screen.getByText('Rp3.000 / kg = Rp7.500')).toBeInTheDocument();

    await userEvent.clear(field('PET bottles'));
    await userEvent.type(field('PET bottles'), 'abc');
    // Text that is no number stores 0, and the sync leaves such text alone while the weight is 0.
    expect(lastLines()).toEqual([{ category_id: 1, kg: 0 }]);
    expect(field('PET bottles')).toHaveValue('abc');
  });

  it.each([
    // a typed weight is kept as typed; only one above the limit says so under the line
    ['a weight above the limit is kept and said to pass the stock', '25', true, 25, true],
    ['a weight within the limit is kept as typed', '9,75', true, 9.75, false],
    ['a weight below 0 is kept (the screens send only weights above 0)', '-3', true, -3, false],
    ['without a limit any weight above 0 is kept', '25', false, 25, false],
  ])('typing: %s', async (_, typed, withMax, kg, over) => {
    const { lastLines } = renderEditor({ start: [{ category_id: 1, kg: 1 }], withMax });
    await userEvent.clear(field('PET bottles'));
    await userEvent.type(field('PET bottles'), typed);
    expect(lastLines()).toEqual([{ category_id: 1, kg }]);
    expect(field('PET bottles')).toHaveValue(typed);
    // The warning needs both a limit and a weight above it: 25 passes the stock of 10, 9.75 and -3
    // do not, and without a limit there is nothing to compare.
    expect(screen.queryByText('stok hanya 10,0 kg') !== null).toBe(over);
  });

  it('keeps a cleared field empty until a button writes the new weight into it', async () => {
    const { lastLines } = renderEditor({ start: [{ category_id: 1, kg: 3 }] });
    await userEvent.clear(field('PET bottles'));
    expect(lastLines()).toEqual([{ category_id: 1, kg: 0 }]);
    expect(field('PET bottles')).toHaveValue('');
    await press('PET bottles', 'Tambah');
    // The step starts from the stored 0, not from the 3 kg before clearing, and setKg writes the
    // result into the field.
    expect(field('PET bottles')).toHaveValue('0.5');
  });

  it('removes a line, and the same material starts again from 1 kg', async () => {
    const { lastLines } = renderEditor({ start: [{ category_id: 1, kg: 4.5 }] });
    await press('PET bottles', 'Hapus');
    expect(lastLines()).toEqual([]);
    expect(screen.queryByTestId('weight-line')).not.toBeInTheDocument();
    // The removed line's text is dropped at the render after the removal, so the new line gets a
    // fresh text instead of 4.5.
    await userEvent.click(chip('PET bottles'));
    expect(field('PET bottles')).toHaveValue('1');
    expect(lastLines()).toEqual([{ category_id: 1, kg: 1 }]);
  });

  it('a new line starts at 1 kg over a lower limit; the next step brings it within the limit', async () => {
    const { lastLines } = renderEditor({ withMax: true });
    await userEvent.click(chip('Cardboard'));
    expect(lastLines()).toEqual([{ category_id: 2, kg: 1 }]);
    await press('Cardboard', 'Tambah');
    // Adding ignores the limit but stepping applies it: 1 + 0.5 = 1.5 is cut to 0.5, so here More
    // lowers the weight.
    expect(lastLines()).toEqual([{ category_id: 2, kg: 0.5 }]);
  });

  it('edits a line of an inactive material and shows "?" for a material it does not know', async () => {
    const { lastLines } = renderEditor({
      start: [
        { category_id: 3, kg: 2 },
        { category_id: 99, kg: 1 },
      ],
      withMax: true,
    });
    await press('Old copper', 'Tambah');
    expect(lastLines()[0]).toEqual({ category_id: 3, kg: 2.5 });
    // No material has id 99, so the name falls back to "?" and neither a price nor a limit can be
    // looked up.
    const unknown = within(row('?'));
    expect(unknown.queryByText(/\/ kg/)).not.toBeInTheDocument();
    expect(unknown.queryByText(/Maks/)).not.toBeInTheDocument();
    expect(unknown.getByTestId('RecyclingOutlinedIcon')).toBeInTheDocument();
    // no limit for an unknown material
    await press('?', 'Tambah');
    expect(lastLines()[1]).toEqual({ category_id: 99, kg: 1.5 });
  });
});

// Only whole numbers lose their decimals, so 1.04 reads 1.0 and not 1.
describe('weightText', () => {
  it.each([
    [3, '3'],
    [2.5, '2.5'],
    [2.75, '2.8'],
    [0, '0'],
    [1.04, '1.0'],
  ])('%d kg reads %s', (kg, text) => expect(weightText(kg)).toBe(text));
});

describe('tinyLineRefusal', () => {
  // Nothing is rendered here, so the language of the expected messages has to be set directly.
  beforeEach(() => setCurrentLanguage('en'));
  // The 2 kg line of the second case is Cardboard; a refusal naming PET bottles shows that lines
  // with enough weight are passed over.
  const nameOf = (id: number) => (id === 1 ? 'PET bottles' : 'Cardboard');
  it.each([
    [[{ category_id: 1, kg: 0.001 }], 'PET bottles: the weight is below 0.01 kg'],
    [
      [
        { category_id: 2, kg: 2 },
        { category_id: 1, kg: 0.004 },
      ],
      'PET bottles: the weight is below 0.01 kg',
    ],
    // 0.005 kg is booked as 0.01 kg; 0 and below are not sent at all
    [[{ category_id: 1, kg: 0.005 }], null],
    [
      [
        { category_id: 1, kg: 0 },
        { category_id: 2, kg: -1 },
      ],
      null,
    ],
  ])('%j gives %s', (lines, refusal) => {
    expect(tinyLineRefusal(lines, nameOf)).toBe(refusal);
  });
});

describe('lineAmount', () => {
  it('is 0 for a weight that is no finite number', () => {
    // The check for a finite number comes before any multiplication, so neither the price nor the
    // weighed flag matters here.
    expect(lineAmount(Number.POSITIVE_INFINITY, 45, false)).toBe(0);
  });
});
