// Every screen drawn with the most hostile copies of every document it reads, as the services could
// send them: it neither throws nor shows a value of the wrong type. The schemas' own tests meet
// every other hostile document. Each test file of this folder draws a part of the screens.
import { act, render } from '@testing-library/react-native';
import { Component, createElement, type ComponentType, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';

import { VideoElementProvider } from '../../media';
import { createFakeCastSender } from '../../platform/cast';
import { createFakeVideoElement } from '../../platform/video';
import type { ScreenProps } from '../../routing';
import { useServices } from '../../state';
import { EditAvatarScreen, MenuScreen, ProfileScreen } from '../../screens/account/accountScreens';
import { CalendarScreen, EventScreen } from '../../screens/agenda/agendaScreens';
import { createAgendaServices } from '../../screens/agenda/testSupport';
import {
  CategoryScreen,
  CoursesScreen,
  ExploreScreen,
  HomeScreen,
  MyCoursesScreen,
} from '../../screens/catalogue/catalogueScreens';
import { ClassViewScreen } from '../../screens/class/ClassViewScreen';
import type { ClassPlayerProps, ClassPlayers } from '../../screens/class/classPlayers';
import { CertificateScreen, CourseViewScreen } from '../../screens/course/courseScreens';
import { loadSchemas } from '../../service';
import { createTestNavigation, settle, withServices } from '../../testing/screenHarness';

/** The wrong types a member may come with. */
export const WRONG_VALUES: [string, unknown][] = [
  ['a string', 'texto'],
  ['a number', 12],
  ['null', null],
  ['an array', []],
  ['an object', {}],
  ['a toString object', { toString: 1 }],
];

type MemberPath = (string | number)[];

function withMember(document: unknown, path: MemberPath, replacement: unknown): unknown {
  if (path.length === 0) return replacement;
  const [head, ...rest] = path;
  if (Array.isArray(document)) {
    const copy = [...document];
    copy[head as number] = withMember(copy[head as number], rest, replacement);
    return copy;
  }
  const record = document as Record<string, unknown>;
  return { ...record, [head]: withMember(record[head], rest, replacement) };
}

const COURSE_ID = 'historia-do-samba';
const UNIT_ID = '101';

/** The documents of the services, by the address of the answer that carries them. */
const DOCUMENTS = {
  manifest: /\/courses\/[^/]+\/manifest\/$/,
  course: new RegExp(`/courses/${COURSE_ID}/$`),
  units: new RegExp(`/courses/${COURSE_ID}/units/$`),
  unit: new RegExp(`/courses/${COURSE_ID}/units/${UNIT_ID}/$`),
  participations: /\/participations\/(?:[^/]+\/)*$/,
  account: /\/accounts\/me\/$/,
  events: /\/events\/$/,
} as const;
type DocumentName = keyof typeof DOCUMENTS;

/** Players that draw nothing of their own: the class screen's reading of its unit is what is tried. */
function FakePlayer(props: ClassPlayerProps) {
  return (
    <View testID={props.testID}>
      <Pressable onPress={props.next}>{props.iconNext}</Pressable>
    </View>
  );
}
const players: ClassPlayers = { MediaPlayer: FakePlayer, AudioPlayer: FakePlayer };

export interface ScreenCase {
  name: string;
  Screen: ComponentType<never>;
  params?: Record<string, unknown>;
  /** The documents it reads. */
  reads: DocumentName[];
}

function ClassViewWithFakes(props: ScreenProps<'classView'>) {
  const { orientation } = useServices();
  return (
    <ClassViewScreen
      {...props}
      players={players}
      platform={{ orientation, cast: createFakeCastSender('NotConnected') }}
    />
  );
}
const video = createFakeVideoElement();
const withVideo = (Screen: ComponentType<never>) =>
  function WithVideo(props: object) {
    return (
      <VideoElementProvider value={video.Element}>
        {createElement(Screen, props as never)}
      </VideoElementProvider>
    );
  };

export const SCREENS: ScreenCase[] = [
  { name: 'dashboard', Screen: HomeScreen as never, reads: ['manifest', 'account'] },
  { name: 'courseScreen', Screen: CoursesScreen as never, reads: ['manifest'] },
  { name: 'categoryView', Screen: CategoryScreen as never, params: { id: '1' }, reads: ['manifest'] },
  { name: 'exploreScreen', Screen: ExploreScreen as never, reads: ['manifest'] },
  { name: 'myCourses', Screen: MyCoursesScreen as never, reads: ['account', 'participations'] },
  {
    name: 'courseView',
    Screen: withVideo(CourseViewScreen as never) as never,
    params: { course_id: COURSE_ID },
    reads: ['course', 'units'],
  },
  {
    name: 'certificate',
    Screen: CertificateScreen as never,
    params: { course_id: COURSE_ID },
    reads: ['course', 'units', 'account'],
  },
  {
    name: 'classView',
    Screen: ClassViewWithFakes as never,
    params: { course_id: COURSE_ID, unit_id: UNIT_ID },
    reads: ['unit', 'participations'],
  },
  { name: 'menuScreen', Screen: MenuScreen as never, reads: ['account'] },
  { name: 'profile', Screen: ProfileScreen as never, reads: ['account'] },
  { name: 'editAvatar', Screen: EditAvatarScreen as never, reads: ['account'] },
  { name: 'calendarScreen', Screen: CalendarScreen as never, reads: ['events'] },
  { name: 'event', Screen: EventScreen as never, params: { id: '301' }, reads: ['events'] },
];

/** Keeps what a screen throws while drawing, instead of the test renderer's unmounting. */
class Catcher extends Component<{ caught: unknown[]; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  componentDidCatch(error: unknown) {
    this.props.caught.push(error);
  }
  render() {
    return this.state.failed ? null : this.props.children;
  }
}

/** Services whose answers carrying `document` have `path` set to `value`; the rest as the demo sends them. */
function hostileServices(document: DocumentName, path: MemberPath, value: unknown) {
  const services = createAgendaServices();
  void services.auth.signIn(services.demo.signIn());
  const handle = services.demo.handle;
  services.demo.handle = async (request) => {
    const answer = await handle(request);
    if (!DOCUMENTS[document].test(request.path.split('?')[0]) || typeof answer.body !== 'string')
      return answer;
    let parsed: unknown;
    try {
      // The wire answer itself is what the test changes, before any edge reads it.
      // eslint-disable-next-line no-restricted-syntax
      parsed = JSON.parse(answer.body);
    } catch {
      return answer;
    }
    return { ...answer, body: JSON.stringify(withMember(parsed, path, value)) };
  };
  return services;
}

/** The document as the demo sends it, to list its members. */
async function sampleDocument(document: DocumentName): Promise<unknown> {
  let sample: unknown;
  const services = createAgendaServices();
  await services.auth.signIn(services.demo.signIn());
  const handle = services.demo.handle;
  services.demo.handle = async (request) => {
    const answer = await handle(request);
    if (sample === undefined && DOCUMENTS[document].test(request.path.split('?')[0])) {
      // eslint-disable-next-line no-restricted-syntax
      sample = JSON.parse(String(answer.body));
    }
    return answer;
  };
  for (const screen of SCREENS.filter((entry) => entry.reads.includes(document))) {
    if (sample === undefined) await drawScreen(services, screen);
  }
  return sample;
}

/** Texts a screen must never show: a value of the wrong type that reached the screen's text. */
const LEAKED = /\bundefined\b|\bNaN\b|\[object Object\]|\bnull\b/;

/**
 * Draws a screen until its loads have settled; gives what it threw while drawing, and the texts
 * it showed that a wrong value wrote.
 */
export async function drawScreen(services: ReturnType<typeof createAgendaServices>, screen: ScreenCase) {
  const caught: unknown[] = [];
  const navigation = createTestNavigation();
  const route = { key: `${screen.name}-1`, name: screen.name, params: screen.params };
  const element = createElement(screen.Screen, { navigation, route } as never);
  // The app loads these screens' code together with the document schemas.
  await loadSchemas();
  const utils = await render(withServices(services, <Catcher caught={caught}>{element}</Catcher>));
  await act(() => settle(12));
  for (const text of utils.queryAllByText(LEAKED)) caught.push(`shows "${String(text.props.children)}"`);
  await utils.unmount();
  return caught;
}

/** A value no member of any type can use. */
const UNUSABLE = { toString: 1 };

/** The members of a sample holding a text, number or truth value, at any depth (lists: every entry). */
function leafPaths(value: unknown, at: MemberPath = []): MemberPath[] {
  if (Array.isArray(value)) return value.flatMap((entry, index) => leafPaths(entry, [...at, index]));
  if (value !== null && typeof value === 'object')
    return Object.entries(value).flatMap(([key, member]) => leafPaths(member, [...at, key]));
  return at.length > 0 ? [at] : [];
}

/** The two most hostile copies of a document: every value unusable, and every member unusable. */
function hostileCopies(sample: unknown): [string, unknown][] {
  const leaves = leafPaths(sample).reduce((document, path) => withMember(document, path, UNUSABLE), sample);
  const members =
    sample !== null && typeof sample === 'object'
      ? Array.isArray(sample)
        ? sample.map((_entry, index) => [index] as MemberPath)
        : Object.keys(sample).map((key) => [key] as MemberPath)
      : [];
  const records = members.reduce((document, path, index) => {
    const [, value] = WRONG_VALUES[index % WRONG_VALUES.length];
    return withMember(document, path, value);
  }, sample);
  return [
    ['every value unusable', leaves],
    ['every member of a wrong type', records],
  ];
}

/** Services whose answers carrying `document` are `replacement`; the rest as the demo sends them. */
function servicesAnswering(document: DocumentName, replacement: unknown) {
  return hostileServices(document, [], replacement);
}

/**
 * The test of the named screens: each is drawn with the most hostile copies of every document it
 * reads (the schemas meet every other hostile document in their own tests), and none throws or
 * shows a value of the wrong type.
 */
export function drawsScreensWithHostileDocuments(names: string[]): void {
  const screens = SCREENS.filter((screen) => names.includes(screen.name));
  const samples: Partial<Record<DocumentName, unknown>> = {};

  beforeAll(async () => {
    for (const name of new Set(screens.flatMap((screen) => screen.reads))) {
      samples[name] = await sampleDocument(name);
    }
  }, 120_000);

  it('knows every screen it was asked for and finds the documents they read', () => {
    expect(screens.map((screen) => screen.name)).toEqual(names);
    for (const screen of screens) {
      for (const name of screen.reads)
        expect([name, leafPaths(samples[name]).length > 1]).toEqual([name, true]);
    }
  });

  it.each(names)(
    'draws %s with the most hostile copy of every document it reads',
    async (name) => {
      const screen = screens.find((entry) => entry.name === name)!;
      const failures: string[] = [];
      for (const document of screen.reads) {
        for (const [kind, copy] of [
          ['as sent', samples[document]] as [string, unknown],
          ...hostileCopies(samples[document]),
        ]) {
          const caught = await drawScreen(servicesAnswering(document, copy), screen);
          for (const fault of caught) failures.push(`${document} ${kind}: ${String(fault)}`);
        }
      }
      expect(failures).toEqual([]);
    },
    120_000,
  );
}
