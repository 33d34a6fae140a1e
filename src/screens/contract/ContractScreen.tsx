import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, View } from 'react-native';

import { useSignOutDeps } from '../../root/useSignOutDeps';
import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { switchTo } from '../../navigation/navigationRef';
import type { RootParams } from '../../navigation/routes';
import type { RootState } from '../../store/reducers';
import { updatingAllData } from '../../store/actions';
import { useStore } from 'react-redux';
import { useAppDispatch } from '../../store/hooks';
import { afterSyncEnds } from '../../training/syncEnd';
import { storeData } from '../../utils/storage';
import { deviceName, devicePlatform } from '../../utils/deviceName';
import { sha256 } from '../../utils/sha256';
import { recordAcceptance } from '../../workout/ownRecords';
import { aceptContract, declineContract, recordContractAcceptance } from './contractActions';

type Props = NativeStackScreenProps<RootParams, 'Contract'>;

export default function ContractScreen({ route }: Props) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();
  // the text comes with the route and never changes while the screen shows
  const textContract = route.params?.contract ?? '';

  const user = route.params?.user;
  const signOut = useSignOutDeps(user?.uid);
  const accept = () =>
    void aceptContract({
      storeData,
      raiseUpdating: () => dispatch(updatingAllData(true)),
      goToMain: () => switchTo('Main'),
      recordAcceptance: () => {
        const acceptedAt = Date.now();
        // The proof follows the plan that the acceptance asks for: the student waits for the plan.
        return afterSyncEnds(store).then(() =>
          recordContractAcceptance(
            { uid: user?.uid, service: user?.service, text: textContract },
            {
              digest: sha256,
              store: recordAcceptance,
              now: () => acceptedAt,
              platform: devicePlatform(),
              device: deviceName(),
            },
          ),
        );
      },
    });

  return (
    <View style={styles.screen} testID="contract">
      <View style={styles.bar}>
        <MyText w medium accessibilityRole="header">
          Contrato de serviço
        </MyText>
      </View>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <MyText w style={styles.text}>
          {textContract}
        </MyText>
        <MyButton
          title="Aceito e concordo"
          onPress={accept}
          style={styles.accept}
          radius={5}
          marginTop={20}
        />
        <MyButton
          title="Recusar"
          onPress={() => declineContract(signOut)}
          style={styles.decline}
          textStyle={styles.declineText}
          radius={5}
          marginTop={16}
        />
        <View style={styles.end} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  bar: {
    height: 60,
    backgroundColor: Palette.colorAuxCardColor,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 4,
  },
  scroll: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  content: { marginHorizontal: 32, paddingTop: 24 },
  text: { lineHeight: 22 },
  accept: { backgroundColor: Palette.colorPrimary },
  decline: { backgroundColor: '#FFFFFF' },
  declineText: { color: '#000000' },
  end: { height: 32 },
});
