/** How a picture of an entry is named: "Porridge, picture 1 of 3" (position counts from 0). */
export function pictureName(title: unknown, position: number, count: number): string {
  const place = `picture ${position + 1} of ${count}`;
  const name = typeof title === 'string' ? title.trim() : '';
  return name ? `${name}, ${place}` : place.charAt(0).toUpperCase() + place.slice(1);
}

/** How the link that opens an entry is named: "Open Porridge". */
export function openEntryName(title: unknown): string {
  const name = typeof title === 'string' ? title.trim() : '';
  return name ? `Open ${name}` : 'Open entry';
}
