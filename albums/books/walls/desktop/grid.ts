/** Columns of the desktop wall's grid: one centred book, two for 2 or 4, else three; two between 1024 and 1199 px. */
export function gridColumns(count: number, screenWidth: number): 1 | 2 | 3 {
  if (count <= 1) return 1;
  const columns = count === 2 || count === 4 ? 2 : 3;
  return screenWidth < 1200 ? 2 : columns;
}
