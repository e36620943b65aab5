import { Text, type TextProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { textClasses, type TextLook, type TextTag } from './textClasses';
import { textSheet } from './Text.styles';

export interface TextComponentProps extends TextProps, TextLook {}

/** Builds one of the text components, whose base class is its tag. */
export function textComponent(tag: TextTag, displayName: string) {
  function TextComponent({ bold, description, line, style, children, ...rest }: TextComponentProps) {
    return (
      <Text {...rest} style={[classStyles(textClasses(tag, { bold, description, line }), textSheet), style]}>
        {children}
      </Text>
    );
  }
  TextComponent.displayName = displayName;
  return observer(TextComponent);
}
