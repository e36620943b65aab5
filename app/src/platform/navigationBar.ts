/** Only Android has a system navigation bar whose look an app sets. */
export function setNavigationBarColor(_color: string): void {}
