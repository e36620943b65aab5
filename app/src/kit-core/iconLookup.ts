import type { IconDefinition, IconPrefix } from '@fortawesome/fontawesome-svg-core';

/**
 * The registered glyphs by family prefix and by name (each under its own name and its
 * aliases). Kept here rather than in the icon set's library, whose core the sign-in side of the
 * web build does without.
 */
const registered = new Map<string, IconDefinition>();
const keyOf = (prefix: string, name: string) => `${prefix}:${name}`;

/** Registers glyphs so that they draw by plain name, or by any of their older names. */
export function registerIcons(...definitions: readonly IconDefinition[]): void {
  for (const definition of definitions) {
    const aliases = definition.icon[2].filter((alias): alias is string => typeof alias === 'string');
    for (const name of [definition.iconName, ...aliases])
      registered.set(keyOf(definition.prefix, name), definition);
  }
}

// Families searched, in order, for a plain name.
const PLAIN_NAME_FAMILIES: readonly IconPrefix[] = ['fas', 'fab', 'far'];

const FAMILY_PREFIXES: Readonly<Record<string, IconPrefix>> = {
  solid: 'fas',
  fas: 'fas',
  brands: 'fab',
  brand: 'fab',
  fab: 'fab',
  regular: 'far',
  far: 'far',
};

/**
 * Finds a registered icon by its plain name ("times", "facebook-square"); older names
 * resolve through the aliases each icon carries.
 */
export function findRegisteredIcon(name: string, family?: string): IconDefinition | undefined {
  const iconName = name.replace(/^fa-/, '');
  const families = family === undefined ? PLAIN_NAME_FAMILIES : [familyPrefix(family)];
  for (const prefix of families) {
    const found = registered.get(keyOf(prefix, iconName));
    if (found) return found;
  }
  return undefined;
}

function familyPrefix(family: string): IconPrefix {
  return FAMILY_PREFIXES[family.toLowerCase()] ?? (family as IconPrefix);
}
