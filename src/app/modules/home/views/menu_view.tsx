// The child's app menu: the installed apps by category, each with the pop-up menu that moves it to
// another category.
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { AppColors, MIN_TOUCH } from '../utils/app_theme';
import type { OverlayComponentProps } from '../widgets/overlay_host';
import { QuickSandText } from '../widgets/quicksend_text';

interface Focusable {
  focus?: () => void;
}

function focus(node: unknown): void {
  const target = node as Focusable | null;
  if (typeof target?.focus === 'function') target.focus();
}

/**
 * The pop-up menu of an app card. Keyboard: the first entry takes the focus, the arrow keys (and Home,
 * End) move it, Enter or Space chooses, Escape closes (the back key).
 */
export function AppMoveMenu({ content, handle }: OverlayComponentProps<'appMoveMenu'>) {
  const entries = useRef<unknown[]>([]);
  useEffect(() => focus(entries.current[0]), []);
  const move = (from: number, key: string): boolean => {
    const count = content.entries.length;
    const to =
      key === 'ArrowDown'
        ? (from + 1) % count
        : key === 'ArrowUp'
          ? (from - 1 + count) % count
          : key === 'Home'
            ? 0
            : key === 'End'
              ? count - 1
              : -1;
    if (to < 0) return false;
    focus(entries.current[to]);
    return true;
  };
  return (
    <View role="menu" aria-label={`Move ${content.appName}`} style={styles.menu}>
      {content.entries.map((entry, index) => {
        // The browser's keys; a phone moves through the entries with its screen reader.
        const keys = {
          onKeyDown: (event: { key: string; preventDefault: () => void }) => {
            if (move(index, event.key)) event.preventDefault();
          },
        } as object;
        return (
          <Pressable
            key={entry.label}
            ref={(node) => {
              entries.current[index] = node;
            }}
            role="menuitem"
            aria-label={entry.label}
            onPress={() => {
              handle.close();
              entry.onChoose();
            }}
            style={({ pressed }) => [styles.entry, pressed && styles.pressed]}
            {...keys}
          >
            <QuickSandText text={entry.label} size={15} weight={600} color={AppColors.dark} maxline={1} />
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  menu: {
    backgroundColor: AppColors.surface,
    borderRadius: 12,
    paddingVertical: 6,
    minWidth: 200,
    shadowColor: AppColors.dark,
    shadowOpacity: 0.18,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 4 },
    elevation: 6,
  },
  entry: { minHeight: MIN_TOUCH, justifyContent: 'center', paddingHorizontal: 16 },
  pressed: { backgroundColor: AppColors.paleBlue },
});
