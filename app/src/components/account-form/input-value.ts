/** The text of an `ionInput` event (the clear button sends null). */
export function inputValue(event: Event): string {
  const detail = (event as CustomEvent<{ value?: string | null } | undefined>).detail;
  if (detail && typeof detail.value === 'string') return detail.value;
  const target = event.target as { value?: unknown } | null;
  return typeof target?.value === 'string' ? target.value : '';
}
