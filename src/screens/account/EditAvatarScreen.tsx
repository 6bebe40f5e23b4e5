import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, Text as NativeText, useWindowDimensions, View } from 'react-native';

import { log } from '../../platform/log';
import type { ScreenProps } from '../../routing';
import { BusEvents, isUnanswered } from '../../service';
import { useServices } from '../../state';
import { Icon, Image, images, Text, themedStyles, useTheme } from '../../ui';
import { Gallery } from './Gallery';
import type { GalleryPhoto } from './gallerySelection';
import { LoadingOverlay } from './LoadingOverlay';
import { usePhotoServices } from './photoServices';
import { useMounted, useScreenReport } from './screenSupport';

export const CHOOSE_PROMPT = 'Selecione uma imagem para perfil';
export const CHOOSE_OR_CANCEL = 'Escolha uma foto ou cancele';
export const UNREADABLE_PICTURE = 'Não foi possível ler esta foto. Escolha outra.';
export const SENDING = 'Enviando a foto';

/** The sent picture's longer side at most: an avatar needs no more, and a photo is sent quickly. */
export const AVATAR_MAX_SIDE = 1024;
export const AVATAR_FILE_NAME = 'avatar.jpg';

const PREVIEW_HEIGHT = 400;
/** Wide windows keep a phone-sized column instead of stretching the preview and the grid. */
const MAX_WIDTH = 600;
const PHONE_WIDTH = 480;

export { editAvatarOptions } from './editAvatarHeader';

function SendButton({ onPress }: { onPress: () => void }) {
  const styles = useEditorStyles();
  const { colors } = useTheme();
  return (
    <Pressable onPress={onPress} accessibilityRole="button" accessibilityLabel="Enviar" style={styles.send}>
      <NativeText style={styles.sendText}>Enviar</NativeText>
      <Icon name="checkmark" size={50} color={colors.success} />
    </Pressable>
  );
}

/**
 * Avatar editing: the member picks a picture in the gallery, sees it under the crop-area frame and
 * sends it; the screen closes after every finished upload.
 */
export function EditAvatarScreen({ navigation }: ScreenProps<'editAvatar'>) {
  const styles = useEditorStyles();
  const { facade, bus } = useServices();
  const { converter } = usePhotoServices();
  const window = useWindowDimensions();
  const [loading, setLoading] = useState(false);
  const [selectedImage, setSelectedImage] = useState<{ uri: string } | undefined>(undefined);
  const [refusal, setRefusal] = useState<string | undefined>(undefined);
  const uploading = useRef(false);
  const mounted = useMounted();

  useScreenReport('EditPerfil', 'EditAvatarScreen');

  const _upload = useCallback(
    async (image: { uri: string }) => {
      const finish = (close: boolean) => {
        uploading.current = false;
        if (!mounted.current) return;
        setLoading(false);
        if (!close) return;
        if (navigation.canGoBack()) navigation.goBack();
        else navigation.navigate('menuScreen');
      };
      // The service is told the part is a JPEG, so it is made one, at a sensible size.
      const form = new FormData();
      try {
        const jpeg = await converter.toJpeg(image.uri, AVATAR_MAX_SIDE);
        converter.appendToForm(form, 'image', jpeg, AVATAR_FILE_NAME);
      } catch (error) {
        log('avatar picture ', error);
        bus.emit(BusEvents.toastMessage, UNREADABLE_PICTURE);
        finish(false);
        return;
      }
      const outcome = await facade.uploadAvatar(form);
      if (!outcome.ok) {
        const { problem } = outcome;
        // No answer at all: no toast; the screen stays with the picture for another try.
        if (isUnanswered(problem)) {
          finish(false);
          return;
        }
        // A refusal that names what is wrong with the picture is said under it, and the screen
        // stays for another choice. Any other refusal has said so in its toast.
        const said = problem.kind === 'refused' ? Object.values(problem.fields)[0]?.[0] : undefined;
        if (said) {
          if (mounted.current) setRefusal(said);
          finish(false);
          return;
        }
      }
      try {
        await facade.getMe();
      } catch (error) {
        log('getMe ', error);
      }
      finish(true);
    },
    [bus, converter, facade, mounted, navigation],
  );

  // The header's "Enviar" runs the send step of the latest drawing.
  const send = useRef<() => void>(() => undefined);
  useEffect(() => {
    send.current = () => {
      if (!selectedImage) {
        bus.emit(BusEvents.toastMessage, CHOOSE_OR_CANCEL);
        return;
      }
      if (uploading.current) return;
      uploading.current = true;
      setLoading(true);
      void _upload(selectedImage);
    };
  });
  useLayoutEffect(() => {
    navigation.setOptions({ headerRight: () => <SendButton onPress={() => send.current()} /> });
  }, [navigation]);

  const _selectedItems = (items: GalleryPhoto[]) => {
    const first = items[0];
    setRefusal(undefined);
    setSelectedImage(first ? { uri: first.node.image.uri } : undefined);
  };

  const width = Math.min(window.width, MAX_WIDTH);
  // Phones show the preview across the screen; wide windows a square, so the frame shows whole.
  const preview = { width: window.width <= PHONE_WIDTH ? width : PREVIEW_HEIGHT, height: PREVIEW_HEIGHT };

  return (
    <View style={[styles.body, { height: window.height }]} testID="edit-avatar-screen">
      <LoadingOverlay visible={loading} label={SENDING} />
      <View style={[styles.column, { width }]}>
        <View style={[styles.preview, preview]}>
          {selectedImage ? (
            <>
              <Image
                source={{ uri: selectedImage.uri }}
                style={[styles.cover, preview]}
                contentFit="cover"
                accessibilityLabel="Foto escolhida"
                testID="avatar-preview"
              />
              <Image
                source={images.cropArea}
                style={[styles.cover, preview]}
                contentFit="cover"
                accessible={false}
                accessibilityLabel=""
              />
            </>
          ) : (
            <Text>{CHOOSE_PROMPT}</Text>
          )}
        </View>
        {refusal ? (
          <Text style={styles.refusal} role="alert" testID="field-message">
            {refusal}
          </Text>
        ) : null}
        <Gallery
          columns={3}
          perPage={50}
          maxSelect={1}
          overwriteSelected
          width={width}
          selectedItems={_selectedItems}
          style={styles.grid}
        />
      </View>
    </View>
  );
}

const useEditorStyles = themedStyles(({ colors }) => ({
  send: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 12,
    marginRight: 8,
    borderRadius: 30,
    backgroundColor: colors.floating,
  },
  sendText: { color: colors.success, fontSize: 18, fontWeight: '700' },
  body: { backgroundColor: colors.surface, alignItems: 'center', overflow: 'hidden' },
  column: { flex: 1 },
  refusal: { color: colors.error, fontSize: 14, textAlign: 'center', paddingVertical: 6 },
  preview: {
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
    backgroundColor: colors.background,
  },
  cover: { position: 'absolute', top: 0, left: 0 },
  grid: { flex: 1 },
}));
