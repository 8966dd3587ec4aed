/** An element of a choice list: a plain value, or a record with `label` and `value`. */
export type SelectOption =
  string | number | boolean | null | { label?: string | number; value?: unknown; [field: string]: unknown };

export function hasField(option: unknown, field: 'label' | 'value'): boolean {
  return (
    typeof option === 'object' && option !== null && (option as Record<string, unknown>)[field] !== undefined
  );
}

export function optionValue(option: SelectOption): unknown {
  return hasField(option, 'value') ? (option as { value: unknown }).value : option;
}

export function optionText(option: SelectOption): string {
  return String(hasField(option, 'label') ? (option as { label: unknown }).label : option);
}
