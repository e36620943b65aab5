/*
 * Draws a touchable ellipsis and passes its remaining props on to TouchableOpacity.
 */
import { TouchableOpacity, type TouchableOpacityProps } from 'react-native';
import { classStyles } from '../styles';
import { observer } from './binding';
import { contextMenuSheet } from './ContextMenu.styles';
import { Icon } from './Icon';

export type ContextMenuProps = TouchableOpacityProps;

/** An ellipsis button. */
function ContextMenuView({ style, ...rest }: ContextMenuProps) {
  // The role and label stand before the spread, so a caller can replace them; style is merged
  // after it, so a caller's style adds to the root style.
  return (
    <TouchableOpacity
      accessibilityRole="button"
      accessibilityLabel="More"
      {...rest}
      style={[classStyles('root', contextMenuSheet), style]}
    >
      <Icon name="ellipsis-h" size={15} />
    </TouchableOpacity>
  );
}

export const ContextMenu = observer(ContextMenuView);
