/*
 * Draws a box around its children, optionally with a drag handle at its left edge. The look comes
 * from classes made of the variant, the colour and the flags. The same content goes into a
 * touchable when the caller gave a press handler, and into a plain view otherwise. Dragging itself
 * is not done here: the handle only tells the caller when it is pressed and released.
 */
import type { ReactNode } from 'react';
import {
  Pressable,
  TouchableOpacity,
  View,
  type StyleProp,
  type ViewProps,
  type ViewStyle,
} from 'react-native';
import { c, classStyles, appColors } from '../styles';
import { observer } from './binding';
import { cardSheet } from './Card.styles';
import { dropShadow } from '../kit-core';
import { Icon } from './Icon';

export type CardVariant = 'raised' | 'flat' | 'line' | 'pure';

export interface CardProps extends Omit<ViewProps, 'onBlur' | 'onFocus'> {
  variant?: CardVariant;
  /** "description" removes the background colour. */
  color?: 'default' | 'description';
  /** The alternative background. */
  alt?: boolean;
  /** Reaches over the parent's side spacing. */
  bleed?: boolean;
  disabled?: boolean;
  /** With it the card shows a drag handle; pressing the handle down calls it. */
  onDragStart?: () => void;
  /** Called when the drag handle is released. */
  onDragEnd?: () => void;
  onPress?: () => void;
  onLongPress?: () => void;
  onPressIn?: () => void;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const HANDLE_COLOR = appColors.black12;
/**
 * A pressed card keeps 95% of its opacity, so a large surface dims only slightly.
 */
const PRESSED_OPACITY = 0.95;

function CardView({
  variant = 'raised',
  color = 'default',
  alt,
  bleed,
  disabled,
  onDragStart,
  onDragEnd,
  style,
  children,
  ...rest
}: CardProps) {
  const classes = classStyles(c('root', variant, color, { bleed, alt, disabled }), cardSheet);
  const shadow = variant === 'raised' && !disabled ? dropShadow : {};
  // The handlers stay inside `rest` and are only looked at here, so the later spread still hands
  // them to the touchable. A card with none of the three is a plain view and gives no press
  // feedback.
  const pressable =
    rest.onPress !== undefined || rest.onLongPress !== undefined || rest.onPressIn !== undefined;
  // The handle depends on `onDragStart` alone, so `onDragEnd` without it is never called. The
  // handle is a pressable of its own inside the card: the innermost one takes the touch, so
  // pressing it does not also press the card.
  const content = (
    <>
      {children}
      {onDragStart === undefined ? null : (
        <Pressable
          accessibilityLabel="Drag"
          style={classStyles('handle', cardSheet)}
          onPressIn={onDragStart}
          onPressOut={onDragEnd}
        >
          <Icon name="ellipsis-v" size={14} color={HANDLE_COLOR} />
        </Pressable>
      )}
    </>
  );
  // `style` was taken out of `rest` and is placed after the classes, so the caller's values win
  // over the sheet's in both branches.
  if (pressable) {
    return (
      <TouchableOpacity activeOpacity={PRESSED_OPACITY} {...shadow} {...rest} style={[classes, style]}>
        {content}
      </TouchableOpacity>
    );
  }
  return (
    <View {...shadow} {...rest} style={[classes, style]}>
      {content}
    </View>
  );
}

export const Card = observer(CardView);
