// The press area of a child's card on the family home: the whole card, a little lighter while pressed.
import { Pressable, StyleSheet } from 'react-native';
import { CARD_LOOK, type ChildCardPressProps, PRESSED_OPACITY } from './child_card_parts';

export function ChildCardPress({ onPress, children }: ChildCardPressProps) {
  return (
    <Pressable
      role="button"
      // No label of its own: the card is named by all it shows (state, name, activities), as seen.
      onPress={onPress}
      style={({ pressed }) => [styles.card, pressed && styles.pressed]}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: { ...CARD_LOOK, flex: 1 },
  pressed: { opacity: PRESSED_OPACITY },
});
