/**
 * A ranking name with its end masked: names of 3 to 7 UTF-16 units lose their last 2, longer ones
 * their last 3; one or two units show as "**". With `hide` false the name shows unchanged.
 */
export function hideName(name: unknown, hide = true): string {
  if (typeof name !== 'string' || name === '') return '';
  if (!hide) return name;
  const keep = name.length > 7 ? name.length - 3 : name.length - 2;
  if (keep < 1) return '**';
  return name.slice(0, keep) + '*'.repeat(name.length - keep);
}
