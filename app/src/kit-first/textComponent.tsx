import type { Ref } from 'react';
import { Text, type TextProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { textClasses, type TextLook, type TextTag } from './textClasses';
import { textSheet } from './Text.styles';

export interface TextComponentProps extends TextProps, TextLook {
  ref?: Ref<Text>;
}

const HEADING_LEVELS: Partial<Record<TextTag, number>> = { h1: 1, h2: 2, h3: 3, h4: 4 };

/** What the tag means to assistive technology: the heading tags are headings of their level. */
function roleOf(tag: TextTag): Partial<TextProps> {
  const level = HEADING_LEVELS[tag];
  if (level === undefined) return {};
  // The level reaches the web page as aria-level; phones know headings without levels.
  const heading: Record<string, unknown> = { role: 'heading', 'aria-level': level };
  return heading as Partial<TextProps>;
}

/** Builds one of the text components, whose base class is its tag. */
export function textComponent(tag: TextTag, displayName: string) {
  const role = roleOf(tag);
  function TextComponent({ bold, description, line, style, children, ...rest }: TextComponentProps) {
    return (
      <Text
        {...role}
        {...rest}
        style={[classStyles(textClasses(tag, { bold, description, line }), textSheet), style]}
      >
        {children}
      </Text>
    );
  }
  TextComponent.displayName = displayName;
  return observer(TextComponent);
}
