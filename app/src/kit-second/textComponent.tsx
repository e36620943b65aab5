import { Children } from 'react';
import { Text, type TextProps } from 'react-native';
import { classStyles, join } from '../styles';
import { observer } from './binding';
import { typographySheet } from './Typography.styles';

export type TextTag = 'span' | 'h1' | 'h2' | 'h3' | 'h4' | 'h5' | 'p';
export type TextSize = 'xxs' | 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl';
export type LineHeightName = 'no' | 'xs' | 's' | 'm' | 'l' | 'xl' | 'xxl';

export interface TextLook {
  size?: TextSize;
  bold?: boolean;
  description?: boolean;
  padding?: boolean;
  /** A line-height name, or true for "m". */
  line?: LineHeightName | true;
}

export interface TextComponentProps extends TextProps, TextLook {}

/** "h3 s description line-m": the tag, the size, the flags that hold, then the line height. */
export function textClasses(tag: TextTag, { size, bold, description, padding, line }: TextLook): string {
  const lineClass = line === undefined ? undefined : `line-${line === true ? 'm' : line}`;
  return join(tag, size, { bold, description, padding }, lineClass);
}

/** Builds one member of the text family; `upperCase` shows its text children in capitals. */
export function textComponent(tag: TextTag, displayName: string, upperCase = false) {
  function TextComponent({
    size,
    bold,
    description,
    padding,
    line,
    style,
    children,
    ...rest
  }: TextComponentProps) {
    const shown = upperCase
      ? Children.map(children, (child) => (typeof child === 'string' ? child.toUpperCase() : child))
      : children;
    return (
      <Text
        {...rest}
        style={[
          classStyles(textClasses(tag, { size, bold, description, padding, line }), typographySheet),
          style,
        ]}
      >
        {shown}
      </Text>
    );
  }
  TextComponent.displayName = displayName;
  return observer(TextComponent);
}
