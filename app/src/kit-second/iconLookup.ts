import { findIconDefinition, type IconDefinition, type IconName, type IconPrefix } from '@fortawesome/fontawesome-svg-core';

// Families searched, in order, for a name given without a family.
const ANY_FAMILY: readonly IconPrefix[] = ['fas', 'fab', 'far'];

const FAMILY_PREFIXES: Readonly<Record<string, IconPrefix>> = {
  solid: 'fas',
  brands: 'fab',
  brand: 'fab',
  regular: 'far',
};

/** A registered icon by plain name, or by the pair (family, name) when a family is given. */
export function lookUpIcon(name: string, family?: string): IconDefinition | undefined {
  const iconName = name.replace(/^fa-/, '') as IconName;
  const prefixes = family === undefined ? ANY_FAMILY : [familyPrefix(family)];
  for (const prefix of prefixes) {
    const found = findIconDefinition({ prefix, iconName });
    if (found) return found;
  }
  return undefined;
}

function familyPrefix(family: string): IconPrefix {
  return FAMILY_PREFIXES[family.toLowerCase()] ?? (family as IconPrefix);
}
