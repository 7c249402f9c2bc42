/** The sum of the lengths of `field` over the list's items, counting only items whose field is a list. */
export function countNestedItems(list: unknown, field: string): number {
  if (!Array.isArray(list)) return 0;
  return list.reduce<number>((sum, item) => {
    const nested =
      typeof item === 'object' && item !== null ? (item as Record<string, unknown>)[field] : undefined;
    return Array.isArray(nested) ? sum + nested.length : sum;
  }, 0);
}
