import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ImageBackground,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
} from 'react-native';

import { LoadingOverlay } from '../../components/LoadingOverlay';
import { MyButton } from '../../components/MyButton';
import { MyText } from '../../components/MyText';
import { Palette } from '../../constants/Palette';
import { switchTo } from '../../routing/navigationRef';
import { setStatusBarColor } from '../../store/actions';
import { useAppDispatch } from '../../store/hooks';
import { askForRecordPull } from '../../workout/recordPull';
import { doLogin, loginServices } from './doLogin';
import { openRegister } from './openRegister';

// In a browser the fields stay text inputs (an e-mail input trims what is typed) and the modes
// choose the phone's keyboard: the e-mail one, and the keypad for the digits-only password.
const onWeb = Platform.OS === 'web';
// the input picture is a light glass over the dark background
const PLACEHOLDER = 'rgba(255,255,255,0.6)';

export default function LoginScreen() {
  const dispatch = useAppDispatch();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [fullLoad, setFullLoad] = useState(false);
  const [onTyping, setOnTyping] = useState(false);
  const passwordField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);

  useEffect(() => {
    // react-native-web turns an e-mail mode into an e-mail input, which trims what is typed:
    // the field stays a text input that asks for the e-mail keyboard
    if (onWeb)
      (emailField.current as unknown as HTMLElement | null)?.setAttribute('inputmode', 'email');
  }, []);

  useEffect(() => {
    dispatch(setStatusBarColor(Palette.colorPrimaryDark));
    // the web has no keyboard notices, so there the link always shows
    const shown = Keyboard.addListener('keyboardDidShow', () => setOnTyping(true));
    const hidden = Keyboard.addListener('keyboardDidHide', () => setOnTyping(false));
    return () => {
      shown.remove();
      hidden.remove();
    };
  }, [dispatch]);

  // The overlay stops touches but not the keyboard's "go": one sign-in at a time.
  const signingIn = useRef(false);
  const deps = useMemo(
    () => ({
      ...loginServices(),
      setFullLoad: (on: boolean) => {
        signingIn.current = on;
        setFullLoad(on);
      },
      goToMain: () => {
        // the account's record comes in with the profile the training screen fetches
        askForRecordPull();
        switchTo('Main');
      },
    }),
    [],
  );
  const enter = useCallback(() => {
    if (signingIn.current) return;
    void doLogin(email, password, deps);
  }, [email, password, deps]);

  return (
    <ImageBackground
      source={require('../../constants/images/bg_prof.png')}
      style={styles.screen}
      resizeMode="cover"
      testID="login"
    >
      <View style={styles.veil} pointerEvents="none" />
      <KeyboardAvoidingView
        style={styles.fill}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
      >
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          bounces={false}
        >
          <Image
            source={require('../../constants/images/logo_default_white.png')}
            style={styles.logo}
            resizeMode="contain"
            accessibilityLabel="vantelo"
          />
          <ImageBackground
            source={require('../../constants/images/back_input_login.png')}
            style={styles.inputBack}
            imageStyle={styles.inputImage}
          >
            <TextInput
              style={styles.input}
              ref={emailField}
              placeholder="Email"
              placeholderTextColor={PLACEHOLDER}
              accessibilityLabel="Email"
              value={email}
              onChangeText={setEmail}
              keyboardType={onWeb ? 'default' : 'email-address'}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete={onWeb ? 'username' : 'email'}
              textContentType="emailAddress"
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordField.current?.focus()}
            />
          </ImageBackground>
          <ImageBackground
            source={require('../../constants/images/back_input_login.png')}
            style={[styles.inputBack, styles.secondInput]}
            imageStyle={styles.inputImage}
          >
            <TextInput
              ref={passwordField}
              style={styles.input}
              placeholder="Senha"
              placeholderTextColor={PLACEHOLDER}
              accessibilityLabel="Senha"
              value={password}
              onChangeText={setPassword}
              keyboardType={onWeb ? 'default' : 'numeric'}
              inputMode={onWeb ? 'numeric' : undefined}
              secureTextEntry
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              onSubmitEditing={enter}
            />
          </ImageBackground>
          <MyButton title="Entrar" onPress={enter} style={styles.enter} radius={5} marginTop={20} />
        </ScrollView>
        {onTyping ? null : (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Ainda não faz parte do time? Registre-se"
            onPress={() => void openRegister()}
            style={({ pressed }) => [styles.register, pressed && styles.pressed]}
          >
            <MyText w>Ainda não faz parte do time?</MyText>
            <MyText w bold>
              Registre-se
            </MyText>
          </Pressable>
        )}
      </KeyboardAvoidingView>
      {fullLoad ? <LoadingOverlay /> : null}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.colorPrimaryDark },
  veil: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(0,0,0,0.3)' },
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: 32, paddingVertical: 24 },
  logo: { width: 250, height: 250, maxWidth: '100%', alignSelf: 'center', marginBottom: 16 },
  inputBack: {
    width: '100%',
    height: 50,
    justifyContent: 'center',
    borderRadius: 15,
    overflow: 'hidden',
  },
  inputImage: { borderRadius: 15 },
  secondInput: { marginTop: 12 },
  input: {
    flex: 1,
    paddingHorizontal: 20,
    fontFamily: 'Montserrat-Regular',
    fontSize: 16,
    color: '#FFFFFF',
    borderRadius: 15,
  },
  enter: { backgroundColor: Palette.colorPrimary },
  register: { alignItems: 'center', paddingTop: 8, paddingBottom: 28, paddingHorizontal: 16 },
  pressed: { opacity: 0.6 },
});
