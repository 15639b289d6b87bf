/**
 * The highlighted item of a bar of buttons, as a screen reader should hear it: "selected" on the phones.
 * `aria-current` is the browser's form (currentItem.web.ts); the native views ignore it.
 */
export function currentItemProps(selected: boolean) {
  return { accessibilityState: { selected }, 'aria-current': selected ? ('true' as const) : undefined };
}
