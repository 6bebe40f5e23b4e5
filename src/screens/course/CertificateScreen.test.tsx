/*
 * Checks the certificate rules as plain functions, then the screen drawn with test services, then
 * the course view's button. Screen tests go through `showCertificate`, which prepares the stored
 * account and the answer of `loadUnits`, renders, and waits for the screen to settle. It hands
 * back the services and the picture export, whose recorded toasts, analytics screens and requests
 * are compared beside what is drawn. An answer has to be stubbed before the step that asks for it:
 * the render, a press on retry, or the connection's return.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { createFakePictureExport, type PictureExport } from '../../platform/pictureExport';
import { courseParams, type ScreenProps } from '../../routing';
import type { UnitRecord } from '../../service';
import {
  collectLogLines,
  connectionBack,
  createTestNavigation,
  createTestServices,
  settle,
  withServices,
  type TestServices,
} from '../../testing/screenHarness';
import { CertificateButton } from './CertificateButton';
import { allUnitsStarted, certificateReady } from '../../ui';
import {
  certificateAvatar,
  certificateFileName,
  certificateSentence,
  INCOMPLETE,
  storedAccount,
  UNCHECKED,
} from './certificateLogic';
import { CertificateScreen } from './CertificateScreen';

collectLogLines();
// Puts back what `jest.spyOn` replaced, so a stubbed `loadUnits` does not outlive its test.
afterEach(() => jest.restoreAllMocks());

/**
 * The first `started` units are started and the rest have a null status: `units(3, 4)` gives ids 1
 * to 4, with only 4 not started. A total of 0 gives an empty list.
 */
const units = (started: number, total: number): UnitRecord[] =>
  Array.from({ length: total }, (_, i) => ({ id: i + 1, status: i < started ? 'started' : null }));

/**
 * The `author` entry supplies the name after "ministrado por", and the id supplies the picture's
 * file name.
 */
const course = {
  id: 'poesia-modernista',
  name: 'Poesia Modernista',
  metadata: [{ id: 'author', value: 'Helena Prado' }],
};

const account = { name: 'Ana Souza', avatar: { large: 'https://cdn.example/ana.jpg' } };

async function showCertificate(
  params: Record<string, unknown>,
  options: { units?: UnitRecord[] | 'fail' | 'throw'; stored?: unknown; pictureExport?: PictureExport } = {},
) {
  // Compared with `undefined` instead of using `??`, because null has its own meaning here:
  // nothing is stored. With `??` a null would turn into the default account.
  const stored = options.stored === undefined ? account : options.stored;
  const services: TestServices = createTestServices({
    stored: stored === null ? {} : { userAccount: JSON.stringify(stored) },
    signedIn: true,
  });
  // Both failures are resolved answers with `ok: false`; even 'throw' rejects nothing and differs
  // only in its problem kind, `noConnection`. An empty array is truthy, so `[]` is stubbed as a
  // real answer, and only a left-out `units` keeps the client's own.
  if (options.units === 'fail')
    jest.spyOn(services.client, 'loadUnits').mockResolvedValue({
      ok: false,
      problem: { kind: 'refused', status: 403, detail: 'Não', fields: {}, body: {} },
    });
  else if (options.units === 'throw')
    jest
      .spyOn(services.client, 'loadUnits')
      .mockResolvedValue({ ok: false, problem: { kind: 'noConnection' } });
  else if (options.units)
    jest
      .spyOn(services.client, 'loadUnits')
      .mockResolvedValue({ ok: true, status: 200, value: options.units });
  const navigation = createTestNavigation();
  const props = { navigation, route: { key: 'certificate-1', name: 'certificate', params } };
  const pictureExport = options.pictureExport ?? createFakePictureExport();
  render(
    withServices(
      services,
      <CertificateScreen
        {...(props as unknown as ScreenProps<'certificate'>)}
        pictureExport={pictureExport}
      />,
    ),
  );
  // Lets the pending promises finish inside `act`, so the state they set is drawn before a test
  // looks at the screen.
  await act(() => settle());
  return { services, pictureExport };
}

/**
 * A function, so that each call reads the sentence drawn at that moment. It fails when the
 * sentence is absent.
 */
const sentence = () => screen.getByTestId('certificateSentence').props.children as string;

describe('certificate rules', () => {
  // The row 0 of 0 holds because no unit contradicts it: an empty list counts as complete for this
  // rule.
  it.each([
    [4, 4, true],
    [3, 4, false],
    [0, 0, true],
    [0, 2, false],
  ])('%i of %i units started: complete is %s', (started, total, complete) => {
    expect(allUnitsStarted(units(started, total))).toBe(complete);
  });

  it('the course view offers the certificate only for a course with units, all started', () => {
    expect(certificateReady(units(3, 3))).toBe(true);
    expect(certificateReady(units(2, 3))).toBe(false);
    // Here the two rules part: `allUnitsStarted` accepts an empty list, while the button's rule
    // needs at least one unit.
    expect(certificateReady([])).toBe(false);
    expect(certificateReady(undefined)).toBe(false);
  });

  it.each([
    [
      'the large avatar over the uploaded picture',
      { avatar: { large: 'a' }, customAvatar: { file: 'c' } },
      'a',
    ],
    ['the uploaded picture without an avatar', { avatar: null, customAvatar: { file: 'c' } }, 'c'],
    ['no picture at all', { name: 'x' }, undefined],
  ])('picture: %s', (_case, record, picture) => {
    expect(certificateAvatar(record)).toBe(picture);
  });

  it('reads the stored account, the inner record of a sign-in answer, and nothing from an unreadable value', async () => {
    expect(await storedAccount(JSON.stringify({ user: { name: 'Ana' }, token: 't' }))).toEqual({
      name: 'Ana',
    });
    expect(await storedAccount(JSON.stringify({ name: 'Bia' }))).toEqual({ name: 'Bia' });
    // Broken JSON has to resolve to null; a rejected promise would fail the test at this `await`.
    expect(await storedAccount('{not json')).toBeNull();
    expect(await storedAccount(null)).toBeNull();
  });

  it('leaves a missing part out and keeps the fixed pieces', () => {
    expect(certificateSentence('Ana', 'Samba', 'Marina')).toBe(
      'Certificamos que Ana concluiu o curso Samba, ministrado por Marina.',
    );
    // The spaces around a missing name stay, hence the two after "que" and the one before the full
    // stop.
    expect(certificateSentence(undefined, 'Samba', undefined)).toBe(
      'Certificamos que  concluiu o curso Samba, ministrado por .',
    );
  });

  // In the second row the dots and the slash disappear, the accents are dropped and the space
  // becomes a hyphen. Without an id the hyphen before it goes too.
  it.each([
    ['poesia-modernista', 'certificado-poesia-modernista.png'],
    ['../ção x', 'certificado-cao-x.png'],
    [undefined, 'certificado.png'],
  ])('the file of course %j is %s', (id, name) => {
    expect(certificateFileName(id)).toBe(name);
  });
});

describe('CertificateScreen', () => {
  it('four of four started: no toast; the sentence, the avatar and the analytics screen', async () => {
    const { services } = await showCertificate(courseParams(course), { units: units(4, 4) });
    expect(services.toasts).toEqual([]);
    expect(sentence()).toBe(
      'Certificamos que Ana Souza concluiu o curso Poesia Modernista, ministrado por Helena Prado.',
    );
    // The source is searched as JSON text, so the check does not depend on how the image wraps its
    // address.
    expect(JSON.stringify(screen.getByTestId('certificateAvatar').props.source)).toContain('ana.jpg');
    expect(services.analytics.screens).toEqual([
      { screenName: 'Certificado', screenClass: 'CertificateScreen' },
    ]);
  });

  it.each([
    ['three of four started: the toast, and the certificate drawn all the same', units(3, 4), [INCOMPLETE]],
    ['no units: no toast', [], []],
  ])('%s', async (_case, list, toasts) => {
    const { services } = await showCertificate(courseParams(course), { units: list });
    expect(services.toasts).toEqual(toasts);
    // The query is itself the assertion: `getByTestId` throws when nothing matches.
    screen.getByTestId('certificateSentence');
  });

  it('checks the units of the demo service: a finished course passes', async () => {
    // No `units` option, so `loadUnits` is not stubbed and the list comes from the test client
    // itself.
    const { services } = await showCertificate(courseParams(course));
    expect(services.toasts).toEqual([]);
    screen.getByRole('button', { name: /certificado/ });
  });

  it('a course without `metadata` ends with ", ministrado por ."', async () => {
    await showCertificate(courseParams({ id: 'x', name: 'Samba' }), { units: units(1, 1) });
    expect(sentence().endsWith(', ministrado por .')).toBe(true);
  });

  it('no stored account: an empty name and no avatar, the sentence in place', async () => {
    await showCertificate(courseParams(course), { units: units(1, 1), stored: null });
    expect(screen.queryByTestId('certificateAvatar')).toBeNull();
    expect(sentence().startsWith('Certificamos que  concluiu o curso Poesia Modernista')).toBe(true);
  });

  it('a sign-in answer stored with an inner account uses its uploaded picture when it has no avatar', async () => {
    await showCertificate(courseParams(course), {
      units: units(1, 1),
      stored: { token: 't', user: { name: 'Bia', customAvatar: { file: 'https://x/b.png' } } },
    });
    expect(JSON.stringify(screen.getByTestId('certificateAvatar').props.source)).toContain('b.png');
    expect(sentence().startsWith('Certificamos que Bia concluiu')).toBe(true);
  });

  it.each([
    ['a failed unit list', 'fail' as const],
    ['an unreachable service', 'throw' as const],
  ])('%s: the toast, no certificate, and a retry', async (_case, failure) => {
    const { services } = await showCertificate(courseParams(course), { units: failure });
    expect(services.toasts).toEqual([UNCHECKED]);
    expect(screen.queryByTestId('certificate')).toBeNull();
    screen.getByText(UNCHECKED);
    // Spying again on a spied method returns the same mock, so this replaces the failing answer.
    // It must come before the press, which starts the new check.
    jest.spyOn(services.client, 'loadUnits').mockResolvedValue({ ok: true, status: 200, value: units(2, 2) });
    fireEvent.press(screen.getByRole('button', { name: 'tentar novamente' }));
    await act(() => settle());
    screen.getByTestId('certificateSentence');
  });

  it('a check that failed for want of a network is made again when the connection is back', async () => {
    const { services } = await showCertificate(courseParams(course), { units: 'throw' });
    screen.getByText(UNCHECKED);
    jest.spyOn(services.client, 'loadUnits').mockResolvedValue({ ok: true, status: 200, value: units(2, 2) });
    // Nothing is pressed here: the return of the connection alone has to start the second check.
    await connectionBack(services);
    expect(screen.queryByText(UNCHECKED)).toBeNull();
    screen.getByTestId('certificateSentence');
  });

  it('a shown certificate is not checked again when the connection comes back', async () => {
    const { services } = await showCertificate(courseParams(course), { units: units(2, 2) });
    const getUnits = jest.spyOn(services.client, 'loadUnits');
    // The spy is the one already used for the first load, so its recorded calls are dropped, or
    // the assertion below would count them. `mockClear` keeps the stubbed answer.
    getUnits.mockClear();
    await connectionBack(services);
    expect(getUnits).not.toHaveBeenCalled();
    screen.getByTestId('certificateSentence');
  });

  it('opens for a course id with dots, spaces, accents and 200 characters', async () => {
    const id = `${'Curso é. '.repeat(22)}`.slice(0, 200);
    const { services } = await showCertificate({ course_id: id }, { units: units(1, 1) });
    expect(services.toasts).toEqual([]);
    screen.getByTestId('certificateSentence');
  });

  it('a link with only the course id fetches the course and names it', async () => {
    const { services } = await showCertificate({ course_id: 'poesia-modernista' });
    expect(services.toasts).toEqual([]);
    // The author comes from the fetched record, so the pattern asks only that one be named.
    expect(sentence()).toMatch(/concluiu o curso Poesia Modernista, ministrado por .+\.$/);
  });

  it('a record marked `shouldRefresh` keeps its own fields when the refresh is refused', async () => {
    // The units are stubbed as complete, so the refresh of the course is the only request meant to
    // be refused.
    const { services } = await showCertificate(
      courseParams({ id: 'nao-existe', name: 'Curso do banner', shouldRefresh: true }),
      { units: units(1, 1) },
    );
    expect(services.toasts).toEqual([]);
    expect(sentence()).toContain('concluiu o curso Curso do banner,');
  });

  it('saves the certificate as a picture of the sentence and the avatar; a failure says so', async () => {
    const fake = createFakePictureExport();
    await showCertificate(courseParams(course), { units: units(2, 2), pictureExport: fake });
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: /certificado/ }));
    });
    expect(fake.requests).toHaveLength(1);
    const [request] = fake.requests;
    expect(request.fileName).toBe('certificado-poesia-modernista.png');
    // Order matters in this list: the text is the third layer, and the next line compares it with
    // the sentence on screen.
    expect(request.drawing.layers.map((layer) => layer.kind)).toEqual(['image', 'image', 'text']);
    expect(request.drawing.layers[2]).toMatchObject({ text: sentence() });

    const failing = createFakePictureExport({ error: new Error('no space') });
    const { services } = await showCertificate(courseParams(course), {
      units: units(2, 2),
      pictureExport: failing,
    });
    await act(async () => {
      // `getAllByRole` accepts several matches, where `getByRole` would throw; the last one is
      // pressed.
      fireEvent.press(screen.getAllByRole('button', { name: /certificado/ }).at(-1)!);
    });
    expect(services.toasts).toEqual(['Não foi possível salvar o certificado']);
  });

  it('an incomplete course offers no saving', async () => {
    await showCertificate(courseParams(course), { units: units(1, 2) });
    expect(screen.queryByRole('button', { name: /certificado/ })).toBeNull();
  });
});

describe('CertificateButton', () => {
  it.each([
    ['every unit started', units(3, 3), true],
    ['one unit not started', units(2, 3), false],
    ['units still loading', undefined, false],
  ])('%s', async (_case, list, shown) => {
    const onPress = jest.fn();
    await render(<CertificateButton units={list} onPress={onPress} />);
    // A string matches the whole name with its capitals, unlike the lower-case pattern that finds
    // the screen's save button.
    const button = screen.queryByRole('button', { name: 'CERTIFICADO' });
    expect(button !== null).toBe(shown);
    // The press is tried only in the row where the button is drawn; for the other two its absence
    // is the whole check.
    if (button) {
      fireEvent.press(button);
      expect(onPress).toHaveBeenCalledTimes(1);
    }
  });
});
