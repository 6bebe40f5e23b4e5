/*
 * Runs the avatar screen against a fake photo library, picture converter and camera and a demo
 * service, from the tap in the grid to the closing of the screen. A test starts with showEditor,
 * which returns the fakes and spies; tap then selects a picture and pressSend starts the upload.
 * The send step is asynchronous, so actSettle has to run before its results are checked. Failures
 * are set on the demo service or the converter before sending, and the outcome is read from the
 * toasts, the spies and the recorded navigation calls.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { createFakeCamera } from '../../platform/camera';
import {
  createFakePhotoLibrary,
  createFakePictureConverter,
  photoEntry,
  type FakePictureConverter,
} from '../../platform/photos';
import { createTestServices, type TestNavigation, type TestServices } from '../../testing/screenHarness';
import {
  AVATAR_MAX_SIDE,
  CHOOSE_OR_CANCEL,
  CHOOSE_PROMPT,
  EditAvatarScreen,
  UNREADABLE_PICTURE,
} from './EditAvatarScreen';
import { PhotoServicesProvider } from './photoServices';
import { actSettle, deferred, setUpScreenTests, showScreen, signInDemoMember } from './testSupport';

setUpScreenTests();

const PHOTOS = [photoEntry('file:///fotos/praia.heic'), photoEntry('file:///fotos/serra.png')];

/**
 * Signs in first, then builds the fakes and shows the screen inside their provider. The spies pass
 * calls through to the demo service, so an upload really runs unless a test replaces it.
 */
async function showEditor() {
  const services = createTestServices();
  await signInDemoMember(services);
  const converter = createFakePictureConverter({ 'file:///fotos/praia.heic': { width: 4032, height: 3024 } });
  // Made once here, not inside createLibrary, so the test reads its queries from the same library
  // the gallery uses.
  const library = createFakePhotoLibrary(PHOTOS);
  const camera = createFakeCamera();
  // The picture is sent through the call that hands back the outcome.
  const upload = jest.spyOn(services.facade, 'uploadAvatar');
  // Spied on after the sign-in, so a count of 1 later can only come from what happens once the
  // screen is being shown.
  const getMe = jest.spyOn(services.facade, 'getMe');
  function Editor(props: object) {
    return (
      <PhotoServicesProvider
        value={{ createLibrary: () => library, converter, CameraSurface: camera.Surface }}
      >
        <EditAvatarScreen {...(props as Parameters<typeof EditAvatarScreen>[0])} />
      </PhotoServicesProvider>
    );
  }
  const view = await showScreen(Editor, { services, name: 'editAvatar' });
  return { ...view, converter, library, upload, getMe };
}

/** Presses "Enviar" in the header the screen set on its route. */
function pressSend(navigation: TestNavigation) {
  // The header is not drawn in these tests. The last options set are taken, and headerRight only
  // creates the button's element, whose onPress is read from its props.
  const options = navigation.calls.filter((call) => call.action === 'setOptions').at(-1)?.args[0] as {
    headerRight: () => ReactElement<{ onPress: () => void }>;
  };
  // A synchronous act draws the loading state at once, while the conversion and the upload are
  // still pending.
  act(() => options.headerRight().props.onPress());
}

/**
 * Indexes count from 0 and labels from 1, so tap(0) presses "Foto 1".
 */
const tap = (index: number) => fireEvent.press(screen.getByLabelText(`Foto ${index + 1}`));
/** The address of the previewed picture, if one shows. */
function previewUri(): string | undefined {
  const source: unknown = screen.queryByTestId('avatar-preview')?.props.source;
  // The drawn image may carry its source as a list or as a single object. Without a preview both
  // steps yield undefined, which the tests read as nothing selected.
  const first = (Array.isArray(source) ? source[0] : source) as { uri?: string } | undefined;
  return first?.uri;
}

async function sentPart(form: FormData) {
  const part = form.get('image') as File;
  const bytes = new Uint8Array(await part.arrayBuffer());
  return { name: part.name, type: part.type, head: [bytes[0], bytes[1]] };
}

describe('EditAvatarScreen', () => {
  it('reports the screen and shows the prompt and the grid of the library', async () => {
    const { services, library } = await showEditor();
    expect(services.analytics.screens).toEqual([
      { screenName: 'EditPerfil', screenClass: 'EditAvatarScreen' },
    ]);
    screen.getByText(CHOOSE_PROMPT);
    expect(screen.getAllByRole('checkbox')).toHaveLength(2);
    // The screen asks for 50 per page, below the gallery's limit of 100, so the number arrives
    // unchanged.
    expect(library.queries[0]).toEqual({ first: 50, assetType: 'Photos', groupName: undefined });
  });

  it('"Enviar" with nothing selected shows the toast and sends nothing', async () => {
    const { services, navigation, upload } = await showEditor();
    // With no picture the send step returns before it sets the uploading flag or the overlay.
    pressSend(navigation);
    await actSettle();
    expect(services.toasts).toEqual([CHOOSE_OR_CANCEL]);
    expect(upload).not.toHaveBeenCalled();
    expect(navigation.routes()).toEqual([]);
  });

  it('a tap selects and previews; a second picture replaces the first; tapping it again unselects', async () => {
    await showEditor();
    tap(0);
    expect(previewUri()).toBe(PHOTOS[0].node.image.uri);
    // The screen allows one picture with overwriting, so the selection goes from the first photo
    // to the second without an unselecting tap between.
    tap(1);
    expect(previewUri()).toBe(PHOTOS[1].node.image.uri);
    expect(screen.getByLabelText('Foto 1').props.accessibilityState).toEqual({ checked: false });
    expect(screen.getByLabelText('Foto 2').props.accessibilityState).toEqual({ checked: true });
    // The gallery now reports an empty list, so the screen has no first item, clears its picture
    // and draws the prompt again.
    tap(1);
    expect(previewUri()).toBeUndefined();
    screen.getByText(CHOOSE_PROMPT);
  });

  it('sends the picture as a JPEG part "avatar.jpg", fetches the account and closes', async () => {
    const { services, navigation, converter, upload, getMe } = await showEditor();
    tap(0);
    pressSend(navigation);
    // Must be looked up before settling: the overlay is gone once the upload has finished.
    screen.getByTestId('loading-overlay');
    await actSettle();
    expect((converter as FakePictureConverter).calls).toEqual([
      { uri: PHOTOS[0].node.image.uri, maxSide: AVATAR_MAX_SIDE },
    ]);
    expect(upload).toHaveBeenCalledTimes(1);
    // 0xff 0xd8 are the bytes a JPEG starts with, so the content is checked as well as the
    // declared type.
    expect(await sentPart(upload.mock.calls[0][0])).toEqual({
      name: 'avatar.jpg',
      type: 'image/jpeg',
      head: [0xff, 0xd8],
    });
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(services.toasts).toEqual(['Seu perfil foi atualizado com sucesso!']);
    // The store holds the account with its new picture, for the menu and the profile.
    const account = services.store.getState().user as { avatar?: { large?: string } };
    expect(account.avatar?.large).toMatch(/\/media\/avatars\/[0-9a-f]+\.jpg$/);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    // The header options are left out because the screen sets them when it is shown. What remains
    // must be exactly one step back.
    expect(navigation.calls.map((call) => call.action).filter((a) => a !== 'setOptions')).toEqual(['goBack']);
  });

  it('a second "Enviar" during an upload sends nothing', async () => {
    const { navigation, upload } = await showEditor();
    const held = deferred<Awaited<ReturnType<TestServices['facade']['uploadAvatar']>>>();
    // Holds the first upload open, so the uploading flag stays set. Only this one call is
    // replaced; a second would reach the demo service and raise the count to 2.
    upload.mockImplementationOnce(() => held.promise);
    tap(0);
    pressSend(navigation);
    // Lets the conversion finish, so the second press falls while the upload itself is waiting.
    await actSettle();
    pressSend(navigation);
    await actSettle();
    expect(upload).toHaveBeenCalledTimes(1);
    held.resolve({ ok: true, status: 200, value: {} });
    await actSettle();
  });

  it('a refusal that names what is wrong with the picture says it under the picture and stays', async () => {
    const { services, navigation, getMe } = await showEditor();
    const message = 'Envie uma imagem válida.';
    // The message sits under a field name, which is what makes the screen show it under the
    // picture and stay open.
    services.demo.failNext('accounts/me/avatar/', 400, { fields: { image: [message] } });
    tap(0);
    pressSend(navigation);
    await actSettle();
    expect(screen.getByTestId('field-message').props.children).toBe(message);
    // The screen emits no toast of its own for a refusal; this one comes from the layer below it.
    expect(services.toasts).toEqual([message]);
    expect(getMe).not.toHaveBeenCalled();
    expect(navigation.calls.some((call) => call.action === 'goBack')).toBe(false);
    screen.getByTestId('avatar-preview');
  });

  // Neither answer names a field of the picture, so the screen finds nothing to show under it and
  // goes on to fetch the account and close, just as after a success.
  it.each([
    ['refused', 'refused' as const, ['Imagem inválida']],
    [
      'answered with a server error',
      'server' as const,
      ['Estamos com problemas para conectar com o servidor'],
    ],
  ])('an upload %s shows its toast, fetches the account and closes', async (_case, kind, toasts) => {
    const { services, navigation, getMe } = await showEditor();
    if (kind === 'refused') services.demo.failNext('accounts/me/avatar/', 400, { detail: 'Imagem inválida' });
    else services.demo.failNext('accounts/me/avatar/', 503);
    tap(0);
    pressSend(navigation);
    await actSettle();
    expect(services.toasts).toEqual(toasts);
    expect(getMe).toHaveBeenCalledTimes(1);
    expect(navigation.calls.some((call) => call.action === 'goBack')).toBe(true);
  });

  it('a transport failure keeps the screen open with the picture, without a toast', async () => {
    const { services, navigation, getMe } = await showEditor();
    // Stands for no answer at all, unlike the 503 above, which is an answer and closes the screen.
    services.demo.failNext('accounts/me/avatar/', 'network');
    tap(0);
    pressSend(navigation);
    await actSettle();
    expect(services.toasts).toEqual([]);
    expect(getMe).not.toHaveBeenCalled();
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(previewUri()).toBe(PHOTOS[0].node.image.uri);
    expect(navigation.calls.filter((call) => call.action !== 'setOptions')).toEqual([]);
  });

  it('a picture that cannot be read is not sent; the member is told and can pick another', async () => {
    const { services, navigation, converter, upload } = await showEditor();
    // The conversion fails before the upload is reached. The screen drops its uploading flag on
    // this path too, otherwise a later "Enviar" would do nothing.
    converter.unreadable.add(PHOTOS[0].node.image.uri);
    tap(0);
    pressSend(navigation);
    await actSettle();
    expect(upload).not.toHaveBeenCalled();
    expect(services.toasts).toEqual([UNREADABLE_PICTURE]);
    expect(screen.queryByTestId('loading-overlay')).toBeNull();
    expect(navigation.calls.filter((call) => call.action !== 'setOptions')).toEqual([]);
  });
});
