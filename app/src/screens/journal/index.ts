export function Journal() {
  return null;
}

export function JournalItem() {
  return null;
}
