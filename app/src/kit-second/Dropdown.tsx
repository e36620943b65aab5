/*
 * Wraps the popup menu library's `Menu` in a popover with a list of options and optional extra
 * content. `withMenuContext` supplies `ctx`, from which the view builds one `closeMenu`; options
 * use it through `select`, and extra children receive it as a prop. Closing is decided here and
 * not by the library, so that `closeOnItemClick` can keep the menu open.
 */
import { Children, cloneElement, isValidElement, type ReactElement, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import {
  Menu,
  MenuOption,
  MenuOptions,
  MenuTrigger,
  renderers,
  withMenuContext,
  type MenuContext,
} from 'react-native-popup-menu';

export interface DropdownOption {
  label?: string;
  fn?: () => void;
  disabled?: boolean;
}

export type DropdownPlacement = 'auto' | 'top' | 'right' | 'bottom' | 'left';

export interface DropdownProps {
  /** The element that opens the menu. */
  trigger?: ReactNode;
  options?: readonly DropdownOption[];
  placement?: DropdownPlacement;
  optionsContainerStyle?: StyleProp<ViewStyle>;
  closeOnItemClick?: boolean;
  /** Accepted; no effect. */
  variant?: string;
  /** Accepted; no effect. */
  title?: string;
  /** Extra menu content after the options; each child gets a `closeMenu` attribute. */
  children?: ReactNode;
  /** Given to the menu. */
  name?: string;
  style?: StyleProp<ViewStyle>;
  onOpen?: () => void;
  onClose?: () => void;
}

/** What a child of the menu receives to close it. */
export interface ClosesMenu {
  closeMenu?: () => void;
}

const OPTIONS_CONTAINER = { marginTop: 16, width: 'auto' } as const;
/**
 * Makes the popover's little pointer invisible while leaving it in the layout.
 */
const HIDDEN_ANCHOR = { opacity: 0 } as const;

function DropdownView({ ctx, ...props }: DropdownProps & { ctx?: MenuContext }) {
  const {
    trigger,
    options = [],
    placement = 'bottom',
    optionsContainerStyle,
    closeOnItemClick = true,
    children,
    ...others
  } = props;
  // Takes out the two props without effect, so that only `name`, `style`, `onOpen` and `onClose`
  // are spread on the menu.
  const { variant: _variant, title: _title, ...menuAttributes } = others;
  const closeMenu = ctx ? () => void ctx.menuActions.closeMenu() : undefined;
  // Returning false tells the library not to close the menu itself; without it,
  // `closeOnItemClick={false}` would have no effect. Closing is requested before `fn` runs, so a
  // `fn` that throws can't leave the menu open.
  const select = (option: DropdownOption) => {
    if (closeOnItemClick) closeMenu?.();
    option.fn?.();
    return false;
  };
  return (
    <Menu
      renderer={renderers.Popover}
      rendererProps={{ placement, anchorStyle: HIDDEN_ANCHOR }}
      {...menuAttributes}
    >
      <MenuTrigger>{trigger}</MenuTrigger>
      <MenuOptions optionsContainerStyle={[OPTIONS_CONTAINER, optionsContainerStyle]}>
        {options.map((option, position) => (
          <MenuOption
            key={position}
            text={option.label ?? ''}
            disabled={option.disabled}
            onSelect={() => select(option)}
          />
        ))}
        {closeMenu === undefined
          ? children
          : Children.map(children, (child) => withCloseMenu(child, closeMenu))}
      </MenuOptions>
    </Menu>
  );
}

/**
 * Only elements can take the prop; strings, numbers and null go through as they are. Just the
 * direct children are cloned, so an element nested deeper must be given `closeMenu` by its parent.
 */
function withCloseMenu(child: ReactNode, closeMenu: () => void): ReactNode {
  return isValidElement(child) ? cloneElement(child as ReactElement<ClosesMenu>, { closeMenu }) : child;
}

/** A popover menu opened from its trigger; it needs a `MenuProvider` above it. */
export const Dropdown = withMenuContext(
  DropdownView as (props: DropdownProps & { ctx: MenuContext }) => ReactNode,
);
