import { Platform } from 'react-native';

/** What a control's state is, for screen readers (the `aria-*` props React Native reads on phones and web). */
export interface ControlState {
  checked?: boolean | 'mixed';
  selected?: boolean;
  disabled?: boolean;
  busy?: boolean;
  expanded?: boolean;
}

/** The state props of a control; leaves out what is not given, so roles only get states they allow. */
export function controlState(state: ControlState) {
  const props: {
    'aria-checked'?: boolean | 'mixed';
    'aria-selected'?: boolean;
    'aria-disabled'?: boolean;
    'aria-busy'?: boolean;
    'aria-expanded'?: boolean;
  } = {};
  if (state.checked !== undefined) props['aria-checked'] = state.checked;
  if (state.selected !== undefined) props['aria-selected'] = state.selected;
  if (state.disabled !== undefined) props['aria-disabled'] = state.disabled;
  if (state.busy !== undefined) props['aria-busy'] = state.busy;
  if (state.expanded !== undefined) props['aria-expanded'] = state.expanded;
  return props;
}

/**
 * Props that let a keyboard reach a scrolling area in a browser (a tab stop);
 * phones scroll by touch and their readers by swipe, so they get nothing.
 */
export const keyboardScrollable: { focusable?: boolean } = Platform.OS === 'web' ? { focusable: true } : {};
