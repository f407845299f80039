import type { FieldMap } from '../../data';

/**
 * The members of pasted lines, one per line: name, phone and e-mail separated by commas, each part trimmed;
 * parts after the third are ignored, and a line whose name has fewer than two characters is skipped.
 */
export function importRows(text: string): FieldMap[] {
  const rows: FieldMap[] = [];
  for (const line of text.split('\n')) {
    const parts = line.split(',').map((part) => part.trim());
    const name = parts[0] ?? '';
    if ([...name].length < 2) continue;
    rows.push({ name, phone: parts[1] ?? '', email: parts[2] ?? '' });
  }
  return rows;
}
