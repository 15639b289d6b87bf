/**
 * The highlighted item of a bar of buttons, as a screen reader should hear it: "current" in a browser, where a
 * button cannot be selected. react-native-web (0.22 on) would write a selected state as `aria-selected`, which a
 * button may not carry, so none is given here.
 */
export function currentItemProps(selected: boolean) {
  return { 'aria-current': selected ? ('true' as const) : undefined };
}
