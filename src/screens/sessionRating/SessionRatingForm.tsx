// After a finished training, the student may say how hard it was and leave his trainer a note;
// skipping leaves the training recorded without them.
import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, TextInput, View } from 'react-native';

import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { DialogTextButton } from '../../components/DialogTextButton';
import { dialogStyles } from '../../components/dialogStyles';
import { Palette } from '../../constants/Palette';
import { useAppSelector } from '../../store/hooks';
import { MAX_SESSION_NOTE, rateSession } from '../../workout/ownRecords';

export const RATING_TITLE = 'Como foi o treino?';
export const EFFORT_LABEL = 'Percepção de esforço';
const EFFORTS = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

export interface SessionRatingFormProps {
  /** The training's day, YYYY-MM-DD. */
  day: string;
  /** The section trained, as its name; '' when not known. */
  section: string;
  /** Called once the form is done with, saved or skipped. */
  onDone: (saved: boolean) => void;
}

export function SessionRatingForm({ day, section, onDone }: SessionRatingFormProps) {
  const uid = useAppSelector((state) => state.userState.user?.uid);
  const [effort, setEffort] = useState<number | undefined>();
  const [note, setNote] = useState('');
  const [saving, setSaving] = useState(false);
  const [failed, setFailed] = useState(false);

  const save = async () => {
    if (effort === undefined || !uid || saving) return;
    setSaving(true);
    const saved = await rateSession({ uid, day, rating: effort, note, at: Date.now() });
    setSaving(false);
    if (saved) onDone(true);
    else setFailed(true);
  };

  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => onDone(false)}>
      <View style={dialogStyles.frame}>
        <View style={[dialogStyles.card, styles.card]}>
          <ScrollView keyboardShouldPersistTaps="handled">
            <MyText w big accessibilityRole="header">
              {RATING_TITLE}
            </MyText>
            {section ? (
              <MyText w small style={styles.section}>
                {section}
              </MyText>
            ) : null}
            <MyText w style={styles.label} nativeID="effort-label">
              {EFFORT_LABEL}
            </MyText>
            <View
              style={styles.efforts}
              accessibilityRole="radiogroup"
              aria-labelledby="effort-label"
            >
              {EFFORTS.map((value) => {
                const chosen = value === effort;
                return (
                  <Pressable
                    key={value}
                    accessibilityRole="radio"
                    accessibilityLabel={`Esforço ${value}`}
                    accessibilityState={{ checked: chosen }}
                    onPress={() => setEffort(value)}
                    style={({ pressed }) => [
                      styles.effort,
                      chosen && styles.effortChosen,
                      pressed && dialogStyles.pressed,
                    ]}
                  >
                    <MyText bold color={chosen ? '#FFFFFF' : '#DDDDDD'}>
                      {String(value)}
                    </MyText>
                  </Pressable>
                );
              })}
            </View>
            <View style={styles.scale}>
              <MyText small color="#BDBDBD">
                leve
              </MyText>
              <MyText small color="#BDBDBD">
                máximo
              </MyText>
            </View>
            <MyText w style={styles.label}>
              Recado para o professor (opcional)
            </MyText>
            <TextInput
              accessibilityLabel="Recado para o professor"
              value={note}
              onChangeText={setNote}
              maxLength={MAX_SESSION_NOTE}
              multiline
              style={styles.note}
              placeholder="Como se sentiu, o que foi difícil…"
              placeholderTextColor="#888888"
            />
            <MyText small color="#BDBDBD" style={styles.count}>
              {`${note.length}/${MAX_SESSION_NOTE}`}
            </MyText>
            {failed ? (
              <MyText small color="#FFD180" style={styles.count}>
                Não foi possível salvar. Tente novamente.
              </MyText>
            ) : null}
            <MyButton
              title="salvar"
              onPress={() => void save()}
              accessibilityLabel="Salvar avaliação"
              style={[styles.save, effort === undefined && styles.saveWaiting]}
              radius={6}
              marginTop={14}
            />
            <DialogTextButton
              title="Pular"
              accessibilityLabel="Pular sem avaliar"
              onPress={() => onDone(false)}
              style={styles.skip}
            />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '90%' },
  section: { marginTop: 4, color: '#BDBDBD' },
  label: { fontSize: 14, marginTop: 16, marginBottom: 8 },
  efforts: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  effort: {
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: '#777777',
  },
  effortChosen: { backgroundColor: Palette.colorPrimary, borderColor: Palette.colorPrimary },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 4 },
  note: {
    minHeight: 80,
    backgroundColor: '#FFFFFF',
    borderRadius: 6,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 16,
    fontFamily: 'Montserrat-Regular',
    color: '#000000',
    textAlignVertical: 'top',
  },
  count: { alignSelf: 'flex-end', marginTop: 4 },
  save: { backgroundColor: Palette.colorPrimary },
  saveWaiting: { opacity: 0.5 },
  skip: { marginTop: 8 },
});
