import {
  findIconDefinition,
  type IconDefinition,
  type IconName,
  type IconPrefix,
} from '@fortawesome/fontawesome-svg-core';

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
 * resolve through the aliases the icon set registers with each icon.
 */
export function findRegisteredIcon(name: string, family?: string): IconDefinition | undefined {
  const iconName = name.replace(/^fa-/, '') as IconName;
  const families = family === undefined ? PLAIN_NAME_FAMILIES : [familyPrefix(family)];
  for (const prefix of families) {
    const found = findIconDefinition({ prefix, iconName });
    if (found) return found;
  }
  return undefined;
}

function familyPrefix(family: string): IconPrefix {
  return FAMILY_PREFIXES[family.toLowerCase()] ?? (family as IconPrefix);
}
