/*
 * Registers a new player in two separate flows. Once asked is true, an effect loads the photo
 * list, picks one at random, sends it to the server and shows it; tapping it opens a picker for
 * another. The button starts submit(), which checks the name locally, sends it with the friend's
 * code, stores the returned record and then calls onCompleted. The flows do not wait for each
 * other, so a player can register while the photo is still loading or after it failed.
 */
import { type ComponentProps, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { checkUsername } from '@lumaverb/protocol/rules';
import { setUserData } from '../../platform/IdentityStore';
import { showTranslucentStatusBar } from '../../platform/platformChrome';
import { getPhotoList, setUserPhoto, updateUsernameWithReferred } from '../../api/api';
import { t } from '../../ui/i18n';
import { COLORS, GameFont } from '../../ui/constants';
import { unitStyles } from '../../ui/layout';
import { Button } from '../../ui/widgets/Button';
import { CachedImage } from '../../ui/widgets/CachedImage';
import { PressFade } from '../../ui/widgets/PressFade';
import { FieldError, TextField } from '../../ui/widgets/TextField';
import { TitleBanner } from '../../ui/widgets/TitleBanner';

/**
 * The first screen of a new player: a username, an optional friend's code and a photo. `asked`
 * says that the server has asked for the registration; the photo is picked from then on.
 */
export function RegisterScreen({
  onCompleted,
  asked = true,
  random = Math.random,
}: {
  /**
   * Called once the server has accepted the name and the record is in the identity store.
   */
  onCompleted: () => void;
  asked?: boolean;
  /**
   * Keep the same function between renders: it is a dependency of the photo effect, so a new one
   * would load the list and pick a photo again.
   */
  random?: () => number;
}) {
  const styles = useStyles();
  const [name, setName] = useState('');
  const [code, setCode] = useState('');
  const [error, setError] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // Null until a photo is chosen; meanwhile the circle shows a spinner and cannot be pressed.
  const [photo, setPhoto] = useState<string | null>(null);
  const [picking, setPicking] = useState(false);

  useEffect(() => {
    // Nothing is requested until the server has asked for the registration; when asked turns true
    // the effect runs again.
    if (!asked) return;
    showTranslucentStatusBar();
    let alive = true;
    getPhotoList()
      .then((list) => {
        // An empty list leaves the spinner in place, and an answer after unmount is ignored.
        if (!alive || !Array.isArray(list) || list.length === 0) return;
        // With 4 photos, 0.5 gives index 2. The cap matters for a random function that returns 1:
        // floor(4) would be past the end, so index 3 is used.
        const chosen = list[Math.min(list.length - 1, Math.floor(random() * list.length))]!;
        // The photo is shown without waiting for the server, and a failed upload does not block
        // the registration.
        void setUserPhoto(chosen).catch(() => {});
        setPhoto(chosen);
      })
      .catch(() => {});
    return () => {
      alive = false;
    };
  }, [random, asked]);

  async function submit() {
    // Clears the earlier error first, which also brings the hint back under the field.
    setError(null);
    const rule = checkUsername(name);
    // A name that breaks a rule stops here, before the button turns busy and before a request is
    // made.
    if (rule) return setError(t(rule));
    setBusy(true);
    try {
      // The code is raised to upper case here because the field's autoCapitalize only guides the
      // keyboard; typed "ab12cd" is sent as "AB12CD".
      const record = await updateUsernameWithReferred(name, code.toUpperCase());
      // Stored before onCompleted, so whatever follows the registration already reads the new
      // user.
      setUserData(record);
      onCompleted();
    } catch (failure) {
      // Only a failure frees the button. After success it stays busy, so the same name cannot be
      // sent twice.
      setBusy(false);
      // Only a taken name gets its own message; after another failure the hint remains and the
      // player can press again.
      if (failure === 'USERNAME_ALREADY_EXISTS') setError(t('errorNickname5'));
    }
  }

  return (
    <LinearGradient testID="register-screen" colors={[COLORS.gradientTop, COLORS.gradientBottom]} style={styles.fill}>
      <Pressable style={styles.fill} onPress={Keyboard.dismiss} accessible={false} tabIndex={-1}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : 'height'} style={styles.form}>
          <TitleBanner text={t('bienvenido')} />
          <PressFade
            testID="register-photo"
            accessibilityLabel={t('labelPhoto')}
            disabled={!photo}
            onPress={() => {
              // The keyboard goes first, so it does not cover the picker.
              Keyboard.dismiss();
              setPicking(true);
            }}
            style={styles.photoCircle}
          >
            {photo ? (
              <CachedImage source={{ uri: photo }} style={styles.photo} resizeMode="cover" />
            ) : (
              <ActivityIndicator aria-label={t('loading')} size="large" color="#fff" testID="register-photo-loading" />
            )}
          </PressFade>
          <Text style={styles.lead}>{t('pantallaNickname')}</Text>
          <TextField
            testID="register-name"
            value={name}
            onChangeText={setName}
            placeholder={t('nombre')}
            accessibilityHint={t('usernameHint')}
          />
          {/* The rules of a name are said before "Let's go!", not only in an error after it. */}
          {error ? null : (
            <Text testID="register-hint" style={styles.hint}>
              {t('usernameHint')}
            </Text>
          )}
          <FieldError text={error} testID="register-error" />
          <Text style={styles.codeDesc}>{t('codeDesc')}</Text>
          <TextField
            testID="register-code"
            value={code}
            onChangeText={setCode}
            placeholder={t('code')}
            autoCapitalize="characters"
            style={styles.codeInput}
          />
        </KeyboardAvoidingView>
        <View style={styles.button}>
          <Button
            testID="register-go"
            text={t('go')}
            color={COLORS.green}
            loading={busy}
            disabled={busy}
            onPress={() => void submit()}
          />
        </View>
      </Pressable>
      {picking && photo ? (
        <PhotoPicker
          close={() => setPicking(false)}
          onImageSelect={(url) => {
            // Replaces the shown photo and closes the picker; this handler sends nothing to the
            // server.
            setPhoto(url);
            setPicking(false);
          }}
        />
      ) : null}
    </LinearGradient>
  );
}

/** The photo picker, its code run when the player first opens it rather than with the first screen. */
function PhotoPicker(props: ComponentProps<typeof import('../profile/ImageSelector').ImageSelector>) {
  // The require runs on each render but the module is cached, so the component keeps its identity
  // and the picker is not remounted. The type import is erased and loads nothing.
  const { ImageSelector } = require('../profile/ImageSelector') as typeof import('../profile/ImageSelector');
  return <ImageSelector {...props} />;
}

/**
 * The photo circle's radius is half its side, and hidden overflow cuts the square photo to that
 * circle.
 */
const useStyles = unitStyles(({ cell, frameWidth }) =>
  StyleSheet.create({
    fill: { flex: 1, cursor: 'auto' } as never,
    form: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: cell * 0.8 },
    photoCircle: {
      width: 3 * cell,
      height: 3 * cell,
      borderRadius: 1.5 * cell,
      backgroundColor: '#00000033',
      alignItems: 'center',
      justifyContent: 'center',
      marginVertical: cell * 0.5,
      overflow: 'hidden',
    },
    photo: { width: 3 * cell, height: 3 * cell },
    lead: {
      color: '#fff',
      fontFamily: GameFont,
      fontSize: cell * 0.45,
      textAlign: 'center',
      marginBottom: cell * 0.3,
    },
    hint: { fontFamily: GameFont, color: '#e9d8ff', fontSize: cell * 0.4, marginTop: cell * 0.12 },
    codeDesc: {
      color: '#fff',
      fontFamily: GameFont,
      fontSize: cell * 0.4,
      marginTop: cell * 0.6,
      marginBottom: cell * 0.2,
      textAlign: 'center',
    },
    codeInput: { width: '70%' },
    button: { width: frameWidth * 0.9, alignSelf: 'center', marginBottom: cell },
  }),
);
