/*
 * Shows a button that opens a menu of choices, some of them grouped under headings. The selected
 * value is looked up among the items to label the button, and each item becomes either a choice or
 * a heading. A pressed choice closes the menu and reports its value; the selection is not stored
 * here, so the label changes only when the caller passes a new `selected`.
 */
import type { ComponentProps } from 'react';
import { Button, Span } from '../kit-first';
import { classStyles } from '../styles';
import { observer } from './binding';
import { Dropdown, type ClosesMenu, type DropdownPlacement } from './Dropdown';
import { dropdownButtonSheet } from './DropdownButton.styles';
import { MenuItem } from './MenuItem';

export type DropdownButtonValue = string | number | boolean | null | undefined;

export interface DropdownButtonItem {
  value?: DropdownButtonValue;
  label?: string;
}

/**
 * These button props are set by the component or belong to the menu; the rest pass through to the
 * trigger.
 */
type TriggerAttributes = Omit<ComponentProps<typeof Button>, 'icon' | 'variant' | 'children' | 'onPress'>;

export interface DropdownButtonProps extends TriggerAttributes {
  /** Items with a value are choices; items without one (empty, zero, false) are group headings. */
  items?: readonly DropdownButtonItem[];
  selected?: DropdownButtonValue;
  onSelect?: (value: DropdownButtonValue) => void;
  icon?: string;
  placement?: DropdownPlacement;
  variant?: ComponentProps<typeof Button>['variant'];
}

function DropdownButtonView({
  items = [],
  selected,
  onSelect,
  icon,
  placement,
  variant = 'text',
  style,
  ...rest
}: DropdownButtonProps) {
  // The comparison is strict: `selected` "2" does not find an item whose value is 2, and without a
  // match the button has no label. An unset `selected` matches the first item that has no value,
  // so that item's label is shown.
  const current = items.find((item) => item.value === selected);
  const trigger = (
    <Button
      variant={variant}
      icon={icon}
      {...rest}
      style={[classStyles('trigger', dropdownButtonSheet), style]}
    >
      {current?.label}
    </Button>
  );
  // Keys are positions because headings may have no value and values may repeat. Neither element
  // receives `closeMenu` here, which is why it is optional in both.
  return (
    <Dropdown trigger={trigger} placement={placement}>
      {items.map((item, position) =>
        item.value ? (
          <Choice key={position} item={item} onSelect={onSelect} />
        ) : (
          <Heading key={position} label={item.label} />
        ),
      )}
    </Dropdown>
  );
}

interface ChoiceProps extends ClosesMenu {
  item: DropdownButtonItem;
  onSelect?: (value: DropdownButtonValue) => void;
}

/** One choice of the menu: closes it, then reports its value. */
function Choice({ item, onSelect, closeMenu }: ChoiceProps) {
  return (
    <MenuItem
      style={classStyles('item', dropdownButtonSheet)}
      onPress={() => {
        // Closing comes first, so the menu has already been told to close if the caller's handler
        // throws or opens something else.
        closeMenu?.();
        // The value is passed on with its own type: 2 arrives as the number 2, not as text.
        onSelect?.(item.value);
      }}
    >
      {item.label}
    </MenuItem>
  );
}

/** A group heading between the choices (it ignores the menu's `closeMenu`). */
function Heading({ label }: { label?: string } & ClosesMenu) {
  // A missing label becomes an empty string, since `toUpperCase` on undefined would throw; "Fruit"
  // shows as "FRUIT".
  return (
    <Span bold style={classStyles('heading', dropdownButtonSheet)}>
      {(label ?? '').toUpperCase()}
    </Span>
  );
}

export const DropdownButton = observer(DropdownButtonView);
