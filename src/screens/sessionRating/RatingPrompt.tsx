// A small card above the exercises after a finished training: it opens the rating form or goes
// away, and never stands in the way of the screen.
import { useState, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import {
  closeRatingOffer,
  currentRatingOffer,
  subscribeRatingOffer,
} from '../../workout/ratingOffer';
import { RATING_TITLE, SessionRatingForm } from './SessionRatingForm';

export function RatingPrompt() {
  const offer = useSyncExternalStore(subscribeRatingOffer, currentRatingOffer);
  const [open, setOpen] = useState(false);
  if (!offer) return null;
  const done = () => {
    setOpen(false);
    closeRatingOffer();
  };
  return (
    <View style={styles.card}>
      <MyText w bold style={styles.title}>
        {RATING_TITLE}
      </MyText>
      <View style={styles.actions}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Avaliar treino"
          onPress={() => setOpen(true)}
          style={({ pressed }) => [styles.rate, pressed && styles.pressed]}
        >
          <MyText w bold style={styles.actionText}>
            Avaliar
          </MyText>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Pular avaliação"
          onPress={done}
          style={({ pressed }) => [styles.skip, pressed && styles.pressed]}
        >
          <MyText w style={styles.actionText}>
            Pular
          </MyText>
        </Pressable>
      </View>
      {open ? <SessionRatingForm day={offer.day} section={offer.section} onDone={done} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: Palette.colorAuxCardColor,
    borderRadius: 8,
    paddingHorizontal: 14,
    paddingVertical: 10,
    marginBottom: 10,
  },
  title: { flex: 1, fontSize: 14 },
  actions: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  rate: {
    backgroundColor: Palette.colorPrimary,
    borderRadius: 6,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  skip: { paddingHorizontal: 10, paddingVertical: 8 },
  actionText: { fontSize: 13 },
  pressed: { opacity: 0.7 },
});
