import { FontAwesomeIcon, type Props as FontAwesomeProps } from '@fortawesome/react-native-fontawesome';

/** What a kit's icon hands to the glyph: the definition and how to draw it. */
export type IconGlyphProps = Omit<FontAwesomeProps, 'icon' | 'height' | 'width'> & {
  icon: NonNullable<FontAwesomeProps['icon']> & object;
};

/** Draws an icon definition (on phones through the icon set's own component). */
export function IconGlyph(props: IconGlyphProps) {
  return <FontAwesomeIcon {...props} />;
}
