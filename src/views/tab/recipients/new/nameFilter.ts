// Case and accents aside, so "sao" finds "São Paulo".
const folded = (text: string): string =>
  text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLowerCase()

/** The entries whose name holds the typed text; all of them while nothing is typed. */
export function filterByName<T extends { name: string }>(entries: readonly T[], typed: string): T[] {
  const wanted = folded(typed.trim())
  return entries.filter((entry) => folded(entry.name).includes(wanted))
}
