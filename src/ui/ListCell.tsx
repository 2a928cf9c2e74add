import { isValidElement, memo, type ReactNode } from 'react';
import { View, type CellRendererProps } from 'react-native';

type CellProps = CellRendererProps<unknown>;

function shallowEqual(a: Record<string, unknown>, b: Record<string, unknown>): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  return keys.every((key) => Object.is(a[key], b[key]));
}

/** The same row drawn with the same props (a new element object for it counts as the same). */
function sameChild(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (!isValidElement(a) || !isValidElement(b)) return false;
  return (
    a.type === b.type &&
    a.key === b.key &&
    shallowEqual(a.props as Record<string, unknown>, b.props as Record<string, unknown>)
  );
}

function sameChildren(a: ReactNode, b: ReactNode): boolean {
  if (!Array.isArray(a) || !Array.isArray(b)) return sameChild(a, b);
  return a.length === b.length && a.every((child, i) => sameChild(child, b[i]));
}

// The focus handler is a new function at every pass of the list but always does the same for
// the same cell, so it is not compared.
const sameCell = (prev: CellProps, next: CellProps) =>
  prev.style === next.style &&
  prev.onLayout === next.onLayout &&
  sameChildren(prev.children, next.children);

/**
 * The box around each row of a list (a FlatList's `CellRendererComponent`). The list redraws
 * every cell it holds whenever its window moves; this box skips the redraw while its row is the
 * same, so a scroll step costs the rows that come and go, not every row on the screen.
 */
export const ListCell = memo(function ListCell({
  style,
  onLayout,
  onFocusCapture,
  children,
}: CellProps) {
  return (
    // The focus handler keeps a cell holding the focused field mounted; the list's own cell
    // passes it to its view the same way, though the view's types do not list it.
    <View style={style} onLayout={onLayout} {...({ onFocusCapture } as object)}>
      {children}
    </View>
  );
}, sameCell);
