/** One weighed or ordered material as a request carries it. */
export interface LineInput {
  readonly category_id: number;
  readonly kg: number;
}

/** The lines in their order, each as {category_id, kg}. */
export function linesJson(lines: readonly LineInput[]): { category_id: number; kg: number }[] {
  return lines.map((line) => ({ category_id: line.category_id, kg: line.kg }));
}

/** A form's values as a request body. */
export type FieldMap = Readonly<Record<string, unknown>>;
