import { useState, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View } from 'react-native';

import { Palette } from '../constants/Palette';
import { DATE_PATTERN, formatDate } from '../utils/dates';
import { shareText } from '../workout/shareText';
import { summaryLines, summaryText, type TrainingSummary } from '../workout/summary';
import { DialogTextButton } from './DialogTextButton';
import { dialogStyles } from './dialogStyles';
import { MyButton } from './MyButton';
import { MyText } from './MyText';

export const SUMMARY_TITLE = 'Treino concluído';

export interface TrainingSummaryDialogProps {
  summary: TrainingSummary;
  finishedAt: Date;
  onClose: () => void;
  /** Drawn under the summary, such as a form about the training. */
  children?: ReactNode;
}

/** The end of a training: what it added up to, with a way to send it on. */
export function TrainingSummaryDialog({
  summary,
  finishedAt,
  onClose,
  children,
}: TrainingSummaryDialogProps) {
  const [notice, setNotice] = useState<string>();
  const share = async () => {
    const outcome = await shareText(
      SUMMARY_TITLE,
      summaryText(summary, formatDate(finishedAt, DATE_PATTERN)),
    );
    setNotice(
      outcome === 'copied'
        ? 'Resumo copiado. Cole onde quiser enviar.'
        : outcome === 'failed'
          ? 'Não foi possível compartilhar o resumo.'
          : undefined,
    );
  };

  return (
    <Modal visible transparent animationType="slide" onRequestClose={onClose}>
      <View style={dialogStyles.frame}>
        <View style={[dialogStyles.card, styles.card]} aria-label={SUMMARY_TITLE}>
          <ScrollView contentContainerStyle={styles.content}>
            <MyText w big bold style={styles.title}>
              {SUMMARY_TITLE}
            </MyText>
            {summary.sectionName ? (
              <MyText color={Palette.colorPrimary} bold style={styles.section}>
                {summary.sectionName}
              </MyText>
            ) : null}
            {summaryLines(summary).map((line) => (
              <View key={line.label} style={styles.line}>
                <MyText w style={styles.label}>
                  {line.label}
                </MyText>
                <MyText w bold style={styles.value}>
                  {line.value}
                </MyText>
              </View>
            ))}
            <MyButton
              title="Compartilhar"
              onPress={() => void share()}
              style={styles.share}
              radius={6}
              marginTop={16}
            />
            {notice ? (
              <MyText w style={styles.notice} accessibilityLiveRegion="polite">
                {notice}
              </MyText>
            ) : null}
            {children}
            <DialogTextButton title="Fechar" bold onPress={onClose} style={styles.close} />
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { maxHeight: '90%', padding: 0 },
  content: { padding: 20 },
  title: { marginBottom: 4 },
  section: { fontSize: 14, marginBottom: 12 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: 'rgba(255,255,255,0.2)',
  },
  label: { fontSize: 14 },
  value: { fontSize: 14, flexShrink: 1, textAlign: 'right' },
  share: { backgroundColor: Palette.colorPrimary },
  notice: { fontSize: 13, marginTop: 10, textAlign: 'center' },
  close: { marginTop: 12 },
});
